/*
 * Fetches the collection report and holds its four totals as observable text. onInit starts the
 * fetch without waiting for it. Each run of getCollectionReport ends either with the reply's
 * totals and a null error, or in resetValues with every total back at '0.00' beside a message, so
 * old figures never stand next to a new error.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { readCollectionReportResponse } from './collectionReports';

/** The server's collection totals, overall and for today. */
export class CollectionDetailsController {
  loading = false;
  totalPending = '0.00';
  totalPaid = '0.00';
  todayPending = '0.00';
  todayPaid = '0.00';
  /** Why the totals could not be fetched or read; null when they were. */
  error: string | null = null;

  constructor(
    private readonly deps: { shopRepo: Pick<ShopRepo, 'getCollectionReport'>; localData: Pick<AppLocalData, 'getUserId' | 'getToken'> },
  ) {
    makeObservable(this, {
      loading: observable,
      totalPending: observable,
      totalPaid: observable,
      todayPending: observable,
      todayPaid: observable,
      error: observable,
    });
  }

  onInit(): void {
    void this.getCollectionReport();
  }

  private resetValues(error: string | null): void {
    // One action for all five fields, so observers never see a half-reset mix.
    runInAction(() => {
      this.totalPending = '0.00';
      this.totalPaid = '0.00';
      this.todayPending = '0.00';
      this.todayPaid = '0.00';
      this.error = error;
    });
  }

  async getCollectionReport(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const local = this.deps.localData;
      const result = await this.deps.shopRepo.getCollectionReport({
        user_id: local.getUserId() ?? '',
        session_token: local.getToken() ?? '',
      });
      if (!result || !result.isSuccess) {
        this.resetValues(result?.message || 'The collection report could not be loaded');
        return;
      }
      const reply = readCollectionReportResponse(result.data);
      // A request that succeeded can still carry a refusal: the status is compared as text, and an
      // empty message falls back to the fixed one.
      if (reply.status !== '200') {
        this.resetValues(reply.message || 'The collection report could not be loaded');
        return;
      }
      runInAction(() => {
        // A total that is null or undefined in the reply becomes '0.00' without raising an error.
        this.totalPending = reply.total_pending ?? '0.00';
        this.totalPaid = reply.total_paid ?? '0.00';
        this.todayPending = reply.today_pending ?? '0.00';
        this.todayPaid = reply.today_paid ?? '0.00';
        this.error = null;
      });
    } catch (error) {
      debugLog(`Error fetching collection details: ${errorText(error)}`);
      this.resetValues('The collection report could not be read');
    } finally {
      // Runs after the early returns too, so a refused report also ends the loading state.
      runInAction(() => (this.loading = false));
    }
  }
}
