import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { HttpTransport } from '../../platform/http/types';
import type { LocationPort } from '../../platform/location/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import type { DashboardDownloads } from './download/DashboardDownloads';
import type { SessionDownloads } from './download/sessionDownloads';
import type { DeviceInfoPort } from './download/StockRecoveryService';

/**
 * The record uploads the dashboard starts (CRM records, pending visits, billing, the full
 * pending upload). Their area registers the real ones; until then each step is a no-op, so the
 * dashboard's order of work stays the same whichever are there.
 */
export interface DashboardUploads {
  syncPendingOpportunities(): Promise<void>;
  syncPendingOpportunityChanges(): Promise<void>;
  syncPendingLoanUpdates(): Promise<void>;
  syncPendingCRMShops(): Promise<void>;
  _syncPendingAddShopVisits(): Promise<void>;
  _loadBillingStatistics(): Promise<void>;
  refreshBillingData(): Promise<void>;
  _syncInBackground(): Promise<void>;
  _syncRevisitsIfOnline(): Promise<void>;
  _syncOfflinePartiesIfOnline(): Promise<void>;
  /** The full pending upload, run when the connection comes back. */
  syncAllPending(): Promise<void>;
}

export const DashboardUploads = new Token<DashboardUploads>('DashboardUploads');

const nothing = async (): Promise<void> => {};

export const noUploads: DashboardUploads = {
  syncPendingOpportunities: nothing,
  syncPendingOpportunityChanges: nothing,
  syncPendingLoanUpdates: nothing,
  syncPendingCRMShops: nothing,
  _syncPendingAddShopVisits: nothing,
  _loadBillingStatistics: nothing,
  refreshBillingData: nothing,
  _syncInBackground: nothing,
  _syncRevisitsIfOnline: nothing,
  _syncOfflinePartiesIfOnline: nothing,
  syncAllPending: nothing,
};

/**
 * The neighbouring features the dashboard hands work to. Each is optional: where its feature is
 * not there, the step is skipped and logged.
 */
export interface DashboardNeighbours {
  /** The visit-duration bookkeeping's reload (its controller found or created). */
  loadVisitDurations?(): Promise<void>;
  /** Today's visit time from the visit-duration bookkeeping, shown on its card. */
  totalTimeSpentToday?(): string;
  /** Starts the position monitoring that closes a visit when the user walks away. */
  startLocationMonitoring?(): Promise<void>;
  /** The registered face, loaded in the background. */
  loadFace?(): Promise<void>;
  /** The revisit flow for a party row. */
  showRevisitConfirmation?(party: Record<string, unknown>): Promise<void>;
  /** Returns only when no check-out remark is pending. */
  mustCompleteAllPendingRemarks?(): Promise<void>;
  /** Offers the check-out remarks popup; true when the user may go on. */
  maybeShowCheckOutPopup?(): Promise<boolean>;
  /** Uploads pending check-out remarks (needs a token and a connection). */
  syncPendingCheckoutRemarks?(): Promise<void>;
  /** The day-change logout check, run when the date changes under the dashboard; false keeps the change pending. */
  checkDayChange?(): Promise<boolean | void>;
  /** The automatic revisit pass at the given position for the logged-in user. */
  autoRevisit?: AutoRevisitPass;
  /** The user's party list, loaded again when it is open. */
  refreshRetailers?(): Promise<void>;
}

/**
 * One automatic-revisit pass for the logged-in user at a position: the tracking monitors' pass,
 * asked by the side menu. Answers "manualVisitRequired" when the company wants a manual visit
 * first and there was none today.
 */
export interface AutoRevisitPass {
  run(position: { latitude: number; longitude: number }, userId: string): Promise<'done' | 'manualVisitRequired' | 'off'>;
}

export const noAutoRevisit: AutoRevisitPass = { run: async () => 'off' };

/** The device facilities the dashboard and its menu stand on, picked by the composition root. */
export interface DashboardScreenDeps {
  clock: Clock;
  transport: HttpTransport;
  connectivity: ConnectivityPort;
  location: LocationPort;
  preferences?: PreferencesStore;
  speech?: SpeechRecognitionPort;
  /** Finds the journey-plan places that come without coordinates. */
  geocoder?: GeocoderPort;
  /** A fresh reachability check, for the logout entry. */
  hasInternet?(): Promise<boolean>;
  /** The device status snapshots the start-up uploads and downloads. */
  deviceInfo?: DeviceInfoPort;
  uploads?: DashboardUploads;
  /** The uploads of one dashboard, over its own downloads (the background pass mixes the two); before `uploads`. */
  makeUploads?(downloads: DashboardDownloads): DashboardUploads;
  neighbours?: DashboardNeighbours;
  /** What this run's sessions already downloaded at a home screen's start; each home screen on its own when absent. */
  sessionDownloads?: SessionDownloads;
}

export const DashboardScreenDeps = new Token<DashboardScreenDeps>('DashboardScreenDeps');
