import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import { dialParty } from './TeamPartyListController';
import type { TeamSnackbar } from './teamMessages';
import { isRecord, textOf, type TeamParty } from './teamRules';

const MODE_TEXTS: Record<string, { title: string; total: string; button: string }> = {
  all_party: { title: 'All Party', total: 'Total Party(s): 0', button: 'Revisit Now' },
  revisit: { title: 'Revisit Party', total: 'Total Party(s): 0', button: 'Revisit Now' },
};

/** A party list with an action per party, for all parties or those to revisit; both sources are empty. */
export class PartyListWithActionController {
  static readonly token = new Token<PartyListWithActionController>('PartyListWithActionController');
  /** Registers the screen's controller for the route entry being drawn; set up by the composition root. */
  static readonly maker = new Token<() => void>('PartyListWithActionController.maker');

  isLoading = false;
  allParties: TeamParty[] = [];
  filteredParties: TeamParty[] = [];
  mode = '';
  title = '';
  totalText = '';
  buttonText = '';
  memberName = '';
  memberId = '';
  employeeCode = '';
  isAllParty = false;

  constructor(private readonly deps: { routeArguments: unknown; clock: Clock; snackbar: TeamSnackbar; urlLauncher: UrlLauncherPort }) {
    makeObservable(this, {
      isLoading: observable,
      allParties: observable.ref,
      filteredParties: observable.ref,
      totalText: observable,
      memberName: observable,
    });
  }

  onInit(): void {
    const args = this.deps.routeArguments;
    if (isRecord(args)) {
      this.mode = args['mode'] === undefined ? 'all_party' : textOf(args['mode']);
      this.memberId = textOf(args['member_id']);
      this.memberName = textOf(args['member_name']);
      this.employeeCode = textOf(args['employee_code']);
      this.isAllParty = args['is_all_party'] === true;
    }
    const texts = MODE_TEXTS[this.mode];
    this.title = texts?.title ?? '';
    this.totalText = texts?.total ?? '';
    this.buttonText = texts?.button ?? '';
    void this.loadPartyList();
  }

  private async getAllParties(): Promise<TeamParty[]> {
    return [];
  }

  private async getMemberParties(_memberId: string): Promise<TeamParty[]> {
    return [];
  }

  async loadPartyList(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.deps.clock.delay(500);
      const parties =
        this.mode === 'all_party' || (this.mode === 'revisit' && this.isAllParty)
          ? await this.getAllParties()
          : this.mode === 'revisit'
            ? await this.getMemberParties(this.memberId)
            : [];
      runInAction(() => {
        this.allParties = parties;
        this.filteredParties = [...parties];
        this.totalText = `Total Party(s): ${parties.length}`;
      });
    } catch (error) {
      this.deps.snackbar('Error', `Failed to load party list: ${errorText(error)}`, 'error');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  onActionButtonTap(party: TeamParty): void {
    const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'Party' : textOf(party['shop_name']);
    this.deps.snackbar(this.mode === 'all_party' ? 'Revisit' : 'Revisit Now', `Starting revisit for ${name}`, 'green');
  }

  makePhoneCall(number: string): Promise<void> {
    return dialParty(this.deps.urlLauncher, number);
  }
}
