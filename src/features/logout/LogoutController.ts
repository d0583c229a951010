import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class LogoutController extends PendingController {
  static readonly token = new Token<LogoutController>('LogoutController');

  constructor() {
    super('LogoutController');
  }
}
