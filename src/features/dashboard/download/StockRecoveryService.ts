/*
 * Restores stock data and device status from the server in separate steps that share no state of
 * their own. The stock table steps follow one path: check what is stored, ask the server, turn the
 * list into rows and insert them. Stock photos skip that check and are written one by one, and the
 * device status step also sends a snapshot from the device. Every step catches its own failure, so
 * a caller sees a normal return whether or not anything was recovered.
 */
import { debugLog, errorText } from '../../../core/debugLog';
import type { DeviceInfoModel } from '../../../data/model/DeviceInfoModel';
import { isJsonObject, readReal, textForm } from './configValues';
import { failureOf, listOf, nowIso, payloadOf, stored, type DownloadContext } from './downloadContext';

type Item = Record<string, unknown>;

const textOf = (item: Item, key: string): string => (item[key] === undefined || item[key] === null ? '' : textForm(item[key]));
/**
 * Reads through text, so 5 and "5" give the same number; a missing value, or one readReal finds no
 * number in, becomes 0.
 */
const numberOf = (item: Item, key: string): number => readReal(textOf(item, key)) ?? 0;
/**
 * A missing list is stored as the text "[]", so the column still holds valid JSON.
 */
const jsonList = (value: unknown): string => JSON.stringify(value === undefined || value === null ? [] : value);

/** The device status service as the snapshot step uses it. */
export interface DeviceInfoPort {
  getDeviceInfo(): Promise<DeviceInfoModel>;
  /** Fails when the server does not accept the snapshot. */
  syncDeviceInfo(snapshot: DeviceInfoModel): Promise<void>;
  fetchDeviceInfoFromServer(): Promise<DeviceInfoModel[]>;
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
      // The await matters: without it a rejected query would leave this method as a rejection
      // instead of reaching the catch that turns it into true.
      return await this.context.helper.isVisitDurationsEmpty(userId);
    } catch {
      return true;
    }
  }

  async syncStockImagesFromServer(): Promise<void> {
    try {
      const userId = this.context.local.getUserId();
      const reply = await this.context.stockRepo.getStockWiseImageList({
        session_token: stored(this.context.local.getToken()),
        user_id: stored(userId),
        stock_id: '',
      });
      const list = listOf(payloadOf(reply), 'stockwise_image_list');
      if (!list || !userId) return debugLog(`⚠️ stock photos: ${failureOf(reply)}, no list`);
      // The underscore keeps the imported stored() usable: a variable of that name in this block
      // would shadow it and make the calls above fail.
      let stored_ = 0;
      for (const item of list) {
        // The first malformed element ends the loop, and the photos written before it stay. In a
        // list of four whose third has a numeric stock_id, two are written and the log says 2.
        if (!isJsonObject(item)) break;
        const stockId = item['stock_id'];
        const first = item['attachment_stock_image1'];
        const second = item['attachment_stock_image2'];
        // An image may be missing or null and is then passed on as null; any other value that is
        // not text ends the loop.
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
      // Checked before the request, so a user who already has entries costs no download and gets
      // no second copy of them.
      if (await this.context.helper.hasStockEntries(userId)) return debugLog('ℹ️ current stock: stored already');
      debugLog('→ current stock: local table empty, recovering');
      const list = listOf(
        payloadOf(await this.context.stockRepo.getCurrentStockList({ user_id: userId, session_token: token, date: '' })),
        'stock_list',
      );
      if (!list) return debugLog('⚠️ current stock: no list');
      const stamp = nowIso(this.context);
      // Elements that are not objects are dropped. An entry without visited_datetime gets an empty
      // text there, but its created_at falls back to the time of this download.
      const rows = list.filter(isJsonObject).map((item) => ({
        user_id: userId,
        shop_id: textOf(item, 'shop_id'),
        stock_id: textOf(item, 'stock_id'),
        visited_datetime: textOf(item, 'visited_datetime'),
        total_qty: numberOf(item, 'total_qty'),
        product_list_json: jsonList(item['product_list']),
        synced: 1,
        created_at: item['visited_datetime'] == null ? stamp : textForm(item['visited_datetime']),
      }));
      await this.context.helper.insertDownloadedStockEntries(rows);
      debugLog(`✅ current stock: ${rows.length} recovered`);
    } catch (error) {
      debugLog(`❌ current stock: ${errorText(error)}`);
    }
  }

  async fetchCompetitorStockRecovery(): Promise<void> {
    try {
      // This count is asked without a user id, unlike the current and opening stock checks.
      if ((await this.context.helper.getCompetitorStockCount()) > 0) return;
      const userId = this.context.local.getUserId() ?? null;
      const reply = await this.context.stockRepo.getCompetitorStockList({
        user_id: userId,
        session_token: this.context.local.getToken() ?? null,
        date: '',
      });
      const list = listOf(payloadOf(reply), 'competitor_stock_list');
      if (!list) return debugLog(`⚠️ competitor stock: ${failureOf(reply)}, no list`);
      // Missing values are kept as null here, not as empty text, and a missing product_list
      // becomes the text "null", where the current stock step writes "[]". The casts only satisfy
      // the type checker: a numeric shop_id stays a number.
      await this.context.helper.insertDownloadedCompetitorStock(
        list.filter(isJsonObject).map((item) => ({
          user_id: userId,
          shop_id: (item['shop_id'] ?? null) as string | null,
          stock_id: (item['competitor_stock_id'] ?? null) as string | null,
          visited_datetime: (item['visited_datetime'] ?? null) as string | null,
          product_list_json: JSON.stringify(item['product_list'] ?? null),
          synced: 1,
          created_at: (item['visited_datetime'] ?? null) as string | null,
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
      const result = await this.context.stockRepo.getStockDetailsShopList({
        session_token: stored(this.context.local.getToken()),
        user_id: userId,
        date: '',
      });
      if (!result.isSuccess) return debugLog(`⚠️ opening stock: ${result.message ?? 'call failed'}`);
      const list = listOf(payloadOf(result), 'stock_list');
      if (!list) return debugLog('⚠️ opening stock: reply has no stock_list');
      // The objects go to the helper with the server's own keys; no columns are mapped here, and
      // the user id is passed separately.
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
      const count = await this.context.helper.getDeviceInfoCount(userId);
      debugLog(`ℹ️ device status: ${count} stored`);
      // Comes before the flag check, so a device with no stored rows asks the server even when its
      // snapshot was already sent.
      if (count === 0) await this.deviceInfo.fetchDeviceInfoFromServer();
      if (this.context.local.getInfoAdded()) return;
      // The order protects the stored rows: they are deleted only after the server has accepted
      // the snapshot. A refusal jumps to the catch, leaving the rows in place and the flag unset.
      await this.deviceInfo.syncDeviceInfo(await this.deviceInfo.getDeviceInfo());
      await this.context.helper.deleteDeviceInfoByUserId(userId);
      await this.deviceInfo.fetchDeviceInfoFromServer();
      // Set last, so a failure in the sending, the delete or the second fetch leaves it unset and
      // the next call goes through the whole exchange again.
      await this.context.local.setInfoAdded();
    } catch (error) {
      debugLog(`❌ device status: ${errorText(error)}`);
    }
  }
}
