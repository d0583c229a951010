import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import type { BatteryPort } from '../../platform/battery/types';
import type { ConnectionKind, ConnectivityPort } from '../../platform/connectivity/types';
import type { DeviceInfoPort } from '../../platform/deviceInfo/types';
import { DateStrip, midnight } from './DateStrip';
import type { PositionWatch } from './PositionWatch';
import { dayFigures, timeSpentOnDate, visitsOfDay, type VisitMap } from './visitFigures';

export const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

export interface VisitDurationDeps {
  clock: Clock;
  userId(): string;
  database: {
    backfillVisitDurationsFromPendingRevisits(userId: string): Promise<unknown>;
    getVisitDurationsOfUser(userId: string): Promise<Row[]>;
    enrichVisitsWithContactFromOfflineParties(visits: Row[], userId: string): Promise<void>;
    getContactNumberForShop(shopId: string): Promise<string>;
  };
  deviceInfo?: DeviceInfoPort;
  battery: BatteryPort;
  connectivity: ConnectivityPort;
  /** The one position watch of the run, closing a visit the user walked away from. */
  positionWatch: PositionWatch;
  /** The upload of pending visits, where the visit upload is there. */
  uploadPendingVisits?: () => Promise<void>;
}

/** The platform's name of a connection state, and the network type shown for it. */
export function networkTypeOf(kind: ConnectionKind): string {
  if (kind === 'wifi') return 'WiFi';
  if (kind === 'mobile') return 'Mobile';
  if (kind === 'ethernet') return 'Ethernet';
  return 'None';
}

/**
 * The visit log of one day with its total and average time, today's time for the dashboard,
 * the date strip and the device state shown beside the visits. Loads never overlap in their
 * effect: only the newest load sets the lists.
 */
export class VisitDurationController {
  static readonly token = new Token<VisitDurationController>('VisitDurationController');
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('VisitDurationController.maker');

  isLoading = false;
  visits: VisitMap[] = [];
  filteredVisits: VisitMap[] = [];
  selectedDate: Date;
  totalTimeSpent = '00:00:00';
  averageDurationPerShop = '00:00:00';
  deviceModel = '';
  androidVersion = '';
  batteryPercentage = 0;
  connectionStatus = '';
  networkType = '';
  readonly strip: DateStrip;
  private loadSeq = 0;
  /** Whose visits the lists hold: the controller lives for the run, across sign-outs. */
  private loadedFor = '';

  constructor(private readonly deps: VisitDurationDeps) {
    this.selectedDate = midnight(deps.clock.now());
    this.strip = new DateStrip(deps.clock);
    makeObservable<VisitDurationController, 'applyFilter'>(this, {
      isLoading: observable,
      visits: observable.ref,
      filteredVisits: observable.ref,
      selectedDate: observable.ref,
      totalTimeSpent: observable,
      averageDurationPerShop: observable,
      deviceModel: observable,
      batteryPercentage: observable,
      connectionStatus: observable,
      networkType: observable,
      currentMonth: computed,
      onInit: action,
      selectDate: action,
      applyFilter: action,
    });
  }

  onInit(): void {
    this.selectedDate = midnight(this.deps.clock.now());
    this.strip.initializeDateRange();
    void this.getDeviceInfo();
    void this.loadVisitDurations();
    void this.startLocationMonitoring();
  }

  get visibleDays(): Date[] {
    return this.strip.visibleDays;
  }

  get currentMonth(): string {
    return monthFormat.format(this.selectedDate);
  }

  get currentDeviceModel(): string {
    return this.deviceModel;
  }

  get currentBatteryPercentage(): number {
    return this.batteryPercentage;
  }

  get currentNetworkStatus(): string {
    return this.networkType !== '' ? this.networkType : this.connectionStatus;
  }

  /** Time spent today over every loaded visit, whichever day is selected; nothing of another user's. */
  get totalTimeSpentToday(): string {
    // Read whoever holds them, so a screen showing this is drawn again once the user's own arrive.
    const visits = this.visits;
    return timeSpentOnDate(this.deps.userId() === this.loadedFor ? visits : [], this.deps.clock.now());
  }

  async loadVisitDurations(): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => (this.isLoading = true));
    try {
      const userId = this.deps.userId();
      // Another user's visits (or a signed-out one's) leave at once, before and whatever the load.
      if (userId !== this.loadedFor) {
        this.loadedFor = userId;
        runInAction(() => (this.visits = []));
        this.applyFilter();
      }
      if (!userId) return;
      await this.deps.database.backfillVisitDurationsFromPendingRevisits(userId);
      const rows = (await this.deps.database.getVisitDurationsOfUser(userId)).map((row) => ({ ...row }));
      await this.deps.database.enrichVisitsWithContactFromOfflineParties(rows, userId);
      if (seq !== this.loadSeq) return;
      runInAction(() => (this.visits = rows));
      this.applyFilter();
      this.strip.scrollToToday();
    } catch (error) {
      debugLog(`❌ Visit durations not loaded: ${errorText(error)}`);
    } finally {
      if (seq === this.loadSeq) runInAction(() => (this.isLoading = false));
    }
  }

  selectDate(date: Date): void {
    this.selectedDate = midnight(date);
    this.applyFilter();
  }

  private applyFilter(): void {
    this.filteredVisits = visitsOfDay(this.visits, this.selectedDate);
    this.calculateDurations();
  }

  calculateDurations(): void {
    const { total, average } = dayFigures(this.filteredVisits);
    runInAction(() => {
      this.totalTimeSpent = total;
      this.averageDurationPerShop = average;
    });
  }

  scrollToToday(): void {
    this.strip.scrollToToday();
  }

  async getDeviceInfo(): Promise<void> {
    try {
      const [details, level, kinds] = await Promise.all([
        this.deps.deviceInfo ? this.deps.deviceInfo.details() : Promise.resolve(undefined),
        this.deps.battery.level(),
        this.deps.connectivity.checkConnectivity(),
      ]);
      const first = kinds[0] ?? 'none';
      runInAction(() => {
        this.deviceModel = details?.model ?? '';
        this.androidVersion = details?.osVersion ?? '';
        this.batteryPercentage = level ?? 0;
        this.connectionStatus = first;
        this.networkType = networkTypeOf(first);
      });
    } catch (error) {
      debugLog(`Error fetching device info: ${errorText(error)}`);
      runInAction(() => {
        this.deviceModel = 'Unknown';
        this.androidVersion = 'Unknown';
        this.connectionStatus = 'Unknown';
        this.networkType = 'Unknown';
        this.batteryPercentage = 0;
      });
    }
  }

  /** Starts the run's one position watch (nothing when it is already running or not allowed). */
  startLocationMonitoring(): Promise<void> {
    return this.deps.positionWatch.start();
  }

  /** "Sync All": reload, then upload the pending visits. */
  async refreshData(): Promise<void> {
    await this.loadVisitDurations();
    try {
      await this.deps.uploadPendingVisits?.();
    } catch (error) {
      debugLog(`❌ Pending visits upload failed: ${errorText(error)}`);
    }
  }

  async getContactNumberForShop(shopId: string): Promise<string> {
    try {
      return await this.deps.database.getContactNumberForShop(shopId);
    } catch (error) {
      debugLog(`Error fetching contact for ${shopId}: ${errorText(error)}`);
      return 'N/A';
    }
  }
}
