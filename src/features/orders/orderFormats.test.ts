/*
 * Pins down the order rules from typed text to printed document: cart amounts, the Add checks, the
 * stored row and its upload body, brand selection, date texts and the sales-order PDF. Most cases
 * are tables of input and expected output run against pure functions, so a changed rule shows up
 * as one named row. The storage tests share one cart line and the row built from it, which they
 * read or copy but do not change. The last test goes furthest, writing real PDF bytes and reading
 * glyphs and positions back from them.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { nodePdfFonts } from '../../platform/pdf/node';
import { drawnGlyphs, pdfPagesPlacedText } from '../../platform/pdf/pdfTestKit';
import { PdfLibWriter } from '../../platform/pdf/writer';
import type { Order } from '../../data/model/order';
import {
  acceptsNumberInput,
  addCheck,
  boxInitialText,
  brandTexts,
  cartLine,
  cartTotals,
  competitorDisplayText,
  dateKey,
  discountedRateText,
  fullViewDate,
  listDate,
  orderRow,
  orderUploadBody,
  productListItem,
  rowDate,
  stockMessage,
  storedBrandNames,
  toggleBrand,
  updatedLine,
  NO_NOTES,
  type ProductEntry,
} from './orderFormats';
import { amountInWords, fixed, salesOrderDocument, salesOrderFileName } from './salesOrderPdf';
import { ORDER_BODY_KEYS } from '../../testing/requestBodies/orderBody';

/** A product entry with the columns a line reads; the others play no part here. */
const entry = (fields: Partial<ProductEntry>) => fields as ProductEntry;

describe('cart line arithmetic', () => {
  it.each([
    // mrp, percent, qty, rate -> discount amount, amount
    [100, 10, 2, 90, 20, 180],
    [250, 0, 3, 225, 0, 675],
    [0, 10, 2, 50, 0, 100],
    [80, 12.5, 2.5, 70, 25, 175],
  ])('MRP %d at %d %% for %d at %d saves %d and costs %d; the saving is not taken off', (mrp, percent, qty, rate, saving, amount) => {
    // Last row traced: the saving is 80 × 2.5 × 12.5 / 100 = 25 and the amount 2.5 × 70 = 175. The
    // rate is taken as already final, so subtracting the saving as well would discount twice. With
    // MRP 0 the saving is 0, but the amount still follows the rate.
    const line = cartLine(entry({ product_id: '1', mrp }), qty, rate, percent);
    expect([line['discount_amount'], line['amount']]).toEqual([saving, amount]);
  });

  it('sums the lines into the total and the savings, and a cart edit keeps the line discount percent', () => {
    const a = cartLine(entry({ product_id: '1', mrp: 100 }), 2, 90, 10);
    // The edit replaces quantity 1 and rate 50 with 3 and 40 and recomputes both figures from the
    // kept 20 %: saving 50 × 3 × 0.2 = 30, amount 3 × 40 = 120.
    const b = updatedLine(cartLine(entry({ product_id: '2', mrp: 50 }), 1, 50, 20), 3, 40);
    expect(b['discount_percent']).toBe(20);
    expect(cartTotals([a, b])).toEqual({ total: 180 + 120, savings: 20 + 30 });
  });
});

describe('typed numbers', () => {
  // The rule judges text while it is being typed, so the empty box and half-finished numbers such
  // as "5." must pass. The limit itself is allowed, anything above it is not, and a third decimal
  // is refused even when the value is small.
  it.each([
    ['', 100000, true],
    ['100000', 100000, true],
    ['12.34', 100000, true],
    ['.5', 100000, true],
    ['5.', 100000, true],
    ['100001', 100000, false],
    ['100000.5', 100000, false],
    ['12.345', 100000, false],
    ['1.2.3', 100000, false],
    ['.', 100000, false],
    ['-1', 100000, false],
    ['1e3', 100000, false],
    ['100', 100, true],
    ['100.5', 100, false],
    ['150', 100, false],
  ])('%j under %d: %s', (text, max, ok) => expect(acceptsNumberInput(text, max)).toBe(ok));
});

describe('number texts', () => {
  // Only zero is padded to two decimals; other values keep their shortest form.
  it.each([
    [0, '0.00'],
    [12, '12'],
    [12.5, '12.5'],
    [225, '225'],
  ])('a product box starts from %d as %s', (value, text) => expect(boxInitialText(value)).toBe(text));

  // The rate box, unlike the starting text, gets two decimals: 250 less 10 % is 225.00. An empty
  // discount counts as 0 %, which gives the full MRP back.
  it.each([
    ['10', '225.00'],
    ['', '250.00'],
    ['100', '0.00'],
  ])('a discount of %j on MRP 250 sets the rate box to %s', (discount, rate) => expect(discountedRateText(250, discount)).toBe(rate));
});

