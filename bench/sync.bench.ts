import { testIdTime } from '../src/core/clock/idTimeTestKit';
import { SystemClock } from '../src/core/clock/Clock';
import { Get } from '../src/core/locator/ServiceLocator';
import type { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { ApiServiceImpl } from '../src/data/network/ApiServiceImpl';
import { NetworkConstants, SELECTED_COMPANY_KEY } from '../src/data/network/NetworkConstants';
import { BillingSyncService } from '../src/features/billing/BillingSyncService';
import { CollectionUploader } from '../src/features/billing/CollectionUploader';
import { OrderSyncService } from '../src/features/orders/OrderSyncService';
import { OrderUploader } from '../src/features/orders/OrderUploader';
import { NewPartyUploader } from '../src/features/party/NewPartyUploader';
import { DashboardSync } from '../src/features/sync/DashboardSync';
import type { BackgroundDownloads, UploadSteps } from '../src/features/sync/uploadSteps';
import { VisitUploader } from '../src/features/visits/visitUpload';
import { VisitSends } from '../src/features/visits/visitSends';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { MemoryFileStore } from '../src/platform/fileStore/fake';
import type { HttpRequest, HttpResponse, HttpTransport } from '../src/platform/http/types';
import { FetchTransport } from '../src/platform/http/web';
import { FakeKeyValueStore } from '../src/platform/keyValue/fake';
import type { BatchStatement } from '../src/platform/sql/types';
import { CrmContactSends } from '../src/repo/crm/crmContactSends';
import { CrmUploads } from '../src/repo/crm/crmUpload';
import { PartyRepoImpl } from '../src/repo/party/PartyRepoImpl';
import { ShopRepoImpl } from '../src/repo/shop/ShopRepoImpl';
import { StockRepoImpl } from '../src/repo/stock/StockRepoImpl';
import { StockUploads } from '../src/repo/stock/stockUpload';
import type { Comparison } from './harness';
import { sharedDatabase } from './sharedDatabase';
import { startStandInProcess, type StandInProcess } from './standInProcess';
import { waitingRowMakers } from './waitingRows';

/**
 * The reconnect pass over 1,000 waiting rows, 100 of each of ten kinds, against the stand-in in
 * a process of its own: every row read, sent through its kind's uploader and marked. The anchor
 * is a bare loop of the same requests (as the pass sent them) and one update per request.
 * Goal: within 1.5x.
 */
const PER_KIND = 100;
const USER = '101';
const DAY = '2026-12-27';
const NOW = `${DAY}T10:00:00.000`;

/** Each kind's table, its waiting flag and the value that says waiting, and the request path that sends it. */
const KINDS = [
  { table: 'add_shop_visits', flag: 'synced', waiting: 0, path: 'Shopsubmission/ShopVisited' },
  { table: 'pending_multi_contacts', flag: 'synced', waiting: 0, path: 'ShopMultipleContactMap/AddShopMultiContact' },
  { table: 'collections', flag: 'is_uploaded', waiting: 0, path: 'Collection/AddCollection' },
  { table: 'billing_details', flag: 'synced', waiting: null, path: 'Billing/AddBilling' },
  { table: 'shop_stock_entries', flag: 'synced', waiting: 0, path: 'Stock/AddCurrentStock' },
  { table: 'opening_stock', flag: 'synced', waiting: 0, path: 'Stock/AddStock' },
  { table: 'orders', flag: 'synced', waiting: 0, path: 'Order/AddOrder' },
  { table: 'offline_parties', flag: 'sync_status', waiting: 0, path: 'Shoplist/EditShop' },
  { table: 'crm_opportunities', flag: 'synced', waiting: 0, path: 'OpportunityDetailSave' },
  { table: 'loan_details', flag: 'synced', waiting: 0, path: 'LoanDetailUpdate' },
] as const;

const shopOf = (i: number) => `S${String(i + 1).padStart(5, '0')}`;

/** The extra contacts leave their queue once sent: each run queues them again. */
function contacts(): BatchStatement[] {
  return Array.from({ length: PER_KIND }, (_, i) => ({
    kind: 'insert' as const,
    table: 'pending_multi_contacts',
    values: {
      user_id: USER,
      shop_id: shopOf(i),
      contact_serial: 2,
      contact_name: `C${i}`,
      contact_number: '9830000000',
      created_at: NOW,
      synced: 0,
    },
  }));
}

function rows(): BatchStatement[] {
  const out: BatchStatement[] = contacts();
  const add = (table: string, values: Record<string, string | number | null>) => out.push({ kind: 'insert', table, values });
  const makers = waitingRowMakers(USER, DAY);
  for (let i = 0; i < PER_KIND; i++) {
    for (const [table, make] of Object.entries(makers)) add(table, make(i));
    add('offline_parties', {
      user_id: USER,
      shop_id: `Crm_${USER}#${i}`,
      hash_key: `crm-${i}`,
      shop_name: `Contact ${i}`,
      owner_name: `Contact ${i}`,
      owner_contact_no: '9830000000',
      address: 'Road',
      actual_address: 'Road',
      pin_code: '700001',
      type: '1',
      crm_company_id: 1,
      is_edited: 1,
      sync_status: 0,
      created_offline_date: NOW,
      added_date: NOW,
    });
  }
  return out;
}

/** Every row of every kind waiting again (the CRM contacts as edits). */
async function makeWaiting(helper: DatabaseHelper): Promise<void> {
  const db = await helper.database;
  for (const { table, flag, waiting } of KINDS) await db.execute(`UPDATE ${table} SET ${flag} = ${waiting === null ? 'NULL' : waiting}`);
  await db.execute('UPDATE offline_parties SET is_edited = 1');
  await db.execute('DELETE FROM pending_multi_contacts');
  await db.batch(contacts());
}

/** A transport that keeps what it sent, for the anchor to send the same. */
class RecordingTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  recording = false;
  constructor(private readonly inner: HttpTransport) {}
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    if (this.recording) this.sent.push(request);
    return this.inner.send(request, signal);
  }
}

