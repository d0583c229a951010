import { makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { telUrl, type UrlLauncherPort } from '../../platform/urlLauncher/types';
import { DISTRIBUTOR_CHECK_TIMEOUT_MS, type TeamRepo } from '../../repo/team/TeamRepo';
import type { TeamNavigation } from './AllTeamDetailsController';
import { PartyAddressUpdate, type AddressUpdateDeps } from './PartyAddressUpdate';
import type { TeamSnackbar } from './teamMessages';
import { isRecord, teamPartyRows, textOf, type TeamParty } from './teamRules';
import { RouteNames } from '../../core/navigation/routeNames';

export interface TeamPartyListDeps {
  routeArguments: unknown;
  getToken(): string | null | undefined;
  getIsAllowBreakageTrackingunderTeam(): boolean;
  repo: TeamRepo;
  nav: TeamNavigation;
  urlLauncher: UrlLauncherPort;
  snackbar: TeamSnackbar;
  sharedMessage(message: string): void;
  address: Omit<AddressUpdateDeps, 'reload' | 'snackbar' | 'sharedMessage'>;
}

const NO_DATA_WORDS = ['no data', 'not found', 'no record', 'no party', 'no shop'];

/** Opens a party's dialler through the one safe "tel:" builder; failures are ignored. */
export async function dialParty(urlLauncher: UrlLauncherPort, number: string): Promise<void> {
  const url = telUrl(number);
  if (!url) return;
  await urlLauncher.launch(url).catch(() => false);
}

/**
 * A member's parties by type, with one level of drill-down from a super stockist to its
 * distributors; the card opens the party details and the address update.
 */
export class TeamPartyListController {
  static readonly token = new Token<TeamPartyListController>('TeamPartyListController');
  /** Registers the screen's controller for the route entry being drawn; set up by the composition root. */
  static readonly maker = new Token<() => void>('TeamPartyListController.maker');

  isLoading = false;
  partyList: TeamParty[] = [];
  filteredPartyList: TeamParty[] = [];
  headerTitle = '';
  memberId = '';
  employeeCode = '';
  isAllParty = false;
  parentShopId = '';
  parentShopName = '';
  readonly address: PartyAddressUpdate;
  /** Each load's number: only the latest one writes the lists. */
  private loadSeq = 0;

  constructor(private readonly deps: TeamPartyListDeps) {
    makeObservable(this, {
      isLoading: observable,
      partyList: observable.ref,
      filteredPartyList: observable.ref,
      headerTitle: observable,
      parentShopId: observable,
    });
    this.address = new PartyAddressUpdate(
      { ...deps.address, snackbar: deps.snackbar, sharedMessage: deps.sharedMessage, reload: () => this.loadPartyList() },
      (party) => {
        const first = ['address', 'shop_address', 'actual_address'].map((k) => party[k]).find((v) => v !== undefined && v !== null);
        return textOf(first).trim() || 'No address available';
      },
    );
  }

  get breakageTracking(): boolean {
    return this.deps.getIsAllowBreakageTrackingunderTeam();
  }

  onInit(): void {
    this.partyList = [];
    this.filteredPartyList = [];
    this.loadArguments();
    void this.loadPartyList();
  }

  private loadArguments(): void {
    const args = this.deps.routeArguments;
    if (!isRecord(args)) return;
    const text = (key: string) => textOf(args[key]);
    this.memberId = text('member_id');
    this.headerTitle = text('member_name');
    this.employeeCode = text('employee_code');
    this.isAllParty = args['is_all_party'] === true || text('is_all_party') === 'true';
    this.parentShopId = text('parent_shop_id');
    this.parentShopName = text('parent_shop_name');
  }

  private get defaultNoData(): string {
    return this.parentShopId ? 'No distributors found for this Super Stockist' : 'No parties found for this team member';
  }

  private set(rows: TeamParty[]): void {
    this.partyList = rows;
    this.filteredPartyList = [...rows];
  }

  async loadPartyList(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq;
    const { snackbar } = this.deps;
    runInAction(() => {
      this.isLoading = true;
      this.set([]);
    });
    try {
      const token = this.deps.getToken() ?? '';
      if (!token) return snackbar('Error', 'Session expired. Please login again.', 'error');
      if (!this.memberId) return snackbar('Error', 'Member ID not found', 'error');
      const result = await this.deps.repo.shopTypewiseList({
        session_token: token,
        user_id: this.memberId,
        shop_id: this.parentShopId,
        area_id: '',
      });
      // A later load (a drill-down, the reload after an update) owns the lists now.
      if (!current()) return;
      if (!result.isSuccess || !result.data) throw new Error(result.message ?? 'no reply');
      const { status: http, body } = result.data;
      if (http !== 200) return snackbar('Error', `Failed to load party list. Status: ${http}`, 'error');
      if (!isRecord(body)) throw new Error('the reply is not a JSON object');
      const status = textOf(body['status']);
      const message = textOf(body['message']);
      if (status === '200' || status === '205') {
        const rows = teamPartyRows(body);
        if (rows && rows.length > 0) {
          runInAction(() => this.set(rows.filter(isRecord)));
          return;
        }
        snackbar('No Data', message || this.defaultNoData, 'warning');
        return;
      }
      const text = message || 'Failed to load party list';
      if (status === '204' || NO_DATA_WORDS.some((w) => text.toLowerCase().includes(w))) snackbar('No Data', this.defaultNoData, 'warning');
      else snackbar('Error', text, 'error');
    } catch (error) {
      if (current()) snackbar('Error', `Failed to load party list: ${errorText(error)}`, 'error');
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  async checkDistributorsExist(shopId: string): Promise<boolean> {
    const token = this.deps.getToken() ?? '';
    if (!token) return false;
    try {
      const result = await this.deps.repo.shopTypewiseList(
        { session_token: token, user_id: this.memberId, shop_id: shopId, area_id: '' },
        DISTRIBUTOR_CHECK_TIMEOUT_MS,
      );
      if (!result.isSuccess || !result.data || result.data.status !== 200 || !isRecord(result.data.body)) return false;
      const body = result.data.body;
      if (!['200', '205'].includes(textOf(body['status']))) return false;
      const list = isRecord(body['data']) ? body['data']['shop_list'] : body['shop_list'];
      return Array.isArray(list) && list.length > 0;
    } catch {
      return false;
    }
  }

  async onSuperStockistTap(party: TeamParty): Promise<void> {
    const shopId = textOf(party['shop_id']);
    const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'Party' : textOf(party['shop_name']);
    if (!this.parentShopId && shopId) {
      if (await this.checkDistributorsExist(shopId)) {
        runInAction(() => {
          this.parentShopId = shopId;
          this.parentShopName = name;
          this.headerTitle = `${name} - Distributors`;
          this.set([]);
        });
        await this.loadPartyList();
      } else {
        this.deps.snackbar('No Data', 'No distributors found for this Super Stockist', 'warning');
      }
      return;
    }
    this.deps.nav.push(RouteNames.partyDetails, party);
  }

  onDamageClick(): void {
    try {
      this.deps.sharedMessage('Breakage tracking is not available in this build.');
    } catch {
      // Nothing else happens on this action.
    }
  }

  makePhoneCall(number: string): Promise<void> {
    return dialParty(this.deps.urlLauncher, number);
  }

  onClose(): void {
    // A load still on the way writes nothing once the screen is gone.
    this.loadSeq++;
  }
}
