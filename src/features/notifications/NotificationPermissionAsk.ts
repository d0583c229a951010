import { debugLog, errorText } from '../../core/debugLog';
import type { PushMessagingPort } from '../../platform/push/types';

/** What the ask needs of the permission service (a fresh one is made for each ask). */
export interface NotificationPermissionChecks {
  hasNotificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
}

/**
 * Asks for the right to show notifications: the platform's notification permission, then the
 * push service's alert, badge and sound permission. Either failing is logged and the ask goes on.
 */
export class NotificationPermissionAsk {
  constructor(
    private readonly deps: {
      push: Pick<PushMessagingPort, 'requestPermission'>;
      makePermissionService: () => NotificationPermissionChecks;
    },
  ) {}

  async ask(): Promise<void> {
    await this._requestAndroidNotificationPermission();
    await this._requestPermissions();
  }

  private async _requestAndroidNotificationPermission(): Promise<void> {
    try {
      const permissions = this.deps.makePermissionService();
      if (await permissions.hasNotificationPermission()) {
        debugLog('✅ Notification permission already granted');
        return;
      }
      const granted = await permissions.requestNotificationPermission();
      debugLog(granted ? '✅ Notification permission granted' : '⚠️ Notification permission denied');
    } catch (error) {
      debugLog(`❌ Notification permission request failed: ${errorText(error)}`);
    }
  }

  private async _requestPermissions(): Promise<void> {
    try {
      const status = await this.deps.push.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        criticalAlert: true,
        provisional: false,
        announcement: false,
        carPlay: false,
      });
      debugLog(`🔔 Push permission status: ${status}`);
    } catch (error) {
      debugLog(`❌ Push permission request failed: ${errorText(error)}`);
    }
  }
}
