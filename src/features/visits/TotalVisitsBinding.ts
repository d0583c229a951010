import { Get } from '../../core/locator/ServiceLocator';
import { TotalVisitsController } from './TotalVisitsController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function TotalVisitsBinding(): void {
  Get.lazyPut(TotalVisitsController.token, () => new TotalVisitsController());
}
