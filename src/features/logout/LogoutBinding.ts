import { Get } from '../../core/locator/ServiceLocator';
import { LogoutController } from './LogoutController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function LogoutBinding(): void {
  Get.lazyPut(LogoutController.token, () => new LogoutController());
}
