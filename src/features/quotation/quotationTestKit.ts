/*
 * Assembles a whole set of quotation dependencies in memory, so that the code under test runs
 * without a server, phone or mail account. Server replies come from a scripted repository, and
 * messages, dialogs, picks and navigation are pushed onto arrays that a test reads afterwards. The
 * fakes share one clock and one set of closure variables, so a change made through the returned
 * object takes effect at the next call. Replies and pick answers therefore have to be set before
 * the action that uses them.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { FakeClock } from '../../core/clock/FakeClock';
import type { JsonMap } from '../../data/model/readers';
import { Resource } from '../../data/network/Resource';
import { FakeMailPort } from '../../platform/mail/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { nodePdfFonts } from '../../platform/pdf/node';
import { PdfLibWriter } from '../../platform/pdf/writer';
import type { QuotationRepo } from '../../repo/quotation/QuotationRepo';
import { AddQuotRequestData } from '../../repo/quotation/quotationRecords';
import { EmailService } from './EmailService';
import type { PickRequest, PickResult, QuotationDeps, QuotationSettings } from './quotationDeps';
import { brandAssets } from './testing/quotationFixture';

type Reply = Resource | ((args: unknown[]) => Resource | Promise<Resource>);

/** A repository whose replies the test sets per operation, keeping every call. */
export class ScriptedQuotationRepo implements QuotationRepo {
  /**
   * Calls are kept in the order they were made, across all operations, so a test can check
   * sequence as well as arguments.
   */
  readonly calls: { op: keyof QuotationRepo; args: unknown[] }[] = [];
  readonly replies: Partial<Record<keyof QuotationRepo, Reply>> = {};

  /**
   * The call is recorded before the reply is chosen, so even an unscripted operation shows up in
   * `calls`; it then gets an error Resource instead of a thrown exception. A function reply
   * receives the argument array and may return a promise, which lets a test hold a reply back or
   * vary it by input.
   */
  private answer(op: keyof QuotationRepo, args: unknown[]): Promise<Resource> {
    this.calls.push({ op, args });
    const reply = this.replies[op] ?? Resource.error('not scripted');
    return Promise.resolve(typeof reply === 'function' ? reply(args) : reply);
  }

