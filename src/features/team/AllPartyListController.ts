/*
 * Loads the parties of the member named in the route arguments, keeps them beside a filtered copy
 * for display, and narrows that copy by typed or spoken text. `onInit` must run first, because it
 * sets the member id that the load sends. Each load takes a number from `loadSeq`, and a reply
 * whose number is no longer the newest is dropped; `onClose` relies on this to silence a load
 * still under way. Changes of address are handed to `PartyAddressUpdate`, which can call back for
 * a fresh list.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { PermissionsPort } from '../../platform/permissions/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { TeamRepo } from '../../repo/team/TeamRepo';
import type { TeamNavigation } from './AllTeamDetailsController';
import { PartyAddressUpdate, type AddressUpdateDeps } from './PartyAddressUpdate';
import { dialParty } from './TeamPartyListController';
import type { TeamSnackbar } from './teamMessages';
import { allPartyRows, filterParties, isRecord, textOf, type TeamParty } from './teamRules';
import { RouteNames } from '../../core/navigation/routeNames';

export interface AllPartyListDeps {
  routeArguments: unknown;
  getToken(): string | null | undefined;
  getIsNewQuotationFeatureOn(): boolean;
  repo: TeamRepo;
  nav: TeamNavigation;
  speech?: SpeechRecognitionPort;
  permissions: Pick<PermissionsPort, 'request'>;
  urlLauncher: UrlLauncherPort;
  snackbar: TeamSnackbar;
  sharedMessage(message: string): void;
  /**
   * The four omitted entries are supplied by the controller's constructor, so whoever builds these
   * deps gives only the rest.
   */
  address: Omit<AddressUpdateDeps, 'reload' | 'snackbar' | 'sharedMessage' | 'promptWhenServiceOff'>;
}

/** Every party of a member, with a text and a voice search, the address update and the quotations. */
export class AllPartyListController {
  static readonly token = new Token<AllPartyListController>('AllPartyListController');
  /** Registers the screen's controller for the route entry being drawn; set up by the composition root. */
  static readonly maker = new Token<() => void>('AllPartyListController.maker');

  isLoading = false;
  isSearchVisible = false;
  /**
   * Holds the full list; `filteredPartyList` holds the rows shown. Both are observed by reference,
   * so a change must assign a new array, as a push into the old one would not redraw the screen.
   */
  partyList: TeamParty[] = [];
  filteredPartyList: TeamParty[] = [];
  searchText = '';
  isListening = false;
  memberId = '';
  readonly address: PartyAddressUpdate;
  /**
   * Number of the newest load; a load compares its own number with it after waiting.
   */
  private loadSeq = 0;

  constructor(private readonly deps: AllPartyListDeps) {
    makeObservable(this, {
      isLoading: observable,
      isSearchVisible: observable,
      partyList: observable.ref,
      filteredPartyList: observable.ref,
      searchText: observable,
      isListening: observable,
      searchParties: action,
      toggleSearch: action,
    });
    this.address = new PartyAddressUpdate(
      {
        ...deps.address,
        promptWhenServiceOff: () => true,
        snackbar: deps.snackbar,
        sharedMessage: deps.sharedMessage,
        // The arrow keeps `this` bound to the controller when the address flow asks for the list
        // again.
        reload: () => this.loadPartyList(),
      },
      (party) => textOf(party['address']),
    );
  }

  get quotationsOn(): boolean {
    return this.deps.getIsNewQuotationFeatureOn();
  }

  onInit(): void {
    const args = this.deps.routeArguments;
    // Arguments that are no record give an empty id, and `loadPartyList` then ends without a
    // request.
    this.memberId = isRecord(args) ? textOf(args['member_id']) : '';
    void this.loadPartyList();
  }

  onClose(): void {
    // Makes a running load stale, so its late reply neither changes the lists nor shows a snackbar
    // after the screen has gone.
    this.loadSeq++;
    void this.deps.speech?.stop().catch(() => undefined);
  }

  /**
   * Must be called inside an action, as both callers do with `runInAction`. The copy keeps the two
   * lists separate arrays.
   */
  private set(rows: TeamParty[]): void {
    this.partyList = rows;
    this.filteredPartyList = [...rows];
  }

