/*
 * Drives the claim form from filled fields to the requests it sends, and checks the ids, messages,
 * open route and leftover form state. The first groups script answers per repository method
 * through `setup`; the last puts the real repository over a scripted transport, so that raw HTTP
 * replies are judged too. A claim goes out as an apply, followed by its bill pictures under the
 * same Expense_mapId. Tests that start the app again pass the first session's device to a second
 * `setup`, which is how kept claims and pictures carry over.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../../core/navigation/routeNames';
import type { JsonBody } from '../../data/network/ApiService';
import { ApiServiceImpl } from '../../data/network/ApiServiceImpl';
import { type ScriptedAnswer, ScriptedTransport } from '../../data/network/networkTestKit';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import type { BillUpload } from '../../repo/reimbursement/ReimbursementRepo';
import { ReimbursementRepoImpl } from '../../repo/reimbursement/ReimbursementRepoImpl';
import { expenseItemFromJson } from '../../repo/reimbursement/reimbursementRecords';
import { REIMBURSEMENT_CONFIG } from '../../../stand-in/endpoints/reimbursement';
import { type Claims, conveyance, ok, option, picked, setup } from './reimbursementTestKit';

describe('sending a new claim', () => {
  it('sends one apply for two presses, then the bill pictures, and closes only its own form', async () => {
    const s = setup();
    s.onInit();
    await conveyance(s);
    s.images.willAnswer(picked);
    await s.form.bills.pickImage(1);
    const form = s.nav.current!.key;
    expect(s.nav.currentRoute).toBe(RouteNames.reimbursementForm);
    // Both calls start before either is awaited, so the second one comes while the first is still
    // under way. It has to be turned away there; a check made after the reply would let two
    // applies out.
    await Promise.all([s.form.sending.submitReimbursement(), s.form.sending.submitReimbursement()]);
    expect(s.sent('applyReimbursement')).toHaveLength(1);
    const apply = s.sent('applyReimbursement')[0]!;
    expect(Object.keys(apply)).toEqual([
      'session_token',
      'user_id',
      'state_id',
      'date',
      'visit_type_id',
      'Expense_mapId',
      'expense_details',
    ]);
    const detail = (apply['expense_details'] as { reimbursement_details: Record<string, string>[] }[])[0]!.reimbursement_details[0]!;
    expect(detail).toMatchObject({ amount: '80.00', from_loc_id: '1', to_loc_id: '2', mode_of_travel: '1', total_distance: '12.5' });
    const upload = s.calls.find(([n]) => n === 'uploadReimbursementImages')![1] as BillUpload;
    expect([upload.expenseMapId, upload.images.length]).toEqual([apply['Expense_mapId'], 1]);
    expect(s.messages).toEqual(['Reimbursement Submitted Successfully']);
    expect(s.nav.stack.some((e) => e.key === form)).toBe(false);
    expect(s.form.amountController.text).toBe('');
    s.onClose();
  });

  it('gives a claim sent after the clock was set back ids of its own', async () => {
    const s = setup();
    s.onInit();
    const start = s.clock.now();
    await conveyance(s);
    await s.form.sending.submitReimbursement();
    // The clock runs on a minute and is then put back to the start, so the second claim is sent at
    // about the same clock time as the first. Ids taken from the time alone could repeat here.
    await s.clock.advance(60_000);
    s.clock.set(start);
    await conveyance(s, '8');
    await s.form.sending.submitReimbursement();
    const applies = s.sent('applyReimbursement');
    const ids = applies.flatMap((apply) => [
      String(apply['Expense_mapId']),
      ...(apply['expense_details'] as { reimbursement_details: Record<string, string>[] }[]).map(
        (e) => e.reimbursement_details[0]!['Subexpense_MapId']!,
      ),
    ]);
    // Two claims with a map id and a sub id apiece make four ids, and a set of four proves that
    // none of them is shared, not even between a claim and its own sub id.
    expect([applies.length, new Set(ids).size]).toEqual([2, 4]);
    for (const id of ids) expect(id).toMatch(/^\d{13}_\d{1,4}$/);
    s.onClose();
  });

  it('leaves a route opened over the form in place', async () => {
    const s = setup();
    s.onInit();
    await conveyance(s);
    void s.nav.push('/general-collection');
    await s.form.sending.submitReimbursement();
    expect(s.nav.currentRoute).toBe('/general-collection');
    s.onClose();
  });

  it('a claim whose bill pictures did not go stays on the form naming them; SUBMIT sends only the pictures, under the same claim', async () => {
    let bills = 0;
    // The counter goes up per upload call, not per picture: the first call fails with both
    // pictures in it and the later ones succeed.
    const s = setup({}, { uploadReimbursementImages: () => (++bills === 1 ? Resource.error('Upload failed: 204') : ok()) });
    s.onInit();
    await conveyance(s);
    s.images.willAnswer(picked);
    await s.form.bills.pickImage(1);
    s.images.willAnswer(picked);
    await s.form.bills.pickImage(2);
    await s.form.sending.submitReimbursement();
    expect(s.messages).toEqual([
      'Reimbursement submitted, but these bill pictures were not sent: From Location, To Location. Press SUBMIT to send them again.',
    ]);
    expect(s.nav.currentRoute).toBe(RouteNames.reimbursementForm);
    expect(s.form.sending.billsNotice).toBe(s.messages[0]);
    // The second press finds the claim already taken, so the apply count stays at one and both
    // pictures go again in one upload with the first Expense_mapId. A fresh apply here would send
    // the claim twice.
    await s.form.sending.submitReimbursement();
    expect(s.form.sending.billsNotice).toBeNull();
    expect(s.sent('applyReimbursement')).toHaveLength(1);
    const uploads = s.calls.filter(([n]) => n === 'uploadReimbursementImages').map(([, b]) => b as BillUpload);
    expect(uploads.map((u) => [u.expenseMapId, u.images.length])).toEqual([
      [s.sent('applyReimbursement')[0]!['Expense_mapId'], 2],
      [s.sent('applyReimbursement')[0]!['Expense_mapId'], 2],
    ]);
    expect(s.messages.at(-1)).toBe('Reimbursement Submitted Successfully');
    expect(s.nav.currentRoute).toBe(RouteNames.reimbursement);
    s.onClose();
  });

  it('after a refused apply the form stays filled and the cart is empty, so the same mobile internet claim can be sent again', async () => {
    let refuse = true;
    const s = setup({}, { applyReimbursement: () => (refuse ? Resource.error('Server busy') : ok()) });
    s.onInit();
    await s.list.openNewClaim();
    await s.form.onExpenseTypeSelected(option(s.form, 'Mobile Internet'));
    s.form.amountController.setText('299');
    s.form.setChoice('selectedFromLocation', null);
    await s.form.sending.submitReimbursement();
    // No expense type-specific location for an "other" expense; the location rule does not apply.
    expect(s.messages).toEqual(['Server busy']);
    // An item left in the cart would stand beside the one the next press adds, and mobile internet
    // may be claimed once a month. The amount stays at 299 so that nothing has to be typed again.
    expect([s.form.sending.cartItems.length, s.form.amountController.text]).toEqual([0, '299']);
    refuse = false;
    await s.form.sending.submitReimbursement();
    expect(s.messages.at(-1)).toBe('Reimbursement Submitted Successfully');
    s.onClose();
  });

  it('refuses a second mobile internet claim in the month', async () => {
    const s = setup(
      {},
      {
        // The month's list already holds a claim of type 11, so the refusal has to come before any
        // request: the apply count stays at zero.
        getReimbursementList: () =>
          ok({
            expense_list: [{ expense_type: 'Mobile Internet', expense_type_id: '11', expense_list_details: [{ Expense_mapId: 'M' }] }],
          }),
      },
    );
    s.onInit();
    await s.store.fetchReimbursementList();
    await s.list.openNewClaim();
    await s.form.onExpenseTypeSelected(option(s.form, 'Mobile Internet'));
    s.form.amountController.setText('299');
    await s.form.sending.submitReimbursement();
    expect(s.messages).toEqual(['Mobile internet is already added you can not add multiple time']);
    expect(s.sent('applyReimbursement')).toHaveLength(0);
    s.onClose();
  });

  // Each row gives the expense type, what is filled in beyond the amount and the location, and the
  // errors expected. An empty error object means the form passes, so a hotel name of one space
  // counts as filled. Without a type nothing is entered at all, and both locations and the
  // distance are asked for as well.
  it.each([
    ['hotel with a name of one space', 'Hotel', { hotel: ' ', times: true }, {}],
    [
      'hotel without name and times',
      'Hotel',
      {},
      { hotel_name: 'Enter Hotel Name', check_in: 'Select Check In', check_out: 'Select Check Out' },
    ],
    [
      'no expense type',
      null,
      {},
      {
        expense_type: 'Select Expense Type',
        amount: 'Enter Amount',
        from_loc: 'Select Location',
        to_loc: 'Select Location',
        distance: 'Enter Distance',
      },
    ],
  ])('the mandatory fields: %s', async (_, type, fill: { hotel?: string; times?: boolean }, errors) => {
    const s = setup();
    s.onInit();
    await s.list.openNewClaim();
    if (type) await s.form.onExpenseTypeSelected(option(s.form, type));
    if (type) s.form.amountController.setText('100');
    if (type) s.form.setChoice('selectedFromLocation', s.form.dates.locations[0] ?? null);
    if (fill.hotel !== undefined) s.form.hotelNameController.setText(fill.hotel);
    if (fill.times) {
      s.form.checkInDateTime = new Date(2026, 4, 3, 9);
      s.form.checkOutDateTime = new Date(2026, 4, 3, 20);
    }
    expect(s.form.sending.validateInputs()).toBe(Object.keys(errors).length === 0);
    expect(s.form.fieldErrors).toEqual(errors);
    s.onClose();
  });
});

describe('a claim cut off on its way, and the app started again', () => {
  const idsOf = (s: Claims) =>
    s.sent('applyReimbursement').map((body) => {
      const details = body['expense_details'] as { reimbursement_details: { Subexpense_MapId: string }[] }[];
      return [body['Expense_mapId'], details[0]!.reimbursement_details[0]!.Subexpense_MapId];
    });
  // A promise that stays pending stands for a reply that does not come; awaiting a submit that
  // hangs on it would stall the test.
  const never = () => new Promise<Resource>(() => undefined);

  it.each<[string, Partial<Record<'applyReimbursement', () => Resource | Promise<Resource>>>]>([
    ['its reply lost', { applyReimbursement: () => Resource.error('Connection timed out') }],
    ['the app killed before the reply came', { applyReimbursement: never }],
  ])(
    'with %s, the same claim filled again goes under its ids; another claim, or one after the success was seen, under new ones',
    async (_, cut) => {
      const first = setup({}, cut);
      first.onInit();
      await conveyance(first);
      // The submit is left unawaited because in the second row it does not finish. Advancing the
      // clock by zero lets the pending steps run as far as the apply.
      void first.form.sending.submitReimbursement();
      await first.clock.advance(0);
      // The second start shares the first one's device, so it sees what was kept there about the
      // unanswered claim, while its messages, calls and form are new.
      const again = setup({}, {}, undefined, first.device);
      again.onInit();
      await again.clock.advance(60_000);
      // A different claim goes first, to show that the kept ids are tied to the content of the
      // claim and not handed to the next one sent.
      await conveyance(again, '5');
      await again.form.sending.submitReimbursement();
      await conveyance(again);
      await again.form.sending.submitReimbursement();
      expect(again.messages.at(-1)).toBe('Reimbursement Submitted Successfully');
      const seen = setup({}, {}, undefined, first.device);
      seen.onInit();
      await seen.clock.advance(120_000);
      await conveyance(seen);
      await seen.form.sending.submitReimbursement();
      // The first pair of each session is taken out. `again` sent two claims, so its second pair
      // is compared through the whole list: it must equal the pair of the cut-off claim.
      const [[sent], [other], [same]] = [idsOf(first), idsOf(again), idsOf(seen)];
      expect(idsOf(again)).toEqual([other, sent]);
      expect(other![0]).not.toBe(sent![0]);
      // `again` saw the success of this claim, so the ids are used up and a third start with the
      // same fields has to count as a new claim. Reusing them would make two real claims look like
      // one.
      expect(same![0]).not.toBe(sent![0]);
      first.onClose();
      again.onClose();
      seen.onClose();
    },
  );

  // The apply itself succeeds in both rows; what fails is the upload, by hanging or by an error.
  // The claim then must not be sent again, and the pictures are all that is owed.
  it.each<[string, () => Resource | Promise<Resource>]>([
    ['the app killed while the pictures were on their way', never],
    ['the pictures refused', () => Resource.error('Upload failed: 500')],
  ])('a taken claim with %s is named when the list opens, and its kept pictures go under it from the form', async (_, bills) => {
    const first = setup({}, { uploadReimbursementImages: bills });
    first.onInit();
    await conveyance(first);
    first.images.willAnswer(picked);
    await first.form.bills.pickImage(1);
    void first.form.sending.submitReimbursement();
    await first.clock.advance(0);
    const mapId = first.sent('applyReimbursement')[0]!['Expense_mapId'];
    const owed = 'Reimbursement submitted, but these bill pictures were not sent: From Location. Press SUBMIT to send them again.';

    const again = setup({}, {}, undefined, first.device);
    again.onInit();
    expect(again.messages).toEqual([owed]);
    await again.list.openNewClaim();
    // The picture is read back from the device, not picked again: this session's image source was
    // given no answer. Its size of 1 byte shows that the content came back, not just a path.
    expect([again.form.sending.billsNotice, again.form.bills.image1?.blob.size]).toEqual([owed, 1]);
    await again.form.sending.submitReimbursement();
    expect(again.sent('applyReimbursement')).toHaveLength(0);
    const upload = again.calls.find(([n]) => n === 'uploadReimbursementImages')![1] as BillUpload;
    expect([upload.expenseMapId, upload.date, upload.images.length]).toEqual([mapId, '2026-05-03', 1]);
    expect(again.messages.at(-1)).toBe('Reimbursement Submitted Successfully');
    // Once the pictures have gone, the kept file is removed. Its path comes from the first form if
    // that still holds the picture, or else from the upload.
    expect(await first.device.files.exists(first.form.bills.image1?.path ?? upload.images[0]!.path)).toBe(false);

    const later = setup({}, {}, undefined, first.device);
    later.onInit();
    await later.list.openNewClaim();
    expect([later.messages, later.form.sending.billsNotice]).toEqual([[], null]);
    first.onClose();
    again.onClose();
    later.onClose();
  });
});

describe('the stay of a hotel claim', () => {
  const ORDER = 'Check Out must be after Check In';
  // Check-in is 3 May at 20:00. The check-outs are 2 May 20:00, 3 May 19:00 (new and edited) and 3
  // May 21:00, so refusing on an earlier day alone would let the 19:00 rows through; the time of
  // day has to count.
  it.each<[string, Date, 'submit' | 'update', boolean]>([
    ['a day back', new Date(2026, 4, 2, 20), 'submit', false],
    ['an hour back the same day', new Date(2026, 4, 3, 19), 'submit', false],
    ['an hour back the same day, in an edit', new Date(2026, 4, 3, 19), 'update', false],
    ['later the same day', new Date(2026, 4, 3, 21), 'submit', true],
  ])('a check-out %s of the check-in is sent only when it is after it', async (_, checkOut, how, sent) => {
    const s = setup();
    s.onInit();
    await s.list.openNewClaim();
    await s.form.onExpenseTypeSelected(option(s.form, 'Hotel'));
    s.form.amountController.setText('1200');
    s.form.setChoice('selectedFromLocation', s.form.dates.locations[0] ?? null);
    s.form.hotelNameController.setText('Hotel Lake View');
    s.form.checkInDateTime = new Date(2026, 4, 3, 20);
    s.form.checkOutDateTime = checkOut;
    if (how === 'update') s.form.isEditMode = true;
    await (how === 'update' ? s.form.sending.updateReimbursement() : s.form.sending.submitReimbursement());
    const calls = s.sent(how === 'update' ? 'editReimbursement' : 'applyReimbursement');
    expect([calls.length, s.form.fieldErrors.check_out]).toEqual(sent ? [1, undefined] : [0, ORDER]);
    if (!sent) expect(s.messages).toEqual([ORDER]);
    s.onClose();
  });
});

describe('the day rule of a claim being edited', () => {
  it('the day rule of a dearness allowance leaves out the claim being edited', async () => {
    const da = { Expense_mapId: 'DA1', applied_date: '2026-05-02', visit_type_id: '1', amount: '250' };
    const s = setup(
      { IsSingleDayTAApplyRestriction: true },
      { getReimbursementList: () => ok({ expense_list: [{ expense_type: 'DA', expense_type_id: '4', expense_list_details: [da] }] }) },
    );
    s.onInit();
    await s.store.initVisibilitySettings();
    await s.form.prepareEditData(expenseItemFromJson({ ...da, expense_type: 'DA' }));
    expect(s.form.sending.validateDARestriction()).toBe(true);
    // The listed claim DA1 is the same in both checks. With the edit mode off it is no longer the
    // form's own claim but another allowance on that day, and the rule refuses.
    s.form.isEditMode = false;
    expect(s.form.sending.validateDARestriction()).toBe(false);
    expect(s.messages).toEqual(['You cannot apply for Dearness Allowance because other Dearness allowances exist for this date.']);
    s.onClose();
  });
});

describe('what the server answers a claim, through the real repository', () => {
  // A string body goes out as it is, so an HTML page keeps its text, while other values become
  // JSON. Headers given by the caller are spread last and replace the JSON content type.
  const json = (status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse => ({
    status,
    headers: { 'content-type': 'application/json', ...headers },
    bodyText: typeof body === 'string' ? body : JSON.stringify(body),
  });
  /** The company server, its claim and bill replies scripted by the test. */
  function server(
    apply: (request: HttpRequest) => ScriptedAnswer,
    bills: (request: HttpRequest) => ScriptedAnswer = () => json(200, { status: '200' }),
  ) {
    const transport = new ScriptedTransport();
    transport.answer = (request) => {
      const path = request.url.replace(/^.*?\/API\//, '');
      if (path === 'BillsUpload/Apply' || path === 'BillsUpload/EDIT') return apply(request);
      if (path === 'BillsUpload/POST') return bills(request);
      const body = JSON.parse(String(request.body)) as JsonBody;
      if (path === 'Reimbursement/Configurationfetch') return json(200, REIMBURSEMENT_CONFIG);
      // Expense id 1 gets limits, others get none. For the 12.5 entered by `realConveyance`, 12.5
      // × 8 = 100 is above the maximum of 80, and 10 × 8 = 80 comes to the same; a refused claim
      // below still shows 80.00 in the form.
      if (path === 'Reimbursement/ConfigurationFetchvalues')
        return json(200, body['expense_id'] === '1' ? { maximum_allowance: 80, rate: 8, distance: 10 } : {});
      if (path === 'Reimbursement/ReimbursementShop')
        return json(200, {
          loc_list: [
            { loc_id: '1', loc_name: 'Demo Office' },
            { loc_id: '2', loc_name: 'Park Street' },
          ],
        });
      if (path === 'BillsUpload/ConveyanceList') return json(200, { expense_list: [] });
      return json(200, { status: '200', shop_list: [], loc_list: [], payment_list: [] });
    };
    const api = new ApiServiceImpl({ session: () => ({ getToken: () => 'tok' }), transport, connectivity: new FakeConnectivity(['wifi']) });
    const repo = new ReimbursementRepoImpl({ api, baseUrl: () => 'http://server/', transport, now: () => 1_700_000_000_000 });
    const sent = (path: string) => transport.sent.filter((r) => r.request.url.endsWith(path));
    return { transport, repo, sent };
  }
  /** The conveyance form, waiting until the location list has come over the wire. */
  async function realConveyance(s: Claims) {
    const { list, form: c } = s;
    await list.openNewClaim();
    await c.onExpenseTypeSelected(option(c, 'Conveyance'));
    await c.onTravelModeSelected(c.travelModes[0]!);
    // Yields to the event loop up to 20 times, stopping as soon as two locations are there. The
    // choices below take entries 0 and 1, so going on at once could pick from an empty list.
    for (let i = 0; i < 20 && c.dates.locations.length < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    c.setChoice('selectedFromLocation', c.dates.locations[0]!);
    c.setChoice('selectedToLocation', c.dates.locations[1]!);
    c.distanceController.setText('12.5');
  }
  const signInPage = json(200, '<html><form action="/Account/Login">Sign in</form></html>', { 'content-type': 'text/html' });
  // Answers the way a server does to a signed-out client. With redirects off the caller gets the
  // bare 302; with redirects followed it would get the sign-in page under status 200, which a
  // check of the HTTP status alone takes for success.
  const toSignIn = (request: HttpRequest): ScriptedAnswer =>
    request.followRedirects === false ? json(302, '', { location: '/Account/Login' }) : signInPage;

  // The status inside the body decides where there is one: the text "200" is taken, "500" and the
  // boolean true are not, although all three arrive with HTTP 200. A JSON body without a status
  // falls back to the HTTP status, and a page of HTML is refused despite its 200.
  it.each<[string, (request: HttpRequest) => ScriptedAnswer, boolean]>([
    ['status "200"', () => json(200, { status: '200' }), true],
    ['no status (the claim is taken on its HTTP status)', () => json(200, { message: 'Saved' }), true],
    ['status "500" with its message', () => json(200, { status: '500', message: 'Failed to save' }), false],
    ['status true', () => json(200, { status: true }), false],
    ['an HTML page', () => signInPage, false],
    ['a redirect to the sign-in page', toSignIn, false],
    ['HTTP 500', () => json(500, { message: 'Internal Server Error' }), false],
  ])('an apply answered with %s: submitted = %s', async (_, answer, taken) => {
    const srv = server(answer);
    const s = setup({}, {}, srv.repo);
    s.onInit();
    await realConveyance(s);
    await s.form.sending.submitReimbursement();
    expect(s.messages.includes('Reimbursement Submitted Successfully')).toBe(taken);
    expect(s.nav.currentRoute).toBe(taken ? RouteNames.reimbursement : RouteNames.reimbursementForm);
    expect(s.form.amountController.text).toBe(taken ? '' : '80.00');
    if (!taken && answer === toSignIn) expect(srv.sent('BillsUpload/Apply').map((r) => r.request.followRedirects)).toEqual([false]);
    if (_ === 'status "500" with its message') expect(s.messages).toEqual(['Failed to save']);
    s.onClose();
  });

  it.each<[string, (request: HttpRequest) => ScriptedAnswer, boolean]>([
    ['201 with status 200', () => json(201, { status: 200 }), true],
    ['200 whose status says "500"', () => json(200, { status: '500', message: 'Failed to save' }), false],
    ['200 with an HTML page', () => signInPage, false],
    ['a redirect to the sign-in page', toSignIn, false],
  ])('bill pictures answered with %s: complete = %s', async (_, bills, complete) => {
    const srv = server(() => json(200, { status: '200' }), bills);
    const s = setup({}, {}, srv.repo);
    s.onInit();
    await realConveyance(s);
    s.images.willAnswer(picked);
    await s.form.bills.pickImage(1);
    await s.form.sending.submitReimbursement();
    expect(s.messages.at(-1)).toBe(
      complete
        ? 'Reimbursement Submitted Successfully'
        : 'Reimbursement submitted, but these bill pictures were not sent: From Location. Press SUBMIT to send them again.',
    );
    s.onClose();
  });

  it('an edit answered with status "500" is not saved', async () => {
    const srv = server(() => json(200, { status: '500', message: 'Failed to save' }));
    const s = setup({}, {}, srv.repo);
    s.onInit();
    await realConveyance(s);
    s.form.isEditMode = true;
    await s.form.sending.updateReimbursement();
    expect(s.messages).toEqual(['Failed to save']);
    s.onClose();
  });

  it('the reply lost after the server took the claim: the next press sends the same Expense_mapId and sub id', async () => {
    let lose = true;
    // A dropped connection leaves the form unable to tell whether the claim was taken. Repeating
    // the ids lets the server recognise it as the same claim; new ones could book it twice.
    const srv = server(() => (lose ? 'drop' : json(200, { status: '200' })));
    const s = setup({}, {}, srv.repo);
    s.onInit();
    await realConveyance(s);
    await s.form.sending.submitReimbursement();
    expect(s.nav.currentRoute).toBe(RouteNames.reimbursementForm);
    lose = false;
    // Five seconds pass, so ids made from the clock at the second press would differ from the
    // first pair.
    await s.clock.advance(5_000);
    await s.form.sending.submitReimbursement();
    const ids = srv.sent('BillsUpload/Apply').map((r) => {
      const body = r.body as { Expense_mapId: string; expense_details: { reimbursement_details: { Subexpense_MapId: string }[] }[] };
      return [body.Expense_mapId, body.expense_details[0]!.reimbursement_details[0]!.Subexpense_MapId];
    });
    expect(ids).toHaveLength(2);
    expect(ids[1]).toEqual(ids[0]);
    expect(s.messages.at(-1)).toBe('Reimbursement Submitted Successfully');
    // A new claim after that one gets ids of its own.
    await realConveyance(s);
    // The fields are the same as before, but the success was seen, so this third apply needs a new
    // id. `ids` was built before it and still holds the first two.
    await s.form.sending.submitReimbursement();
    expect((srv.sent('BillsUpload/Apply').at(-1)!.body as { Expense_mapId: string }).Expense_mapId).not.toBe(ids[0]![0]);
    s.onClose();
  });
});
