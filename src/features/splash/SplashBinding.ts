import { Get } from '../../core/locator/ServiceLocator';
import { SplashController } from './SplashController';
import { AppDataController } from '../../core/AppDataController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function SplashBinding(): void {
  Get.lazyPut(SplashController.token, () => new SplashController());
  Get.lazyPut(AppDataController.token, () => new AppDataController());
}
