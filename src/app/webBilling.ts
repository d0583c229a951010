import type { AreaPlatform } from './AppPlatform';
import { createElement } from 'react';
import { Get, Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import type { JsonMap } from '../data/model/readers';
import { BillingNotices } from '../features/billing/billingNotices';
import { BillingDeps, BillingRoutes } from '../features/billing/BillingDeps';
import { BillingSyncService } from '../features/billing/BillingSyncService';
import { CollectionUploader } from '../features/billing/CollectionUploader';
import { OrderCollectionFlow } from '../features/billing/OrderCollectionFlow';
import { DashboardController } from '../features/dashboard/DashboardController';
import { OrderBillingScreens } from '../features/orders/OrderScreenDeps';
import { NotificationTabScreen } from '../features/dashboard/notificationTab/NotificationTabScreen';
import { pictureSize } from '../platform/cameras/picture';
import { hasConnection } from '../platform/connectivity/types';
import type { ImageCropPort } from '../platform/imageCrop/types';
import type { PickedImage } from '../platform/imagePicker/types';
import { lazyWebPdfWriter } from '../platform/pdf/lazy';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { registeredNow } from './registered';

/**
 * How other screens open the invoice and collection screens: by route name (`BillingRoutes`,
 * with the argument maps named there) or through these calls.
 */
export interface BillingEntry {
  /** The invoice entry for an order row; resolves when it closes. */
  openInvoiceEntry(order: JsonMap): Promise<unknown>;
  /** The order's invoices ("VIEW BILLING DETAILS"). */
  openBillingList(order: JsonMap): Promise<unknown>;
  /** A collection against an order of a party's order list: the invoice rule, the dialog, the recording and upload. */
  addCollection(order: JsonMap, party: { shopId: string; partyName: string }): Promise<void>;
  openGeneralCollection(): Promise<unknown>;
  openCollectionReport(): Promise<unknown>;
}

export const BillingEntry = new Token<BillingEntry>('BillingEntry');

async function cropped(crop: ImageCropPort, image: PickedImage): Promise<PickedImage | null> {
  const outcome = await crop.crop(
    { blob: image.blob, ...(await pictureSize(image.blob)) },
    { title: 'Crop Image', aspects: ['original', 'square', '4:3', '3:2', '16:9'], quality: 90 },
  );
  if (outcome.kind === 'cancelled') return null;
  return { blob: outcome.picture.blob, name: image.name };
}

/** The invoice and collection screens and their uploads over the browser's facilities; after `createApplication`. */
export function registerWebBilling(platform: AreaPlatform, navigator: AppNavigator): void {
  const { clock, connectivity } = platform;
  const localData = Get.find(AppLocalData);
  const database = DatabaseHelper.instance;
  const shopRepo = Get.find(ShopRepo);
  const files = platform.devices.files;
  const notices = new BillingNotices(() => navigator);
  const billingSync = Get.put(BillingSyncService.token, new BillingSyncService({ database, localData, shopRepo, files }), {
    permanent: true,
  });
  const collections = Get.put(
    CollectionUploader.token,
    new CollectionUploader({ database, localData, shopRepo, files, clock, ids: platform.ids }),
    {
      permanent: true,
    },
  );
  const isOnline = async () => hasConnection(await connectivity.checkConnectivity());
  const crop = platform.devices.crop;
  Get.put(
    BillingDeps,
    {
      clock,
      ids: platform.ids,
      nav: navigator,
      localData,
      database,
      shopRepo,
      files,
      picker: platform.devices.images,
      crop: (image) => cropped(crop, image),
      tts: platform.devices.textToSpeech,
      isOnline,
      billingSync,
      collections,
      notices,
      pdf: lazyWebPdfWriter(),
      share: platform.devices.share,
      screenshot: platform.devices.screenshot,
      notifications: {
        // The dashboard keeps the notification list; without it the collection screen shows none.
        loadLocalNotifications: async () => {},
        fetchAndStoreNotifications: async () => {},
        Panel: () => {
          const controller = registeredNow(DashboardController.token);
          return controller ? createElement(NotificationTabScreen, { controller, navigator, clock }) : null;
        },
      },
    },
    { permanent: true },
  );
  const flow = Get.put(
    OrderCollectionFlow.token,
    new OrderCollectionFlow({
      localData,
      database,
      uploader: collections,
      files,
      isOnline,
      notices,
      clock,
      ids: platform.ids,
      openDialog: (init, onConfirm) =>
        void import('../features/billing/CollectionScreens').then((m) => m.showCollectionDialog(init, onConfirm, false)),
      setBusy: () => {},
    }),
    { permanent: true },
  );
  Get.put(
    BillingEntry,
    {
      openInvoiceEntry: (order) => navigator.push(BillingRoutes.updateBillingDetails, { order }),
      openBillingList: (order) => navigator.push(BillingRoutes.billingList, { order }),
      addCollection: (order, party) => flow.addCollection(order, party),
      openGeneralCollection: () => navigator.push(BillingRoutes.generalCollection),
      openCollectionReport: () => navigator.push(BillingRoutes.collectionReport),
    },
    { permanent: true },
  );
  // The order cards' invoice and collection buttons lead here.
  const entry = Get.find(BillingEntry);
  Get.put(
    OrderBillingScreens,
    {
      openInvoiceEntry: (order) => entry.openInvoiceEntry(order as JsonMap),
      openInvoiceList: (order) => void entry.openBillingList(order as JsonMap),
      openCollection: ({ orderId, shopId, shopName, orderAmount }) =>
        void entry.addCollection({ order_id: orderId, shop_id: shopId, order_amount: orderAmount }, { shopId, partyName: shopName }),
    },
    { permanent: true },
  );

  // Waiting collections and invoices go up in the dashboard's passes: after it loads, and when the connection comes back.
}
