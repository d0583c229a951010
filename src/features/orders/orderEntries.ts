import { textForm } from '../../data/model/readers';
import type { Row } from './orderFormats';

/** The newest invoice of an order as the lists read it. */
export interface InvoiceSummary {
  invoiceNo: string;
  invoiceDate: string;
  quantities: number[];
}

export interface OrderListStore {
  getOrdersByUserId(userId: string): Promise<Row[]>;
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
  const pick = (...keys: string[]) => {
    for (const k of keys) if (r[k] !== undefined && r[k] !== null) return r[k];
    return undefined;
  };
  const quantities = pick('quantities');
  return {
    invoiceNo: textForm(pick('invoiceNo', 'invoice_no')),
    invoiceDate: textForm(pick('invoiceDate', 'invoice_date')),
    quantities: Array.isArray(quantities) ? quantities.map((q) => Math.trunc(Number(q)) || 0) : [],
  };
}

/** A stored order with its party's fields and its newest invoice's number and date. */
export async function orderEntry(
  row: Row,
  database: Pick<OrderListStore, 'getBillingDetailsByOrderId'> & { getPartyByShopId(id: string): Promise<Row | null> },
): Promise<Row> {
  const entry: Row = {
    ...row,
    shop_name: 'Unknown Shop',
    address: 'Address not available',
    shop_lat: null,
    shop_long: null,
    owner_contact_no: '',
    pin_code: '',
    gst_number: '',
    pan_number: '',
  };
  if (row['shop_id'] !== undefined && row['shop_id'] !== null) {
    const party = await database.getPartyByShopId(textForm(row['shop_id']));
    if (party) {
      const take = (key: string, fallback: unknown) => (party[key] === undefined || party[key] === null ? fallback : party[key]);
      entry['shop_name'] = take('shop_name', 'Unknown Shop');
      entry['address'] = take('address', 'Address not available');
      entry['shop_lat'] = take('shop_lat', null);
      entry['shop_long'] = take('shop_long', null);
      for (const key of ['owner_contact_no', 'pin_code', 'gst_number', 'pan_number']) entry[key] = take(key, '');
    }
  }
  const invoices = await database.getBillingDetailsByOrderId(textForm(row['order_id']));
  const newest = invoiceSummary(invoices[0]);
  entry['invoice_no'] = newest ? newest.invoiceNo : 'N.A';
  entry['invoice_date'] = newest ? newest.invoiceDate : 'N.A';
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
