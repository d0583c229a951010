import type { Clock } from '../../core/clock/Clock';
import type { IdTime } from '../../core/clock/IdTime';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { CameraCapturePort } from '../../platform/cameras/types';
import type { FilePickerPort } from '../../platform/filePicker/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { ImageCropPort } from '../../platform/imageCrop/types';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import type { PdfWriterPort } from '../../platform/pdf/types';
import type { SharePort } from '../../platform/share/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import type { TextToSpeechPort } from '../../platform/textToSpeech/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { OrderEntry } from '../../data/local/db/operations/products';
import type { OrderListStore } from './orderEntries';
import type { OrderMessages } from './orderMessages';
import type { OrderUploader } from './OrderUploader';
import type { OrderSyncService } from './OrderSyncService';
import type { ProductSettings, ProductStore } from './SelectProductController';
import type { CartStore } from './ViewCartController';
import { RouteNames } from '../../core/navigation/routeNames';

/** Settings the order lists read besides the product selection's. */
export interface OrderListSettings extends ProductSettings {
  getToken(): string | null | undefined;
  getIsShowOrderAddlInfo(): boolean;
  getupdateBillingText(): string | null | undefined;
  getIsRetailOrderStatusRequired(): boolean;
  getShowCollectionOnlywithInvoiceDetails(): boolean;
  getAllowOrderOnOutstandingAndClosingStockDifference(): boolean;
  getAllowOrderOnOutstandingAndClosingStockDifferenceUserWise(): boolean;
}

/**
 * The invoice and collection screens an order card leads to. The billing area registers them
 * (from its composition file in `app/`) under `OrderBillingScreens`; until it has, a card's
 * invoice buttons say that the screen is not part of this build.
 */
export interface OrderBillingScreens {
  /** Invoice entry for an order entry (the listed order with its party fields); resolves when the entry closes. */
  openInvoiceEntry(order: OrderEntry): Promise<unknown>;
  /** The invoices recorded against an order entry. */
  openInvoiceList(order: OrderEntry): void;
  /** The collection dialog of an order of a party's order list; resolves when it closes. */
  openCollection(request: { orderId: string; shopId: string; shopName: string; orderAmount: number }): void;
}

export const OrderBillingScreens = new Token<OrderBillingScreens>('OrderBillingScreens');

/** Everything the order screens are made from; registered once by the composition root. */
export interface OrderScreenDeps {
  database: ProductStore & CartStore & OrderListStore;
  settings: OrderListSettings;
  shopRepo: ShopRepo;
  uploader: OrderUploader;
  sync: OrderSyncService;
  messages: OrderMessages;
  clock: Clock;
  /** The reading order ids and attachment copies are named by. */
  ids: IdTime;
  nav: AppNavigator;
  isConnected: () => boolean;
  tts: TextToSpeechPort;
  speech: SpeechRecognitionPort;
  files: FileStorePort;
  picker: FilePickerPort;
  images: ImagePickerPort;
  camera: CameraCapturePort;
  crop: ImageCropPort;
  measure: (blob: Blob) => Promise<{ width: number; height: number }>;
  pdf: PdfWriterPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  /** The dashboard's today's total, when the dashboard is open. */
  refreshDashboard: () => Promise<void>;
  billing: () => OrderBillingScreens | undefined;
}

export const OrderScreenDeps = new Token<OrderScreenDeps>('OrderScreenDeps');

/** Route names of the order screens that are opened from other screens rather than from the route table. */
export const ORDER_ROUTES = {
  createOrder: RouteNames.createOrder,
  allOrders: RouteNames.orders,
  todaysOrders: RouteNames.todaysOrders,
  partyOrders: RouteNames.partyOrders,
  orderProducts: RouteNames.orderProducts,
  orderFullView: RouteNames.orderFullView,
  imagePreview: RouteNames.orderImagePreview,
} as const;

/** The general collection screen, which the bell of the party's order list opens. */
export const GENERAL_COLLECTION_ROUTE = RouteNames.generalCollection;
