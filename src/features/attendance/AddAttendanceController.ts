import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class AddAttendanceController extends PendingController {
  static readonly token = new Token<AddAttendanceController>('AddAttendanceController');

  constructor() {
    super('AddAttendanceController');
  }
}
