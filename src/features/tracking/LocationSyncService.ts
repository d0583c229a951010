import { parseDayAndTime, parseIsoLenient } from '../../core/dateTimeText';
import type { Clock, TimerHandle } from '../../core/clock/Clock';
import { localTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { Row } from '../../data/local/db/operations/support';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import type { TrackingRepo } from '../../repo/tracking/TrackingRepo';
import { LocationUploader, type PendingTracks } from './locationUpload';
import { SingleFlight } from '../../core/singleFlight';

export const SYNC_TICK_MS = 900_000;
const BACK_ONLINE_DELAY_MS = 5000;
const VISIT_UPLOAD_ATTEMPTS = 3;
const VISIT_RETRY_WAIT_MS = 3000;
/** Moving further than this from where a visit began closes it. */
export const AUTO_EXIT_RADIUS_M = 100;

/** The settings the sync reads, each at the moment it needs them. */
export interface SyncLocalData {
  getUserId(): string | null | undefined;
  getToken(): string | null | undefined;
  /** Attendance marked today (false once the stored day is not today). */
  getIsAddAttendance(): boolean;
  getCurrentLoc(): { latitude: number; longitude: number } | undefined;
}

/** The visit tables the automatic exit reads and closes. */
export interface OpenVisits {
  getOpenVisitDuration(userId: string): Promise<Row | null>;
  closeOpenVisitDurations(
    userId: string,
    shopId: string,
    exit: { exitTime: string; exitLat: number; exitLong: number; durationMinutes: number },
  ): Promise<number>;
}

/** The visit bookkeeping's uploads (the visit-duration controller's). */
export interface VisitUploads {
  syncIncompleteNewVisits(): Promise<void>;
  syncPendingAddShopVisits(): Promise<void>;
  refreshData(): Promise<void>;
}

export interface LocationSyncDeps {
  localData: SyncLocalData;
  tracks: PendingTracks;
  visitsTable: OpenVisits;
  repo: TrackingRepo;
  connectivity: ConnectivityPort;
  clock: Clock;
  distanceMeters(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number;
  /** Shared with the tracking runtime on the same page, so the two never send the same rows at once. */
  uploadGate?: SingleFlight;
  /** The visit uploads, when the visit bookkeeping is there. */
  visits?: () => VisitUploads | undefined;
  /** Closes the party's open visit record of the upload queue (time "HH:mm:ss", location "lat,long"). */
  closeAddShopVisit?: (shopId: string, outTime: string, outLocation: string) => Promise<void>;
  /** The upload of parties created offline. */
  uploadOfflineParties?: () => Promise<void>;
  /** Notes that the party's visit waits for its check-out remarks. */
  markNeedsCheckOut?: (shopId: string) => void;
}

/**
 * Uploads the user's location points on a 900 s tick, when the device comes back online and
 * when asked; sends single points; and closes the visit the user has walked away from. Every
 * operation catches its own failures and shows nothing.
 */
export class LocationSyncService {
  static readonly token = new Token<LocationSyncService>('LocationSyncService');

  readonly uploader: LocationUploader;
  private timer: TimerHandle | null = null;
  private subscription: (() => void) | null = null;
  private readonly backOnline = new SingleFlight();

  constructor(private readonly deps: LocationSyncDeps) {
    const local = deps.localData;
    this.uploader = LocationUploader.of(
      deps,
      () => ({ userId: local.getUserId() ?? '', token: local.getToken() ?? '' }),
      () => local.getIsAddAttendance(),
    );
  }

  syncPendingLocations(): Promise<void> {
    return this.uploader.syncPendingLocations();
  }

  syncLocationToAPI(point: LocationTrackModel): Promise<boolean> {
    return this.uploader.syncLocationToAPI(point);
  }

  /** With today's attendance: (re)starts the 900 s upload and uploads at once when online. */
  async initializeSyncService(): Promise<void> {
    try {
      if (!this.deps.localData.getIsAddAttendance()) return;
      this._startPeriodicSync();
      if (await this.online()) await this.syncPendingLocations();
    } catch (error) {
      debugLog(`❌ Location sync start failed: ${errorText(error)}`);
    }
  }

  _startPeriodicSync(): void {
    this.deps.clock.clear(this.timer);
    this.timer = this.deps.clock.setInterval(() => void this.tick(), SYNC_TICK_MS);
  }

  private async tick(): Promise<void> {
    try {
      if (this.deps.localData.getIsAddAttendance() && (await this.online())) await this.syncPendingLocations();
    } catch (error) {
      debugLog(`❌ Periodic location sync failed: ${errorText(error)}`);
    }
  }

  /** (Re)places the one connectivity subscription: coming online with attendance uploads. */
  listenToNetworkChanges(): void {
    this.subscription?.();
    this.subscription = this.deps.connectivity.onConnectivityChanged((kinds) => {
      if (!hasConnection(kinds) || !this.deps.localData.getIsAddAttendance()) return;
      void this.syncPendingLocations();
      void this._syncVisitDurationWhenOnline();
    });
  }

  /** The back-online visit and party upload; a second trigger joins the running one. */
  _syncVisitDurationWhenOnline(): Promise<void> {
    return this.backOnline.run(() => this.backOnlineSteps());
  }

  private async backOnlineSteps(): Promise<void> {
    try {
      await this.deps.clock.delay(BACK_ONLINE_DELAY_MS);
      const visits = this.deps.visits?.();
      if (visits) await visits.syncIncompleteNewVisits();
      await this._autoCloseActiveVisits();
      if (visits) {
        for (let attempt = 1; attempt <= VISIT_UPLOAD_ATTEMPTS; attempt++) {
          try {
            await visits.syncPendingAddShopVisits();
            break;
          } catch (error) {
            debugLog(`⚠️ Visit upload attempt ${attempt} failed: ${errorText(error)}`);
            if (attempt < VISIT_UPLOAD_ATTEMPTS) await this.deps.clock.delay(VISIT_RETRY_WAIT_MS);
          }
        }
      }
      await this.deps.uploadOfflineParties?.();
    } catch (error) {
      debugLog(`❌ Back-online upload failed: ${errorText(error)}`);
    }
  }

  /**
   * Coming back online closes only the visit the user has walked away from, judged from the
   * stored position by the same rule as the automatic exit; a visit still in progress stays open.
   */
  async _autoCloseActiveVisits(): Promise<void> {
    const position = this.deps.localData.getCurrentLoc();
    if (!position || !this.deps.localData.getUserId()) return;
    await this.checkAutoExitShop(position);
  }

  /** Closes the open visit when the position is more than 100 m from where it began. */
  async checkAutoExitShop(position: { latitude: number; longitude: number }): Promise<void> {
    try {
      const userId = this.deps.localData.getUserId() ?? '';
      if (!userId) return;
      const visit = await this.deps.visitsTable.getOpenVisitDuration(userId);
      if (!visit) return;
      const entry = { latitude: numberOf(visit['entry_lat']), longitude: numberOf(visit['entry_long']) };
      if (entry.latitude === 0 || entry.longitude === 0) return;
      if (this.deps.distanceMeters(entry, position) <= AUTO_EXIT_RADIUS_M) return;

      const entered = entryMoment(visit);
      if (!entered) return;
      const now = this.deps.clock.now();
      const shopId = String(visit['shop_id'] ?? '');
      const exitTime = localTime(now);
      await this.deps.visitsTable.closeOpenVisitDurations(userId, shopId, {
        exitTime,
        exitLat: position.latitude,
        exitLong: position.longitude,
        durationMinutes: Math.trunc((now.getTime() - entered.getTime()) / 60_000),
      });
      debugLog(`🚪 Auto exit: visit of ${shopId} closed`);
      await this.deps
        .closeAddShopVisit?.(shopId, exitTime, `${position.latitude},${position.longitude}`)
        .catch((error: unknown) => debugLog(`⚠️ Visit record close failed: ${errorText(error)}`));

      void this.online().then((online) => (online ? this.syncPendingLocations() : undefined));
      void this.deps
        .visits?.()
        ?.refreshData()
        .catch((error: unknown) => debugLog(`⚠️ Visit refresh failed: ${errorText(error)}`));
      this.deps.markNeedsCheckOut?.(shopId);
    } catch (error) {
      debugLog(`❌ Auto exit check failed: ${errorText(error)}`);
    }
  }

  /** Stops the tick and the subscription (the app's end; nothing else stops them). */
  dispose(): void {
    this.deps.clock.clear(this.timer);
    this.timer = null;
    this.subscription?.();
    this.subscription = null;
  }

  private async online(): Promise<boolean> {
    return hasConnection(await this.deps.connectivity.checkConnectivity());
  }
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** "yyyy-MM-dd HH:mm:ss" of the visit's day and entry time, else its creation time. */
function entryMoment(visit: Row): Date | null {
  const entry = parseDayAndTime(String(visit['visit_date'] ?? ''), String(visit['entry_time'] ?? ''));
  if (entry) return entry;
  return typeof visit['created_at'] === 'string' ? parseIsoLenient(visit['created_at']) : null;
}