describe('the Add checks', () => {
  // These values pass every check on their own, so a message in a row below comes from the fields
  // that row overrides.
  const base = { quantityText: '1', rateText: '10', productType: 'Regular', stockLimit: null, allowZeroRate: false };
  // The order of the checks matters as much as their texts. Stock is tested first, so an empty
  // quantity, read as 0, against a stock of -1 gives the stock message and not "Please enter
  // quantity". The comparison uses the uncut stock: 3.5 fits into 3.9, while 4 does not and is
  // told 3. An empty rate has its own message for "Regular" products; other types fall through to
  // the zero-rate check, which `allowZeroRate` can lift.
  it.each([
    [{ stockLimit: 0 }, 'Available stock is only 0. You cannot add 1.0.'],
    [{ stockLimit: 3.9, quantityText: '4' }, 'Available stock is only 3. You cannot add 4.0.'],
    [{ stockLimit: 3.9, quantityText: '3.5' }, null],
    [{ stockLimit: 2, quantityText: '2' }, null],
    [{ stockLimit: -1, quantityText: '' }, 'Available stock is only -1. You cannot add 0.0.'],
    [{ quantityText: '' }, 'Please enter quantity'],
    [{ quantityText: '0' }, 'Please enter quantity greater than 0'],
    [{ rateText: '' }, 'Please enter a rate'],
    [{ rateText: '', productType: 'Premium' }, 'Please enter a rate greater than 0'],
    [{ rateText: '', productType: 'Premium', allowZeroRate: true }, null],
    [{ rateText: '0' }, 'Please enter a rate greater than 0'],
    // What the boxes refuse, the check refuses too: no exponent, no infinity, no discount outside 0 to 100.
    [{ quantityText: '1e200' }, 'Please enter a valid quantity'],
    [{ quantityText: '100000.5' }, 'Please enter a valid quantity'],
    [{ rateText: '1e308' }, 'Please enter a valid rate'],
    [{ rateText: 'Infinity' }, 'Please enter a valid rate'],
    [{ discountText: '150' }, 'Discount cannot be more than 100%'],
    [{ discountText: '-5' }, 'Discount cannot be negative'],
    [{ discountText: '12.345' }, 'Please enter a valid discount'],
    [{ discountText: '100' }, null],
    [{ discountText: '' }, null],
  ])('%j gives %j', (over, message) => expect(addCheck({ ...base, ...over })?.message ?? null).toBe(message));

  it('writes the stock with its decimals cut and the quantity with at least one decimal', () => {
    // Rounding 12.99 would announce 13, more than there is; cutting it gives 12.
    expect(stockMessage(12.99, 2.5)).toBe('Available stock is only 12. You cannot add 2.5.');
  });
});

describe('the stored order and its upload body', () => {
  const line = { ...cartLine(entry({ product_id: '7', product_name: 'Lamp', mrp: 300 }), 2.5, 100, 10) };
  // `orderRow` stores the total it is handed and does not add up the lines, so 250 is given here
  // to match the line's 2.5 × 100.
  const row = orderRow({
    userId: 'U1',
    shopId: 'S1',
    shopName: 'Party',
    orderId: 'ORD1',
    placedAt: '2025-01-15T10:30:45.123',
    remarks: '',
    lines: [line],
    total: 250,
    notes: NO_NOTES,
  });

  it('stores the amounts as their decimal texts and the items with texts for quantity, rate and total', () => {
    expect(row).toMatchObject({
      order_amount: '250.0',
      total_qty: 2.5,
      total_discount: '10.0',
      synced: 0,
      collection: '0',
      market_intel: '',
    });
    // The column holds JSON text, not objects. The round trip loses nothing because
    // `productListItem` replaces absent figures with zeros, leaving no undefined value for
    // `JSON.stringify` to drop.
    expect(JSON.parse(row['product_list'] as string)).toEqual([productListItem(line)]);
    // Quantity, rate and total become texts, whereas MRP and the discount percent stay numbers as
    // the line holds them.
    expect(productListItem(line)).toMatchObject({
      id: '7',
      qty: '2.5',
      rate: '100.0',
      total_price: '250.0',
      MRP: 300,
      order_discount: 10,
      scheme_qty: 0,
    });
  });

  it('sends one space for empty notes, the brands decoded, and the amount as its decimal text from a stored number or text', () => {
    // The row as the database gives it back: the amount as a number, or still in the text it was written as.
    const stored = (amount: number | string) => ({ ...row, id: 1, order_amount: amount }) as unknown as Order;
    const placed = orderUploadBody(stored(250), { token: 'T', userId: 'U1' }, '');
    // Comparing arrays checks the order of the keys too, so moving a field in the body fails here
    // just as adding or dropping one does.
    expect(Object.keys(placed)).toEqual(ORDER_BODY_KEYS);
    expect([placed['order_amount'], placed['market_intel'], placed['competitor_brand']]).toEqual(['250.0', ' ', []]);
    // The text "250.0" is read to a number and written out again, so an order sent later carries
    // the same amount text as one sent at once. The brand ids arrive as JSON text and must leave
    // as a real list.
    const later = orderUploadBody(stored('250.0'), { token: 'T', userId: 'U1' }, brandTexts([{ id: '7', name: 'B' }]).ids);
    expect([later['order_amount'], later['competitor_brand']]).toEqual(['250.0', [{ competitor_brand_id: '7' }]]);
  });
});

