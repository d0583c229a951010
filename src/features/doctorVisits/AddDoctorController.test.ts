/*
 * Runs the doctor form's controller through validation, saving, uploading and editing against a
 * test kit with a clock, a database, scripted replies and a route stack. `STEPS` fills a complete
 * form, and most tests then change one thing and look at the messages, the stored rows, the sent
 * body or the stack. Together they pin down that a visit is stored whether or not its upload
 * succeeds, and that later saves reuse its id.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { Resource } from '../../data/network/Resource';
import { AddDoctorController } from './AddDoctorController';
import { type FormSteps, type VisitKit, expectChecksInOrder, fillSteps, visitKit } from './visitTestKit';

/**
 * The time part matters: a date with a time and no zone is read as local time, while a bare
 * "2026-12-01" would be read as UTC and could land on the day before.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

/** The form's steps in check order, each with the message shown while it is not done. */
const STEPS: FormSteps<AddDoctorController> = [
  ['Select product', (c) => c.products.toggle(c.allProducts[0]!, true)],
  ['Enter doc remark', (c) => c.setText('docRemark', ' Likes it ')],
  ['Select prescriber', (c) => c.selectPrescriber(true)],
  ['Select vol/qty', (c) => c.selectQtyVol(true)],
  ['Enter qty text', (c) => c.setText('qtyVolText', '10 strips')],
  ['Enter qty product', (c) => c.qtyProducts.toggle(c.allProducts[1]!, true)],
  ['Select sample', (c) => c.selectSample(true)],
  ['Select sample product', (c) => c.sampleProducts.toggle(c.allProducts[2]!, true)],
  ['Select CRM/CME', (c) => c.selectCrmCme(false)],
  ['Select money/kind', (c) => c.selectMoneyKind(true)],
  ['Amount error', (c) => c.setText('amount', '250.5')],
  ['Error from contract period', (c) => c.setPeriodDay('from', day('2026-12-01'))],
  ['Error to contract period', (c) => c.setPeriodDay('to', day('2026-12-01'))],
  ['Enter vol', (c) => c.setText('crmVolume', '3')],
  ['Select gift', (c) => c.selectGift(true)],
  ['Enter which kind', (c) => c.setText('whichKind', 'Pen')],
  ['Select visit date', (c) => c.setVisitDate(day('2026-12-30'))],
  ['Enter remarks MR', (c) => c.setText('remarksMr', 'Call again')],
];

/**
 * Waits for `ready` because the steps index into `allProducts`, which must be filled by then.
 */
async function form(kit: VisitKit, args: unknown = { shop_id: 'D1' }): Promise<AddDoctorController> {
  const c = new AddDoctorController(kit.services, args);
  await c.ready;
  return c;
}

const fill = (c: AddDoctorController, count?: number) => fillSteps(c, STEPS, count);

