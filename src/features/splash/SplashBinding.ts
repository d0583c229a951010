import { Get } from '../../core/locator/ServiceLocator';
import { SplashController } from './SplashController';
import { AppDataController } from '../../core/AppDataController';
import { splashDepsFromLocator } from '../login/WayInPlatform';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function SplashBinding(): void {
  Get.lazyPut(SplashController.token, () => new SplashController(splashDepsFromLocator));
  Get.lazyPut(AppDataController.token, () => new AppDataController());
}
