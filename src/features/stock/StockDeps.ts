import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Row } from '../../data/local/db/operations/support';
import type { Party, PartyId } from '../../data/model/party';
import type { CompetitorStockEntry, NewRecord, OpeningStockEntry, ShopStockEntry, StockEntryId, StockImages } from '../../data/model/stock';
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
  getPartyByShopId(shopId: PartyId): Promise<Party | null>;
  getDistinctValues(userId: string): Promise<string[]>;
  insertShopStockEntry(row: NewRecord<ShopStockEntry>): Promise<number>;
  getShopStockEntries(shopId: PartyId): Promise<ShopStockEntry[]>;
  markShopStockEntrySynced(id: number): Promise<void>;
  insertOrUpdateStockImages(
    stockId: StockEntryId,
    userId: string,
    image1: string | null | undefined,
    image2: string | null | undefined,
  ): Promise<void>;
  getStockImages(stockId: StockEntryId): Promise<StockImages | null>;
  insertCompetitorStock(row: NewRecord<CompetitorStockEntry>): Promise<number>;
  getCompetitorStockByShop(shopId: PartyId): Promise<CompetitorStockEntry[]>;
  markCompetitorStockSynced(id: number): Promise<void>;
  insertOpeningStock(row: NewRecord<OpeningStockEntry>): Promise<number>;
  getOpeningStockByShop(shopId: PartyId): Promise<OpeningStockEntry[]>;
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
  /** The reading stock record ids and kept pictures are made from. */
  ids: IdTime;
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
