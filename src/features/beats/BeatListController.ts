/*
 * Loads the signed-in user's beats from the device database and falls back to the server when the
 * database holds none. A server reply is written to the database and read back, so the list on
 * show comes from stored rows on either path. isLoading covers the whole run, including the server
 * call, because loadBeats awaits it. Failures are logged and leave the previous beats in place.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import type { BeatRepo } from '../../repo/beat/BeatRepo';
import type { BeatRecord } from './beatRules';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * The collaborators are narrowed to the few methods used here, so a test can pass small objects in
 * place of the real settings, database and repository.
 */
export interface BeatListDeps {
  settings: {
    getIsBeatAvailable(): boolean;
    getUserId(): string | null | undefined;
    getToken(): string | null | undefined;
  };
  database: {
    getBeatsOfUser(userId: string): Promise<BeatRecord[]>;
    insertBeats(rows: readonly BeatRecord[]): Promise<void>;
  };
  connectivity: Pick<ConnectivityPort, 'checkConnectivity'>;
  repo: Pick<BeatRepo, 'fetchBeatList'>;
  clock: Clock;
  nav: { push(name: string, args?: Record<string, unknown>): unknown };
}

/** The signed-in user's beats on the device; the server is asked once, only while the device has none. */
export class BeatListController {
  static readonly token = new Token<BeatListController>('BeatListController');
  static readonly maker = new Token<() => void>('BeatListController.maker');

  isLoading = false;
  beats: BeatRecord[] = [];

  constructor(private readonly deps: BeatListDeps) {
    // With observable.ref MobX tracks the replacement of the array, not changes inside it. Assign
    // a new array to beats; pushing into the old one would not redraw the list.
    makeObservable(this, { isLoading: observable, beats: observable.ref });
  }

  onInit(): void {
    // The promise can be left unawaited because loadBeats catches its own errors. Without the
    // setting no load starts, and the list stays empty with isLoading false.
    if (this.deps.settings.getIsBeatAvailable()) void this.loadBeats();
  }

  private userId(): string {
    return this.deps.settings.getUserId() ?? '';
  }

  async loadBeats(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const rows = await this.deps.database.getBeatsOfUser(this.userId());
      if (rows.length > 0) runInAction(() => (this.beats = rows));
      else await this._callBeatListApi();
    } catch (error) {
      debugLog(`⚠️ Beat list not loaded: ${errorText(error)}`);
    } finally {
      // Runs after success, failure and the early returns of the server call alike, so the loading
      // state cannot stick. Code after an await is outside any MobX action, hence runInAction
      // around each change.
      runInAction(() => (this.isLoading = false));
    }
  }

  async _callBeatListApi(): Promise<void> {
    try {
      if (!hasConnection(await this.deps.connectivity.checkConnectivity())) return;
      const userId = this.userId();
      const token = this.deps.settings.getToken() ?? '';
      // A missing user id or token has become an empty string by now, and the request is not sent
      // without both.
      if (!userId || !token) return;
      const result = await this.deps.repo.fetchBeatList(userId, token);
      const reply = result.data;
      // The status is compared as the string "200". An empty list stops here as well: nothing is
      // stored, so the next load asks the server again.
      if (!result.isSuccess || !reply || reply.status !== '200' || reply.beatList.length === 0) return;
      const createdAt = localIsoString(this.deps.clock.now());
      // Each reply item is reshaped into a device row, its id becoming beat_id, and the whole
      // batch shares one created_at. The insert must finish before the read that follows, or that
      // read could still find nothing.
      await this.deps.database.insertBeats(
        reply.beatList.map((item) => ({ user_id: userId, beat_id: item.id, name: item.name, created_at: createdAt })),
      );
      const rows = await this.deps.database.getBeatsOfUser(userId);
      runInAction(() => (this.beats = rows));
    } catch (error) {
      debugLog(`⚠️ Beat list fetch failed: ${errorText(error)}`);
    }
  }

  onBeatTap(beatId: string): void {
    this.deps.nav.push(RouteNames.retailers, { beatId });
  }
}
