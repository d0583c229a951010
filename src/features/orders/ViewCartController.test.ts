import { testIdTime } from '../../core/clock/idTimeTestKit';
import { describe, expect, it, vi } from 'vitest';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { Resource } from '../../data/network/Resource';
import { FakeCameraCapture } from '../../platform/cameras/fake';
import { FakeFilePicker } from '../../platform/filePicker/fake';
import type { FileStorePort } from '../../platform/fileStore/types';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import type { ImageCropPort } from '../../platform/imageCrop/types';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import type { TextToSpeechPort } from '../../platform/textToSpeech/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { OrderMessages } from './orderMessages';
import { OrderUploader } from './OrderUploader';
import { SelectProductController, type ProductSettings } from './SelectProductController';
import { DOCUMENT_EXTENSIONS, ViewCartController } from './ViewCartController';

function settings(over: Partial<Record<keyof ProductSettings, unknown>> = {}): ProductSettings {
  const values: Record<string, unknown> = {
    getUserId: 'U1',
    getUserName: 'Asha Rao',
    getIsRateOnline: true,
    getIsDiscountInOrder: true,
    getIsAllowZeroRateOrder: false,
    getisVoiceEnabledForOrderSaved: false,
    getIsStockCheckFeatureOn: false,
    getIsShowDistributorWiseCurrentStockInOrder: false,
    getStockCheckOnOrder1OrInvioce0: false,
    getIsAllowNegativeStock: true,
    ...over,
  };
  return new Proxy({}, { get: (_, key: string) => () => values[key] }) as ProductSettings;
}

function messages() {
  const shown: string[] = [];
  const record = (m: string) => void shown.push(m);
  const m: OrderMessages = { error: record, warning: record, failure: record, success: record, notice: record };
  return { m, shown };
}

async function setUp(
  options: {
    online?: boolean;
    answer?: () => Resource;
    files?: FileStorePort;
    crop?: ImageCropPort;
    afterPlaced?: () => Promise<void>;
  } = {},
) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T09:30:00');
  await db.execute(
    "INSERT INTO products (user_id, product_id, product_name, brand, class_name, unit, mrp, rate, status, created_at, updated_at) VALUES ('U1', '1', 'LED Bulb', 'Orvex', 'Wires', 'pc', 100, 90, 'active', 'x', 'x'), ('U1', '2', 'Pipe', 'Astral', 'Pipes', 'pc', 50, 45, 'active', 'x', 'x')",
  );
  const sent: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  const repo = {
    addOrder: async (body: Record<string, unknown>) => {
      sent.push(String(body['order_id']));
      bodies.push(body);
      return options.answer ? options.answer() : Resource.success({});
    },
    getProductStockList: async () => Resource.error('unused'),
  } as unknown as ShopRepo;
  const { m, shown } = messages();
  const files = options.files ?? new MemoryFileStore();
  const select = new SelectProductController({
    database: helper,
    settings: settings(),
    shopRepo: repo,
    messages: m,
    clock,
    isConnected: () => options.online ?? true,
    tts: { speak: async () => ({ kind: 'done' }), stop: async () => undefined } as TextToSpeechPort,
    speech: {} as SpeechRecognitionPort,
  });
  await select.start({ shop_id: 'S1', shop_name: 'Party One' });
  const events: string[] = [];
  const picker = new FakeFilePicker();
  const images = new FakeImagePicker();
  const cart = new ViewCartController(select, {
    database: helper,
    uploader: new OrderUploader({ database: helper, shopRepo: repo, files, clock }),
    messages: m,
    clock,
    ids: testIdTime(clock),
    session: () => ({ userId: 'U1', token: 'T' }),
    isConnected: () => options.online ?? true,
    showOrderAddlInfo: () => false,
    stockRuleApplies: () => false,
    files,
    picker,
    images,
    camera: new FakeCameraCapture(),
    crop: options.crop ?? { crop: async (picture) => ({ kind: 'cropped', picture }) },
    measure: async () => ({ width: 10, height: 10 }),
    afterPlaced: options.afterPlaced ?? (async () => void events.push('after')),
    returnToOrigin: () => events.push('back'),
    showSuccess: (id) => events.push(`success:${id}`),
  });
  return { helper, db, clock, select, cart, sent, bodies, shown, events, picker, images, files };
}

