import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { Nav } from '../core/navigation/Nav';
import { routeObserver } from '../core/navigation/RouteObserver';
import { AppBindings } from './AppBindings';
import { RouteTable } from './routes/appRoutes';

/** Builds the navigator over the route table and runs the initial binding; the stack starts at "/". */
export function createApplication(): { navigator: AppNavigator; routes: RouteTable } {
  const routes = new RouteTable();
  new AppBindings().dependencies();
  const navigator = Get.put(Nav, new AppNavigator(routes, Get), { permanent: true });
  routeObserver.attach(navigator);
  if (navigator.stack.length === 0) navigator.replaceAll('/');
  return { navigator, routes };
}
