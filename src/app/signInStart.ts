import { loadOnce } from '../core/deferred';
import { debugLog, errorText } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { WelcomeDeps } from '../features/login/WelcomeController';
import type { PermissionService } from '../features/permissions/PermissionService';
import { SplashDeps, type SplashPermissionSteps } from '../features/splash/SplashDeps';
import { splashPermissionSteps } from '../features/splash/splashPermissionSteps';
import { CompanyListRepo } from '../repo/companyList/CompanyListRepo';
import type { LoginCode, SignInPlatform, SignInShared } from './SignInPlatform';

let loginRegistration: () => Promise<void> = () => Promise.resolve();

/**
 * Resolves once the login (its controller and the repositories of its calls) is registered; the
 * first call starts the fetch of its code. A fetch that failed is forgotten, so the next asks again.
 * The login screen is drawn only after it; the feature areas, which use those repositories, are
 * registered after it.
 */
export function loginRegistered(): Promise<void> {
  return loginRegistration();
}

/**
 * Registers the sign-in graph: the splash's and company selection's services for their route
 * bindings at once, and the login's (`registerLogin`) as its code is had: at once when it is
 * given whole, else when the login is first drawn or the feature areas are registered. The first
 * screens are drawn without the login's code.
 */
export function registerSignIn(platform: SignInPlatform, shared: SignInShared, login: LoginCode | undefined): void {
  const { localData, nav, snackbarMessage } = shared;
  Get.put(
    SplashDeps,
    {
      localData,
      store: localData.storage,
      nav,
      clock: platform.clock,
      location: platform.location,
      reachability: platform.reachability,
      permissions: platform.permissions?.(nav),
      tracking: platform.tracking,
      locationSync: platform.locationSync,
      checkOutRemarks: platform.checkOutRemarks,
      logoutSelfie: platform.logoutSelfie,
      screenCode: platform.screenCode,
      snackbarMessage,
    },
    { permanent: true },
  );
  Get.put(
    WelcomeDeps,
    {
      store: localData.storage,
      repo: new CompanyListRepo({ rootUrl: platform.companyListUrl, transport: platform.transport }),
      deviceId: platform.deviceId,
      nav,
      clock: platform.clock,
      reachability: platform.reachability,
      snackbarMessage,
    },
    { permanent: true },
  );
  if (!login) {
    loginRegistration = () => Promise.resolve();
  } else if (typeof login !== 'function') {
    login.registerLogin(platform, shared);
    loginRegistration = () => Promise.resolve();
  } else {
    loginRegistration = loadOnce(() =>
      login().then(
        (m) => m.registerLogin(platform, shared),
        (error: unknown) => {
          debugLog(`⚠️ Login code not loaded: ${errorText(error)}`);
          throw error;
        },
      ),
    );
  }
}

/** The splash's permission steps over a permission service, made over the navigator once the graph has one. */
export function signInPermissionSteps(makeService: () => PermissionService): (nav: AppNavigator) => SplashPermissionSteps {
  return (nav) => splashPermissionSteps({ permissions: makeService(), nav: () => nav });
}
