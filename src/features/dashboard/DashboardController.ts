import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock, TimerHandle } from '../../core/clock/Clock';
import { localDate, localIsoString } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { DashboardControllerToken } from './dashboardControllerToken';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { isMap, textForm } from '../../data/model/readers';
import { hasConnection, type ConnectivityPort } from '../../platform/connectivity/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { LocationPort } from '../../platform/location/types';
import { haversineMeters } from '../../platform/location/distance';
import type { DashboardRepo } from '../../repo/dashboard/DashboardRepo';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { showSnackbar } from '../../ui/snackbar';
import { showAttendancePrompt } from './attendancePrompt';
import { attendanceVerdict, firstName, firstOfEachName, type AttendanceRecord } from './attendanceRules';
import type { DashboardNeighbours, DashboardUploads } from './DashboardPorts';
import { noUploads } from './DashboardPorts';
import type { DashboardDownloads } from './download/DashboardDownloads';
import {
  customerIdOf,
  entryRadiusMeters,
  ownCoordinates,
  partyVisitedOn,
  planListOf,
  revisitRadiusMeters,
  type LatLong,
  type PlanEntry,
} from './journeyPlanRules';
import { serverVisitIds, todaysOrderTotalText } from './todayCounters';

const MINUTE_MS = 60_000;
const LIGHT_RED = '#FFCDD2';
const LIGHT_ORANGE = '#FFE0B2';
const PENDING_LEAVE_MESSAGE = 'Your applied leave status has not been updated. Contact your Supervisor.';

export interface DashboardDeps {
  local: AppLocalData;
  helper: DatabaseHelper;
  shopRepo: ShopRepo;
  repo: DashboardRepo;
  downloads: DashboardDownloads;
  clock: Clock;
  connectivity: ConnectivityPort;
  location: LocationPort;
  navigator: () => AppNavigator | undefined;
  /** Finds a journey-plan place that comes without coordinates; absent where the host has none. */
  geocoder?: Pick<GeocoderPort, 'locations'>;
  uploads?: DashboardUploads;
  neighbours?: DashboardNeighbours;
  /** Runs an action behind the low-battery warning. */
  batteryGate?: (action: () => void) => Promise<void>;
  /**
   * Calls back each time the home screen shows again because a screen, dialog or sheet above it
   * closed; gives the cancel. Absent where the controller has no route of its own.
   */
  onReturn?: (refresh: () => void) => () => void;
}

/** Runs one step, logging its failure instead of passing it on. */
async function guarded(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`❌ dashboard ${name}: ${errorText(error)}`);
  }
}

/**
 * The home screen's state and the start of the user's working day on the device: one short
 * parallel wave for the values the user sees first, then every download and upload started in
 * the background without holding the screen. Owns its three timers and three connectivity
 * listeners and releases them on close.
 */
export class DashboardController {
  static readonly token = DashboardControllerToken;

  isAutoLogoutDialogShowing = false;
  forceLogoutPopupShown = false;
  attendanceDialogShown = false;
  leaveStatusDialogShown = false;

  addPartyFabPosition = { dx: 16, dy: 16 };
  totalVisits = 0;
  todaysOrderTotal = '₹0.00';
  todaysActivityCount = '0';
  attendanceList: AttendanceRecord[] = [];
  pjpList: PlanEntry[] = [];
  currentLatitude = 0;
  currentLongitude = 0;
  readonly geocodeCache = new Map<string, LatLong>();
  pjpLocationCoordinates = new Map<string, LatLong>();
  pjpParties = new Map<string, Record<string, unknown>>();
  pjpVisitedToday = new Map<string, boolean>();
  beatNameForDashboard: string | null = null;
  beatShopCountForDashboard = 0;
  showBeatSummary = false;
  notificationBadgeCount = 0;

  lastCheckedDate: string | null = null;
  private dateCheckTimer: TimerHandle | null = null;
  private forceLogoutCheckTimer: TimerHandle | null = null;
  private locationRefreshTimer: TimerHandle | null = null;
  private revisitConnectivitySubscription: (() => void) | null = null;
  private offlinePartySyncSubscription: (() => void) | null = null;
  private comprehensiveSyncSubscription: (() => void) | null = null;
  private returnSubscription: (() => void) | null = null;
  private closed = false;
  /** Settles when the first wave and the waited part of the second phase have finished (for tests). */
  startup: Promise<void> = Promise.resolve();

  private readonly uploads: DashboardUploads;
  private readonly neighbours: DashboardNeighbours;

  constructor(private readonly deps: DashboardDeps) {
    this.uploads = deps.uploads ?? noUploads;
    this.neighbours = deps.neighbours ?? {};
    makeObservable<DashboardController, 'setCounters' | 'setPosition'>(this, {
      addPartyFabPosition: observable.ref,
      totalVisits: observable,
      todaysOrderTotal: observable,
      todaysActivityCount: observable,
      attendanceList: observable.ref,
      pjpList: observable.ref,
      currentLatitude: observable,
      currentLongitude: observable,
      pjpLocationCoordinates: observable.ref,
      pjpParties: observable.ref,
      pjpVisitedToday: observable.ref,
      beatNameForDashboard: observable,
      beatShopCountForDashboard: observable,
      showBeatSummary: observable,
      notificationBadgeCount: observable,
      updateAddPartyFabPosition: action,
      setCounters: action,
      setPosition: action,
    });
  }

