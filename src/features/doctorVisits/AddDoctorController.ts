import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class AddDoctorController extends PendingController {
  static readonly token = new Token<AddDoctorController>('AddDoctorController');

  constructor() {
    super('AddDoctorController');
  }
}
