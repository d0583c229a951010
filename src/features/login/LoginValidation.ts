import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class LoginValidation extends PendingController {
  static readonly token = new Token<LoginValidation>('LoginValidation');

  constructor() {
    super('LoginValidation');
  }
}