  /** The configuration state, kept by the configuration download. */
  get dashboardUiConfigVersion(): number {
    return this.deps.downloads.configuration.dashboardUiConfigVersion;
  }

  get isConfigLoaded(): boolean {
    return this.deps.downloads.configuration.configLoaded;
  }

  set isConfigLoaded(value: boolean) {
    this.deps.downloads.configuration.setConfigLoaded(value);
  }

  /** The stored notifications, newest first, as the notification download loaded them. */
  get notificationList(): Record<string, unknown>[] {
    return this.deps.downloads.masters.notifications;
  }

  private get local(): AppLocalData {
    return this.deps.local;
  }

  private today(): string {
    return localDate(this.deps.clock.now());
  }

  private setCounters(values: Partial<Pick<DashboardController, 'totalVisits' | 'todaysOrderTotal' | 'todaysActivityCount'>>): void {
    Object.assign(this, values);
  }

  private setPosition(latitude: number, longitude: number): void {
    this.currentLatitude = latitude;
    this.currentLongitude = longitude;
  }

  updateAddPartyFabPosition(offset: { dx: number; dy: number }): void {
    this.addPartyFabPosition = offset;
  }

  // ---- lifecycle ----

  onInit(): void {
    const { clock } = this.deps;
    this.startup = new Promise<void>((resolve) => {
      clock.setTimeout(() => void this._initializeAsync().then(resolve, resolve), 0);
    });
    this._startDateCheckTimer();
    this.lastCheckedDate = this.today();
    this._startForceLogoutCheckTimer();
    this.revisitConnectivitySubscription = this.onReconnect('revisits', () => this.uploads._syncRevisitsIfOnline());
    void guarded('revisit upload', () => this.uploads._syncRevisitsIfOnline());
    this.offlinePartySyncSubscription = this.onReconnect('offline parties', () => this.uploads._syncOfflinePartiesIfOnline());
    void guarded('offline party upload', () => this.uploads._syncOfflinePartiesIfOnline());
    this.comprehensiveSyncSubscription = this.onReconnect('full upload', () => this.uploads.syncAllPending());
    this.returnSubscription = this.deps.onReturn?.(() => this.refreshWhenVisible()) ?? null;
  }

  onClose(): void {
    this.closed = true;
    for (const cancel of [
      this.comprehensiveSyncSubscription,
      this.revisitConnectivitySubscription,
      this.offlinePartySyncSubscription,
      this.returnSubscription,
    ])
      cancel?.();
    this.comprehensiveSyncSubscription = this.revisitConnectivitySubscription = this.offlinePartySyncSubscription = null;
    this.returnSubscription = null;
    const { clock } = this.deps;
    clock.clear(this.dateCheckTimer);
    clock.clear(this.forceLogoutCheckTimer);
    this._stopLocationTracking();
    this.dateCheckTimer = this.forceLogoutCheckTimer = null;
  }

  private onReconnect(name: string, work: () => Promise<void>): () => void {
    return this.deps.connectivity.onConnectivityChanged((kinds) => {
      if (hasConnection(kinds)) void guarded(name, work);
    });
  }

  private async _initializeAsync(): Promise<void> {
    if (this.neighbours.loadFace) void guarded('face', () => this.neighbours.loadFace!());
    const critical = guarded('first wave', () => this._loadCriticalDataInBackground());
    const background = new Promise<void>((resolve) => {
      this.deps.clock.setTimeout(() => void this._loadBackgroundData().then(resolve, resolve), 0);
    });
    await Promise.all([critical, background]);
  }

  /** The values the home screen shows first, side by side; then the attendance dialogs. */
  async _loadCriticalDataInBackground(): Promise<void> {
    await Promise.all([
      guarded('attendance', () => this.checkTodayAttendance()),
      guarded('visit count', () => this.loadTodayVisitCount()),
      guarded('configuration', () => this.deps.downloads.configuration._fetchAllConfigurations()),
      guarded('order total', () => this.fetchTodaysOrdersTotal()),
      guarded('activity count', () => this.fetchTodaysActivityCount()),
    ]);
    void guarded('attendance dialogs', () => this._checkAttendanceOnDashboardLoad());
  }

