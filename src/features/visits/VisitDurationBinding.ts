import { Get } from '../../core/locator/ServiceLocator';
import { VisitDurationController } from './VisitDurationController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function VisitDurationBinding(): void {
  Get.lazyPut(VisitDurationController.token, () => new VisitDurationController());
}
