/*
 * Sequences the home screen's loading through three entry points: a first load, a full refresh and
 * a light refresh on each return to the screen. The first load runs the visible values at once and
 * puts the rest behind a zero-delay timer, where named groups start side by side. The full refresh
 * instead awaits nearly all of its steps one after another, so later steps can build on what
 * earlier ones stored. Steps come from the controller passed in, the download and upload units and
 * optional neighbours, and many run through `guarded` under a readable name. The class keeps no
 * state of its own; the configuration unit holds the loaded flag that it sets.
 */
import { DashboardPart, type DashboardDeps, guarded } from './dashboardPart';

/** The steps of the other units, called through the controller that holds them. */
export interface DashboardSteps {
  checkTodayAttendance(): Promise<void>;
  _checkAttendanceOnDashboardLoad(): Promise<void>;
  fetchAttendanceList1(): Promise<void>;
  _loadBeatSummaryFromAttendance(): Promise<void>;
  loadTodayVisitCount(): Promise<void>;
  fetchTodaysOrdersTotal(): Promise<void>;
  fetchTodaysActivityCount(): Promise<void>;
  fetchPjpList(): Promise<void>;
  refreshAllPjpParties(): Promise<void>;
  ensureDashboardConfigFetchedWhenVisible(): Promise<void>;
}

/**
 * The order of the home screen's work: the first wave of what the user sees first, the groups
 * started behind it, the full refresh, and the refresh each time the screen shows again.
 */
export class DashboardStartup extends DashboardPart {
  constructor(
    deps: () => DashboardDeps,
    private readonly c: DashboardSteps,
  ) {
    super(deps);
  }

  async _initializeAsync(): Promise<void> {
    // Held in a constant so that the check below still holds inside the later callback.
    const loadFace = this.neighbours.loadFace;
    // The registered face serves the face check alone: without the check nothing is fetched, and a
    // return to Home does not fetch it again (a registration made meanwhile loads it itself).
    if (loadFace && this.local.getIsFaceRegistrationFeatureON()) {
      // Without a session-wide "once" helper the step simply runs each time this method is called.
      const once = this.deps.onceASession ?? ((_: string, step: () => Promise<void>) => step());
      void guarded('face', () => once('registered face', loadFace));
    }
    // Started but not awaited here, so the background timer is set while the first wave is still
    // running.
    const critical = guarded('first wave', () => this._loadCriticalDataInBackground());
    // The zero delay lets the first wave issue its calls before any background work begins.
    // Passing `resolve` for both outcomes means a failed background load still completes this
    // promise instead of rejecting the whole initialization.
    const background = new Promise<void>((resolve) => {
      this.deps.clock.setTimeout(() => void this._loadBackgroundData().then(resolve, resolve), 0);
    });
    // Completion means the first wave has settled and the background groups have been started, not
    // that those groups have finished.
    await Promise.all([critical, background]);
  }

  /** The values the home screen shows first, side by side; then the attendance dialogs. */
  async _loadCriticalDataInBackground(): Promise<void> {
    await Promise.all([
      guarded('attendance', () => this.c.checkTodayAttendance()),
      guarded('visit count', () => this.c.loadTodayVisitCount()),
      guarded('configuration', () => this.deps.downloads.configuration._fetchAllConfigurations()),
      guarded('order total', () => this.c.fetchTodaysOrdersTotal()),
      guarded('activity count', () => this.c.fetchTodaysActivityCount()),
    ]);
    // Runs only after the attendance step above has settled, so the dialogs can judge by its
    // result. It is not awaited, because a dialog may stay open and would hold up the end of the
    // first wave.
    void guarded('attendance dialogs', () => this.c._checkAttendanceOnDashboardLoad());
  }

