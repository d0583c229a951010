import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen, withMakers } from '../routes/lazyScreens';
import { teamMemberTravelingHistoryProps, travelingHistoryProps } from '../routes/routeMakers';
import type { Area } from './area';

const TravelingHistoryScreen = featureScreen(() =>
  Promise.all([import('../../features/travelHistory/TravelingHistoryScreen'), import('../routes/travelHistoryRoutes')]).then(
    ([m, routes]) => withMakers(m.TravelingHistoryScreen, routes.registerTravelingHistoryMaker),
  ),
);
const TeamMemberRouteMapScreen = featureScreen(() =>
  import('../../features/travelHistory/TeamMemberRouteMapScreen').then((m) => m.TeamMemberRouteMapScreen),
);

/** The travelling history, the user's own and a team member's, and a member's route map. */
export const travelHistoryArea: Area = {
  routes: [
    // The travelling history's controller maker comes with its screen's code.
    { name: RouteNames.travelingHistory, screen: TravelingHistoryScreen, maker: travelingHistoryProps, staysMounted: true },
    {
      name: RouteNames.teamMemberTravelingHistory,
      screen: TravelingHistoryScreen,
      maker: teamMemberTravelingHistoryProps,
      staysMounted: true,
    },
    { name: RouteNames.teamMemberRouteMap, screen: TeamMemberRouteMapScreen },
  ],
};
