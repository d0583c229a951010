import type { IdTime } from '../../core/clock/IdTime';
import type { ComponentType } from 'react';
import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { ImagePickerPort, PickedImage } from '../../platform/imagePicker/types';
import type { PdfWriterPort } from '../../platform/pdf/types';
import type { ScreenshotPort } from '../../platform/screenshot/types';
import type { SharePort } from '../../platform/share/types';
import type { TextToSpeechPort } from '../../platform/textToSpeech/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { BillingNotices } from './billingNotices';
import type { BillingSyncService } from './BillingSyncService';
import type { CollectionUploader } from './CollectionUploader';
import type { NotificationSource } from './GeneralCollectionController';
import { RouteNames } from '../../core/navigation/routeNames';

/** The route names of the invoice and collection screens; each takes the argument map named beside it. */
export const BillingRoutes = {
  /** { order: the order's row map } */
  updateBillingDetails: RouteNames.updateBillingDetails,
  /** { order: the order's row map } */
  billingList: RouteNames.billingList,
  /** { invoice: a BillingDetail } */
  billingDetailsView: RouteNames.billingDetailsView,
  /** { path: a stored file's path or a network address } */
  imagePreview: RouteNames.imagePreview,
  generalCollection: RouteNames.generalCollection,
  /** { shop_id, shop_name } */
  collectionPendingDetails: RouteNames.collectionPendingDetails,
  collectionList: RouteNames.collectionList,
  /** { shop_id, shop_name } */
  shopCollectionList: RouteNames.shopCollectionList,
  collectionReport: RouteNames.collectionReport,
} as const;

/** What the invoice and collection screens stand on, registered once by the composition root. */
export interface BillingDeps {
  clock: Clock;
  /** The reading collection ids and stored pictures are named by. */
  ids: IdTime;
  nav: AppNavigator;
  localData: AppLocalData;
  database: DatabaseHelper;
  shopRepo: ShopRepo;
  files: FileStorePort;
  picker: ImagePickerPort;
  crop?: (image: PickedImage) => Promise<PickedImage | null>;
  tts?: Pick<TextToSpeechPort, 'speak'>;
  /** Asks the platform afresh. */
  isOnline: () => Promise<boolean>;
  billingSync: BillingSyncService;
  collections: CollectionUploader;
  notices: BillingNotices;
  pdf: PdfWriterPort;
  share: SharePort;
  /** Takes the collection report's area as a picture. */
  screenshot: ScreenshotPort;
  notifications?: NotificationSource & { Panel?: ComponentType };
}

export const BillingDeps = new Token<BillingDeps>('BillingDeps');