  /** Everything else, started in order and not waited for; only a first day's history is waited for. */
  async _loadBackgroundData(): Promise<void> {
    const { downloads, local } = this.deps;
    const attendanceOnly = local.getIsAttendanceFeatureOnly();
    if (await downloads.stock._isVisitDurationsEmpty().catch(() => true)) {
      await guarded('day-wise history', () => downloads.contactsAndVisits._fetchAndStoreDayWiseRecords());
      await guarded('visit count', () => this.loadTodayVisitCount());
    }
    const group = (name: string, steps: [string, () => Promise<unknown>][]) =>
      void guarded(name, () => Promise.all(steps.map(([step, run]) => guarded(step, run))));
    group('group A', [
      ['day-wise history', () => downloads.contactsAndVisits._fetchAndStoreDayWiseRecords()],
      ['beat summary', () => this._loadBeatSummaryFromAttendance()],
      ['work types of today', () => this.fetchAttendanceList1()],
      ...(attendanceOnly
        ? []
        : ([
            ['party list', () => downloads.parties._checkAndFetchShopList()],
            ['journey plan', () => this.fetchPjpList()],
          ] as [string, () => Promise<unknown>][])),
    ]);
    group('group B', [
      ['visit durations', () => this.loadVisitDurations()],
      ['order total', () => this.fetchTodaysOrdersTotal()],
      ['billing statistics', () => this.uploads._loadBillingStatistics()],
      ...(local.getWillActivityShow()
        ? ([['activity count', () => this.fetchTodaysActivityCount()]] as [string, () => Promise<unknown>][])
        : []),
    ]);
    group('group C', [
      ['CRM masters', () => downloads.crm.fetchAndStoreCRMMasters()],
      ['opportunities upload', () => this.uploads.syncPendingOpportunities()],
      ['opportunity changes upload', () => this.uploads.syncPendingOpportunityChanges()],
      ['loan updates upload', () => this.uploads.syncPendingLoanUpdates()],
      ['CRM parties upload', () => this.uploads.syncPendingCRMShops()],
      ['opportunities', () => downloads.crm.fetchAndStoreCRMOpportunities()],
      ['loan masters', () => downloads.crm.fetchAndStoreLoanMasters()],
    ]);
    group('group D', [
      ['menu settings', () => downloads.configuration._refreshMenuSettingsFromServer()],
      ['payment modes', () => downloads.masters._fetchPaymentModes()],
    ]);
    void guarded('work types', () => downloads.masters._loadWorkTypes());
    void guarded('areas', () => downloads.masters._fetchAreaList());
    void guarded('dashboard data', () => downloads.masters._loadDashboardData());
    void guarded('background upload', () => this.uploads._syncInBackground());
    const userId = local.getUserId();
    const token = local.getToken();
    group('group E', [
      ['stock images', () => downloads.stock.syncStockImagesFromServer()],
      ['device information', () => downloads.stock.syncDeviceInformation()],
      ...(userId && token
        ? ([['product rates', () => downloads.history._fetchAndStoreProductRates(userId, token)]] as [string, () => Promise<unknown>][])
        : []),
    ]);
  }

  /** The full refresh: every step in turn; completes when the last has finished. */
  async refreshData(): Promise<void> {
    const { downloads, local } = this.deps;
    const token = local.getToken() ?? '';
    const userId = local.getUserId() ?? '';
    await downloads.crm.fetchAndStoreCRMMasters();
    await this.uploads.syncPendingOpportunities();
    await this.uploads.syncPendingOpportunityChanges();
    await this.uploads.syncPendingLoanUpdates();
    await this.uploads.syncPendingCRMShops();
    await downloads.crm.fetchAndStoreCRMOpportunities();
    await downloads.crm.fetchAndStoreLoanMasters();
    await downloads.configuration._refreshMenuSettingsFromServer();
    await downloads.masters.fetchAndStoreStages();
    await downloads.masters.fetchAndStoreNotifications();
    void guarded('visit durations', () => this.loadVisitDurations());
    if (local.getToken() && local.getUserId()) {
      await guarded('configuration', async () => {
        await downloads.configuration._fetchAllConfigurations();
        this.markConfigLoaded();
      });
    }
    await guarded('party list', () => downloads.parties._checkAndFetchShopList());
    await downloads.parties._refreshShopListControllers();
    await guarded('day-wise history', () => downloads.contactsAndVisits._fetchAndStoreDayWiseRecords());
    await guarded('new-party visits upload', () => this.uploads._syncPendingAddShopVisits());
    await this.checkTodayAttendance();
    await this.loadTodayVisitCount();
    await this.fetchAttendanceList1();
    if (local.getWillActivityShow()) await this.fetchTodaysActivityCount();
    await this.fetchTodaysOrdersTotal();
    await downloads.masters._loadDashboardData();
    await downloads.masters._fetchBeatListOnRefresh();
    await this._loadBeatSummaryFromAttendance();
    await this.fetchPjpList();
    await downloads.configuration._fetchGlobalConfiguration();
    await this.fetchTodaysOrdersTotal();
    await this.uploads.refreshBillingData();
    await downloads.configuration._fetchUserWiseConfiguration(token, userId);
    this.markConfigLoaded();
  }

  private markConfigLoaded(): void {
    this.deps.downloads.configuration.setConfigLoaded(true);
    this.deps.downloads.configuration._bumpDashboardUiConfigVersion();
  }

