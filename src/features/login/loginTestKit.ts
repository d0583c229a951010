import { startStandIn, type StandIn } from '../../../stand-in/server';
import { endpoints as auth } from '../../../stand-in/endpoints/auth';
import { endpoints as companyList } from '../../../stand-in/endpoints/companyList';
import { endpoints as login } from '../../../stand-in/endpoints/login';
import type { TimerHandle } from '../../core/clock/Clock';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { RouteTable } from '../../app/routes/appRoutes';
import type { SignInPlatform, SignInRepos } from '../../app/SignInPlatform';
import { buildLoginController, signInRepos } from '../../app/signInGraph';
import { testSignInPlatform } from '../../app/testPlatform';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import type { BatteryNetStatusModel } from '../../data/model/BatteryNetStatusModel';
import { ApiServiceImpl } from '../../data/network/ApiServiceImpl';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FetchTransport } from '../../platform/http/web';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import type { StoredValue } from '../../platform/keyValue/types';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { FakeServerTime } from '../../platform/serverTime/fake';
import { AuthRepoImpl } from '../../repo/auth/AuthRepoImpl';
import type { DeviceDateCheck } from './DeviceDateCheck';
import type { LoginController, LoginDeps } from './LoginController';
import { LoginResponse } from './LoginResponse';
import type { LoginDatabase } from './LoginSessionWriter';
import { LoginValidation } from './LoginValidation';
import type { PostLoginTasks } from './PostLoginTasks';

/** A key-value container that records the order of its writes and removals. */
export class RecordingStore extends MemoryKeyValueStore {
  /**
   * Writes appear as the key and removals as the key with a minus before it: writing and then
   * removing token gives ['token', '-token'].
   */
  readonly ops: string[] = [];

  override async write(key: string, value: StoredValue): Promise<void> {
    // Logged before the write is awaited, so the list keeps the order of the calls even when
    // several overlap.
    this.ops.push(key);
    await super.write(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.ops.push(`-${key}`);
    await super.remove(key);
  }
}

/**
 * Keeps rows in plain arrays for a test to read. Brands add up over calls, while beats are
 * replaced, with clears counting the replacements.
 */
export class RecordingDatabase implements LoginDatabase {
  brands: Record<string, unknown>[] = [];
  beats: Record<string, unknown>[] = [];
  batteryRows: BatteryNetStatusModel[] = [];
  clears = 0;

  async insertCompetitorBrandMaster(items: readonly Record<string, unknown>[]): Promise<void> {
    this.brands.push(...items);
  }

  async replaceBeats(items: readonly Record<string, unknown>[]): Promise<void> {
    this.clears++;
    this.beats = [...items];
  }

  /**
   * Hands out the array itself, so rows inserted later show up in a result already held.
   */
  async getAllBatteryNetStatus(): Promise<readonly unknown[]> {
    return this.batteryRows;
  }

  async insertBatteryNetStatus(status: BatteryNetStatusModel): Promise<number> {
    this.batteryRows.push(status);
    // The new length serves as the row number, so the first row gets 1.
    return this.batteryRows.length;
  }
}

/**
 * A fake clock that moves on by itself: whenever a timer is waiting, it jumps to the earliest
 * one once the real event loop is idle. The login's waits (the 600 ms server-time pause, the
 * scheduled fetches, the 300 ms tap pause) then cost no real time, and they still fire in the
 * order of their due times. The real HTTP exchanges with the stand-in take what they take.
 */
export class SteppingClock extends FakeClock {
  /**
   * Due times by timer id, in absolute clock milliseconds. An entry must go when its timer fires
   * or is cleared; a leftover would keep the clock stepping for nothing.
   */
  private readonly due = new Map<number, number>();
  private stepping = false;

  override setTimeout(callback: () => void, ms: number): TimerHandle {
    // The entry is removed before the callback runs, so a callback that sets a new timer finds
    // only live entries. It reads handle, so the base clock must not run it before setTimeout has
    // returned.
    const handle = super.setTimeout(() => {
      this.due.delete(handle.id);
      callback();
    }, ms);
    // A negative delay counts as zero, making the timer due at once rather than in the past.
    this.due.set(handle.id, this.now().getTime() + Math.max(0, ms));
    this.step();
    return handle;
  }

  override clear(handle: TimerHandle | undefined | null): void {
    if (handle) this.due.delete(handle.id);
    super.clear(handle);
  }

  private step(): void {
    // One step at a time. A timer set while a step is pending only joins the map, and the next
    // look at the map finds it.
    if (this.stepping) return;
    this.stepping = true;
    setImmediate(() => {
      // With timers due at 1300 and 1600 and the clock at 1000, the first step advances 300 and
      // the next another 300. An empty map gives Infinity, which becomes a null wait, and the
      // clock stays where it is.
      const next = Math.min(...this.due.values());
      const wait = Number.isFinite(next) ? Math.max(0, next - this.now().getTime()) : null;
      const moved = wait === null ? Promise.resolve() : this.advance(wait);
      void moved.then(() => {
        // Must be reset before the next call, which would otherwise return at its guard and leave
        // the remaining timers waiting.
        this.stepping = false;
        if (this.due.size > 0) this.step();
      });
    });
  }
}

/** The same repositories, each call recorded in `inFlight` until it settles. */
function trackCalls(repos: SignInRepos, inFlight: Set<Promise<unknown>>): SignInRepos {
  const track = <T extends object>(repo: T): T =>
    new Proxy(repo, {
      // Methods run with the real repository as this, so calls it makes to its own methods bypass
      // the proxy and are not recorded. Each method called through here must return a promise,
      // because finally is called on the result. Properties that are not functions pass through
      // untouched.
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const call = (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          inFlight.add(call);
          void call.finally(() => inFlight.delete(call));
          return call;
        };
      },
    });
  // Rebuilds the object under the same names. The cast is needed because fromEntries loses the
  // type of each entry.
  return Object.fromEntries(Object.entries(repos).map(([name, repo]) => [name, track(repo as object)])) as unknown as SignInRepos;
}

