/*
 * Holds the state of the travel history screen as MobX observables and fills it from the local
 * table and the server. Each load ends in setTracks, which replaces the list and its total
 * distance together. On opening, today's local points are shown first, waiting points are uploaded
 * next, and the server's answer is applied last, so the screen has content while offline. The
 * loads catch their errors and log them, leaving the flags reset in finally blocks. Map and report
 * work from the tracks already loaded and fetch nothing themselves.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { JsonBody } from '../../data/network/ApiService';
import type { PdfWriterPort } from '../../platform/pdf/types';
import type { SharePort } from '../../platform/share/types';
import { type OwnHistoryDeps, fetchLocationsFromAPI } from './ownLocationHistory';
import { buildTravelReport, reportFileName } from './travelReport';
import { deduplicateTracks, mergeTracks, reportDate, sortTracks } from './trackPoints';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * teamMemberName and teamMemberId matter only when isTeamMember is true; the controller has a
 * fallback for each when it is absent or empty.
 */
export interface TravelingHistoryArgs {
  isTeamMember: boolean;
  teamMemberName?: string;
  teamMemberId?: string;
}

/**
 * Widens the dependencies of fetchLocationsFromAPI with what this screen needs besides, so the
 * same object can be passed straight to that function.
 */
export interface TravelingHistoryDeps extends OwnHistoryDeps {
  tracks: OwnHistoryDeps['tracks'] & { getUnsyncedTracks(userId: string): Promise<LocationTrackModel[]> };
  repo: OwnHistoryDeps['repo'] & { fetchTeamLocations(body: JsonBody): Promise<LocationTrackModel[] | null> };
  sync: { syncPendingLocations(): Promise<void>; listenToNetworkChanges(): void };
  /** A bottom snackbar of 2 s; `title` and `tone` pick its heading and colours. */
  snackbar(message: string, options?: { title?: string; tone?: 'info' | 'success' }): void;
  /** Opens a named route with its argument map. */
  openRoute(name: string, args: Record<string, unknown>): void;
  pdf: PdfWriterPort;
  share: SharePort;
  /** The company's timeline flag: battery, network, coordinates and counts on each row, and the distance panel. */
  timelineDetails?: () => boolean;
}

export const MEMBER_FALLBACK_NAME = 'Team Member';

/**
 * Compares calendar fields in local time, so 00:10 and 23:50 of one date match, while 23:50 and
 * 00:10 of the next date do not, though only 20 minutes apart.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The travelling history of one day, the user's own or a team member's: local points first,
 * then the server's, de-duplicated by time and place; the manual upload behind "Sync All"; the
 * route-map hand-over and the PDF report.
 */
export class TravelingHistoryController {
  static readonly token = new Token<TravelingHistoryController>('TravelingHistoryController');
  /**
   * Holds a function rather than a controller: calling it builds a fresh controller and registers
   * it under `token`.
   */
  static readonly maker = new Token<() => void>('TravelingHistoryController.maker');

  /**
   * Observed by reference only, so observers react when the array is replaced; pushing into it in
   * place would go unnoticed and leave totalDistance behind.
   */
  tracks: LocationTrackModel[] = [];
  selectedDate: Date;
  totalDistance = 0;
  isLoading = false;
  isSyncing = false;
  /** The text of the modal upload progress while it shows, else null. */
  syncProgress: string | null = null;

  constructor(
    private readonly deps: TravelingHistoryDeps,
    readonly args: TravelingHistoryArgs,
  ) {
    this.selectedDate = deps.clock.now();
    makeObservable(this, {
      tracks: observable.ref,
      selectedDate: observable.ref,
      totalDistance: observable,
      isLoading: observable,
      isSyncing: observable,
      syncProgress: observable,
      setTracks: action,
    });
  }

  get userId(): string {
    return this.deps.session().userId;
  }

  /** The member's id for a team member's history, else (or when it is blank) the user's own. */
  get currentDbUserId(): string {
    // An id of spaces only trims to an empty string, so a team member's history opened with "  "
    // falls back to the signed-in user's id.
    const member = (this.args.teamMemberId ?? '').trim();
    return this.args.isTeamMember && member ? member : this.userId;
  }

  get showTimelineDetails(): boolean {
    // Without a flag function the details are shown; only an explicit false hides them.
    return this.deps.timelineDetails?.() ?? true;
  }

  get effectiveTeamMemberName(): string {
    // Tests for truthiness rather than using ??, so an empty name gets the fallback too.
    return this.args.teamMemberName ? this.args.teamMemberName : MEMBER_FALLBACK_NAME;
  }

