import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import { featureBinding } from '../routes/featureBindings';
import type { Area } from './area';

const AddPartyScreen = featureScreen(() => import('../../features/party/AddPartyScreen').then((m) => m.AddPartyScreen));

/** The new party form and the upload of the parties created offline. */
export const partyArea: Area = {
  routes: [{ name: RouteNames.addParty, screen: AddPartyScreen, binding: featureBinding('addParty') }],
  services: () =>
    import('../webParty').then((m) => ({ platform, navigator, location }) => {
      const parties = m.registerWebParty(platform, navigator, location);
      return { uploadOfflineParties: parties.backOnline };
    }),
};
