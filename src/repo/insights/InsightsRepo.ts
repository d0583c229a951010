import { Token } from '../../core/locator/ServiceLocator';
import type { PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import { ATTENDANCE_LIST_PATH } from '../attendance/AttendanceRepo';
import { TeamPaths } from '../team/TeamRepo';

/** The insights endpoints, relative to the company root. */
export const InsightsPaths = {
  attendanceList: ATTENDANCE_LIST_PATH,
  memberList: TeamPaths.memberList,
  shopTypes: 'api/Shoplist/ShopType',
  shops: 'API/Shoplist/List',
  orders: 'api/Order/OrderList',
  collections: 'API/Collection/Collectionlist',
  products: 'api/ProductList/List',
} as const;

/** The lists of one team member the Team tab reads. */
export type MemberListKind = 'shopTypes' | 'shops' | 'orders' | 'collections' | 'products';

/** Every insights post ends within this limit: a server that never answers must not keep the spinner up. */
export const INSIGHTS_TIMEOUT_MS = 30_000;

/**
 * The performance insights' server calls: plain JSON posts with the session token in the body
 * and no bearer header. Each answers the HTTP status and the decoded body as they came (the
 * screen judges the status), or an error `Resource` with the transport's failure (the time
 * limit included); none throws.
 */
export interface InsightsRepo {
  /** A user's attendance between two days: {session_token, user_id, start_date, end_date}. */
  attendanceList(body: { session_token: string; user_id: string; start_date: string; end_date: string }): Promise<Resource<PlainReply>>;
  /** The members below the user: {session_token, user_id, isFirstScreen, isAllTeam}. */
  memberList(body: { session_token: string; user_id: string; isFirstScreen: true; isAllTeam: false }): Promise<Resource<PlainReply>>;
  /** One list of a member: {session_token, user_id} (the parties also `state_id` ""). */
  memberData(kind: MemberListKind, body: { session_token: string; user_id: string }): Promise<Resource<PlainReply>>;
}

export const InsightsRepo = new Token<InsightsRepo>('InsightsRepo');
