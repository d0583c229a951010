import { parseIsoLenient } from '../../core/dateTimeText';
import { decimalText } from '../../core/decimalText';
import { type JsonMap, ModelReadError, isMap, strictOptionalInt, strictOptionalText } from './readers';

/** An invoice recorded against an order: a row of `billing_details`. */
export class BillingDetail {
  id: number | null;
  invoiceNo: string;
  invoiceDate: string;
  totalAmount: number;
  attachmentPath: string | null;
  feedback: string | null;
  /** One map per product line. */
  products: JsonMap[];
  /** One quantity per product line. */
  quantities: number[];
  orderId: string;
  createdAt: Date;
  /** 1 for an invoice taken from the server's history; null for one entered on the device. */
  synced: number | null;
  syncedAt: string | null;
  syncError: string | null;

  constructor(init: {
    id?: number | null;
    invoiceNo: string;
    invoiceDate: string;
    totalAmount: number;
    attachmentPath?: string | null;
    feedback?: string | null;
    products?: JsonMap[];
    quantities?: number[];
    orderId: string;
    createdAt?: Date;
    synced?: number | null;
    syncedAt?: string | null;
    syncError?: string | null;
  }) {
    this.id = init.id ?? null;
    this.invoiceNo = init.invoiceNo;
    this.invoiceDate = init.invoiceDate;
    this.totalAmount = init.totalAmount;
    this.attachmentPath = init.attachmentPath ?? null;
    this.feedback = init.feedback ?? null;
    this.products = init.products ?? [];
    this.quantities = init.quantities ?? [];
    this.orderId = init.orderId;
    this.createdAt = init.createdAt ?? new Date();
    this.synced = init.synced ?? null;
    this.syncedAt = init.syncedAt ?? null;
    this.syncError = init.syncError ?? null;
  }

  /** The sum of the billed quantities. */
  get totalQuantity(): number {
    return this.quantities.reduce((sum, q) => sum + q, 0);
  }

  get hasSyncError(): boolean {
    return this.syncError !== null && this.syncError !== '';
  }

  get syncStatusString(): string {
    if (this.synced === 1) return 'Synced ✅';
    return this.hasSyncError ? `Failed ❌ - ${this.syncError}` : 'Pending 🔄';
  }

  /** A few lines for the debug log. */
  toString(): string {
    return [
      'BillingDetail(',
      `      id: ${this.id ?? 'null'},`,
      `      invoice: ${this.invoiceNo},`,
      `      date: ${this.invoiceDate},`,
      `      amount: ₹${decimalText(this.totalAmount)},`,
      `      products: ${this.products.length},`,
      `      totalQty: ${this.totalQuantity},`,
      `      status: ${this.syncStatusString}`,
      '    )',
    ].join('\n');
  }

  /**
   * Reads a `billing_details` row, or a map with the camel-case keys. Products and quantities
   * may be JSON text or lists; the quantities are cut or padded with 0 to one per product.
   */
  static fromJson(map: JsonMap, now: Date = new Date()): BillingDetail {
    const m = 'BillingDetail';
    const pick = (column: string, key: string) => (map[column] !== undefined && map[column] !== null ? map[column] : map[key]);
    const amount = pick('total_amount', 'totalAmount');
    if (amount !== undefined && amount !== null && (typeof amount !== 'number' || !Number.isFinite(amount))) {
      throw new ModelReadError(m, 'total_amount', 'a number', amount);
    }
    const attachmentKey = map.attachment_path !== undefined && map.attachment_path !== null ? 'attachment_path' : 'attachmentPath';
    const products = listOf(map.products).map((p) => (isMap(p) ? { ...p } : {}));
    const quantities = listOf(map.quantities).map(toQuantity).slice(0, products.length);
    while (quantities.length < products.length) quantities.push(0);
    return new BillingDetail({
      id: strictOptionalInt(m, map, 'id'),
      invoiceNo: textOrEmpty(pick('invoice_no', 'invoiceNo')),
      invoiceDate: textOrEmpty(pick('invoice_date', 'invoiceDate')),
      totalAmount: typeof amount === 'number' ? amount : 0,
      attachmentPath: strictOptionalText(m, map, attachmentKey),
      feedback: strictOptionalText(m, map, 'feedback'),
      products,
      quantities,
      orderId: textOrEmpty(pick('order_id', 'orderId')),
      // The one field where the camel-case key wins: "createdAt" when present, parsed or not.
      createdAt: readTime(map.createdAt !== undefined && map.createdAt !== null ? map.createdAt : map.created_at) ?? now,
      synced: strictOptionalInt(m, map, 'synced'),
      syncedAt: strictOptionalText(m, map, 'synced_at'),
      syncError: strictOptionalText(m, map, 'sync_error'),
    });
  }
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** A stored quantity: a number cut to a whole one; a text only when it is a whole number ("2.5" gives 0). */
function toQuantity(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

function readTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return parseIsoLenient(value);
}
