import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class DashboardController extends PendingController {
  static readonly token = new Token<DashboardController>('DashboardController');

  constructor() {
    super('DashboardController');
  }
}
