/*
 * Holds the observable state behind two collection lists, one fetched from the shop repository and
 * one read from device tables. A load raises its loading flag, awaits the source, writes the
 * results inside runInAction and lowers the flag in a finally block, so the flag drops after a
 * failure too. The server list keeps the full reply in one field and a narrowed view in another,
 * and searching re-derives the view without a new request. The device list publishes its rows and
 * total first, then looks up the party's contact.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import type { Collection } from '../../data/model/billingRecords';
import type { PartyId } from '../../data/model/party';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { paiseOf, rupees, textOf } from './billingFormat';
import { readCollectionListResponse, type CollectionItem } from './collectionReports';

function session(local: Pick<AppLocalData, 'getUserId' | 'getToken'>): Record<string, string> {
  return { user_id: local.getUserId() ?? '', session_token: local.getToken() ?? '' };
}

/** The server's party-wise collection list, searched by party name. */
export class CollectionListController {
  loading = false;
  shown: CollectionItem[] = [];
  /**
   * Not observable, so a change here re-renders nothing by itself; the fetch assigns shown
   * together with it.
   */
  all: CollectionItem[] = [];
  searching = false;
  searchText = '';
  /** Why the list could not be fetched; null when it was. */
  error: string | null = null;

  constructor(
    private readonly deps: { shopRepo: Pick<ShopRepo, 'getCollectionListReport'>; localData: Pick<AppLocalData, 'getUserId' | 'getToken'> },
  ) {
    makeObservable(this, {
      loading: observable,
      shown: observable.ref,
      searching: observable,
      searchText: observable,
      error: observable,
      toggleSearch: action,
      filterCollection: action,
    });
  }

  onInit(): void {
    void this.fetchCollectionList();
  }

  async fetchCollectionList(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const result = await this.deps.shopRepo.getCollectionListReport(session(this.deps.localData));
      if (!result || !result.isSuccess) {
        runInAction(() => {
          this.all = [];
          this.shown = [];
          // A missing result lands here too, and an empty message falls through || to the fixed
          // text.
          this.error = result?.message || 'The collection list could not be loaded';
        });
        return;
      }
      const reply = readCollectionListResponse(result.data);
      // A status other than the string '200', a missing list and an empty list end alike: no
      // parties, with error still null, so the screen reports no data instead of a failure.
      const parties = reply.status === '200' && reply.amount_list && reply.amount_list.length > 0 ? reply.amount_list : [];
      runInAction(() => {
        this.all = parties;
        this.shown = parties;
      });
    } catch (error) {
      debugLog(`⚠️ Collection list not read: ${errorText(error)}`);
      runInAction(() => (this.error = 'The collection list could not be read'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  toggleSearch(): void {
    this.searching = !this.searching;
    if (!this.searching) {
      this.searchText = '';
      this.shown = this.all;
    }
  }

  filterCollection(query: string): void {
    this.searchText = query;
    if (query === '') {
      this.shown = this.all;
      return;
    }
    const q = query.toLowerCase();
    // A party without a name counts as empty text, so a non-empty query drops it; "ram" finds
    // "Shri RAM Stores".
    this.shown = this.all.filter((p) => (p.shop_name ?? '').toLowerCase().includes(q));
  }
}

/** The user's collections from a party kept on the device, with its owner contact and the total collected. */
export class ShopCollectionListController {
  loading = false;
  collections: Collection[] = [];
  totalCollected = 0;
  ownerContact = '';

  constructor(
    private readonly deps: {
      database: TableOps<'getCollectionsByShopId' | 'getPartyByShopId'>;
      localData: Pick<AppLocalData, 'getUserId'>;
    },
  ) {
    makeObservable(this, { loading: observable, collections: observable.ref, totalCollected: observable, ownerContact: observable });
  }

  async fetchCollections(shopId: PartyId): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const rows = await this.deps.database.getCollectionsByShopId(this.deps.localData.getUserId() ?? '', shopId);
      // Adding in paise and converting once at the end avoids the drift of fractional rupees,
      // where 0.1 + 0.2 gives 0.30000000000000004.
      const paise = rows.reduce((sum, row) => sum + paiseOf(row.collection_amount), 0);
      runInAction(() => {
        this.collections = rows;
        this.totalCollected = rupees(paise);
      });
      // Runs after the rows are published, so a failed lookup leaves them and the total in place.
      const party = await this.deps.database.getPartyByShopId(shopId);
      runInAction(() => {
        const contact = party?.owner_contact_no;
        this.ownerContact = !party ? 'N/A' : textOf(contact);
      });
    } catch (error) {
      debugLog(`Error loading shop collections: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
