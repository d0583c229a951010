import { Get } from '../../core/locator/ServiceLocator';
import { DashboardController } from './DashboardController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function DashboardBinding(): void {
  Get.lazyPut(DashboardController.token, () => new DashboardController());
}
