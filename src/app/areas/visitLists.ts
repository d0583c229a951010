import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const TotalVisitsScreen = featureScreen(() => import('../../features/visitLists/TotalVisitsScreen').then((m) => m.TotalVisitsScreen));
const VisitDurationScreen = featureScreen(() => import('../../features/visitLists/VisitDurationScreen').then((m) => m.VisitDurationScreen));

/** The day's visits and the visit durations, with the visit bookkeeping's uploads. */
export const visitListsArea: Area = {
  routes: [
    { name: RouteNames.totalVisits, screen: TotalVisitsScreen },
    { name: RouteNames.visitDuration, screen: VisitDurationScreen, staysMounted: true },
  ],
  services: () =>
    import('../webVisitLists').then((m) => ({ platform, navigator, location }) => {
      m.registerWebVisitLists(platform, navigator, location);
      return { visitUploads: m.registeredVisitUploads };
    }),
};
