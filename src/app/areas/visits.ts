import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const NearbyRetailersScreen = featureScreen(() =>
  import('../../features/visits/NearbyRetailersScreen').then((m) => m.NearbyRetailersRoute),
);

/** The nearby parties and the visit made at one of them. */
export const visitsArea: Area = {
  routes: [
    // The screen takes its controller from the maker the visits' services register, for its route entry.
    { name: RouteNames.nearbyRetailers, screen: NearbyRetailersScreen },
  ],
  services: () =>
    import('../webVisits').then((m) => ({ platform, navigator, location }) => {
      m.registerWebVisits(platform, navigator, location);
      return { mustCompleteAllPendingRemarks: m.mustCompleteAllPendingRemarks };
    }),
};
