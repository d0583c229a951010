import { action, makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { Row } from '../../data/local/db/operations/support';
import type { Party, PartyId } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import { replySaysAccepted } from '../../repo/shop/addressEdit';
import { isOnline, type RetailersDeps, userIdOf } from './retailersDeps';

export interface StatusChoice {
  id: string;
  name: string;
}

/** The open status popup. */
export class StatusPopup {
  statuses: StatusChoice[] = [];
  selected: StatusChoice | null = null;
  remarks = '';
  constructor(
    readonly party: Party,
    readonly title: string,
  ) {
    makeObservable(this, { statuses: observable.ref, selected: observable.ref, remarks: observable });
  }
}

export interface PartyStatusUpdateDeps {
  deps: RetailersDeps;
  /** The list loaded again after a change. */
  reload(): Promise<void>;
}

/** A party's status changed from its card: written on the device, then sent, or queued when offline or not taken. */
export class PartyStatusUpdate {
  popup: StatusPopup | null = null;

  constructor(private readonly parts: PartyStatusUpdateDeps) {
    makeObservable(this, { popup: observable.ref, cancel: action });
  }

  private get deps(): RetailersDeps {
    return this.parts.deps;
  }

  open(party: Party): void {
    const { deps } = this;
    if (!deps.settings.getwillShowPartyStatus()) return;
    const popup = new StatusPopup(party, `Hi ${(deps.settings.getUserName() || 'User').toUpperCase()}!`);
    runInAction(() => (this.popup = popup));
    void deps.database
      .getPartyStatus(userIdOf(deps))
      .then((rows) =>
        runInAction(() => (popup.statuses = rows.map((r) => ({ id: textForm(r['status_id']), name: textForm(r['status_name']) })))),
      )
      .catch((error: unknown) => debugLog(`⚠️ Party statuses not read: ${errorText(error)}`));
  }

  cancel(): void {
    this.popup = null;
  }

  async confirm(): Promise<void> {
    const popup = this.popup;
    if (!popup) return;
    if (!popup.selected) {
      this.deps.snackbarMessage('Please select a status');
      return;
    }
    runInAction(() => (this.popup = null));
    await this.submit(popup.party.shop_id, popup.selected.id, popup.remarks);
  }

  /** Writes the status on the device, then sends it, or queues it when offline or not taken. */
  async submit(shopId: PartyId, statusId: string, reason: string): Promise<void> {
    const { deps } = this;
    const userId = userIdOf(deps);
    const token = deps.settings.getToken() ?? '';
    const changedAt = localIsoString(deps.clock.now());
    const queue = () => this.queue(shopId, userId, statusId, reason, changedAt);
    if (!(await isOnline(deps))) {
      // Offline the party's new status and its queued change are one save: the card never shows
      // a status that is not on its way to the server.
      try {
        await deps.database.inOneTransaction(async (tx) => {
          await tx.updateOfflineParty(shopId, { party_status_id: statusId });
          await tx.insertPendingPartyStatus(this.queueRow(shopId, userId, statusId, reason, changedAt));
        });
        void this.deps.statusQueue.run();
      } catch (error) {
        debugLog(`❌ Party status change not stored: ${errorText(error)}`);
      }
    } else {
      try {
        await deps.database.updateOfflineParty(shopId, { party_status_id: statusId });
      } catch (error) {
        debugLog(`❌ Party status not stored: ${errorText(error)}`);
      }
      try {
        const result = await deps.shopRepo.updatePartyStatus({
          session_token: token,
          user_id: userId,
          shop_id: shopId,
          party_status_id: statusId,
          reason,
        });
        if (replySaysAccepted(result)) deps.snackbarMessage('Status updated successfully');
        else await queue();
      } catch (error) {
        debugLog(`API Update failed: ${errorText(error)}`);
        await queue();
      }
    }
    void this.parts.reload();
  }

  private queueRow(shopId: PartyId, userId: string, statusId: string, reason: string, changedAt: string): Row {
    return { shop_id: shopId, user_id: userId, party_status_id: statusId, reason, created_at: changedAt, synced: 0 };
  }

  private async queue(shopId: PartyId, userId: string, statusId: string, reason: string, changedAt: string): Promise<void> {
    try {
      await this.deps.database.insertPendingPartyStatus(this.queueRow(shopId, userId, statusId, reason, changedAt));
      // The connection may have come back while the change was being queued: the sender's pass
      // after this one (or this one) takes it, so it never waits for the next connection.
      void this.deps.statusQueue.run();
    } catch (error) {
      debugLog(`❌ Party status change not queued: ${errorText(error)}`);
    }
  }
}
