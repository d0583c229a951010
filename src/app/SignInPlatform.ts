import type { Clock } from '../core/clock/Clock';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import type { ApiService } from '../data/network/ApiService';
import type { DeviceIdPort } from '../platform/deviceId/types';
import type { GeocoderPort } from '../platform/geocoder/types';
import type { HttpTransport } from '../platform/http/types';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import type { LocationPort } from '../platform/location/types';
import type { PreferencesStore } from '../platform/preferences/types';
import type { ServerTimePort } from '../platform/serverTime/types';
import type { SplashLocalData, SplashPermissionSteps, SplashTracking } from '../features/splash/SplashDeps';
import type { DateTimeSettings } from '../features/login/DeviceDateCheck';
import type { LoginPush } from '../features/login/LoginDeviceFacts';
import type { LoginDatabase } from '../features/login/LoginSessionWriter';
import type { AttendanceRequirements } from '../features/login/PostLoginTasks';
import type { AppInfoRepo } from '../repo/appInfo/AppInfoRepo';
import type { AttendanceRepo } from '../repo/attendance/AttendanceRepo';
import type { AutoMailRepo } from '../repo/autoMail/AutoMailRepo';
import type { BeatRepo } from '../repo/beat/BeatRepo';
import type { LeaveRepo } from '../repo/leave/LeaveRepo';
import type { LoginSettingsRepo } from '../repo/loginSettings/LoginSettingsRepo';
import type { OrderRepo } from '../repo/order/OrderRepo';

/** Registers the login's controller and the repositories of its calls over the sign-in graph. */
type RegisterLogin = (platform: SignInPlatform, shared: SignInShared) => void;

/** The login's code: given whole (a graph built in one piece, as the unit tests build it), or fetched. */
export type LoginCode = { registerLogin: RegisterLogin } | (() => Promise<{ registerLogin: RegisterLogin }>);

/**
 * The facilities and neighbouring services of the sign-in screens (splash, company selection
 * and login), picked once by the composition root. Services whose subsystem is not there yet
 * are left out; the steps that need them are skipped.
 */
export interface SignInPlatform {
  clock: Clock;
  transport: HttpTransport;
  /** Root of the company list service (a setting of the build). */
  companyListUrl: string;
  location: LocationPort;
  geocoder: GeocoderPort;
  deviceId: DeviceIdPort;
  serverTime: ServerTimePort;
  /** A fresh reachability check. */
  internet: { checkNow(): Promise<boolean> };
  /** Reachability changes (true = reachable). */
  reachability?: { subscribe(listener: (reachable: boolean) => void): () => void };
  preferences?: Pick<PreferencesStore, 'setString' | 'remove'>;
  push?: LoginPush;
  dateTime?: DateTimeSettings;
  lifecycle?: { onChange(listener: (state: AppLifecycleState) => void): () => void };
  /** The splash's permission steps; made over the navigator, which exists only once the graph is built. */
  permissions?: (nav: AppNavigator) => SplashPermissionSteps;
  shopMonitor?: { startMonitoring(): Promise<void> };
  tracking?: SplashTracking;
  locationSync?: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void };
  checkOutRemarks?: { mustCompleteAllPendingRemarks(localData: SplashLocalData): Promise<void> };
  logoutSelfie?: { captureAndUploadSelfieIfRequired(localData: SplashLocalData): Promise<boolean> };
  attendanceForm?: () => AttendanceRequirements | undefined;
  /** Opens an address in an external application; false when it could not. */
  openUrl?(url: string): Promise<boolean>;
  /** The login's code (its controller and the repositories of its calls); without it no login is registered. */
  loginCode?: LoginCode;
  /** Resolves once a route's screen code is here (see `SplashDeps.screenCode`). */
  screenCode?(route: string): Promise<void>;
}

/** The shared services the sign-in graph stands on, built before it. */
export interface SignInShared {
  localData: AppLocalData;
  api: ApiService;
  nav: AppNavigator;
  database: LoginDatabase;
  /** The selected company's root URL, read at each call. */
  baseUrl: () => string;
  snackbarMessage(text: string): void;
}

/** The repositories of the calls the login makes besides the login itself. */
export interface SignInRepos {
  loginSettingsRepo: LoginSettingsRepo;
  attendanceRepo: AttendanceRepo;
  leaveRepo: LeaveRepo;
  beatRepo: BeatRepo;
  orderRepo: OrderRepo;
  appInfoRepo: AppInfoRepo;
  autoMailRepo: AutoMailRepo;
}
