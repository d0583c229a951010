import { Get } from '../../core/locator/ServiceLocator';
import { AppDataController } from '../../core/AppDataController';
import { SplashController } from './SplashController';
import { SplashDeps } from './SplashDeps';

/** Registers the route's controllers, lazily and for the route's lifetime, over the splash's services registered at start. */
export function SplashBinding(): void {
  Get.lazyPut(SplashController.token, () => new SplashController(Get.find(SplashDeps)));
  Get.lazyPut(AppDataController.token, () => new AppDataController());
}
