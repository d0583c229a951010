import type { Clock } from '../core/clock/Clock';
import type { IdTime } from '../core/clock/IdTime';
import type { TrackingDeps } from '../features/tracking/trackingDeps';
import { Get } from '../core/locator/ServiceLocator';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import { Battery, type BatteryPort } from '../platform/battery/types';
import type { ConnectivityPort } from '../platform/connectivity/types';
import type { HttpTransport } from '../platform/http/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { PreferencesStore } from '../platform/preferences/types';
import { ProtectedStorage } from '../platform/protectedStorage/types';
import type { ReachabilityPort } from '../platform/reachability/types';
import type { SqlDatabaseOpener } from '../platform/sql/types';
import { OnlineStatusFactory, type OnlineStatusSource } from '../ui/onlineStatus';
import type { SignInPlatform } from './SignInPlatform';
import type { TrackingCode } from './trackingStart';
import type { CameraCapturePort, CameraPreviewPort } from '../platform/cameras/types';
import type { DeviceInfoPort } from '../platform/deviceInfo/types';
import type { FilePickerPort } from '../platform/filePicker/types';
import type { FileStorePort } from '../platform/fileStore/types';
import type { FileViewerPort } from '../platform/fileViewer/types';
import type { GeocoderPort } from '../platform/geocoder/types';
import type { ImageCropPort } from '../platform/imageCrop/types';
import type { ImagePickerPort } from '../platform/imagePicker/types';
import type { ScreenshotPort } from '../platform/screenshot/types';
import type { SharePort } from '../platform/share/types';
import type { SpeechRecognitionPort } from '../platform/speech/types';
import type { TextToSpeechPort } from '../platform/textToSpeech/types';
import type { UrlLauncherPort } from '../platform/urlLauncher/types';
import type { AddressBookPort } from '../platform/addressBook/types';
import type { AssetReader } from '../platform/assets/types';
import type { AudioRecorderPort } from '../platform/audioRecorder/types';
import type { CallLogPort } from '../platform/callLog/types';
import type { MailPort } from '../platform/mail/types';

/**
 * The device facilities the shared services stand on, picked once by the composition root:
 * the browser's in `webPlatform`, fakes in tests.
 */
export interface AppPlatform {
  clock: Clock;
  /** The clock as device-made ids and file names read it: never the same reading twice, even when the clock is set back. */
  ids: IdTime;
  /** The key-value store's default container, opened by the start-up. */
  keyValueStore: KeyValueStore;
  protectedStorage: ProtectedStorage;
  preferences: PreferencesStore;
  connectivity: ConnectivityPort;
  reachability: ReachabilityPort;
  /** The well-known address whose reachability means "online". */
  probeHost: string;
  transport: HttpTransport;
  battery: BatteryPort;
  openDatabase: SqlDatabaseOpener;
  /** The splash's, company selection's and login's facilities. */
  signIn: SignInPlatform;
  /** The devices the tracking services stand on; without them tracking is not built (tests of other areas). */
  tracking?: TrackingDevices;
  /**
   * The device facilities the feature areas share, made once: in a browser with the feature
   * areas' code (`webDevices.ts`), as fakes in tests. The areas take them from here.
   */
  devices?: AreaDevices;
}

/** The device facilities of the feature areas, one of each for the run. */
export interface AreaDevices {
  files: FileStorePort;
  camera: CameraCapturePort;
  cameraPreview: CameraPreviewPort;
  images: ImagePickerPort;
  crop: ImageCropPort;
  filePicker: FilePickerPort;
  viewer: FileViewerPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  speech: SpeechRecognitionPort;
  textToSpeech: TextToSpeechPort;
  geocoder: GeocoderPort;
  screenshot: ScreenshotPort;
  deviceInfo: DeviceInfoPort;
  callLog: CallLogPort;
  mail: MailPort;
  assets: AssetReader;
  /**
   * The facilities that hold the state of one use, made afresh for each: a recorder holds the
   * recording it makes (a second start cancels the first), a recogniser reports its session to
   * the handlers it was last given and the screens stop it when they close, and the address
   * book keeps the entries handed over last. Shared, one screen would end or read another's.
   */
  perUse: {
    recorder(): AudioRecorderPort;
    speech(): SpeechRecognitionPort;
    addressBook(): AddressBookPort;
  };
}

/** The platform the feature areas are registered over: the shared ports with the areas' devices. */
export type AreaPlatform = BasePlatform & { devices: AreaDevices };

/** What the tracking services need beyond the shared ports and services the bindings make. */
export type TrackingDevices = Pick<
  TrackingDeps,
  'location' | 'geocoder' | 'localNotifications' | 'channels' | 'host' | 'deviceFacts' | 'vibration'
> & {
  /** The permission flow the location-off screen runs. */
  makePermissionService?: () => { requestLocationPermissions(): Promise<boolean> };
  /** The tracking services' code, given whole or fetched on first use. */
  code: TrackingCode;
};

/** The ports picked before the sign-in facilities, which stand on some of them. */
export type BasePlatform = Omit<AppPlatform, 'signIn' | 'tracking'>;

/** A fresh connectivity service for one owner (the app bar's online dot), over the platform's ports. */
export function onlineStatusFor(platform: BasePlatform): () => OnlineStatusSource {
  return () =>
    new InternetConnectionService({
      connectivity: platform.connectivity,
      reachability: platform.reachability,
      clock: platform.clock,
      probeHost: platform.probeHost,
    });
}

/** Registers the ports by token, for the areas that are handed them at start. */
export function registerPlatform(platform: AppPlatform): void {
  Get.put(ProtectedStorage, platform.protectedStorage, { permanent: true });
  Get.put(PreferencesStore, platform.preferences, { permanent: true });
  Get.put(Battery, platform.battery, { permanent: true });
  Get.put(OnlineStatusFactory, onlineStatusFor(platform), { permanent: true });
}
