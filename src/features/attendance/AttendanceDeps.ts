import type { Clock } from '../../core/clock/Clock';
import type { Turns } from '../../core/singleFlight';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { Row } from '../../data/local/db/operations/support';
import type { AreaModel } from '../../data/model/AreaModel';
import type { JsonMap } from '../../data/model/readers';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { BatteryPort } from '../../platform/battery/types';
import type { SystemBackPort } from '../../platform/backButton/types';
import type { BiometricType } from '../../platform/biometrics/types';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { UploadFile } from '../../platform/http/types';
import type { LocationPort } from '../../platform/location/types';
import type { AttendanceRepo } from '../../repo/attendance/AttendanceRepo';
import type { BeatRepo } from '../../repo/beat/BeatRepo';
import type { LeaveRepo } from '../../repo/leave/LeaveRepo';
import type { WorkTypeRepo } from '../../repo/workType/WorkTypeRepo';
import type { FaceVerifier } from './FaceVerifier';

/** The local tables the attendance screens read and write. */
export interface AttendanceDatabase {
  getWorkTypes(): Promise<Row[]>;
  insertWorkTypes(rows: readonly Row[]): Promise<void>;
  cleanDuplicateWorkTypes(): Promise<void>;
  getLeaveTypes(): Promise<Row[]>;
  insertLeaveTypes(rows: readonly Row[]): Promise<void>;
  cleanDuplicateLeaveTypes(): Promise<void>;
  getBeats(): Promise<Row[]>;
  replaceBeats(rows: readonly Row[]): Promise<void>;
  getAllAreas(): Promise<AreaModel[]>;
  insertPendingAttendance(row: Row): Promise<number>;
  updatePendingAttendance(id: number, row: Row): Promise<void>;
  deletePendingAttendance(id: number): Promise<void>;
  markAttendanceSynced(id: number): Promise<void>;
  getUnsentAttendance(userId: string): Promise<Row[]>;
  getUnsyncedAttendance(userId: string): Promise<Row[]>;
  setTodayAttendanceWorkTypes(userId: string, workTypeIds: string, workDesc: string): Promise<void>;
  getTodayVisitsCount(userId: string): Promise<number>;
  insertLocationTrack(track: LocationTrackModel): Promise<number>;
}

export interface AttendanceTracking {
  initializeService?(): Promise<void>;
  startTracking(userId: string): Promise<void>;
  stopTracking(): Promise<void>;
}

/** "cameraFailed": the camera gave no picture at all; "failed": the picture could not be made into the selfie. */
export type SelfieOutcome =
  | { kind: 'taken'; file: UploadFile; previewUrl: string }
  | { kind: 'none' }
  | { kind: 'denied' }
  | { kind: 'cameraFailed'; message: string }
  | { kind: 'failed'; message: string };

/** The guided front-camera selfie: 3:4 guide, 4:3 crop, a JPEG file. */
export interface SelfieTaker {
  take(): Promise<SelfieOutcome>;
}

export interface Biometrics {
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  authenticate(): Promise<boolean>;
}

/** The push that tells the supervisor about a leave to approve; true when the push service took it. */
export interface SupervisorPush {
  sendLeaveNotice(deviceToken: string, data: Record<string, string>): Promise<boolean>;
}

export type Tone = 'failure' | 'warning' | 'success' | 'plain';

/**
 * What the attendance screens stand on, picked once by the composition root. Services of other
 * areas that are not there are left out and the steps that need them are skipped (and logged).
 */
export interface AttendanceDeps {
  clock: Clock;
  localData: AppLocalData;
  database: AttendanceDatabase;
  attendanceRepo: AttendanceRepo;
  beatRepo: BeatRepo;
  leaveRepo: LeaveRepo;
  workTypeRepo: WorkTypeRepo;
  nav: AppNavigator;
  connectivity: ConnectivityPort;
  /**
   * The login settings asked with the remembered credentials: the reply object of an HTTP 200,
   * or null for any other outcome (no request is logged with the password).
   */
  loginSettings(userName: string, password: string): Promise<JsonMap | null>;
  /** A name lookup of a public host within the limit. */
  internetReachable(): Promise<boolean>;
  location: LocationPort;
  geocoder: GeocoderPort;
  battery: BatteryPort;
  biometrics: Biometrics;
  selfie: SelfieTaker;
  /** The system back action, which the form's selfie dialog holds while it is open. */
  systemBack?: SystemBackPort;
  face: FaceVerifier;
  /** Loads the face engine in the background (once per run), so the first face check is quick. */
  preloadFaceCheck(): void;
  /** Where the registered face is kept: a local cropped file, only the server, or nowhere. */
  registeredFace(): Promise<'local' | 'server' | 'none'>;
  tracking(): AttendanceTracking | undefined;
  locationSync(): { syncLocationToAPI(point: LocationTrackModel): Promise<boolean> } | undefined;
  supervisorPush(): SupervisorPush | undefined;
  /** Asks the dashboard to re-read the day's attendance, when it is open. */
  refreshDashboard(kind: 'attendanceList' | 'all'): void;
  /** The single-flight gate of the pending attendance upload. */
  uploadGate: { run(pass: () => Promise<void>): Promise<void> };
  /**
   * The turns of the two senders of stored attendance rows: the form's online submission (its
   * row written, posted and marked, or removed) and the pending upload's pass (its rows read and
   * sent), so neither posts a row the other is sending or has just sent.
   */
  sendTurns: Pick<Turns, 'run'>;
}

export const AttendanceDeps = new Token<AttendanceDeps>('AttendanceDeps');
