import { Get } from '../../core/locator/ServiceLocator';
import { ActivityShopListController } from './ActivityShopListController';
import { AddActivityController } from './AddActivityController';
import { ActivityServices } from './activityServices';

/** "/add-activity": the form's controller over the route's arguments, built on first lookup; it leaves with the route. */
export function AddActivityBinding(): void {
  Get.lazyPut(AddActivityController.token, () => {
    const s = Get.find(ActivityServices);
    return new AddActivityController(s, s.navigator.currentArguments);
  });
}

/** "/activity-shop-list": the party list's controller, built on first lookup; it leaves with the route. */
export function ActivityShopListBinding(): void {
  Get.lazyPut(ActivityShopListController.token, () => new ActivityShopListController(Get.find(ActivityServices)));
}
