import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { ActivityMasterTable } from '../../data/local/db/operations/activities';
import type { Activity, ActivityCard } from '../../data/model/activity';
import type { Party, PartyId } from '../../data/model/party';
import type { CameraCapturePort } from '../../platform/cameras/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { ActivityRepo } from '../../repo/activity/ActivityRepo';
import type { ActivityUploads } from '../../repo/activity/activityUpload';

type Row = Record<string, unknown>;

/** What the activity screens read of the stored settings and session. */
export interface ActivitySettings {
  getUserId(): string | undefined;
  getToken(): string | undefined;
  getIsShowOtherInfoinActivity(): boolean;
}

/** The table operations the activity screens use. */
export interface ActivityDatabase {
  insertActivity(row: Row): Promise<void>;
  updateActivity(row: Row): Promise<void>;
  updateActivityUploadStatus(activityId: string): Promise<void>;
  getPartyByShopId(shopId: PartyId): Promise<Party | null>;
  getShopIdWiseActivities(partyId: PartyId): Promise<Activity[]>;
  getDateRangeShopIdWiseActivities(partyId: PartyId, fromDate: string, toDate: string): Promise<Activity[]>;
  getDueDateRangeWiseActivities(fromDate: string, toDate: string): Promise<Activity[]>;
  getDateRangeShopIdWiseActivityCards(partyId: PartyId, fromDate: string, toDate: string, userId: string): Promise<ActivityCard[]>;
  getDueDateRangeWiseActivityCards(fromDate: string, toDate: string, userId: string): Promise<ActivityCard[]>;
  getActivityById(activityId: string): Promise<Activity | null>;
  getActivityMasterRows(table: ActivityMasterTable): Promise<Row[]>;
  getActivityTypesOf(activityId: string): Promise<Row[]>;
  storeActivityMasterRows(table: ActivityMasterTable, rows: readonly Row[]): Promise<void>;
  getActivityMasterName(table: ActivityMasterTable, id: string): Promise<string | null>;
  getActivityFormParties(userId: string): Promise<Row[]>;
  getUserPartiesByName(userId: string): Promise<Row[]>;
  getPartyIdsWithActivities(): Promise<Set<string>>;
}

/** What every activity screen's controller is built over; registered once by the composition root. */
export interface ActivityDeps {
  settings: ActivitySettings;
  database: ActivityDatabase;
  repo: ActivityRepo;
  uploads: ActivityUploads;
  network: { hasInternetConnection(): Promise<boolean> };
  navigator: AppNavigator;
  /** The floating message on the current screen. */
  message(text: string): void;
  /** A titled message at the bottom of the screen: error (red) or information (orange). */
  titledMessage(title: string, text: string, tone: 'error' | 'info'): void;
  images: ImagePickerPort;
  camera: CameraCapturePort;
  files: FileStorePort;
  urlLauncher: UrlLauncherPort;
  clock: Clock;
  /** The reading activity ids and stored files are named by. */
  ids: IdTime;
}

export const ActivityDeps = new Token<ActivityDeps>('ActivityDeps');

/** The session sent with every activity call; the empty text for what is not stored. */
export const sessionOf = (settings: ActivitySettings) => ({ userId: settings.getUserId() ?? '', token: settings.getToken() ?? '' });
