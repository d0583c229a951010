import type { AppPlatform, AreaPlatform } from './AppPlatform';
import { Get, type Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { ApiService } from '../data/network/ApiService';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { CompetitorStockController } from '../features/stock/CompetitorStockController';
import { CurrentStockController } from '../features/stock/CurrentStockController';
import { SelectStockProductController } from '../features/stock/SelectStockProductController';
import { StockDeps, StockRoutes } from '../features/stock/StockDeps';
import { pictureSize } from '../platform/cameras/picture';
import { hasConnection } from '../platform/connectivity/types';
import { StockRepo } from '../repo/stock/StockRepo';
import { StockRepoImpl } from '../repo/stock/StockRepoImpl';
import { OneSendPerStockRecord } from '../repo/stock/stockUpload';

/** The Total Visits cards' stock actions, by the screen each opens, to the route that shows it. */
export const STOCK_SCREEN_ROUTES: Record<string, string> = {
  CurrentStockDetailsScreen: StockRoutes.currentStock,
  CompetitorStockDetailsScreen: StockRoutes.competitorStock,
  StockListScreen: StockRoutes.stockList,
};

/** The stock screens of a visit over the browser's facilities; everything is built on first use. */
export function registerWebStock(platform: AppPlatform & AreaPlatform, navigator: AppNavigator): void {
  const clock = platform.clock;
  Get.lazyPut(
    StockRepo,
    // Every sender of a stock record posts through the one guard, so a record is never in two requests.
    () =>
      new OneSendPerStockRecord(
        new StockRepoImpl({ api: Get.find(ApiService), transport: platform.transport, clock, baseUrl: () => NetworkConstants.baseUrl }),
        DatabaseHelper.instance,
      ),
    { permanent: true },
  );
  Get.lazyPut(
    StockDeps,
    (): StockDeps => ({
      clock,
      ids: platform.ids,
      nav: navigator,
      database: DatabaseHelper.instance,
      settings: Get.find(AppLocalData),
      repo: Get.find(StockRepo),
      isOnline: async () => hasConnection(await platform.connectivity.checkConnectivity()),
      files: platform.devices.files,
      images: platform.devices.images,
      crop: platform.devices.crop,
      measure: pictureSize,
    }),
    { permanent: true },
  );
  // Each maker registers its screen's controller for the route entry being drawn, over the entry's arguments.
  const deps = () => Get.find(StockDeps);
  const args = () => navigator.currentArguments;
  const makers: [Token<() => void>, () => void][] = [
    [CurrentStockController.maker, () => Get.put(CurrentStockController.token, new CurrentStockController(deps(), args()))],
    [CompetitorStockController.maker, () => Get.put(CompetitorStockController.token, new CompetitorStockController(deps(), args()))],
    [
      SelectStockProductController.maker,
      () => Get.put(SelectStockProductController.token, new SelectStockProductController(deps(), args())),
    ],
  ];
  for (const [maker, register] of makers) Get.put(maker, register, { permanent: true });
}
