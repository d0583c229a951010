/*
 * Builds the printable sales order as a plain description of text, space and table blocks, which a
 * renderer elsewhere turns into pages. salesOrderDocument decodes the stored product list, lets
 * billed quantities replace ordered ones, and derives both the total in figures and the total in
 * words from the same row amounts. The helpers for words, rounding and the file name are pure and
 * keep no state.
 */
import { paisaProduct, paisaSum } from '../../core/decimalText';
import type { OrderEntry } from '../../data/local/db/operations/products';
import { isMap, optionalTextForm, textForm } from '../../data/model/readers';
import type { PdfBlock, PdfDocument } from '../../platform/pdf/types';
import { invoiceSummary } from './orderEntries';
import { decodeProductList, firstPresent, listDate, readNumber, type Row } from './orderFormats';

const UNITS = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/**
 * Splits off the largest Indian unit and recurses on the count and the remainder. For 123456 this
 * gives One Lakh, then Twenty Three Thousand, then Four Hundred Fifty Six. Zero yields no words,
 * so 100 ends at One Hundred without a trailing part. The argument must be a whole number of at
 * least 0, because it ends up as an array index.
 */
function words(n: number): string[] {
  if (n === 0) return [];
  if (n < 20) return [UNITS[n]!];
  if (n < 100) return [TENS[Math.floor(n / 10)]!, ...words(n % 10)];
  if (n < 1_000) return [UNITS[Math.floor(n / 100)]!, 'Hundred', ...words(n % 100)];
  if (n < 1_00_000) return [...words(Math.floor(n / 1_000)), 'Thousand', ...words(n % 1_000)];
  if (n < 1_00_00_000) return [...words(Math.floor(n / 1_00_000)), 'Lakh', ...words(n % 1_00_000)];
  return [...words(Math.floor(n / 1_00_00_000)), 'Crore', ...words(n % 1_00_00_000)];
}

/** Whole rupees in words, the Indian way (lakh, crore); paise are not written. */
export function amountInWords(amount: number): string {
  // Negative amounts are raised to 0 and paise cut off, not rounded: 99.99 reads Ninety Nine. Zero
  // is named here because words returns an empty list for it.
  const whole = Math.trunc(Math.max(0, amount));
  return whole === 0 ? 'Zero' : words(whole).join(' ');
}

/** Fixed-point without grouping, a tie rounding away from zero (2.5 with no decimals gives 3). */
export function fixed(value: number, decimals: number): string {
  // The small addition lifts ties that binary fractions leave just short. 1.005 times 100 comes
  // out slightly under 100.5; with 1e-9 added it rounds to 101, giving 1.01. Rounding the absolute
  // value and restoring the sign makes -2.5 become -3.
  const scale = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * scale + 1e-9)) / scale;
  return rounded.toFixed(decimals);
}

/** A file name from an order id that cannot leave the folder or carry odd characters. */
export function salesOrderFileName(orderId: unknown): string {
  // Separators are replaced first, then a leading run of dots becomes one underscore, so '../7'
  // turns into '.._7' and then '__7'. An empty id gives SalesOrder_order.pdf.
  const id = textForm(orderId)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '_');
  return `SalesOrder_${id === '' ? 'order' : id}.pdf`;
}

/** The party columns the document names; each has its default when the entry has none. */
type PartyColumn = 'shop_name' | 'address' | 'owner_contact_no' | 'pan_number' | 'gst_number';

export interface SalesOrderInput {
  order: Pick<OrderEntry, 'order_id' | 'order_date' | 'product_list'> & Partial<Pick<OrderEntry, PartyColumn>>;
  invoices: readonly unknown[];
  userName: string | null | undefined;
  /** Today's list writes the total without the rupee sign. */
  rupeeOnTotal: boolean;
}

