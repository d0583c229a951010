/*
 * Runs offline saves against a database that starts refusing writes at a chosen point, and checks
 * that what is stored agrees with what the user was told. Each arranging function builds a fresh
 * `SaveWorld`: a database, a filled-in form or controller, and a `save` that turns the messages
 * shown into 'saved' or 'failed'. The test first runs a save undisturbed to learn its final state
 * and its number of writes, then repeats it in a new world for each write that could be the first
 * refused. After a reported failure the state must equal the one before, and a retry in the same
 * world must succeed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase, partyRow } from '../data/local/db/operations/testDatabase';
import { ContactModel } from '../data/model/ContactModel';
import type { SqlDatabase, SqlValues } from '../platform/sql/types';
import { FakeBattery } from '../platform/battery/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { MemoryFileStore } from '../platform/fileStore/fake';
import { FakeCameraCapture } from '../platform/cameras/fake';
import { FakeFilePicker } from '../platform/filePicker/fake';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import type { SpeechRecognitionPort } from '../platform/speech/types';
import type { TextToSpeechPort } from '../platform/textToSpeech/types';
import type { ShopRepo } from '../repo/shop/ShopRepo';
import { Resource } from '../data/network/Resource';
import { partyKit, type PartyKit } from '../features/party/partyTestKit';
import { RevisitService } from '../features/visits/RevisitService';
import { OrderUploader } from '../features/orders/OrderUploader';
import { SelectProductController, type ProductSettings } from '../features/orders/SelectProductController';
import { ViewCartController } from '../features/orders/ViewCartController';
import type { OrderMessages } from '../features/orders/orderMessages';
import { billingKit } from '../features/billing/billingTestKit';
import { CollectionPendingDetailsController } from '../features/billing/CollectionPendingDetailsController';
import { UpdateBillingDetailsController } from '../features/billing/UpdateBillingDetailsController';
import { kit as crmKit } from '../features/crm/crmTestKit';
import { partyDetailsKit } from '../features/partyDetails/partyDetailsTestKit';
import { testIdTime } from '../core/clock/idTimeTestKit';
import { refuseWrites, storedState, REFUSED_WRITE } from '../testing/refusingDatabase';

/** One save as the user meets it: what it stands on, and the save, answering whether he was told it is saved. */
interface SaveWorld {
  /**
   * Has to be the very database the save writes to, because the test makes this object refuse
   * writes and reads the stored state back from it.
   */
  db: SqlDatabase;
  /** What besides the database the save leaves behind (files). */
  extra?: () => unknown;
  /**
   * Must be callable twice on one world: the second call is the retry, so each call judges only
   * the messages shown since it began.
   */
  save: () => Promise<'saved' | 'failed'>;
  /** The save lets time pass (its messages are timed), so a retry is made at a later moment. */
  movesClock?: boolean;
}

/**
 * Only a cast for the type checker; the values reach the insert as they are.
 */
const row = (values: Record<string, unknown>) => values as SqlValues;

/** An open visit of another party, which a new visit closes. */
async function openVisitElsewhere(db: SqlDatabase, userId: string) {
  // No exit time is given, which is what leaves the visit open. The user id must be that of the
  // user who saves, or the new visit would have nothing of his to close.
  await db.insert('visit_durations', {
    user_id: userId,
    shop_id: 'OLD',
    shop_name: 'Old',
    address: 'x',
    contact_number: '1',
    visit_date: '2026-03-10',
    entry_time: '09:00:00',
    entry_lat: 22.4,
    entry_long: 88.2,
    created_at: '2026-03-10T09:00:00.000',
  });
  // The same visit in the second table, matched by user, party and date, so closing it can touch
  // more than one row and a refusal can fall between them.
  await db.insert('add_shop_visits', {
    user_id: userId,
    shop_id: 'OLD',
    visited_date: '2026-03-10',
    visited_time: '09:00:00',
    in_time: '09:00:00',
    created_at: '2026-03-10T09:00:00.000',
  });
}

/**
 * One test arranges a new world for the healthy run and one more for each refused write, so
 * several kits pile up here before they are closed.
 */
let kits: PartyKit[] = [];
afterEach(async () => {
  for (const kit of kits) await kit.close();
  kits = [];
});

/**
 * A new party offline, with extra contacts, a feedback note, a photo, its first visit and its
 * location point; a distributor is also stored as a linked party of the user, and under the
 * multi-distributor rule the party is linked to its distributor.
 */
