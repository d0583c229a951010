import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const BeatMenuScreen = featureScreen(() => import('../../features/beats/BeatMenuScreen').then((m) => m.BeatMenuRoute));
const BeatListScreen = featureScreen(() => import('../../features/beats/BeatListScreen').then((m) => m.BeatListRoute));

/** The beat screens; each makes its controller for its route entry, the menu's two tabs theirs in the menu's entry. */
export const beatsArea: Area = {
  routes: [
    { name: RouteNames.beatMenu, screen: BeatMenuScreen },
    { name: RouteNames.beatList, screen: BeatListScreen },
  ],
  services: () =>
    import('../webBeats').then(
      (m) =>
        ({ platform, navigator }) =>
          m.registerWebBeats(platform, navigator),
    ),
};
