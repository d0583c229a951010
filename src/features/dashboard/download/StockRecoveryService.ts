import { debugLog, errorText } from '../../../core/debugLog';
import type { BatchStatement } from '../../../platform/sql/types';
import { isJsonObject, readReal, textForm } from './configValues';
import { listOf, nowIso, payloadOf, sharedPost, stored, type DownloadContext } from './downloadContext';
import { acceptedEnvelope, plainPost } from '../../../data/network/plainPost';

type Item = Record<string, unknown>;

const textOf = (item: Item, key: string): string => (item[key] === undefined || item[key] === null ? '' : textForm(item[key]));
const numberOf = (item: Item, key: string): number => readReal(textOf(item, key)) ?? 0;
const jsonList = (value: unknown): string => JSON.stringify(value === undefined || value === null ? [] : value);

/** The device status service (tracking subsystem) as the snapshot step uses it. */
export interface DeviceInfoPort {
  getDeviceInfo(): Promise<unknown>;
  /** Fails when the server does not accept the snapshot. */
  syncDeviceInfo(snapshot: unknown): Promise<void>;
  fetchDeviceInfoFromServer(): Promise<unknown[]>;
}

/**
 * Refills the stock tables from the server after a reinstall or on a new device, each only while
 * it is empty, and refreshes the stock photo addresses. Refilled rows are marked uploaded.
 */
export class StockRecoveryService {
  constructor(
    private readonly context: DownloadContext,
    private readonly deviceInfo?: DeviceInfoPort,
  ) {}

  /** True when the user has no visit rows on the device (or the table is missing, or anything fails). */
  async _isVisitDurationsEmpty(): Promise<boolean> {
    try {
      const userId = this.context.local.getUserId();
      if (!userId) return true;
      const db = await this.context.database();
      const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'visit_durations'");
      if (tables.length === 0) return true;
      const rows = await db.rawQuery('SELECT 1 FROM visit_durations WHERE user_id = ? LIMIT 1', [userId]);
      return rows.length === 0;
    } catch {
      return true;
    }
  }

