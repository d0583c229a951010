import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { Nav } from '../core/navigation/Nav';
import { routeObserver } from '../core/navigation/RouteObserver';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { AppBindings } from './AppBindings';
import { type AppPlatform, registerPlatform } from './AppPlatform';
import { RouteTable } from './routes/appRoutes';

/**
 * Builds the application object's graph over the chosen platform: ports, shared services,
 * the navigator over the route table. The stack starts at "/".
 */
export function createApplication(platform: AppPlatform): { navigator: AppNavigator; routes: RouteTable } {
  registerPlatform(platform);
  DatabaseHelper.useOpener(platform.openDatabase);
  NetworkConstants.configure({ storage: () => platform.keyValueStore });
  const routes = new RouteTable();
  const navigator = Get.put(Nav, new AppNavigator(routes, Get), { permanent: true });
  new AppBindings(platform).dependencies();
  routeObserver.attach(navigator);
  if (navigator.stack.length === 0) navigator.replaceAll('/');
  return { navigator, routes };
}
