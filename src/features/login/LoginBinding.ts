import { Get } from '../../core/locator/ServiceLocator';
import { AppDataController } from '../../core/AppDataController';
import { LoginValidation } from './LoginValidation';

/**
 * Registers the route's controllers on first use; the start-up registrations keep their
 * instances. The login controller itself is registered at start, with its services.
 */
export function LoginBinding(): void {
  Get.lazyPut(AppDataController.token, () => new AppDataController());
  Get.lazyPut(LoginValidation.token, () => new LoginValidation());
}
