import { Token } from '../../core/locator/ServiceLocator';
import type { JsonMap } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';

export const COMPETITOR_BRAND_PATH = 'API/Order/OrderBrandList';

export interface OrderRepo {
  /** The competitor brand master (its object entries) when the reply has `status` "200" and a list. Never throws. */
  fetchCompetitorBrands(userId: string): Promise<Resource<JsonMap[]>>;
}

export const OrderRepo = new Token<OrderRepo>('OrderRepo');
