import type { AppPlatform, AreaPlatform } from './AppPlatform';
import { debugLog, errorText } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator, StackEntry } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkManager } from '../data/network/NetworkManager';
import { DashboardController } from '../features/dashboard/DashboardController';
import { OrderEvents } from '../features/orders/orderEntries';
import { navigatorMessages } from '../features/orders/orderMessages';
import { OrderBillingScreens, OrderScreenDeps, type OrderListSettings } from '../features/orders/OrderScreenDeps';
import { OrderSyncService } from '../features/orders/OrderSyncService';
import { OrderUploader } from '../features/orders/OrderUploader';
import { pictureSize } from '../platform/cameras/picture';
import { hasConnection } from '../platform/connectivity/types';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { lazyWebPdfWriter } from '../platform/pdf/lazy';
import { registeredNow } from './registered';
import { RouteNames } from '../core/navigation/routeNames';

/**
 * The order screens and the order uploads over the browser's facilities. Everything is built on
 * first use; the one order pass runs when the connection returns and when the dashboard opens.
 */
export function registerWebOrders(platform: AppPlatform & AreaPlatform, navigator: AppNavigator): void {
  const clock = platform.clock;
  const isConnected = () => Get.find(NetworkManager.token).isConnected;
  const localData = () => Get.find(AppLocalData);
  const sharedFiles = () => platform.devices.files;

  Get.lazyPut(
    OrderUploader.token,
    () => new OrderUploader({ database: DatabaseHelper.instance, shopRepo: Get.find(ShopRepo), files: sharedFiles(), clock }),
    { permanent: true },
  );
  Get.lazyPut(
    OrderSyncService.token,
    () =>
      new OrderSyncService({
        database: DatabaseHelper.instance,
        uploader: Get.find(OrderUploader.token),
        session: () => ({ userId: localData().getUserId() ?? '', token: localData().getToken() ?? '' }),
        isConnected: async () => hasConnection(await platform.connectivity.checkConnectivity()),
        clock,
      }),
    { permanent: true },
  );
  Get.lazyPut(OrderEvents.token, () => new OrderEvents(), { permanent: true });
  Get.lazyPut(
    OrderScreenDeps,
    (): OrderScreenDeps => {
      const camera = platform.devices.camera;
      return {
        database: DatabaseHelper.instance,
        settings: localData() as unknown as OrderListSettings,
        shopRepo: Get.find(ShopRepo),
        uploader: Get.find(OrderUploader.token),
        sync: Get.find(OrderSyncService.token),
        messages: navigatorMessages(() => navigator),
        clock,
        ids: platform.ids,
        nav: navigator,
        isConnected,
        tts: platform.devices.textToSpeech,
        speech: platform.devices.speech,
        files: sharedFiles(),
        picker: platform.devices.filePicker,
        images: platform.devices.images,
        camera,
        crop: platform.devices.crop,
        measure: pictureSize,
        pdf: lazyWebPdfWriter(),
        share: platform.devices.share,
        urlLauncher: platform.devices.urlLauncher,
        refreshDashboard: async () => {
          // The dashboard's total follows when the dashboard is open; nothing depends on it.
          const dashboard = registeredNow(DashboardController.token);
          if (dashboard) await dashboard.fetchTodaysOrdersTotal();
        },
        billing: () => registeredNow(OrderBillingScreens),
      };
    },
    { permanent: true },
  );

  // A listener never lets a failure reach the navigator or the connectivity source it listens to.
  const pass = (why: string) => {
    try {
      void Get.find(OrderSyncService.token)
        .syncPendingOrders()
        .catch((error: unknown) => debugLog(`❌ order pass (${why}): ${errorText(error)}`));
    } catch (error) {
      debugLog(`❌ order pass (${why}): ${errorText(error)}`);
    }
  };
  // When the connection comes back the dashboard's ordered pass sends the orders in their turn.
  const onStack = (stack: readonly StackEntry[]) => {
    if (stack[stack.length - 1]?.name === RouteNames.dashboard && stack.length === 1) pass('dashboard');
  };
  navigator.onChange(({ stack }) => onStack(stack));
  // The areas are registered after the first screen: a dashboard that opened before counts as opened now.
  onStack(navigator.stack);
}