/**
 * What a test gets to drive and inspect. The deps, afterLogin and dateCheck fields are the
 * controller's own objects, so changing something on them affects the running login.
 */
export interface LoginKit {
  standIn: StandIn;
  clock: FakeClock;
  store: RecordingStore;
  secrets: FakeProtectedStorage;
  preferences: FakePreferencesStore;
  localData: AppLocalDataImpl;
  location: FakeLocationPort;
  serverTime: FakeServerTime;
  database: RecordingDatabase;
  nav: AppNavigator;
  messages: string[];
  controller: LoginController;
  deps: LoginDeps;
  afterLogin: PostLoginTasks;
  dateCheck: DeviceDateCheck;
  close(): Promise<void>;
}

export interface LoginKitOptions {
  /** A clock the test moves itself; a stepping one otherwise. */
  clock?: FakeClock;
  companyCode?: string;
  /** Sign-in facilities the test supplies (tracking, date settings, …). */
  platform?: Partial<SignInPlatform>;
}

/** A login controller over the real stand-in, the real facade on a recording store, and fakes for the device. */
export async function startLoginKit(options: LoginKitOptions = {}): Promise<LoginKit> {
  const standIn = await startStandIn({ modules: [auth, login, companyList] });
  const code = options.companyCode ?? standIn.seed.companies[0]!.companyCode;
  const store = new RecordingStore({
    selectedCompanyData: { companyCode: code, apiBaseUrl: standIn.companyRoot(code) },
    welcomeCompleted: true,
  });
  const clock = options.clock ?? new SteppingClock();
  const secrets = new FakeProtectedStorage();
  const localData = new AppLocalDataImpl({ storage: store, protectedStorage: secrets, clock });
  // A kit made again in one process replaces the earlier company record's reader.
  Get.delete(NetworkConstants.token, { force: true });
  Get.put(NetworkConstants.token, new NetworkConstants({ storage: store }), { permanent: true });
  const transport = new FetchTransport();
  const api = new ApiServiceImpl({ session: () => localData, transport, connectivity: new FakeConnectivity(['wifi']) });
  const messages: string[] = [];
  // The auth repository's messages and the snackbar messages go into one list, in the order they
  // come.
  const authRepo = new AuthRepoImpl(api, LoginResponse.fromJson, (m: string) => messages.push(m));
  const nav = Get.put(Nav, new AppNavigator(new RouteTable(), Get), { permanent: true });
  nav.replaceAll('/login');
  const location = new FakeLocationPort();
  const serverTime = new FakeServerTime(clock.now());
  const database = new RecordingDatabase();
  const preferences = new FakePreferencesStore();
  await preferences.load();
  // Later entries win: the general test platform, then the kit's fakes, then what the test
  // supplies. A test that supplies its own location, server time or preferences should read that
  // object, since the kit's fields still hold the kit's fakes.
  const platform: SignInPlatform = {
    ...testSignInPlatform(clock, transport),
    location,
    serverTime,
    preferences,
    ...options.platform,
  };
  const shared = {
    localData,
    api,
    nav,
    database,
    // A function, so the address is read at each use instead of being fixed while the kit is
    // built.
    baseUrl: () => NetworkConstants.baseUrl,
    snackbarMessage: (m: string) => void messages.push(m),
  };
  const inFlight = new Set<Promise<unknown>>();
  // The controller gets the tracked repositories, so calls it makes through them are in inFlight
  // until they settle. The auth repository is handed over separately and is not tracked.
  const repos = trackCalls(signInRepos(platform, shared), inFlight);
  const controller = buildLoginController(platform, shared, authRepo, repos, new LoginValidation());
  return {
    standIn,
    clock,
    store,
    secrets,
    preferences,
    localData,
    location,
    serverTime,
    database,
    nav,
    messages,
    controller,
    deps: controller.deps,
    afterLogin: controller.deps.afterLogin,
    dateCheck: controller.deps.dateCheck,
    // Waits in rounds because a settled fetch may start another or set a timer that does. It stops
    // as soon as nothing is left, and after 20 rounds at the latest, so endless repeating work
    // cannot hang a test.
    close: async () => {
      // The fetches a login leaves running end before the server goes, so none fails after the test.
      for (let round = 0; round < 20; round++) {
        // Waiting timers count only on a stepping clock. On a clock the test moves itself nothing
        // would fire them, and waiting would just use up the rounds.
        const stepping = clock instanceof SteppingClock && clock.pendingTimers() > 0;
        if (inFlight.size === 0 && !stepping) break;
        // Takes a snapshot, since calls leave the set as they settle, and allSettled lets a
        // rejected call end the wait like any other.
        await Promise.allSettled([...inFlight]);
        // Gives the event loop a turn, so the clock's own pending step can run and follow-up calls
        // can enter the set before the next check.
        await new Promise((resolve) => setImmediate(resolve));
      }
      await standIn.close();
    },
  };
}
