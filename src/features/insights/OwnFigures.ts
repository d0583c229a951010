/*
 * Works out the Own tab's numbers from two sources: order totals in the local database and the
 * attendance list of the server. Each load takes a run number from the session and checks it after
 * waiting, so only the latest run of that load writes or tells anything. Fields are written
 * together through set, which does nothing after the screen has closed. New attendance or
 * three-month figures also restart the shared chart animation.
 */
import { makeObservable, observable } from 'mobx';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { isMap, textForm } from '../../data/model/readers';
import type { InsightChart } from './InsightChart';
import { attendanceFigures, dayMonthYear, longMonth, monthBefore, shortMonth } from './insightRules';
import { InsightPanel, type InsightsSession } from './InsightsSession';

/** The Own tab's figures: last month's attendance from the server, the month to date and the last three months from the orders. */
export class OwnFigures extends InsightPanel<OwnFigures> {
  /**
   * Starts true so that the card shows its spinner even before the first load begins.
   */
  isLoadingAttendance = true;
  attendanceMonth = '';
  presentDays = 0;
  notLoggedInDays = 0;
  presentPercentage = 0;
  notLoggedInPercentage = 0;
  /** Last month's attendance could not be read with the phone offline: the card shows no count. */
  attendanceOffline = false;

  mtdDateRange = '';
  mtdTotalOrderValue = 0;
  mtdTotalOrderCount = 0;
  mtdAverageOrderValue = 0;
  mtdAverageOrderCount = 0;

  /**
   * Values and labels belong together by position, oldest month first.
   */
  last3MonthsValues: number[] = [0, 0, 0];
  last3MonthsLabels: string[] = ['', '', ''];

  constructor(
    session: InsightsSession,
    private readonly chart: InsightChart,
  ) {
    super(session);
    // The two arrays are observed by reference: assign a new array to change them, since a push
    // into the old one would not be noticed.
    makeObservable(this, {
      isLoadingAttendance: observable,
      attendanceMonth: observable,
      presentDays: observable,
      notLoggedInDays: observable,
      presentPercentage: observable,
      notLoggedInPercentage: observable,
      attendanceOffline: observable,
      mtdDateRange: observable,
      mtdTotalOrderValue: observable,
      mtdTotalOrderCount: observable,
      mtdAverageOrderValue: observable,
      mtdAverageOrderCount: observable,
      last3MonthsValues: observable.ref,
      last3MonthsLabels: observable.ref,
    });
  }

  /** The three server and order figures of the Own tab, loaded again each time it is shown. */
  loadAll(): void {
    void this.fetchAttendanceData();
    void this.fetchMTDData();
    void this.fetchLast3MonthsData();
  }

  /**
   * Needs no read, so the text is ready at once, for example "01-Mar-2026 TO 10-Mar-2026" on 10
   * March.
   */
  initializeMTDDateRange(): void {
    const now = this.session.now();
    this.set({ mtdDateRange: `${dayMonthYear(new Date(now.getFullYear(), now.getMonth(), 1))} TO ${dayMonthYear(now)}` });
  }

  async fetchMTDData(): Promise<void> {
    const run = this.session.begin('mtd');
    try {
      const now = this.session.now();
      const first = localDate(new Date(now.getFullYear(), now.getMonth(), 1));
      const { total, count } = await this.session.deps.database.getOrderFigures(this.session.userId, first, localDate(now));
      if (!this.session.current('mtd', run)) return;
      // With no orders all four become 0, which avoids dividing by zero. On 10 March, 150 from 2
      // orders gives 75 per order and 2 / 10 = 0.2 orders per day, today included.
      this.set({
        mtdTotalOrderValue: count > 0 ? total : 0,
        mtdTotalOrderCount: count,
        mtdAverageOrderValue: count > 0 ? total / count : 0,
        mtdAverageOrderCount: count > 0 ? count / now.getDate() : 0,
      });
      debugLog(`📊 MTD: ${count} orders, total ${total}`);
    } catch (error) {
      // The failure of a superseded run is not told, because a newer run is already fetching the
      // same figures.
      if (this.session.current('mtd', run)) this.session.tell(`Failed to fetch MTD data: ${errorText(error)}`, 'bottom');
    }
  }

  async fetchLast3MonthsData(): Promise<void> {
    const run = this.session.begin('last3');
    try {
      const now = this.session.now();
      // Filled locally and published in one go after the third read, so the chart never shows a
      // mix of old and new months.
      const values: number[] = [];
      const labels: string[] = [];
      for (const back of [3, 2, 1]) {
        const { first, last } = monthBefore(now, back);
        const { total } = await this.session.deps.database.getOrderFigures(this.session.userId, localDate(first), localDate(last));
        // The last day's number is the length of the month, so this is the average per calendar
        // day: 310 in December gives 310 / 31 = 10.
        values.push(total / last.getDate());
        labels.push(shortMonth(first));
      }
      if (!this.session.current('last3', run)) return;
      this.set({ last3MonthsValues: values, last3MonthsLabels: labels });
      this.chart.restartChart();
    } catch (error) {
      // Logged only; the bars keep the values they had.
      debugLog(`❌ Error fetching last 3 months: ${errorText(error)}`);
    }
  }

  async fetchAttendanceData(): Promise<void> {
    const run = this.session.begin('attendance');
    const { first, last } = monthBefore(this.session.now(), 1);
    // The month's name is set before the post, so the heading is right even if the call fails.
    this.set({ isLoadingAttendance: true, attendanceMonth: longMonth(first) });
    try {
      const result = await this.session.post(
        this.session.deps.repo.attendanceList({
          session_token: this.session.sessionToken,
          user_id: this.session.userId,
          start_date: localDate(first),
          end_date: localDate(last),
        }),
      );
      if (!this.session.current('attendance', run)) return;
      const reply = this.session.replyOf(result);
      // Returning from inside the try still runs the finally block, which lowers the spinner.
      if (reply.status !== 200) return this.session.tell('Failed to connect to server', 'bottom');
      const body = isMap(reply.body) ? reply.body : {};
      const list = body['shop_list'];
      // The body carries its own status besides the HTTP one; String accepts it as a number or as
      // text. Any other status, or a shop_list that is not an array, ends in the message below and
      // leaves the earlier figures standing.
      if (String(body['status']) === '200' && Array.isArray(list)) {
        const figures = attendanceFigures(list, first, last, (value) => debugLog(`⚠️ Unreadable login date: ${textForm(value)}`));
        this.set({ ...figures, attendanceOffline: false });
        this.chart.restartChart();
        return;
      }
      const message = typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : 'Failed to fetch attendance data';
      this.session.tell(message, 'bottom');
    } catch (error) {
      if (this.session.current('attendance', run)) this.session.tell(`An error occurred: ${errorText(error)}`, 'bottom');
      const offline = await this.session.offline();
      // Checked again because a newer run may have started, or the screen closed, during the
      // online check.
      if (this.session.current('attendance', run)) this.set({ attendanceOffline: offline });
    } finally {
      // Without the check, an old run ending late would switch off the spinner of the run that
      // replaced it.
      if (this.session.current('attendance', run)) this.set({ isLoadingAttendance: false });
    }
  }
}
