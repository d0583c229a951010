import { when } from 'mobx';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { RouteNames } from '../core/navigation/routeNames';
import { whenPageIdle } from '../platform/pageIdle';
import type { RouteTable } from './routes/appRoutes';

/** The start's own route: the splash, which hands over to the screen it decides on. */
const START_ROUTE = RouteNames.start;

/**
 * Resolves once the screen the splash hands over to has its code and has been drawn, and the
 * page is idle; or, when the splash holds (a dialog, a slow decision), once `capMs` have passed.
 * Warm-ups and checks that need megabytes or the database wait for it, so the first screen a
 * user sees gets the link and the main thread to itself.
 */
export async function afterFirstScreen(navigator: AppNavigator, routes: RouteTable, capMs = 4000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  const handedOver = when(() => navigator.stack.length > 0 && navigator.currentRoute !== START_ROUTE);
  const drawn = handedOver.then(
    () => routes.preload(navigator.currentRoute),
    () => undefined,
  );
  // A screen whose code failed to arrive shows its own message; the wait ends all the same.
  await Promise.race([drawn.catch(() => undefined), cap]);
  handedOver.cancel();
  clearTimeout(timer);
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  await new Promise<void>((resolve) => whenPageIdle(resolve, 2000));
}
