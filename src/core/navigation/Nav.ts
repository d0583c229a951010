import { Token } from '../locator/ServiceLocator';
import type { AppNavigator } from './AppNavigator';

/** The one navigator; code outside any screen opens routes, dialogs and snackbars through it. */
export const Nav = new Token<AppNavigator>('AppNavigator');
