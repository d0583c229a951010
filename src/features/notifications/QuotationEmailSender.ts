import { debugLog, errorText } from '../../core/debugLog';
import { stillTheUser } from '../../core/passSession';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { PushMessage } from '../../platform/push/types';
import { quotationNumberBetweenParentheses } from './pushMessageKinds';
import {
  type ApprovalUsers,
  approvalUserOf,
  keepForUser,
  LAST_PROCESSED_QUOTATION_EMAIL,
  parsePendingList,
  PENDING_QUOTATION_EMAILS,
  sendOnce,
  settleAttempt,
  type QuotationApprovalService,
} from './quotationApproval';

/**
 * Sends the approval e-mail of a quotation named in an approval push, once per number: the
 * last sent number is kept in the preferences store, and the number leaves the pending list.
 * It is sent only while the user it came for is the signed-in one (the mail goes with the
 * signed-in user's session and settings); else it waits in the pending list for him.
 */
export class QuotationEmailSender {
  constructor(
    private readonly deps: {
      preferences: PreferencesStore;
      /** Fails when the quotation services are not registered yet. */
      makeQuotationApprovalService: () => QuotationApprovalService;
      users: ApprovalUsers;
    },
  ) {}

  /** `cameFor`: the user the approval reached the app for, when it is handled later than that. */
  async _handleQuotationApproval(message: PushMessage, cameFor?: string): Promise<void> {
    try {
      const body = message.data['body'] ?? '';
      if (body === '') return;
      const number = quotationNumberBetweenParentheses(body);
      if (number === null) return;
      await this._autoSendApprovedQuotation(number, cameFor);
    } catch (error) {
      debugLog(`❌ Quotation approval failed: ${errorText(error)}`);
    }
  }

  async _autoSendApprovedQuotation(number: string, cameFor?: string): Promise<void> {
    const { preferences, users } = this.deps;
    try {
      await preferences.load();
      if (preferences.getString(LAST_PROCESSED_QUOTATION_EMAIL) === number) {
        debugLog(`ℹ️ Quotation ${number} e-mail already sent - skip`);
        return;
      }
    } catch (error) {
      debugLog(`⚠️ Could not read the last sent quotation: ${errorText(error)}`);
    }
    let forUser: string;
    try {
      forUser = approvalUserOf(preferences, number) ?? cameFor ?? users.registered();
      if (!stillTheUser(forUser, users.signedIn())) {
        await keepForUser(preferences, number, forUser);
        debugLog(`⏳ Quotation ${number} e-mail waits for the user it came for to sign in`);
        return;
      }
    } catch (error) {
      debugLog(`❌ Quotation ${number} e-mail not kept for its user: ${errorText(error)}`);
      return;
    }
    let sent: boolean;
    let mailed = false;
    try {
      const service = this.deps.makeQuotationApprovalService();
      sent = await sendOnce(number, async () => {
        mailed = await service.autoSendApprovedQuotation(number);
      });
    } catch (error) {
      debugLog(`❌ Auto-send of quotation ${number} failed: ${errorText(error)}`);
      return;
    }
    if (!sent) {
      debugLog(`ℹ️ Quotation ${number} e-mail is being sent already - skip`);
      return;
    }
    try {
      // Recorded only once mailed (or its tries used up); until then it waits for the next resume.
      if (!(await settleAttempt(preferences, number, mailed))) {
        await keepForUser(preferences, number, forUser);
        return;
      }
      await preferences.setString(LAST_PROCESSED_QUOTATION_EMAIL, number);
      const pending = preferences.getString(PENDING_QUOTATION_EMAILS) ?? '';
      if (pending.includes(number)) {
        const rest = pending.split(',').filter((item) => item.trim() !== number);
        const joined = rest.join(',');
        if (parsePendingList(joined).length > 0) await preferences.setString(PENDING_QUOTATION_EMAILS, joined);
        else await preferences.remove(PENDING_QUOTATION_EMAILS);
      }
      debugLog(`✅ Quotation ${number} e-mail handled`);
    } catch (error) {
      debugLog(`❌ Could not record quotation ${number} as sent: ${errorText(error)}`);
    }
  }
}
