import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const AdditionalActivityListScreen = featureScreen(() =>
  import('../../features/additionalActivity/AdditionalActivityListScreen').then((m) => m.AdditionalActivityListRoute),
);
const AdditionalActivityAddScreen = featureScreen(() =>
  import('../../features/additionalActivity/AdditionalActivityAddScreen').then((m) => m.AdditionalActivityAddRoute),
);

/** The additional activities: the list and the form; each makes its controller for its route entry. */
export const additionalActivityArea: Area = {
  routes: [
    { name: RouteNames.additionalActivityList, screen: AdditionalActivityListScreen },
    { name: RouteNames.additionalActivityAdd, screen: AdditionalActivityAddScreen },
  ],
  services: () =>
    import('../webAdditionalActivity').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebAdditionalActivity(platform, navigator),
    ),
};