  async syncStockImagesFromServer(): Promise<void> {
    try {
      const userId = this.context.local.getUserId();
      const reply = await plainPost(this.context.transport, `${this.context.baseUrl()}CurrentStockImageInfo/GetStockWiseImageList`, {
        session_token: stored(this.context.local.getToken()),
        user_id: stored(userId),
        stock_id: '',
      });
      const list = listOf(acceptedEnvelope(reply), 'stockwise_image_list');
      if (!list || !userId) return debugLog(`⚠️ stock photos: HTTP ${reply.status}, no list`);
      let stored_ = 0;
      for (const item of list) {
        if (!isJsonObject(item)) break;
        const stockId = item['stock_id'];
        const first = item['attachment_stock_image1'];
        const second = item['attachment_stock_image2'];
        if (typeof stockId !== 'string' || (first != null && typeof first !== 'string') || (second != null && typeof second !== 'string'))
          break;
        await this.context.helper.insertOrUpdateStockImages(stockId, userId, first ?? null, second ?? null);
        stored_ += 1;
      }
      debugLog(`✅ stock photos: ${stored_}`);
    } catch (error) {
      debugLog(`❌ stock photos: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreCurrentStockList(): Promise<void> {
    try {
      const userId = this.context.local.getUserId();
      const token = this.context.local.getToken();
      if (!userId || !token) return;
      const db = await this.context.database();
      if ((await db.rawQuery('SELECT 1 FROM shop_stock_entries WHERE user_id = ? LIMIT 1', [userId])).length > 0)
        return debugLog('ℹ️ current stock: stored already');
      debugLog('→ current stock: local table empty, recovering');
      const list = listOf(
        payloadOf(await sharedPost(this.context, 'api/Stock/CurrentStockList', { user_id: userId, session_token: token, date: '' })),
        'stock_list',
      );
      if (!list) return debugLog('⚠️ current stock: no list');
      const stamp = nowIso(this.context);
      const statements: BatchStatement[] = list.filter(isJsonObject).map((item) => ({
        kind: 'insert',
        table: 'shop_stock_entries',
        conflictAlgorithm: 'replace',
        values: {
          user_id: userId,
          shop_id: textOf(item, 'shop_id'),
          stock_id: textOf(item, 'stock_id'),
          visited_datetime: textOf(item, 'visited_datetime'),
          total_qty: numberOf(item, 'total_qty'),
          product_list_json: jsonList(item['product_list']),
          synced: 1,
          created_at: item['visited_datetime'] == null ? stamp : textForm(item['visited_datetime']),
        },
      }));
      await db.batch(statements);
      debugLog(`✅ current stock: ${statements.length} recovered`);
    } catch (error) {
      debugLog(`❌ current stock: ${errorText(error)}`);
    }
  }

  async fetchCompetitorStockRecovery(): Promise<void> {
    try {
      const db = await this.context.database();
      const [count] = await db.rawQuery('SELECT COUNT(*) AS n FROM competitor_stock');
      if (Number(count?.['n'] ?? 0) > 0) return;
      const userId = this.context.local.getUserId() ?? null;
      const reply = await plainPost(this.context.transport, `${this.context.baseUrl()}api/CompetitorStock/CompetitorStockList`, {
        user_id: userId,
        session_token: this.context.local.getToken() ?? null,
        date: '',
      });
      const list = listOf(acceptedEnvelope(reply), 'competitor_stock_list');
      if (!list) return debugLog(`⚠️ competitor stock: HTTP ${reply.status}, no list`);
      await db.batch(
        list.filter(isJsonObject).map((item) => ({
          kind: 'insert' as const,
          table: 'competitor_stock',
          values: {
            user_id: userId,
            shop_id: (item['shop_id'] ?? null) as string | null,
            stock_id: (item['competitor_stock_id'] ?? null) as string | null,
            visited_datetime: (item['visited_datetime'] ?? null) as string | null,
            product_list_json: JSON.stringify(item['product_list'] ?? null),
            synced: 1,
            created_at: (item['visited_datetime'] ?? null) as string | null,
          },
        })),
      );
      debugLog(`✅ competitor stock: ${list.length} recovered`);
    } catch (error) {
      debugLog(`❌ competitor stock: ${errorText(error)}`);
    }
  }

  async _recoverOpeningStockFromServer(): Promise<void> {
    try {
      const userId = stored(this.context.local.getUserId());
      if ((await this.context.helper.getOpeningStockCount(userId)) > 0) return;
      const result = await sharedPost(this.context, 'api/Stock/StockDetailsShopList', {
        session_token: stored(this.context.local.getToken()),
        user_id: userId,
        date: '',
      });
      if (!result.isSuccess) return debugLog(`⚠️ opening stock: ${result.message ?? 'call failed'}`);
      const list = listOf(payloadOf(result), 'stock_list');
      if (!list) return debugLog('⚠️ opening stock: reply has no stock_list');
      await this.context.helper.insertOpeningStockList(list.filter(isJsonObject), userId);
      debugLog(`✅ opening stock: ${list.length} recovered`);
    } catch (error) {
      debugLog(`❌ opening stock: ${errorText(error)}`);
    }
  }

  async syncDeviceInformation(): Promise<void> {
    try {
      if (!this.deviceInfo) return;
      const userId = stored(this.context.local.getUserId());
      const db = await this.context.database();
      const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM device_info WHERE user_id = ?', [userId]);
      debugLog(`ℹ️ device status: ${String(rows[0]?.['n'] ?? 0)} stored`);
      if (Number(rows[0]?.['n'] ?? 0) === 0) await this.deviceInfo.fetchDeviceInfoFromServer();
      if (this.context.local.getInfoAdded()) return;
      await this.deviceInfo.syncDeviceInfo(await this.deviceInfo.getDeviceInfo());
      await db.delete('device_info', { where: 'user_id = ?', whereArgs: [userId] });
      await this.deviceInfo.fetchDeviceInfoFromServer();
      await this.context.local.setInfoAdded();
    } catch (error) {
      debugLog(`❌ device status: ${errorText(error)}`);
    }
  }
}
