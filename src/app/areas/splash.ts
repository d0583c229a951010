import { RouteNames } from '../../core/navigation/routeNames';
import { SplashBinding } from '../../features/splash/SplashBinding';
import { plainScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const SplashScreen = plainScreen(() => import('../../features/splash/SplashScreen').then((m) => m.SplashScreen));

/** The start's screen, under the app's root name and under "/splash" for code that opens it again. */
export const splashArea: Area = {
  routes: [
    { name: RouteNames.start, screen: SplashScreen, binding: SplashBinding },
    { name: RouteNames.splash, screen: SplashScreen, binding: SplashBinding },
  ],
};
