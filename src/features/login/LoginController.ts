import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class LoginController extends PendingController {
  static readonly token = new Token<LoginController>('LoginController');

  constructor() {
    super('LoginController');
  }
}
