import { format } from 'date-fns';
import { parseIsoLenient } from '../../core/dateTimeText';

type Row = Record<string, unknown>;

/** A value's text form; the empty text for none. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A visit row's flag is set only by the number 1 or the boolean true (the text "1" is not). */
export const isFlagSet = (value: unknown): boolean => value === 1 || value === true;

/**
 * The numeric fields keep only their leading match of digits, at most one point and two
 * decimals: "12.345" keeps "12.34", "1.2.3" keeps "1.2", ".5" and "abc" keep nothing.
 */
export function leadingDecimal(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The next visit date's range: from the day after today to 1 January of next year. */
export function nextVisitRange(now: Date): { first: Date; last: Date } {
  const tomorrow = startOfDay(new Date(now.getTime() + 86_400_000));
  return { first: tomorrow, last: new Date(now.getFullYear() + 1, 0, 1) };
}

/** The CRM or CME period's range: 1 January of last year to 1 January of next year. */
export function periodRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 1, 0, 1), last: new Date(now.getFullYear() + 1, 0, 1) };
}

/** The day a picker first shows, held inside its range. */
export function clampDay(day: Date, range: { first: Date; last: Date }): Date {
  if (day < range.first) return range.first;
  if (day > range.last) return range.last;
  return day;
}

/** A picked day as the form shows it ("07-Mar-2025"). */
export const shownDay = (day: Date): string => format(day, 'dd-MMM-yyyy');

/** A day as stored and sent ("2025-03-07"); the empty text for none. */
export const storedDay = (day: Date | null): string => (day ? format(day, 'yyyy-MM-dd') : '');

/** A list line's date: "07 Mar, 2025"; a value that does not read is shown as stored. */
export function listDate(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '';
  const parsed = parseIsoLenient(text);
  return parsed ? format(parsed, 'dd MMM, yyyy') : text;
}

/** A details screen's date: "N.A." for none, "07-Mar-2025" when it reads, else as stored. */
export function detailsDate(value: unknown): string {
  const text = textOf(value);
  if (text === '') return 'N.A.';
  const parsed = parseIsoLenient(text);
  return parsed ? shownDay(parsed) : text;
}

/** A product of the table as sent: its id and name as texts. */
export const productItem = (product: Row) => ({ product_id: textOf(product['id']), product_name: textOf(product['product_name']) });

/** A stored product row of a visit as sent. */
export const storedProductItem = (row: Row) => ({ product_id: textOf(row['product_id']), product_name: textOf(row['product_name']) });

export interface VisitSession {
  userId: string;
  token: string;
}

/** The doctor visit keys a re-send carries only when the stored value is not empty, with their row columns. */
const DOCTOR_TEXT_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['amount', 'amount'],
  ['next_visit_date', 'visit_date'],
  ['crm_volume', 'volume'],
  ['remarks_mr', 'remarks_mr'],
  ['doc_remarks', 'doc_remark'],
  ['from_cme_date', 'crm_from_date'],
  ['to_crm_date', 'crm_to_date'],
  ['qty_vol_text', 'qty_text'],
  ['what', 'what'],
  ['which_kind', 'which_kind'],
];

const DOCTOR_FLAGS: ReadonlyArray<readonly [string, string]> = [
  ['is_crm', 'crm_status'],
  ['is_gift', 'gift_status'],
  ['is_money', 'money_status'],
  ['is_prescriber', 'prescribe_status'],
  ['is_qty', 'qty_status'],
  ['is_sample', 'sample_status'],
];

type ProductItem = ReturnType<typeof productItem>;

/** Puts each row column's text under its body key, only when it is not empty. */
function putTexts(body: Row, row: Row, keys: ReadonlyArray<readonly [string, string]>): void {
  for (const [key, column] of keys) if (textOf(row[column]) !== '') body[key] = textOf(row[column]);
}

/** A stored doctor visit sent again from the list: its text keys only when not empty, its products as stored. */
export function doctorResendBody(
  row: Row,
  session: VisitSession,
  shopId: string,
  products: { talked: ProductItem[]; qty: ProductItem[]; sample: ProductItem[] },
): Row {
  const body: Row = {
    user_id: session.userId,
    session_token: session.token,
    shop_id: textOf(row['shop_id']) || shopId,
    doc_visit_id: textOf(row['doc_visit_id']),
  };
  putTexts(body, row, DOCTOR_TEXT_KEYS);
  for (const [key, column] of DOCTOR_FLAGS) body[key] = isFlagSet(row[column]);
  body['product_list'] = products.talked;
  body['qty_product_list'] = products.qty;
  body['sample_product_list'] = products.sample;
  return body;
}

/** A stored chemist visit sent again from the list: `isPob` before the id, its text keys only when not empty. */
export function chemistResendBody(
  row: Row,
  session: VisitSession,
  shopId: string,
  products: { talked: ProductItem[]; pob: ProductItem[] },
): Row {
  const body: Row = {
    user_id: session.userId,
    session_token: session.token,
    shop_id: textOf(row['shop_id']) || shopId,
    isPob: isFlagSet(row['pob']),
    chemist_visit_id: textOf(row['chemist_visit_id']),
  };
  putTexts(body, row, [
    ['next_visit_date', 'visit_date'],
    ['remarks', 'remarks'],
    ['remarks_mr', 'remarks_mr'],
    ['volume', 'volume'],
  ]);
  body['product_list'] = products.talked;
  body['pob_product_list'] = products.pob;
  return body;
}