  /**
   * The home screen shows again: the journey-plan parties, the configuration, today's counters
   * and work types and the visit durations are read again, side by side, none waited for.
   */
  refreshWhenVisible(): void {
    void this.refreshAllPjpParties();
    void this.ensureDashboardConfigFetchedWhenVisible();
    void this.fetchTodaysOrdersTotal();
    void this.loadTodayVisitCount();
    if (this.local.getWillActivityShow()) void this.fetchTodaysActivityCount();
    void this.fetchAttendanceList1();
    void guarded('visit durations', () => this.loadVisitDurations());
  }

  /** Fetches the configuration every time the home screen shows again. */
  ensureDashboardConfigFetchedWhenVisible(): Promise<void> {
    return this.deps.downloads.configuration.ensureDashboardConfigFetchedWhenVisible();
  }

  private async loadVisitDurations(): Promise<void> {
    if (this.neighbours.loadVisitDurations) await this.neighbours.loadVisitDurations();
  }

  /** After a visit or a new party: the visit bookkeeping watches the position. */
  async visiteTimeUpdate(): Promise<void> {
    if (this.neighbours.startLocationMonitoring) await this.neighbours.startLocationMonitoring();
  }

  // ---- timers ----

  _startDateCheckTimer(): void {
    const { clock } = this.deps;
    clock.clear(this.dateCheckTimer);
    this.dateCheckTimer = clock.setInterval(() => void guarded('date check', () => this._checkDateChange()), MINUTE_MS);
  }

  private async _checkDateChange(): Promise<void> {
    const today = this.today();
    if (today === this.lastCheckedDate) return;
    if (this.local.getToken() && this.local.getUserId() && this.neighbours.checkDayChange) await this.neighbours.checkDayChange();
    this.lastCheckedDate = today;
  }

  _startForceLogoutCheckTimer(): void {
    const { clock } = this.deps;
    clock.clear(this.forceLogoutCheckTimer);
    this.forceLogoutCheckTimer = clock.setInterval(() => this._checkForceLogoutCondition(), MINUTE_MS);
    clock.setTimeout(() => this._checkForceLogoutCondition(), 500);
  }

  /** From 30 minutes before the approved day-end time until midnight, the forced-logout prompt. */
  _checkForceLogoutCondition(): void {
    try {
      const local = this.local;
      if (!local.getShowAppLogoutNotificationGlobal() || !local.getShowAppLogoutNotification()) return;
      const approved = local.getApprovedOutTime();
      if (!approved || local.getIsAutoLogout()) return;
      const target = minutesOfDay(approved);
      if (target === undefined) return;
      const now = this.deps.clock.now();
      const minutes = now.getHours() * 60 + now.getMinutes();
      const from = target - 30;
      const due = from >= 0 ? minutes >= from : minutes >= from + 1440 || minutes < target;
      if (due) this.showForceLogoutPopup();
    } catch (error) {
      debugLog(`⚠️ force logout check: ${errorText(error)}`);
    }
  }

  /** The forced-logout prompt, once until answered. */
  showForceLogoutPopup(): void {
    try {
      const local = this.local;
      const nav = this.deps.navigator();
      const approved = local.getApprovedOutTime();
      if (!nav || this.forceLogoutPopupShown || local.getIsAttendanceFeatureOnly() || nav.isDialogOpen) return;
      if (nav.currentRoute === '/logout' || local.getIsAutoLogout() || !approved) return;
      this.forceLogoutPopupShown = true;
      this.deps.clock.setTimeout(() => {
        void nav
          .showDialog(
            { kind: 'forceLogout', props: { userName: firstName(local.getUserName()), approvedTime: approved } },
            { dismissible: false },
          )
          .then(async () => {
            this.forceLogoutPopupShown = false;
            await local.setInfoAdded(true);
            nav.replaceAll('/logout');
          })
          .catch((error: unknown) => {
            this.forceLogoutPopupShown = false;
            debugLog(`⚠️ force logout prompt: ${errorText(error)}`);
          });
      }, 200);
    } catch (error) {
      this.forceLogoutPopupShown = false;
      debugLog(`⚠️ force logout prompt: ${errorText(error)}`);
    }
  }

  // ---- attendance state ----

  /** Confirms the day's attendance flags against the server; never fails. */
  async checkTodayAttendance(): Promise<void> {
    const local = this.local;
    const token = local.getToken();
    const userId = local.getUserId();
    if (!token || !userId) return;
    try {
      const today = this.today();
      const markedOnDevice = local.getIsAddAttendance() || local.getIs1AddAttendance();
      const reply = await this.deps.repo.getAttendanceList({ start_date: today, end_date: today, session_token: token, user_id: userId });
      if (reply.isSuccess && isMap(reply.data)) {
        const verdict = attendanceVerdict(reply.data);
        if (verdict === 'marked') {
          await local.setIsAddAttendance(true);
          await local.setIs1AddAttendance(true);
        } else if (verdict === 'none' && !markedOnDevice) {
          await local.setIsAddAttendance(false);
          await local.setIs1AddAttendance(false);
        } else if (verdict === 'unknown') debugLog(`⚠️ attendance list: status ${textForm(reply.data['status'])}, flags kept`);
      } else debugLog(`⚠️ attendance list unavailable, flags kept: ${reply.message ?? ''}`);
    } catch (error) {
      debugLog(`⚠️ attendance check: ${errorText(error)}`);
    }
    local.getIsLeave();
  }

