import { localDate } from '../../core/clock/localTime';
import { parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import type { ChurnAverages, ChurnPartyFigures } from '../../data/local/db/operations/visitPlanner';

/** The churn record of one party: the risk label, the six figures and the six tags (true counts in the party's favour). */
export interface ChurnMetrics {
  risk: 'HIGH RISK' | 'LOW RISK' | 'UNKNOWN';
  daysSinceLastPurchase: number;
  daysSinceLastVisit: number;
  monetaryValue: number;
  daysSinceFirstOrder: number;
  orderBehaviorSegment: 'High' | 'Low' | 'N.A';
  visitBehaviorDays: number;
  tag1: boolean;
  tag2: boolean;
  tag3: boolean;
  tag4: boolean;
  tag5: boolean;
  tag6: boolean;
}

export const UNKNOWN_CHURN: ChurnMetrics = {
  risk: 'UNKNOWN',
  daysSinceLastPurchase: 0,
  daysSinceLastVisit: 0,
  monetaryValue: 0,
  daysSinceFirstOrder: 0,
  orderBehaviorSegment: 'N.A',
  visitBehaviorDays: 0,
  tag1: true,
  tag2: true,
  tag3: true,
  tag4: true,
  tag5: true,
  tag6: true,
};

const DAY_MS = 86_400_000;
/** The order window reaches back 95 days and ends yesterday. */
const WINDOW_BACK_MS = 8_208_000_000;

/** The order window's ends for a moment: 95 days back and yesterday, as "yyyy-MM-dd". */
export function churnWindow(now: Date): { from: string; to: string } {
  return { from: localDate(new Date(now.getTime() - WINDOW_BACK_MS)), to: localDate(new Date(now.getTime() - DAY_MS)) };
}

/** Whole days from a stored local date-time to `now`, cut toward zero; throws when the text is no date. */
export function wholeDaysSince(text: string, now: Date): number {
  const at = parseIsoLenient(text);
  if (!at) throw new Error(`not a date: ${JSON.stringify(text)}`);
  return Math.trunc((now.getTime() - at.getTime()) / DAY_MS);
}

/** An average as a whole number, its fraction dropped. */
const whole = (value: number) => Math.trunc(value);

/**
 * The six churn tags of one party from its own figures and the averages over every party,
 * each step keeping to its own outcome when it fails, and the risk from how many came out false.
 */
export function churnMetricsOf(
  shopId: string,
  lastVisitDate: string,
  figures: ChurnPartyFigures,
  averages: ChurnAverages,
  now: Date,
): ChurnMetrics {
  try {
    const newest = figures.newest.get(shopId);
    // Tag 1: purchase recency.
    let l = 0;
    let tag1 = false;
    try {
      if (newest !== undefined) {
        l = wholeDaysSince(newest, now);
        if (l <= 0) tag1 = true;
        else tag1 = averages.orderAge !== null && l <= whole(averages.orderAge);
      }
    } catch (error) {
      debugLog(`Error fetching last order date: ${errorText(error)}`);
      tag1 = false;
    }
    // Tag 2: visit recency. A party never visited counts in its favour.
    let v = 0;
    let tag2 = true;
    try {
      if (lastVisitDate !== '') {
        v = wholeDaysSince(lastVisitDate, now);
        tag2 = averages.visitAge === null || v <= whole(averages.visitAge);
      }
    } catch (error) {
      debugLog(`Error calculating last visit: ${errorText(error)}`);
      tag2 = true;
    }
    // Tag 3: monetary value over the window.
    const total = figures.total.get(shopId);
    const m = total ?? 0;
    // Figures are not traced per party: a load covers thousands of parties.
    const tag3 = total !== undefined && m > 0 && averages.total !== null && m >= averages.total;
    // Tag 4: order recency against 30 days, from the newest order.
    let t = 0;
    let tag4 = false;
    try {
      if (newest !== undefined) {
        t = wholeDaysSince(newest, now);
        tag4 = t <= 30;
      }
    } catch (error) {
      debugLog(`Error fetching last order: ${errorText(error)}`);
      t = 0;
      tag4 = true;
    }
    // Tag 5: order frequency against the average count.
    let segment: ChurnMetrics['orderBehaviorSegment'] = 'N.A';
    let tag5 = true;
    if (averages.count !== null) {
      const c = figures.count.get(shopId) ?? 0;
      if (c > whole(averages.count)) {
        segment = 'High';
        tag5 = false;
      } else segment = 'Low';
    }
    // Tag 6: visit behaviour, known only when some party has a visit date.
    const tag6 = averages.visitAge !== null && v < 3;
    const tags = [tag1, tag2, tag3, tag4, tag5, tag6];
    const falseCount = tags.filter((tag) => !tag).length;
    return {
      risk: falseCount >= 3 ? 'HIGH RISK' : 'LOW RISK',
      daysSinceLastPurchase: l,
      daysSinceLastVisit: v,
      monetaryValue: m,
      daysSinceFirstOrder: t,
      orderBehaviorSegment: segment,
      visitBehaviorDays: v,
      tag1,
      tag2,
      tag3,
      tag4,
      tag5,
      tag6,
    };
  } catch (error) {
    debugLog(`Error in _calculateRealChurnMetrics: ${errorText(error)}`);
    return { ...UNKNOWN_CHURN };
  }
}
