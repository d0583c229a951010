import { hasZone, parseIsoLenient } from '../../core/dateTimeText';
import { decimalText, paisaProduct, paisaSum } from '../../core/decimalText';
import { debugLog, errorText } from '../../core/debugLog';
import { isMap, optionalTextForm, textForm, type JsonMap } from '../../data/model/readers';
import type { Order } from '../../data/model/order';
import type { Product } from '../../data/model/product';
import { acceptsNumberInput, readNumber } from '../../ui/numberBoxRules';

export { acceptsNumberInput, boxInitialText, discountedRateText, readNumber } from '../../ui/numberBoxRules';

export type Row = Record<string, unknown>;

/** A product as the selection lists it: its stored record with the boxes' starting quantity, rate and discount. */
export type ProductEntry = Product & { readonly input_qty: number; readonly input_rate: number; readonly input_discount: number };

/** One selected product of the cart, as held in memory until the order is placed: its entry with the chosen figures. */
export type CartLine = ProductEntry & {
  readonly quantity: number;
  readonly rate: number;
  readonly discount_percent: number;
  readonly discount_amount: number;
  readonly amount: number;
};

/** The value of the first of the keys that the record carries (orders placed here and downloaded ones spell them differently). */
export function firstPresent(record: Row, ...keys: string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key];
  return undefined;
}

