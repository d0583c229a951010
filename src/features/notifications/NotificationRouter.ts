import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { PlatformException } from '../../platform/nativeChannels/types';
import { pushData, type PushMessage } from '../../platform/push/types';
import {
  extractShopDataFromNotification,
  isNearbyShopNotification,
  isQuotationApprovalNotification,
  type NotificationShopData,
  type PushData,
} from './pushMessageKinds';
import type { QuotationEmailSender } from './QuotationEmailSender';
import { RouteNames } from '../../core/navigation/routeNames';

/** The dashboard's forced-logout prompt, where the dashboard controller offers one. */
export interface ForceLogoutPrompt {
  showForceLogoutPopup(): void;
}

export interface NotificationRouterDeps {
  /** The application's navigator, once there is one. */
  navigator: () => AppNavigator | undefined;
  /** The dashboard's controller while the dashboard is open. */
  dashboard: () => ForceLogoutPrompt | undefined;
  quotations: QuotationEmailSender;
  clock: Clock;
}

/** Where a tapped notification takes the user: the nearby parties, the dashboard, the forced logout. */
export class NotificationRouter {
  constructor(private readonly deps: NotificationRouterDeps) {}

  /** `cameFor`: the user the message reached the app for, when it is routed later than that. */
  async _handleNotificationTap(message: PushMessage, cameFor?: string): Promise<void> {
    try {
      const data = message.data;
      if (isNearbyShopNotification(data)) {
        await this._navigateToNearbyRetailers(data, extractShopDataFromNotification(data));
      } else if (isQuotationApprovalNotification(data)) {
        await this.deps.quotations._handleQuotationApproval(message, cameFor);
        this.deps.navigator()?.replaceAll(RouteNames.dashboard);
      }
    } catch (error) {
      debugLog(`❌ Notification tap routing failed: ${errorText(error)}`);
    }
  }

  async _navigateToNearbyRetailers(data: PushData, shopData: NotificationShopData): Promise<void> {
    try {
      const navigator = this.deps.navigator();
      if (!navigator || navigator.currentRoute === RouteNames.nearbyRetailers) return;
      await navigator.push(RouteNames.nearbyRetailers, { showPopup: true, shopData, notificationData: data });
    } catch (error) {
      debugLog(`❌ Could not open nearby retailers: ${errorText(error)}`);
    }
  }

  _handleForceLogoutNotificationTap(): void {
    try {
      const navigator = this.deps.navigator();
      if (!navigator) return;
      if (navigator.currentRoute === RouteNames.dashboard) {
        this.forceLogoutPopup();
        return;
      }
      navigator.replaceAll(RouteNames.dashboard);
      this.deps.clock.setTimeout(() => {
        try {
          this.forceLogoutPopup();
        } catch (error) {
          debugLog(`❌ Force logout prompt failed: ${errorText(error)}`);
        }
      }, 500);
    } catch (error) {
      debugLog(`❌ Force logout tap failed: ${errorText(error)}`);
    }
  }

  /** The native notification channel's calls. */
  async onNativeCall(method: string, args: unknown): Promise<unknown> {
    if (method !== 'onNotificationTapped') {
      throw new PlatformException('NOT_IMPLEMENTED', `Method ${method} not implemented`);
    }
    if (args !== null && args !== undefined && (typeof args !== 'object' || Array.isArray(args))) {
      throw new TypeError('onNotificationTapped expects a map or nothing');
    }
    try {
      if (args) {
        const data = pushData(args);
        if (isNearbyShopNotification(data)) await this._navigateToNearbyRetailers(data, extractShopDataFromNotification(data));
      }
    } catch (error) {
      debugLog(`❌ Native notification tap failed: ${errorText(error)}`);
    }
    return null;
  }

  private forceLogoutPopup(): void {
    this.deps.dashboard()?.showForceLogoutPopup();
  }
}
