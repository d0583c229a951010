import { testIdTime } from '../../src/core/clock/idTimeTestKit';
import { SystemClock } from '../../src/core/clock/Clock';
import { captureDebugLog } from '../../src/core/debugLog';
import { Get } from '../../src/core/locator/ServiceLocator';
import type { AppLocalData } from '../../src/data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { ApiServiceImpl } from '../../src/data/network/ApiServiceImpl';
import { NetworkConstants, SELECTED_COMPANY_KEY } from '../../src/data/network/NetworkConstants';
import { BillingSyncService } from '../../src/features/billing/BillingSyncService';
import { CollectionUploader } from '../../src/features/billing/CollectionUploader';
import type { LogoutKinds, LogoutDeps, WaitingKind } from '../../src/features/logout/logoutPorts';
import { type CheckedKind, LogoutRows } from '../../src/features/logout/logoutRows';
import { LogoutSyncChain } from '../../src/features/logout/LogoutSyncChain';
import { OrderSyncService } from '../../src/features/orders/OrderSyncService';
import { OrderUploader } from '../../src/features/orders/OrderUploader';
import { NewPartyUploader } from '../../src/features/party/NewPartyUploader';
import { RevisitMediaUploader } from '../../src/features/visits/revisitMediaUpload';
import { VisitUploader } from '../../src/features/visits/visitUpload';
import { VisitSends } from '../../src/features/visits/visitSends';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { MemoryFileStore } from '../../src/platform/fileStore/fake';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../src/platform/http/types';
import { FetchTransport } from '../../src/platform/http/web';
import { FakeKeyValueStore } from '../../src/platform/keyValue/fake';
import type { BatchStatement } from '../../src/platform/sql/types';
import { webDatabaseOpener } from '../../src/platform/sql/web';
import { CrmContactSends } from '../../src/repo/crm/crmContactSends';
import { CrmUploads } from '../../src/repo/crm/crmUpload';
import { PartyRepoImpl } from '../../src/repo/party/PartyRepoImpl';
import { ShopRepoImpl } from '../../src/repo/shop/ShopRepoImpl';
import { StockRepoImpl } from '../../src/repo/stock/StockRepoImpl';
import { OneSendPerStockRecord, StockUploads } from '../../src/repo/stock/stockUpload';
import { waitingRowMakers } from '../waitingRows';

/**
 * The day-end upload in Chromium over the app's own database (SQLite WASM in its worker, OPFS):
 * the logout screen's step chain with each kind's uploader, from the start to every tile done,
 * beside the same requests sent one after another. Driven by bench/dayEnd.bench.ts through
 * `window.benchPage`.
 */

DatabaseHelper.useOpener(webDatabaseOpener);

const USER = '101';
const DAY = '2026-12-27';

/** The waiting rows' tables, cleared before each run. */
const TABLES = [
  'add_shop_visits',
  'visit_durations',
  'pending_revisits',
  'orders',
  'collections',
  'billing_details',
  'shop_stock_entries',
  'opening_stock',
  'crm_opportunities',
  'loan_details',
];

/**
 * `total` waiting rows, as evenly as they go over the kinds the day end sends. Each seeding
 * numbers its records from `first`: records of their own, as a new day's are, which no guard
 * remembers as sent.
 */
function waitingRows(total: number, first: number): BatchStatement[] {
  const makers = Object.entries(waitingRowMakers(USER, DAY));
  return Array.from({ length: total }, (_, n) => {
    const [table, make] = makers[n % makers.length]!;
    return { kind: 'insert' as const, table, values: make(first + Math.floor(n / makers.length)) };
  });
}

/** How many times the rows were seeded. */
let seeded = 0;

/** The clock of the step chain, adding up the time it waits between steps and before a step's uploads. */
class PauseCountingClock extends SystemClock {
  pausedMs = 0;
  override async delay(ms: number): Promise<void> {
    const start = performance.now();
    await super.delay(ms);
    this.pausedMs += performance.now() - start;
  }
}

