import { useEffect, useState } from 'react';
import { Get, type Token } from '../core/locator/ServiceLocator';

/**
 * The controller of a screen that makes its own, for the screen's route entry: the registered one,
 * else the one its binding (or maker) registers in the entry's scope. It outlives the screen being
 * covered and taken down, and leaves when the entry leaves the stack. A screen drawn outside the
 * navigator (no route key) releases it when it is taken down.
 */
export function useRouteController<T>(routeKey: string | undefined, token: Token<T>, source: Token<() => void> | (() => T)): T | undefined {
  const [controller] = useState(() => Get.routeController(routeKey, token, source));
  useEffect(() => (routeKey ? undefined : () => void Get.delete(token)), [routeKey, token]);
  return controller;
}
