import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class AddActivityController extends PendingController {
  static readonly token = new Token<AddActivityController>('AddActivityController');

  constructor() {
    super('AddActivityController');
  }
}
