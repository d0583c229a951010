import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Row } from '../../data/local/db/operations/support';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { ImageCropPort } from '../../platform/imageCrop/types';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import type { StockRepo } from '../../repo/stock/StockRepo';
import { RouteNames } from '../../core/navigation/routeNames';

/** The route names of the stock screens of a visit. */
export const StockRoutes = {
  /** the party's row of the visit list */
  currentStock: RouteNames.currentStock,
  outletStockList: RouteNames.outletStockList,
  /** the entry's `shop_stock_entries` row */
  stockItemDetails: RouteNames.stockItemDetails,
  /** { stock_id } */
  attachDocument: RouteNames.stockAttachDocument,
  /** the party's row of the visit list */
  competitorStock: RouteNames.competitorStock,
  /** the party's row */
  addCompetitorStock: RouteNames.addCompetitorStock,
  /** { products: the entry's product list } */
  competitorProducts: RouteNames.competitorStockProducts,
  /** { shop_id, shop_name } */
  stockList: RouteNames.stockList,
  /** an `opening_stock` row */
  stockDetails: RouteNames.stockDetails,
  /** { shop_id, shop_name } */
  selectStockProduct: RouteNames.selectStockProduct,
  viewStockCart: RouteNames.viewStockCart,
} as const;

/** What the stock screens read and write of the database. */
export interface StockDatabase {
  getProductsByShop(userId: string): Promise<Row[]>;
  /** Calls the listener each time a download has stored the catalogue; returns what stops it. */
  onProductsStored(listener: () => void): () => void;
  getProductById(productId: string): Promise<Row | null>;
  getPartyByShopId(shopId: string): Promise<Row | null>;
  getDistinctValues(userId: string): Promise<string[]>;
  insertShopStockEntry(row: Row): Promise<number>;
  getShopStockEntries(shopId: string): Promise<Row[]>;
  markShopStockEntrySynced(id: number): Promise<void>;
  insertOrUpdateStockImages(
    stockId: string,
    userId: string,
    image1: string | null | undefined,
    image2: string | null | undefined,
  ): Promise<void>;
  getStockImages(stockId: string): Promise<Row | null>;
  insertCompetitorStock(row: Row): Promise<number>;
  getCompetitorStockByShop(shopId: string): Promise<Row[]>;
  markCompetitorStockSynced(id: number): Promise<void>;
  insertOpeningStock(row: Row): Promise<number>;
  getOpeningStockByShop(shopId: string): Promise<Row[]>;
  markOpeningStockSynced(id: number): Promise<void>;
}

/** The settings and session the stock screens read. */
export interface StockSettings {
  getUserId(): string | null | undefined;
  getToken(): string | null | undefined;
  getUserName(): string | null | undefined;
  getIsAttachmentAvailableForCurrentStock(): boolean;
  getIsAllowZeroRateOrder(): boolean;
  getIsRateOnline(): boolean;
}

/** What the stock screens stand on, registered once by the composition root. */
export interface StockDeps {
  clock: Clock;
  nav: AppNavigator;
  database: StockDatabase;
  settings: StockSettings;
  repo: StockRepo;
  /** Whether the device has a connection, asked afresh. */
  isOnline: () => Promise<boolean>;
  files: FileStorePort;
  images: ImagePickerPort;
  crop: ImageCropPort;
  /** Width and height of a picked picture, for the crop screen. */
  measure: (blob: Blob) => Promise<{ width: number; height: number }>;
}

export const StockDeps = new Token<StockDeps>('StockDeps');
