import { describe, expect, it } from 'vitest';
import { ApiServiceImpl } from '../../data/network/ApiServiceImpl';
import { ScriptedTransport, type ScriptedAnswer } from '../../data/network/networkTestKit';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { QuotationRepoImpl } from '../../repo/quotation/QuotationRepoImpl';
import { AddQuotFormController } from './AddQuotFormController';
import { ok, quotationKit } from './quotationTestKit';

const PRODUCTS = [
  { product_id: 11, product_name: 'CORVANE ACP 4MM' },
  { product_id: 12, product_name: 'CORVANE ACP 3MM' },
];
const COLORS = [
  { color_id: 101, color_name: 'SILVER', product_id: 11 },
  { color_id: 103, color_name: 'WHITE', product_id: 12 },
];
const PARTY = { shop_id: 'SS101', shop_name: 'Kumar Stores', shop_address: '1 Park Street' };

function form(options: Parameters<typeof quotationKit>[0] = {}) {
  const kit = quotationKit({ products: PRODUCTS, colors: COLORS, args: PARTY, ...options });
  const c = new AddQuotFormController(kit.services);
  c.onInit();
  return { kit, c };
}

/** Picks the product and colour at the given rows. */
async function choose(kit: ReturnType<typeof quotationKit>, c: AddQuotFormController, product = 0, color = 0) {
  kit.answers.push({ index: product });
  await c.loadProduct();
  await kit.clock.advance(0);
  kit.answers.push({ index: color });
  await c.loadColor();
}

/** Picks the product and colour at the given rows and adds a line at the given rate. */
async function addLine(kit: ReturnType<typeof quotationKit>, c: AddQuotFormController, product = 0, color = 0, rate = '100') {
  await choose(kit, c, product, color);
  c.onSqFtChanged(rate);
  c.addProduct();
}

async function filled(options: Parameters<typeof quotationKit>[0] = {}) {
  const { kit, c } = form(options);
  await kit.clock.advance(1000);
  await c.selectDate();
  c.setField('projectName', 'Tower');
  await addLine(kit, c);
  kit.answers.push({ index: 0 });
  await c.loadTax();
  kit.answers.push({ index: 0 });
  await c.loadFreight();
  return { kit, c };
}

