import type { Clock } from '../../core/clock/Clock';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import type { InsightsRepo } from '../../repo/insights/InsightsRepo';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { CardShare } from './insightShare';

export type InsightTab = 'Own' | 'Team' | 'All';
export type InsightRecord = Record<string, string>;

/** One row of a sales breakdown. */
export interface PartySalesModel {
  shopName: string;
  totalAmount: number;
}

/** The local reads the insights make (the database's insight operations). */
export interface InsightsDatabase {
  getInsightParties(userId: string): Promise<Row[]>;
  getInsightShopTypes(userId: string): Promise<Row[]>;
  getInactiveParties(userId: string, kind: 'orders' | 'collections', cutOff: string): Promise<Row[]>;
  getVisitInactiveParties(userId: string, cutOff: string): Promise<Row[]>;
  getZeroOrderParties(userId: string): Promise<Row[]>;
  getVisitedOnRegistrationCandidates(userId: string): Promise<Row[]>;
  getOrderedProductLists(userId: string): Promise<Row[]>;
  getInsightProducts(userId: string): Promise<Row[]>;
  getOrderFigures(userId: string, from: string, to: string): Promise<{ total: number; count: number }>;
  getPartyOrderTotals(userId: string, shopIds: readonly string[]): Promise<Row[]>;
  getPartyAgeing(userId: string, shopId: string): Promise<{ visit: unknown; order: unknown; collection: unknown }>;
  getRecentTypeOrders(userId: string, typeId: string, limit: number): Promise<{ parties: number; amounts: number[] }>;
}

export interface PerformanceInsightsDeps {
  database: InsightsDatabase;
  repo: InsightsRepo;
  clock: Clock;
  /** The stored session token and user id, read once at start; empty texts when absent. */
  session(): { token: string; userId: string };
  /** Whether order values are shown (`IsOrderShow`). */
  isOrderShow(): boolean;
  /** A titled error message for 3 s, at the top unless told otherwise. */
  snackbar(title: string, message: string, position: 'top' | 'bottom'): void;
  /** Captures a card and hands its one-page PDF to the share sheet. */
  share: CardShare;
  urlLauncher: UrlLauncherPort;
  /** Whether the phone has a connection now. */
  online(): Promise<boolean>;
}

/** The six own activity lists, by their controller field names. */
export type ActivityList = 'orderInactivity' | 'visitInactivity' | 'productInactivity' | 'collectionInactivity' | 'zeroOrder' | 'zeroVisit';

export interface ActivityState {
  loading: boolean;
  rows: InsightRecord[];
  count: number;
}

/** What the screen reads beside its controller: the `IsOrderShow` flag, read at each build of a view. */
export interface InsightsScreenDeps {
  isOrderShow(): boolean;
}

export const InsightsScreenDeps = new Token<InsightsScreenDeps>('InsightsScreenDeps');
