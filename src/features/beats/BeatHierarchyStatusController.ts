/*
 * Keeps the tree of areas, routes and beats from the server, together with the device's parties
 * for the beats the user opens. The tree is fetched once at the start, and a failure leaves the
 * previous one in place. Opening a beat marks its card as open and starts a new read of its
 * parties, whose rows and loading flag are stored by beat id. A counter per beat lets only the
 * newest read store its result.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import type { BeatRepo } from '../../repo/beat/BeatRepo';
import { type BeatRecord, beatTreeOf, isRecord, textOf } from './beatRules';

export interface BeatHierarchyDeps {
  settings: {
    getIsBeatAvailable(): boolean;
    getUserId(): string | null | undefined;
    getToken(): string | null | undefined;
    getShopText(): string | null | undefined;
  };
  database: { getPartiesOfBeat(userId: string, beatId: string): Promise<BeatRecord[]> };
  connectivity: Pick<ConnectivityPort, 'checkConnectivity'>;
  repo: Pick<BeatRepo, 'fetchAreaRouteBeatTree'>;
}

/** The user's areas, routes and beats as nested cards; an opened beat lists its parties read from the device. */
export class BeatHierarchyStatusController {
  static readonly token = new Token<BeatHierarchyStatusController>('BeatHierarchyStatusController');
  static readonly maker = new Token<() => void>('BeatHierarchyStatusController.maker');

  isLoading = false;
  areas: BeatRecord[] = [];
  /**
   * Holds card keys, while the two maps below use beat ids, so cards of the same beat open
   * separately but share rows and loading state.
   */
  readonly openBeats = observable.set<string>();
  /**
   * With deep observation off, replacing a beat's array is noticed but a change inside a row is
   * not.
   */
  readonly partiesByBeat = observable.map<string, BeatRecord[]>({}, { deep: false });
  readonly loadingByBeat = observable.map<string, boolean>();
  /** The newest read of each beat: an older one finishing later is dropped. */
  private readonly beatReads = new Map<string, number>();

  constructor(private readonly deps: BeatHierarchyDeps) {
    makeObservable(this, { isLoading: observable, areas: observable.ref });
  }

  get shopLabel(): string {
    return this.deps.settings.getShopText() || 'Shop';
  }

  onInit(): void {
    if (this.deps.settings.getIsBeatAvailable()) void this.fetchBeatHierarchy();
  }

  async fetchBeatHierarchy(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const userId = this.deps.settings.getUserId() ?? '';
      const token = this.deps.settings.getToken() ?? '';
      // The early returns here and below leave the areas untouched, and finally still ends the
      // loading state.
      if (!userId || !token) return;
      if (!hasConnection(await this.deps.connectivity.checkConnectivity())) return;
      const result = await this.deps.repo.fetchAreaRouteBeatTree({ user_id: userId, session_token: token });
      const reply = result.data;
      // Success of the call is not enough: the body must be a record with its own status of 200.
      if (!result.isSuccess || !isRecord(reply) || textOf(reply['status']) !== '200') return;
      const tree = beatTreeOf(reply);
      if (tree) runInAction(() => (this.areas = tree));
      else debugLog('⚠️ Beat hierarchy: a reply of the wrong shape, left as it was');
    } catch (error) {
      debugLog(`⚠️ Beat hierarchy: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  toggleBeat(key: string, beatId: string): void {
    // Closing only removes the card's key. The rows stay in the map, so a second opening can show
    // them at once while they are read again.
    if (this.openBeats.has(key)) {
      runInAction(() => this.openBeats.delete(key));
      return;
    }
    runInAction(() => {
      this.openBeats.add(key);
      // Placeholders are set only where nothing is stored yet, so reopening a beat does not blank
      // its earlier rows.
      if (!this.partiesByBeat.has(beatId)) this.partiesByBeat.set(beatId, []);
      if (!this.loadingByBeat.has(beatId)) this.loadingByBeat.set(beatId, false);
    });
    void this._loadShopsForBeatRealTime(beatId);
  }

  async _loadShopsForBeatRealTime(beatId: string): Promise<void> {
    // Opening, closing and reopening a beat quickly starts reads 1 and 2. If read 1 finishes last,
    // it finds 2 in the map and is dropped.
    const read = (this.beatReads.get(beatId) ?? 0) + 1;
    this.beatReads.set(beatId, read);
    runInAction(() => this.loadingByBeat.set(beatId, true));
    let rows: BeatRecord[] = [];
    try {
      rows = await this.getShopsForBeat(beatId);
    } catch {
      rows = [];
    }
    // A superseded read also leaves the loading flag alone, since the newer read is the one that
    // clears it.
    if (this.beatReads.get(beatId) !== read) return;
    runInAction(() => {
      this.partiesByBeat.set(beatId, rows);
      this.loadingByBeat.set(beatId, false);
    });
  }

  /** The signed-in user's parties of the beat, by name; none without a signed-in user. */
  async getShopsForBeat(beatId: string): Promise<BeatRecord[]> {
    const userId = this.deps.settings.getUserId() ?? '';
    if (!userId) return [];
    try {
      return await this.deps.database.getPartiesOfBeat(userId, beatId);
    } catch (error) {
      debugLog(`⚠️ Beat parties not read: ${errorText(error)}`);
      // A failed read looks the same as a beat without parties to the caller, which then stores
      // the empty list over earlier rows.
      return [];
    }
  }
}