describe('AddQuotFormController', () => {
  it('starts with the party and the default terms, and the catalogue a second after opening', async () => {
    const { kit, c } = form();
    expect(c.fields.customerName).toBe('Kumar Stores');
    expect(c.fields.billingTerms).toBe('Billing will be in Sq. Mt.');
    expect(c.fields.coatingTolerance).toBe('Front Coil / Top Skin - 25μ (Two Coat)\nBack Coil / Bottom Skin - 7μ Service Coat');
    expect(c.productOptions).toEqual([]);
    await kit.clock.advance(1000);
    expect(c.productOptions.map((p) => p['product_name'])).toEqual(['CORVANE ACP 3MM', 'CORVANE ACP 4MM']);
    expect(kit.repo.callsOf('getNewOrderData')).toEqual([]);
  });

  it('downloads the catalogue into the tables only when the reply has products', async () => {
    const { kit, c } = form({ products: [], colors: [] });
    kit.repo.replies.getNewOrderData = ok({ Product_list: [], Color_list: COLORS });
    await kit.clock.advance(1000);
    expect(kit.messages).toContain('No products available. Please contact administrator.');
    expect(kit.store.replaced).toBe(0);
    kit.repo.replies.getNewOrderData = ok({ Product_list: PRODUCTS, Color_list: COLORS });
    await c._loadProductList();
    expect(kit.store.replaced).toBe(1);
    expect(c.productOptions).toHaveLength(2);
  });

  it('computes the rate per square metre, takes digits only for the quantity and refuses a rate that is no number', async () => {
    const { kit, c } = form();
    await kit.clock.advance(1000);
    c.onSqFtChanged('100');
    expect(c.fields.rateSqMtr).toBe('1076.40');
    c.onQuantityChanged('12.5a');
    expect(c.fields.quantity).toBe('125');
    await choose(kit, c, 1);
    c.onSqFtChanged('');
    c.setField('rateSqFt', 'ten');
    c.setField('rateSqMtr', '10');
    c.addProduct();
    expect(c.fieldErrors).toEqual({ rateSqFt: 'Please enter a valid Rate/SqFt' });
    expect(c.productLines).toHaveLength(0);
    c.setField('rateSqFt', '10');
    expect(c.fieldErrors).toEqual({});
  });

  describe('the numbers of a line', () => {
    /** Product and colour chosen, the rates filled; the field under test then takes the typed text. */
    async function typing(field: 'rateSqFt' | 'rateSqMtr' | 'quantity' | 'amount', typed: string) {
      const { kit, c } = form();
      await kit.clock.advance(1000);
      await choose(kit, c, 1);
      c.onSqFtChanged('100');
      if (field === 'quantity') c.onQuantityChanged(typed);
      else if (field === 'rateSqFt') c.onSqFtChanged(typed);
      else c.setField(field, typed);
      c.addProduct();
      return { kit, c };
    }

    it.each([
      ['amount', '1,000', 'Please enter a valid Amount'],
      ['amount', 'NaN', 'Please enter a valid Amount'],
      ['amount', 'Infinity', 'Please enter a valid Amount'],
      ['amount', '0x10', 'Please enter a valid Amount'],
      ['amount', '-250', 'Please enter a valid Amount'],
      ['quantity', '9'.repeat(20), 'Please enter a valid Quantity'],
      ['rateSqFt', '-5', 'Please enter a valid Rate/SqFt'],
      ['rateSqMtr', '-53.82', 'Please enter a valid Rate/SqMtr'],
      ['rateSqMtr', '1e3', 'Please enter a valid Rate/SqMtr'],
    ] as const)('refuses the %s %j at its field, adding no line', async (field, typed, expected) => {
      const { kit, c } = await typing(field, typed);
      expect(c.fieldErrors[field]).toBe(expected);
      expect(c.productLines).toEqual([]);
      expect(kit.messages).toEqual([]);
      // The text stays in the box for the user to mend.
      expect(c.fields[field]).toBe(typed);
    });

    it('reads digits of the Arabic keyboards as the number typed', async () => {
      const amount = await typing('amount', '١٠٠٠٫٥');
      expect(amount.c.fieldErrors).toEqual({});
      expect(amount.c.productLines.map((l) => [l.qty, l.amount])).toEqual([['0', '1000.5']]);
      const quantity = await typing('quantity', '١٢');
      expect(quantity.c.productLines.map((l) => l.qty)).toEqual(['12']);
    });
  });

  it('offers a new product’s colours only, never the previous product’s', async () => {
    const { kit, c } = form();
    await kit.clock.advance(1000);
    kit.answers.push({ index: 1 });
    await c.loadProduct();
    await kit.clock.advance(0);
    expect(c.colorOptions.map((x) => x['color_name'])).toEqual(['SILVER']);
    kit.answers.push({ index: 0 });
    const choosing = c.loadProduct();
    await choosing;
    // Chosen, its colours not read yet: the old list is gone at once.
    expect(c.colorOptions.every((x) => x['product_id'] === 12)).toBe(true);
  });

  it('refuses a repeated product and colour before an eleventh line', async () => {
    const many = Array.from({ length: 11 }, (_, i) => ({ product_id: i + 1, product_name: `P${String(i).padStart(2, '0')}` }));
    const colors = many.map((p) => ({ color_id: 1, color_name: 'RED', product_id: p.product_id }));
    const { kit, c } = form({ products: many, colors });
    await kit.clock.advance(1000);
    for (let i = 0; i < 10; i++) await addLine(kit, c, i);
    expect(c.productLines).toHaveLength(10);
    await addLine(kit, c, 0);
    expect(kit.messages.at(-1)).toBe('Product with same color already added.');
    await addLine(kit, c, 10);
    expect(kit.messages.at(-1)).toBe('Already added 10 products.');
  });

  it.each([
    ['no user', { getUserId: ' ' }, (c: AddQuotFormController) => c, 'Please login again'],
    ['no date', {}, (c: AddQuotFormController) => (c.quotationDate = undefined), 'Please select date'],
    ['a project name of blanks', {}, (c: AddQuotFormController) => c.setField('projectName', '   '), 'Please select Project Name'],
    ['no tax', {}, (c: AddQuotFormController) => (c.selectedTax = ''), 'Please select taxes'],
    ['no freight', {}, (c: AddQuotFormController) => (c.selectedFreight = ''), 'Please select Freight'],
    ['a salesman of blanks', {}, (c: AddQuotFormController) => c.setField('salesman', ' '), 'Please select Salesman'],
    ['no line', {}, (c: AddQuotFormController) => c.removeLine(0), 'Please add a product'],
    [
      'no contact when one is required',
      { getIsContactPersonRequiredinQuotation: true },
      (c: AddQuotFormController) => c,
      'Please select Contact Person',
    ],
  ])('refuses to save with %s', async (_name, settings, spoil, expected) => {
    const { kit, c } = await filled({ settings });
    spoil(c);
    await c.saveQuotation();
    expect(kit.messages.at(-1)).toBe(expected);
    expect(kit.repo.callsOf('addQuotation')).toEqual([]);
  });

  it('saves a new quotation once for two taps, retries its notice once and then closes and reloads the list', async () => {
    const { kit, c } = await filled();
    kit.repo.replies.addQuotation = ok({ status: '200', message: 'Saved' });
    kit.mail.failures = 2;
    await Promise.all([c.saveQuotation(), c.saveQuotation()]);
    const [[body]] = kit.repo.callsOf('addQuotation') as [[Record<string, unknown>]];
    expect(kit.repo.callsOf('addQuotation')).toHaveLength(1);
    expect(Object.keys(body)).toHaveLength(31);
    expect(body).toMatchObject({
      quotation_number: null,
      user_id: '101',
      save_date_time: '2025-03-05 10:00:01',
      quotation_date_selection: '2025-03-05',
      document_number: '10120250305100001',
      revision_number: '',
      quotation_created_lat: null,
      product_list: [{ product_id: 12, color_id: 103, rate_sqft: 100, rate_sqmtr: 1076.4, qty: 0, amount: 0, revision_number: '' }],
    });
    expect(c.isSaving).toBe(true);
    await kit.clock.advance(200);
    await kit.clock.advance(0);
    expect(kit.dialogs).toEqual(['Asha: Quotation saved successfully.']);
    expect(kit.mail.sent).toHaveLength(0);
    await kit.clock.advance(700);
    expect(kit.backs).toEqual([true]);
    expect(kit.reloads).toBe(1);
    expect(c.isSaving).toBe(false);
  });

  it.each([
    ['205', ok({ status: '205', message: 'Invalid' }), 'Revision number is wrong. Please enter a valid revision number.'],
    ['another status', ok({ status: '500', message: 'Server busy' }), 'Server busy'],
    ['a failed call', Resource.error('No Internet connection'), 'No Internet connection'],
  ])('keeps the form after a reply of %s', async (_name, reply, expected) => {
    const { kit, c } = await filled();
    kit.repo.replies.addQuotation = reply;
    await c.saveQuotation();
    expect(kit.messages.at(-1)).toBe(expected);
    expect(c.isSaving).toBe(false);
    expect(c.productLines).toHaveLength(1);
  });

  describe('a submit repeated after its reply was lost', () => {
    const documentsOf = (kit: ReturnType<typeof quotationKit>) =>
      (kit.repo.callsOf('addQuotation') as [Record<string, unknown>][]).map(([body]) => body['document_number']);
    const FIRST = '10120250305100001';

    it('carries the first submit’s document number, from the same form or the same form filled again after the screen died', async () => {
      const first = await filled();
      first.kit.repo.replies.addQuotation = Resource.error('Connection timed out');
      await first.c.saveQuotation();
      await first.kit.clock.advance(5000);
      first.c.setField('remarks', 'Samples follow');
      await first.c.saveQuotation();
      expect(documentsOf(first.kit)).toEqual([FIRST, FIRST]);

      // The screen died: the same phone, a new form filled as the one last sent.
      const again = await filled({ storage: first.kit.storage });
      again.c.setField('remarks', 'Samples follow');
      again.kit.repo.replies.addQuotation = ok({ status: '200' });
      await again.kit.clock.advance(60_000);
      await again.c.saveQuotation();
      expect(documentsOf(again.kit)).toEqual([FIRST]);

      // Saved: the same content once more is a new quotation.
      const next = await filled({ storage: first.kit.storage });
      next.c.setField('remarks', 'Samples follow');
      next.kit.repo.replies.addQuotation = ok({ status: '200' });
      await next.kit.clock.advance(120_000);
      await next.c.saveQuotation();
      expect(documentsOf(next.kit)).toEqual(['10120250305100201']);
    });

    it.each([
      ['another form', '101', (c: AddQuotFormController) => c.setField('projectName', 'Another tower')],
      ['the next user of the phone', '102', () => undefined],
    ])('is not carried into %s', async (_name, user, change) => {
      const settings = { getUserId: user };
      const first = await filled();
      first.kit.repo.replies.addQuotation = Resource.error('Connection timed out');
      await first.c.saveQuotation();
      const other = await filled({ storage: first.kit.storage, settings });
      change(other.c);
      other.kit.repo.replies.addQuotation = ok({ status: '200' });
      await other.kit.clock.advance(60_000);
      await other.c.saveQuotation();
      expect(documentsOf(other.kit)).toEqual([`${user}20250305100101`]);
    });
  });

  describe('the save’s reply, through the shared client', () => {
    const json = (bodyText: string, status = 200): ScriptedAnswer => ({ status, headers: {}, bodyText });
    const WRONG_REVISION = 'Revision number is wrong. Please enter a valid revision number.';

    it.each([
      ['status "200"', json('{"status":"200","message":"Quotation saved"}'), true, undefined],
      ['status 200 as a number', json('{"status":200}'), true, undefined],
      ['status "205"', json('{"status":"205","message":"Invalid revision number"}'), false, WRONG_REVISION],
      ['status "500" with its message', json('{"status":"500","message":"Failed to save"}'), false, 'Failed to save'],
      ['status true', json('{"status":true}'), false, 'Something went wrong'],
      ['no status', json('{"quotation_number":"QT-9"}'), false, 'Something went wrong'],
      ['an HTML page', json('<html><body>Sign in</body></html>'), false, 'Something went wrong'],
      ['an empty body', json(''), false, 'Something went wrong'],
      ['null', json('null'), false, 'Something went wrong'],
      ['a list', json('[{"status":"200"}]'), false, 'Something went wrong'],
      ['the text "200"', json('"200"'), false, 'Something went wrong'],
      ['cut-off JSON', json('{"status":"200","mess'), false, 'Something went wrong'],
      ['a redirect to a sign-in page', { status: 302, headers: { location: '/login' }, bodyText: '' }, false, undefined],
    ])('%s: saved %s', async (_name, answer, saved, message) => {
      const { kit, c } = await filled();
      const server = new ScriptedTransport();
      server.answer = () => answer;
      const api = new ApiServiceImpl({
        session: () => ({ getToken: () => 'tok' }),
        transport: server,
        connectivity: new FakeConnectivity(['wifi']),
      });
      kit.services.repo = new QuotationRepoImpl(api, () => 'https://company.example/');
      await c.saveQuotation();
      expect(server.sent).toHaveLength(1);
      expect(server.sent[0]!.request.followRedirects).toBe(false);
      await kit.clock.advance(200);
      await kit.clock.advance(0);
      expect(kit.dialogs).toEqual(saved ? ['Asha: Quotation saved successfully.'] : []);
      if (message !== undefined) expect(kit.messages.at(-1)).toBe(message);
      if (!saved) {
        expect(kit.messages).toHaveLength(1);
        expect(c.isSaving).toBe(false);
        expect(c.productLines).toHaveLength(1);
      }
    });
  });

  describe('a revision', () => {
    const route = { ...PARTY, is_edit_mode: true, quotation_number: 'QT-2', document_number: 'DOC-ROUTE' };
    const details = (over: Record<string, unknown> = {}) =>
      ok({
        status: '200',
        quotation_number: 'QT-2',
        document_number: 'DOC-1',
        quotation_date_selection: '3/5/2025',
        project_name: 'Tower',
        revision_number: 'REV_01',
        taxes: 'Inclusive 18% GST',
        Freight: 'Inclusive',
        revision_list: [{ revision_number: 'rev_01 ' }],
        quotation_product_details_list: [
          { product_id: 11, color_id: 101, product_name: 'A', rate_sqft: '100', revision_number: 'REV_01' },
          { product_id: 11, color_id: 101, product_name: 'A again', revision_number: 'REV_00' },
        ],
        ...over,
      });

    async function revising(
      over: Record<string, unknown> = {},
      byDocument = ok({ status: '200', revision_list: [{ revision_number: 'REV_00' }] }),
    ) {
      const kit = quotationKit({ products: PRODUCTS, colors: COLORS, args: route });
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      kit.repo.replies.getQuotationDetails = async () => {
        await held;
        return details(over);
      };
      kit.repo.replies.getQuotationDetailsByDocNumber = byDocument;
      const c = new AddQuotFormController(kit.services);
      c.onInit();
      return { kit, c, release };
    }

    it('holds its fields and its save until the quotation arrived, then fills them', async () => {
      const { kit, c, release } = await revising();
      expect(c.isLoadingQuotation).toBe(true);
      await c.saveQuotation();
      expect(kit.messages.at(-1)).toBe('Please wait, the quotation is still loading');
      release();
      await kit.clock.advance(0);
      expect(c.isLoadingQuotation).toBe(false);
      expect([c.quotationDate, c.fields.dateText, c.fields.revisionNumber, c.selectedTax]).toEqual([
        '2025-05-03',
        '03-05-2025',
        'REV_01',
        'Inclusive 18% GST',
      ]);
      expect(c.productLines.map((l) => l.productName)).toEqual(['A']);
      expect([...c.usedRevisionNumbers].sort()).toEqual(['REV_00', 'REV_01']);
    });

    it('refuses a used number in any case, and sends a new one in its document', async () => {
      const { kit, c, release } = await revising();
      release();
      await kit.clock.advance(1000);
      await c.saveQuotation();
      expect(kit.messages.at(-1)).toBe('Revision Number already used for this quotation. Please enter a different one.');
      c.setField('revisionNumber', ' rev_00 ');
      await c.saveQuotation();
      expect(kit.messages.at(-1)).toBe('Revision Number already used for this quotation. Please enter a different one.');
      kit.repo.replies.addQuotation = ok({ status: '200' });
      c.setField('revisionNumber', 'REV_02 ');
      await c.saveQuotation();
      const [[body]] = kit.repo.callsOf('addQuotation') as [[Record<string, unknown>]];
      expect(body).toMatchObject({ document_number: 'DOC-1', revision_number: 'REV_02 ' });
      expect((body['product_list'] as { revision_number: string }[]).map((l) => l.revision_number)).toEqual(['REV_02']);
      await kit.clock.advance(200);
      await kit.clock.advance(0);
      expect(kit.mail.sent.map((m) => m.message.subject)).toEqual(['Quotation Revised by Asha. Revision No: REV_02']);
      expect(kit.dialogs).toEqual(['Asha: Quotation revised successfully.']);
    });

    it('keeps the document number it was opened with when the reply names none', async () => {
      const { kit, c, release } = await revising({ document_number: undefined });
      release();
      await kit.clock.advance(1000);
      kit.repo.replies.addQuotation = ok({ status: '200' });
      c.setField('revisionNumber', 'REV_02');
      await c.saveQuotation();
      const [[body]] = kit.repo.callsOf('addQuotation') as [[Record<string, unknown>]];
      expect(body['document_number']).toBe('DOC-ROUTE');
    });

    it('is not saved when its quotation could not be loaded', async () => {
      const kit = quotationKit({ args: route });
      kit.repo.replies.getQuotationDetails = Resource.error('HTTP 500');
      const c = new AddQuotFormController(kit.services);
      c.onInit();
      await kit.clock.advance(0);
      expect(kit.messages).toContain('Failed to load quotation details');
      await c.saveQuotation();
      expect(kit.repo.callsOf('addQuotation')).toEqual([]);
    });
  });
});
