import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { CloudPlatform } from '../../platform/cloud/types';
import type { LocalNotificationsPort } from '../../platform/localNotifications/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { PushBackgroundHandler, PushMessage } from '../../platform/push/types';
import { isQuotationApprovalNotification, NOTIFICATION_ICON, pushChannel, pushNotificationDetails } from './pushMessageKinds';
import { type ApprovalUsers, keepForUser } from './quotationApproval';

/** What the handler has in its own context: none of the app's registered services exist there. */
export interface BackgroundHandlerDeps {
  initUiBinding?: () => void;
  cloud: CloudPlatform;
  localNotifications: LocalNotificationsPort;
  preferences: PreferencesStore;
  clock: Clock;
  /** Notification ids are counted from it. */
  ids: IdTime;
  /** Read from the stores, which this context shares with the app. */
  users: ApprovalUsers;
}

/** The quotation number of a background approval: a non-empty text between the first "(" and ")". */
function backgroundQuotationNumber(body: string): string {
  const open = body.indexOf('(');
  const close = body.indexOf(')');
  if (open < 0 || close < 0 || close - open < 2) return '';
  return body.slice(open + 1, close);
}

/**
 * Handles a push that arrives while the app is away. Only quotation approvals get work here:
 * the number is remembered for the resume pass (which sends the e-mail), and a data-only
 * approval is shown as a local notification (the system shows one that has a notification part).
 * Approvals that arrive while the app is away are all kept: each number is added to the pending
 * list instead of replacing the one before, so none of their e-mails is lost.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage, deps: BackgroundHandlerDeps): Promise<void> {
  const { clock } = deps;
  try {
    deps.initUiBinding?.();
    try {
      await deps.cloud.initialize();
    } catch (error) {
      debugLog(`⚠️ [FCM_BG] Cloud init skipped: ${errorText(error)}`);
    }
    const data = message.data;
    if (Object.keys(data).length === 0) return;
    debugLog(
      `[FCM_BG] 📩 ${clock.now().toISOString()} title=${message.notification?.title ?? ''} body=${message.notification?.body ?? ''} ` +
        `data=${JSON.stringify(data)} type=${data['type'] ?? ''} dataBody=${data['body'] ?? ''}`,
    );
    if (!isQuotationApprovalNotification(data)) return;
    try {
      // In a context of its own the facility is fresh and gets no tap callback. Where the handler
      // runs beside the app (a browser page in the background shares the page's facility), the
      // app's callback stays in force: dropping it would leave every later tap unanswered.
      const appTap = deps.localNotifications.tapCallback;
      await deps.localNotifications.initialize({ defaultIcon: NOTIFICATION_ICON, ...(appTap ? { onTap: appTap } : {}) });
      await deps.localNotifications.createChannel(pushChannel);
      const title = message.notification?.title ?? 'Quotation Approval';
      const body = message.notification?.body ?? data['body'] ?? 'Quotation has been approved';
      const number = backgroundQuotationNumber(body);
      if (number !== '') {
        try {
          await deps.preferences.reload();
          // For the user the phone's push registration is for: its mail goes once he is signed in.
          await keepForUser(deps.preferences, number, deps.users.registered());
          debugLog(`📋 [FCM_BG] Quotation ${number} queued for e-mail`);
        } catch (error) {
          debugLog(`❌ [FCM_BG] Could not queue quotation ${number}: ${errorText(error)}`);
        }
      }
      if (!message.notification) {
        const id = deps.ids.nextSeconds();
        await deps.localNotifications.show(id, title, body, pushNotificationDetails(false), JSON.stringify(data));
      }
    } catch (error) {
      debugLog(`❌ [FCM_BG] Quotation approval handling failed: ${errorText(error)}`);
    }
  } catch (error) {
    debugLog(`❌ [FCM_BG] Background handler failed: ${errorText(error)}`);
  }
}

/** The handler bound to its context, as the push client takes it. */
export function backgroundHandlerWith(deps: BackgroundHandlerDeps): PushBackgroundHandler {
  return (message) => firebaseMessagingBackgroundHandler(message, deps);
}
