import { makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { decimalText } from '../../core/decimalText';
import { textForm } from '../../data/model/readers';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { openingStockBody } from '../../repo/stock/openingStockBody';
import { STOCK_ACCEPTANCE } from '../../repo/stock/StockRepo';
import { readNumber } from '../../ui/numberBoxRules';
import { showSnackbar, type SnackbarTone } from '../../ui/snackbar';
import type { SelectStockProductController } from './SelectStockProductController';
import type { StockDeps } from './StockDeps';
import { sendStored, type Row } from './stockFormats';

/** A cart line as a stored and sent product item: five texts, numbers in their plain decimal form. */
export function stockItem(line: Row): Record<string, string> {
  return {
    id: textForm(line['product_id']),
    product_name: textForm(line['product_name']),
    qty: decimalText(readNumber(line['quantity'])),
    rate: decimalText(readNumber(line['rate'])),
    total_price: decimalText(readNumber(line['amount'])),
  };
}

/** Whether the cart may be confirmed: every rate above 0, unless the company takes zero rates. */
export function zeroRateRefused(lines: readonly Row[], allowZeroRate: boolean): boolean {
  return !allowZeroRate && lines.some((line) => readNumber(line['rate']) <= 0);
}

/** What a submission ended in, for the screens to close: the cart and the selection, and the list too. */
export type SubmitOutcome = 'sent' | 'kept' | 'refused' | 'failed' | 'ignored';

/**
 * Submits the cart as an opening stock record: written first as waiting, sent when online, and
 * marked sent by its row once the reply accepts it; the row and the body share one time.
 */
export class ViewStockCartController {
  submitting = false;

  constructor(
    private readonly p: StockDeps,
    private readonly selection: SelectStockProductController,
  ) {
    makeObservable(this, { submitting: observable });
  }

  async submitOpeningStock(remarks: string): Promise<SubmitOutcome> {
    const lines = this.selection.stockLines;
    if (lines.length === 0 || this.submitting) return 'ignored';
    runInAction(() => (this.submitting = true));
    const say = (message: string, tone?: SnackbarTone) => showSnackbar(this.p.nav, message, { duration: 2000, ...(tone ? { tone } : {}) });
    try {
      const party = await this.p.database.getPartyByShopId(this.selection.shopId);
      const now = this.p.clock.now();
      const stamp = localIsoString(now);
      const items = lines.map(stockItem);
      const row = {
        user_id: this.p.settings.getUserId() ?? '',
        shop_id: this.selection.shopId,
        stock_id: `STK${this.p.ids.nextMs()}`,
        stock_amount: this.selection.stockTotal,
        stock_date_time: stamp,
        product_list_json: JSON.stringify(items),
        synced: 0,
        created_at: stamp,
        latitude: textForm(party?.shop_lat) || '0.0',
        longitude: textForm(party?.shop_long) || '0.0',
        address: textForm(party?.address) || 'Captured Address',
        shop_type: 4,
        remarks,
      };
      const id = await this.p.database.insertOpeningStock(row);
      let refused = false;
      const sent = await sendStored(`Opening stock ${row.stock_id}`, async () => {
        const body = openingStockBody(row, { token: this.p.settings.getToken(), userId: this.p.settings.getUserId() });
        if (!(await this.p.isOnline())) return false;
        const result = await this.p.repo.addStock(body);
        if (!acceptedUpload(result, STOCK_ACCEPTANCE)) {
          refused = true;
          return false;
        }
        await this.p.database.markOpeningStockSynced(id);
        return true;
      });
      if (sent) return 'sent';
      if (refused) {
        say('Server error, saved locally instead');
        return 'refused';
      }
      say('Stock saved locally and will sync when online', 'waiting');
      return 'kept';
    } catch (error) {
      debugLog(`❌ Submission Error: ${errorText(error)}`);
      say('Stock could not be submitted');
      return 'failed';
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }
}
