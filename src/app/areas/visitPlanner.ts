import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const AIVisitPlannerScreen = featureScreen(() =>
  import('../../features/visitPlanner/AIVisitPlannerScreen').then((m) => m.AIVisitPlannerRoute),
);
const GetAssistanceScreen = featureScreen(() =>
  import('../../features/visitPlanner/GetAssistanceScreen').then((m) => m.GetAssistanceRoute),
);

/** The visit planner and the party analysis; each makes its controller for its route entry. */
export const visitPlannerArea: Area = {
  routes: [
    { name: RouteNames.aiVisitPlanner, screen: AIVisitPlannerScreen },
    { name: RouteNames.getAssistance, screen: GetAssistanceScreen },
  ],
  services: () =>
    import('../webVisitPlanner').then(
      (m) =>
        ({ platform, navigator, location }) =>
          m.registerWebVisitPlanner(platform, navigator, location),
    ),
};
