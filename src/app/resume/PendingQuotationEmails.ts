import { debugLog, errorText } from '../../core/debugLog';
import { stillTheUser } from '../../core/passSession';
import {
  type ApprovalUsers,
  approvalUserOf,
  LAST_PROCESSED_QUOTATION_EMAIL,
  parsePendingList,
  PENDING_QUOTATION_EMAILS,
  sendOnce,
  settleAttempt,
  type QuotationApprovalService,
} from '../../features/notifications/quotationApproval';
import type { PreferencesStore } from '../../platform/preferences/types';

const TAG = '[Pending_Quotation_Email]';

/**
 * On resume: sends the approval e-mail of every quotation whose push arrived while the app was
 * away, in the order they came. A number whose sending failed stays for the next resume, and so
 * does one that came for another user of the phone than the signed-in one, until he is back.
 */
export class PendingQuotationEmails {
  constructor(
    private readonly deps: {
      preferences: PreferencesStore;
      /** True once the quotation services and the store facade are registered. */
      servicesReady: () => boolean;
      makeQuotationApprovalService: () => QuotationApprovalService;
      users: ApprovalUsers;
    },
  ) {}

  async _processPendingQuotationEmailsOnResume(): Promise<void> {
    try {
      const { preferences } = this.deps;
      await preferences.load();
      // The background handler writes from its own context; take what it wrote.
      await preferences.reload();
      const value = preferences.getString(PENDING_QUOTATION_EMAILS) ?? '';
      if (value === '') {
        debugLog(`📋 ${TAG} No pending quotation emails to process`);
        return;
      }
      debugLog(`📋 ${TAG} Found pending quotation emails: ${value}`);
      if (!this.deps.servicesReady()) {
        debugLog(`⚠️ ${TAG} Required services not registered yet - will retry on next resume`);
        return;
      }
      const list = parsePendingList(value);
      if (list.length === 0) {
        debugLog(`📋 ${TAG} Parsed list empty after split - nothing to process`);
        return;
      }
      const handled = await this.sendEach(list);
      await preferences.reload();
      const remaining = parsePendingList(preferences.getString(PENDING_QUOTATION_EMAILS)).filter((n) => !handled.includes(n));
      if (remaining.length === 0) {
        await preferences.remove(PENDING_QUOTATION_EMAILS);
        debugLog(`✅ ${TAG} All pending quotation emails processed and cleared`);
      } else {
        await preferences.setString(PENDING_QUOTATION_EMAILS, remaining.join(','));
        debugLog(`⚠️ ${TAG} Still pending: ${remaining.join(',')}`);
      }
    } catch (error) {
      debugLog(`❌ ${TAG} Error: ${errorText(error)}`);
    }
  }

  /** The numbers that need no more sending: sent now, or the one sent last already. */
  private async sendEach(list: string[]): Promise<string[]> {
    const { preferences } = this.deps;
    const handled: string[] = [];
    for (const number of list) {
      if (number === (preferences.getString(LAST_PROCESSED_QUOTATION_EMAIL) ?? '')) {
        debugLog(`   ℹ️ ${TAG} Skipping duplicate latest: ${number}`);
        handled.push(number);
        continue;
      }
      const forUser = approvalUserOf(preferences, number) ?? this.deps.users.registered();
      if (!stillTheUser(forUser, this.deps.users.signedIn())) {
        debugLog(`   ⏳ ${TAG} Kept for the user it came for: ${number}`);
        continue;
      }
      debugLog(`   📧 ${TAG} Processing: ${number}`);
      try {
        const service = this.deps.makeQuotationApprovalService();
        let mailed = false;
        const sent = await sendOnce(number, async () => {
          mailed = await service.autoSendApprovedQuotation(number);
        });
        // A number being sent by a tap right now is left to that tap, which clears it.
        if (!sent) continue;
        if (!(await settleAttempt(preferences, number, mailed))) {
          debugLog(`⚠️ ${TAG} Not mailed: ${number} - kept for next resume`);
          continue;
        }
        await preferences.setString(LAST_PROCESSED_QUOTATION_EMAIL, number);
        handled.push(number);
        debugLog(`✅ ${TAG} Processed successfully: ${number}`);
      } catch (error) {
        debugLog(`❌ ${TAG} Failed to process ${number}: ${errorText(error)} - kept for next resume`);
      }
    }
    return handled;
  }
}
