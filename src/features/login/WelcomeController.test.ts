/*
 * These tests drive a real WelcomeController over a local HTTP server, the fetch transport, an
 * in-memory store and a real navigator, then judge it by its fields, the stored records, the
 * current route and the requests the server recorded. Each describe block shares a server, store
 * and navigator: the store and navigator are renewed before each test, while the server is started
 * inside the tests that need one and closed afterwards. Replies and faults have to be set after
 * the server starts and before the call they should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { endpoints as companyList } from '../../../stand-in/endpoints/companyList';
import { demoSeed } from '../../../stand-in/seed';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { RouteTable } from '../../app/routes/appRoutes';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FetchTransport } from '../../platform/http/web';
import { CompanyListRepo, COMPANY_LIST_PATH, CONTACT_SUBMISSION_PATH, SUPPORT_INFO_PATH } from '../../repo/companyList/CompanyListRepo';
import { FakeDeviceIdPort } from '../../platform/deviceId/fake';
import {
  codeFieldText,
  COMPANY_LIST_UNAVAILABLE,
  DETAILS_NOT_SENT,
  isValidEmail,
  mobileFieldText,
  SELECT_YOUR_COMPANY,
  WelcomeController,
} from './WelcomeController';

/**
 * Copies the first demo company once per code and changes only its code and name. Codes keep the
 * case given here, so 'abc123' reaches the controller in lower case.
 */
function seedWith(codes: string[]) {
  const seed = demoSeed();
  seed.companies = codes.map((code, i) => ({ ...seed.companies[0]!, companyCode: code, companyName: `Company ${i}` }));
  return seed;
}

