import { Token } from '../../core/locator/ServiceLocator';

/**
 * The dashboard controller's token on its own: the start's services look the controller up by
 * it without bringing the controller's code into the first screens' graph (they hold it as an
 * opaque value; the controller's own `token` gives it its type).
 */
export const DashboardControllerToken = new Token<unknown>('DashboardController');