describe('taking an order', () => {
  it('filters by group, category and search over the loaded products', async () => {
    const { select } = await setUp();
    select.setSearch('led');
    expect(select.shownProducts.map((p) => p['product_id'])).toEqual(['1']);
    select.clearAllFilters();
    select.selectBrand('Astral');
    expect([select.categories, select.shownProducts.length]).toEqual([['Pipes'], 1]);
    expect(select.valuesFor('watt')).toEqual({ message: 'Please select Category first', warning: false });
  });

  it('stores the order, sends it once, empties the cart and returns to where it started', async () => {
    const t = await setUp();
    const [bulb] = t.select.shownProducts.filter((p) => p['product_id'] === '1');
    expect(t.select.handleAddButton(bulb!, '2', '90', '10')).toBe(true);
    await t.cart.placeOrder('Call first', null);
    const [row] = await rowsOf(t.db, 'orders');
    expect(row).toMatchObject({
      order_id: 'ORD' + t.clock.now().getTime(),
      order_amount: 180,
      synced: 1,
      remarks: 'Call first',
      description: 'Party One',
    });
    expect(t.sent).toEqual([row!['order_id']]);
    expect((await rowsOf(t.db, 'order_status')).map((r) => r['order_status'])).toEqual(['Ordered']);
    expect(t.events).toEqual(['after', 'back', `success:${String(row!['order_id'])}`]);
    expect([t.select.cart.length, t.select.cartTotal, t.select.cartSavings]).toEqual([0, 0, 0]);
  });

  it('gives an order placed after the clock was set back an id of its own, in the same form', async () => {
    const t = await setUp({ online: false });
    const bulb = t.select.shownProducts.find((p) => p['product_id'] === '1')!;
    const start = t.clock.now();
    t.select.handleAddButton(bulb, '1', '90', '');
    await t.cart.placeOrder('first', null);
    await t.clock.advance(60_000);
    t.clock.set(start);
    t.select.handleAddButton(bulb, '2', '90', '');
    await t.cart.placeOrder('second', null);
    const rows = await rowsOf(t.db, 'orders');
    expect(rows.map((r) => r['remarks'])).toEqual(['first', 'second']);
    const ids = rows.map((r) => String(r['order_id']));
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^ORD\d{13}$/);
  });

  it('adds the lines to the paisa, so the stored and sent amount is the one a person adds up', async () => {
    const t = await setUp();
    const [bulb, pipe] = ['1', '2'].map((id) => t.select.shownProducts.find((p) => p['product_id'] === id)!);
    // 1273.62 + 2546.24 added as doubles is 3819.8599999999997.
    t.select.handleAddButton(bulb!, '1', '1273.62', '');
    t.select.handleAddButton(pipe!, '2', '1273.12', '');
    expect(t.select.cartTotal).toBe(3819.86);
    await t.cart.placeOrder('', null);
    const [row] = await rowsOf(t.db, 'orders');
    expect(row!['order_amount']).toBe(3819.86);
    expect(t.bodies[0]!['order_amount']).toBe('3819.86');
    const items = t.bodies[0]!['product_list'] as Record<string, unknown>[];
    expect(items.map((i) => i['total_price'])).toEqual(['1273.62', '2546.24']);
  });

  it('offline, or refused by the server, keeps the order waiting and still confirms it to the user', async () => {
    for (const options of [{ online: false }, { answer: () => Resource.error('Server error') }]) {
      const t = await setUp(options);
      t.select.handleAddButton(t.select.shownProducts[0]!, '1', '45', '');
      await t.cart.placeOrder('', null);
      expect((await rowsOf(t.db, 'orders')).map((r) => r['synced'])).toEqual([0]);
      expect(t.events.at(-1)).toMatch(/^success:/);
    }
  });

  it('a failing refresh after the order was stored is not reported as a failed order', async () => {
    const t = await setUp({ afterPlaced: async () => Promise.reject(new Error('no dashboard')) });
    t.select.handleAddButton(t.select.shownProducts[0]!, '1', '45', '');
    await t.cart.placeOrder('', null);
    expect(t.shown.some((m) => m.startsWith('Failed to place order'))).toBe(false);
    expect((await rowsOf(t.db, 'orders')).length).toBe(1);
  });

  it('a refused status row fails the placing whole: nothing kept or sent, the cart kept, and the next try places the one order', async () => {
    const t = await setUp();
    vi.spyOn(t.helper, 'insertOrderStatus').mockRejectedValueOnce(new Error('disk full'));
    t.select.handleAddButton(t.select.shownProducts[0]!, '1', '45', '');
    await t.cart.placeOrder('', null);
    expect(t.shown.filter((m) => m.startsWith('Failed to place order'))).toEqual(['Failed to place order: disk full']);
    expect([await rowsOf(t.db, 'orders'), await rowsOf(t.db, 'order_status'), t.sent, t.select.cart.length]).toEqual([[], [], [], 1]);
    await t.clock.advance(1000);
    await t.cart.placeOrder('', null);
    const orders = await rowsOf(t.db, 'orders');
    expect(orders).toHaveLength(1);
    expect((await rowsOf(t.db, 'order_status')).map((r) => r['order_code'])).toEqual([orders[0]!['order_id']]);
    expect(t.sent).toEqual([orders[0]!['order_id']]);
    expect(t.events.at(-1)).toMatch(/^success:ORD/);
  });

  it('an order that was not placed keeps the remarks and notes typed for it; a placed one clears them', async () => {
    const t = await setUp();
    vi.spyOn(t.helper, 'insertOrderStatus').mockRejectedValueOnce(new Error('disk full'));
    t.select.handleAddButton(t.select.shownProducts[0]!, '1', '45', '');
    t.cart.setNote('marketIntel', 'A rival opened nearby');
    t.cart.confirmDetails();
    t.cart.setRemarks('Call first');
    await t.cart.submitOrder();
    expect([t.cart.remarks, t.cart.notes.marketIntel, t.shown.at(-1)]).toEqual([
      'Call first',
      'A rival opened nearby',
      'Failed to place order: disk full',
    ]);
    await t.cart.submitOrder();
    expect((await rowsOf(t.db, 'orders')).map((r) => [r['remarks'], r['market_intel']])).toEqual([['Call first', 'A rival opened nearby']]);
    expect([t.cart.remarks, t.cart.notes.marketIntel]).toEqual(['', '']);
  });

  it.each([['the mark of the accepted reply', 'markOrdersSynced']] as const)(
    'a failure of %s after the order was stored confirms the one order, kept, and nothing is placed twice',
    async (_, step) => {
      const t = await setUp();
      vi.spyOn(t.helper, step).mockRejectedValueOnce(new Error('disk full'));
      t.select.handleAddButton(t.select.shownProducts[0]!, '1', '45', '');
      await t.cart.placeOrder('', null);
      // Told it failed, with the cart still full, the user places it again a moment later.
      if (t.select.cart.length > 0) {
        await t.clock.advance(1000);
        await t.cart.placeOrder('', null);
      }
      expect(await rowsOf(t.db, 'orders')).toHaveLength(1);
      expect(t.shown.filter((m) => m.startsWith('Failed to place order'))).toEqual([]);
      expect(t.events.at(-1)).toMatch(/^success:ORD/);
      expect(t.sent.length).toBeLessThanOrEqual(1);
    },
  );

  it('Place Order refuses a zero quantity and a zero rate before any dialog', async () => {
    const t = await setUp();
    t.select.handleAddButton(t.select.shownProducts[0]!, '1', '45', '');
    t.select.updateCartItem(0, 0, 45);
    t.cart.startPlacing();
    expect([t.cart.dialog, t.shown.at(-1)]).toEqual(['none', 'Please enter quantity greater than 0']);
    t.select.updateCartItem(0, 1, 0);
    t.cart.startPlacing();
    expect([t.cart.dialog, t.shown.at(-1)]).toEqual(['none', 'Zero Rate Order Not Allowed']);
    t.select.updateCartItem(0, 1, 45);
    t.cart.startPlacing();
    expect(t.cart.dialog).toBe('confirm');
  });

  it('refuses lines whose numbers no box gives, so no order is stored with an amount that is no number', async () => {
    const t = await setUp();
    expect(t.select.handleAddButton(t.select.shownProducts[0]!, '1e200', '1e200', '')).toBe(false);
    expect(t.shown.at(-1)).toBe('Please enter a valid quantity');
    t.select.setDiscount(t.select.shownProducts[0]!, '150');
    expect([t.shown.at(-1), t.select.boxesFor(t.select.shownProducts[0]!).discount]).toEqual(['Discount cannot be more than 100%', '0.00']);
    t.select.handleAddButton(t.select.shownProducts[0]!, '2', '45', '');
    t.select.updateCartItem(0, 1e200, 1e200);
    t.select.updateCartItem(0, -1, 45);
    expect([t.select.cart[0]!['quantity'], t.select.cart[0]!['amount']]).toEqual([2, 90]);
    // A line that came by another way is held back before any dialog and at the placing.
    t.select.cart = [{ ...t.select.cart[0]!, quantity: 1e200, rate: 1e200, amount: Infinity }];
    t.cart.startPlacing();
    expect([t.cart.dialog, t.shown.at(-1)]).toEqual(['none', expect.stringMatching(/^Please check the quantity and rate of /)]);
    await t.cart.placeOrder('', null);
    expect([t.shown.at(-1), (await rowsOf(t.db, 'orders')).length]).toEqual(['Please check the quantities and rates', 0]);
  });

  it('an empty cart stores nothing', async () => {
    const t = await setUp();
    await t.cart.placeOrder('', null);
    expect([t.shown.at(-1), (await rowsOf(t.db, 'orders')).length]).toEqual(['No products selected', 0]);
  });
});

