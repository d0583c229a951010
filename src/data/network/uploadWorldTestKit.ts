import { testIdTime } from '../../core/clock/idTimeTestKit';
import { expect } from 'vitest';
import type { FakeClock } from '../../core/clock/FakeClock';
import type { AppLocalData } from '../local/appLocalData/AppLocalData';
import type { DatabaseHelper } from '../local/db/DatabaseHelper';
import { openTestDatabase } from '../local/db/operations/testDatabase';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import type { SqlDatabase } from '../../platform/sql/types';
import { ShopRepoImpl } from '../../repo/shop/ShopRepoImpl';
import { StockRepoImpl } from '../../repo/stock/StockRepoImpl';
import { type ApiClientOptions, ApiServiceImpl } from './ApiServiceImpl';
import { LimitedTransport } from './LimitedTransport';
import { ScriptedTransport } from './networkTestKit';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import { StockUploads } from '../../repo/stock/stockUpload';
import { BillingSyncService } from '../../features/billing/BillingSyncService';
import { CollectionUploader } from '../../features/billing/CollectionUploader';
import { OrderSyncService } from '../../features/orders/OrderSyncService';
import { OrderUploader } from '../../features/orders/OrderUploader';
import { CheckOutRemarksHelper } from '../../features/visits/CheckOutRemarksHelper';
import { CheckOutState } from '../../features/visits/checkOutState';
import { RevisitMediaUploader } from '../../features/visits/revisitMediaUpload';
import { VisitSends } from '../../features/visits/visitSends';
import { VisitUploader } from '../../features/visits/visitUpload';

/** The upload limits, shortened; the clock is a fake one, so a stalled reply is only a matter of advancing it. */
export const UPLOAD_LIMITS = { jsonMs: 1_000, fileMs: 3_000 };

/** One cash payment of 500 against ORD1, as a stored collection's entry holds it. */
export const CASH_COLLECTION = {
  order_id: 'ORD1',
  payment_mode_id: 1,
  payment_mode_name: 'CASH',
  amount: '500',
  instrument_number: '',
  bank_name: '',
  feedback: '',
  date: '2026-03-10',
};

/** What the upload passes run on in their tests: a test database, a scripted server behind the limits and the shared client. */
export interface UploadWorld {
  helper: DatabaseHelper;
  db: SqlDatabase;
  clock: FakeClock;
  files: MemoryFileStore;
  server: ScriptedTransport;
  shopRepo: ShopRepoImpl;
  stockRepo: StockRepoImpl;
  local: AppLocalData;
}

/** An upload world signed in as `session()` reads at each call (U1 by default). */
export async function uploadWorld(
  options: { session?: () => { userId: string; token: string }; client?: Partial<ApiClientOptions> } = {},
): Promise<UploadWorld> {
  const session = options.session ?? (() => ({ userId: 'U1', token: 'T0KEN' }));
  const { helper, db, clock } = await openTestDatabase('2026-03-10T09:30:00');
  const server = new ScriptedTransport();
  const transport = new LimitedTransport(server, clock, UPLOAD_LIMITS);
  const local = new Proxy({} as AppLocalData, {
    get: (_t, key: string) => () => (key === 'getUserId' ? session().userId : key === 'getToken' ? session().token : undefined),
  });
  const api = new ApiServiceImpl({
    session: () => local,
    transport,
    connectivity: new FakeConnectivity(['wifi']),
    options: options.client ?? {},
  });
  const shopRepo = new ShopRepoImpl({ api, transport, showMessage: () => {}, clock });
  const stockRepo = new StockRepoImpl({ api, transport, baseUrl: () => 'http://server/API/' });
  return { helper, db, clock, files: new MemoryFileStore(), server, shopRepo, stockRepo, local };
}

/** Runs a pass to its end, moving the fake clock on while it waits for a reply. */
export async function runPassToEnd<T>(clock: FakeClock, start: () => Promise<T>): Promise<T> {
  let done = false;
  const pass = start().finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!done) await clock.advance(250);
  }
  expect(done).toBe(true);
  return pass;
}

/** The upload passes over a world, each built as the app builds it, sending as the world's session reads. */
export function uploadPasses(w: UploadWorld) {
  const session = () => ({ userId: w.local.getUserId() ?? '', token: w.local.getToken() ?? '' });
  return {
    orders: () =>
      new OrderSyncService({
        database: w.helper,
        uploader: new OrderUploader({ database: w.helper, shopRepo: w.shopRepo, files: w.files, clock: w.clock }),
        session,
        isConnected: () => true,
        clock: w.clock,
      }),
    billing: () => new BillingSyncService({ database: w.helper, localData: w.local, shopRepo: w.shopRepo, files: w.files }),
    collections: () =>
      new CollectionUploader({
        database: w.helper,
        localData: w.local,
        shopRepo: w.shopRepo,
        files: w.files,
        clock: w.clock,
        ids: testIdTime(w.clock),
      }),
    visits: () =>
      new VisitUploader({ session: w.local, database: w.helper, shopRepo: w.shopRepo, clock: w.clock, sends: new VisitSends() }),
    media: () =>
      new RevisitMediaUploader({
        session: w.local,
        database: w.helper,
        shopRepo: w.shopRepo,
        files: w.files,
        connectivity: new FakeConnectivity(['wifi']),
      }),
    stock: () => new StockUploads({ database: w.helper, repo: w.stockRepo, session, clock: w.clock }),
    /** The check-out remarks' pass over `kv`, the store its state is kept in. */
    checkOutRemarks: (kv = new FakeKeyValueStore()) =>
      new CheckOutRemarksHelper({
        state: new CheckOutState(kv),
        kv,
        localData: w.local,
        database: w.helper,
        connectivity: new FakeConnectivity(['wifi']),
        shopRepo: () => w.shopRepo,
        clock: w.clock,
        dialogs: { showCheckOutRemarks: async () => {} },
        sends: new VisitSends(),
      }),
  };
}
