import { action, makeObservable, observable } from 'mobx';
import { Token } from '../../core/locator/ServiceLocator';
import { hasConnection } from '../../platform/connectivity/types';
import type { AttendanceRecord } from './attendanceRules';
import { DashboardAttendance } from './DashboardAttendance';
import { type DashboardForceLogout, DashboardControllerToken } from './dashboardControllerToken';
import { DashboardCounters } from './DashboardCounters';
import { noUploads, type DashboardNeighbours, type DashboardUploads } from './DashboardPorts';
import { type DashboardDeps, guarded } from './dashboardPart';
import { DashboardStartup } from './DashboardStartup';
import { DashboardTimers } from './DashboardTimers';
import { JourneyPlanCard } from './JourneyPlanCard';
import type { LatLong, PlanEntry } from './journeyPlanRules';
import { OwnPosition } from './OwnPosition';

export type { DashboardDeps } from './dashboardPart';
export { minutesOfDay } from './DashboardTimers';

/**
 * The home screen's state and the start of the user's working day on the device. Each concern
 * is a unit of its own (the order of the start and refreshes, the attendance state, today's
 * counters, the journey-plan card and the position it needs, the minute timers); the controller
 * holds them, owns the connectivity listeners and the return refresh, and releases all on close.
 */
export class DashboardController implements DashboardForceLogout {
  static readonly token = DashboardControllerToken as Token<DashboardController>;
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('DashboardController.maker');

  isAutoLogoutDialogShowing = false;
  addPartyFabPosition = { dx: 16, dy: 16 };
  notificationBadgeCount = 0;
  /** Settles when the first wave and the waited part of the second phase have finished (for tests). */
  startup: Promise<void> = Promise.resolve();

  readonly timers: DashboardTimers;
  readonly attendance: DashboardAttendance;
  readonly counters: DashboardCounters;
  readonly position: OwnPosition;
  readonly journeyPlan: JourneyPlanCard;
  private readonly steps: DashboardStartup;
  private subscriptions: (() => void)[] = [];
  private closed = false;

  /** Closed with its route: late answers change nothing and no prompt is shown. */
  get isClosed(): boolean {
    return this.closed;
  }

  constructor(private readonly deps: DashboardDeps) {
    // The units read the services the controller holds at each step.
    const services = () => this.deps;
    const isClosed = () => this.closed;
    this.timers = new DashboardTimers(services);
    this.attendance = new DashboardAttendance(services, this);
    this.counters = new DashboardCounters(services, isClosed);
    this.position = new OwnPosition(services, isClosed);
    this.journeyPlan = new JourneyPlanCard(services, this.position);
    this.steps = new DashboardStartup(services, this);
    makeObservable(this, {
      addPartyFabPosition: observable.ref,
      notificationBadgeCount: observable,
      updateAddPartyFabPosition: action,
    });
  }

  private get uploads(): DashboardUploads {
    return this.deps.uploads ?? noUploads;
  }

  private get neighbours(): DashboardNeighbours {
    return this.deps.neighbours ?? {};
  }

  // ---- lifecycle ----

  onInit(): void {
    const { clock } = this.deps;
    this.startup = new Promise<void>((resolve) => {
      const kickOff = clock.setTimeout(() => void this.steps._initializeAsync().then(resolve, resolve), 0);
      // Closed before it began: the start-up never runs, and whoever waits for it goes on.
      this.subscriptions.push(() => {
        clock.clear(kickOff);
        resolve();
      });
    });
    this.timers.start();
    this.subscriptions.push(this.onReconnect('revisits', () => this.uploads._syncRevisitsIfOnline()));
    void guarded('revisit upload', () => this.uploads._syncRevisitsIfOnline());
    this.subscriptions.push(this.onReconnect('offline parties', () => this.uploads._syncOfflinePartiesIfOnline()));
    void guarded('offline party upload', () => this.uploads._syncOfflinePartiesIfOnline());
    this.subscriptions.push(this.onReconnect('full upload', () => this.uploads.syncAllPending()));
    const stopReturns = this.deps.onReturn?.(() => this.refreshWhenVisible());
    if (stopReturns) this.subscriptions.push(stopReturns);
  }

  onClose(): void {
    this.closed = true;
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.timers.stop();
    this.position._stopLocationTracking();
  }

  private onReconnect(name: string, work: () => Promise<void>): () => void {
    return this.deps.connectivity.onConnectivityChanged((kinds) => {
      if (hasConnection(kinds)) void guarded(name, work);
    });
  }

  updateAddPartyFabPosition(offset: { dx: number; dy: number }): void {
    this.addPartyFabPosition = offset;
  }

  // ---- the configuration state, kept by the configuration download ----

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

  // ---- the order of work ----

  _loadCriticalDataInBackground(): Promise<void> {
    return this.steps._loadCriticalDataInBackground();
  }

  _loadBackgroundData(): Promise<void> {
    return this.steps._loadBackgroundData();
  }

  /** The full refresh: every step in turn; completes when the last has finished. */
  refreshData(): Promise<void> {
    return this.steps.refreshData();
  }

  /** The home screen shows again: its own values are read again, side by side. */
  refreshWhenVisible(): void {
    this.steps.refreshWhenVisible();
  }

  /** Fetches the configuration every time the home screen shows again. */
  ensureDashboardConfigFetchedWhenVisible(): Promise<void> {
    return this.deps.downloads.configuration.ensureDashboardConfigFetchedWhenVisible();
  }

  /** After a visit or a new party: the visit bookkeeping watches the position. */
  async visiteTimeUpdate(): Promise<void> {
    if (this.neighbours.startLocationMonitoring) await this.neighbours.startLocationMonitoring();
  }

  // ---- timers ----

