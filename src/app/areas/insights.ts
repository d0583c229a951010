import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const PerformanceInsightsScreen = featureScreen(() =>
  import('../../features/insights/PerformanceInsightsScreen').then((m) => m.PerformanceInsightsRoute),
);

/** The performance insights; the screen makes its controller for its route entry and it leaves with it. */
export const insightsArea: Area = {
  routes: [{ name: RouteNames.performanceInsights, screen: PerformanceInsightsScreen }],
  services: () =>
    import('../webInsights').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebInsights(platform, navigator),
    ),
};