/** The integer form of a product id ("12" gives 12); anything else gives 0. */
export function productKey(value: unknown): number {
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A box's text that is a plain decimal, as the boxes take them: no sign, no exponent, no "Infinity". */
const PLAIN_DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

/** The most a quantity box takes. */
export const QUANTITY_LIMIT = 100000;

/**
 * Why a discount text is refused, or null when the discount box takes it: a percent from 0 to
 * 100 with at most two decimals. The box refuses the same texts; the message says why.
 */
export function discountProblem(text: string): string | null {
  if (acceptsNumberInput(text.trim(), 100)) return null;
  if (text.includes('-')) return 'Discount cannot be negative';
  if (PLAIN_DECIMAL.test(text) && Number(text) > 100) return 'Discount cannot be more than 100%';
  return 'Please enter a valid discount';
}

/** Whether a cart line's numbers are ones the boxes could have given: finite, not negative, the quantity within its limit. */
export function sensibleLine(quantity: number, rate: number): boolean {
  return (
    Number.isFinite(quantity) &&
    Number.isFinite(rate) &&
    quantity >= 0 &&
    rate >= 0 &&
    quantity <= QUANTITY_LIMIT &&
    Number.isFinite(quantity * rate)
  );
}

/** A line's value as held: a number as it is, a text only when it is a plain decimal; NaN otherwise. */
function heldNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textForm(value);
  return PLAIN_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** Whether a cart line may be placed: its quantity, rate and amount are numbers the boxes could have given. */
export function linePlaceable(line: CartLine): boolean {
  const amount = heldNumber(line.amount);
  return sensibleLine(heldNumber(line.quantity), heldNumber(line.rate)) && Number.isFinite(amount) && amount >= 0;
}

/** A product entry's type; one without a type is a regular product. */
export function productType(entry: Row): string {
  return optionalTextForm(entry['product_type']) ?? 'Regular';
}

/**
 * A cart line from a product entry: the discount amount is the saving against MRP and is not
 * taken off the amount, which is quantity times rate.
 */
export function cartLine(entry: ProductEntry, quantity: number, rate: number, discountPercent: number): CartLine {
  const mrp = readNumber(entry.mrp);
  return {
    ...entry,
    quantity,
    rate,
    discount_percent: discountPercent,
    discount_amount: mrp * quantity * (discountPercent / 100),
    amount: paisaProduct(quantity, rate),
  };
}

/** The line after a cart edit: its discount percent stays, its amounts follow the new values. */
export function updatedLine(line: CartLine, quantity: number, rate: number): CartLine {
  const mrp = readNumber(line.mrp);
  const percent = readNumber(line.discount_percent);
  return { ...line, quantity, rate, discount_amount: mrp * quantity * (percent / 100), amount: paisaProduct(quantity, rate) };
}

/** The cart's total and savings, added to the paisa. */
export function cartTotals(lines: readonly CartLine[]): { total: number; savings: number } {
  return {
    total: paisaSum(lines.map((line) => readNumber(line.amount))),
    savings: paisaSum(lines.map((line) => readNumber(line.discount_amount))),
  };
}

/** A quantity with at least one decimal digit, as the stock message writes it (5 gives "5.0"). */
export function stockMessage(stock: number, quantity: number): string {
  return `Available stock is only ${Math.trunc(stock)}. You cannot add ${decimalText(quantity)}.`;
}

/** The Add checks in their order; the first failing one's message, or null. */
export function addCheck(input: {
  quantityText: string;
  rateText: string;
  /** Absent where the company takes no discount. */
  discountText?: string;
  productType: string;
  stockLimit: number | null;
  allowZeroRate: boolean;
}): { message: string; durationMs: number } | null {
  const quantity = readNumber(input.quantityText);
  if (input.stockLimit !== null && quantity > input.stockLimit)
    return { message: stockMessage(input.stockLimit, quantity), durationMs: 1000 };
  if (input.quantityText.trim() === '') return { message: 'Please enter quantity', durationMs: 3000 };
  if (quantity <= 0) return { message: 'Please enter quantity greater than 0', durationMs: 3000 };
  if (!PLAIN_DECIMAL.test(input.quantityText) || quantity > QUANTITY_LIMIT)
    return { message: 'Please enter a valid quantity', durationMs: 3000 };
  if (input.productType === 'Regular' && input.rateText.trim() === '') return { message: 'Please enter a rate', durationMs: 3000 };
  const rate = readNumber(input.rateText);
  if (rate < 0) return { message: 'Rate cannot be negative', durationMs: 3000 };
  if (input.rateText.trim() !== '' && !PLAIN_DECIMAL.test(input.rateText))
    return { message: 'Please enter a valid rate', durationMs: 3000 };
  if (rate === 0 && !input.allowZeroRate) return { message: 'Please enter a rate greater than 0', durationMs: 3000 };
  const discount = input.discountText === undefined ? null : discountProblem(input.discountText);
  if (discount) return { message: discount, durationMs: 3000 };
  return null;
}

/** One stored product item of an order, from its cart line. */
export function productListItem(line: CartLine): Row {
  const asText = (v: unknown) => (v === undefined || v === null ? '0' : typeof v === 'number' ? decimalText(v) : textForm(v));
  const held = (v: unknown) => (v === undefined || v === null ? 0.0 : v);
  return {
    id: textForm(line.product_id),
    qty: asText(line.quantity),
    rate: asText(line.rate),
    total_price: asText(line.amount),
    product_name: textForm(line.product_name),
    scheme_qty: 0.0,
    scheme_rate: 0.0,
    total_scheme_price: 0.0,
    MRP: held(line.mrp),
    order_mrp: held(line.mrp),
    order_discount: held(line.discount_percent),
    CGST_calculated: 0.0,
    SGST_calculated: 0.0,
    IGST_calculated: 0.0,
    CESS_calculated: 0.0,
  };
}

export interface OrderNotes {
  marketIntel: string;
  marketIntelAttachment: string;
  orderVolume: string;
  orderVolumeAttachment: string;
  activityPlan: string;
  activityPlanAttachment: string;
}

export const NO_NOTES: OrderNotes = {
  marketIntel: '',
  marketIntelAttachment: '',
  orderVolume: '',
  orderVolumeAttachment: '',
  activityPlan: '',
  activityPlanAttachment: '',
};

/** The stored order row, keys in the server's order. */
export function orderRow(input: {
  userId: string;
  shopId: string;
  shopName: string;
  orderId: string;
  placedAt: string;
  remarks: string;
  lines: readonly CartLine[];
  total: number;
  notes: OrderNotes;
}): Row {
  let qty = 0;
  let discount = 0;
  for (const line of input.lines) {
    qty += readNumber(line.quantity);
    discount += readNumber(line.discount_percent);
  }
  return {
    user_id: input.userId,
    shop_id: input.shopId,
    order_id: input.orderId,
    order_amount: decimalText(input.total),
    order_date: input.placedAt,
    remarks: input.remarks,
    description: input.shopName,
    collection: '0',
    product_list: JSON.stringify(input.lines.map(productListItem)),
    total_qty: qty,
    total_discount: decimalText(discount),
    synced: 0,
    created_at: input.placedAt,
    market_intel: input.notes.marketIntel,
    market_intel_attachment: input.notes.marketIntelAttachment,
    order_volume: input.notes.orderVolume,
    order_volume_attachment: input.notes.orderVolumeAttachment,
    activity_plan: input.notes.activityPlan,
    activity_plan_attachment: input.notes.activityPlanAttachment,
  };
}

/** A note as the server reads it: one space stands for none. */
export function noteOrSpace(note: unknown): string {
  const text = textForm(note);
  return text.trim() === '' ? ' ' : text;
}

/** The stored product list decoded; fails for text that is not a JSON list. */
export function decodeProductList(text: unknown): unknown[] {
  if (text === undefined || text === null || text === '') return [];
  const decoded: unknown = JSON.parse(textForm(text));
  if (!Array.isArray(decoded)) throw new TypeError('the product list is not a list');
  return decoded;
}

/** The items of a stored row's product list for the views; an empty list when it does not decode. */
export function storedItems(row: Row): Row[] {
  try {
    return decodeProductList(row['product_list']).map(asMap);
  } catch (error) {
    debugLog(`Error parsing product list: ${errorText(error)}`);
    return [];
  }
}

/** The competitor brand names stored with an order, for its full view; null for none or text that does not decode. */
export function storedBrandNames(text: unknown): string[] | null {
  if (text === undefined || text === null || text === '') return null;
  try {
    const list: unknown = JSON.parse(textForm(text));
    return Array.isArray(list)
      ? list.map((b) => (isMap(b) && b['competitor_brand_name'] !== undefined ? textForm(b['competitor_brand_name']) : 'Unknown Brand'))
      : null;
  } catch (error) {
    debugLog(`Error parsing competitor brands: ${errorText(error)}`);
    return null;
  }
}

/** The chosen competitor brands as the body sends them; an empty list for none. */
export function decodeBrands(text: unknown): unknown[] {
  if (text === undefined || text === null || textForm(text).trim() === '') return [];
  const decoded: unknown = JSON.parse(textForm(text));
  return Array.isArray(decoded) ? decoded : [];
}

/**
 * The order upload body from a stored row. Every sender (placement, the pass, the logout, the
 * manual syncs) sends this one body, notes and brands included, and the amount always in one
 * form: its decimal text (1250 goes as "1250.0"), whether the order went at once or later.
 */
export function orderUploadBody(order: Order, session: { token: string; userId: string }, brandIds: unknown): Row {
  return {
    session_token: session.token,
    user_id: session.userId,
    order_amount: decimalText(readNumber(order.order_amount)),
    order_id: order.order_id,
    OrderStatus: 'Ordered',
    shop_id: textForm(order.shop_id),
    description: textForm(order.description),
    collection: optionalTextForm(order.collection) ?? '0',
    order_date: textForm(order.order_date),
    remarks: textForm(order.remarks),
    product_list: decodeProductList(order.product_list),
    market_intel: noteOrSpace(order.market_intel),
    order_volume: noteOrSpace(order.order_volume),
    activity_plan: noteOrSpace(order.activity_plan),
    competitor_brand: decodeBrands(brandIds),
  };
}

/** The competitor brand JSON texts of a selection; empty texts for none. */
export function brandTexts(selection: readonly { id: string; name: string }[]): { ids: string; names: string } {
  if (selection.length === 0) return { ids: '', names: '' };
  return {
    ids: JSON.stringify(selection.map((b) => ({ competitor_brand_id: b.id }))),
    names: JSON.stringify(selection.map((b) => ({ competitor_brand_name: b.name }))),
  };
}

export function competitorDisplayText(selection: readonly { id: string; name: string }[]): string {
  if (selection.length === 0) return 'Select Competitor Brand';
  if (selection.length === 1) return selection[0]!.name || 'Select Competitor Brand';
  return `${selection[0]!.name} +${selection.length - 1} more`;
}

/** Ticking keeps each brand once, in the order of ticking. */
export function toggleBrand(
  selection: readonly { id: string; name: string }[],
  brand: { id: string; name: string },
  ticked: boolean,
): { id: string; name: string }[] {
  const rest = selection.filter((b) => b.id !== brand.id);
  return ticked ? [...rest, brand] : rest;
}

// ---- dates -------------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
/** "dd-MMM-yyyy" of a stored date; the stored text when it does not read; "" for none. */
export function listDate(value: unknown): string {
  const text = textForm(value);
  if (text === '') return '';
  const date = parseIsoLenient(text);
  return date ? `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}` : text;
}

/** "dd-MM-yyyy HH:mm:ss"; "N/A" for empty text; the text itself when it does not read. */
export function fullViewDate(text: string): string {
  if (text === '') return 'N/A';
  const d = parseIsoLenient(text);
  if (!d) return text;
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "dd.MM.yyyy"; "N/A" for none; the stored text when it does not read. */
export function rowDate(value: unknown): string {
  if (value === undefined || value === null) return 'N/A';
  const text = textForm(value);
  const d = parseIsoLenient(text);
  return d ? `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}` : text;
}

/** The local date key "yyyy-MM-dd"; a zoned text counts by its UTC date. */
export function dateKey(text: string): string | null {
  const date = parseIsoLenient(text);
  if (!date) return null;
  if (hasZone(text)) return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The time of placing as ISO 8601 local, milliseconds kept (and microseconds when not zero). */
export function placingStamp(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The map service's search link of a position; null when a coordinate is missing. */
export function mapSearchUrl(lat: unknown, long: unknown): string | null {
  const a = textForm(lat);
  const b = textForm(long);
  if (a === '' || b === '') return null;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(a)},${encodeURIComponent(b)}`;
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}
