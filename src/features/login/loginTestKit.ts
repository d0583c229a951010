import { startStandIn, type StandIn } from '../../../stand-in/server';
import { endpoints as auth } from '../../../stand-in/endpoints/auth';
import { endpoints as companyList } from '../../../stand-in/endpoints/companyList';
import { endpoints as login } from '../../../stand-in/endpoints/login';
import { SystemClock, type Clock } from '../../core/clock/Clock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { RouteTable } from '../../app/routes/appRoutes';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import type { BatteryNetStatusModel } from '../../data/model/BatteryNetStatusModel';
import { ApiServiceImpl } from '../../data/network/ApiServiceImpl';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FetchTransport } from '../../platform/http/web';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import type { StoredValue } from '../../platform/keyValue/types';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { FakeServerTime } from '../../platform/serverTime/fake';
import { AuthRepoImpl } from '../../repo/auth/AuthRepoImpl';
import { FakeDeviceIdPort } from '../../platform/deviceId/fake';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { LoginController, type LoginDatabase, type LoginDeps } from './LoginController';
import { LoginResponse } from './LoginResponse';
import { LoginValidation } from './LoginValidation';

/** A key-value container that records the order of its writes and removals. */
export class RecordingStore extends MemoryKeyValueStore {
  readonly ops: string[] = [];

  override async write(key: string, value: StoredValue): Promise<void> {
    this.ops.push(key);
    await super.write(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.ops.push(`-${key}`);
    await super.remove(key);
  }
}

export class RecordingDatabase implements LoginDatabase {
  brands: Record<string, unknown>[] = [];
  beats: Record<string, unknown>[] = [];
  batteryRows: BatteryNetStatusModel[] = [];
  clears = 0;

  async insertCompetitorBrandMaster(items: readonly Record<string, unknown>[]): Promise<void> {
    this.brands.push(...items);
  }

  async clearBeats(): Promise<void> {
    this.clears++;
    this.beats = [];
  }

  async insertBeats(items: readonly Record<string, unknown>[]): Promise<void> {
    this.beats.push(...items);
  }

  async getAllBatteryNetStatus(): Promise<readonly unknown[]> {
    return this.batteryRows;
  }

  async insertBatteryNetStatus(status: BatteryNetStatusModel): Promise<number> {
    this.batteryRows.push(status);
    return this.batteryRows.length;
  }
}

export interface LoginKit {
  standIn: StandIn;
  store: RecordingStore;
  secrets: FakeProtectedStorage;
  preferences: FakePreferencesStore;
  localData: AppLocalDataImpl;
  location: FakeLocationPort;
  serverTime: FakeServerTime;
  database: RecordingDatabase;
  nav: AppNavigator;
  messages: string[];
  deps: LoginDeps;
  controller: LoginController;
  close(): Promise<void>;
}

/** A login controller over the real stand-in, the real facade on a recording store, and fakes for the device. */
export async function startLoginKit(options: { clock?: Clock; companyCode?: string } = {}): Promise<LoginKit> {
  const standIn = await startStandIn({ modules: [auth, login, companyList] });
  const code = options.companyCode ?? standIn.seed.companies[0]!.companyCode;
  const store = new RecordingStore({
    selectedCompanyData: { companyCode: code, apiBaseUrl: standIn.companyRoot(code) },
    welcomeCompleted: true,
  });
  const clock = options.clock ?? new SystemClock();
  const secrets = new FakeProtectedStorage();
  const localData = new AppLocalDataImpl({ storage: store, protectedStorage: secrets, clock });
  // A kit made again in one process replaces the earlier company record's reader.
  Get.delete(NetworkConstants.token, { force: true });
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
  const transport = new FetchTransport();
  const api = new ApiServiceImpl({ session: () => localData, transport, connectivity: new FakeConnectivity(['wifi']) });
  const messages: string[] = [];
  const authRepo = new AuthRepoImpl(api, LoginResponse.fromJson, (m: string) => messages.push(m));
  const nav = Get.put(Nav, new AppNavigator(new RouteTable(), Get), { permanent: true });
  nav.replaceAll('/login');
  const location = new FakeLocationPort();
  const serverTime = new FakeServerTime(clock.now());
  const database = new RecordingDatabase();
  const preferences = new FakePreferencesStore();
  await preferences.load();
  const deps: LoginDeps = {
    localData,
    authRepo,
    api,
    baseUrl: () => NetworkConstants.baseUrl,
    transport,
    database,
    preferences,
    location,
    geocoder: new FakeGeocoderPort(),
    deviceId: new FakeDeviceIdPort('device-1'),
    serverTime,
    internet: { checkNow: async () => true },
    validation: new LoginValidation(),
    nav: () => nav,
    clock,
    snackbarMessage: (m) => messages.push(m),
  };
  return {
    standIn,
    store,
    secrets,
    preferences,
    localData,
    location,
    serverTime,
    database,
    nav,
    messages,
    deps,
    controller: new LoginController(deps),
    close: async () => {
      await standIn.close();
    },
  };
}
