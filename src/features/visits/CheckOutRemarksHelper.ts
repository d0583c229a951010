import { localDate } from '../../core/clock/localTime';
import { cutToCharacters } from '../../core/textCut';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { OperationsOf } from '../../data/local/db/operations';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { type CheckOutBodyDeps, buildShopVisitedPayloadForCheckout } from './checkOutBody';
import { SingleFlight } from '../../core/singleFlight';
import { stillSignedIn } from '../../core/passSession';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import type { CheckOutState } from './checkOutState';
import { type VisitSends, visitSendKey } from './visitSends';

/** What the background pass last sent per party, so the same remarks are not sent again. */
export const SENT_CHECKOUTS_KEY = 'check_out_sent_remarks';

/** A sent check-out's entry: the user and the party. */
const sentKey = (userId: string, shopId: string) => `${userId}\n${shopId}`;
export const REMARK_LIMIT = 200;

/** What the check-out dialog shows and what it calls on Submit. */
export interface CheckOutDialogRequest {
  firstName: string;
  /** The party's name, or "Shop: " and its id. */
  partyTitle: string;
  /**
   * Submit: the text as typed and the chosen date. Gives the message to show when the input is
   * refused (the dialog stays), or null once the check-out is stored and the dialog may close.
   */
  submit(remark: string, nextVisitDate: Date | null): Promise<string | null>;
}

/** The undismissable dialog; resolves when it has closed after Submit. */
export interface CheckOutDialogs {
  showCheckOutRemarks(request: CheckOutDialogRequest): Promise<void>;
}

export interface CheckOutRemarksDeps {
  /** The pending check-out mark, registered at start. */
  state: CheckOutState;
  /** Holds what the background pass last sent. */
  kv: KeyValueStore;
  localData: AppLocalData;
  database: CheckOutBodyDeps['database'] &
    OperationsOf<
      | 'getPendingCheckoutRemarks'
      | 'getPendingCheckoutByShopId'
      | 'hasPendingCheckoutRemarks'
      | 'storeCheckoutRemarks'
      | 'markAddShopVisitSynced'
      | 'getShopsWithPendingCheckoutRemarksForSync'
      | 'getPartiesAwaitingRegistration'
    >;
  connectivity: ConnectivityPort;
  /** The shop repository when registered; nothing is sent without it. */
  shopRepo: () => ShopRepo | undefined;
  dialogs: CheckOutDialogs;
  clock: { now(): Date };
  /** The visits being sent now; shared with the visit upload passes. */
  sends: VisitSends;
}

/**
 * The check-out remarks of past visits: the pending flag, the undismissable prompt before a
 * new visit and at day end, the store of what the user entered with its immediate upload, and
 * the background upload of stored remarks.
 */
export class CheckOutRemarksHelper {
  static readonly token = new Token<CheckOutRemarksHelper>('CheckOutRemarksHelper');
  private readonly syncGate = new SingleFlight<number>();

  constructor(private readonly deps: CheckOutRemarksDeps) {}

  markNeedsCheckOut(shopId: string): void {
    this.deps.state.markNeedsCheckOut(shopId);
  }

  clearCheckOut(): void {
    this.deps.state.clearCheckOut();
  }

  get needsCheckOut(): boolean {
    return this.deps.state.needsCheckOut;
  }

  get lastCheckOutShopId(): string | undefined {
    return this.deps.state.lastCheckOutShopId;
  }

  private userId(): string {
    return this.deps.localData.getUserId() ?? '';
  }

  /** True: the caller may go on. False: a pending check-out's dialog was shown and submitted. */
  async maybeShowCheckOutPopup(): Promise<boolean> {
    if (!this.deps.localData.getIsShowCheckOutRemarks()) return true;
    const userId = this.userId();
    if (!userId) {
      this.clearCheckOut();
      return true;
    }
    // One read of the pending list answers all three questions below.
    const pending = await this.deps.database.getPendingCheckoutRemarks(userId);
    if (pending.length === 0) {
      this.clearCheckOut();
      return true;
    }
    const last = this.lastCheckOutShopId;
    if (this.needsCheckOut && last) {
      if (pending.some((e) => e.shop_id === last)) return this._showCheckOutRemarksDialog(last);
      this.clearCheckOut();
    }
    const first = pending[0];
    if (first && first.shop_id) return this._showCheckOutRemarksDialog(first.shop_id);
    return true;
  }

  /** Prompts, one party at a time, until no visit waits for its remarks. */
  async mustCompleteAllPendingRemarks(): Promise<void> {
    if (!this.deps.localData.getIsShowCheckOutRemarks()) return;
    const userId = this.userId();
    if (!userId) return;
    while (await this.deps.database.hasPendingCheckoutRemarks(userId)) {
      if (await this.maybeShowCheckOutPopup()) return;
    }
  }

  async _showCheckOutRemarksDialog(shopId?: string): Promise<boolean> {
    const id = shopId || this.lastCheckOutShopId || '';
    const userId = this.userId();
    const entry = id && userId ? await this.deps.database.getPendingCheckoutByShopId(userId, id) : null;
    const name = entry?.shop_name ?? '';
    await this.deps.dialogs.showCheckOutRemarks({
      firstName: firstNameOf(this.deps.localData.getUserName()),
      partyTitle: name || `Shop: ${id}`,
      submit: (remark, date) => this.submit(id, remark, date),
    });
    return false;
  }