/** The sales-order document of one order entry: it continues onto further pages, the table header repeated. */
export function salesOrderDocument(input: SalesOrderInput): PdfDocument {
  const { order } = input;
  let items: Row[];
  // A product list that cannot be decoded gives a document with an empty table and a zero total
  // instead of an error. Entries that are not maps are dropped before rows are numbered.
  try {
    items = decodeProductList(order.product_list).filter(isMap);
  } catch {
    items = [];
  }
  // The first invoice is taken as the newest, so the caller has to pass them newest first.
  const newest = input.invoices.length > 0 ? invoiceSummary(input.invoices[0]) : null;
  const billed = newest?.quantities ?? [];
  let totalQty = 0;
  const amounts: number[] = [];
  const rows = items.map((item, i) => {
    // Billed quantities are matched to rows by position. With ordered quantities 10 and 4 and
    // billed [8], the first row shows 8 and the second keeps 4; amounts and totals follow the
    // quantities shown.
    const qty = newest && i < billed.length ? billed[i]! : readNumber(item['qty']);
    const rate = readNumber(item['rate']);
    const amount = paisaProduct(qty, rate);
    totalQty += qty;
    amounts.push(amount);
    return [
      String(i + 1),
      textForm(item['product_name']),
      fixed(qty, 3),
      optionalTextForm(item['unit']) ?? 'S',
      fixed(readNumber(firstPresent(item, 'MRP', 'mrp')), 2),
      fixed(readNumber(firstPresent(item, 'order_discount', 'discount')), 2),
      fixed(rate, 2),
      fixed(amount, 2),
    ];
  });
  const totalAmount = paisaSum(amounts);

  const orderId = optionalTextForm(order.order_id) ?? 'N/A';
  const party = (key: PartyColumn, fallback: string) =>
    order[key] === undefined || order[key] === null || order[key] === '' ? fallback : textForm(order[key]);
  const line = (text: string, extra: Partial<Extract<PdfBlock, { kind: 'text' }>> = {}): PdfBlock => ({
    kind: 'text',
    text,
    size: 12,
    ...extra,
  });
  // A name that is missing, empty or just spaces is replaced by the default; otherwise it is
  // printed untrimmed.
  const userName = input.userName && input.userName.trim() !== '' ? input.userName : 'TAVREL';
  const blocks: PdfBlock[] = [
    line('Demo', { size: 24, bold: true }),
    line('SALES ORDER', { size: 18, bold: true, align: 'right' }),
    { kind: 'space', height: 20 },
    line(`Order No    : ${orderId}`, { bold: true, spaceAfter: 4 }),
    line(`Order Date : ${listDate(order.order_date)}`, { bold: true }),
    line(`Invoice No    : ${newest ? newest.invoiceNo : 'N.A'}`, { bold: true, spaceAfter: 4 }),
    line(`Invoice Date : ${newest ? newest.invoiceDate : ''}`, { bold: true }),
    { kind: 'space', height: 12 },
    line('Details of Party', { size: 14, bold: true, spaceAfter: 8 }),
    line(`Name : ${party('shop_name', 'Unknown Shop')}`, { spaceAfter: 4 }),
    line(`Address : ${party('address', 'Address not available')}`, { spaceAfter: 4 }),
    line(`Contact No. : ${party('owner_contact_no', '')}`, { spaceAfter: 4 }),
    line(`PAN : ${party('pan_number', '')}`, { spaceAfter: 4 }),
    line(`GSTIN : ${party('gst_number', '')}`),
    { kind: 'space', height: 12 },
    {
      kind: 'table',
      headerBackground: '#E0E0E0',
      fontSize: 10,
      columns: [
        { header: 'SL.', flex: 1 },
        { header: 'Item Description', flex: 5 },
        { header: 'Qty', flex: 2, align: 'right' },
        { header: 'Unit', flex: 1 },
        { header: 'MRP', flex: 2, align: 'right' },
        { header: 'Discount (%)', flex: 2, align: 'right' },
        { header: 'Rate', flex: 2, align: 'right' },
        { header: 'Amount', flex: 2, align: 'right' },
      ],
      rows,
    },
    { kind: 'space', height: 8 },
    line(`Total Quantity: ${fixed(totalQty, 0)}`, { bold: true, align: 'right' }),
    { kind: 'space', height: 12 },
    line(`Rupees ${amountInWords(totalAmount)} Only`, { bold: true }),
    line(`Total Amount: ${input.rupeeOnTotal ? '₹ ' : ''}${fixed(totalAmount, 2)}`, { bold: true, align: 'right' }),
    { kind: 'space', height: 12 },
    line(`Entered by: ${userName}`),
  ];
  return { margin: 24, title: `Sales Order ${orderId}`, blocks };
}
