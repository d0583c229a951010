import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { BatteryPort } from '../../platform/battery/types';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { FieldDevicePorts } from '../../platform/fieldDevices/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { BeatRepo } from '../../repo/beat/BeatRepo';
import type { PartyRepo } from '../../repo/party/PartyRepo';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { NewPartyUploader } from './NewPartyUploader';

/** What the dashboard offers the form after a save; any of it may be missing. */
export interface DashboardRefresh {
  loadTodayVisitCount(): Promise<void>;
  visiteTimeUpdate(): Promise<void>;
}

/** The visit bookkeeping the form tells about a new visit, when it is there. */
export interface VisitBookkeeping {
  loadVisitDurations(): unknown;
  syncPendingAddShopVisits(): Promise<void>;
}

/** What the add-party form stands on, picked by the composition root. */
export interface AddPartyDeps {
  clock: Clock;
  /** The reading party ids, their hash keys and photo copies are made from. */
  ids: IdTime;
  localData: AppLocalData;
  database: DatabaseHelper;
  partyRepo: PartyRepo;
  shopRepo: ShopRepo;
  beatRepo: Pick<BeatRepo, 'fetchBeatList'>;
  /** One ask of the connectivity service (no probe). */
  hasInternet(): Promise<boolean>;
  /** A connection that reaches the internet (a name lookup with a short limit). */
  internetReachable(): Promise<boolean>;
  connectivity: ConnectivityPort;
  battery: BatteryPort;
  geocoder: GeocoderPort;
  /** The device's own reverse geocoder; an empty map when it has no answer. */
  reverseGeocodeOffline(latitude: number, longitude: number): Promise<Record<string, unknown>>;
  devices: FieldDevicePorts;
  nav: AppNavigator;
  /** The app's floating message. */
  showMessage(text: string): void;
  /** The light red "You are on leave" bar. */
  showLeaveMessage(): void;
  uploader: NewPartyUploader;
  dashboard(): DashboardRefresh | undefined;
  visits(): VisitBookkeeping | undefined;
  /** Reloads the party list when its screen is there. */
  refreshPartyList(): void;
  /** Sends one location point at once; false when it was not accepted. */
  syncLocation(track: LocationTrackModel): Promise<boolean>;
  /** Notes that the visit waits for its check-out remarks. */
  markNeedsCheckOut(shopId: string): void;
}

export const AddPartyDeps = new Token<AddPartyDeps>('AddPartyDeps');
