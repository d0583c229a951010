import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const PartyDetailsScreen = featureScreen(() => import('../../features/partyDetails/PartyDetailsScreen').then((m) => m.PartyDetailsRoute));

/** A party's details; the screen makes its controller for its route entry, from the party map it was opened with. */
export const partyDetailsArea: Area = {
  routes: [{ name: RouteNames.partyDetails, screen: PartyDetailsScreen }],
  services: () =>
    import('../webPartyDetails').then((m) => ({ platform, navigator }) => {
      m.registerWebPartyDetails(platform, navigator);
    }),
};
