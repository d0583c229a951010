import { Get } from '../../core/locator/ServiceLocator';
import { LoginController } from './LoginController';
import { AppDataController } from '../../core/AppDataController';
import { LoginValidation } from './LoginValidation';
import { loginDepsFromLocator } from './WayInPlatform';

/** Registers the route's controllers on first use; the start-up registrations keep their instances. */
export function LoginBinding(): void {
  Get.lazyPut(LoginController.token, () => new LoginController(loginDepsFromLocator));
  Get.lazyPut(AppDataController.token, () => new AppDataController());
  Get.lazyPut(LoginValidation.token, () => new LoginValidation());
}
