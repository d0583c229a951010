import { makeObservable, observable, runInAction } from 'mobx';
import type { TimerHandle } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type Row } from '../../data/local/db/operations/support';
import { listEntry, listReplyReadable, listRecords, serverRow, type ActivityEntry } from './additionalActivityRules';
import type { AdditionalActivityDeps } from './additionalActivityPorts';

/** Pending records of an open list are sent every 15 minutes. */
export const LIST_PASS_MS = 900_000;
/** A fresh list loads once more shortly after it is shown, so records landing meanwhile appear. */
export const SECOND_LOAD_MS = 100;

const argText = (args: Record<string, unknown>, key: string) =>
  typeof args[key] === 'string' ? (args[key] as string) : String(args[key] ?? '');

/** One party's additional activities: the server's merged in, uploads, and the way to the form. */
export class AdditionalActivityListController {
  static readonly token = new Token<AdditionalActivityListController>('AdditionalActivityListController');

  isLoading = false;
  activities: ActivityEntry[] = [];
  syncing = new Set<string>();
  private timer: TimerHandle | undefined;
  private secondLoad: TimerHandle | undefined;
  readonly shopId: string;
  readonly shopName: string;
  readonly ownerName: string;

  constructor(
    private readonly deps: AdditionalActivityDeps,
    args: Record<string, unknown>,
  ) {
    // The list's own arguments: the form above it never decides which party this list shows.
    this.shopId = argText(args, 'shop_id');
    this.shopName = argText(args, 'shop_name');
    this.ownerName = argText(args, 'owner_name');
    makeObservable(this, { isLoading: observable, activities: observable.ref, syncing: observable.ref });
  }

  onInit(): void {
    void this.loadActivities();
    this.timer = this.deps.clock.setInterval(() => void this.deps.upload.uploadPending().then(() => this.loadActivities()), LIST_PASS_MS);
  }

  onReady(): void {
    this.secondLoad = this.deps.clock.setTimeout(() => void this.loadActivities(), SECOND_LOAD_MS);
  }

  onClose(): void {
    this.deps.clock.clear(this.timer);
    this.deps.clock.clear(this.secondLoad);
    this.timer = undefined;
    this.secondLoad = undefined;
  }

  async loadActivities(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      if (this.shopId === '') {
        debugLog('⚠️ Additional activities: no party id');
        runInAction(() => (this.activities = []));
        return;
      }
      await this.fetchAndStoreActivities(this.shopId);
      const rows = await this.deps.table.getAdditionalActivitiesByShopId(this.shopId);
      const entries = rows.map(listEntry);
      runInAction(() => (this.activities = entries));
      debugLog(`📋 ${entries.length} additional activities loaded`);
    } catch (error) {
      debugLog(`❌ Additional activities not loaded: ${errorText(error)}`);
      this.deps.message('Error', `Failed to load activities: ${errorText(error)}`, 'error', 'top');
      runInAction(() => (this.activities = []));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The server's records of the party into the table; any failure leaves the local rows as they are. */
  async fetchAndStoreActivities(shopId: string): Promise<void> {
    try {
      const { userId, token } = this.deps.session();
      if (!userId || !token) return;
      const result = await this.deps.fetchList({ user_id: userId, shop_id: shopId });
      if (!result.isSuccess || !listReplyReadable(result.data)) return;
      const records = listRecords(result.data);
      if (records.length === 0) return;
      const now = this.deps.clock.now();
      const rows: Row[] = [];
      for (const record of records) {
        const row = serverRow(record, shopId, now);
        if (row) rows.push(row);
      }
      await this.deps.table.mergeServerAdditionalActivities(rows);
    } catch (error) {
      debugLog(`⚠️ Server additional activities not merged: ${errorText(error)}`);
    }
  }

  private args(): Record<string, string> {
    return { shop_id: this.shopId, shop_name: this.shopName, owner_name: this.ownerName };
  }

  navigateToAddActivity(): void {
    this.deps.push('/additional-activity-add', this.args());
  }

  editActivity(entry: ActivityEntry): void {
    const id = entry.activity_id || entry.id;
    if (id === '') return this.deps.message('Error', 'Activity ID not found', 'error', 'top');
    this.deps.push('/additional-activity-add', { ...this.args(), activity_id: id });
  }

  isSyncing(entry: ActivityEntry): boolean {
    return this.syncing.has(entry.activity_id) || this.deps.upload.isSending(entry.activity_id);
  }

  async syncActivity(entry: ActivityEntry): Promise<void> {
    const id = entry.activity_id;
    if (id === '' || this.isSyncing(entry)) return;
    runInAction(() => (this.syncing = new Set([...this.syncing, id])));
    try {
      const outcome = await this.deps.upload.upload(id);
      if (outcome.kind === 'sent') {
        this.deps.message('Success', 'Activity synced successfully', 'success', 'top');
        await this.loadActivities();
      } else if (outcome.kind === 'imageFailed') {
        this.deps.message('Error', `Activity saved, attachment not uploaded: ${outcome.message}`, 'error', 'top');
        await this.loadActivities();
      } else if (outcome.kind === 'refused') this.deps.message('Error', outcome.message, 'error', 'top');
      else if (outcome.kind === 'noSession') this.deps.message('Error', 'Session expired. Please login again.', 'error', 'top');
      else if (outcome.kind !== 'busy') this.deps.message('Error', 'Failed to sync activity', 'error', 'top');
    } catch (error) {
      debugLog(`❌ Additional activity ${id} not synced: ${errorText(error)}`);
      this.deps.message('Error', 'Failed to sync activity', 'error', 'top');
    } finally {
      runInAction(() => {
        const rest = new Set(this.syncing);
        rest.delete(id);
        this.syncing = rest;
      });
    }
  }
}