  onInit(): void {
    this.deps.sync.listenToNetworkChanges();
    // Not awaited, so opening the screen does not wait for the network; initializeScreenData
    // catches its own errors, so no rejection is left unhandled.
    void this.initializeScreenData();
  }

  onClose(): void {}

  /**
   * The one place that changes tracks, which keeps the total in step. Stored distances of 0, 120
   * and 80 give 200, and an empty list gives 0.
   */
  setTracks(points: LocationTrackModel[]): void {
    this.tracks = points;
    this.totalDistance = points.reduce((sum, p) => sum + p.distanceFromPrevious, 0);
  }

  /** Today's local points, then (online) the pending upload and today's server points. */
  async initializeScreenData(): Promise<void> {
    try {
      await this.loadTodayTracksFromDB();
      if (!this.args.isTeamMember) {
        if (!(await this.deps.online())) return;
        await this.autoSyncPendingTracks();
        // Asked again because the connection may have dropped during the upload.
        if (!(await this.deps.online())) return;
        await this.loadTodayTracksFromAPI();
        return;
      }
      if (!(await this.deps.online())) return;
      // For a team member the chain runs on after this method has resolved, so a caller that
      // awaits it has only the local points for certain. The last catch is needed because
      // loadTodayTracksFromAPI lets errors through, and the surrounding try cannot see those of a
      // promise that is not awaited.
      void this.autoSyncPendingTracks()
        .catch(() => undefined)
        .then(() => this.loadTodayTracksFromAPI())
        .catch(() => undefined);
    } catch (error) {
      debugLog(`⚠️ Travelling history load failed: ${errorText(error)}`);
    }
  }

