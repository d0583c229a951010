/*
 * Sends the team requests through `plainCall`, giving each its path, body and time limit. Replies
 * are passed on unjudged through `asItCame`, so callers must check the status themselves.
 */
import type { PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { TEAM_LIST_TIMEOUT_MS, TeamPaths, type TeamRepo } from './TeamRepo';

/** Every reply comes back as it is; the caller judges its status. */
const asItCame = (reply: PlainReply) => reply;

export class TeamRepoImpl implements TeamRepo {
  constructor(private readonly deps: PlainRepoDeps) {}

  memberList(body: { session_token: string; user_id: string; isFirstScreen: true; isAllTeam: boolean }) {
    // `isFirstScreen` is typed as the literal true, so a caller cannot compile with false.
    return plainCall(this.deps, TeamPaths.memberList, body, { timeoutMs: TEAM_LIST_TIMEOUT_MS, accept: asItCame }) as Promise<
      Resource<PlainReply>
    >;
  }

  shopTypewiseList(body: { session_token: string; user_id: string; shop_id: string; area_id: string }, timeoutMs = TEAM_LIST_TIMEOUT_MS) {
    // The pairs go in this order: session_token, user_id, shop_id, area_id.
    const ordered = { session_token: body.session_token, user_id: body.user_id, shop_id: body.shop_id, area_id: body.area_id };
    // Object keys like these keep their insertion order, so the copy fixes the order of the form
    // pairs however the caller built `body`, and leaves out any further keys. The limit is 30 000
    // ms unless the caller passes another.
    return plainCall(this.deps, TeamPaths.shopTypewiseList, ordered, { form: true, timeoutMs, accept: asItCame }) as Promise<
      Resource<PlainReply>
    >;
  }

  allPartyList(body: { session_token: string; user_id: string }) {
    return plainCall(this.deps, TeamPaths.allPartyList, body, { timeoutMs: TEAM_LIST_TIMEOUT_MS, accept: asItCame }) as Promise<
      Resource<PlainReply>
    >;
  }

  hierarchyShopList(body: { session_token: string; user_id: string; area_id: string }) {
    // No `form` option is given here, unlike in `shopTypewiseList`, and the caller cannot change
    // the time limit.
    return plainCall(this.deps, TeamPaths.hierarchyShopList, body, { timeoutMs: TEAM_LIST_TIMEOUT_MS, accept: asItCame }) as Promise<
      Resource<PlainReply>
    >;
  }
}
