import { Get, Token } from '../../core/locator/ServiceLocator';
import { PendingController } from '../../core/PendingController';
import type { RouteEntry } from './appRoutes';
import { themedScreen } from './lazyScreens';

const tokens = new Map<string, Token<PendingController>>();

/** The locator token of a pending screen's controller, one per controller name. */
export function pendingControllerToken(controllerName: string): Token<PendingController> {
  let token = tokens.get(controllerName);
  if (!token) {
    token = new Token<PendingController>(controllerName);
    tokens.set(controllerName, token);
  }
  return token;
}

/**
 * A route whose feature has not been built yet: the "Not built yet" screen under the screen's
 * name and, when the route has a controller, a stand-in registered lazily for the route's
 * lifetime under the controller's name, so the route opens, builds and releases it as the
 * real one will.
 */
export function pendingRoute(
  name: string,
  screenName: string,
  options: { controller?: string; maker?: (args: unknown) => unknown } = {},
): RouteEntry {
  const { controller, maker } = options;
  return {
    name,
    screen: themedScreen(() => import('./PendingScreen').then((m) => m.pendingScreen(screenName))),
    ...(controller ? { binding: () => Get.lazyPut(pendingControllerToken(controller), () => new PendingController(controller)) } : {}),
    ...(maker ? { maker } : {}),
  };
}
