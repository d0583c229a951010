import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';

/**
 * The stock recovery reads. Nothing throws; every call ends as a `Resource`. The plain posts
 * succeed on an accepted reply (HTTP 200 and `status` "200"), the shared ones on any 2xx.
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
}

export const StockRepo = new Token<StockRepo>('StockRepo');

export const StockPaths = {
  stockWiseImageList: 'CurrentStockImageInfo/GetStockWiseImageList',
  currentStockList: 'api/Stock/CurrentStockList',
  competitorStockList: 'api/CompetitorStock/CompetitorStockList',
  stockDetailsShopList: 'api/Stock/StockDetailsShopList',
} as const;
