import { isMap, type JsonMap } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';
import { type CompanyServer, postToCompany, ReplyRefused, requireStatus200 } from '../companyServerPost';
import { COMPETITOR_BRAND_PATH, type OrderRepo } from './OrderRepo';

/** The login waits for this list; a stalled server must not hold it for ever. */
const BRAND_LIST_LIMIT_MS = 30_000;

export class OrderRepoImpl implements OrderRepo {
  constructor(private readonly server: CompanyServer) {}

  fetchCompetitorBrands(userId: string): Promise<Resource<JsonMap[]>> {
    return postToCompany(
      this.server,
      'Competitor brand list',
      COMPETITOR_BRAND_PATH,
      { user_id: userId },
      { headers: { Accept: 'application/json' }, timeoutMs: BRAND_LIST_LIMIT_MS },
      (reply) => {
        requireStatus200(reply);
        const list = reply['competitor_brand'];
        if (!Array.isArray(list)) throw new ReplyRefused('competitor_brand is not a list');
        return list.filter(isMap);
      },
    );
  }
}