describe('attachments', () => {
  const picked = (name: string, bytes: number) => ({ name, blob: new Blob([new Uint8Array(bytes)]) });
  const image = (name: string, bytes: number) => ({ kind: 'picked' as const, image: picked(name, bytes) });

  it('keeps a copy in the documents folder under the section name, and refuses oversized and unknown files', async () => {
    const t = await setUp();
    t.picker.files.push(picked('plan.pdf', 10 * 1_048_576), picked('big.pdf', 10 * 1_048_576 + 1));
    t.images.willAnswer(image('photo.heic', 10));
    await t.cart.handleAttachment('activityPlan', 'document');
    await t.cart.handleAttachment('orderVolume', 'document');
    await t.cart.handleAttachment('marketIntel', 'image');
    // Documents are offered by their extensions; a picture comes from the device's pictures.
    expect([t.picker.asked, t.images.picks]).toEqual([[[...DOCUMENT_EXTENSIONS], [...DOCUMENT_EXTENSIONS]], ['gallery']]);
    expect(t.cart.attachments.activityPlan).toEqual({
      path: `documents/order_activityPlan_${t.clock.now().getTime()}.pdf`,
      name: 'plan.pdf',
    });
    expect(await t.files.exists(t.cart.attachments.activityPlan!.path)).toBe(true);
    expect([t.cart.attachments.orderVolume, t.cart.attachments.marketIntel]).toEqual([undefined, undefined]);
    expect(t.shown).toEqual([
      'Document size is greater than 10 MB. Please select a smaller file.',
      'Only image files are allowed (JPG, JPEG,PNG,GIF,WEBP).',
    ]);
  });

  it('never writes a copy over an earlier one when the clock is set back', async () => {
    const t = await setUp();
    t.picker.files.push(picked('first.pdf', 10), picked('second.pdf', 20));
    await t.cart.handleAttachment('activityPlan', 'document');
    const first = t.cart.attachments.activityPlan!.path;
    const start = t.clock.now();
    await t.clock.advance(60_000);
    t.clock.set(start);
    await t.cart.handleAttachment('activityPlan', 'document');
    const second = t.cart.attachments.activityPlan!.path;
    expect(second).not.toBe(first);
    expect(second).toMatch(/^documents\/order_activityPlan_\d{13}\.pdf$/);
    expect((await t.files.read(first)).size).toBe(10);
  });

  it('a failed crop or a failed copy attaches nothing, rather than the uncropped picture', async () => {
    const failingCrop: ImageCropPort = { crop: async (picture) => ({ kind: 'failed', picture, message: 'no canvas' }) };
    const t = await setUp({ crop: failingCrop });
    t.images.willAnswer(image('shelf.JPG', 3 * 1_048_576));
    await t.cart.handleAttachment('marketIntel', 'image');
    expect([t.cart.attachments.marketIntel, t.shown.at(-1)]).toEqual([undefined, 'Failed to crop image. Please try again.']);

    const store = new MemoryFileStore();
    store.write = async () => Promise.reject(new Error('quota'));
    const u = await setUp({ files: store });
    u.images.willAnswer(image('shelf.jpg', 1000));
    await u.cart.handleAttachment('marketIntel', 'image');
    expect([u.cart.attachments.marketIntel, u.shown.at(-1)]).toEqual([undefined, 'Failed to pick attachment: quota']);
  });

  it('keeps the cropped picture under its own name; closing the chooser says nothing, a failed pick says why', async () => {
    const t = await setUp();
    t.images.willAnswer(image('shelf.png', 1000), { kind: 'cancelled' }, { kind: 'failed', message: 'no access' });
    await t.cart.handleAttachment('marketIntel', 'image');
    expect(t.cart.attachments.marketIntel).toEqual({
      path: `documents/order_marketIntel_${t.clock.now().getTime()}.png`,
      name: 'shelf.png',
    });
    expect(await t.files.exists(t.cart.attachments.marketIntel!.path)).toBe(true);
    await t.cart.handleAttachment('orderVolume', 'image');
    expect(t.shown).toEqual([]);
    await t.cart.handleAttachment('activityPlan', 'image');
    expect([t.cart.attachments.orderVolume, t.cart.attachments.activityPlan, t.shown]).toEqual([
      undefined,
      undefined,
      ['Failed to pick attachment: no access'],
    ]);
  });
});
