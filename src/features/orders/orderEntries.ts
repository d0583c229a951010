import { optionalTextForm, textForm } from '../../data/model/readers';
import { firstPresent, type Row } from './orderFormats';

/** The newest invoice of an order as the lists read it. */
export interface InvoiceSummary {
  invoiceNo: string;
  invoiceDate: string;
  quantities: number[];
}

export interface OrderListStore {
  getOrdersByUserId(userId: string): Promise<Row[]>;
  getOrderEntryRowsByUserId(userId: string): Promise<Row[]>;
  getOrdersByShopId(shopId: string): Promise<Row[]>;
  getOrderDetails(orderId: string): Promise<Row | null>;
  getOrderCompetitorBrands(orderId: string): Promise<Row | null>;
  getOrderStatusByUser(userId: string): Promise<Row[]>;
  getBillingDetailsByOrderId(orderId: string): Promise<unknown[]>;
  getBillingDetailsCount(orderId: string): Promise<number>;
  markOrderSynced(orderId: string): Promise<void>;
}

/** The fields of an invoice record, whichever spelling the record carries. */
export function invoiceSummary(record: unknown): InvoiceSummary | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const quantities = r['quantities'];
  return {
    invoiceNo: textForm(firstPresent(r, 'invoiceNo', 'invoice_no')),
    invoiceDate: textForm(firstPresent(r, 'invoiceDate', 'invoice_date')),
    quantities: Array.isArray(quantities) ? quantities.map((q) => Math.trunc(Number(q)) || 0) : [],
  };
}

const PARTY_KEYS = ['shop_name', 'address', 'shop_lat', 'shop_long', 'owner_contact_no', 'pin_code', 'gst_number', 'pan_number'] as const;
const PARTY_DEFAULTS: Record<(typeof PARTY_KEYS)[number], unknown> = {
  shop_name: 'Unknown Shop',
  address: 'Address not available',
  shop_lat: null,
  shop_long: null,
  owner_contact_no: '',
  pin_code: '',
  gst_number: '',
  pan_number: '',
};

/** An order entry from a row that carries its party's and newest invoice's fields (one read for the whole list). */
export function entryFromJoinedRow(joined: Row): Row {
  const entry: Row = {};
  for (const [key, value] of Object.entries(joined)) {
    if (key.startsWith('party_') || key.startsWith('newest_')) continue;
    entry[key] = value;
  }
  const found = Number(joined['party_found'] ?? 0) === 1 && joined['shop_id'] !== undefined && joined['shop_id'] !== null;
  for (const key of PARTY_KEYS) {
    const value = joined[`party_${key}`];
    entry[key] = found && value !== undefined && value !== null ? value : PARTY_DEFAULTS[key];
  }
  const invoiceNo = joined['newest_invoice_no'];
  entry['invoice_no'] = optionalTextForm(invoiceNo) ?? 'N.A';
  entry['invoice_date'] = invoiceNo === undefined || invoiceNo === null ? 'N.A' : textForm(joined['newest_invoice_date']);
  return entry;
}

/** Listeners told when an order was placed or sent, so an open list reloads. */
export class OrderEvents {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}