async function newParty(kind: { distributor?: boolean; multiDD?: boolean } = {}): Promise<SaveWorld> {
  const kit = await partyKit();
  kits.push(kit);
  // Cut off before the form is submitted, so the save takes its offline path and reports on local
  // storage alone.
  kit.net.connectivity.set(['none']);
  if (kind.multiDD) await kit.localData.setIsAllowShopToMultiDD(true);
  await openVisitElsewhere(kit.db, '101');
  // The photo has to be ready before `pickImage` below asks the camera for one.
  kit.devices.camera.photo();
  const form = await kit.filled();
  // Set after `filled()`, so filling the form cannot replace it. The cast lets this partial object
  // stand in for the form's own type.
  if (kind.distributor) form.selectedShopType = { id: null, userId: '101', shoptypeId: '4', shoptypeName: 'Distributor' } as never;
  // Picked while arranging, so whatever picking itself leaves behind is already part of the state
  // taken before the save.
  await form.pickImage();
  form.isMultiContactEnabled = true;
  form.extraContacts = [new ContactModel('Amit', '9123456780'), new ContactModel('Sunita', '9123456781', 'sunita@shop.in')];
  form.isAudioRecordingEnabled = true;
  form.feedbackAudioPath = 'documents/feedback_1.m4a';
  const files = kit.devices.files as MemoryFileStore;
  return {
    db: kit.db,
    // Only files whose path starts with 'shop_' are compared. A photo stored by a save that then
    // failed would show up here although the database rows are unchanged.
    extra: () => [...files.files.keys()].filter((path) => path.startsWith('shop_')),
    save: async () => {
      // Marks where this attempt's messages begin. If the first attempt left one message, the
      // retry starts at index 1 and does not see the old failure again.
      const from = kit.messages.length;
      await form.submitForm();
      const told = kit.messages.slice(from);
      // Success may come with other messages, but a failure must be this one message and nothing
      // else, so a mixed report fails the test.
      if (told.includes('Party added successfully!')) return 'saved';
      expect(told).toEqual([`Failed to save party: ${REFUSED_WRITE}`]);
      expect(form.shopNameController.text).toBe('Sharma Stores');
      return 'failed';
    },
  };
}

/** A revisit of a known party, with its audio note, while another party's visit is open. */
async function revisit(): Promise<SaveWorld> {
  const { db, helper, clock } = await openTestDatabase('2026-03-10T11:00:00');
  // The count starts at 3 so that a retry that counted the visit twice is visible: the number of
  // rows would stay the same, but the value in this one would differ from the first try's.
  await db.insert('offline_parties', row(partyRow('S1', { total_visit_count: 3 })));
  await openVisitElsewhere(db, 'U1');
  const snackbars: string[] = [];
  const service = new RevisitService({
    clock,
    ids: testIdTime(clock),
    settings: {
      getUserId: () => 'U1',
      getUserName: () => 'Ravi Kumar',
      getIsLeave: () => false,
      getIsMultipleVisitEnable: () => false,
      getMultiVisitIntervalInMinutes: () => 1,
      getIsRevisitCaptureImage: () => false,
      getShopText: () => 'Outlet',
    },
    database: helper,
    connectivity: new FakeConnectivity(['none']),
    battery: new FakeBattery(80),
    device: async () => ({ model: 'Pixel 8', osVersion: '14' }),
    dialogs: { confirmRevisit: async () => true, showProgress: () => () => {} },
    capturePhoto: async () => null,
    maybeShowCheckOutPopup: async () => true,
    markNeedsCheckOut: () => undefined,
    snackbar: (message) => snackbars.push(message),
    dashboard: () => undefined,
  });
  // The position is set by hand because `submitRevisit` is called directly here, without a step
  // that would locate the device first.
  service.currentLatitude = 22.5;
  service.currentLongitude = 88.3;
  return {
    db,
    save: async () => {
      const from = snackbars.length;
      // The outcome is taken from the returned value; the messages are checked only when it is
      // falsy.
      const saved = await service.submitRevisit({
        party: { shop_id: 'S1', shop_name: 'Shop S1', total_visit_count: 3 },
        feedback: 'Wants the new catalogue',
        earlyRevisitReason: '2',
        contact: null,
        nextVisitDate: new Date(2026, 2, 12),
        ptpDate: null,
        collectionDate: null,
        ptpAmount: 0,
        collectionAmount: 0,
        emiAmount: 0,
        dispositionCode: 0,
        imagePath: null,
        audioPath: 'documents/audio_1.m4a',
      });
      const told = snackbars.slice(from);
      if (saved) return 'saved';
      expect(told).toEqual([`Failed to submit revisit: ${REFUSED_WRITE}`]);
      return 'failed';
    },
  };
}