  /** Everything else, started in order and not waited for; only a first day's history is waited for. */
  async _loadBackgroundData(): Promise<void> {
    const { local } = this.deps;
    // A separate set of downloads may serve the start; the full refresh uses `downloads` in either
    // case.
    const downloads = this.deps.startDownloads ?? this.deps.downloads;
    const attendanceOnly = local.getIsAttendanceFeatureOnly();
    // A check that rejects counts as empty, so the history is fetched rather than skipped.
    if (await downloads.stock._isVisitDurationsEmpty().catch(() => true)) {
      await guarded('day-wise history', () => downloads.contactsAndVisits._fetchAndStoreDayWiseRecords());
      // The first wave may have counted before any history was stored, so the count is read again
      // once the history step is over.
      await guarded('visit count', () => this.c.loadTodayVisitCount());
    }
    // Calls the steps in list order without waiting between them, so list order is start order and
    // not finish order. Each step has its own guard and the group has another around the joint
    // promise.
    const group = (name: string, steps: [string, () => Promise<unknown>][]) =>
      void guarded(name, () => Promise.all(steps.map(([step, run]) => guarded(step, run))));
    // With attendance as the only feature, the party list and the journey plan are left out of
    // this group.
    group('group A', [
      ['day-wise history', () => downloads.contactsAndVisits._fetchAndStoreDayWiseRecords()],
      ['beat summary', () => this.c._loadBeatSummaryFromAttendance()],
      ['work types of today', () => this.c.fetchAttendanceList1()],
      ...(attendanceOnly
        ? []
        : ([
            ['party list', () => downloads.parties._checkAndFetchShopList()],
            ['journey plan', () => this.c.fetchPjpList()],
          ] as [string, () => Promise<unknown>][])),
    ]);
    group('group B', [
      ['visit durations', () => this.loadVisitDurations()],
      ['order total', () => this.c.fetchTodaysOrdersTotal()],
      ['billing statistics', () => this.uploads._loadBillingStatistics()],
      ...(local.getWillActivityShow()
        ? ([['activity count', () => this.c.fetchTodaysActivityCount()]] as [string, () => Promise<unknown>][])
        : []),
    ]);
    // The uploads are started ahead of the opportunities download but not awaited. A strict
    // upload-then-download order exists only in `refreshData`, which runs these same seven steps
    // in turn.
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
      ['activity masters', () => downloads.activityMasters.fetchActivityMasters()],
    ]);
    void guarded('work types', () => downloads.masters._loadWorkTypes());
    void guarded('areas', () => downloads.masters._fetchAreaList());
    void guarded('dashboard data', () => downloads.masters._loadDashboardData());
    void guarded('background upload', () => this.uploads._syncInBackground());
    // Read after the possible wait for the history, so the product rates use the login as it is
    // now; without both values that step is left out.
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
    // Captured once for the user-wise configuration at the very end; a missing value becomes empty
    // text.
    const token = local.getToken() ?? '';
    const userId = local.getUserId() ?? '';
    // The steps awaited without a guard stop the refresh when they reject: the caller gets the
    // error and nothing below runs. Local opportunity, loan and party changes go up before the
    // opportunities and loan masters come down.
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
    // The one step not awaited here, so it may still be running when the refresh completes.
    void guarded('visit durations', () => this.loadVisitDurations());
    // Reads the login afresh instead of using the constants above, since many awaits have passed.
    if (local.getToken() && local.getUserId()) {
      await guarded('configuration', async () => {
        await downloads.configuration._fetchAllConfigurations();
        // Inside the guarded step, so a failed fetch skips the marking.
        this.markConfigLoaded();
      });
    }
    await guarded('party list', () => downloads.parties._checkAndFetchShopList());
    await downloads.parties._refreshShopListControllers();
    await guarded('day-wise history', () => downloads.contactsAndVisits._fetchAndStoreDayWiseRecords());
    await guarded('new-party visits upload', () => this.uploads._syncPendingAddShopVisits());
    await this.c.checkTodayAttendance();
    await this.c.loadTodayVisitCount();
    await this.c.fetchAttendanceList1();
    if (local.getWillActivityShow()) await this.c.fetchTodaysActivityCount();
    await this.c.fetchTodaysOrdersTotal();
    await downloads.masters._loadDashboardData();
    await downloads.masters._fetchBeatListOnRefresh();
    await this.c._loadBeatSummaryFromAttendance();
    await this.c.fetchPjpList();
    await downloads.configuration._fetchGlobalConfiguration();
    // A second reading of the total, this time with the global configuration fetched.
    await this.c.fetchTodaysOrdersTotal();
    await this.uploads.refreshBillingData();
    await downloads.configuration._fetchUserWiseConfiguration(token, userId);
    // Reached only when each unguarded step above has succeeded, whatever became of the guarded
    // configuration step.
    this.markConfigLoaded();
  }

  /**
   * The flag and the version change together, so a reader of either learns that the configuration
   * has arrived.
   */
  private markConfigLoaded(): void {
    this.deps.downloads.configuration.setConfigLoaded(true);
    this.deps.downloads.configuration._bumpDashboardUiConfigVersion();
  }

  /**
   * The home screen shows again: the journey-plan parties, the configuration, today's counters
   * and work types and the visit durations are read again, side by side, none waited for.
   */
  refreshWhenVisible(): void {
    void this.c.refreshAllPjpParties();
    void this.c.ensureDashboardConfigFetchedWhenVisible();
    void this.c.fetchTodaysOrdersTotal();
    void this.c.loadTodayVisitCount();
    if (this.local.getWillActivityShow()) void this.c.fetchTodaysActivityCount();
    void this.c.fetchAttendanceList1();
    void guarded('visit durations', () => this.loadVisitDurations());
  }

  /**
   * Does nothing when no neighbour supplies the loader.
   */
  private async loadVisitDurations(): Promise<void> {
    if (this.neighbours.loadVisitDurations) await this.neighbours.loadVisitDurations();
  }
}