  private async submit(shopId: string, typed: string, date: Date | null): Promise<string | null> {
    const remark = cutToCharacters(typed.trim(), REMARK_LIMIT);
    if (remark === '') return 'Please enter remarks';
    if (!date) return 'Please select next visit date';
    const day = localDate(date);
    const userId = this.userId();
    if (shopId && userId) {
      try {
        await this.deps.database.storeCheckoutRemarks(remark, day, shopId, userId);
      } catch (error) {
        debugLog(`❌ Check-out remarks not stored: ${errorText(error)}`);
      }
    }
    const token = this.deps.localData.getToken() ?? '';
    if (shopId && userId && token) await this.send(shopId, remark, day, token, userId);
    this.clearCheckOut();
    return null;
  }

  private async online(): Promise<boolean> {
    try {
      return hasConnection(await this.deps.connectivity.checkConnectivity());
    } catch {
      return false;
    }
  }

  /** Sends one party's check-out; true only when the server's reply accepted it. */
  private async send(shopId: string, remark: string, day: string, token: string, userId: string): Promise<boolean> {
    try {
      const repo = this.deps.shopRepo();
      if (!repo || !(await this.online())) return false;
      // The server cannot take a visit of a party it does not know yet: it waits for the registration.
      if ((await this.deps.database.getPartiesAwaitingRegistration([shopId])).has(shopId)) return false;
      const post = async (): Promise<boolean> => {
        const upload = await buildShopVisitedPayloadForCheckout(this.deps, {
          nextVisitDate: day,
          remark,
          sessionToken: token,
          shopId,
          userId,
        });
        if (!upload) return false;
        const result = await repo.submitShopVisit(upload.payload);
        if (!acceptedUpload(result)) {
          debugLog(`⚠️ Check-out of ${shopId} not accepted: ${result?.message ?? 'no reply'}`);
          return false;
        }
        const id = upload.addShopVisitId;
        if (id !== null) {
          const mark = () => this.deps.database.markAddShopVisitSynced(id);
          await this.deps.sends.mark(visitSendKey(id), mark);
        }
        this.rememberSent(userId, shopId, remark, day);
        return true;
      };
      return await this.claimed(userId, shopId, post);
    } catch (error) {
      debugLog(`❌ Check-out upload failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The check-out's post of the party's newest unsent visit, claimed: after a pass's send of that
   * visit has ended, with the pass's mark written first, so the body is read afresh as it would
   * be once the pass is over (the visit then sent, the check-out goes from its log row).
   */
  private async claimed(userId: string, shopId: string, post: () => Promise<boolean>): Promise<boolean> {
    const sends = this.deps.sends;
    const queued = await this.deps.database.getNewestQueuedVisit(userId, shopId, false);
    if (!queued) return post();
    const key = visitSendKey(queued.id);
    return sends.next(key, async () => {
      await sends.settle(key);
      return post();
    });
  }

  private sentRecord(): Record<string, string> {
    const stored = this.deps.kv.read(SENT_CHECKOUTS_KEY);
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, string>) : {};
  }

  /**
   * Whether the user's remarks and date for the party were accepted before. Entries name the user
   * with the party, so on a shared phone the next user's same words still go up; an entry kept
   * before they named him stands for whoever checks the party out next.
   */
  private sentBefore(sent: Record<string, string>, userId: string, shopId: string, remark: string, day: string): boolean {
    const value = `${remark}\n${day}`;
    return sent[sentKey(userId, shopId)] === value || sent[shopId] === value;
  }

  private rememberSent(userId: string, shopId: string, remark: string, day: string): void {
    const { [shopId]: _before, ...sent } = this.sentRecord();
    this.deps.kv
      .write(SENT_CHECKOUTS_KEY, { ...sent, [sentKey(userId, shopId)]: `${remark}\n${day}` })
      .catch((error: unknown) => debugLog(`⚠️ Sent check-out not remembered: ${errorText(error)}`));
  }

  /**
   * Sends the stored remarks of the parties whose visits have all gone up; a party whose same
   * remarks and date were accepted before is not sent again. One pass at a time; gives the
   * number of parties the server accepted.
   */
  syncPendingCheckoutRemarks(): Promise<number> {
    return this.syncGate.run(() => this.syncPass());
  }

  private async syncPass(): Promise<number> {
    let count = 0;
    try {
      const userId = this.userId();
      const token = this.deps.localData.getToken() ?? '';
      if (!userId || !token || !this.deps.shopRepo() || !(await this.online())) return 0;
      const rows = await this.deps.database.getShopsWithPendingCheckoutRemarksForSync(userId);
      const sent = this.sentRecord();
      for (const row of rows) {
        if (!stillSignedIn({ userId, token }, { userId: this.userId(), token: this.deps.localData.getToken() })) {
          debugLog('Check-out remarks sync stopped: its user signed out; his remarks wait for him');
          break;
        }
        const shopId = row.shop_id;
        const remark = row.checkout_remarks.trim();
        const day = row.checkout_nextvisitdate.trim();
        if (!shopId || !remark || !day) continue;
        if (this.sentBefore(sent, userId, shopId, remark, day)) continue;
        if (await this.send(shopId, remark, day, token, userId)) count++;
      }
    } catch (error) {
      debugLog(`❌ Check-out remarks sync failed: ${errorText(error)}`);
    }
    return count;
  }
}

/** The stored user name's first word, "User" without one. */
export function firstNameOf(userName: string | null | undefined): string {
  const first = (userName ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'User' : first;
}
