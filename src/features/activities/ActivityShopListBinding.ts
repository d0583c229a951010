import { Get } from '../../core/locator/ServiceLocator';
import { ActivityShopListController } from './ActivityShopListController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function ActivityShopListBinding(): void {
  Get.lazyPut(ActivityShopListController.token, () => new ActivityShopListController());
}
