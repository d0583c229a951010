import { debugLog } from '../../core/debugLog';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A stored local time as "d MMM yyyy, h:mm a", read as written (a "Z" is not a zone); unreadable text as is. */
export function formatEditTime(text: string): string {
  const local = text.includes('T') ? text.split('.')[0]!.replace(/Z/g, '') : text;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(local);
  if (!m) {
    debugLog(`⚠️ Edit time not readable: ${text}`);
    return text;
  }
  const hour = Number(m[4]);
  const month = MONTHS[Number(m[2]) - 1];
  if (!month) return text;
  return `${Number(m[3])} ${month} ${m[1]}, ${hour % 12 === 0 ? 12 : hour % 12}:${m[5]} ${hour < 12 ? 'AM' : 'PM'}`;
}
