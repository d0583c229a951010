/*
 * Gives a screen with no behaviour of its own a PendingController and the token the service
 * locator finds it by.
 */
import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class AttendanceViweController extends PendingController {
  static readonly token = new Token<AttendanceViweController>('AttendanceViweController');

  constructor() {
    super('AttendanceViweController');
  }
}
