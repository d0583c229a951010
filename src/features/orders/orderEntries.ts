import { Token } from '../../core/locator/ServiceLocator';
import { textForm } from '../../data/model/readers';
import type { OrderCard, OrderEntry } from '../../data/local/db/operations/products';
import type { Order, OrderCompetitorBrands, OrderDetails, OrderId, OrderStatus } from '../../data/model/order';
import type { PartyId } from '../../data/model/party';
import { firstPresent } from './orderFormats';

/** The newest invoice of an order as the lists read it. */
export interface InvoiceSummary {
  invoiceNo: string;
  invoiceDate: string;
  quantities: number[];
}

export interface OrderListStore {
  getOrdersByUserId(userId: string): Promise<Order[]>;
  getOrderCardsByUserId(userId: string): Promise<OrderCard[]>;
  getOrderEntry(userId: string, orderId: OrderId, shopId: PartyId): Promise<OrderEntry | null>;
  getOrdersByShopId(userId: string, shopId: PartyId): Promise<Order[]>;
  getOrderDetails(orderId: OrderId): Promise<OrderDetails | null>;
  getOrderCompetitorBrands(orderId: OrderId): Promise<OrderCompetitorBrands | null>;
  getOrderStatusByUser(userId: string): Promise<OrderStatus[]>;
  getBillingDetailsByOrderId(orderId: OrderId): Promise<unknown[]>;
  getBillingDetailsCount(orderId: OrderId): Promise<number>;
  markOrderSynced(orderId: OrderId): Promise<void>;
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

/** Listeners told when an order was placed or sent, so an open list reloads. */
export class OrderEvents {
  /** Told when an order was placed, so an open party order list reloads. */
  static readonly token = new Token<OrderEvents>('OrderEvents');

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
