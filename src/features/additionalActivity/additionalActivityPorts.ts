import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import type { OperationsHost, Row } from '../../data/local/db/operations/support';
import type { AdditionalActivity, AdditionalActivityId } from '../../data/model/activity';
import type { PartyId } from '../../data/model/party';
import type { DownloadedBytes } from '../../data/network/getBytes';
import type { Resource } from '../../data/network/Resource';
import type { FilePickerPort } from '../../platform/filePicker/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { FileViewerPort } from '../../platform/fileViewer/types';
import type { ImageSource, PickedImage } from '../../platform/imagePicker/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { AdditionalActivityOutcome } from '../../repo/activity/additionalActivityUpload';

/** The table operations the two screens use. */
export interface ActivityTable extends OperationsHost {
  /** The party's rows of `userId` (and rows kept before rows had an owner), newest first. */
  getAdditionalActivitiesByShopId(shopId: PartyId, userId?: string): Promise<AdditionalActivity[]>;
  getAdditionalActivityById(id: AdditionalActivityId): Promise<AdditionalActivity | null>;
  insertAdditionalActivity(row: Row): Promise<number>;
  updateAdditionalActivity(id: string, values: Row): Promise<number>;
  mergeServerAdditionalActivities(rows: readonly Row[]): Promise<number>;
}

export type MessageTone = 'error' | 'success' | 'warning';

/** What both screens share: the table, the session, the upload, navigation and messages. */
export interface AdditionalActivityDeps {
  table: ActivityTable;
  clock: Clock;
  /** The reading record ids and attachment copies are made from. */
  ids: IdTime;
  session(): { userId: string; token: string };
  hasInternetConnection(): Promise<boolean>;
  /** The party's records on the server ({user_id, shop_id}, no token). */
  fetchList(body: { user_id: string; shop_id: string }): Promise<Resource>;
  upload: {
    upload(id: string): Promise<AdditionalActivityOutcome>;
    /** The signed-in user's waiting records, oldest first. */
    pendingIds(): Promise<string[]>;
    isSending(id: string): boolean;
  };
  push(route: string, args: Record<string, string>): void;
  back(): void;
  /** Replaces the screen on top with a fresh one. */
  replace(route: string, args: Record<string, string>): void;
  message(title: string, text: string, tone: MessageTone, position?: 'top' | 'bottom'): void;
  /** Reloads the rows of the list shown now, if one is; nothing otherwise. */
  reloadList(): Promise<void>;
}

/** The attachment's facilities, for the form. */
export interface AttachmentDeps {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** The cropped picture, null when cancelled; fails when the cropper fails. */
  crop(image: PickedImage): Promise<Blob | null>;
  chooseSource(): Promise<'camera' | 'gallery' | 'document' | undefined>;
  files: FilePickerPort;
  store: FileStorePort;
  viewer: FileViewerPort;
  urls: UrlLauncherPort;
  /** A plain GET of a file's bytes, without headers or token, ended at the limit. */
  download(url: string, timeoutMs: number): Promise<Resource<DownloadedBytes>>;
}
