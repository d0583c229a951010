import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import { targetVsAchievementDetailsProps, targetVsAchievementProps } from '../routes/routeMakers';
import type { Area } from './area';

const TargetVsAchievementScreen = featureScreen(() =>
  import('../../features/targets/TargetVsAchievementScreen').then((m) => m.TargetVsAchievementScreen),
);
const TargetVsAchievementDetailsScreen = featureScreen(() =>
  import('../../features/targets/TargetVsAchievementDetailsScreen').then((m) => m.TargetVsAchievementDetailsScreen),
);

/** The targets against achievements, and the rows behind a figure. */
export const targetsArea: Area = {
  routes: [
    {
      name: RouteNames.targetVsAchievement,
      screen: TargetVsAchievementScreen,
      maker: targetVsAchievementProps,
    },
    // The rows behind a figure, read from the route's arguments; no controller.
    { name: RouteNames.targetVsAchievementDetails, screen: TargetVsAchievementDetailsScreen, maker: targetVsAchievementDetailsProps },
  ],
  services: () =>
    import('../webTargets').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebTargets(platform, navigator),
    ),
};