  /** Once per controller: the pending-leave notice or the mark-attendance prompt. */
  async _checkAttendanceOnDashboardLoad(): Promise<void> {
    const local = this.local;
    const lastLogin = local.getLastLoginDate();
    if (lastLogin && lastLogin !== this.today() && !local.getIsUserWiseLMSFeatureOnly()) return;
    if (this.attendanceDialogShown) return;
    await this.deps.clock.delay(100);
    const nav = this.deps.navigator();
    if (this.isAutoLogoutDialogShowing || !nav || nav.isDialogOpen || nav.isBottomSheetOpen || this.closed) return;
    const userName = local.getUserName() || 'User';
    const onLeave = local.getIsLeave();
    if (
      !this.leaveStatusDialogShown &&
      !local.getIsOnLeaveForTodayApproved() &&
      (local.getOnLeaveForTodayStatus() ?? '').toUpperCase() === 'PENDING' &&
      onLeave
    ) {
      this.leaveStatusDialogShown = true;
      await showAttendancePrompt(nav, { userName, message: PENDING_LEAVE_MESSAGE, hideCancel: true, openForm: false });
      return;
    }
    const afterAutoLogout = local.getShouldShowAttendanceAfterAutoLogout();
    if (!onLeave && (!local.getIsAddAttendance() || afterAutoLogout)) {
      this.attendanceDialogShown = true;
      if (afterAutoLogout) await local.setShouldShowAttendanceAfterAutoLogout(false);
      await this.showAttendanceDialog();
    }
  }

  /** The mark-attendance prompt; its OK opens the attendance form. */
  async showAttendanceDialog(): Promise<void> {
    const nav = this.deps.navigator();
    if (!nav) return;
    await showAttendancePrompt(nav, { userName: this.local.getUserName() || 'User', openForm: true });
  }

  /** Today's work types: the server's, then the device's own confirmed ones, each name once. */
  async fetchAttendanceList1(): Promise<void> {
    const local = this.local;
    const userId = local.getUserId() || '0';
    const token = local.getToken() ?? '';
    try {
      debugLog(`➡️ today's routes for user ${userId}`);
      const reply = await this.deps.repo.getRouteList({ session_token: token, UserID: userId });
      if (!reply.isSuccess || !isMap(reply.data)) {
        this.setAttendanceList([]);
        return;
      }
      const body = reply.data;
      debugLog(`⬅️ today's routes: status ${textForm(body['status'])}`);
      const localList: AttendanceRecord[] = [];
      try {
        const names = new Map<string, string>();
        for (const row of await this.deps.helper.getWorkTypes()) names.set(textForm(row['work_type_id']), textForm(row['work_type_name']));
        for (const row of await this.deps.helper.getTodaysConfirmedAttendance(userId, this.today()))
          for (const id of textForm(row['work_type_ids']).split(',')) {
            const name = names.get(id.trim()) ?? '';
            if (name !== '') localList.push({ name });
          }
      } catch (error) {
        debugLog(`⚠️ device work types: ${errorText(error)}`);
      }
      if (textForm(body['status']) !== '200') {
        this.setAttendanceList(firstOfEachName(localList));
        return;
      }
      const workTypes = Array.isArray(body['worktype']) ? body['worktype'].filter(isMap) : [];
      const serverList: AttendanceRecord[] = [];
      for (const type of workTypes) {
        const id = type['id'] === undefined || type['id'] === null ? '0' : textForm(type['id']);
        await guarded('work type row', async () => {
          if (await this.deps.helper.getPendingAttendanceByType(userId, id)) return;
          const now = localIsoString(this.deps.clock.now());
          await this.deps.helper.insertPendingAttendance({
            user_id: userId,
            work_type_ids: id,
            reimbursement_type_name: textForm(type['name']),
            work_desc: '',
            work_lat: '',
            work_long: '',
            work_address: '',
            work_date_time: now,
            add_attendence_time: '',
            synced: 1,
            synced_at: now,
            sync_error: '',
            created_at: now,
          });
        });
        serverList.push({ name: textForm(type['name']) });
      }
      this.setAttendanceList(firstOfEachName([...serverList, ...localList]));
    } catch (error) {
      debugLog(`❌ today's work types: ${errorText(error)}`);
      this.setAttendanceList([]);
    }
  }

  private setAttendanceList(list: AttendanceRecord[]): void {
    runInAction(() => (this.attendanceList = list));
  }

