import { Get } from '../core/locator/ServiceLocator';
import { RouteNames } from '../core/navigation/routeNames';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { Nav } from '../core/navigation/Nav';
import { routeObserver } from '../core/navigation/RouteObserver';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { AppBindings } from './AppBindings';
import { type AppPlatform, registerPlatform } from './AppPlatform';
import { RouteTable } from './routes/appRoutes';

export interface AppShell {
  navigator: AppNavigator;
  routes: RouteTable;
}

/**
 * The one navigator over the route table, registered at once so that the services built before
 * the first screen (notifications, alarms) are handed it; its stack stays empty until
 * `createApplication` opens "/".
 */
export function createNavigator(routes: RouteTable = new RouteTable()): AppShell {
  const navigator = Get.put(Nav, new AppNavigator(routes, Get), { permanent: true });
  return { navigator, routes };
}

/**
 * Builds the application object's graph over the chosen platform: ports, shared services,
 * the navigator over the route table. The stack starts at "/".
 */
export function createApplication(platform: AppPlatform, shell: AppShell = createNavigator()): AppShell {
  const { navigator } = shell;
  registerPlatform(platform);
  DatabaseHelper.useOpener(platform.openDatabase);
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: platform.keyValueStore, navigator: () => navigator }), {
    permanent: true,
  });
  new AppBindings(platform, navigator).dependencies();
  routeObserver.attach(navigator);
  if (navigator.stack.length === 0) navigator.replaceAll(RouteNames.start);
  return shell;
}
