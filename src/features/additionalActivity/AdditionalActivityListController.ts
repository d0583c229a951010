/*
 * Keeps one party's activity list in step with the server. A load merges the server's records into
 * the local table and then reads the table, so the screen shows local rows even when the fetch
 * fails. Uploads go through `syncActivity`, whether tapped or started by the periodic pass, and a
 * successful one reloads the list. `onInit` and `onReady` start the timers and `onClose` must
 * follow to stop them.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { TimerHandle } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type Row } from '../../data/local/db/operations/support';
import { listEntry, listReplyReadable, listRecords, serverRow, type ActivityEntry } from './additionalActivityRules';
import type { AdditionalActivityDeps } from './additionalActivityPorts';
import { RouteNames } from '../../core/navigation/routeNames';

/** Pending records of an open list are sent every 15 minutes. */
export const LIST_PASS_MS = 900_000;
/** The pause between two records of one periodic pass. */
export const PASS_GAP_MS = 500;
/** A fresh list loads once more shortly after it is shown, so records landing meanwhile appear. */
export const SECOND_LOAD_MS = 100;

/**
 * Gives text for any argument: a missing or null one becomes "", and a number such as 12 becomes
 * "12".
 */
const argText = (args: Record<string, unknown>, key: string) =>
  typeof args[key] === 'string' ? (args[key] as string) : String(args[key] ?? '');

/** One party's additional activities: the server's merged in, uploads, and the way to the form. */
export class AdditionalActivityListController {
  static readonly token = new Token<AdditionalActivityListController>('AdditionalActivityListController');
  static readonly maker = new Token<() => void>('AdditionalActivityListController.maker');

  isLoading = false;
  activities: ActivityEntry[] = [];
  /**
   * Ids this list is uploading now. It is watched by reference, so it must be replaced by a new
   * Set on every change; adding to the old one would not redraw anything.
   */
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
    this.timer = this.deps.clock.setInterval(() => void this.periodicPass(), LIST_PASS_MS);
  }

  onReady(): void {
    this.secondLoad = this.deps.clock.setTimeout(() => void this.loadActivities(), SECOND_LOAD_MS);
  }

  /**
   * Stops only the timers. A load or pass that is already running goes on to its end.
   */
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
      // Must finish before the table is read, or the merged records would be missing until the
      // next load. It catches its own errors, so a failed fetch doesn't reach the catch below.
      await this.fetchAndStoreActivities(this.shopId);
      const rows = await this.deps.table.getAdditionalActivitiesByShopId(this.shopId, this.deps.session().userId);
      const entries = rows.map(listEntry);
      runInAction(() => (this.activities = entries));
      debugLog(`📋 ${entries.length} additional activities loaded`);
    } catch (error) {
      debugLog(`❌ Additional activities not loaded: ${errorText(error)}`);
      this.deps.message('Error', `Failed to load activities: ${errorText(error)}`, 'error', 'top');
      runInAction(() => (this.activities = []));
    } finally {
      // Runs after the early return too, so the loading state ends on every path.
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
      // An empty answer leaves the table alone; it is not taken to mean that local rows should go.
      if (records.length === 0) return;
      const now = this.deps.clock.now();
      const rows: Row[] = [];
      for (const record of records) {
        const row = serverRow(record, shopId, now);
        // A record that gives no row, such as one without an id, is skipped. `user_id` comes last
        // so that it wins over any value already in the row.
        if (row) rows.push({ ...row, user_id: userId });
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
    this.deps.push(RouteNames.additionalActivityAdd, this.args());
  }

  editActivity(entry: ActivityEntry): void {
    // An empty `activity_id` falls back to `id`; only when both are empty is the edit refused.
    const id = entry.activity_id || entry.id;
    if (id === '') return this.deps.message('Error', 'Activity ID not found', 'error', 'top');
    this.deps.push(RouteNames.additionalActivityAdd, { ...this.args(), activity_id: id });
  }

  isSyncing(entry: ActivityEntry): boolean {
    // Looks beyond this list's own set, because the upload service may be sending the same record
    // for someone else.
    return this.syncing.has(entry.activity_id) || this.deps.upload.isSending(entry.activity_id);
  }

  /**
   * Every waiting record of the signed-in user, of any party, one at a time and half a second
   * apart, each uploaded and reported as a tap would; offline, signed out or a failure ends it
   * quietly.
   */
  async periodicPass(): Promise<void> {
    try {
      if (!(await this.deps.hasInternetConnection())) return;
      if (!this.deps.session().userId) return;
      // The ids are read once at the start, so a record saved during the pass waits for the next
      // one.
      for (const id of await this.deps.upload.pendingIds()) {
        if (id === '' || this.syncing.has(id) || this.deps.upload.isSending(id)) continue;
        // An upload that throws is caught and reported in there, so one bad record doesn't keep
        // the rest from being sent.
        await this.syncActivity({ activity_id: id });
        await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, PASS_GAP_MS));
      }
    } catch (error) {
      debugLog(`⚠️ Additional activity pass ended: ${errorText(error)}`);
    }
  }

  async syncActivity(entry: Pick<ActivityEntry, 'activity_id'>): Promise<void> {
    const id = entry.activity_id;
    const say = (title: string, text: string, tone: 'error' | 'success' | 'warning') => this.deps.message(title, text, tone, 'top');
    if (id === '') return say('Error', 'Invalid activity', 'error');
    // A check that itself fails counts as being offline.
    if (!(await this.deps.hasInternetConnection().catch(() => false))) return say('Error', 'No internet connection', 'error');
    // Comes after the await because another tap may have started meanwhile. Nothing is awaited
    // between this test and the marking below, so two taps can't both get through.
    if (this.syncing.has(id) || this.deps.upload.isSending(id)) return;
    runInAction(() => (this.syncing = new Set([...this.syncing, id])));
    try {
      const outcome = await this.deps.upload.upload(id);
      if (outcome.kind === 'busy') return;
      // Sent by another sender since the list was read: the list shows it so, without a message.
      if (outcome.kind === 'alreadySent') return void (await this.loadActivities());
      if (outcome.kind === 'noSession') return say('Error', 'User session expired', 'error');
      if (outcome.kind === 'notFound') return say('Error', 'Activity not found in database', 'error');
      if (outcome.kind === 'noShop') return say('Error', 'Shop ID not found', 'error');
      if (outcome.kind === 'refused') return say('Error', outcome.message, 'error');
      // Doesn't return, unlike the refusals above: the record has reached the server, so the list
      // still reloads and the success message follows this one.
      if (outcome.kind === 'imageFailed') say('Error', `Activity synced but image upload failed: ${outcome.message}`, 'error');
      else if (outcome.image === 'missing') say('Warning', 'Activity synced but image file not found', 'warning');
      await this.loadActivities();
      say('Success', 'Activity synced successfully', 'success');
    } catch (error) {
      debugLog(`❌ Additional activity ${id} not synced: ${errorText(error)}`);
      say('Error', `Error syncing activity: ${errorText(error)}`, 'error');
    } finally {
      // Copies the set as it is now, not as it was at the start, so ids added by other uploads in
      // the meantime are kept.
      runInAction(() => {
        const rest = new Set(this.syncing);
        rest.delete(id);
        this.syncing = rest;
      });
    }
  }
}
