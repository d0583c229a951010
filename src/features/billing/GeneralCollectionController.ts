import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import type { JsonMap } from '../../data/model/readers';
import { rupees } from './billingFormat';
import { isZeroCollection, partyDuePaise } from './collectionMath';

/** The user's notifications, from the dashboard's list. */
export interface NotificationSource {
  loadLocalNotifications(): Promise<void>;
  fetchAndStoreNotifications(): Promise<void>;
}

export interface GeneralCollectionDeps {
  localData: Pick<AppLocalData, 'getIsCollectionInMenuShow'>;
  database: TableOps<'getShopCollectionSummary'>;
  notifications?: NotificationSource;
}

/** The notifications joined with the parties that have orders on the device and what they owe. */
export class GeneralCollectionController {
  collectionFlag = false;
  loading = false;
  allParties: JsonMap[] = [];
  zeroCollection: JsonMap[] = [];
  selectedTab = 0;

  constructor(private readonly deps: GeneralCollectionDeps) {
    makeObservable(this, {
      collectionFlag: observable,
      loading: observable,
      allParties: observable.ref,
      zeroCollection: observable.ref,
      selectedTab: observable,
      changeTab: action,
    });
  }

  onInit(): void {
    void this.fetchShopList();
    void this.deps.notifications?.loadLocalNotifications().catch((e: unknown) => debugLog(`⚠️ Notifications: ${errorText(e)}`));
    runInAction(() => {
      this.collectionFlag = this.deps.localData.getIsCollectionInMenuShow();
      if (!this.collectionFlag) this.selectedTab = 0;
    });
    this.refreshNotifications();
  }

  get title(): string {
    if (!this.collectionFlag || this.selectedTab === 0) return 'Notification';
    return this.selectedTab === 1 ? 'Collection (All)' : '0 Collection';
  }

  get shownParties(): JsonMap[] {
    return this.selectedTab === 2 ? this.zeroCollection : this.allParties;
  }

  private refreshNotifications(): void {
    void this.deps.notifications
      ?.fetchAndStoreNotifications()
      .catch((e: unknown) => debugLog(`Error fetching notifications: ${errorText(e)}`));
  }

  changeTab(tab: number): void {
    this.selectedTab = tab;
    if (tab === 0) this.refreshNotifications();
  }

  async fetchShopList(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.allParties = [];
      this.zeroCollection = [];
    });
    try {
      const rows = await this.deps.database.getShopCollectionSummary();
      const all: JsonMap[] = [];
      const zero: JsonMap[] = [];
      for (const row of rows) {
        const party = { ...row, calculated_due: rupees(partyDuePaise(row['total_invoice'], row['total_collection'])) };
        all.push(party);
        if (isZeroCollection(row['total_collection'])) zero.push(party);
      }
      runInAction(() => {
        this.allParties = all;
        this.zeroCollection = zero;
      });
      debugLog(`DEBUG: Loaded ${all.length} shops in Total, ${zero.length} in Zero List.`);
    } catch (error) {
      debugLog(`Error fetching shop summary: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
