import type { Clock } from '../../core/clock/Clock';
import { Get, Token } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { ApiService } from '../../data/network/ApiService';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import type { DeviceIdPort } from '../../platform/deviceId/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { HttpTransport } from '../../platform/http/types';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import type { LocationPort } from '../../platform/location/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { ServerTimePort } from '../../platform/serverTime/types';
import { AuthRepo } from '../../repo/auth/AuthRepo';
import { CompanyListRepo } from '../../repo/companyList/CompanyListRepo';
import { CommonUtils } from '../../ui/CommonUtils';
import type { SplashDeps, SplashLocalData, SplashPermissionSteps, SplashTracking } from '../splash/SplashController';
import type { AttendanceRequirements, LoginDatabase, LoginDeps, LoginPush } from './LoginController';
import { LoginValidation } from './LoginValidation';
import type { WelcomeDeps } from './WelcomeController';

/**
 * The facilities and neighbouring services of the way into the app (splash, company selection,
 * login), picked once by the composition root. Services whose subsystem is not there yet are
 * left out; the steps that need them are skipped.
 */
export interface WayInPlatform {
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
  /** Reachability changes for the splash's connectivity notice. */
  reachability?: { subscribe(listener: (reachable: boolean) => void): () => void };
  preferences?: Pick<PreferencesStore, 'setString'>;
  push?: LoginPush;
  dateTime?: { isAutomaticDateTimeEnabled(): Promise<boolean>; openDateTimeSettings(): Promise<void> };
  lifecycle?: { onChange(listener: (state: AppLifecycleState) => void): () => void };
  permissions?: SplashPermissionSteps;
  shopMonitor?: { startMonitoring(): Promise<void> };
  tracking?: SplashTracking;
  locationSync?: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void };
  checkOutRemarks?: { mustCompleteAllPendingRemarks(localData: SplashLocalData): Promise<void> };
  logoutSelfie?: { captureAndUploadSelfieIfRequired(localData: SplashLocalData): Promise<boolean> };
  attendanceForm?: () => AttendanceRequirements | undefined;
  database?: LoginDatabase;
  /** Opens an address in an external application; false when it could not. */
  openUrl?(url: string): Promise<boolean>;
}

export const WayInPlatform = new Token<WayInPlatform>('WayInPlatform');

function snackbarMessage(text: string): void {
  Get.find(CommonUtils.token).snackbarMessage(text);
}

/** The splash's services from the locator, or null while they are not registered. */
export function splashDepsFromLocator(): SplashDeps | null {
  if (!Get.isRegistered(WayInPlatform) || !Get.isRegistered(AppLocalData) || !Get.isRegistered(Nav)) return null;
  const platform = Get.find(WayInPlatform);
  const localData = Get.find(AppLocalData);
  return {
    localData,
    store: localData.storage,
    nav: Get.find(Nav),
    clock: platform.clock,
    location: platform.location,
    reachability: platform.reachability,
    permissions: platform.permissions,
    tracking: platform.tracking,
    locationSync: platform.locationSync,
    checkOutRemarks: platform.checkOutRemarks,
    logoutSelfie: platform.logoutSelfie,
    snackbarMessage,
  };
}

/** The login's services from the locator, or null while they are not registered. */
export function loginDepsFromLocator(): LoginDeps | null {
  if (!Get.isRegistered(WayInPlatform) || !Get.isRegistered(AppLocalData) || !Get.isRegistered(AuthRepo) || !Get.isRegistered(ApiService))
    return null;
  const platform = Get.find(WayInPlatform);
  if (!Get.isRegistered(LoginValidation.token)) Get.lazyPut(LoginValidation.token, () => new LoginValidation());
  return {
    localData: Get.find(AppLocalData),
    authRepo: Get.find(AuthRepo),
    api: Get.find(ApiService),
    baseUrl: () => NetworkConstants.baseUrl,
    transport: platform.transport,
    database: platform.database ?? DatabaseHelper.instance,
    preferences: platform.preferences,
    location: platform.location,
    geocoder: platform.geocoder,
    deviceId: platform.deviceId,
    push: platform.push,
    serverTime: platform.serverTime,
    dateTime: platform.dateTime,
    lifecycle: platform.lifecycle,
    shopMonitor: platform.shopMonitor,
    tracking: platform.tracking,
    locationSync: platform.locationSync,
    attendanceForm: platform.attendanceForm,
    internet: platform.internet,
    validation: Get.find(LoginValidation.token),
    nav: () => Get.find(Nav),
    clock: platform.clock,
    snackbarMessage,
  };
}

/** The company selection's services from the locator, or null while they are not registered. */
export function welcomeDepsFromLocator(): WelcomeDeps | null {
  if (!Get.isRegistered(WayInPlatform) || !Get.isRegistered(AppLocalData) || !Get.isRegistered(Nav)) return null;
  const platform = Get.find(WayInPlatform);
  return {
    store: Get.find(AppLocalData).storage,
    repo: new CompanyListRepo({ rootUrl: platform.companyListUrl, transport: platform.transport }),
    deviceId: platform.deviceId,
    nav: Get.find(Nav),
    snackbarMessage,
  };
}