  async loadPartyList(): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq;
    runInAction(() => (this.isLoading = true));
    try {
      const token = this.deps.getToken() ?? '';
      // Leaves the lists as they are; the `finally` block still runs and ends the loading state.
      if (!token || !this.memberId) return;
      const result = await this.deps.repo.allPartyList({ session_token: token, user_id: this.memberId });
      if (!current()) return;
      const reply = result.data;
      const body = reply?.body;
      // Success needs the numeric HTTP status 200 and also the text "200" inside the body; a body
      // with the number 200 counts as a failure.
      const ok = result.isSuccess && reply?.status === 200 && isRecord(body) && body['status'] === '200';
      const rows = ok ? allPartyRows(body) : undefined;
      runInAction(() => this.set(rows ? rows.filter(isRecord) : []));
      // An empty list of a member is shown as such; a list that could not be had says so.
      if (!ok) {
        debugLog(`⚠️ All party list not loaded: ${result.message ?? `HTTP ${reply?.status}`}`);
        this.deps.snackbar('Error', 'Failed to load party list', 'error');
      }
    } catch (error) {
      if (!current()) return;
      debugLog(`❌ All party list failed: ${errorText(error)}`);
      runInAction(() => this.set([]));
      this.deps.snackbar('Error', 'Failed to load party list', 'error');
    } finally {
      // Only the newest load ends the loading state. If load 1 returns while load 2 is waiting,
      // the flag stays on until load 2 is done.
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  searchParties(text: string): void {
    this.searchText = text;
    // Filters from the full list and not from the rows shown, so that deleting a letter brings
    // rows back.
    this.filteredPartyList = filterParties(this.partyList, text);
  }

  toggleSearch(): void {
    this.isSearchVisible = !this.isSearchVisible;
    if (!this.isSearchVisible) this.searchParties('');
  }

  /**
   * Expects the search bar to be open, since `toggleSearch` flips its state.
   */
  clearSearch(): void {
    this.searchParties('');
    this.toggleSearch();
  }

  /**
   * Works as a switch: a call while listening stops the recogniser and returns before permission
   * is asked for. Otherwise permission, initialisation and listening follow in that order, and
   * each refusal ends with its own message.
   */
  async listenToSpeech(): Promise<void> {
    const { speech, snackbar } = this.deps;
    if (this.isListening) {
      runInAction(() => (this.isListening = false));
      await speech?.stop().catch(() => undefined);
      return;
    }
    try {
      if ((await this.deps.permissions.request('microphone')) === 'denied') {
        snackbar('Permission Required', 'Microphone permission is required for voice search', 'warning');
        return;
      }
      // Shared by the status, error and final result callbacks, whichever comes first; a repeated
      // call changes nothing.
      const stopped = () => runInAction(() => (this.isListening = false));
      const available =
        !!speech &&
        (await speech.initialize({
          onStatus: (status) => (status === 'notListening' || status === 'done' ? stopped() : undefined),
          onError: () => stopped(),
        }));
      if (!speech || !available) {
        snackbar('Error', 'Speech recognition not available', 'error');
        return;
      }
      // Set before `listen` is awaited, so that a callback arriving during the wait can clear it
      // and is not overwritten afterwards.
      runInAction(() => (this.isListening = true));
      await speech.listen({
        listenForMs: 30_000,
        pauseForMs: 5_000,
        onResult: (result) => {
          // Partial results are searched too, so the list narrows while the user is still
          // speaking.
          this.searchParties(result.recognizedWords);
          if (result.finalResult) {
            stopped();
            void speech.stop();
          }
        },
      });
    } catch (error) {
      runInAction(() => (this.isListening = false));
      snackbar('Error', `Failed to start voice search: ${errorText(error)}`, 'error');
    }
  }

  cancelListening(): void {
    runInAction(() => (this.isListening = false));
    void this.deps.speech?.stop().catch(() => undefined);
  }

  navigateToQuotationList(party: TeamParty): void {
    if (!this.quotationsOn) return;
    // Reads one party field as text; the owner's number is sent under two keys below.
    const t = (k: string) => textOf(party[k]);
    this.deps.nav.push(RouteNames.viewAllQuotationList, {
      shop_id: t('shop_id'),
      shop_name: t('shop_name'),
      shop_address: t('address'),
      owner_contact_no: t('owner_contact_no'),
      shop_contact: t('owner_contact_no'),
    });
  }

  makePhoneCall(number: string): Promise<void> {
    return dialParty(this.deps.urlLauncher, number);
  }
}
