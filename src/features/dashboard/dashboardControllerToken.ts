import { Token } from '../../core/locator/ServiceLocator';
import type { DashboardController } from './DashboardController';

/**
 * The dashboard controller's token on its own: the start's services look the controller up by
 * it without bringing the controller's code into the first screens' graph.
 */
export const DashboardControllerToken = new Token<DashboardController>('DashboardController');