  get forceLogoutPopupShown(): boolean {
    return this.timers.forceLogoutPopupShown;
  }

  set forceLogoutPopupShown(value: boolean) {
    this.timers.forceLogoutPopupShown = value;
  }

  get lastCheckedDate(): string | null {
    return this.timers.lastCheckedDate;
  }

  _startDateCheckTimer(): void {
    this.timers._startDateCheckTimer();
  }

  _startForceLogoutCheckTimer(): void {
    this.timers._startForceLogoutCheckTimer();
  }

  _checkForceLogoutCondition(): void {
    this.timers._checkForceLogoutCondition();
  }

  showForceLogoutPopup(): void {
    this.timers.showForceLogoutPopup();
  }

  // ---- attendance state ----

  get attendanceDialogShown(): boolean {
    return this.attendance.attendanceDialogShown;
  }

  set attendanceDialogShown(value: boolean) {
    this.attendance.attendanceDialogShown = value;
  }

  get leaveStatusDialogShown(): boolean {
    return this.attendance.leaveStatusDialogShown;
  }

  set leaveStatusDialogShown(value: boolean) {
    this.attendance.leaveStatusDialogShown = value;
  }

  get attendanceList(): AttendanceRecord[] {
    return this.attendance.attendanceList;
  }

  set attendanceList(list: AttendanceRecord[]) {
    this.attendance.attendanceList = list;
  }

  get beatNameForDashboard(): string | null {
    return this.attendance.beatNameForDashboard;
  }

  get beatShopCountForDashboard(): number {
    return this.attendance.beatShopCountForDashboard;
  }

  get showBeatSummary(): boolean {
    return this.attendance.showBeatSummary;
  }

  checkTodayAttendance(): Promise<void> {
    return this.attendance.checkTodayAttendance();
  }

  _checkAttendanceOnDashboardLoad(): Promise<void> {
    return this.attendance._checkAttendanceOnDashboardLoad();
  }

  showAttendanceDialog(): Promise<void> {
    return this.attendance.showAttendanceDialog();
  }

  fetchAttendanceList1(): Promise<void> {
    return this.attendance.fetchAttendanceList1();
  }

  _loadBeatSummaryFromAttendance(): Promise<void> {
    return this.attendance._loadBeatSummaryFromAttendance();
  }

  onBeatBlockTap(): void {
    this.attendance.onBeatBlockTap();
  }

  // ---- today's counters ----

  get totalVisits(): number {
    return this.counters.totalVisits;
  }

  get todaysOrderTotal(): string {
    return this.counters.todaysOrderTotal;
  }

  get todaysActivityCount(): string {
    return this.counters.todaysActivityCount;
  }

  loadTodayVisitCount(): Promise<void> {
    return this.counters.loadTodayVisitCount();
  }

  fetchTodaysOrdersTotal(): Promise<void> {
    return this.counters.fetchTodaysOrdersTotal();
  }

  fetchTodaysActivityCount(): Promise<void> {
    return this.counters.fetchTodaysActivityCount();
  }

  // ---- own position ----

  get currentLatitude(): number {
    return this.position.currentLatitude;
  }

  get currentLongitude(): number {
    return this.position.currentLongitude;
  }

  _getCurrentLocation(): Promise<{ latitude: number; longitude: number } | undefined> {
    return this.position._getCurrentLocation();
  }

  _updateCurrentLocation(): Promise<void> {
    return this.position._updateCurrentLocation();
  }

  _startLocationTracking(): void {
    this.position._startLocationTracking();
  }

  _stopLocationTracking(): void {
    this.position._stopLocationTracking();
  }

  // ---- journey plan ----

  get pjpList(): PlanEntry[] {
    return this.journeyPlan.pjpList;
  }

  set pjpList(list: PlanEntry[]) {
    this.journeyPlan.pjpList = list;
  }

  get geocodeCache(): Map<string, LatLong> {
    return this.journeyPlan.geocodeCache;
  }

  get pjpLocationCoordinates(): Map<string, LatLong> {
    return this.journeyPlan.pjpLocationCoordinates;
  }

  get pjpParties(): Map<string, Record<string, unknown>> {
    return this.journeyPlan.pjpParties;
  }

  get pjpVisitedToday(): Map<string, boolean> {
    return this.journeyPlan.pjpVisitedToday;
  }

  fetchPjpList(): Promise<void> {
    return this.journeyPlan.fetchPjpList();
  }

  getLocationFromAddress(address: string): Promise<LatLong | undefined> {
    return this.journeyPlan.getLocationFromAddress(address);
  }

  calculateDistance(latitude: number, longitude: number): number {
    return this.journeyPlan.calculateDistance(latitude, longitude);
  }

  isAtSameLocation(latitude: number, longitude: number): boolean {
    return this.journeyPlan.isAtSameLocation(latitude, longitude);
  }

  getPjpRevisitRadiusMeters(): number {
    return this.journeyPlan.getPjpRevisitRadiusMeters();
  }

  isInRange(entry: PlanEntry, at: LatLong): boolean {
    return this.journeyPlan.isInRange(entry, at);
  }

  isVisitedTodayPjp(plan: PlanEntry): boolean {
    return this.journeyPlan.isVisitedTodayPjp(plan);
  }

  refreshPjpPartyData(customerId: string): Promise<void> {
    return this.journeyPlan.refreshPjpPartyData(customerId);
  }

  refreshAllPjpParties(): Promise<void> {
    return this.journeyPlan.refreshAllPjpParties();
  }

  handlePjpVisitNow(plan: PlanEntry): Promise<void> {
    return this.journeyPlan.handlePjpVisitNow(plan);
  }

  _proceedWithPjpVisit(party: Record<string, unknown>): Promise<void> {
    return this.journeyPlan._proceedWithPjpVisit(party);
  }
}
