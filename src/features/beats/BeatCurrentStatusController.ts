/*
 * Loads the details of the beat chosen at attendance and routes taps on its parties. A fetch takes
 * the beat's name from the device, then asks the server for area and route when there is a
 * connection, and reads the parties from the device last. A sequence number shared by fetching and
 * closing marks older runs as stale, so their late results are dropped. A tap either starts a
 * revisit or asks for attendance first, depending on the settings.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import type { BeatRepo } from '../../repo/beat/BeatRepo';
import { type BeatRecord, isRecord, noBeatSelected, textOf } from './beatRules';

export interface BeatCurrentStatusDeps {
  settings: {
    getIsBeatAvailable(): boolean;
    getSelectedBeatId(): string | null | undefined;
    getUserId(): string | null | undefined;
    getToken(): string | null | undefined;
    getShopText(): string | null | undefined;
    getIsAddAttendance(): boolean;
    getUserName(): string | null | undefined;
  };
  database: {
    getBeatById(beatId: string): Promise<BeatRecord | null>;
    getPartiesOfBeat(userId: string, beatId: string): Promise<BeatRecord[]>;
  };
  connectivity: Pick<ConnectivityPort, 'checkConnectivity'>;
  repo: Pick<BeatRepo, 'fetchAreaRouteOfBeat'>;
  isVisitedToday(party: BeatRecord): boolean;
  /** The visit feature's revisit start of a party of the device. */
  startRevisit(party: BeatRecord): Promise<void>;
  /** The attendance dialog; its Ok opens the attendance form. */
  showAttendanceAlert(userName: string): void;
}

/** The beat chosen at attendance: its area and route from the server, its parties from the device. */
export class BeatCurrentStatusController {
  static readonly token = new Token<BeatCurrentStatusController>('BeatCurrentStatusController');
  static readonly maker = new Token<() => void>('BeatCurrentStatusController.maker');

  isLoading = false;
  selectedBeatId = '';
  beatName = '';
  areaId = '';
  areaName = '';
  routeId = '';
  routeName = '';
  parties: BeatRecord[] = [];
  /**
   * Number of the newest fetch. A run whose own number no longer matches must not write its
   * results.
   */
  private seq = 0;

  constructor(private readonly deps: BeatCurrentStatusDeps) {
    // The party list is observed by reference, so the screen reacts when the array is replaced and
    // not when a row inside it is changed.
    makeObservable(this, {
      isLoading: observable,
      selectedBeatId: observable,
      beatName: observable,
      areaId: observable,
      areaName: observable,
      routeId: observable,
      routeName: observable,
      parties: observable.ref,
    });
  }

  get shopLabel(): string {
    return this.deps.settings.getShopText() || 'Retailer';
  }

  onInit(): void {
    if (this.deps.settings.getIsBeatAvailable()) void this.fetchCurrentBeatDetails();
  }

  onClose(): void {
    // Raising the number makes a fetch still in flight stale, so it writes nothing after the
    // screen has closed.
    this.seq++;
  }

  async fetchCurrentBeatDetails(): Promise<void> {
    const seq = ++this.seq;
    const current = () => seq === this.seq;
    const s = this.deps.settings;
    runInAction(() => (this.isLoading = true));
    // Stays undefined until user and token are known; the finally block uses it to tell whether
    // there are parties to read.
    let loadParties: (() => Promise<void>) | undefined;
    try {
      const beatId = s.getSelectedBeatId() ?? '0';
      if (noBeatSelected(beatId)) {
        runInAction(() => (this.selectedBeatId = ''));
        return;
      }
      runInAction(() => (this.selectedBeatId = beatId));
      // A failed read counts as no beat found, so the name stays as it is and the fetch goes on to
      // the server.
      const beat = await this.deps.database.getBeatById(beatId).catch(() => null);
      if (beat && current()) runInAction(() => (this.beatName = textOf(beat['name'])));
      const userId = s.getUserId() ?? '';
      const token = s.getToken() ?? '';
      // Leaving here, before the party read is set up, means that no parties are read without a
      // user and a token.
      if (!userId || !token) return;
      // Set before the connection check on purpose: the offline return, a failed request and a
      // broken reply all pass through finally, which then still reads the parties.
      loadParties = () => this._loadShopsFromLocalDB(userId, beatId, current);
      if (!hasConnection(await this.deps.connectivity.checkConnectivity())) return;
      const result = await this.deps.repo.fetchAreaRouteOfBeat({ user_id: userId, session_token: token, beat_id: beatId });
      if (!current()) return;
      const reply = result.data;
      // No status code means that no HTTP answer came. Throwing sends this case to the log below,
      // while an answered failure just leaves area and route unchanged.
      if (!result.isSuccess && result.statusCode === undefined) throw new Error(result.message ?? 'no reply');
      // The body carries its own status, which must also be 200 before its fields are used.
      if (result.isSuccess && isRecord(reply) && textOf(reply['status']) === '200') {
        runInAction(() => {
          this.areaId = textOf(reply['area_id']);
          this.areaName = textOf(reply['area_name']);
          this.routeId = textOf(reply['route_id']);
          this.routeName = textOf(reply['route_name']);
          // The server's name replaces the device's only when the reply has one, so a reply
          // without it does not blank the title.
          if (reply['beat_name'] !== undefined && reply['beat_name'] !== null) this.beatName = textOf(reply['beat_name']);
        });
      }
    } catch (error) {
      // A time-out or a broken reply costs the area and route, not the beat's parties on the device.
      debugLog(`⚠️ Current beat details: ${errorText(error)}`);
    } finally {
      // The parties are awaited before loading ends, so the screen does not briefly claim that
      // there are no shops. The run is checked again afterwards because a newer one may have
      // started meanwhile.
      if (loadParties && current()) await loadParties();
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Called without a check, it treats itself as current. A failed read is logged and leaves the
   * earlier parties in place.
   */
  async _loadShopsFromLocalDB(userId: string, beatId: string, current: () => boolean = () => true): Promise<void> {
    try {
      const rows = await this.deps.database.getPartiesOfBeat(userId, beatId);
      if (current()) runInAction(() => (this.parties = rows));
    } catch (error) {
      debugLog(`⚠️ Beat parties not read: ${errorText(error)}`);
    }
  }

  isShopVisitedToday(party: BeatRecord): boolean {
    // A party without an id cannot be matched to a visit, so it counts as not visited.
    if (textOf(party['shop_id']) === '') return false;
    return this.deps.isVisitedToday(party);
  }

  onShopClick(party: BeatRecord): void {
    try {
      // The call is not awaited, so the surrounding catch sees only immediate errors; a rejected
      // revisit start is logged inside the called method.
      if (this.deps.settings.getIsAddAttendance()) void this._showShopVisitConfirmationDialog(party);
      else this.deps.showAttendanceAlert(this.deps.settings.getUserName() || 'User');
    } catch (error) {
      debugLog(`⚠️ Beat party tap: ${errorText(error)}`);
    }
  }

  /**
   * No dialog is opened here in spite of the name: the revisit starts at once, and a party without
   * an id is ignored.
   */
  async _showShopVisitConfirmationDialog(party: BeatRecord): Promise<void> {
    if (textOf(party['shop_id']) === '') return;
    // A shallow copy is handed over, so fields set on it by the revisit do not alter the row in
    // the list.
    await this.deps.startRevisit({ ...party }).catch((error: unknown) => debugLog(`❌ Beat revisit start: ${errorText(error)}`));
  }
}