/** A transport that keeps what it sent, for the anchor to send the same. */
class RecordingTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly inner: HttpTransport) {}
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this.sent.push(request);
    return this.inner.send(request, signal);
  }
}

const fetchTransport = new FetchTransport();
const transport = new RecordingTransport(fetchTransport);
let chain: LogoutSyncChain;
const chainClock = new PauseCountingClock();
let recorded: HttpRequest[] = [];
/** The time of each kind's pending checks and upload in the last run. */
let stepMs: Record<string, number> = {};
/** The app's debug log, kept out of the console and shown when a run fails. */
let log: string[] = [];

/** Runs `run`, adding its time to `stepMs[what]`. */
function timed<A extends unknown[], R>(what: string, run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    const start = performance.now();
    try {
      return await run(...args);
    } finally {
      stepMs[what] = (stepMs[what] ?? 0) + performance.now() - start;
    }
  };
}

function build(root: string): LogoutSyncChain {
  const helper = DatabaseHelper.instance;
  const store = new FakeKeyValueStore({ [SELECTED_COMPANY_KEY]: { companyCode: 'DEMO01', apiBaseUrl: root } });
  Get.delete(NetworkConstants.token, { force: true });
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
  const clock = new SystemClock();
  const connectivity = new FakeConnectivity(['wifi']);
  const session = { getUserId: () => USER, getToken: () => 'bench-token', getIsAddAttendance: () => true };
  const pair = () => ({ userId: USER, token: 'bench-token' });
  const api = new ApiServiceImpl({ session: () => session, transport, connectivity });
  const showMessage = () => undefined;
  const shopRepo = new ShopRepoImpl({ api, transport, showMessage, clock });
  const files = new MemoryFileStore();
  const baseUrl = () => root;
  const visits = new VisitUploader({ session, database: helper, shopRepo, clock, sends: new VisitSends() });
  const media = new RevisitMediaUploader({ session, database: helper, shopRepo, files, connectivity });
  const collections = new CollectionUploader({ database: helper, localData: session, shopRepo, files, clock, ids: testIdTime(clock) });
  const billing = new BillingSyncService({ database: helper, localData: session, shopRepo, files });
  const stock = new StockUploads({
    database: helper,
    // As in the app: every stock post goes through the one guard of stock records.
    repo: new OneSendPerStockRecord(new StockRepoImpl({ api, transport, baseUrl, clock }), helper),
    session: pair,
    // Its pauses before each kind are the chain's.
    clock: chainClock,
  });
  const orders = new OrderSyncService({
    database: helper,
    uploader: new OrderUploader({ database: helper, shopRepo, files, clock }),
    session: pair,
    isConnected: () => true,
    clock,
  });
  const parties = new NewPartyUploader({
    clock,
    session: pair,
    database: helper,
    partyRepo: new PartyRepoImpl({ api, transport, showMessage, clock }),
    shopRepo,
    files,
    connectivity,
  });
  const crm = new CrmUploads({
    database: helper,
    transport,
    baseUrl,
    session: pair,
    clock,
    online: async () => true,
    sends: new CrmContactSends(),
  });
  const rows = new LogoutRows(helper, () => USER);
  const checked = (kind: CheckedKind, upload?: () => Promise<void>): WaitingKind => ({ hasPending: () => rows.hasWaiting(kind), upload });
  const kinds: LogoutKinds = {
    retailers: checked('retailers', () => parties.uploadUnsynced({ dayEnd: true })),
    revisits: checked('revisits', () => media.syncPendingRevisits()),
    orders: { hasPending: async () => (await orders.getPendingOrdersCount()) >= 1, upload: () => orders.syncPendingOrders() },
    collections: checked('collections', () => collections.syncPendingCollections()),
    billings: { hasPending: async () => (await billing.getPendingBillingsCount()) > 0, upload: () => billing.syncPendingBillings() },
    partyUpdates: checked('partyUpdates'),
    activities: checked('activities'),
    crm: { hasPending: () => crm.hasPending(), upload: () => crm.syncAll() },
    additionalActivities: checked('additionalActivities'),
    stock: { hasPending: () => stock.hasPending(), upload: () => stock.syncAllStock({ currentStockEnabled: true }) },
  };
  // Each kind's pending checks and upload, timed: the breakdown a slow run is read by.
  for (const [name, kind] of Object.entries(kinds)) {
    kind.hasPending = timed(`${name} pending`, kind.hasPending);
    if (kind.upload) kind.upload = timed(`${name} upload`, kind.upload);
  }
  // The screen asks the settings only for the tiles it shows: before the configuration is loaded it shows all.
  const local = new Proxy({}, { get: () => () => false }) as AppLocalData;
  const platform = {
    clock: chainClock,
    local,
    navigator: () => undefined,
    online: async () => true,
    kinds,
    visits: {
      syncPendingAddShopVisits: timed('visits upload', () => visits.syncPendingAddShopVisits()),
      syncPendingCheckoutRemarks: async () => undefined,
      unsentDeviceStatus: async () => [],
    },
    configLoaded: () => undefined,
  } as unknown as LogoutDeps;
  lastUploads = timed('last uploads', async () => {
    await visits.syncPendingAddShopVisits();
    await media.syncPendingRevisits();
  });
  return new LogoutSyncChain(platform);
}

