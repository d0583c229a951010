import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const RetailersScreen = featureScreen(() => import('../../features/retailers/RetailersScreen').then((m) => m.RetailersRoute));
const CallLogHistoryScreen = featureScreen(() =>
  import('../../features/retailers/CallLogHistoryScreen').then((m) => m.CallLogHistoryRoute),
);

/** The party list and a party number's call history; each makes its controller for its route entry. */
export const retailersArea: Area = {
  routes: [
    { name: RouteNames.retailers, screen: RetailersScreen },
    // Opened from the party list and the visit cards; its argument is the party's row.
    { name: RouteNames.callLogHistory, screen: CallLogHistoryScreen },
  ],
  services: () =>
    import('../webRetailers').then(
      (m) =>
        ({ platform, navigator, location }) =>
          m.registerWebRetailers(platform, navigator, location),
    ),
};
