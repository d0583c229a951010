/*
 * Pins the text forms of dates and paise, the figures the billing list derives from an order
 * amount and its invoices, and the debug text of a stored invoice. Inputs are passed straight to
 * the functions and the model, with no database or rendering. Expected values are literal, so a
 * changed separator, rounding or threshold fails here first.
 */
import { describe, expect, it } from 'vitest';
import { BillingDetail } from '../../data/model/BillingDetail';
import { billingSummary } from './BillingScreens';
import { invoiceDate, pendingScreenDate, rupeesText, storedCollectionDate } from './billingFormat';

describe('dates as each record keeps them', () => {
  it.each([
    ['2026-03-05', '05-03-2026'],
    ['2026-03-05T10:15:00', '05-03-2026'],
    ['2026-03-05 10:15:00', '05-03-2026'],
    ['05-Mar-2026', '05-Mar-2026'],
    ['', '-'],
    [null, '-'],
  ])('the pending screen shows %j as %j', (stored, shown) => {
    expect(pendingScreenDate(stored)).toBe(shown);
  });

  it('writes the invoice date "dd MMM, yyyy" and stores a shown collection date as yyyy-MM-dd', () => {
    expect(invoiceDate(new Date(2026, 2, 5))).toBe('05 Mar, 2026');
    expect(storedCollectionDate('05-Mar-2026')).toBe('2026-03-05');
    // `new Date(2026, 1, 31)` rolls over to 3 March; the day read back is 3, not 31, so the text
    // counts as unreadable and is kept.
    expect(storedCollectionDate('31-Feb-2026')).toBe('31-Feb-2026');
    expect(rupeesText(125000)).toBe('1250.00');
  });
});

describe('the billing list', () => {
  const billed = (...amounts: number[]) =>
    amounts.map((totalAmount, i) => new BillingDetail({ invoiceNo: `I${i}`, invoiceDate: 'd', totalAmount, orderId: 'O1' }));

  // The add button appears once more than ten paise are open: 100 less 99.9 leaves 0.10 and hides
  // it, 100 less 99.89 leaves 0.11 and shows it. Over-billing reports 0 pending, not a negative
  // amount.
  it.each([
    ['nothing billed', 100, billed(), true, { pending: 100, overBilled: false, showAdd: true }],
    ['billed in full', 100, billed(60, 40), true, { pending: 0, overBilled: false, showAdd: false }],
    ['short by 0.10', 100, billed(99.9), true, { pending: 0.1, overBilled: false, showAdd: false }],
    ['short by 0.11', 100, billed(99.89), true, { pending: 0.11, overBilled: false, showAdd: true }],
    ['over-billed', 100, billed(150), true, { pending: 0, overBilled: true, showAdd: false }],
    ['the flag off', 100, billed(), false, { pending: 100, overBilled: false, showAdd: false }],
    ['no order amount', 'x', billed(), true, { pending: 0, overBilled: false, showAdd: false }],
  ])('with %s', (_, orderAmount, invoices, canAdd, expected) => {
    expect(billingSummary(orderAmount, invoices, canAdd)).toMatchObject(expected);
  });
});

describe('an invoice in the debug log', () => {
  it.each([
    [1, 'late', 'Synced ✅'],
    [0, 'timeout', 'Failed ❌ - timeout'],
    [null, '', 'Pending 🔄'],
  ])('with synced %s and error %j reads %s', (synced, syncError, status) => {
    const detail = new BillingDetail({
      invoiceNo: 'I1',
      invoiceDate: 'd',
      totalAmount: 1500,
      orderId: 'O1',
      quantities: [2, 3],
      products: [{}, {}],
      synced,
      syncError,
    });
    expect(detail.syncStatusString).toBe(status);
    // The total quantity is the sum 2 + 3, while products counts the list entries.
    expect(detail.toString()).toBe(
      `BillingDetail(\n      id: null,\n      invoice: I1,\n      date: d,\n      amount: ₹1500.0,\n      products: 2,\n      totalQty: 5,\n      status: ${status}\n    )`,
    );
  });
});