/** What Submit & Logout sends after the steps, before its request: the visits, then the revisits. */
let lastUploads: () => Promise<void> = async () => undefined;

const page = {
  async setUp(root: string): Promise<void> {
    log = captureDebugLog().lines;
    await DatabaseHelper.instance.database;
    chain = build(root);
  },

  /** The waiting rows of a run, written afresh; what is left of the last run goes first. */
  async seed(total: number): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    await db.batch([
      ...TABLES.map((table) => ({ kind: 'execute' as const, sql: `DELETE FROM ${table}` })),
      ...waitingRows(total, seeded++ * total),
    ]);
  },

  /**
   * From the start of the day-end steps to every tile done and the visits Submit & Logout sends,
   * with the part of it the chain spent in its pauses between steps; the requests are kept for
   * the anchor.
   */
  async project(total: number): Promise<{ ms: number; pausedMs: number; stepMs: Record<string, number> }> {
    transport.sent.length = 0;
    log.length = 0;
    chainClock.pausedMs = 0;
    stepMs = {};
    const start = performance.now();
    await chain.start();
    await lastUploads();
    const ms = performance.now() - start;
    const db = await DatabaseHelper.instance.database;
    const marked = await db.rawQuery(
      `SELECT (SELECT COUNT(*) FROM add_shop_visits WHERE synced = 1) + (SELECT COUNT(*) FROM collections WHERE is_uploaded = 1) AS n`,
    );
    if (!chain.allSynced || chain.anyLeftWaiting || transport.sent.length === 0)
      throw new Error(
        `the day end sent ${transport.sent.length} requests for ${total} rows; done ${String(chain.allSynced)}; waiting ${Object.values(
          chain.tiles,
        )
          .filter((t) => t.waiting || !t.completed)
          .map((t) => t.key)
          .join(', ')}\n${log
          .filter((line) => /❌|⚠️|order pass/.test(line))
          .slice(-30)
          .join('\n')}`,
      );
    if (Number(marked[0]?.['n'] ?? 0) < Math.floor(total / 8) * 2)
      throw new Error(`only ${String(marked[0]?.['n'])} visits and collections marked`);
    recorded = [...transport.sent];
    return { ms, pausedMs: chainClock.pausedMs, stepMs };
  },

  /** The same requests in the same order, one after another, to the same stand-in. */
  async anchor(): Promise<number> {
    if (recorded.length === 0) throw new Error('no requests recorded yet');
    const start = performance.now();
    for (const request of recorded) await fetchTransport.send(request);
    return performance.now() - start;
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