  /**
   * One argument array per call of the operation, oldest first; empty when it was never called.
   */
  callsOf(op: keyof QuotationRepo) {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  getQuotationDetails = (...a: unknown[]) => this.answer('getQuotationDetails', a);
  getQuotationDetailsByDocNumber = (...a: unknown[]) => this.answer('getQuotationDetailsByDocNumber', a);
  getQuotationRevisionDetailsByDocNumber = (...a: unknown[]) => this.answer('getQuotationRevisionDetailsByDocNumber', a);
  getShopWiseQuotationList = (...a: unknown[]) => this.answer('getShopWiseQuotationList', a);
  /**
   * Recorded as the JSON body instead of the request object, so tests compare what would be sent.
   */
  addQuotation = (request: AddQuotRequestData) => this.answer('addQuotation', [AddQuotRequestData.toJson(request)]);
  deleteQuotation = (...a: unknown[]) => this.answer('deleteQuotation', a);
  getQuotationFreightList = (...a: unknown[]) => this.answer('getQuotationFreightList', a);
  getQuotationTaxList = (...a: unknown[]) => this.answer('getQuotationTaxList', a);
  getNewOrderData = (...a: unknown[]) => this.answer('getNewOrderData', a);
}

/**
 * A `message` that is not a string is left out of the Resource but stays in the body.
 */
export const ok = (body: JsonMap) => Resource.success<unknown>(body, typeof body['message'] === 'string' ? body['message'] : undefined);

export function quotationKit(
  options: {
    settings?: Partial<Record<keyof QuotationSettings, unknown>>;
    args?: unknown;
    products?: JsonMap[];
    colors?: JsonMap[];
    /** The key-value store, shared by two kits to stand for one phone across a restart. */
    storage?: MemoryKeyValueStore;
  } = {},
) {
  // Stands at the same moment as the fixture's `save_date_time`, so a row with that time is 0 days
  // old until the test moves the clock.
  const clock = new FakeClock('2025-03-05T10:00:00');
  const repo = new ScriptedQuotationRepo();
  const messages: string[] = [];
  const notices: string[] = [];
  const offers: { text: string; label: string; run: () => void }[] = [];
  const viewed: { name: string; file: Blob }[] = [];
  const dialogs: string[] = [];
  const picks: PickRequest[] = [];
  // Queued by the test before the pick happens; each pick takes the first one, and an empty queue
  // gives undefined.
  const answers: PickResult[] = [];
  const opened: [string, unknown][] = [];
  const backs: unknown[] = [];
  let reloads = 0;
  let connected = true;
  let deleteAnswer = true;
  // The arrays are copied, so replacing the catalogue leaves the caller's options alone; the maps
  // inside are still shared. `replaced` counts the replacements.
  const store = { products: [...(options.products ?? [])], colors: [...(options.colors ?? [])], replaced: 0 };
  // A setting needs a key here even when its value is undefined, because the getters of `local`
  // are built from these keys. The square metre factor of 1 counts as unset in
  // effectiveSqMtrFactor, so 10.764 applies: 100 per square foot becomes 1076.40.
  const values: Record<string, unknown> = {
    getUserId: '101',
    getUserName: 'Asha',
    getToken: 'tok',
    getCurrentLoc: undefined,
    getIsContactPersonRequiredinQuotation: false,
    getNewQuotationShowTermsAndCondition: true,
    getShowQuantityNewQuotation: true,
    getShowAmountNewQuotation: true,
    getSqMtrRateCalculationforQuotVorn: 1,
    getIsAllowRevisionInQuotation: true,
    getIsAllowDeleteRevisionInQuotation: true,
    ...options.settings,
  };
  const storage = options.storage ?? new MemoryKeyValueStore();
  // Each getter looks its value up when called, so a test may change `values` after the kit is
  // built. A key added later gets no getter.
  const local = {
    ...Object.fromEntries(Object.keys(values).map((k) => [k, () => values[k]])),
    storage,
  } as unknown as QuotationSettings;
  const files = new MemoryFileStore();
  const mail = new FakeMailPort();
  const mailSettings = { host: 'smtp.example.com', sender: 'team@example.com', password: 'p', defaultRecipients: 'a@example.com' };
  const pdf = {
    pdf: new PdfLibWriter(nodePdfFonts),
    assets: brandAssets(),
    files,
    clock,
    ids: testIdTime(clock),
    corvaneFooter: () => true,
  };
  const services: QuotationDeps = {
    repo,
    local,
    database: {
      // Sorts a copy, because sorting in place would reorder the stored catalogue that tests
      // inspect.
      getAllNewOrderProducts: async () =>
        [...store.products].sort((a, b) => String(a['product_name']).localeCompare(String(b['product_name']))),
      // Strict comparison: a colour stored with the number 11 is not found by the text "11".
      getNewOrderColorsByProductId: async (id) => store.colors.filter((c) => c['product_id'] === id),
      replaceNewOrderCatalogue: async (products, colors) => {
        store.replaced++;
        store.products = [...products];
        store.colors = [...colors];
      },
      getContactsByShopId: async () => [],
    },
    clock,
    // Reads the variable at each call, so `offline()` also affects services that were created
    // earlier.
    isConnected: async () => connected,
    makeEmailService: () => new EmailService({ mail, settings: async () => mailSettings, storedRecipients: () => undefined, files }),
    pdf,
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    viewer: {
      open: async (file, name) => {
        viewed.push({ name, file });
        return true;
      },
    },
    ui: {
      message: (t) => void messages.push(t),
      notice: (t) => void notices.push(t),
      // The action's label and `run` are kept beside the text, so a test can press the offered
      // button by calling `run`.
      offer: (text, action) => void offers.push({ text, ...action }),
      loading: () => () => undefined,
      confirmDelete: async () => deleteAnswer,
      success: async (user, message) => void dialogs.push(`${user}: ${message}`),
      // Hands back the date it was opened with, as if the user confirmed without changing it.
      pickDate: async (initial) => initial,
      pick: async (request) => {
        picks.push(request);
        return answers.shift();
      },
      pickContacts: async () => undefined,
    },
    open: (route, args) => void opened.push([route, args]),
    back: (result) => void backs.push(result),
    routeArguments: () => options.args,
    reloadList: () => void reloads++,
  };
  return {
    clock,
    repo,
    services,
    messages,
    notices,
    offers,
    viewed,
    dialogs,
    picks,
    answers,
    opened,
    backs,
    mail,
    files,
    store,
    values,
    storage,
    // Has to be a getter: a plain property would copy the count at this point and stay 0.
    get reloads() {
      return reloads;
    },
    // Lasts for the rest of the kit's life, as does `refuseDelete`; a test that needs the
    // connection again builds a new kit.
    offline: () => void (connected = false),
    refuseDelete: () => void (deleteAnswer = false),
  };
}
