import { SystemClock } from '../../src/core/clock/Clock';
import { captureDebugLog } from '../../src/core/debugLog';
import { Get } from '../../src/core/locator/ServiceLocator';
import { AppLocalDataImpl } from '../../src/data/local/appLocalData/AppLocalDataImpl';
import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { partyQueries } from '../../src/data/local/db/operations/parties';
import { ApiServiceImpl } from '../../src/data/network/ApiServiceImpl';
import { NetworkConstants } from '../../src/data/network/NetworkConstants';
import { DashboardDownloads } from '../../src/features/dashboard/download/DashboardDownloads';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import type { HttpRequest } from '../../src/platform/http/types';
import { FetchTransport } from '../../src/platform/http/web';
import { MemoryKeyValueStore } from '../../src/platform/keyValue/memory';
import { FakeProtectedStorage } from '../../src/platform/protectedStorage/fake';
import { webDatabaseOpener } from '../../src/platform/sql/web';
import { CrmRepoImpl } from '../../src/repo/crm/CrmRepoImpl';
import { MastersRepoImpl } from '../../src/repo/masters/MastersRepoImpl';
import { ShopRepoImpl } from '../../src/repo/shop/ShopRepoImpl';
import { StockRepoImpl } from '../../src/repo/stock/StockRepoImpl';
import type { RawRequest } from './rawWorker';

/**
 * The browser benchmarks' page: the app's master download and party list read through the
 * app's worker adapter (SQLite WASM, OPFS), and beside them the bare engine in its own worker
 * given the same requests and rows. Driven by bench/browser.bench.ts through `window.benchPage`.
 */

const USER = '101';
const TABLES = ['offline_parties', 'tbl_shop_dd_relationship', 'tbl_shop_pp_relationship', 'products'];
const CLEAR: Record<string, string> = {
  offline_parties: `DELETE FROM offline_parties WHERE user_id = '${USER}'`,
  tbl_shop_dd_relationship: 'DELETE FROM tbl_shop_dd_relationship',
  tbl_shop_pp_relationship: 'DELETE FROM tbl_shop_pp_relationship',
  products: `DELETE FROM products WHERE user_id = '${USER}'`,
};

const raw = new Worker(new URL('./rawWorker.ts', import.meta.url), { type: 'module' });
function ask(request: RawRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    raw.onmessage = (event: MessageEvent<{ ok: boolean; result?: unknown; error?: string }>) =>
      event.data.ok ? resolve(event.data.result) : reject(new Error(event.data.error));
    raw.postMessage(request);
  });
}

let downloads: DashboardDownloads;
const requests: HttpRequest[] = [];
let written: { table: string; columns: string[]; rows: unknown[][]; clear: string }[] = [];

function expectRows(rows: readonly unknown[]): void {
  if (rows.length !== 10_000) throw new Error(`the list read ${rows.length} rows, not 10,000`);
}

async function project(): Promise<void> {
  await downloads.parties._fetchAndStoreShopList();
  await downloads.history._fetchAndStoreProducts();
}

const page = {
  async setUp(companyRoot: string): Promise<void> {
    captureDebugLog();
    const store = new MemoryKeyValueStore({
      token: 'live-session-token',
      user_id: USER,
      state_id: '7',
      city_id: '557',
      selectedCompanyData: { apiBaseUrl: companyRoot },
    });
    Get.delete(NetworkConstants.token, { force: true });
    Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
    const clock = new SystemClock();
    const local = new AppLocalDataImpl({ storage: store, protectedStorage: new FakeProtectedStorage(), clock });
    const transport = new FetchTransport();
    const connectivity = new FakeConnectivity(['wifi']);
    const api = new ApiServiceImpl({ session: () => local, transport, connectivity });
    DatabaseHelper.useOpener(webDatabaseOpener);
    const helper = Object.assign(DatabaseHelper.instance, { clock });
    const db = await helper.database;
    const deps = { api, transport, clock, baseUrl: () => NetworkConstants.baseUrl };
    downloads = new DashboardDownloads({
      local,
      connectivity,
      clock,
      shopRepo: new ShopRepoImpl({ api, transport, showMessage: () => undefined, clock }),
      mastersRepo: new MastersRepoImpl(deps),
      stockRepo: new StockRepoImpl(deps),
      crmRepo: new CrmRepoImpl(deps),
      helper,
      database: () => helper.database,
    });

    // One project run tells what the anchor asks and writes.
    const send = transport.send.bind(transport);
    transport.send = (request, signal) => {
      requests.push(request);
      return send(request, signal);
    };
    await project();
    transport.send = send;

    const schema = await db.rawQuery("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'");
    const existing = (await ask({ op: 'read', sql: "SELECT name FROM sqlite_master WHERE type = 'table'", args: [] })) as unknown[];
    if (existing.length === 0) await ask({ op: 'schema', statements: schema.map((r) => String(r['sql'])) });
    written = [];
    for (const table of TABLES) {
      const rows = await db.rawQuery(`SELECT * FROM ${table}`);
      const columns = rows[0] ? Object.keys(rows[0]) : [];
      written.push({ table, columns, rows: rows.map((r) => columns.map((c) => r[c])), clear: CLEAR[table]! });
    }
    // The bare engine's file holds the same rows before any read of it.
    await ask({ op: 'write', tables: written.filter((w) => w.rows.length > 0) });
  },

  counts(): Record<string, number> {
    return Object.fromEntries(written.map((w) => [w.table, w.rows.length]));
  },

  project,

  async anchor(): Promise<void> {
    for (const request of requests) {
      const reply = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body as BodyInit });
      JSON.parse(await reply.text());
    }
    await ask({ op: 'write', tables: written.filter((w) => w.rows.length > 0 && w.table !== 'products') });
    await ask({ op: 'write', tables: written.filter((w) => w.rows.length > 0 && w.table === 'products') });
  },

  async projectList(): Promise<void> {
    expectRows(await DatabaseHelper.instance.getAllPartiesPaginated(USER, 10_000));
  },

  async anchorList(): Promise<void> {
    expectRows((await ask({ op: 'read', sql: partyQueries.paginated, args: [USER, 10_000] })) as unknown[]);
  },
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
