import { hasZone, parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';

/** A party row as the visit screens pass it: column name to value. */
export type PartyRecord = Record<string, unknown>;

export type RevisitButtonText = 'Revisit Now' | 'Revisited Today' | 'Revisit Again';

/**
 * The moment a party was last visited: its last visit, or, for a party never visited, the day
 * it was added. A text with a zone is an instant read in UTC fields; one without is local time
 * as written. Absent or empty: null. Unreadable: an error.
 */
function referenceOf(party: PartyRecord): { at: Date; utc: boolean } | null {
  const count = Number.parseInt(String(party['total_visit_count'] ?? '0'), 10);
  const raw = (Number.isFinite(count) ? count : 0) <= 0 ? party['added_date'] : party['last_visit_date'];
  if (raw === undefined || raw === null) return null;
  const text = String(raw).trim();
  if (text === '') return null;
  const at = parseIsoLenient(text);
  if (!at) throw new Error(`Invalid date format: ${text}`);
  return { at, utc: hasZone(text) };
}

function sameDay(ref: { at: Date; utc: boolean }, now: Date): boolean {
  const [y, m, d] = ref.utc
    ? [ref.at.getUTCFullYear(), ref.at.getUTCMonth(), ref.at.getUTCDate()]
    : [ref.at.getFullYear(), ref.at.getMonth(), ref.at.getDate()];
  return y === now.getFullYear() && m === now.getMonth() && d === now.getDate();
}

/** Whole minutes from the reference to now, the fraction dropped (negative for a later time today). */
function minutesSince(ref: { at: Date; utc: boolean }, now: Date): number {
  // A zoned instant is compared with its UTC fields taken as local wall time.
  const at = ref.utc
    ? new Date(
        ref.at.getUTCFullYear(),
        ref.at.getUTCMonth(),
        ref.at.getUTCDate(),
        ref.at.getUTCHours(),
        ref.at.getUTCMinutes(),
        ref.at.getUTCSeconds(),
        ref.at.getUTCMilliseconds(),
      )
    : ref.at;
  return Math.trunc((now.getTime() - at.getTime()) / 60_000);
}

/**
 * Whether a party may be revisited now and what its revisit button says. Stateless; every
 * error falls back to the answer that lets the user go on.
 */
export const RevisitRules = {
  canRevisitParty(multipleVisits: boolean, intervalMinutes: number, party: PartyRecord, now: Date = new Date()): boolean {
    try {
      const ref = referenceOf(party);
      if (!ref) return true;
      if (!sameDay(ref, now)) return true;
      if (!multipleVisits) return false;
      return minutesSince(ref, now) >= intervalMinutes;
    } catch (error) {
      debugLog(`RevisitRules.canRevisitParty error: ${errorText(error)}`);
      return true;
    }
  },

  getRevisitButtonText(multipleVisits: boolean, intervalMinutes: number, party: PartyRecord, now: Date = new Date()): RevisitButtonText {
    try {
      const ref = referenceOf(party);
      if (!ref || !sameDay(ref, now)) return 'Revisit Now';
      if (!multipleVisits) return 'Revisited Today';
      return minutesSince(ref, now) >= intervalMinutes ? 'Revisit Again' : 'Revisited Today';
    } catch (error) {
      debugLog(`RevisitRules.getRevisitButtonText error: ${errorText(error)}`);
      return 'Revisit Now';
    }
  },

  isVisitedToday(party: PartyRecord, now: Date = new Date()): boolean {
    try {
      const ref = referenceOf(party);
      return ref !== null && sameDay(ref, now);
    } catch (error) {
      debugLog(`RevisitRules.isVisitedToday error: ${errorText(error)}`);
      return false;
    }
  },
};

/** The refusal shown when the rules say no (the same words in single-visit mode). */
export function revisitIntervalMessage(intervalMinutes: number): string {
  return `Cannot Revisit. Please wait at least ${intervalMinutes} minutes between visits today.`;
}
