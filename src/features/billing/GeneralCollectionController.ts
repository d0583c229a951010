/*
 * Holds the state of a tabbed screen: tab 0 is titled as notifications, and tabs 1 and 2 page
 * through two lists of party summaries read from the device database. `onInit` starts the first
 * read of both lists, the load of the locally kept notifications and a fresh fetch of them, and
 * waits for none of these. After that `loadMore` extends the list of the selected tab, using the
 * number of rows already held as the offset, until a page shorter than `pageSize` ends it. Both
 * lists get their rows from `page`, which adds each party's due.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import type { CollectionSummary } from '../../data/model/billingRecords';
import { rupees } from './billingFormat';
import { partyDuePaise } from './collectionMath';

/** The user's notifications, from the dashboard's list. */
export interface NotificationSource {
  loadLocalNotifications(): Promise<void>;
  fetchAndStoreNotifications(): Promise<void>;
}

export interface GeneralCollectionDeps {
  localData: Pick<AppLocalData, 'getIsCollectionInMenuShow' | 'getUserId'>;
  database: TableOps<'getShopCollectionSummaryPage'>;
  /** Parties read at a time; the next page is read as the list scrolls to its end. */
  pageSize?: number;
  notifications?: NotificationSource;
}

/** A party on the collection tabs with its due as the tabs show it. */
export type CollectionDueLine = CollectionSummary & { readonly calculated_due: number };

/** The notifications joined with the parties of the user's orders on the device and what they owe. */
export class GeneralCollectionController {
  collectionFlag = false;
  loading = false;
  allParties: CollectionDueLine[] = [];
  zeroCollection: CollectionDueLine[] = [];
  selectedTab = 0;
  /** Whether a further page may hold parties, per list. */
  allMore = false;
  zeroMore = false;
  private readonly pageSize: number;
  /**
   * The page read now running, which a further `loadMore` call joins; null when none runs.
   */
  private paging: Promise<void> | null = null;

  constructor(private readonly deps: GeneralCollectionDeps) {
    this.pageSize = deps.pageSize ?? 100;
    // The two lists are `observable.ref`, so MobX notices only the assignment of a new array.
    // Replace them as the methods here do; a push into the old array would redraw nothing.
    makeObservable(this, {
      allMore: observable,
      zeroMore: observable,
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
      // Without the collection tabs the selection has to fall back to tab 0, or `shownParties` and
      // `loadMore` could go on serving a list that has no tab.
      if (!this.collectionFlag) this.selectedTab = 0;
    });
    this.refreshNotifications();
  }

  get title(): string {
    if (!this.collectionFlag || this.selectedTab === 0) return 'Notification';
    return this.selectedTab === 1 ? 'Collection (All)' : '0 Collection';
  }

  get shownParties(): CollectionDueLine[] {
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

  private async page(zeroOnly: boolean, offset: number): Promise<CollectionDueLine[]> {
    const userId = this.deps.localData.getUserId() ?? '';
    const rows = await this.deps.database.getShopCollectionSummaryPage({ userId, offset, limit: this.pageSize, zeroOnly });
    // The due is reckoned in paise and turned into rupees only at the end, for display.
    return rows.map((row) => ({ ...row, calculated_due: rupees(partyDuePaise(row.total_invoice, row.total_collection)) }));
  }

  /** Rereads both lists from their first page. */
  async fetchShopList(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.allParties = [];
      this.zeroCollection = [];
    });
    try {
      // The two reads stand or fall together: if either fails, neither list is filled.
      const [all, zero] = await Promise.all([this.page(false, 0), this.page(true, 0)]);
      runInAction(() => {
        this.allParties = all;
        this.zeroCollection = zero;
        // Only a full page can have a successor. With a page size of 100, 100 rows keep `allMore`
        // true and 40 rows end the list; if exactly 100 exist, the next read brings none and ends
        // it then.
        this.allMore = all.length === this.pageSize;
        this.zeroMore = zero.length === this.pageSize;
      });
      debugLog(`DEBUG: Loaded ${all.length} shops in Total, ${this.zeroCollection.length} in Zero List.`);
    } catch (error) {
      debugLog(`Error fetching shop summary: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** The shown list's next page, once at a time. */
  loadMore(): Promise<void> {
    // Fixed at the call, so a tab change during the read can't send the rows to the other list.
    const zeroOnly = this.selectedTab === 2;
    if (this.paging || this.loading || !(zeroOnly ? this.zeroMore : this.allMore)) return this.paging ?? Promise.resolve();
    const run = (async () => {
      try {
        const shown = zeroOnly ? this.zeroCollection : this.allParties;
        const next = await this.page(zeroOnly, shown.length);
        runInAction(() => {
          if (zeroOnly) {
            this.zeroCollection = [...this.zeroCollection, ...next];
            this.zeroMore = next.length === this.pageSize;
          } else {
            this.allParties = [...this.allParties, ...next];
            this.allMore = next.length === this.pageSize;
          }
        });
      } catch (error) {
        debugLog(`Error fetching shop summary: ${errorText(error)}`);
      } finally {
        // Runs after `paging` is set below, because the async body has awaited `page` by then. A
        // failed read clears it too, so scrolling again can retry.
        this.paging = null;
      }
    })();
    this.paging = run;
    return run;
  }

  get hasMore(): boolean {
    return this.selectedTab === 2 ? this.zeroMore : this.allMore;
  }
}
