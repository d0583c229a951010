import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';

/** What the forced-logout check calls on the dashboard's controller. */
export interface ForceLogoutCheck {
  _checkForceLogoutCondition(): void;
}

/** On resume with the dashboard current: the dashboard checks whether it must log the user out. */
export class ForceLogoutOnResume {
  constructor(private readonly deps: { navigator: () => AppNavigator | undefined; dashboard: () => ForceLogoutCheck | undefined }) {}

  async _checkForceLogoutOnResume(): Promise<void> {
    try {
      if (this.deps.navigator()?.currentRoute !== RouteNames.dashboard) return;
      this.deps.dashboard()?._checkForceLogoutCondition();
    } catch (error) {
      debugLog(`⚠️ Error checking force logout on resume: ${errorText(error)}`);
    }
  }
}