/** An order placed offline with competitor brands. */
async function order(): Promise<SaveWorld> {
  const { db, helper, clock } = await openTestDatabase('2026-03-10T09:30:00');
  // Stored before `select.start`, so that the product is there to be listed and `shownProducts[0]`
  // exists when the add button is pressed.
  await db.execute(
    "INSERT INTO products (user_id, product_id, product_name, unit, mrp, rate, status, created_at, updated_at) VALUES ('U1', '1', 'LED Bulb', 'pc', 100, 90, 'active', 'x', 'x')",
  );
  const shown: string[] = [];
  // All five kinds of message go into one list, so the check after a failure also catches a
  // warning or a success shown beside the error.
  const record = (m: string) => void shown.push(m);
  const messages: OrderMessages = { error: record, warning: record, failure: record, success: record, notice: record };
  const flags: Record<string, unknown> = {
    getUserId: 'U1',
    getIsRateOnline: true,
    getIsDiscountInOrder: true,
    getIsAllowNegativeStock: true,
  };
  // Answers any getter without listing them all: `getIsRateOnline()` finds true in the flags,
  // while a getter that is not listed finds undefined and returns false.
  const settings = new Proxy({}, { get: (_, key: string) => () => flags[key] ?? false }) as ProductSettings;
  const repo = {
    addOrder: async () => Resource.success({}),
    getProductStockList: async () => Resource.error('unused'),
  } as unknown as ShopRepo;
  const select = new SelectProductController({
    database: helper,
    settings,
    shopRepo: repo,
    messages,
    clock,
    isConnected: () => false,
    tts: { speak: async () => ({ kind: 'done' }), stop: async () => undefined } as TextToSpeechPort,
    speech: {} as SpeechRecognitionPort,
  });
  await select.start({ shop_id: 'S1', shop_name: 'Party One' });
  const files = new MemoryFileStore();
  // Set by `showSuccess` and cleared at the start of each save, so a retry cannot pass on the
  // strength of an earlier attempt.
  let placed = false;
  const cart = new ViewCartController(select, {
    database: helper,
    uploader: new OrderUploader({ database: helper, shopRepo: repo, files, clock }),
    messages,
    clock,
    ids: testIdTime(clock),
    session: () => ({ userId: 'U1', token: 'T' }),
    isConnected: () => false,
    showOrderAddlInfo: () => true,
    stockRuleApplies: () => false,
    files,
    picker: new FakeFilePicker(),
    images: new FakeImagePicker(),
    camera: new FakeCameraCapture(),
    crop: { crop: async (picture) => ({ kind: 'cropped', picture }) },
    measure: async () => ({ width: 10, height: 10 }),
    afterPlaced: async () => undefined,
    returnToOrigin: () => undefined,
    showSuccess: () => void (placed = true),
  });
  // Fills the cart once, while arranging. The cart controller is built over this same `select`, so
  // both attempts place the order from this one line.
  select.handleAddButton(select.shownProducts[0]!, '2', '90', '');
  return {
    db,
    save: async () => {
      placed = false;
      const from = shown.length;
      await cart.placeOrder('Call first', {
        marketIntel: 'New shop opened nearby',
        orderVolume: '',
        activityPlan: '',
        marketIntelAttachment: '',
        orderVolumeAttachment: '',
        activityPlanAttachment: '',
        brandIds: '["7"]',
        brandNames: '["Rival"]',
      });
      if (placed) return 'saved';
      expect(shown.slice(from)).toEqual([`Failed to place order: ${REFUSED_WRITE}`]);
      // The cart must survive a failure, otherwise the retry would have nothing to order.
      expect(select.cart).toHaveLength(1);
      return 'failed';
    },
  };
}

