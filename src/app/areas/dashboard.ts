import { RouteNames } from '../../core/navigation/routeNames';
import { homeScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const DashboardScreen = homeScreen(() => import('../../features/dashboard/DashboardScreen').then((m) => m.DashboardScreen));

/** The home screen with its menu, its downloads and its upload passes. */
export const dashboardArea: Area = {
  routes: [{ name: RouteNames.dashboard, screen: DashboardScreen }],
  services: () =>
    import('../webDashboard').then(
      (m) =>
        ({ platform, location }) =>
          m.registerWebDashboard(platform, location),
    ),
};