  /** The beat tile: the beat chosen at attendance and how many of the user's parties it holds. */
  async _loadBeatSummaryFromAttendance(): Promise<void> {
    const local = this.local;
    const hide = (): void => {
      runInAction(() => {
        this.showBeatSummary = false;
      });
    };
    try {
      const beatId = (local.getSelectedBeatId() ?? '').trim();
      const userId = local.getUserId();
      if (!local.getIsBeatAvailable()) return hide();
      if (!local.getIsBeatRouteAvailableInAttendance() || !local.getIsAddAttendance() || ['', '-1', '0'].includes(beatId) || !userId)
        return hide();
      const beat = await this.deps.helper.getBeatById(beatId);
      const name = textForm(beat?.['name']);
      const count = await this.deps.helper.getShopCountByBeat(beatId, userId);
      runInAction(() => {
        this.beatNameForDashboard = name === '' ? null : name;
        this.beatShopCountForDashboard = count;
        this.showBeatSummary = true;
      });
    } catch (error) {
      debugLog(`⚠️ beat summary: ${errorText(error)}`);
      hide();
    }
  }

  onBeatBlockTap(): void {
    try {
      if (!this.local.getIsBeatAvailable()) return;
      const nav = this.deps.navigator();
      if (this.local.getIsShowShopBeatWise()) void nav?.push('/beat-list');
      else void nav?.push('/retailers', { beatId: '' });
    } catch {
      // A tap that cannot open anything does nothing.
    }
  }

  // ---- today's counters ----

  /** Distinct parties visited today: the device's records, else the server's day-wise list. */
  async loadTodayVisitCount(): Promise<void> {
    const local = this.local;
    const userId = local.getUserId();
    if (!userId) return;
    const { clock, helper } = this.deps;
    const today = this.today();
    let ids: string[] | typeof TIMED_OUT;
    try {
      const open = await within(clock, helper.database, 5000);
      if (open === TIMED_OUT) throw new Error('Database timeout');
      const query = helper.getTodayVisitedShopIds(userId, today);
      ids = await within(clock, query, 3000);
      if (ids === TIMED_OUT) {
        // A database busy storing a large download answers late, not wrongly: the count shown
        // stays until the late answer replaces it, instead of dropping to 0.
        debugLog('⚠️ visit count: Query timeout; the count follows when the database answers');
        query
          .then((late) => (this.closed ? undefined : this.showVisitCount(userId, today, late)))
          .catch((error: unknown) => debugLog(`⚠️ visit count: ${errorText(error)}`));
        return;
      }
    } catch (error) {
      debugLog(`⚠️ visit count: ${errorText(error)}`);
      this.setCounters({ totalVisits: 0 });
      return;
    }
    await this.showVisitCount(userId, today, ids);
  }

  /** The device's count when it has visits of today, else the server's day-wise list. */
  private async showVisitCount(userId: string, today: string, ids: readonly string[]): Promise<void> {
    if (ids.length > 0) {
      this.setCounters({ totalVisits: ids.length });
      return;
    }
    const local = this.local;
    const token = local.getToken();
    if (!token) {
      this.setCounters({ totalVisits: 0 });
      return;
    }
    try {
      const reply = await this.deps.shopRepo.getDayWiseShopRecords({
        session_token: token,
        user_id: userId,
        date_span: '1',
        from_date: today,
        to_date: today,
      });
      const ids = reply.isSuccess ? serverVisitIds(reply.data, today) : undefined;
      this.setCounters({ totalVisits: ids?.size ?? 0 });
    } catch (error) {
      debugLog(`⚠️ visit count from the server: ${errorText(error)}`);
      this.setCounters({ totalVisits: 0 });
    }
  }

  async fetchTodaysOrdersTotal(): Promise<void> {
    const userId = this.local.getUserId();
    if (!userId) return;
    try {
      const orders = await this.deps.helper.getOrdersByUserId(userId);
      this.setCounters({ todaysOrderTotal: todaysOrderTotalText(orders, this.deps.clock.now()) });
    } catch (error) {
      debugLog(`⚠️ order total kept: ${errorText(error)}`);
    }
  }

  async fetchTodaysActivityCount(): Promise<void> {
    try {
      const today = this.today();
      const due = await this.deps.helper.getDueDateRangeWiseActivities(today, today);
      this.setCounters({ todaysActivityCount: String(due.length) });
    } catch (error) {
      debugLog(`⚠️ activity count: ${errorText(error)}`);
      this.setCounters({ todaysActivityCount: '0' });
    }
  }

  // ---- own position ----