/** An edit of a stored party offline, with extra contacts and distributor links. */
async function partyEdit(): Promise<SaveWorld> {
  const k = await partyDetailsKit({ IsMultipleContactEnableforShop: true, IsAllowShopToMultiDD: true });
  k.connectivity.set(['none']);
  const c = await k.open();
  // Edit mode is entered before the fields are changed, and the check after a failure expects it
  // to be still on.
  c.toggleEditMode();
  c.form.getController('address').setText('New Road 700016');
  c.extraContacts.addContact({ name: 'Amit', number: '9123456780', email: '', dob: '', doa: '' });
  return {
    db: k.db,
    save: async () => {
      const from = k.messages.length;
      await c.saveChanges();
      const told = k.messages.slice(from);
      if (told.includes('Updated locally. Will sync when online.')) return 'saved';
      // Unlike most of the other saves, this one reports a fixed text without the database's own
      // error in it.
      expect(told).toEqual(['Failed to update party details']);
      // The typed address must still be in the form, not the stored one, so that the retry saves
      // the same edit.
      expect([c.isEditMode, c.form.text('address')]).toEqual([true, 'New Road 700016']);
      return 'failed';
    },
  };
}

/** A CRM contact saved offline with two extra contacts. */
async function crmContact(): Promise<SaveWorld> {
  const k = await crmKit();
  k.state.online = false;
  k.fillForm();
  k.form.toggleMultiContactSlots();
  k.form.saveSlot(0, { contactName: 'Ravi', contactNumber: '9811111111', contactEmail: '', contactDob: '', contactDoa: '' });
  // Slot 1 is left empty between slots 0 and 2, so the save also has to cope with a gap among the
  // extra contacts.
  k.form.saveSlot(2, { contactName: 'Mira', contactNumber: '9822222222', contactEmail: '', contactDob: '', contactDoa: '' });
  return {
    db: k.db,
    save: async () => {
      const from = k.bars.length;
      await k.form.handleFullCRMSubmission();
      // Bars are objects, so only their text is compared.
      const told = k.bars.slice(from).map((b) => b.message);
      if (told.includes('Saved locally. Will sync when online.')) return 'saved';
      expect(told).toEqual(['Could not save the contact. Please try again.']);
      return 'failed';
    },
  };
}

/** A collection recorded offline with the photo of its document. */
async function collection(): Promise<SaveWorld> {
  const kit = await billingKit();
  const c = new CollectionPendingDetailsController('S1', {
    uploader: kit.collections,
    files: kit.files,
    isOnline: async () => false,
    notices: kit.notices,
    clock: kit.clock,
    ids: testIdTime(kit.clock),
    database: kit.helper,
    localData: kit.localData,
  });
  const cheque = {
    shop_id: 'S1',
    order_id: 'O1',
    payment_mode_id: 2,
    payment_mode_name: 'CHEQUE',
    amount: '40.5',
    instrument_number: 'CHQ123',
    bank_name: 'State Bank',
    feedback: 'part',
    date: '2026-03-05',
  };
  return {
    db: kit.db,
    // Every stored path counts here, with no prefix filter, so a document kept after a failed save
    // is noticed wherever it was put.
    extra: () => [...kit.files.files.keys()],
    movesClock: true,
    save: async () => {
      const from = kit.shown.length;
      await c.submitCollection(cheque, { blob: new Blob(['jpeg']), name: 'cheque.jpg' });
      // The messages appear in fake time, so the clock has to move before they can be read. A
      // retry therefore runs at least 5 seconds later and may store other times, which is why
      // `movesClock` is set.
      await kit.clock.advance(5000);
      const told = kit.shown.slice(from).map((n) => n.message);
      if (told.includes('No internet. Collection saved locally.')) return 'saved';
      expect(told).toEqual([`Something went wrong: ${REFUSED_WRITE}`]);
      return 'failed';
    },
  };
}

/** An invoice entered offline with its photo. */
async function invoice(): Promise<SaveWorld> {
  const kit = await billingKit();
  const picker = new FakeImagePicker();
  // Passed on as JSON text in `product_list`, the form the order row carries it in. Quantity 3 at
  // 33.33 makes 99.99, well within the order amount of 500.
  const lines = [{ product_id: '7', product_name: 'Lamp', qty: '3', rate: '33.33', MRP: '40' }];
  const c = new UpdateBillingDetailsController(
    { order_id: 'ORD1', order_amount: 500, shop_id: 'S1', product_list: JSON.stringify(lines) },
    {
      clock: kit.clock,
      ids: testIdTime(kit.clock),
      localData: kit.localData,
      database: kit.helper,
      billingSync: kit.sync,
      isConnected: async () => false,
      files: kit.files,
      picker,
      notices: kit.notices,
      close: () => undefined,
    },
  );
  // The answer is prepared first, because `pickImage` asks the picker at once. Both happen while
  // arranging, so a retry reuses the picture already chosen.
  picker.willAnswer({ kind: 'picked', image: { blob: new Blob(['x']), name: 'bill.png' } });
  await c.pickImage('camera');
  c.setInvoiceNo('INV1');
  return {
    db: kit.db,
    extra: () => [...kit.files.files.keys()],
    movesClock: true,
    save: async () => {
      const from = kit.shown.length;
      await c.confirm();
      // Moves fake time far enough for the timed messages to be shown before they are collected.
      await kit.clock.advance(20_000);
      const told = kit.shown.slice(from).map((n) => n.message);
      if (told.includes('Billing details saved successfully')) return 'saved';
      expect(told).toEqual([`Failed to save billing: ${REFUSED_WRITE}`]);
      return 'failed';
    },
  };
}

