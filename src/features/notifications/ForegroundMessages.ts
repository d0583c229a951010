import type { IdTime } from '../../core/clock/IdTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { LocalNotificationsPort } from '../../platform/localNotifications/types';
import type { PushMessage } from '../../platform/push/types';
import { isNearbyShopNotification, isQuotationApprovalNotification, notificationIdFor, pushNotificationDetails } from './pushMessageKinds';
import type { QuotationEmailSender } from './QuotationEmailSender';

/** A push that arrives while the app is in front: shown as a local notification, an approval's e-mail sent first. */
export class ForegroundMessages {
  constructor(private readonly deps: { localNotifications: LocalNotificationsPort; ids: IdTime; quotations: QuotationEmailSender }) {}

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    try {
      if (isNearbyShopNotification(message.data)) {
        await this._displayNotification(message);
      } else if (isQuotationApprovalNotification(message.data)) {
        await this.deps.quotations._handleQuotationApproval(message);
        await this._displayNotification(message);
      } else {
        debugLog(`[FCM_DEBUG] ⚠️ Unknown type: ${message.data['type'] ?? 'null'} - skip`);
      }
    } catch (error) {
      debugLog(`❌ Foreground message failed: ${errorText(error)}`);
    }
  }

  async _displayNotification(message: PushMessage): Promise<void> {
    try {
      const quotation = isQuotationApprovalNotification(message.data);
      const title = message.notification?.title ?? (quotation ? 'Quotation Approval' : 'Notification');
      const body = message.notification?.body ?? message.data['body'] ?? (quotation ? 'Quotation has been approved' : '');
      const id = quotation ? this.deps.ids.nextSeconds() : notificationIdFor(message.data['shop_id'] ?? '');
      await this.deps.localNotifications.show(id, title, body, pushNotificationDetails(true), JSON.stringify(message.data));
    } catch (error) {
      debugLog(`❌ Could not show notification: ${errorText(error)}`);
    }
  }
}
