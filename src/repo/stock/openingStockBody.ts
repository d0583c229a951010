import { decimalText } from '../../core/decimalText';
import type { JsonBody } from '../../data/network/ApiService';

type Row = Record<string, unknown>;

/** The signed-in user's session as the opening stock body carries it. */
export interface StockSession {
  token: string | null | undefined;
  userId: string | null | undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function productList(json: unknown): unknown {
  try {
    return JSON.parse(text(json) || '[]') as unknown;
  } catch {
    return [];
  }
}

/**
 * The "api/Stock/AddStock" body of a stored `opening_stock` row, for the cart's own send and for
 * a later send of a row kept on the device. The position, address, party type and remarks the
 * cart stored go with it; a row without them (downloaded, or stored before they were kept) sends
 * the list alone.
 */
export function openingStockBody(row: Row, session: StockSession): JsonBody {
  const body: JsonBody = {
    session_token: session.token ?? null,
    user_id: session.userId ?? '',
    stock_amount: decimalText(Number(row['stock_amount'] ?? 0)),
    shop_id: text(row['shop_id']),
    stock_id: text(row['stock_id']),
  };
  const captured = row['shop_type'] !== undefined && row['shop_type'] !== null;
  if (captured) {
    body['latitude'] = text(row['latitude']);
    body['longitude'] = text(row['longitude']);
    body['address'] = text(row['address']);
    body['shop_type'] = Number(row['shop_type']);
  }
  body['stock_date_time'] = text(row['stock_date_time']);
  if (captured) body['remarks'] = text(row['remarks']);
  body['product_list'] = productList(row['product_list_json']);
  return body;
}
