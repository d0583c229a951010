import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class SplashController extends PendingController {
  static readonly token = new Token<SplashController>('SplashController');

  constructor() {
    super('SplashController');
  }
}
