import { decimalText } from '../../core/decimalText';
import type { CrmRow } from '../../repo/crm/crmPartyBody';

export const NO_STATUS = 'Select Status';

/** The loan's choice captions, shown while nothing is chosen. */
export const LOAN_CAPTIONS = {
  risk: 'Risk',
  workable: 'Workable',
  disposition: 'Disposition Code',
  finalStatus: 'Final Status',
} as const;

export type LoanChoice = keyof typeof LOAN_CAPTIONS;

export const WORKABLE_OPTIONS: readonly CrmRow[] = [
  { id: 1, name: 'Yes' },
  { id: 2, name: 'No' },
];

/** A stored amount as the screens show it: "5000.0"; the fallback when there is none. */
export function amountText(value: unknown, fallback: string): string {
  if (value === null || value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? decimalText(n) : String(value);
}

/** The opportunity checks in their order; the first failing one is told. */
export function opportunityFailure(form: {
  description: string;
  amount: string;
  products: number;
  statusId: number;
  statusName: string;
}): string | null {
  if (form.description.trim() === '') return 'Opportunity Description is mandatory';
  if (form.products === 0) return 'Please select at least one product';
  const amount = Number(form.amount.trim());
  if (!(Number.isFinite(amount) && amount > 0)) return 'Estimated Amount must be greater than zero';
  if (form.statusId === 0 || form.statusName === NO_STATUS) return 'Please select a status for this opportunity';
  return null;
}

/** "Loan_<name>.pdf" with the characters a file name cannot hold replaced. */
export function loanPdfName(name: string): string {
  const safe = [...name].map((ch) => (ch.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(ch) ? '_' : ch)).join('');
  return `Loan_${safe.trim() === '' ? 'Contact' : safe.trim()}.pdf`;
}

export const TEMPLATE_PLACEHOLDER = 'Select Template';
export const MANUAL_TEMPLATE = 'Manual Template';
export const MODES = ['WhatsApp', 'Email'] as const;
export const RULES = ['Manual', 'Auto'] as const;
export const NO_CONTACT = new Set(['Select Contract', 'Select Contact', '']);

/** The token put at the selection (replacing it), or at the end when the field has no cursor; the cursor goes behind it. */
export function insertToken(
  text: string,
  token: string,
  selection: { start: number; end: number } | null,
): { text: string; cursor: number } {
  const start = selection ? Math.max(0, Math.min(selection.start, text.length)) : text.length;
  const end = selection ? Math.max(start, Math.min(selection.end, text.length)) : text.length;
  return { text: text.slice(0, start) + token + text.slice(end), cursor: start + token.length };
}

/** The send time the script reads: the date, "T" and the time with seconds. */
export function sendAt(date: string, time: string): string {
  const withSeconds = (time.match(/:/g) ?? []).length === 1 ? `${time}:00` : time;
  return `${date}T${withSeconds}`;
}

export interface SchedulerForm {
  name: string;
  template: string;
  content: string;
  mode: string;
  rule: string;
  contact: string;
  date: string;
  time: string;
}

/** The scheduler checks in their order; the first failing one is told. */
export function schedulerFailure(f: SchedulerForm): string | null {
  if (f.name.trim() === '') return 'Scheduler Name is mandatory';
  if (f.template === TEMPLATE_PLACEHOLDER || f.template === '') return 'Template is mandatory';
  if (f.content.trim() === '') return 'Template Content is mandatory';
  if (f.mode === 'Select Mode' || f.mode === '') return 'Select Mode is mandatory';
  if (f.rule === 'Select Rule' || f.rule === '') return 'Select Scheduling Rule is mandatory';
  if (NO_CONTACT.has(f.contact)) return 'Select Contact is mandatory';
  if (f.rule === 'Auto' && (f.date === '' || f.time === '')) return 'Date and Time are mandatory for Auto';
  return null;
}

/** A typed amount as stored: its number, 0 when it is empty or not a number. */
export function realOf(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}
