import { decimalText } from '../../core/decimalText';
import type { OpeningStockEntry } from '../../data/model/stock';
import type { JsonBody } from '../../data/network/ApiService';

/** What the body is made of: the record's own columns, kept as stored. */
export type OpeningStockSent = Pick<
  OpeningStockEntry,
  | 'shop_id'
  | 'stock_id'
  | 'stock_amount'
  | 'stock_date_time'
  | 'product_list_json'
  | 'latitude'
  | 'longitude'
  | 'address'
  | 'shop_type'
  | 'remarks'
>;

/** The signed-in user's session as the opening stock body carries it. */
export interface StockSession {
  token: string | null | undefined;
  userId: string | null | undefined;
}

const amount = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A stored product list decoded; a missing or unreadable one throws, and that row is not sent. */
export function storedList(text: unknown): unknown[] {
  const decoded = JSON.parse(typeof text === 'string' ? text : '') as unknown;
  if (!Array.isArray(decoded)) throw new Error('The stored product list is not a list');
  return decoded;
}

/** What a record sent by hand carries where it stored no position, address, party type or remarks. */
export interface CapturedDefaults {
  latitude: string;
  longitude: string;
  address: string;
  shop_type: number;
  remarks: string;
}

/**
 * The "api/Stock/AddStock" body of a stored `opening_stock` row, for the cart's own send and for
 * a later send of a row kept on the device. The position, address, party type and remarks the
 * cart stored go with it; a row without them (downloaded, or stored before they were kept) takes
 * `defaults` when given (the hand send) and otherwise sends the list alone. A row whose list
 * cannot be read throws.
 */
export function openingStockBody(row: OpeningStockSent, session: StockSession, defaults?: CapturedDefaults): JsonBody {
  const captured: CapturedDefaults | undefined =
    row.shop_type !== null
      ? {
          latitude: text(row.latitude),
          longitude: text(row.longitude),
          address: text(row.address),
          shop_type: row.shop_type,
          remarks: text(row.remarks),
        }
      : defaults;
  const body: JsonBody = {
    session_token: session.token ?? null,
    user_id: session.userId ?? '',
    stock_amount: decimalText(amount(row.stock_amount)),
    shop_id: row.shop_id,
    stock_id: row.stock_id,
  };
  if (captured) {
    body['latitude'] = captured.latitude;
    body['longitude'] = captured.longitude;
    body['address'] = captured.address;
    body['shop_type'] = captured.shop_type;
  }
  body['stock_date_time'] = text(row.stock_date_time);
  if (captured) body['remarks'] = captured.remarks;
  body['product_list'] = storedList(row.product_list_json);
  return body;
}
