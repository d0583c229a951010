import { action, makeObservable, observable } from 'mobx';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { DashboardPart, type DashboardDeps } from './dashboardPart';
import { serverVisitIds, todaysOrderTotalText } from './todayCounters';
import { ownRow } from '../../repo/activity/activityUpload';

/** Today's counters on the home screen's cards: visited parties, the order total and the activities due. */
export class DashboardCounters extends DashboardPart {
  totalVisits = 0;
  todaysOrderTotal = '₹0.00';
  todaysActivityCount = '0';

  constructor(
    deps: () => DashboardDeps,
    private readonly isClosed: () => boolean,
  ) {
    super(deps);
    makeObservable<DashboardCounters, 'setCounters'>(this, {
      totalVisits: observable,
      todaysOrderTotal: observable,
      todaysActivityCount: observable,
      setCounters: action,
    });
  }

  private setCounters(values: Partial<Pick<DashboardCounters, 'totalVisits' | 'todaysOrderTotal' | 'todaysActivityCount'>>): void {
    Object.assign(this, values);
  }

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
          .then((late) => (this.isClosed() ? undefined : this.showVisitCount(userId, today, late)))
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

  /** The signed-in user's activities due today; another user's on the phone are his. */
  async fetchTodaysActivityCount(): Promise<void> {
    try {
      const today = this.today();
      const session = { userId: this.local.getUserId() ?? '', token: '' };
      const due = (await this.deps.helper.getDueDateRangeWiseActivities(today, today)).filter((row) => ownRow(row, session));
      this.setCounters({ todaysActivityCount: String(due.length) });
    } catch (error) {
      debugLog(`⚠️ activity count: ${errorText(error)}`);
      this.setCounters({ todaysActivityCount: '0' });
    }
  }
}
