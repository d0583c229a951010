import { Get } from '../../core/locator/ServiceLocator';
import { AddPartyController } from './AddPartyController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function AddPartyBinding(): void {
  Get.lazyPut(AddPartyController.token, () => new AddPartyController());
}