export function syncBenches(): Comparison[] {
  const db = sharedDatabase('sync', rows);
  const fetch = new FetchTransport();
  const transport = new RecordingTransport(fetch);
  let standIn: StandInProcess | undefined;
  let pass: DashboardSync | undefined;

  const build = (helper: DatabaseHelper, root: string): DashboardSync => {
    const store = new FakeKeyValueStore({ [SELECTED_COMPANY_KEY]: { companyCode: 'DEMO01', apiBaseUrl: root } });
    Get.delete(NetworkConstants.token, { force: true });
    Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
    const clock = new SystemClock();
    const connectivity = new FakeConnectivity(['wifi']);
    const local = {
      getUserId: () => USER,
      getToken: () => 'bench-token',
      getIsAddAttendance: () => true,
      getIsShowMenuCRMContacts: () => true,
    };
    const session = () => ({ userId: USER, token: 'bench-token' });
    const api = new ApiServiceImpl({ session: () => local, transport, connectivity });
    const showMessage = () => undefined;
    const shopRepo = new ShopRepoImpl({ api, transport, showMessage, clock });
    const files = new MemoryFileStore();
    const baseUrl = () => root;
    const visits = new VisitUploader({ session: local, database: helper, shopRepo, clock, sends: new VisitSends() });
    const collections = new CollectionUploader({ database: helper, localData: local, shopRepo, files, clock, ids: testIdTime(clock) });
    const billing = new BillingSyncService({ database: helper, localData: local, shopRepo, files });
    const stock = new StockUploads({ database: helper, repo: new StockRepoImpl({ api, transport, baseUrl, clock }), session, clock });
    const orders = new OrderSyncService({
      database: helper,
      uploader: new OrderUploader({ database: helper, shopRepo, files, clock }),
      session,
      isConnected: () => true,
      clock,
    });
    const parties = new NewPartyUploader({
      clock,
      session,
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
      session,
      clock,
      online: async () => true,
      sends: new CrmContactSends(),
    });
    const none = async () => undefined;
    const steps: UploadSteps = {
      visits: () => visits.syncPendingAddShopVisits(),
      revisits: none,
      locations: none,
      multiContacts: () => parties.syncPendingMultiContacts(),
      collections: () => collections.syncPendingCollections(),
      invoices: () => billing.syncPendingBillings(),
      stockEntries: () => stock.syncPendingStockEntries(),
      openingStock: () => stock.syncPendingOpeningStock(),
      orders: () => orders.syncPendingOrders(),
      partyEdits: none,
      newParties: () => parties.uploadPending(),
      unsyncedParties: none,
      audios: none,
      crmContacts: () => crm.syncPendingCRMShops(),
      newOpportunities: () => crm.syncPendingOpportunities(),
      opportunityChanges: () => crm.syncPendingOpportunityChanges(),
      loanUpdates: () => crm.syncPendingLoanUpdates(),
      billingStatistics: none,
      pendingNewParties: async () => 0,
      pendingPartyEdits: async () => 0,
      pendingAudios: async () => 0,
      pendingOrders: () => orders.getPendingOrdersCount(),
      pendingInvoices: () => billing.getPendingBillingsCount(),
    };
    return new DashboardSync({
      clock,
      local,
      connectivity,
      hasInternet: async () => true,
      steps,
      downloads: {} as BackgroundDownloads,
    });
  };

  const timed = async (work: () => Promise<void>): Promise<number> => {
    await makeWaiting(db.helper);
    const start = performance.now();
    await work();
    return performance.now() - start;
  };

  const project = () =>
    timed(async () => {
      transport.sent.length = 0;
      transport.recording = true;
      await pass!.syncAllPending();
      transport.recording = false;
      if (transport.sent.length < KINDS.length * PER_KIND)
        throw new Error(
          `the pass sent ${transport.sent.length} requests: ${KINDS.map((k) => `${k.path} ${transport.sent.filter((r) => r.url.endsWith(k.path)).length}`).join(', ')}`,
        );
    });

  /** The same requests one after the other, each followed by its row's update. */
  const anchor = () =>
    timed(async () => {
      const conn = await db.helper.database;
      const next = new Map<string, number>();
      for (const request of [...transport.sent]) {
        await fetch.send(request);
        const kind = KINDS.find((k) => request.url.endsWith(k.path));
        if (!kind) continue;
        const n = (next.get(kind.table) ?? 0) + 1;
        next.set(kind.table, n);
        await conn.rawQuery(`UPDATE ${kind.table} SET ${kind.flag} = 1 WHERE rowid = ?`, [n]);
      }
    });

  return [
    {
      what: `the reconnect pass over ${(KINDS.length * PER_KIND).toLocaleString('en-US')} waiting rows, ${PER_KIND} of each of ${KINDS.length} kinds (stand-in)`,
      anchorName: 'a bare loop of the same requests and updates',
      goal: 1.5,
      pairs: 5,
      setUp: async () => {
        standIn = await startStandInProcess(undefined, {});
        await db.setUp();
        pass = build(db.helper, standIn.companyRoot);
        // The first pass records the requests the anchor sends.
        await project();
      },
      tearDown: async () => {
        await db.tearDown();
        await standIn?.close();
      },
      anchor,
      project,
    },
  ];
}