describe('competitor brands', () => {
  it('keeps the order of ticking, each brand once, and shows the first with the count of the others', () => {
    let picked = toggleBrand([], { id: 'B', name: 'Bee' }, true);
    picked = toggleBrand(picked, { id: 'A', name: 'Ay' }, true);
    picked = toggleBrand(picked, { id: 'C', name: 'Cee' }, true);
    // Ticking a brand that is already picked removes it and adds it at the end, so B, A, C becomes
    // B, C, A with no duplicate.
    picked = toggleBrand(picked, { id: 'A', name: 'Ay' }, true);
    expect(picked.map((b) => b.id)).toEqual(['B', 'C', 'A']);
    expect(competitorDisplayText(picked)).toBe('Bee +2 more');
    expect(competitorDisplayText([])).toBe('Select Competitor Brand');
    expect(brandTexts([])).toEqual({ ids: '', names: '' });
    expect(brandTexts(picked.slice(0, 1)).names).toBe('[{"competitor_brand_name":"Bee"}]');
  });

  // The number 7 is turned into text, and an entry without the name key becomes "Unknown Brand" so
  // the list keeps its length. Broken JSON makes the parser throw, which is caught; a lone object
  // parses but is no list. Both end as null, the same as no text.
  it.each([
    ['the stored names', '[{"competitor_brand_name":"Bee"},{"competitor_brand_name":7},{"x":1}]', ['Bee', '7', 'Unknown Brand']],
    ['none for no text', '', null],
    ['none for text that is not JSON', '[{', null],
    ['none for JSON that is not a list', '{"competitor_brand_name":"Bee"}', null],
  ])("reads an order's stored brand names: %s", (_, text, names) => {
    expect(storedBrandNames(text)).toEqual(names);
  });
});

describe('dates', () => {
  // A "T" and a space between date and time read alike, and a bare date counts as local midnight.
  // Text that is no date comes back unchanged, so the view still shows what was stored.
  it.each([
    ['2025-03-05T14:22:10.000', '05-Mar-2025', '05-03-2025 14:22:10', '05.03.2025'],
    ['2025-03-05 14:22:10', '05-Mar-2025', '05-03-2025 14:22:10', '05.03.2025'],
    ['2025-03-05', '05-Mar-2025', '05-03-2025 00:00:00', '05.03.2025'],
    ['yesterday', 'yesterday', 'yesterday', 'yesterday'],
  ])('%s reads %s, %s and %s', (text, list, full, row) =>
    expect([listDate(text), fullViewDate(text), rowDate(text)]).toEqual([list, full, row]),
  );

  it('keys a local date by its own day and a zoned one by its UTC day', () => {
    expect(dateKey('2025-03-05T18:40:12.345')).toBe('2025-03-05');
    // In a zone ahead of UTC this instant already falls on the next local day, for example 05:00
    // on 6 March at +05:30. The key must still say 5 March wherever the test runs.
    expect(dateKey('2025-03-05T23:30:00Z')).toBe('2025-03-05');
    expect(dateKey('nope')).toBeNull();
    expect([listDate(null), fullViewDate(''), rowDate(null)]).toEqual(['', 'N/A', 'N/A']);
  });
});

