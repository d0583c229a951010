import { Get } from '../../core/locator/ServiceLocator';
import { PartyDetailsController } from './PartyDetailsController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function PartyDetailsBinding(): void {
  Get.lazyPut(PartyDetailsController.token, () => new PartyDetailsController());
}
