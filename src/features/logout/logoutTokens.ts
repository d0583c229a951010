import { Token } from '../../core/locator/ServiceLocator';

/** Registers the logout screen's controller for its route (made by the composition root). */
export const LogoutBinding = new Token<() => void>('LogoutBinding');
