import { Get, type Token } from '../core/locator/ServiceLocator';

/**
 * The instance registered for the token right now, if any. The composition root hands services
 * this for what comes and goes after start (a route's controller, an area registered later),
 * so the services themselves never reach into the locator.
 */
export function registered<T>(token: Token<T>): () => T | undefined {
  return () => registeredNow(token);
}

/** The instance registered for the token at this moment, if any: for a call made when something happens. */
export function registeredNow<T>(token: Parameters<typeof Get.isRegistered<T>>[0]): T | undefined {
  return Get.isRegistered(token) ? Get.find(token) : undefined;
}