  /** A position, or nothing when the service is off, permission is refused or no fix comes. */
  async _getCurrentLocation(): Promise<{ latitude: number; longitude: number } | undefined> {
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) return undefined;
      let permission = await location.checkPermission();
      if (permission === 'deniedForever') return undefined;
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return undefined;
    } catch {
      return undefined;
    }
    try {
      return await location.currentPosition({ accuracy: 'high', timeoutMs: 30_000 });
    } catch {
      const last = this.local.getCurrentLoc();
      return last && last.latitude !== 0 && last.longitude !== 0 ? last : undefined;
    }
  }

  async _updateCurrentLocation(): Promise<void> {
    for (let attempt = 1; attempt <= 3; attempt++) {
      const fix = await this._getCurrentLocation();
      if (fix && fix.latitude !== 0 && fix.longitude !== 0) {
        this.setPosition(fix.latitude, fix.longitude);
        return;
      }
      if (attempt < 3) await this.deps.clock.delay(2000);
    }
    if (this.currentLatitude === 0 || this.currentLongitude === 0) {
      const stored = this.local.getCurrentLoc();
      if (stored && stored.latitude !== 0 && stored.longitude !== 0) this.setPosition(stored.latitude, stored.longitude);
    }
  }

  _startLocationTracking(): void {
    if (this.local.getIsLeave() || this.closed) return;
    const { clock } = this.deps;
    clock.clear(this.locationRefreshTimer);
    this.locationRefreshTimer = clock.setInterval(() => {
      if (this.local.getIsLeave()) {
        this._stopLocationTracking();
        return;
      }
      void this._getCurrentLocation()
        .then((fix) => {
          if (fix) this.setPosition(fix.latitude, fix.longitude);
        })
        .catch(() => {});
    }, MINUTE_MS);
  }

  _stopLocationTracking(): void {
    this.deps.clock.clear(this.locationRefreshTimer);
    this.locationRefreshTimer = null;
  }

  // ---- journey plan ----

  /** Today's plan with its places and parties; never fails. */
  async fetchPjpList(): Promise<void> {
    const local = this.local;
    if (local.getIsAttendanceFeatureOnly()) return;
    const userId = local.getUserId();
    const token = local.getToken();
    if (!userId || !token) return;
    try {
      const reply = await this.deps.repo.getPjpList(
        { session_token: token, user_id: userId, date: this.today() },
        local.getIsPJPApprovalRequired(),
      );
      const body = reply.isSuccess && isMap(reply.data) ? reply.data : undefined;
      const status = textForm(body?.['status']);
      const list = body && (status === '200' || status === '205') ? planListOf(body) : undefined;
      if (!list || list.length === 0) {
        runInAction(() => (this.pjpList = []));
      } else {
        runInAction(() => (this.pjpList = list));
        await this._updateCurrentLocation();
        await this._prefetchPjpLocations();
        await this._prefetchPjpParties();
        this._startLocationTracking();
      }
    } catch (error) {
      debugLog(`⚠️ journey plan: ${errorText(error)}`);
      runInAction(() => (this.pjpList = []));
    }
    if (this.pjpList.length === 0) this._stopLocationTracking();
  }

  private async _prefetchPjpLocations(): Promise<void> {
    runInAction(() => (this.pjpLocationCoordinates = new Map()));
    for (const entry of this.pjpList) {
      const place = textForm(entry['location']);
      if (place === '' || this.pjpLocationCoordinates.has(place)) continue;
      const coordinates = ownCoordinates(entry) ?? (await this.getLocationFromAddress(place));
      if (coordinates) runInAction(() => (this.pjpLocationCoordinates = new Map(this.pjpLocationCoordinates).set(place, coordinates)));
    }
  }

  async getLocationFromAddress(address: string): Promise<LatLong | undefined> {
    if (address === '') return undefined;
    const cached = this.geocodeCache.get(address);
    if (cached) return cached;
    const geocoder = this.deps.geocoder;
    if (!geocoder) return undefined;
    try {
      const results = await within(this.deps.clock, geocoder.locations(address), 10_000);
      if (results === TIMED_OUT || results.length === 0) return undefined;
      const first = { lat: results[0]!.latitude, long: results[0]!.longitude };
      this.geocodeCache.set(address, first);
      return first;
    } catch (error) {
      debugLog(`⚠️ Journey-plan place not looked up: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _prefetchPjpParties(): Promise<void> {
    const parties = new Map<string, Record<string, unknown>>();
    runInAction(() => {
      this.pjpParties = new Map();
      this.pjpVisitedToday = new Map();
    });
    for (const entry of this.pjpList) {
      const id = customerIdOf(entry);
      if (id === '' || parties.has(id)) continue;
      const row = await this.deps.helper.getPartyByShopId(id);
      if (row) {
        parties.set(id, row);
        runInAction(() => (this.pjpParties = new Map(parties)));
      }
    }
  }

  /** Metres from the device position, or infinity while any coordinate is 0. */
  calculateDistance(latitude: number, longitude: number): number {
    const { currentLatitude, currentLongitude } = this;
    if (currentLatitude === 0 || currentLongitude === 0 || latitude === 0 || longitude === 0) return Number.POSITIVE_INFINITY;
    return haversineMeters({ latitude: currentLatitude, longitude: currentLongitude }, { latitude, longitude });
  }

  isAtSameLocation(latitude: number, longitude: number): boolean {
    const d = this.calculateDistance(latitude, longitude);
    return Number.isFinite(d) && d <= 50;
  }

  getPjpRevisitRadiusMeters(): number {
    return revisitRadiusMeters(this.local.getShopLocAccuracy());
  }

  /** Whether a planned place is reached: within 50 m, or within the larger of the two radii. */
  isInRange(entry: PlanEntry, at: LatLong): boolean {
    if (this.isAtSameLocation(at.lat, at.long)) return true;
    const d = this.calculateDistance(at.lat, at.long);
    return Number.isFinite(d) && d <= Math.max(this.getPjpRevisitRadiusMeters(), entryRadiusMeters(entry));
  }

  isVisitedTodayPjp(plan: PlanEntry): boolean {
    const id = customerIdOf(plan);
    if (id === '') return false;
    if (this.pjpVisitedToday.has(id)) return this.pjpVisitedToday.get(id) === true;
    const party = this.pjpParties.get(id);
    return party ? partyVisitedOn(party, this.deps.clock.now()) : false;
  }

  async refreshPjpPartyData(customerId: string): Promise<void> {
    try {
      const row = await this.deps.helper.getPartyByShopId(customerId);
      if (row) runInAction(() => (this.pjpParties = new Map(this.pjpParties).set(customerId, row)));
    } catch {
      return;
    }
    try {
      const visited = await this.deps.helper.isShopVisitedToday(customerId, this.today());
      runInAction(() => (this.pjpVisitedToday = new Map(this.pjpVisitedToday).set(customerId, visited)));
    } catch {
      // The card keeps the party's own dates.
    }
  }

  async refreshAllPjpParties(): Promise<void> {
    const parties = new Map(this.pjpParties);
    try {
      for (const entry of this.pjpList) {
        const id = customerIdOf(entry);
        if (id === '') continue;
        const row = await this.deps.helper.getPartyByShopId(id);
        if (row) parties.set(id, row);
      }
    } catch {
      // What was read so far is shown.
    }
    runInAction(() => {
      this.pjpParties = parties;
      this.pjpVisitedToday = new Map(this.pjpVisitedToday);
    });
  }

  /** The card's "Revisit": checks the party can be visited, then hands it to the revisit flow. */
  async handlePjpVisitNow(plan: PlanEntry): Promise<void> {
    const nav = this.deps.navigator();
    const say = (text: string, color = LIGHT_RED) => showSnackbar(nav, text, { backgroundColor: color, colorText: '#000000' });
    if (this.local.getIsLeave()) {
      say('You are on leave.');
      return;
    }
    let closeLoader = () => {};
    if (nav) {
      let loaderId: number | undefined;
      void nav.showDialog({ kind: 'loading', props: { text: 'Loading party details...' } }, { dismissible: false });
      loaderId = nav.topDialog('loading')?.id;
      closeLoader = () => {
        if (loaderId !== undefined) nav.closeOverlay(loaderId);
        loaderId = undefined;
      };
    }
    try {
      const id = customerIdOf(plan);
      if (id === '') {
        closeLoader();
        say('Customer ID not found. Cannot proceed with visit.');
        return;
      }
      const party = await this.deps.helper.getPartyByShopId(id);
      if (!party) {
        closeLoader();
        say('Party details not found in database. Phone number is required for visit. Please add this party first.', LIGHT_ORANGE);
        return;
      }
      if (textForm(party['owner_contact_no']).trim() === '') {
        closeLoader();
        say('Phone number is required for visit. Please update party details.', LIGHT_ORANGE);
        return;
      }
      closeLoader();
      if (this.local.getIsLeave()) {
        say('You are on leave');
        return;
      }
      if (this.deps.batteryGate) await this.deps.batteryGate(() => void this._proceedWithPjpVisit(party));
      else await this._proceedWithPjpVisit(party);
    } catch (error) {
      closeLoader();
      say(`Failed to process visit: ${errorText(error)}`);
    }
  }

  async _proceedWithPjpVisit(party: Record<string, unknown>): Promise<void> {
    try {
      if (this.neighbours.showRevisitConfirmation) void guarded('revisit', () => this.neighbours.showRevisitConfirmation!(party));
      else debugLog('⚠️ revisit flow not available');
      const id = textForm(party['shop_id'] ?? party['customer_id']);
      if (id === '') return;
      await this.refreshPjpPartyData(id);
      for (const ms of [500, 2000, 5000]) this.deps.clock.setTimeout(() => void this.refreshPjpPartyData(id), ms);
    } catch {
      // The card refreshes on the next showing.
    }
  }
}

/** "hh:mm" and at least one more word; PM adds 12 (not to 12), AM turns 12 into 0. */
export function minutesOfDay(text: string): number | undefined {
  const words = text.trim().split(/\s+/);
  if (words.length < 2) return undefined;
  const parts = words[0]!.split(':');
  if (parts.length !== 2) return undefined;
  let hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return undefined;
  const mark = words[1]!.toUpperCase();
  if ((mark === 'PM' || mark === 'P.M.') && hours !== 12) hours += 12;
  else if ((mark === 'AM' || mark === 'A.M.') && hours === 12) hours = 0;
  return hours * 60 + minutes;
}
