import { parseIsoLenient } from '../../core/dateTimeText';
import type { DocumentTypeDataModel } from '../../repo/document/documentRecords';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A document's date as shown: "5 Mar, 2026 12:07 AM"; nothing gives "N.A."; an unreadable text as it came. */
export function formatDateTime(text: string | null | undefined): string {
  if (!text) return 'N.A.';
  const at = parseIsoLenient(text.replace(/ /g, 'T'));
  if (!at) return text;
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return `${at.getDate()} ${MONTHS[at.getMonth()]}, ${at.getFullYear()} ${hour}:${pad(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The uploads' local time form: "2026-03-05 14:05:09.045". */
export function formatDateTimeForAPI(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** The refusal of a file above the company's limit in KB (equal passes), or null; a limit that is not a whole number is none. */
export function sizeRefusal(bytes: number, limitText: string | null | undefined): string | null {
  const limit = (limitText ?? '').trim();
  if (!/^\d+$/.test(limit)) return null;
  return bytes / 1024 > Number(limit) ? `More than ${limitText} KB file is not allowed` : null;
}

/** A validity text as a calendar day: the whole text, else its part before the first blank; null when neither reads. */
function dayOf(text: string): string | null {
  const whole = parseIsoLenient(text) ?? parseIsoLenient(text.split(' ')[0] ?? '');
  if (!whole) return null;
  return `${whole.getFullYear()}-${pad(whole.getMonth() + 1)}-${pad(whole.getDate())}`;
}

/** Whether a type shows on its tab today: its tab's flag, and today within its validity (both ends count). */
export function typeShownOn(type: DocumentTypeDataModel, isOrganization: boolean, now: Date): boolean {
  try {
    if (!(isOrganization ? type.isForOrganization : type.isForOwn)) return false;
    if (type.validFrom === undefined && type.validTo === undefined) return true;
    const from = type.validFrom ? dayOf(type.validFrom) : null;
    const to = type.validTo ? dayOf(type.validTo) : null;
    if (from === null && to === null) return false;
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    return (from === null || today >= from) && (to === null || today <= to);
  } catch {
    return false;
  }
}
