/*
 * Returns a function that registers a lazy factory for the location-off screen's controller,
 * wiring it to the location port, the permission request, the stored user name, the navigator and
 * the snackbar.
 */
import { Get } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { LocationPort } from '../../platform/location/types';
import { showSnackbar } from '../../ui/snackbar';
import { EnableLocationController } from './EnableLocationController';

/** The location-off gate's binding, for route "/enable_location"; the screen has a permission service of its own. */
export function enableLocationBinding(deps: {
  location: LocationPort;
  makePermissionService: () => { requestLocationPermissions(): Promise<boolean> };
  localData: Pick<AppLocalData, 'getUserName'>;
  navigator: () => AppNavigator;
}): () => void {
  return () =>
    Get.lazyPut(EnableLocationController.token, () => {
      // Both are fetched inside the factory, so they are obtained when the controller is built and
      // not when the binding is set up. The snackbars use the same navigator as the controller.
      const permissions = deps.makePermissionService();
      const nav = deps.navigator();
      return new EnableLocationController({
        location: deps.location,
        requestLocationPermissions: () => permissions.requestLocationPermissions(),
        getUserName: () => deps.localData.getUserName(),
        nav,
        snackbar: (message, duration) => showSnackbar(nav, message, { duration }),
      });
    });
}