describe('WelcomeController', () => {
  let standIn: StandIn;
  let store: MemoryKeyValueStore;
  let nav: AppNavigator;

  // Returns only after start() has finished, so the list is loaded and the support info has been
  // answered. The store is read when this is called, which lets a test put in its own filled store
  // first.
  async function open(codes: string[] = ['abc123', 'ACME01']): Promise<WelcomeController> {
    standIn = await startStandIn({ modules: [companyList], seed: seedWith(codes) });
    const controller = new WelcomeController({
      store,
      repo: new CompanyListRepo({ rootUrl: standIn.url, transport: new FetchTransport(), timeoutMs: 2000 }),
      deviceId: new FakeDeviceIdPort(null),
      nav,
    });
    await controller.start();
    return controller;
  }

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    nav = Get.put(Nav, new AppNavigator(new RouteTable(), Get), { permanent: true });
    // Gives each test a known starting route, so a later '/login' or '/welcome' shows whether
    // Continue navigated.
    nav.replaceAll('/welcome');
  });
  // The optional call covers a run in which no server was started, such as the e-mail cases run
  // alone.
  afterEach(() => standIn?.close());

  it('loads and stores the list, matches a typed code in any case and continues to the login', async () => {
    const c = await open();
    expect(c.deviceId).toBe('unknown_android_device');
    expect((store.read('companyListData') as unknown[]).length).toBe(2);
    // The map is keyed by upper-case codes although the record itself says 'abc123'; lookups use
    // the normalised code.
    expect(Object.keys(store.read('companyCodeMap') as object)).toEqual(['ABC123', 'ACME01']);
    expect(store.read('supportEmail')).toBe('support@example.com');
    c.updateCompany('abc123');
    expect(c.codeText).toBe('ABC123');
    // On a match companyText takes the record's own spelling, while codeText keeps the upper-case
    // form shown in the field.
    expect(c.companyText).toBe('abc123');
    expect(c.isFormValid).toBe(true);
    await c.onContinue();
    // onContinue does not wait for its writes, so this relies on the store showing a written value
    // at once.
    expect(store.read('welcomeCompleted')).toBe(true);
    expect((store.read('selectedCompanyData') as Record<string, string>)['apiBaseUrl']).toBe(standIn.companyRoot('abc123'));
    expect(nav.currentRoute).toBe('/login');
  });

  // A code needs six or seven characters and a known company. ' ACME01' loses its space and
  // matches; 'ACME01XY' is cut to 'ACME01X', which has a valid length but belongs to no company.
  it.each([
    ['five characters', 'ACME0', false],
    ['an unknown code', 'ZZZ999', false],
    ['a code with a leading space', ' ACME01', true],
    ['an eighth character', 'ACME01XY', false],
  ])('judges %s', async (_, typed, valid) => {
    const c = await open();
    c.updateCompany(typed);
    expect(c.isFormValid).toBe(valid);
    expect(c.codeText.length).toBeLessThanOrEqual(7);
  });

  it('uses a stored list without calling the service for it', async () => {
    store = new MemoryKeyValueStore({ companyListData: [{ companyCode: 'STORED1', apiBaseUrl: 'http://s/' }] });
    const c = await open();
    expect(c.companyList.map((x) => x.companyCode)).toEqual(['STORED1']);
    // A stored list ends the loading step early, so the support info is the only request left.
    expect(standIn.requests.map((r) => r.path)).toEqual([SUPPORT_INFO_PATH]);
  });

  it('matches a code typed before the list arrived once it arrives', async () => {
    standIn = await startStandIn({ modules: [companyList], seed: seedWith(['ACME01']) });
    const c = new WelcomeController({
      store,
      repo: new CompanyListRepo({ rootUrl: standIn.url, transport: new FetchTransport() }),
      deviceId: new FakeDeviceIdPort(),
      nav,
    });
    // Typed before start(), the code finds nothing but stays in typedCode. When the fetch ends it
    // is looked up again and the form is validated again, without which onContinue would return
    // early.
    c.updateCompany('acme01');
    expect(c.selectedCompany).toBeNull();
    await c.start();
    expect(c.selectedCompany?.companyCode).toBe('ACME01');
    await c.onContinue();
    expect(nav.currentRoute).toBe('/login');
  });

  // The second case answers HTTP 200 with a number as the body's status, and that also counts as a
  // failed load.
  it.each([
    ['a body that is not JSON', { status: 200, body: 'not json at all' }],
    ['a numeric status', { status: 200, body: { status: 200, app_info_list: [] } }],
    ['HTTP 500', { status: 500, body: { status: '500' } }],
  ])('keeps the stored state on %s and every code unmatched', async (_, reply) => {
    standIn = await startStandIn({ modules: [companyList], seed: seedWith(['ACME01']) });
    standIn.override(COMPANY_LIST_PATH, () => reply);
    // Taken before the fetch, to prove that a failed reply writes nothing to the store, not even
    // an empty list.
    const before = JSON.stringify(store.dump());
    const shown: string[] = [];
    const c = new WelcomeController({
      store,
      repo: new CompanyListRepo({ rootUrl: standIn.url, transport: new FetchTransport() }),
      deviceId: new FakeDeviceIdPort(),
      nav,
      snackbarMessage: (m) => shown.push(m),
    });
    await c.fetchCompanies();
    expect(c.companyList).toEqual([]);
    expect(shown).toEqual([COMPANY_LIST_UNAVAILABLE]);
    expect(JSON.stringify(store.dump())).toBe(before);
    c.updateCompany('ACME01');
    // Checked in the same turn as the edit, before the new fetch can answer: with no list and no
    // stored map, no code can match.
    expect(c.isCompanyCodeMatch()).toBe(false);
    expect(c.isFormValid).toBe(false);
    // The edit tried the list again; it ends before the server goes.
    await c.fetchCompanies();
  });

  it('keeps the stored company when the unknown-company box is ticked', async () => {
    store = new MemoryKeyValueStore({ selectedCompanyData: { companyCode: 'ACME01', apiBaseUrl: 'http://a/' }, welcomeCompleted: true });
    const c = await open();
    c.setUnknownCompany(true);
    expect(c.companyText).toBe('Other');
    expect(store.read('welcomeCompleted')).toBe(true);
    expect(store.read('selectedCompanyData')).toMatchObject({ companyCode: 'ACME01' });
    // Ticking the box cleared the typed code, so unticking falls back to the placeholder text
    // instead of an earlier code.
    c.setUnknownCompany(false);
    expect(c.companyText).toBe(SELECT_YOUR_COMPANY);
  });

  it('validates the contact fields and clears them when the box is ticked again', async () => {
    const c = await open();
    c.setUnknownCompany(true);
    // Dropping the letters leaves exactly ten digits, 98765 + 4321 + 9, so nothing is cut off.
    c.updateMobileNumber('98765a4321x9');
    expect(c.mobileText).toBe('9876543219');
    c.updateEmailAddress('ravi@example.com');
    expect(c.isFormValid).toBe(true);
    c.updateMobileNumber('987654321');
    expect(c.isFormValid).toBe(false);
    c.setUnknownCompany(false);
    c.setUnknownCompany(true);
    expect([c.enteredMobile, c.enteredEmail, c.isFormValid]).toEqual(['', '', false]);
  });

  // The pattern wants a top-level domain of two or more letters and text after each dot in the
  // local part. Quotes permit a space, and a bracketed numeric address may replace the domain.
  it.each([
    ['ravi@example.com', true],
    ['ravi.k@sub.example.co', true],
    ['"a b"@example.com', true],
    ['ravi@example.c', false],
    ['ravi@@example.com', false],
    ['ravi.@example.com', false],
    ['ravi@[10.0.0.1]', true],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  it('sends the contact submission, shows the received notice, and a repeat gets the already-received notice', async () => {
    const c = await open();
    for (const expectedTitle of ['Your details have been received.', 'We have already received your first request.']) {
      // Needed in each pass, because an accepted or repeated submission clears the form and
      // unticks the box.
      c.setUnknownCompany(true);
      c.updateMobileNumber('9876543210');
      c.updateEmailAddress('ravi@example.com');
      await c.onContinue();
      expect(c.isUnknownCompany).toBe(false);
      expect(c.notice?.title).toBe(expectedTitle);
      c.closeNotice();
    }
    const sent = standIn.requests.filter((r) => r.path === CONTACT_SUBMISSION_PATH);
    // The company code is 'Other' because ticking the box put that into companyText, and the
    // submission is built from it.
    expect(sent[0]!.body).toEqual({
      countryCode: '',
      companycode: 'Other',
      mobileNumber: '9876543210',
      email: 'ravi@example.com',
      deviceId: 'unknown_android_device',
    });
    expect(nav.currentRoute).toBe('/welcome');
  });
});

