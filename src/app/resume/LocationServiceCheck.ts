import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { LocationPort } from '../../platform/location/types';
import { RouteNames } from '../../core/navigation/routeNames';

/** On resume: with the location service off (and the company's GPS alert on) the user is sent to "/enable_location". */
export class LocationServiceCheck {
  constructor(
    private readonly deps: {
      location: LocationPort;
      navigator: () => AppNavigator | undefined;
      localData: () => AppLocalData | undefined;
      clock: Clock;
    },
  ) {}

  async _checkLocationServiceStatus(): Promise<void> {
    try {
      const enabled = await this.deps.location.isServiceEnabled();
      const navigator = this.deps.navigator();
      if (enabled) {
        debugLog('📍 GPS is ON — continuing normally');
        if (navigator?.currentRoute === RouteNames.enableLocation) navigator.back();
        return;
      }
      const local = this.deps.localData();
      if (!local) return;
      let alert: boolean;
      try {
        alert = local.getGPSAlert();
      } catch (error) {
        debugLog(`⚠️ Error checking GPSAlert: ${errorText(error)}`);
        debugLog('📍 GPS is OFF — showing Enable Location screen (fallback)');
        this.openEnableLocation();
        return;
      }
      if (!alert) {
        debugLog('📍 GPS is OFF — GPSAlert disabled, skipping enable screen');
        return;
      }
      debugLog('📍 GPS is OFF — GPSAlert enabled, showing Enable Location screen');
      this.openEnableLocation();
    } catch (error) {
      debugLog(`❌ Error checking GPS status: ${errorText(error)}`);
    }
  }

  private openEnableLocation(): void {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    const dialog = navigator.topDialog();
    if (dialog) navigator.closeOverlay(dialog.id);
    if (navigator.currentRoute === RouteNames.enableLocation) return;
    this.deps.clock.setTimeout(() => {
      try {
        if (navigator.currentRoute !== RouteNames.enableLocation) void navigator.push(RouteNames.enableLocation);
      } catch (error) {
        debugLog(`❌ Error checking GPS status: ${errorText(error)}`);
      }
    }, 300);
  }
}
