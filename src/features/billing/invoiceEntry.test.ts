/*
 * Drives the invoice entry from typed fields to the stored row and the upload body, with the
 * clock, photo picker and connection answer under the test's control. The usual path is entry(),
 * some edits on the controller, then confirm(). Results are read from the upload calls, the
 * billing_details rows, the messages shown and the count of closes. Reading the messages moves the
 * clock, so a check that depends on the time has to allow for it.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { Resource } from '../../data/network/Resource';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { billingKit } from './billingTestKit';
import { UpdateBillingDetailsController } from './UpdateBillingDetailsController';

/**
 * The first line has its quantity as text and its price under "MRP"; the second has a numeric
 * quantity and no price at all, so its price is sent as '0'.
 */
const lines = [
  { product_id: '7', product_name: 'Lamp', qty: '3', rate: '33.33', MRP: '40' },
  { product_id: '8', product_name: 'Bulb', qty: 2, rate: '0.1' },
];
/**
 * The order amount of 500 differs from the 100.19 the lines add up to, so a total shows which of
 * the two it came from. Passing product_list as undefined takes the list away.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 'ORD1',
  order_amount: 500,
  shop_id: 'S1',
  product_list: JSON.stringify(lines),
  ...over,
});

async function entry(
  local: Record<string, unknown> = {},
  orderOver: Record<string, unknown> = {},
  online = true,
  seed?: (kit: Awaited<ReturnType<typeof billingKit>>) => Promise<void>,
) {
  const kit = await billingKit(local);
  // Seeding is awaited before make() runs, so the rows are in place when the controller is
  // constructed.
  await seed?.(kit);
  const picker = new FakeImagePicker();
  let closed = 0;
  // Each call builds another controller over the same database, files, picker and close count, as
  // if the entry were opened again.
  const make = () =>
    new UpdateBillingDetailsController(order(orderOver), {
      clock: kit.clock,
      ids: kit.ids,
      localData: kit.localData,
      database: kit.helper,
      billingSync: kit.sync,
      isConnected: async () => online,
      files: kit.files,
      picker,
      notices: kit.notices,
      close: () => (closed += 1),
    });
  const c = make();
  // Twenty seconds pass on the kit's clock first, so that messages shown one after another are all
  // in the list when it is read.
  const messages = async () => {
    await kit.clock.advance(20_000);
    return kit.shown.map((n) => n.message);
  };
  // The close count is handed out as a function because a plain number would be copied here and
  // stay 0.
  return { ...kit, c, make, picker, closed: () => closed, messages };
}

describe('the invoice entry', () => {
  it('reckons line totals and the invoice total in paise from the whole quantities it sends', async () => {
    const e = await entry();
    // 3 × 3333 paise is 9999 and 2 × 10 paise is 20, which gives 99.99, 0.2 and 100.19 together.
    expect(e.c.lines.map((_, i) => e.c.lineTotal(i))).toEqual([99.99, 0.2]);
    expect(e.c.totalAmount).toBe(100.19);
    // A fractional quantity is billed whole: the shown total is the total sent.
    e.c.editQuantity(0, '2.75');
    // 2.75 is cut to 2, not rounded to 3: 2 × 33.33 + 0.2 = 66.86, where 3 would have left the
    // total at 100.19.
    expect(e.c.totalAmount).toBe(66.86);
    e.c.setInvoiceNo('INV-1');
    await e.c.confirm();
    const [call] = e.uploads.calls;
    expect(call!.body['invoice_amount']).toBe('66.86');
    expect((call!.body['product_list'] as Array<Record<string, unknown>>).map((l) => [l['qty'], l['total_price'], l['MRP']])).toEqual([
      ['2', '66.66', '40'],
      ['2', '0.2', '0'],
    ]);
    expect(call!.body['invoice_date']).toBe('05 Mar, 2026');
    const [row] = await rowsOf(e.db, 'billing_details');
    // The row holds rupees and the whole quantities as JSON text, so it agrees with the body that
    // was sent.
    expect([row!.total_amount, row!.quantities, row!.synced]).toEqual([66.86, '[2,2]', 1]);
    expect(await e.messages()).toEqual(['Billing synced with server', 'Billing details saved successfully']);
    expect(e.closed()).toBe(1);
  });

  // Text on its way to a number, such as '' or '7.', is taken so that typing can go on. The limit
  // of 100000 is itself allowed, and a refused edit leaves the earlier '3'. The ordered quantity
  // plays no part at this stage.
  it.each([
    ['', true],
    ['.', false],
    ['12.345', false],
    ['100000', true],
    ['100000.01', false],
    ['7.', true],
  ])('takes the quantity edit %j: %s', async (typed, taken) => {
    const e = await entry();
    e.c.editQuantity(0, typed);
    expect(e.c.quantities[0]).toBe(taken ? typed : '3');
  });

  // A missing list leaves the order's 500 standing, while '[]' is a list whose sum is 0.
  it('keeps the order amount without product lines, and 0 for an empty list', async () => {
    expect((await entry({}, { product_list: undefined })).c.totalAmount).toBe(500);
    expect((await entry({}, { product_list: '[]' })).c.totalAmount).toBe(0);
  });

  // 3.5 is compared as typed. Cut to a whole number first, it would be 3 and pass against the
  // ordered 3.
  it.each([
    { name: 'an empty invoice number', invoiceNo: '', qty: '3', message: 'Please enter invoice number' },
    {
      name: 'a quantity above the ordered one',
      invoiceNo: 'INV1',
      qty: '3.5',
      message: 'Quantity for Lamp cannot exceed the ordered quantity (3)',
    },
  ])('refuses $name before the confirmation is asked and at the save, keeping what was typed', async ({ invoiceNo, qty, message }) => {
    const e = await entry();
    e.c.setInvoiceNo(invoiceNo);
    e.c.editQuantity(0, qty);
    expect(e.c.readyToConfirm()).toBe(false);
    await e.c.confirm();
    // The message comes twice because readyToConfirm() shows it and confirm() repeats the check
    // for itself.
    expect(await e.messages()).toEqual([message, message]);
    expect([e.c.invoiceNo, e.c.quantities[0]]).toEqual([invoiceNo, qty]);
    expect(await rowsOf(e.db, 'billing_details')).toEqual([]);
    expect(e.uploads.calls).toHaveLength(0);
  });

  it('keeps at most 16 whole characters of the invoice number, never half an emoji, and sends them', async () => {
    const e = await entry();
    // The text before the emoji is 15 characters, so the first emoji is the 16th. It takes two
    // UTF-16 units, and a plain cut at 16 units would split it.
    e.c.setInvoiceNo('INV-2026-000001😀😀');
    expect(e.c.invoiceNo).toBe('INV-2026-000001😀');
    e.c.setInvoiceNo('INV-2026-0000123456');
    expect(e.c.invoiceNo).toBe('INV-2026-0000123');
    e.c.setInvoiceNo('INV😀');
    await e.c.confirm();
    expect(e.uploads.calls[0]!.body['invoice_no']).toBe('INV😀');
  });

  it('bills the ordered quantity or less, and says why a minus sign is refused', async () => {
    const e = await entry();
    e.c.editQuantity(0, '-2');
    expect(e.c.quantities[0]).toBe('3');
    expect(await e.messages()).toEqual(['Quantity cannot be negative']);
    // Both lines now stand exactly at the ordered quantity, 3 and 2, which shows that the upper
    // limit is inclusive.
    e.c.editQuantity(1, '2');
    e.c.setInvoiceNo('INV1');
    expect(e.c.readyToConfirm()).toBe(true);
    await e.c.confirm();
    expect(e.uploads.calls).toHaveLength(1);
  });

  it.each([
    ['an invoice number of blanks', {}, '   ', 'Please enter invoice number'],
    [
      'no photo where one is compulsory',
      { getWillAttachmentCompulsory: true },
      'INV1',
      'Attachment is compulsory. Please upload an image.',
    ],
  ])('refuses %s and stores nothing', async (_, local, invoiceNo, message) => {
    const e = await entry(local);
    e.c.setInvoiceNo(invoiceNo);
    await e.c.confirm();
    expect(await e.messages()).toEqual([message]);
    expect(await rowsOf(e.db, 'billing_details')).toEqual([]);
    // The entry stays open after a refusal, so the user can mend the input.
    expect(e.closed()).toBe(0);
  });

  it('refuses a compulsory photo that could not be kept', async () => {
    const e = await entry({ getWillAttachmentCompulsory: true });
    e.picker.willAnswer({ kind: 'picked', image: { blob: new Blob(['x']), name: 'p.png' } });
    await e.c.pickImage('gallery');
    // Set after the pick, so the write that fails is the one confirm() makes. A photo that was
    // picked but not written counts as no photo.
    e.files.failWrites = new Error('full');
    e.c.setInvoiceNo('INV1');
    await e.c.confirm();
    expect(await e.messages()).toEqual(['Attachment is compulsory. Please upload an image.']);
    expect(await rowsOf(e.db, 'billing_details')).toEqual([]);
  });

  it('keeps the photo with the app\u2019s files and sends it with the invoice', async () => {
    const e = await entry({ getWillAttachmentCompulsory: true });
    e.picker.willAnswer({ kind: 'picked', image: { blob: new Blob(['x']), name: 'bill photo.png' } });
    await e.c.pickImage('camera');
    e.c.setInvoiceNo('INV1');
    await e.c.confirm();
    // The name is built from the clock's reading in milliseconds and the picked file's extension;
    // "bill photo" itself is dropped.
    const path = `documents/bill_${new Date('2026-03-05T10:15:00').getTime()}.png`;
    expect(e.uploads.calls.map((c) => [c.kind, c.file])).toEqual([['billingImage', path]]);
    expect((await rowsOf(e.db, 'billing_details'))[0]!.attachment_path).toBe(path);
  });

  it('keeps the photo of an invoice entered after the clock was set back apart from the earlier one', async () => {
    const e = await entry({}, {}, false);
    const start = e.clock.now();
    e.picker.willAnswer({ kind: 'picked', image: { blob: new Blob(['first']), name: 'a.png' } });
    await e.c.pickImage('gallery');
    e.c.setInvoiceNo('INV1');
    await e.c.confirm();
    await e.clock.advance(60_000);
    // Back at the first reading, a name made from the clock alone would repeat and the second
    // photo would overwrite the first.
    e.clock.set(start);
    const later = e.make();
    e.picker.willAnswer({ kind: 'picked', image: { blob: new Blob(['second']), name: 'b.png' } });
    await later.pickImage('gallery');
    later.setInvoiceNo('INV2');
    await later.confirm();
    const paths = (await rowsOf(e.db, 'billing_details')).map((r) => String(r.attachment_path));
    expect(paths).toHaveLength(2);
    expect(paths[0]).not.toBe(paths[1]);
    for (const path of paths) expect(path).toMatch(/^documents\/bill_\d{13}\.png$/);
    // Different paths alone would not prove the first photo survived, so its content is read back
    // as well.
    expect(await (await e.files.read(paths[0]!)).text()).toBe('first');
  });

  it('stores and sends once when "Yes" comes twice', async () => {
    const e = await entry();
    e.c.setInvoiceNo('INV1');
    // The held upload keeps the first confirm() unfinished while the second arrives. It must be
    // released before both are awaited, or the wait would not end.
    e.uploads.hold();
    const first = e.c.confirm();
    const second = e.c.confirm();
    await flushMicrotasks();
    e.uploads.release();
    await Promise.all([first, second]);
    expect(e.uploads.calls).toHaveLength(1);
    expect(e.closed()).toBe(1);
  });

  // The offline case has a success reply ready, so it is the connection answer that keeps the
  // invoice waiting. A waiting row has synced null, not 0, and a refusal leaves no sync_error
  // either.
  it.each([
    ['offline', false, () => Resource.success({}), 'No internet. Billing saved locally. Will sync when online.', null],
    ['refused', true, () => Resource.error('bad'), 'Billing saved locally. Sync will happen when online.', null],
  ])('leaves the invoice waiting when %s', async (_, online, reply, message, synced) => {
    const e = await entry({}, {}, online);
    e.uploads.reply = reply;
    e.c.setInvoiceNo('INV1');
    await e.c.confirm();
    expect(await e.messages()).toEqual([message, 'Billing details saved successfully']);
    const [row] = await rowsOf(e.db, 'billing_details');
    expect([row!.synced, row!.sync_error]).toEqual([synced, null]);
    expect(e.closed()).toBe(1);
  });

  it('checks the billed quantities against the stock the user holds, never another user\u2019s', async () => {
    const e = await entry(
      { getIsStockCheckFeatureOn: true, getIsAllowNegativeStock: false, getIsShowDistributorWiseCurrentStockInOrder: false },
      {},
      true,
      async (kit) => {
        // U2's 50 would cover the 2.5 billed below, so the refusal shows that only U1's 2 is
        // counted.
        await kit.helper.insertProductStock([{ stock_shopcode: 'DD1', stock_productid: 7, stock_productqty: 50 }], 'U2');
        await kit.helper.insertProductStock([{ stock_shopcode: 'DD2', stock_productid: 7, stock_productqty: 2 }], 'U1');
        await kit.helper.insertProductStock([{ stock_shopcode: 'DD2', stock_productid: 8, stock_productqty: 5 }], 'U1');
      },
    );
    // Lets work begun at construction settle before the quantities are checked.
    await flushMicrotasks();
    e.c.setInvoiceNo('INV1');
    // 2.5 is within the ordered 3 but above the stock of 2, so the stock check is the one that
    // answers.
    e.c.editQuantity(0, '2.5');
    await e.c.confirm();
    expect(await e.messages()).toEqual(['Quantity for Lamp cannot exceed available stock (2.0)']);
    e.c.editQuantity(0, '2');
    await e.c.confirm();
    expect(e.uploads.calls).toHaveLength(1);
  });
});
