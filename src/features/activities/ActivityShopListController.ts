import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class ActivityShopListController extends PendingController {
  static readonly token = new Token<ActivityShopListController>('ActivityShopListController');

  constructor() {
    super('ActivityShopListController');
  }
}
