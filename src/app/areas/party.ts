import { Get } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const AddPartyScreen = featureScreen(() => import('../../features/party/AddPartyScreen').then((m) => m.AddPartyScreen));

/** The new party form and the upload of the parties created offline. */
export const partyArea: Area = {
  routes: [{ name: RouteNames.addParty, screen: AddPartyScreen }],
  services: () =>
    Promise.all([
      import('../webParty'),
      import('../../features/party/AddPartyController'),
      import('../../features/party/AddPartyDeps'),
    ]).then(([m, { AddPartyController }, { AddPartyDeps }]) => ({ platform, navigator, location }) => {
      // The form makes its controller for its route entry with this maker: built on first
      // lookup (the locator runs its `onInit`), it leaves with the route.
      Get.put(AddPartyController.maker, () => Get.lazyPut(AddPartyController.token, () => new AddPartyController(Get.find(AddPartyDeps))), {
        permanent: true,
      });
      const parties = m.registerWebParty(platform, navigator, location);
      return { uploadOfflineParties: parties.backOnline };
    }),
};
