/*
 * Turns dates and time text into the spellings used for attendance, and reads such text back. The
 * writers take their parts from the Date's local getters or from the clock helpers, and several
 * share the two-digit padding, the month names and the twelve-hour split. Both directions meet in
 * the history row: the entry's text is parsed to local Dates, the login is compared in minutes
 * with the approved time, and the results are written in the short forms. No state is kept between
 * calls.
 */
import { localDate, localIsoString } from '../../core/clock/localTime';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Local ISO 8601 with milliseconds and no zone: the attendance's submission time. */
export function submissionTime(now: Date): string {
  return localIsoString(now);
}

/** The submission time as "yyyy-MM-dd HH:mm:ss", the journal's time. */
export function journalTime(submission: string): string {
  // "2025-03-04T09:05:07.123" becomes "2025-03-04 09:05:07"; the fraction is cut only at the very
  // end of the text.
  return submission.replace('T', ' ').replace(/\.\d+$/, '');
}

function twelveHour(date: Date): { hour: number; marker: 'AM' | 'PM' } {
  const h = date.getHours();
  // Midnight and noon both show 12: hour 0 gives 12 AM, 12 gives 12 PM and 15 gives 3 PM.
  return { hour: h === 0 ? 12 : h > 12 ? h - 12 : h, marker: h < 12 ? 'AM' : 'PM' };
}

/** "09:05 AM". */
export function clockTime(date: Date): string {
  const { hour, marker } = twelveHour(date);
  return `${pad(hour)}:${pad(date.getMinutes())} ${marker}`;
}

/** "04-Mar-2025 09:05 AM". */
export function clockDateTime(date: Date): string {
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()} ${clockTime(date)}`;
}

/** "9:05 AM". */
export function shortTime(date: Date): string {
  const { hour, marker } = twelveHour(date);
  return `${hour}:${pad(date.getMinutes())} ${marker}`;
}

/** "04-Mar-25". */
export function shortDate(date: Date): string {
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${pad(date.getFullYear() % 100)}`;
}

/** "04 Mar 2025". */
export function longDate(date: Date): string {
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "yyyy-MM-dd". */
export function formatDate(date: Date): string {
  return localDate(date);
}

/** "yyyyMMdd". */
export function compactDate(date: Date): string {
  // Without the global flag only the first dash would go.
  return localDate(date).replace(/-/g, '');
}

/** "yyyy/MM/dd". */
export function slashDate(date: Date): string {
  return localDate(date).replace(/-/g, '/');
}

/** "h:mm AM" in any spelling of the meridian; nothing without one. */
export function parseTimeWithMeridian(text: string): { hour: number; minute: number } | null {
  try {
    const pieces = text.trim().split(':');
    if (pieces.length !== 2) return null;
    let hour = Number.parseInt(pieces[0]!.trim(), 10);
    if (Number.isNaN(hour)) hour = 0;
    const parts = pieces[1]!.trim().split(/\s+/);
    // The marker must be set off by a space: both "10:15" and "10:15AM" leave one part here and
    // give null.
    if (parts.length < 2) return null;
    let minute = Number.parseInt(parts[0]!, 10);
    if (Number.isNaN(minute)) minute = 0;
    const meridian = parts.slice(1).join(' ').trim().toUpperCase();
    if (meridian.includes('PM') || meridian.includes('P.M.')) {
      // 3 PM becomes 15 while 12 PM stays 12; in the other branch 12 AM becomes 0.
      if (hour !== 12) hour += 12;
    } else if (meridian.includes('AM') || meridian.includes('A.M.')) {
      if (hour === 12) hour = 0;
    }
    return { hour, minute };
  } catch {
    return null;
  }
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?([Zz]|[+-]\d{2}:?\d{2})?$/;

function parseLocal(text: string, allowDateOnly: boolean): Date {
  const trimmed = text.trim();
  if (!(ISO_DATE_TIME.test(trimmed) || (allowDateOnly && ISO_DATE.test(trimmed)))) throw new Error(`not a date: ${text}`);
  // A bare date has no second piece, so it reads as midnight.
  const [day, time = '00:00:00'] = trimmed.split(/[ T]/);
  const [y, m, d] = day!.split('-').map(Number);
  const [hh, mm, ss] = time.replace(/([Zz]|[+-]\d{2}:?\d{2})$/, '').split(':');
  // Date counts months from 0, hence the minus one. Missing seconds count as 0, and a zone suffix
  // was cut off above, so the digits are taken as local time.
  const date = new Date(y!, m! - 1, d!, Number(hh), Number(mm), Number.parseFloat(ss ?? '0') || 0);
  if (Number.isNaN(date.getTime())) throw new Error(`not a date: ${text}`);
  return date;
}

export type HistoryRecord = { date: string; login: string; logout: string; duration: string; is_late: string };

/** One entry of the attendance list as the history shows it; throws on an entry that cannot be read. */
export function historyRecord(entry: Record<string, unknown>, approvedInTime: string | undefined): HistoryRecord {
  const loginDate = parseLocal(String(entry['login_date'] ?? ''), true);
  const loginText = entry['login_time'] === undefined || entry['login_time'] === null ? '' : String(entry['login_time']);
  const logoutText = entry['logout_time'] === undefined || entry['logout_time'] === null ? '' : String(entry['logout_time']);
  // The time must carry its date: "09:05" alone makes parseLocal throw, and the whole record fails
  // with it.
  const login = loginText !== '' ? parseLocal(loginText, false) : null;
  const logout = logoutText !== '' ? parseLocal(logoutText, false) : null;
  let late = false;
  if (login) {
    // An approved time that is missing, empty or without a marker falls back to 10:15.
    const approved = parseTimeWithMeridian(approvedInTime && approvedInTime !== '' ? approvedInTime : '10:15 AM') ?? {
      hour: 10,
      minute: 15,
    };
    // Arriving on the minute is not late: 10:15 gives 615 > 615, false, while 10:16 gives 616 and
    // is late.
    late = login.getHours() * 60 + login.getMinutes() > approved.hour * 60 + approved.minute;
  }
  const duration = entry['duration'];
  return {
    date: shortDate(loginDate),
    login: login ? shortTime(login) : '',
    logout: logout ? shortTime(logout) : '',
    duration: duration === undefined || duration === null ? '' : String(duration),
    is_late: late ? 'true' : 'false',
  };
}
