import { Get } from '../../core/locator/ServiceLocator';
import { AddActivityController } from './AddActivityController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function AddActivityBinding(): void {
  Get.lazyPut(AddActivityController.token, () => new AddActivityController());
}
