import type { Clock } from '../../../core/clock/Clock';
import { localIsoString } from '../../../core/clock/localTime';
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import type { Resource } from '../../../data/network/Resource';
import { hasConnection, type ConnectivityPort } from '../../../platform/connectivity/types';
import type { DatabaseHelper } from '../../../data/local/db/DatabaseHelper';
import type { SqlDatabase } from '../../../platform/sql/types';
import type { CrmRepo } from '../../../repo/crm/CrmRepo';
import type { MastersRepo } from '../../../repo/masters/MastersRepo';
import type { ShopRepo } from '../../../repo/shop/ShopRepo';
import type { StockRepo } from '../../../repo/stock/StockRepo';

/** What every download needs: the stores, the repositories of the server calls and the clock. */
export interface DownloadContext {
  readonly local: AppLocalData;
  /** The shop repository's configuration, master and history calls. */
  readonly shopRepo: ShopRepo;
  readonly mastersRepo: MastersRepo;
  readonly stockRepo: StockRepo;
  readonly crmRepo: CrmRepo;
  readonly connectivity: ConnectivityPort;
  /** The local database's table operations. */
  readonly helper: DatabaseHelper;
  /** The open local database, for the statements no table operation covers. */
  readonly database: () => Promise<SqlDatabase>;
  readonly clock: Clock;
  /** The shared connection status ("none" until its first reading). */
  readonly connectionType?: () => string;
}

export function nowIso(context: DownloadContext): string {
  return localIsoString(context.clock.now());
}

/** A stored text, the empty text when absent. */
export function stored(value: string | null | undefined): string {
  return value ?? '';
}

export async function isOnline(context: DownloadContext): Promise<boolean> {
  if (context.connectionType) return context.connectionType() !== 'none';
  return hasConnection(await context.connectivity.checkConnectivity());
}

/** Why a call gave nothing: its HTTP status when a reply arrived, else its reason. */
export function failureOf(result: Resource | null | undefined): string {
  if (!result) return 'call failed';
  return result.statusCode !== undefined ? `HTTP ${result.statusCode}` : (result.message ?? 'call failed');
}

/** The payload object of a successful `Resource`, or nothing. */
export function payloadOf(resource: Resource | null | undefined): Record<string, unknown> | undefined {
  if (!resource || !resource.isSuccess) return undefined;
  const data = resource.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}

/** The list under `key` of a payload, or nothing when the member is missing or not a list. */
export function listOf(payload: Record<string, unknown> | undefined, key: string): unknown[] | undefined {
  const value = payload?.[key];
  return Array.isArray(value) ? value : undefined;
}
