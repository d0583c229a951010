import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { ApiService } from '../../data/network/ApiService';
import type { BatteryPort } from '../../platform/battery/types';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { HttpTransport } from '../../platform/http/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { LocalNotificationsPort } from '../../platform/localNotifications/types';
import type { LocationPort } from '../../platform/location/types';
import type { MethodChannelFactory } from '../../platform/nativeChannels/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { VibrationPort } from '../../platform/vibration/types';
import type { DeviceFacts } from './DeviceInfoService';
import type { VisitUploads } from './LocationSyncService';
import type { TrackingChecks } from './runtime/ports';
import type { TrackingHost } from './TrackingHost';

/** What the tracking services stand on, picked by the composition root. */
export interface TrackingDeps {
  clock: Clock;
  /** The reading revisit keys and device status ids are made from. */
  ids: IdTime;
  keyValueStore: KeyValueStore;
  preferences: PreferencesStore;
  location: LocationPort;
  geocoder: GeocoderPort;
  battery: BatteryPort;
  connectivity: ConnectivityPort;
  localNotifications: LocalNotificationsPort;
  channels?: MethodChannelFactory;
  api: ApiService;
  transport: HttpTransport;
  localData: AppLocalData;
  database: DatabaseHelper;
  deviceFacts?: DeviceFacts;
  /** The native foreground service where there is one; the page otherwise. */
  host?: TrackingHost;
  /** The loop's checks; the alerts, reminder, automatic exit and revisit when absent. */
  checks?: TrackingChecks;
  vibration?: VibrationPort;
  visits?: () => VisitUploads | undefined;
  /**
   * Notes that a visit closed by the automatic exit waits for its check-out remarks. The visit
   * area owns that mark; the composition hands its operation in, ready from the start.
   */
  markNeedsCheckOut(shopId: string): void;
  /**
   * Coming back online sends the parties created offline (`uploadOfflineParties` of
   * `./offlinePartyUpload`); the composition runs it in the party sender's turn, so the party
   * area's own pass and this one never send a party twice.
   */
  uploadOfflineParties?: () => Promise<void>;
  gpsAlert?: () => void;
}
