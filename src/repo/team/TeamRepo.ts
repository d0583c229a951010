import { Token } from '../../core/locator/ServiceLocator';
import type { PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';

/** The team endpoints, relative to the company root. */
export const TeamPaths = {
  memberList: 'API/UserHierarchy/HierarchyMemberList',
  shopTypewiseList: 'API/UserHierarchy/ShopTypewiseUserShopList',
  allPartyList: 'API/Shoplist/List',
  hierarchyShopList: 'API/UserHierarchy/HierarchyShopList',
} as const;

/** Time limits of the team calls. */
export const TEAM_LIST_TIMEOUT_MS = 30_000;
export const DISTRIBUTOR_CHECK_TIMEOUT_MS = 10_000;

/**
 * The supervisor's calls about the team. Each answers the HTTP status and the decoded body as
 * they came (each screen has its own rule for what a reply means), or an error `Resource` with
 * the transport's failure; none throws and none sends a bearer header: the session token
 * travels in the body.
 */
export interface TeamRepo {
  /** The members below the user: JSON {session_token, user_id, isFirstScreen, isAllTeam}. */
  memberList(body: { session_token: string; user_id: string; isFirstScreen: true; isAllTeam: boolean }): Promise<Resource<PlainReply>>;
  /** A member's parties by type, or one super stockist's distributors: a form post. */
  shopTypewiseList(
    body: { session_token: string; user_id: string; shop_id: string; area_id: string },
    timeoutMs?: number,
  ): Promise<Resource<PlainReply>>;
  /** Every party of a member: JSON {session_token, user_id}. */
  allPartyList(body: { session_token: string; user_id: string }): Promise<Resource<PlainReply>>;
  /** A member's parties for revisit: JSON {session_token, user_id, area_id}. */
  hierarchyShopList(body: { session_token: string; user_id: string; area_id: string }): Promise<Resource<PlainReply>>;
}

export const TeamRepo = new Token<TeamRepo>('TeamRepo');