describe('the doctor visit form', () => {
  // The list has eighteen steps. The rule for an invalid period is checked below them, and the one
  // for "Enter what kind" in the next group of cases, since the steps choose money.
  it('checks the twenty rules in order, each with its message', async () => {
    const kit = await visitKit();
    const c = await form(kit);
    expectChecksInOrder(kit, c, STEPS);
    // The steps set both ends to 1 December, which is valid because equal days pass. Moving only
    // the start to 2 December puts it after the end and trips the last rule.
    c.setPeriodDay('from', day('2026-12-02'));
    kit.messages.length = 0;
    expect(c.validateForm()).toBe(false);
    expect(kit.messages).toEqual(['Error select valid from date']);
    c.setPeriodDay('to', day('2026-12-02'));
    expect(c.validateForm()).toBe(true);
  });

  // Each case starts from a complete form and breaks one rule. `selectQtyVol` leaves the text and
  // the products alone, so they are emptied by hand to reach the volume wording.
  it.each([
    ['Vol asks for the vol text', (c: AddDoctorController) => (c.selectQtyVol(false), c.setText('qtyVolText', '')), 'Enter vol text'],
    ['Vol asks for vol products', (c: AddDoctorController) => (c.selectQtyVol(false), c.qtyProducts.clear()), 'Enter vol product'],
    ['Kind asks what was given', (c: AddDoctorController) => c.selectMoneyKind(false), 'Enter what kind'],
  ])('%s', async (_, change, message) => {
    const kit = await visitKit();
    const c = await form(kit);
    fill(c);
    change(c);
    expect(c.validateForm()).toBe(false);
    expect(kit.messages).toEqual([message]);
  });

  it('gives a visit made after the clock was set back an id of its own', async () => {
    const kit = await visitKit();
    const start = kit.clock.now();
    const first = await form(kit);
    fill(first);
    await first.submitForm();
    await kit.clock.advance(60_000);
    // Ids contain the clock's milliseconds, so going back to `start` offers the second visit the
    // very number the first one used.
    kit.clock.set(start);
    const second = await form(kit);
    fill(second);
    await second.submitForm();
    const ids = kit.sent.map((s) => String(s.body['doc_visit_id']));
    // Compares the count of sent visits with the count of distinct ids, so a missing upload fails
    // the test as well as a repeated id.
    expect([ids.length, new Set(ids).size]).toEqual([2, 2]);
    for (const id of ids) expect(id).toMatch(/^100_doc_\d{13}$/);
  });

  it('stores the visit and its products, sends the body in order with JSON booleans, and marks it sent', async () => {
    const kit = await visitKit();
    const c = await form(kit);
    fill(c);
    // Goes from money to kind and back, so that both the amount "250.5" and the text "Books" are
    // typed while money is the final answer.
    c.selectMoneyKind(false);
    c.setText('what', 'Books');
    c.selectMoneyKind(true); // the what text stays typed but is neither stored nor sent
    await c.submitForm();
    const id = `100_doc_${kit.clock.now().getTime()}`;
    const [sent] = kit.sent;
    // The comparison covers the order of the keys too, since `Object.keys` returns them as they
    // were inserted.
    expect(Object.keys(sent!.body)).toEqual([
      'user_id',
      'session_token',
      'doc_visit_id',
      'shop_id',
      'amount',
      'next_visit_date',
      'crm_volume',
      'remarks_mr',
      'doc_remarks',
      'from_cme_date',
      'to_crm_date',
      'is_crm',
      'is_gift',
      'is_money',
      'is_prescriber',
      'is_qty',
      'is_sample',
      'qty_vol_text',
      'what',
      'which_kind',
      'product_list',
      'qty_product_list',
      'sample_product_list',
    ]);
    // Shows the trimming and the choice of answers: " Likes it " is sent without its spaces, and
    // `what` is empty because money was chosen.
    expect(sent!.body).toMatchObject({
      doc_visit_id: id,
      amount: '250.5',
      doc_remarks: 'Likes it',
      next_visit_date: '2026-12-30',
      is_crm: false,
      is_money: true,
      what: '',
      product_list: [{ product_id: '1', product_name: 'Paracetamol 500' }],
      sample_product_list: [{ product_id: '3', product_name: 'Vitamin C' }],
    });
    const [row] = await rowsOf(kit.db, 'doctor_visit_list');
    // The same answers are kept as 1 and 0 in the table where the body has booleans. `isUploaded`
    // is 1 because the upload was accepted after the row had been written.
    expect(row).toMatchObject({ doc_visit_id: id, prescribe_status: 1, crm_status: 0, what: '', isUploaded: 1 });
    // The status tells the groups apart: 0 for products talked about, 1 for quantity or volume
    // products, 2 for samples.
    expect((await rowsOf(kit.db, 'doctor_visit_products')).map((r) => [r['product_status'], r['product_id']])).toEqual([
      [0, '1'],
      [1, '2'],
      [2, '3'],
    ]);
    expect(kit.messages).toEqual(['Doctor visit added successfully']);
    expect(kit.stack.map((e) => e.key)).toEqual(['list']);
  });

  // Different causes with one expected outcome: the visit stays in the table as pending, the user
  // sees the message for a stored visit, and the form closes.
  it.each([
    ['offline', (k: VisitKit) => void (k.state.online = false)],
    ['a party not yet on the server', (k: VisitKit) => k.addParty('D1', { sync_status: 0 })],
    ['a party whose upload failed', (k: VisitKit) => k.addParty('D1', { sync_status: 2 })],
    ['a refused upload', (k: VisitKit) => void (k.replies.next = Resource.error('Server Error: 500', 500))],
    [
      'a connection check that fails',
      (k: VisitKit) => {
        let failing = true;
        Object.defineProperty(k.state, 'online', {
          get: () => {
            // The comma expression clears the flag before throwing, so only the first read of
            // `online` fails and later reads report a connection.
            if (failing) throw ((failing = false), new Error('no network state'));
            return true;
          },
        });
      },
    ],
  ])('%s: "Doctor added successfully", stored and pending, the form closes', async (_, arrange) => {
    const kit = await visitKit();
    // Arranged before the form is built so the condition already holds while it loads. The `await`
    // covers the cases that return a promise and does no harm for the others.
    await arrange(kit);
    const c = await form(kit);
    fill(c);
    await c.submitForm();
    expect(kit.messages).toEqual(['Doctor added successfully']);
    expect((await rowsOf(kit.db, 'doctor_visit_list'))[0]).toMatchObject({ isUploaded: 0 });
    expect(kit.stack).toHaveLength(1);
    // The flag must be released on these paths too, not only after a successful upload.
    expect(c.isSubmitting).toBe(false);
  });

  it('a missing session says so and keeps the form open; a second Save updates the stored visit', async () => {
    const kit = await visitKit();
    // Without a token the upload cannot start, yet the visit has already been stored. The second
    // save has to find that row and not add another.
    kit.state.token = undefined;
    const c = await form(kit);
    fill(c);
    await c.submitForm();
    expect(kit.messages).toEqual(['User session expired']);
    expect(kit.stack).toHaveLength(2);
    kit.state.token = 'tok';
    // Moves the clock so that a freshly made id would differ from the first. A single row at the
    // end therefore shows that the id was kept.
    kit.clock.advance(5000);
    c.products.toggle(c.allProducts[2]!, true);
    await c.submitForm();
    const rows = await rowsOf(kit.db, 'doctor_visit_list');
    expect(rows).toHaveLength(1);
    expect(kit.sent[0]!.body['doc_visit_id']).toBe(rows[0]!['doc_visit_id']);
    // Products 1 and 3 are now ticked as talked about, so two rows carry status 0.
    expect((await rowsOf(kit.db, 'doctor_visit_products')).filter((r) => r['product_status'] === 0)).toHaveLength(2);
  });

  it('an edit keeps the visit id and starts empty; the update replaces the product rows', async () => {
    const kit = await visitKit();
    const first = await form(kit);
    fill(first);
    await first.submitForm();
    const id = `100_doc_${kit.clock.now().getTime()}`;
    kit.stack.push({ key: 'edit', name: '/add-doctor', arguments: undefined });
    // The stored remark is passed in on purpose: the next line expects an empty remark, showing
    // that an edit takes over only the id and the party.
    const c = await form(kit, { doc_visit_id: id, shop_id: 'D1', doc_remark: 'stored' });
    expect([c.isEditing, c.texts.docRemark, c.products.selected]).toEqual([true, '', []]);
    fill(c);
    c.products.toggle(c.allProducts[1]!, true);
    await c.submitForm();
    expect(await rowsOf(kit.db, 'doctor_visit_list')).toHaveLength(1);
    // Products 1 and 2 were talked about, 2 is the quantity product and 3 the sample, which makes
    // four rows. The three rows of the first save are gone.
    expect((await rowsOf(kit.db, 'doctor_visit_products')).map((r) => r['product_id'])).toEqual(['1', '2', '2', '3']);
    expect(kit.sent.at(-1)!.body['doc_visit_id']).toBe(id);
  });

  // Tomorrow is 1 January 2027, which is also the last day allowed, so first, last and initial day
  // coincide.
  it('offers the next visit date from tomorrow, and on 31 December only 1 January', async () => {
    const kit = await visitKit({ start: '2026-12-31T18:00:00' });
    const c = await form(kit);
    // An undefined answer stands for a picker closed without a choice, which must leave the date
    // text empty.
    kit.pickerAnswers.push(undefined);
    await c.pickVisitDate();
    const [asked] = kit.pickerRequests;
    expect([asked!.first, asked!.last, asked!.initial]).toEqual([day('2027-01-01'), day('2027-01-01'), day('2027-01-01')]);
    expect(c.visitDateText).toBe('');
  });

  it('keeps the leading number of the amount and volume; ticks a product once and unticks it by id', async () => {
    const kit = await visitKit();
    const c = await form(kit);
    c.setText('amount', '12.345');
    expect(c.texts.amount).toBe('12.34');
    // The id is the number 1 here and comes from the product table on the next line. Both count as
    // the same product, so it is ticked once.
    c.products.toggle({ id: 1, product_name: 'x' }, true);
    c.products.toggle(c.allProducts[0]!, true);
    expect(c.products.selected).toHaveLength(1);
    c.products.filter('SYRUP');
    expect(c.products.filtered.map((p) => p['product_name'])).toEqual(['Cough Syrup']);
    // Only the id is given, and as text, which shows that unticking needs neither the same object
    // nor the name.
    c.products.toggle({ id: '1' }, false);
    expect(c.products.selected).toEqual([]);
    c.selectGift(true);
    c.setText('whichKind', 'Pen');
    // Answering no erases the typed kind of gift, unlike the switch between money and kind, which
    // keeps both texts.
    c.selectGift(false);
    expect(c.texts.whichKind).toBe('');
  });
});
