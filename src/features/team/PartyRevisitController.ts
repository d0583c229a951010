import { makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { ContactsModel } from '../../data/model/ContactsModel';
import type { RemarksModel } from '../../data/model/RemarksModel';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { TeamRepo } from '../../repo/team/TeamRepo';
import type { RevisitInput } from '../../ui/revisitDetails';
import type { RevisitDialogSettings } from '../../ui/revisitDetailsFlow';
import { RevisitDetailsSession, type RevisitDetailsSessionDeps } from '../../ui/revisitDetailsSession';
import type { TeamSnackbar } from './teamMessages';
import { dialParty } from './TeamPartyListController';
import { amountEdit, amountOf, isRecord, LAST_VISIT_COLUMNS, mergeLastVisit, revisitPartyRows, textOf, type TeamParty } from './teamRules';

export interface PartyRevisitSettings extends RevisitDialogSettings {
  getToken(): string | null | undefined;
  getUserId(): string | null | undefined;
  getIsContactPersonSelectionRequired(): boolean;
  getIsMultipleVisitEnable(): boolean;
  getMultiVisitIntervalInMinutes(): number;
}

export interface PartyRevisitDatabase {
  /** The device's rows of these parties by shop id, with the named columns (and the shop id) only. */
  getPartiesByShopIds(shopIds: readonly string[], columns: readonly string[]): Promise<Map<string, Record<string, unknown>>>;
  getRemarksByUserId(userId: string): Promise<RemarksModel[]>;
  getContactsByShopId(shopId: string): Promise<ContactsModel[]>;
  getLoanDispositions(): Promise<Record<string, unknown>[]>;
}

/** The revisit service as these lists use it: at the position 0, 0 and under the member's id. */
export interface TeamRevisits {
  /** The gates and the confirmation; `onConfirmed` opens the details dialog. Completes once the confirmation is answered. */
  start(party: TeamParty, memberId: string, onConfirmed: (party: TeamParty, capturedImage: string | null) => Promise<void>): Promise<void>;
  /** Stores the revisit; true when it was stored. */
  submit(input: RevisitInput): Promise<boolean>;
  /** The party's visit count once the service stored a revisit of it. */
  countAfter(party: TeamParty): number;
  isVisitedToday(party: TeamParty): boolean;
  canRevisit(party: TeamParty): boolean;
  buttonText(party: TeamParty): string;
}

/** Beside its own deps, what the revisit details dialog stands on (`RevisitDetailsSessionDeps`). */
export interface PartyRevisitDeps extends Pick<
  RevisitDetailsSessionDeps,
  'dialogs' | 'files' | 'recorder' | 'speech' | 'capturePhoto' | 'clock' | 'ids'
> {
  routeArguments: unknown;
  settings: PartyRevisitSettings;
  repo: Pick<TeamRepo, 'hierarchyShopList'>;
  database: PartyRevisitDatabase;
  revisits: TeamRevisits;
  snackbar: TeamSnackbar;
  urlLauncher: UrlLauncherPort;
  /** Today's visit count on the dashboard, while there is one. */
  loadTodayVisitCount?: () => Promise<void> | undefined;
}

/**
 * One member's parties for revisit (both revisit routes): the server's list merged with the
 * device's last visits, the revisit of a party on the member's behalf and its details dialog.
 */
export class PartyRevisitController {
  static readonly token = new Token<PartyRevisitController>('PartyRevisitController');
  /** Registers the controller for the revisit list's route entry (the member's list and the whole team's alike). */
  static readonly maker = new Token<() => void>('PartyRevisitController.maker');

  memberId = '';
  isLoading = false;
  allParties: TeamParty[] = [];
  filteredParties: TeamParty[] = [];
  remarksList: RemarksModel[] = [];
  isContactPersonRequired = false;
  /** The revisit details dialog, opened for one party at a time. */
  readonly details: RevisitDetailsSession;
  private loadSeq = 0;
  private closed = false;

  constructor(private readonly deps: PartyRevisitDeps) {
    // The amount fields keep unsigned decimal text only (an edit that is not one leaves the field
    // as it was), and an amount that cannot be read is refused, not sent as 0.
    this.details = new RevisitDetailsSession({
      ...deps,
      tell: deps.snackbar,
      rules: {
        amounts: { edit: amountEdit, read: amountOf },
        remarkAsFeedback: false,
        sortDispositions: true,
        ownerAsContact: false,
        noContacts: ['No Contacts', 'No contact persons found for this shop.', 'warning'],
        speechEndsListening: true,
        contactText: (contact) => contact.displayText,
        dispositionHint: 'Select Disposition Code',
      },
      remarks: () => this.remarksList,
      reloadRemarks: () => this.fetchRemarksFromDatabase(),
      contactRequired: () => this.isContactPersonRequired,
      submit: (input) => void this.submitRevisit({ ...input, memberId: this.memberId }),
    });
    makeObservable(this, {
      isLoading: observable,
      allParties: observable.ref,
      filteredParties: observable.ref,
      remarksList: observable.ref,
      isContactPersonRequired: observable,
    });
  }

  onInit(): void {
    const args = this.deps.routeArguments;
    this.memberId = isRecord(args) ? textOf(args['member_id']) : '';
    this.isContactPersonRequired = this.deps.settings.getIsContactPersonSelectionRequired();
    // The microphone is asked for when a recording or dictation first needs it, not at opening.
    void this.fetchRemarksFromDatabase();
    void this.loadAllParties();
  }

  onClose(): void {
    this.closed = true;
    this.loadSeq++;
    this.details.close();
    void this.deps.speech?.stop().catch(() => undefined);
  }

  private setParties(rows: TeamParty[]): void {
    runInAction(() => {
      this.allParties = rows;
      this.filteredParties = [...rows];
    });
  }

  async fetchRemarksFromDatabase(): Promise<void> {
    const userId = this.deps.settings.getUserId() ?? '';
    if (!userId) return;
    try {
      const remarks = await this.deps.database.getRemarksByUserId(userId);
      const sorted = [...remarks].sort((a, b) => (a.remarkId < b.remarkId ? -1 : a.remarkId > b.remarkId ? 1 : 0));
      runInAction(() => (this.remarksList = sorted));
    } catch (error) {
      debugLog(`⚠️ Revisit remarks not loaded: ${errorText(error)}`);
    }
  }

  /** The member's parties, each with the device's later visit; an answer overtaken by a newer load is dropped. */
  async loadAllParties(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq;
    const { snackbar } = this.deps;
    runInAction(() => (this.isLoading = true));
    try {
      const token = this.deps.settings.getToken() ?? '';
      if (!token) return snackbar('Error', 'Session expired. Please login again.', 'error');
      if (!this.memberId) return snackbar('Error', 'Member ID not found', 'error');
      const result = await this.deps.repo.hierarchyShopList({ session_token: token, user_id: this.memberId, area_id: '' });
      if (!current()) return;
      if (!result.isSuccess || !result.data) throw new Error(result.message ?? 'no reply');
      const { status, body } = result.data;
      if (status !== 200) {
        this.setParties([]);
        return snackbar('Error', 'Failed to connect to server', 'error', 3000);
      }
      if (!isRecord(body)) throw new Error('the reply is not a JSON object');
      const replyStatus = textOf(body['status']);
      const message = textOf(body['message']);
      if (replyStatus !== '200' && replyStatus !== '205') {
        this.setParties([]);
        return snackbar('Error', message || 'Failed to load parties', 'error', 3000);
      }
      const rows = revisitPartyRows(body);
      if (!rows || rows.length === 0) {
        this.setParties([]);
        return snackbar('Info', message || 'No parties found for revisit', 'info');
      }
      const parties = rows.map((r) => {
        if (!isRecord(r)) throw new Error('a party is not an object');
        return r;
      });
      const merged = await this.mergeWithDevice(parties);
      if (current()) this.setParties(merged);
    } catch (error) {
      if (!current()) return;
      this.setParties([]);
      snackbar('Error', `Network error: ${errorText(error)}`, 'error', 3000);
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * One read of the device's rows for the whole list, of the columns the merge takes only: a
   * party's whole row is dozens of columns, and thousands of them would be most of the list's
   * opening. A failed read keeps the server's records.
   */
  private async mergeWithDevice(parties: TeamParty[]): Promise<TeamParty[]> {
    let rows: Map<string, Record<string, unknown>>;
    try {
      rows = await this.deps.database.getPartiesByShopIds(
        parties.map((p) => textOf(p['shop_id'])),
        LAST_VISIT_COLUMNS,
      );
    } catch (error) {
      debugLog(`⚠️ Device visits not read: ${errorText(error)}`);
      return parties;
    }
    return parties.map((p) => mergeLastVisit(p, rows.get(textOf(p['shop_id']))));
  }

  isVisitedToday(party: TeamParty): boolean {
    return this.deps.revisits.isVisitedToday(party);
  }

  getRevisitButtonText(party: TeamParty): string {
    return this.deps.revisits.buttonText(party);
  }

  canRevisitParty(party: TeamParty): boolean {
    return this.deps.revisits.canRevisit(party);
  }

  async showRevisitConfirmation(party: TeamParty): Promise<void> {
    try {
      await this.deps.revisits.start(party, this.memberId, (p, image) => this.showRevisitDetailsDialog(p, image));
    } catch (error) {
      debugLog(`❌ Team revisit start failed: ${errorText(error)}`);
      this.deps.snackbar('Error', `Could not start the revisit: ${errorText(error)}`, 'error');
    }
  }

  /** Opens the revisit details dialog for the party. */
  showRevisitDetailsDialog(party: TeamParty, capturedShopImage: string | null): Promise<void> {
    return this.details.open(party, capturedShopImage);
  }

  /** Hands the revisit to the service; a stored one shows on its card and in today's count. */
  async submitRevisit(input: RevisitInput): Promise<void> {
    const saved = await this.deps.revisits.submit(input);
    if (!saved || this.closed) return;
    // The service wrote the party's row; the card takes the same date and count.
    const id = textOf(input.party['shop_id']);
    const entry = this.allParties.find((p) => textOf(p['shop_id']) === id);
    if (entry) {
      const updated = {
        ...entry,
        last_visit_date: localIsoString(this.deps.clock.now()),
        total_visit_count: this.deps.revisits.countAfter(entry),
      };
      runInAction(() => {
        this.allParties = this.allParties.map((p) => (p === entry ? updated : p));
        const i = this.filteredParties.findIndex((p) => textOf(p['shop_id']) === id);
        if (i >= 0) this.filteredParties = this.filteredParties.map((p, j) => (j === i ? updated : p));
      });
    }
    await this.deps.loadTodayVisitCount?.()?.catch((e: unknown) => debugLog(`⚠️ Visit count: ${errorText(e)}`));
  }

  makePhoneCall(number: string): Promise<void> {
    return dialParty(this.deps.urlLauncher, number);
  }
}
