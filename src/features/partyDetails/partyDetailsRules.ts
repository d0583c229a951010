import { parseIsoLenient } from '../../core/dateTimeText';
import { textForm } from '../../data/model/readers';
import { ValidationUtils } from '../../ui/ValidationUtils';

/** The most extra contacts the form lets a party have. */
export const MAX_CONTACTS = 10;
/** The most extra contacts one contacts request carries. */
export const CONTACTS_PER_REQUEST = 6;

const TYPE_NAMES: Record<string, string> = {
  '1': 'Shop',
  '2': 'PP',
  '3': 'New Party',
  '4': 'Direct Distributor',
  '9': 'Customer',
  '16': 'Lead',
  '19': 'Consultant',
  '22': 'Corporate',
  '26': 'Project Site',
};

/** The name of a party type code (exact text), "NA" for a code not in the list. */
export function getTypeText(code: string): string {
  return TYPE_NAMES[code] ?? 'NA';
}

const isNullText = (text: string) => text.toLowerCase() === 'null';

/** A value as a read-only row shows it: "N/A" for nothing, blank text or the word null. */
export function displayValue(value: unknown): string {
  if (value === undefined || value === null) return 'N/A';
  const text = textForm(value);
  return text.trim() === '' || isNullText(text) ? 'N/A' : text;
}

/** A stored text shown as is, "N.A" when absent. */
export function storedOrNA(value: unknown): string {
  return value === undefined || value === null ? 'N.A' : textForm(value);
}

/** A stored text shown as is, "N/A" when absent. */
export function storedOrNASlash(value: unknown): string {
  return value === undefined || value === null ? 'N/A' : textForm(value);
}

/** Empty text for nothing, an empty text or the word null; the value's text otherwise. */
export function valueOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value);
  return text === '' || isNullText(text) ? '' : text;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A stored date as "dd-MMM-yy" ("05-Mar-24"); "N/A" for nothing; a text that is no date unchanged. */
export function formatDisplayDate(value: unknown): string {
  const text = value === undefined || value === null ? '' : textForm(value);
  if (text === '' || isNullText(text)) return 'N/A';
  const date = parseIsoLenient(text);
  if (!date) return text;
  return `${two(date.getDate())}-${MONTHS[date.getMonth()]}-${String(date.getFullYear()).slice(2)}`;
}

/** A date as "dd-MM-yyyy". */
export function dayMonthYear(date: Date): string {
  return ValidationUtils.formatDateToDDMMYYYY(date);
}

/** "1st", "2nd", "3rd", "4th", "11th", "12th", "13th", "21st", ... */
export function ordinal(n: number): string {
  const last = n % 10;
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `${n}${suffix}`;
}

/** The add tile's text for a list of `count` contacts. */
export function addContactLabel(count: number): string {
  return `+ Add ${ordinal(count + 1)} Contact`;
}

/** The counter chip: "1 Contact", "2 Contacts". */
export function contactCountLabel(count: number): string {
  return `${count} Contact${count >= 2 ? 's' : ''}`;
}

/** The contact dialog's checks: the message of the first that fails, or nothing. */
export function contactProblem(name: string, number: string): string | undefined {
  if (name === '' || number === '') return 'Name and Number are required';
  if (ValidationUtils.validatePhone(number) !== undefined) return 'Please enter a valid 10-digit phone number';
  return undefined;
}

/** One linked party as a row shows it: the name, and " (phone)" when it has one. */
export function nameWithPhone(name: string, phone: string): string {
  return phone === '' ? name : `${name} (${phone})`;
}

/** Entries as one text: none gives `empty`, one gives itself, several are numbered on lines of their own. */
export function numberedLines(entries: readonly string[], empty: string): string {
  if (entries.length === 0) return empty;
  if (entries.length === 1) return entries[0]!;
  return entries.map((entry, i) => `${i + 1}. ${entry}`).join('\n');
}

/** A trimmed whole number, 0 when the text is not one ("12.5" gives 0). */
export function wholeNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** A trimmed decimal number, 0 when the text is not one. */
export function decimalNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t) ? Number(t) : 0;
}

/** The validator of an editable party key, or nothing. */
export function getValidator(key: string): ((value: string) => string | undefined) | undefined {
  switch (key) {
    case 'address':
      return (v) => ValidationUtils.validateRequired(v, 'Address');
    case 'gst_number':
      return (v) => ValidationUtils.validateGSTIN(v);
    case 'pan_number':
      return (v) => ValidationUtils.validatePAN(v);
    case 'pin_code':
      return (v) => ValidationUtils.validatePinCode(v);
    case 'owner_contact_no':
      return (v) => ValidationUtils.validatePhone(v);
    case 'landline_number':
    case 'alternate_no':
    case 'whatsapp_no':
      return (v) => ValidationUtils.validateOptionalPhone(v);
    case 'owner_email':
      return (v) => ValidationUtils.validateEmail(v);
    default:
      return undefined;
  }
}

/** The address a read-only link row hands over: the scheme and the value, encoded. */
export function linkAddress(scheme: 'tel' | 'mailto', value: string): string {
  return `${scheme}:${encodeURIComponent(value)}`;
}

/** Whether a shown value is a link target (not a placeholder). */
export function isLinkValue(value: string): boolean {
  return value !== '' && value !== 'N.A' && value !== 'N/A';
}

/** Keeps the action button's distance from the edges within the screen. */
export function clampFab(
  wanted: { right: number; bottom: number },
  screen: { width: number; height: number; topInset: number; bottomInset: number },
): { right: number; bottom: number } {
  const maxRight = Math.max(0, screen.width - 56);
  const maxBottom = Math.max(0, screen.height - 56 - screen.bottomInset - 56 - screen.topInset);
  return { right: Math.min(Math.max(wanted.right, 0), maxRight), bottom: Math.min(Math.max(wanted.bottom, 0), maxBottom) };
}
