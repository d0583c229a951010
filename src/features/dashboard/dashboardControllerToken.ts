import { Token } from '../../core/locator/ServiceLocator';

/** What the start's services ask of the open dashboard: its forced-logout prompt and check. */
export interface DashboardForceLogout {
  /** Shows the forced-logout prompt (a notification asked for it). */
  showForceLogoutPopup(): void;
  /** Logs the user out when the company's forced-logout time has passed. */
  _checkForceLogoutCondition(): void;
}

/**
 * The dashboard controller's token on its own: the start's services look the controller up by
 * it without bringing the controller's code into the first screens' graph. Typed by what they
 * use, which the controller implements; the controller's own `token` gives its full type.
 */
export const DashboardControllerToken = new Token<DashboardForceLogout>('DashboardController');
