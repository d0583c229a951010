import { Get } from '../../core/locator/ServiceLocator';
import { WelcomeController, WelcomeDeps } from './WelcomeController';

/** Registers the company selection's controller for the route's lifetime, over its services registered at start. */
export function WelcomeBinding(): void {
  Get.lazyPut(WelcomeController.token, () => new WelcomeController(Get.find(WelcomeDeps)));
}
