/*
 * Turns the raw replies of the two collection reports into typed records, and works out the paid
 * share for a card. Both readers check the outer shape first and then pass each field through one
 * text reader, so amounts leave here as text or null. A value of the wrong kind throws, and the
 * caller must catch it; `paidShare` instead counts unreadable input as 0.
 */
import { isMap, type JsonMap } from '../../data/model/readers';

/** A reply value that the reports read: text, or a JSON number taken as its text; null for nothing. */
function reportText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // Booleans, objects and lists end here, so a malformed amount fails the whole read instead of
  // passing for a missing one.
  throw new TypeError(`${key} is not a text or a number`);
}

export interface CollectionItem {
  shop_id: string | null;
  shop_name: string | null;
  shop_image: string | null;
  total_amount: string | null;
  total_collection: string | null;
  total_bal: string | null;
}

export interface CollectionListResponse {
  status: string | null;
  message: string | null;
  amount_list: CollectionItem[] | null;
}

/** The party-wise report; throws on a reply it cannot read. */
export function readCollectionListResponse(data: unknown): CollectionListResponse {
  if (!isMap(data)) throw new TypeError('the reply is not an object');
  const list = data['amount_list'];
  // A missing or null list is allowed and stays null, distinct from an empty list.
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('amount_list is not a list');
  return {
    status: reportText(data, 'status'),
    message: reportText(data, 'message'),
    amount_list:
      list === undefined || list === null
        ? null
        : list.map((item: unknown) => {
            if (!isMap(item)) throw new TypeError('a party is not an object');
            return {
              shop_id: reportText(item, 'shop_id'),
              shop_name: reportText(item, 'shop_name'),
              shop_image: reportText(item, 'shop_image'),
              total_amount: reportText(item, 'total_amount'),
              total_collection: reportText(item, 'total_collection'),
              total_bal: reportText(item, 'total_bal'),
            };
          }),
  };
}

export interface CollectionReportResponse {
  status: string | null;
  message: string | null;
  total_pending: string | null;
  total_paid: string | null;
  today_pending: string | null;
  today_paid: string | null;
}

/**
 * The keys the totals reader copies. They also type its result, so a field added to the response
 * interface but not here fails to compile.
 */
export const REPORT_KEYS = ['status', 'message', 'total_pending', 'total_paid', 'today_pending', 'today_paid'] as const;

/** The totals report; throws on a reply it cannot read. */
export function readCollectionReportResponse(data: unknown): CollectionReportResponse {
  if (!isMap(data)) throw new TypeError('the reply is not an object');
  const out = {} as Record<(typeof REPORT_KEYS)[number], string | null>;
  for (const key of REPORT_KEYS) out[key] = reportText(data, key);
  return out;
}

/** The paid share of a card, kept between 0 and 1 (0 when nothing is due or paid). */
export function paidShare(paid: unknown, pending: unknown): number {
  const num = (v: unknown) => {
    // Blank text, null and undefined become NaN here and so count as 0 below.
    const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() === '' ? Number.NaN : v);
    return Number.isFinite(n) ? n : 0;
  };
  const p = num(paid);
  const sum = p + num(pending);
  // A sum of 0 or less gives 0, which avoids dividing by zero.
  const share = sum > 0 ? p / sum : 0;
  if (!Number.isFinite(share)) return 0;
  // A negative pending can push the share above 1, and a negative paid below 0: paid -100 with
  // pending 300 gives -0.5, returned as 0.
  return Math.min(1, Math.max(0, share));
}
