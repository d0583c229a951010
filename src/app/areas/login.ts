import { RouteNames } from '../../core/navigation/routeNames';
import { LoginBinding } from '../../features/login/LoginBinding';
import { WelcomeBinding } from '../../features/login/WelcomeBinding';
import { loginRegistered } from '../signInStart';
import { plainScreen, themedScreen } from '../routes/lazyScreens';
import type { Area } from './area';

// The login's controller and repositories come with its screen, not with the first screen.
const LoginScreen = themedScreen(() =>
  Promise.all([import('../../features/login/LoginScreen'), loginRegistered()]).then(([m]) => m.LoginScreen),
);
const WelcomeScreen = plainScreen(() => import('../../features/login/WelcomeScreen').then((m) => m.WelcomeScreen));

/** The company selection and the login: start screens, whose services the sign-in graph registers. */
export const loginArea: Area = {
  routes: [
    { name: RouteNames.login, screen: LoginScreen, binding: LoginBinding },
    { name: RouteNames.welcome, screen: WelcomeScreen, binding: WelcomeBinding },
  ],
};
