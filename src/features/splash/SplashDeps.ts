import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { LocationPort } from '../../platform/location/types';

/** What the splash reads and writes through the key-value facade. */
export type SplashLocalData = Pick<
  AppLocalData,
  | 'getToken'
  | 'getUserId'
  | 'getLastLoginDate'
  | 'getUserName'
  | 'getIsShowCheckOutRemarks'
  | 'getGPSAlert'
  | 'getIsLeave'
  | 'getCurrentLoc'
  | 'setCurrentLoc'
  | 'setIsAutoLogout'
>;

/** The runtime permission steps, in the order the splash asks for them. */
export interface SplashPermissionSteps {
  requestLocationPermissions(): Promise<boolean>;
  openSettingsIfDenied(): Promise<void>;
  requestCameraPermission(): Promise<boolean>;
  requestContactsPermission?(): Promise<boolean>;
  requestPhonePermission(): Promise<boolean>;
  requestGalleryPermission(): Promise<boolean>;
  requestMicrophonePermission(): Promise<boolean>;
  requestSpeechPermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /** The battery and alarm steps; absent on a host without battery optimisation (a browser). */
  battery?: {
    showBatteryOptimizationDialog(): Promise<void>;
    isIgnoringBatteryOptimizations(): Promise<boolean>;
    canScheduleExactAlarms(): Promise<boolean>;
    showPermissionExplanationDialog(): Promise<boolean>;
    requestBatteryAndAlarmSilently(): Promise<void>;
    /** "requestIgnoreBatteryOptimizations" on the location tracking channel. */
    requestIgnoreBatteryOptimizations(): Promise<void>;
  };
}

export interface SplashTracking {
  initializeService(): Promise<void>;
  isTrackingActive(): boolean;
  startTracking(userId: string): Promise<void>;
  /** Points the tracking service sends to the app. */
  onLocationEvent?(listener: (event: unknown) => void): () => void;
}

export interface SplashDeps {
  localData: SplashLocalData;
  /** The key-value store's default container, for the company records read directly. */
  store: Pick<KeyValueStore, 'read' | 'write'>;
  nav: AppNavigator;
  clock: Clock;
  location: LocationPort;
  /** Reachability changes (true = reachable), from the splash's own connectivity service. */
  reachability?: { subscribe(listener: (reachable: boolean) => void): () => void };
  permissions?: SplashPermissionSteps;
  tracking?: SplashTracking;
  locationSync?: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void };
  checkOutRemarks?: { mustCompleteAllPendingRemarks(localData: SplashLocalData): Promise<void> };
  logoutSelfie?: { captureAndUploadSelfieIfRequired(localData: SplashLocalData): Promise<boolean> };
  /**
   * Resolves once the code of a route's screen is here: the splash stays up until the login's or
   * the dashboard's has arrived, instead of handing over to a screen that draws nothing while its
   * code arrives. A fetch that fails hands over all the same (the route shows its message).
   */
  screenCode?(route: string): Promise<void>;
  /** The shared snackbar of the common utilities. */
  snackbarMessage(text: string): void;
}

export const SplashDeps = new Token<SplashDeps>('SplashDeps');
