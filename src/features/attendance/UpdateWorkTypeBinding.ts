import { Get } from '../../core/locator/ServiceLocator';
import { UpdateWorkTypeController } from './UpdateWorkTypeController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function UpdateWorkTypeBinding(): void {
  Get.lazyPut(UpdateWorkTypeController.token, () => new UpdateWorkTypeController());
}