describe('the company selection recovers', () => {
  let standIn: StandIn;
  let store: MemoryKeyValueStore;
  let nav: AppNavigator;
  let listeners: ((reachable: boolean) => void)[];

  // Builds the controller without starting it, so a test can set faults first and choose when the
  // first fetch happens.
  async function controller(options: { clock?: FakeClock; messages?: string[] } = {}): Promise<WelcomeController> {
    standIn = await startStandIn({ modules: [companyList], seed: seedWith(['ACME01']) });
    return new WelcomeController({
      store,
      repo: new CompanyListRepo({ rootUrl: standIn.url, transport: new FetchTransport(), timeoutMs: 2000 }),
      deviceId: new FakeDeviceIdPort(),
      nav,
      clock: options.clock,
      snackbarMessage: (m) => options.messages?.push(m),
      reachability: {
        subscribe: (listener) => {
          listeners.push(listener);
          // Unsubscribing replaces the array with a filtered copy, so an empty array after
          // onClose() proves that the subscription was released.
          return () => (listeners = listeners.filter((l) => l !== listener));
        },
      },
    });
  }

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    listeners = [];
    nav = Get.put(Nav, new AppNavigator(new RouteTable(), Get), { permanent: true });
    nav.replaceAll('/welcome');
  });
  afterEach(() => standIn?.close());

  // 'ZZZ999' has a complete length, yet its absence proves nothing until a list is loaded. The
  // mark therefore stays null while loading and after a failure, and becomes 'mismatch' only in
  // the ready state.
  it('shows no mark for a complete code while the list loads or after it failed, and the mismatch once it is loaded', async () => {
    const c = await controller();
    c.updateCompany('ZZZ999');
    expect([c.listState, c.codeMark]).toEqual(['loading', null]);
    standIn.setFault(COMPANY_LIST_PATH, 'fail');
    await c.fetchCompanies();
    expect([c.listState, c.codeMark]).toEqual(['failed', null]);
    standIn.setFault(COMPANY_LIST_PATH, null);
    await c.fetchCompanies();
    expect([c.listState, c.codeMark]).toEqual(['ready', 'mismatch']);
    c.updateCompany('acme01');
    expect(c.codeMark).toBe('match');
  });

  // All three triggers end in retryCompanyList(), which acts only on a failed list. The first one
  // reads listeners when it runs, since the array is replaced before each test.
  it.each([
    ['the connection returns', () => listeners.forEach((l) => l(true))],
    ['the user edits the code', (c: WelcomeController) => c.updateCompany('acme01')],
    ['the user taps Retry', (c: WelcomeController) => c.retryCompanyList()],
  ])('fetches a failed list again when %s, and a correct code then matches', async (_, trigger) => {
    const c = await controller();
    standIn.setFault(COMPANY_LIST_PATH, 'drop');
    c.onInit();
    c.updateCompany('ACME01');
    // onInit() starts the loading without returning a promise, so the test has to poll for the
    // state.
    await vi.waitFor(() => expect(c.listState).toBe('failed'));
    expect(c.codeMark).toBeNull();
    standIn.setFault(COMPANY_LIST_PATH, null);
    trigger(c);
    await vi.waitFor(() => expect(c.listState).toBe('ready'));
    expect(c.codeMark).toBe('match');
    expect(c.isFormValid).toBe(true);
    c.onClose();
    expect(listeners).toEqual([]);
  });

  it('a retry while the list loads joins the running fetch', async () => {
    const c = await controller();
    standIn.setFault(COMPANY_LIST_PATH, 'fail');
    await c.fetchCompanies();
    standIn.setFault(COMPANY_LIST_PATH, null);
    // Forgets the request that failed, so that the count below covers the retries alone.
    standIn.requests.length = 0;
    c.retryCompanyList();
    c.retryCompanyList();
    // The third trigger in the same turn: an edit also asks for a retry, and all three together
    // must cause a single request.
    c.updateCompany('ACME01');
    await vi.waitFor(() => expect(c.listState).toBe('ready'));
    expect(standIn.requests.filter((r) => r.path === COMPANY_LIST_PATH)).toHaveLength(1);
  });

  it('a stalled support-info call does not hold the company list back', async () => {
    const clock = new FakeClock();
    const c = await controller({ clock });
    standIn.setFault(SUPPORT_INFO_PATH, 'stall');
    const started = c.start();
    await vi.waitFor(() => expect(c.listState).toBe('ready'));
    c.updateCompany('ACME01');
    expect(c.isFormValid).toBe(true);
    // Moves the fake clock by the full support-info limit of 10,000 ms, so start() can settle
    // without ten real seconds passing.
    await clock.advance(10_000);
    await started;
  });

  it('a contact submission that could not be sent keeps what was typed and says so', async () => {
    const shown: string[] = [];
    const c = await controller({ messages: shown });
    await c.start();
    c.setUnknownCompany(true);
    c.updateMobileNumber('9876543210');
    c.updateEmailAddress('ravi@example.com');
    standIn.setFault(CONTACT_SUBMISSION_PATH, 'fail');
    await c.onContinue();
    // A failed submission returns before the form is cleared, so the form stays valid and the
    // second onContinue() sends the same details without retyping.
    expect([c.isUnknownCompany, c.mobileText, c.emailText, c.isFormValid]).toEqual([true, '9876543210', 'ravi@example.com', true]);
    expect(c.submissionError).toBe(DETAILS_NOT_SENT);
    expect(shown).toEqual([DETAILS_NOT_SENT]);
    expect(c.notice).toBeNull();
    standIn.setFault(CONTACT_SUBMISSION_PATH, null);
    await c.onContinue();
    expect(c.notice?.title).toBe('Your details have been received.');
    expect([c.isUnknownCompany, c.submissionError]).toEqual([false, null]);
  });
});

describe('typed and pasted text is cleaned before it is cut', () => {
  // '+91 98765 43210' has twelve digits and a plus sign, so the last ten are kept; '098765 43210'
  // has eleven with a leading zero, likewise. '9876543210999' has neither prefix, so the first ten
  // are kept.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['9876543210999', '9876543210'],
    ['98765a4321x9', '9876543219'],
  ])('mobile %j → %j', (pasted, kept) => {
    expect(mobileFieldText(pasted)).toBe(kept);
  });

  // Cutting ' ACME 01 ' to seven characters first would leave only 'ACME0' once the spaces were
  // gone; removing them first keeps the whole code.
  it.each([
    [' ACME 01 ', 'ACME01'],
    ['acme 012', 'ACME012'],
    ['ACME01XY', 'ACME01X'],
  ])('code %j → %j', (pasted, kept) => {
    expect(codeFieldText(pasted)).toBe(kept);
  });
});
