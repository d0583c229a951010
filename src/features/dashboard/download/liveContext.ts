import { Get } from '../../../core/locator/ServiceLocator';
import { SystemClock, type Clock } from '../../../core/clock/Clock';
import { AppLocalDataImpl } from '../../../data/local/appLocalData/AppLocalDataImpl';
import { DatabaseHelper } from '../../../data/local/db/DatabaseHelper';
import { ApiServiceImpl } from '../../../data/network/ApiServiceImpl';
import { NetworkConstants } from '../../../data/network/NetworkConstants';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FetchTransport } from '../../../platform/http/web';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import type { StoredValue } from '../../../platform/keyValue/types';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import { fakeDatabaseOpener } from '../../../platform/sql/fake';
import { ShopRepoImpl } from '../../../repo/shop/ShopRepoImpl';
import type { ApiService } from '../../../data/network/ApiService';
import type { HttpTransport } from '../../../platform/http/types';
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import type { ConnectivityPort } from '../../../platform/connectivity/types';
import { CrmRepoImpl } from '../../../repo/crm/CrmRepoImpl';
import { MastersRepoImpl } from '../../../repo/masters/MastersRepoImpl';
import { StockRepoImpl } from '../../../repo/stock/StockRepoImpl';
import type { DownloadContext } from './downloadContext';

/** The download graph over a client and a transport: the repositories, the facade and the one database helper. */
export function downloadGraph(parts: {
  local: AppLocalData;
  api: ApiService;
  transport: HttpTransport;
  connectivity: ConnectivityPort;
  clock: Clock;
}): DownloadContext {
  const { api, transport, clock } = parts;
  const deps = { api, transport, clock, baseUrl: () => NetworkConstants.baseUrl };
  const helper = Object.assign(DatabaseHelper.instance, { clock });
  return {
    local: parts.local,
    connectivity: parts.connectivity,
    clock,
    shopRepo: new ShopRepoImpl({ api, transport, showMessage: () => {}, clock }),
    mastersRepo: new MastersRepoImpl(deps),
    stockRepo: new StockRepoImpl(deps),
    crmRepo: new CrmRepoImpl(deps),
    helper,
    database: () => helper.database,
  };
}

export interface LiveContext extends DownloadContext {
  readonly api: ApiServiceImpl;
  readonly transport: FetchTransport;
  readonly store: MemoryKeyValueStore;
  readonly secrets: FakeProtectedStorage;
}

/**
 * The real download graph (shared client, shop repository, facade, database) against a company
 * root over real HTTP, with an in-memory database and stores: what the integration tests and the
 * benchmark run the downloads on.
 */
export async function liveContext(
  companyRoot: string,
  options: { values?: Record<string, StoredValue>; receiveTimeoutMs?: number; clock?: Clock } = {},
): Promise<LiveContext> {
  const store = new MemoryKeyValueStore({
    token: 'live-session-token',
    user_id: '101',
    state_id: '7',
    city_id: '557',
    selectedCompanyData: { apiBaseUrl: companyRoot },
    ...options.values,
  });
  // A kit made again in one process replaces the earlier company record's reader.
  Get.delete(NetworkConstants.token, { force: true });
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
  const clock = options.clock ?? new SystemClock();
  const secrets = new FakeProtectedStorage();
  const local = new AppLocalDataImpl({ storage: store, protectedStorage: secrets, clock });
  const transport = new FetchTransport();
  const connectivity = new FakeConnectivity(['wifi']);
  const api = new ApiServiceImpl({
    session: () => local,
    transport,
    connectivity,
    options: options.receiveTimeoutMs ? { receiveTimeoutMs: options.receiveTimeoutMs, connectTimeoutMs: options.receiveTimeoutMs } : {},
  });
  await DatabaseHelper.reset();
  DatabaseHelper.useOpener(fakeDatabaseOpener());
  const graph = downloadGraph({ local, api, transport, connectivity, clock });
  await graph.helper.database;
  return { ...graph, store, secrets, api, transport };
}
