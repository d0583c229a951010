import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';
import type { LogoutRepo } from '../../repo/logout/LogoutRepo';

/**
 * One kind of waiting record as the day-end sync sees it: whether any row waits, and the pass
 * of the uploader that sends them. `upload` is absent where no uploader for the kind is built;
 * `busy` tells, where the uploader shows it, that a pass started elsewhere is running.
 */
export interface WaitingKind {
  hasPending(): Promise<boolean>;
  /** How many of the kind's records wait; what the user is told stays on the phone. */
  count?(): Promise<number>;
  upload?(): Promise<void>;
  busy?(): boolean;
}

/** The eleven steps' kinds, in their order (the GPS step has none). */
export interface LogoutKinds {
  retailers: WaitingKind;
  revisits: WaitingKind;
  orders: WaitingKind;
  collections: WaitingKind;
  billings: WaitingKind;
  partyUpdates: WaitingKind;
  activities: WaitingKind;
  crm: WaitingKind;
  additionalActivities: WaitingKind;
  stock: WaitingKind;
}

/** A visit of the visit log still open (no exit), as the logout closes it. */
export interface OpenVisit {
  id: number;
  visit_date: unknown;
  entry_time: unknown;
  created_at: unknown;
}

export interface LogoutVisits {
  openVisits(userId: string): Promise<OpenVisit[]>;
  closeVisit(id: number, values: { exit_time: string; exit_lat: number; exit_long: number; duration_minutes: number }): Promise<void>;
  /** Closes the user's visit records still open in the upload queue at that time ("HH:mm:ss") and place. */
  closeOpenQueueVisits(userId: string, outTime: string, outLocation: string): Promise<void>;
  /** How many of the user's visits are not yet sent. */
  unsentVisitCount(userId: string): Promise<number>;
  /** The visit upload pass. */
  syncPendingAddShopVisits(): Promise<void>;
  /** The check-out remarks upload. */
  syncPendingCheckoutRemarks(): Promise<void>;
  /** Returns only when no check-out remark is pending. */
  mustCompleteAllPendingRemarks(): Promise<void>;
  /** The device status rows not yet sent, read by the GPS step (nothing is sent). */
  unsentDeviceStatus(): Promise<unknown[]>;
}

/** What the day end needs from the device and the neighbouring areas, picked by the composition root. */
export interface LogoutDeps {
  clock: Clock;
  local: AppLocalData;
  navigator: () => AppNavigator | undefined;
  repo: LogoutRepo;
  /** The user-wise configuration call ({`session_token`, `user_id`}): the HTTP 200 JSON object. */
  userWiseConfiguration(body: { session_token: string; user_id: string }): Promise<Resource>;
  /** A connection, and a well-known address answering within 5 s. */
  online(): Promise<boolean>;
  kinds: LogoutKinds;
  visits: LogoutVisits;
  /** The home screen's "configuration loaded" flag; undefined when no home screen controller is registered. */
  configLoaded(): boolean | undefined;
  /** Clears that flag after a logout, so the next logout shows every tile until it is loaded again. */
  forgetConfigLoaded(): void;
  /** A high-accuracy position within the limit, or null. */
  position(timeoutMs: number): Promise<{ latitude: number; longitude: number } | null>;
  /** The address parts of a position joined with ", ", or "Unknown Location". */
  address(latitude: number, longitude: number): Promise<string>;
  /** The front-camera selfie: a photo, or null when none was taken. */
  takeSelfie(): Promise<UploadFile | null>;
  /** Where the registered face is kept. */
  registeredFace(): Promise<'local' | 'server' | 'none'>;
  /** The live face check; true only on a match. Throws when the check cannot open. */
  verifyFace(): Promise<boolean>;
  stopShopMonitor(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  stopTracking(): Promise<void>;
}

export const LogoutDeps = new Token<LogoutDeps>('LogoutDeps');
