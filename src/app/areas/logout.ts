import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const LogoutScreen = featureScreen(() => import('../../features/logout/LogoutScreen').then((m) => m.LogoutRoute));

/** The day's end: the logout screen and its step chain. */
export const logoutArea: Area = {
  routes: [
    // The step chain the screen shows is the app's one; the screen makes its controller for its route entry.
    { name: RouteNames.logout, screen: LogoutScreen },
  ],
  services: () =>
    import('../webLogout').then((m) => ({ platform, navigator, location }) => {
      m.registerWebLogout(platform, navigator, location);
      return { captureAndUploadSelfieIfRequired: m.captureAndUploadSelfieIfRequired };
    }),
};
