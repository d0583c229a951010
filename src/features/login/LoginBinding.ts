import { Get } from '../../core/locator/ServiceLocator';
import { LoginController } from './LoginController';
import { AppDataController } from '../../core/AppDataController';
import { LoginValidation } from './LoginValidation';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function LoginBinding(): void {
  Get.lazyPut(LoginController.token, () => new LoginController());
  Get.lazyPut(AppDataController.token, () => new AppDataController());
  Get.lazyPut(LoginValidation.token, () => new LoginValidation());
}
