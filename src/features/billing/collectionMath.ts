import type { Collection, OrderInvoiceLine } from '../../data/model/billingRecords';
import { paiseOf, textOf } from './billingFormat';

/** The collection rows taken against the order; an empty order id has none. */
export function collectionsForOrder<C extends Pick<Collection, 'order_id'>>(collections: readonly C[], orderId: string): C[] {
  if (orderId === '') return [];
  return collections.filter((row) => textOf(row.order_id) === orderId);
}

/** What the rows collected, in paise; an unreadable amount counts 0. */
export function collectedPaise(rows: readonly Pick<Collection, 'collection_amount'>[]): number {
  return rows.reduce((sum, row) => sum + paiseOf(textOf(row.collection_amount)), 0);
}

/**
 * What an order still owes, in paise: its invoiced total when it has invoices above 0, else
 * the order amount, less everything collected against the order; never below 0. Each order is
 * reckoned once, however many invoices it has.
 */
export function orderPendingPaise(orderAmount: unknown, invoiceAmounts: readonly unknown[], collected: number): number {
  const invoiced = invoiceAmounts.reduce<number>((sum, amount) => sum + Math.max(0, paiseOf(amount)), 0);
  const base = invoiced > 0 ? invoiced : paiseOf(orderAmount);
  return Math.max(0, base - collected);
}

/** One order of the party with its invoices, as the pending screen shows it. */
export interface PendingOrder {
  orderId: string;
  orderDate: string;
  orderAmount: OrderInvoiceLine['order_amount'];
  invoiceIds: string[];
  invoiceDates: string[];
  /** The order's invoiced total in paise. */
  invoicedPaise: number;
  collections: Collection[];
  pendingPaise: number;
}

/** The order-and-invoice rows of a party grouped per order, in the rows' order, with what each order owes. */
export function pendingOrders(rows: readonly OrderInvoiceLine[], collections: readonly Collection[]): PendingOrder[] {
  const byOrder = new Map<string, { first: OrderInvoiceLine; invoices: OrderInvoiceLine[] }>();
  for (const row of rows) {
    const id = textOf(row.order_id);
    const entry = byOrder.get(id) ?? { first: row, invoices: [] };
    if (textOf(row.invoice_id) !== '') entry.invoices.push(row);
    byOrder.set(id, entry);
  }
  return [...byOrder.entries()].map(([orderId, { first, invoices }]) => {
    const own = collectionsForOrder(collections, orderId);
    const amounts = invoices.map((i) => i.invoice_amount);
    return {
      orderId,
      orderDate: textOf(first.order_date),
      orderAmount: first.order_amount,
      invoiceIds: invoices.map((i) => textOf(i.invoice_id)),
      invoiceDates: invoices.map((i) => textOf(i.invoice_date)),
      invoicedPaise: amounts.reduce<number>((sum, a) => sum + paiseOf(a), 0),
      collections: own,
      pendingPaise: orderPendingPaise(first.order_amount, amounts, collectedPaise(own)),
    };
  });
}

/** A party's due on the collection tabs, in paise: invoiced less collected, 0 without invoices, never below 0. */
export function partyDuePaise(totalInvoice: unknown, totalCollection: unknown): number {
  const invoiced = paiseOf(totalInvoice);
  if (invoiced === 0) return 0;
  return Math.max(0, invoiced - paiseOf(totalCollection));
}
