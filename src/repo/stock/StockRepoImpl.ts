import type { ApiService, JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { StockPaths, type StockRepo } from './StockRepo';

export interface StockRepoDeps extends PlainRepoDeps {
  api: ApiService;
}

export class StockRepoImpl implements StockRepo {
  constructor(private readonly deps: StockRepoDeps) {}

  getStockWiseImageList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, StockPaths.stockWiseImageList, body);
  }
  // The refilled rows are stored as uploaded, so the reply passes the upload rule first.
  getCurrentStockList(body: JsonBody): Promise<Resource> {
    return this.deps.api.postRequest(body, this.deps.baseUrl() + StockPaths.currentStockList, { upload: {} });
  }
  getCompetitorStockList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, StockPaths.competitorStockList, body);
  }
  getStockDetailsShopList(body: JsonBody): Promise<Resource> {
    return this.deps.api.postRequest(body, this.deps.baseUrl() + StockPaths.stockDetailsShopList, { upload: {} });
  }
}
