import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { telUrl } from '../../platform/urlLauncher/types';
import { memberText } from './activityMasters';
import type { ActivityDeps } from './activityDeps';
import { RouteNames } from '../../core/navigation/routeNames';

type Row = Record<string, unknown>;

/** Where "View History" leads for a party: chemists ("7") and doctors ("8") to their visit lists, others to the activity list. */
export function historyRoute(party: Row): { route: string; args: unknown } {
  const type = memberText(party['type']);
  if (type === '7') return { route: RouteNames.chemistActivityList, args: party };
  if (type === '8') return { route: RouteNames.doctorActivityList, args: party };
  const name = party['shop_name'];
  return {
    route: RouteNames.activityDetailsList,
    args: { shop_id: memberText(party['shop_id']), shop_name: name === undefined || name === null ? 'Shop' : memberText(name) },
  };
}

/** The map's argument for a party with a position; null when either coordinate is missing, empty or exactly "0". */
export function locationArgs(party: Row): Record<string, string> | null {
  const lat = memberText(party['shop_lat']);
  const lng = memberText(party['shop_long']);
  if (lat === '' || lng === '' || lat === '0' || lng === '0') return null;
  const name = party['shop_name'];
  return {
    latitude: lat,
    longitude: lng,
    shopname: name === undefined || name === null ? 'Shop' : memberText(name),
    address: memberText(party['address']),
  };
}

/** The activities' entry list: the user's parties, those with activities first, with search, dialling and the map. */
export class ActivityShopListController {
  static readonly token = new Token<ActivityShopListController>('ActivityShopListController');
  static readonly maker = new Token<() => void>('ActivityShopListController.maker');

  shops: Row[] = [];
  filteredShops: Row[] = [];
  isSearching = false;
  searchQuery = '';
  isLoading = false;
  readonly ready: Promise<void>;

  constructor(private readonly s: ActivityDeps) {
    makeObservable(this, {
      shops: observable.ref,
      filteredShops: observable.ref,
      isSearching: observable,
      searchQuery: observable,
      isLoading: observable,
      searchShops: action,
      toggleSearch: action,
    });
    this.ready = this.loadShops();
  }

  async loadShops(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const userId = this.s.settings.getUserId() ?? '';
      if (userId === '') return;
      const rows = await this.s.database.getUserPartiesByName(userId);
      // One read of the parties that have activities, rather than one query per party.
      const active = await this.s.database.getPartyIdsWithActivities();
      const withActivities: Row[] = [];
      const others: Row[] = [];
      for (const row of rows) {
        const shopId = memberText(row['shop_id']);
        if (shopId === '') continue;
        (active.has(shopId) ? withActivities : others).push(row);
      }
      runInAction(() => {
        this.shops = [...withActivities, ...others];
        this.filteredShops = [...this.shops];
      });
    } catch (error) {
      debugLog(`❌ Activity shops not loaded: ${errorText(error)}`);
      this.s.titledMessage('Error', `Failed to load shops: ${errorText(error)}`, 'error');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  searchShops(text: string): void {
    this.searchQuery = text.toLowerCase();
    if (text === '') {
      this.filteredShops = [...this.shops];
      return;
    }
    const q = this.searchQuery;
    this.filteredShops = this.shops.filter((p) =>
      ['shop_name', 'owner_name', 'owner_contact_no', 'address'].some((c) => memberText(p[c]).toLowerCase().includes(q)),
    );
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    if (!this.isSearching) {
      this.searchQuery = '';
      this.filteredShops = [...this.shops];
    }
  }

  /**
   * The visit lists of chemists and doctors take the whole stored party (the list holds only the
   * columns it shows), opened for the party so a visit can be added, and without the row's local
   * `id`, which the visit form would take for a stored visit to edit.
   */
  async viewActivities(party: Row): Promise<void> {
    const type = memberText(party['type']);
    let row = party;
    if (type === '7' || type === '8') {
      const stored = (await this.s.database.getPartyByShopId(memberText(party['shop_id'])).catch(() => null)) ?? party;
      const { id: _localId, ...rest } = stored;
      row = { ...rest, isFromShop: true };
    }
    const { route, args } = historyRoute(row);
    void this.s.navigator.push(route, args);
  }

  async makePhoneCall(party: Row): Promise<void> {
    const number = memberText(party['owner_contact_no']);
    if (number === '') {
      this.s.titledMessage('Error', 'Phone number not available', 'error');
      return;
    }
    try {
      const url = telUrl(number);
      if (url && (await this.s.urlLauncher.canLaunch(url))) await this.s.urlLauncher.launch(url);
      else this.s.titledMessage('Error', 'Could not make phone call', 'error');
    } catch (error) {
      debugLog(`⚠️ Phone call not opened: ${errorText(error)}`);
    }
  }

  openLocationMap(party: Row): void {
    const args = locationArgs(party);
    if (!args) {
      this.s.titledMessage('Info', 'Location not available for this shop', 'info');
      return;
    }
    void this.s.navigator.push(RouteNames.shopLocationMap, args);
  }

  back(): void {
    this.s.navigator.back();
  }
}