  async loadTodayTracksFromDB(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const rows = await this.deps.tracks.getTracksByDate(this.currentDbUserId, localDate(this.deps.clock.now()));
      this.setTracks(sortTracks(deduplicateTracks(rows)));
    } catch (error) {
      debugLog(`⚠️ Local points failed: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Swallows its own failures, so callers go on to load the server's points even when the upload
   * did not work.
   */
  async autoSyncPendingTracks(): Promise<void> {
    try {
      if (!(await this.deps.online())) return;
      if ((await this.deps.tracks.getUnsyncedTracks(this.currentDbUserId)).length === 0) return;
      await this.deps.sync.syncPendingLocations();
    } catch (error) {
      debugLog(`⚠️ Pending upload failed: ${errorText(error)}`);
    }
  }

  async loadTodayTracksFromAPI(): Promise<void> {
    if (!(await this.deps.online())) return;
    const now = this.deps.clock.now();
    if (!this.args.isTeamMember) {
      const points = await fetchLocationsFromAPI(this.deps, now, now);
      // An empty answer leaves the local points on screen instead of clearing them.
      if (points.length === 0) return;
      this.setTracks(deduplicateTracks(sortTracks(points)));
      return;
    }
    const points = await this.memberPoints(now);
    if (!points || points.length === 0) return;
    // A member's server points are merged into those already shown, whereas the user's own server
    // points above replace them.
    this.setTracks(sortTracks(mergeTracks(this.tracks, deduplicateTracks(sortTracks(points)))));
  }

  /** A member's points of a day from the server; null when the server gave none or could not be asked. */
  private async memberPoints(day: Date): Promise<LocationTrackModel[] | null> {
    const { token } = this.deps.session();
    const member = this.currentDbUserId;
    // Without a token or either id no request is sent, and callers treat the null like an empty
    // answer.
    if (!token || !member || !this.userId) return null;
    // user_id is the member whose points are wanted; creater_user_id is the signed-in user who
    // asks.
    return this.deps.repo.fetchTeamLocations({ session_token: token, user_id: member, creater_user_id: this.userId, date: localDate(day) });
  }

  private async serverPoints(day: Date): Promise<LocationTrackModel[]> {
    if (!this.args.isTeamMember) return fetchLocationsFromAPI(this.deps, day, day);
    return (await this.memberPoints(day)) ?? [];
  }

  /** Loads the chosen day. */
  async loadTracksByDate(date: Date): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const day = localDate(date);
      const local = await this.deps.tracks.getTracksByDate(this.currentDbUserId, day);
      // Local points stand unless the server returns at least one, so being offline, an empty
      // answer or a failed request still shows the day.
      let points = local;
      if (sameDay(date, this.deps.clock.now())) {
        if (await this.deps.online()) {
          await this.autoSyncPendingTracks();
          try {
            const server = await this.serverPoints(date);
            // Today's points are merged because some may not have been uploaded yet.
            if (server.length > 0) points = mergeTracks(local, server);
          } catch (error) {
            debugLog(`⚠️ Server points failed: ${errorText(error)}`);
          }
        }
      } else if (await this.deps.online()) {
        try {
          const server = await this.serverPoints(date);
          // For another day the server's list replaces the local one: with 5 local points and 3
          // from the server, 3 go on to de-duplication.
          if (server.length > 0) points = server;
        } catch (error) {
          debugLog(`⚠️ Server points failed: ${errorText(error)}`);
        }
      }
      this.setTracks(sortTracks(deduplicateTracks(points)));
      // Set only after the points are in place, so a failed load leaves the earlier date selected.
      runInAction(() => (this.selectedDate = date));
    } catch (error) {
      debugLog(`⚠️ Day load failed: ${errorText(error)}`);
      this.setTracks([]);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * "Sync All": uploads the waiting points and reports how many the server took. The count is
   * read back from the table, since a pass may send only some batches before it stops.
   */
  async syncAllTracks(): Promise<void> {
    runInAction(() => (this.isSyncing = true));
    try {
      if (!(await this.deps.online())) {
        this.deps.snackbar('No internet connection');
        return;
      }
      const pending = await this.deps.tracks.getUnsyncedTracks(this.currentDbUserId);
      if (pending.length === 0) {
        this.deps.snackbar('All tracks are already synced');
        return;
      }
      const text = `Syncing ${pending.length} tracks...`;
      this.deps.snackbar(text);
      runInAction(() => (this.syncProgress = text));
      try {
        await this.deps.sync.syncPendingLocations();
        const left = await this.deps.tracks.getUnsyncedTracks(this.currentDbUserId);
        const ids = new Set(left.map((p) => p.id));
        // Counts only points that were waiting at the start. With ids 1 to 5 pending and 4, 5 and
        // 6 left afterwards, 3 were synced; point 6, recorded meanwhile, does not affect the
        // count.
        const synced = pending.filter((p) => !ids.has(p.id)).length;
        // Cleared before the result is announced, and in the catch below as well, so the modal
        // progress closes on either outcome.
        runInAction(() => (this.syncProgress = null));
        if (synced === 0) {
          this.deps.snackbar('Failed to sync tracks');
          return;
        }
        this.deps.snackbar(`${synced} tracks synced successfully`);
        await this.initializeScreenData();
      } catch (error) {
        debugLog(`⚠️ Manual upload failed: ${errorText(error)}`);
        runInAction(() => (this.syncProgress = null));
        this.deps.snackbar('Failed to sync tracks');
      }
    } finally {
      // Runs for the early returns too, so being offline or having nothing to send does not leave
      // the flag set.
      runInAction(() => (this.isSyncing = false));
    }
  }

  openMapRoute(): void {
    if (!this.args.isTeamMember) return;
    if (this.tracks.length === 0) {
      this.deps.snackbar('No location data available to show on map', { title: 'Info', tone: 'info' });
      return;
    }
    // The route gets a copy of the array, so the map's list is separate from the controller's,
    // though the point objects are shared.
    this.deps.openRoute(RouteNames.teamMemberRouteMap, {
      tracks: [...this.tracks],
      member_name: this.effectiveTeamMemberName,
      date: localDate(this.selectedDate),
    });
  }

  /** Renders the day as a PDF and hands it to the share sheet; every failure ends quietly. */
  async shareTrackingReport(): Promise<void> {
    try {
      if (this.tracks.length === 0) return;
      const dateText = reportDate(this.selectedDate);
      // Null marks the user's own report; the file name, the share text and the closing snackbar
      // all depend on it.
      const member = this.args.isTeamMember ? this.effectiveTeamMemberName : null;
      const bytes = await this.deps.pdf.write(
        buildTravelReport({ dateText, member, tracks: this.tracks, totalDistance: this.totalDistance }),
      );
      const name = reportFileName(member, dateText);
      const outcome = await this.deps.share.share({
        files: [{ name, blob: new Blob([bytes as BlobPart], { type: 'application/pdf' }) }],
        text: member ? `Location Tracking Report - ${member} - ${dateText}` : `Location Tracking Report - ${dateText}`,
      });
      // These outcomes arrive as values rather than exceptions, so the catch below would not see
      // them.
      if (outcome.kind === 'failed' || outcome.kind === 'unavailable') {
        debugLog(`⚠️ Report share failed: ${outcome.message}`);
        return;
      }
      if (member) this.deps.snackbar('Report shared successfully', { title: 'Success', tone: 'success' });
    } catch (error) {
      debugLog(`⚠️ Report failed: ${errorText(error)}`);
    }
  }
}
