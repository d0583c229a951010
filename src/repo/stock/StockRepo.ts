import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import { HTTP_ALONE, type UploadAcceptance } from '../../data/network/uploadAcceptance';
import type { UploadFile } from '../../platform/http/types';

/**
 * A stock record is taken on HTTP success alone: a decodable reply without `status` is accepted,
 * one whose `status` refuses is not; besides "200" its reply may say "success". Read with `acceptedUpload`.
 */
export const STOCK_ACCEPTANCE: UploadAcceptance = { ...HTTP_ALONE, successWords: ['success'] };

/** Which of an entry's two photo slots an upload fills. */
export type StockImageSlot = 1 | 2;

/**
 * The stock calls. Nothing throws; every call ends as a `Resource`. The plain posts succeed on an
 * accepted reply (HTTP 200 and `status` "200"), the shared ones on the client's upload rule.
 */
export interface StockRepo {
  /** Plain post. */
  getStockWiseImageList(body: JsonBody): Promise<Resource>;
  /** Shared client. */
  getCurrentStockList(body: JsonBody): Promise<Resource>;
  /** Plain post. */
  getCompetitorStockList(body: JsonBody): Promise<Resource>;
  /** Shared client. */
  getStockDetailsShopList(body: JsonBody): Promise<Resource>;
  /** An opening stock record; shared client, upload rule. */
  addStock(body: JsonBody): Promise<Resource>;
  /** A current stock entry; shared client, upload rule. */
  addCurrentStock(body: JsonBody): Promise<Resource>;
  /**
   * A competitor stock entry: a plain JSON post without the bearer header (the session travels in
   * the body); accepted on HTTP 200 whose `status`, when present, says so.
   */
  addCompetitorStock(body: JsonBody): Promise<Resource>;
  /**
   * One photo of a current stock entry, multipart with the `data` text beside the file and no
   * bearer header; accepted only on HTTP 200 with `status` the text "200".
   */
  uploadStockImage(slot: StockImageSlot, file: UploadFile, dataJson: string): Promise<Resource>;
}

export const StockRepo = new Token<StockRepo>('StockRepo');

export const StockPaths = {
  stockWiseImageList: 'CurrentStockImageInfo/GetStockWiseImageList',
  currentStockList: 'api/Stock/CurrentStockList',
  competitorStockList: 'api/CompetitorStock/CompetitorStockList',
  stockDetailsShopList: 'api/Stock/StockDetailsShopList',
  addStock: 'api/Stock/AddStock',
  addCurrentStock: 'api/Stock/AddCurrentStock',
  addCompetitorStock: 'api/CompetitorStock/AddCompetitorStock',
  stockImage1: 'CurrentStockImageInfo/SaveCurrentStockImage1',
  stockImage2: 'CurrentStockImageInfo/SaveCurrentStockImage2',
} as const;

/** The photo's file name: the slot's prefix, the time in milliseconds and the path's extension with its dot (none without one). */
export function stockImageName(slot: StockImageSlot, millis: number, path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `name_${slot}img_${millis}${dot < 0 ? '' : name.slice(dot)}`;
}