/**
 * Holds functions and not finished worlds, because every attempt needs an untouched database.
 * `it.each` passes each pair on as the test's name and its arranging function.
 */
const SAVES: [string, () => Promise<SaveWorld>][] = [
  ['a collection with its document', collection],
  ['an invoice with its photo', invoice],
  ['a CRM contact with its extra contacts', crmContact],
  ['an edit of a stored party with its contacts and links', partyEdit],
  ['a new party with its first visit and location point', () => newParty()],
  ['a new distributor with its own linked row', () => newParty({ distributor: true })],
  ['a new party linked to its distributors', () => newParty({ multiDD: true })],
  ['a revisit', revisit],
  ['an order with its brands and status', order],
];

/**
 * `extra` stays undefined for worlds that keep nothing outside the database, and so compares as
 * equal on both sides.
 */
async function stateOf(world: SaveWorld) {
  return { rows: await storedState(world.db), extra: world.extra?.() };
}

/** The state with each run of digits an id makes from a millisecond reading put aside. */
const idsAside = (state: Awaited<ReturnType<typeof stateOf>>): unknown => JSON.parse(JSON.stringify(state).replace(/\d{13,}/g, '<ms>'));

/**
 * Turns the rows into a number per table, for example two rows of `visit_durations` into 2. This
 * detects missing or doubled rows even where a later retry stores different times.
 */
const counts = (state: Awaited<ReturnType<typeof stateOf>>) =>
  Object.fromEntries(Object.entries(state.rows).map(([table, rows]) => [table, rows.length]));

describe('a save on a store that refuses writes part-way is whole or not at all', () => {
  it.each(SAVES)('%s', async (_name, arrange) => {
    // The save on a healthy store: what it writes, and how many writes that takes.
    const healthy = await arrange();
    // Applied after arranging, so the rows inserted as groundwork are not counted among the save's
    // writes.
    const faults = refuseWrites(healthy.db);
    expect(await healthy.save()).toBe('saved');
    const whole = await stateOf(healthy);
    const writes = faults.writes;
    // With no writes counted the loop below would not run at all, and the test would pass without
    // having refused anything.
    expect(writes).toBeGreaterThan(0);

    // With three writes, k = 1 lets none through, k = 2 lets one through and k = 3 lets two
    // through, so each point between writes is tried once.
    for (let k = 1; k <= writes; k += 1) {
      const world = await arrange();
      // Taken from this world and not from the healthy one, after all groundwork is done, so that
      // it is exactly what a failed save has to restore.
      const before = await stateOf(world);
      const refusal = refuseWrites(world.db);
      refusal.refuseFrom(k);
      const told = await world.save();
      const after = await stateOf(world);
      // Either answer is acceptable at any k; what is tested is that the stored state matches the
      // answer.
      if (told === 'failed') {
        expect(after, `refused from write ${k}: told it failed, so nothing of it stays`).toEqual(before);
        // The form keeps what was typed: once the store takes writes again, the same save goes through whole.
        refusal.acceptAll();
        expect(await world.save(), `refused from write ${k}: the retry`).toBe('saved');
        const retried = await stateOf(world);
        expect(counts(retried), `refused from write ${k}: the retry keeps it once`).toEqual(counts(whole));
        // A retry at the same moment writes what a first try writes (a visit is counted once), but
        // under ids of its own: a device-made id is never handed out twice.
        if (!world.movesClock) expect(idsAside(retried), `refused from write ${k}: the retry as a first try`).toEqual(idsAside(whole));
      } else {
        // Compared with the ids included, since a first attempt in a freshly arranged world should
        // come out the same as the healthy run.
        expect(after, `refused from write ${k}: told it is saved, so all of it is there`).toEqual(whole);
      }
    }
  });
});