describe('the sales-order document', () => {
  // Amounts are grouped the Indian way: 12345678 splits into 1 crore, 23 lakh, 45 thousand and
  // 678. A fraction of a rupee is left out of the words, and crores are counted on past 99 without
  // a larger unit.
  it.each([
    [0, 'Zero'],
    [21, 'Twenty One'],
    [100, 'One Hundred'],
    [1005, 'One Thousand Five'],
    [250000, 'Two Lakh Fifty Thousand'],
    [100000.75, 'One Lakh'],
    [12345678, 'One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight'],
    [1000000000, 'One Hundred Crore'],
  ])('%d rupees read %s', (amount, words) => expect(amountInWords(amount)).toBe(words));

  it.each([
    [2.5, 0, '3'],
    [2, 3, '2.000'],
    [100000.75, 2, '100000.75'],
  ])('%d with %d decimals is %s', (value, decimals, text) => expect(fixed(value, decimals)).toBe(text));

  it('names the file safely', () => {
    expect(salesOrderFileName('ORD12')).toBe('SalesOrder_ORD12.pdf');
    // The order id becomes part of a file name, where a slash would be read as a folder boundary,
    // so slashes and the leading dots give way to underscores.
    expect(salesOrderFileName('../x/y')).toBe('SalesOrder___x_y.pdf');
  });

  it('takes billed quantities from the newest invoice, reads both spellings of MRP and discount, and has a rupee total', () => {
    const order = {
      order_id: 'ORD1',
      order_date: '2025-03-05T10:00:00',
      product_list: JSON.stringify([
        { product_name: 'A', qty: '2', rate: '10', MRP: 12, order_discount: 5 },
        { product_name: 'B', qty: '3', rate: '20', mrp: 25, discount: 4 },
        { product_name: 'C', qty: '4', rate: '1' },
      ]),
    };
    // The invoice lists two quantities for three products. A is billed 5 × 10 = 50; B is billed 0,
    // which counts as a real quantity and does not fall back to the ordered 3; C has no billed
    // figure and keeps its ordered 4 × 1 = 4. That makes the total 54 and the quantity 9.
    const doc = salesOrderDocument({
      order,
      invoices: [{ invoiceNo: 'INV9', invoiceDate: '05 Mar, 2025', quantities: [5, 0] }],
      userName: null,
      rupeeOnTotal: true,
    });
    const table = doc.blocks.find((b) => b.kind === 'table');
    // Checking `kind` again narrows the block's type for `rows`; a document without a table gives
    // an empty list and fails the comparison.
    expect(table && table.kind === 'table' ? table.rows.map((r) => [r[2], r[4], r[5], r[7]]) : []).toEqual([
      ['5.000', '12.00', '5.00', '50.00'],
      ['0.000', '25.00', '4.00', '0.00'],
      ['4.000', '0.00', '0.00', '4.00'],
    ]);
    const texts = doc.blocks.flatMap((b) => (b.kind === 'text' ? [b.text] : []));
    // Only the presence of these texts is checked, so further blocks or another order would still
    // pass. The order has no shop name and no user name is given, so two of the lines show the
    // fallbacks.
    expect(texts).toEqual(
      expect.arrayContaining([
        'SALES ORDER',
        'Invoice No    : INV9',
        'Order Date : 05-Mar-2025',
        'Name : Unknown Shop',
        'Rupees Fifty Four Only',
        'Total Amount: ₹ 54.00',
        'Entered by: TAVREL',
        'Total Quantity: 9',
      ]),
    );
  });

  it('prints a party and products named in their own scripts with real glyphs, a long address wrapped inside the margins', async () => {
    // The names and address mix several scripts that no single Latin font covers, and the repeated
    // address is too long for one line, so font choice and wrapping are tested together.
    const doc = salesOrderDocument({
      order: {
        order_id: 'ORD2',
        order_date: '2025-03-05',
        product_list: JSON.stringify([{ product_name: 'एलईडी बल्ब 9W', qty: '1', rate: '10' }]),
        shop_name: 'শ্রী দুর্গা স্টোর্স',
        address: `${'上海市浦东新区张江路 88 号 '.repeat(5)}Łódź ✓`,
      },
      invoices: [],
      userName: 'ஸ்ரீ முருகன்',
      rupeeOnTotal: true,
    });
    const bytes = await new PdfLibWriter(nodePdfFonts).write(doc);
    // Glyph 0 is the font's "missing character" shape, so one such glyph means a character was
    // printed as an empty box or a blank.
    expect(drawnGlyphs(await PDFDocument.load(bytes), 0).filter((g) => g.id === 0)).toEqual([]);
    const [page] = await pdfPagesPlacedText(bytes);
    const right = Math.max(...page!.map((t) => t.x + t.width));
    // The furthest right end of any text on the page may reach 571.78 points, which includes half
    // a point of slack for rounding in the measured widths.
    expect(right).toBeLessThanOrEqual(595.28 - 24 + 0.5);
    // Wrapping and font changes split the text into separately placed pieces, so they are joined
    // before searching, and only short fragments are looked for.
    const text = page!.map((t) => t.text).join(' ');
    expect(text).toContain('上海市浦东新区张江路');
    expect(text).toContain('Łódź');
    expect(text).toContain('9W');
  });
});
