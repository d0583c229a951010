/*
 * Fetches the members of a team, filters them by typed or spoken text and turns each tap on a
 * member card into a route, a phone call or a snackbar. `onInit` starts the load and an interval
 * that copies three settings into observable flags, and `onClose` must follow to stop that
 * interval. A load ends by replacing the whole list or by going through `failed`, which empties
 * it, unless the token or user id is missing. Searches change only the filtered list. Party
 * actions take two steps: a dialog keeps the chosen member, then a handler closes it and
 * navigates.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock, TimerHandle } from '../../core/clock/Clock';
import { errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { RouteArguments } from '../../core/navigation/AppNavigator';
import type { PermissionsPort } from '../../platform/permissions/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import { telUrl, type UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { TeamRepo } from '../../repo/team/TeamRepo';
import type { TeamSnackbar } from './teamMessages';
import { turnsAheadOfFirstFrame } from './uiTurns';
import { filterMembers, isLeaveApplied, isRecord, memberArray, memberFromJson, memberPhone, type TeamMemberEntry } from './teamRules';
import { RouteNames } from '../../core/navigation/routeNames';

/** The settings the hub reads. */
export interface TeamHubSettings {
  /**
   * A null or empty token or user id makes the load end quietly, with no request and no message.
   */
  getToken(): string | null | undefined;
  getUserId(): string | null | undefined;
  getUserName(): string | null | undefined;
  /**
   * This switch and the two below are read on every refresh tick, so the getters have to answer at
   * once from stored values.
   */
  getIsShowOrderDetailsInTeam(): boolean;
  getIsActivatePJPFeature(): boolean;
  getLeaveapprovalfromsupervisorinteam(): boolean;
}

/**
 * The one navigation call the controllers need; they ignore what `push` returns.
 */
export interface TeamNavigation {
  push(name: string, args?: RouteArguments): unknown;
}

export interface AllTeamDetailsDeps {
  isAllTeam: boolean;
  settings: TeamHubSettings;
  repo: TeamRepo;
  clock: Clock;
  speech?: SpeechRecognitionPort;
  permissions: Pick<PermissionsPort, 'request'>;
  urlLauncher: UrlLauncherPort;
  nav: TeamNavigation;
  snackbar: TeamSnackbar;
  /** Whether the phone has a connection now. */
  online: () => Promise<boolean>;
  /** Hands the UI loop a turn between blocks of the member list's making; `turnsAheadOfFirstFrame` when absent. */
  letUiIn?: () => Promise<void>;
}

/** The party action dialog of one member. */
export interface PartyActionDialog {
  entry: TeamMemberEntry;
  /**
   * Picks the pair of routes the dialog's buttons lead to: the all-party screens when true, the
   * member's team party screens when false.
   */
  isAllParty: boolean;
}

const FLAG_REFRESH_MS = 2000;

/**
 * The supervisor's hub of team members: the list fetched once per opening, a search over it
 * (typed or spoken), three company switches re-read every 2 s, and every action of a member card.
 */
export class AllTeamDetailsController {
  static readonly token = new Token<AllTeamDetailsController>('AllTeamDetailsController');
  /** Registers the screen's controller for the route entry being drawn; set up by the composition root. */
  static readonly maker = new Token<() => void>('AllTeamDetailsController.maker');

  isLoading = false;
  isSearchVisible = false;
  totalMembers = 0;
  /** The member list could not be read with the phone offline: the screen shows no count it did not read. */
  offline = false;
  /**
   * Every member read, while `filteredMembers` holds those shown. Both are observed by reference,
   * so they are replaced and not changed in place.
   */
  teamMembers: TeamMemberEntry[] = [];
  filteredMembers: TeamMemberEntry[] = [];
  showOrderDetails = false;
  isPJPFeatureActive = false;
  leaveApprovalInTeam = false;
  isListening = false;
  searchText = '';
  partyDialog: PartyActionDialog | null = null;
  /**
   * Kept so that `onClose` can stop the interval.
   */
  private flagRefreshTimer: TimerHandle | undefined;

  constructor(private readonly deps: AllTeamDetailsDeps) {
    makeObservable<AllTeamDetailsController>(this, {
      isLoading: observable,
      isSearchVisible: observable,
      totalMembers: observable,
      offline: observable,
      teamMembers: observable.ref,
      filteredMembers: observable.ref,
      showOrderDetails: observable,
      isPJPFeatureActive: observable,
      leaveApprovalInTeam: observable,
      isListening: observable,
      searchText: observable,
      partyDialog: observable.ref,
      searchTeamMembers: action,
      toggleSearch: action,
      setSearchText: action,
      clearSearch: action,
      refreshPermissionFlags: action,
      onPartyDetailsTap: action,
      onAllPartyTap: action,
      closePartyDialog: action,
    });
  }

  get isAllTeam(): boolean {
    return this.deps.isAllTeam;
  }

  onInit(): void {
    // Read before the load starts, so the flags already hold the stored settings while the list is
    // on its way.
    this.refreshPermissionFlags();
    void this.loadTeamMembers();
    this.flagRefreshTimer = this.deps.clock.setInterval(() => this.refreshPermissionFlags(), FLAG_REFRESH_MS);
  }

  onReady(): void {
    // Picks up a setting changed since `onInit` without waiting for the first tick.
    this.refreshPermissionFlags();
  }

  onClose(): void {
    // An interval repeats until it is cleared; left running, it would keep the closed controller
    // alive and reading settings.
    this.deps.clock.clear(this.flagRefreshTimer);
    this.flagRefreshTimer = undefined;
    void this.deps.speech?.stop().catch(() => undefined);
  }

  /**
   * Copies the stored settings into the observable flags. As it is an action, observers see
   * changes to several flags as one update, and a tick that finds nothing new writes nothing.
   */
  refreshPermissionFlags(): void {
    const s = this.deps.settings;
    const order = s.getIsShowOrderDetailsInTeam();
    const pjp = s.getIsActivatePJPFeature();
    const leave = s.getLeaveapprovalfromsupervisorinteam();
    if (this.showOrderDetails !== order) this.showOrderDetails = order;
    if (this.isPJPFeatureActive !== pjp) this.isPJPFeatureActive = pjp;
    if (this.leaveApprovalInTeam !== leave) this.leaveApprovalInTeam = leave;
  }

  /**
   * The common end of a failed load: the lists and the count are emptied together in one action,
   * so the screen can't show an old count over an empty list. `offline` is false unless the caller
   * says otherwise.
   */
  private failed(message: string, offline = false): void {
    runInAction(() => {
      this.offline = offline;
      this.teamMembers = [];
      this.filteredMembers = [];
      this.totalMembers = 0;
    });
    this.deps.snackbar('Error', message, 'error', 3000);
  }

  /**
   * Checks the reply in layers, from the transport result through the HTTP status and the shape of
   * the body to the body's own status, and the first that fails decides the message. Only then are
   * the members built, in blocks.
   */
  async loadTeamMembers(): Promise<void> {
    // Asked as the load starts, so that a reply that comes before the screen's first frame is
    // listed in that frame, without the loading view painted first.
    const letUiIn = this.deps.letUiIn ?? turnsAheadOfFirstFrame();
    runInAction(() => (this.isLoading = true));
    try {
      const token = this.deps.settings.getToken() ?? '';
      const userId = this.deps.settings.getUserId() ?? '';
      // The `finally` block still clears `isLoading`, and the list stays as it was.
      if (!token || !userId) return;
      const result = await this.deps.repo.memberList({
        session_token: token,
        user_id: userId,
        isFirstScreen: true,
        isAllTeam: this.deps.isAllTeam,
      });
      if (!result.isSuccess || !result.data) {
        // The connection is asked about only after the request has failed; a check that itself
        // fails counts as offline.
        const offline = !(await this.deps.online().catch(() => false));
        this.failed(`Network error: ${result.message ?? 'no reply'}`, offline);
        return;
      }
      const { status, body } = result.data;
      if (status !== 200) {
        this.failed('Failed to connect to server');
        return;
      }
      if (!isRecord(body)) {
        this.failed('Network error: the reply is not a JSON object');
        return;
      }
      // The body carries its own status as text, so an HTTP 200 reply can still be a failure here.
      if (body['status'] !== '200') {
        // The server's own message is shown when it is a text that is not empty; otherwise the
        // fixed one is used.
        const message = typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : 'Failed to load team members';
        this.failed(message);
        return;
      }
      const elements = memberArray(body);
      const entries: TeamMemberEntry[] = [];
      for (let i = 0; i < elements.length; i++) {
        entries.push(memberFromJson(elements[i]));
        // Blocks of 100, with the UI loop let in between: a turn of its own, not a timer's wait,
        // which the browser stretches to 4 ms and a list of 10,000 members to 100 of them.
        if (i > 0 && i % 100 === 0) await letUiIn();
      }
      // Published in one step after the last block, so the screen doesn't show a half-built list
      // or a count that differs from it.
      runInAction(() => {
        this.offline = false;
        this.teamMembers = entries;
        this.filteredMembers = [...entries];
        this.totalMembers = entries.length;
      });
    } catch (error) {
      this.failed(`Network error: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Leaves `searchText` alone; `setSearchText` is the call that keeps the text and the list in
   * step.
   */
  searchTeamMembers(query: string): void {
    this.filteredMembers = filterMembers(this.teamMembers, query);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.searchTeamMembers(text);
  }

  toggleSearch(): void {
    this.isSearchVisible = !this.isSearchVisible;
    // Hiding the bar brings all members back, as a new array so that the reference changes and the
    // screen redraws.
    if (!this.isSearchVisible) this.filteredMembers = [...this.teamMembers];
  }

  /**
   * Expects the bar to be open: the last step flips its visibility, after the text and the filter
   * have been emptied.
   */
  clearSearch(): void {
    this.searchText = '';
    this.searchTeamMembers('');
    this.toggleSearch();
  }

  /**
   * Starts a voice search, or stops the one in progress. The recogniser is initialised on each
   * start, which also hands it the callbacks that clear `isListening`.
   */
  async listenToSpeech(): Promise<void> {
    const { speech, snackbar } = this.deps;
    try {
      if ((await this.deps.permissions.request('microphone')) === 'denied') {
        snackbar('Permission Required', 'Microphone permission is required for voice search', 'warning');
        return;
      }
      if (this.isListening) {
        runInAction(() => (this.isListening = false));
        await speech?.stop();
        return;
      }
      const available =
        !!speech &&
        (await speech.initialize({
          onStatus: (status) => {
            // The recogniser can end by itself, for example after a pause, and the flag has to
            // follow it.
            if (status === 'notListening' || status === 'done') runInAction(() => (this.isListening = false));
          },
          onError: (error) => {
            runInAction(() => (this.isListening = false));
            snackbar('Error', `Speech recognition error: ${error.errorMsg}`, 'error');
          },
        }));
      if (!speech || !available) {
        snackbar('Error', 'Speech recognition not available', 'error');
        return;
      }
      // Set before `listen` is awaited; set afterwards, it could turn the flag on again once a
      // callback had already cleared it.
      runInAction(() => (this.isListening = true));
      await speech.listen({
        listenForMs: 30_000,
        pauseForMs: 5_000,
        onResult: (result) => {
          // Goes through `setSearchText`, so the spoken words appear as the search text as well as
          // filtering the list.
          this.setSearchText(result.recognizedWords);
          if (result.finalResult) {
            runInAction(() => (this.isListening = false));
            void speech.stop();
          }
        },
      });
    } catch (error) {
      runInAction(() => (this.isListening = false));
      snackbar('Error', `Failed to start voice search: ${errorText(error)}`, 'error');
    }
  }

  /**
   * Only records the choice; navigation waits until `handleViewParty` or `handleRevisitNow` is
   * called with the member.
   */
  onPartyDetailsTap(entry: TeamMemberEntry): void {
    this.partyDialog = { entry, isAllParty: false };
  }

  onAllPartyTap(entry: TeamMemberEntry): void {
    this.partyDialog = { entry, isAllParty: true };
  }

  closePartyDialog(): void {
    this.partyDialog = null;
  }

  /**
   * The arguments shared by the party routes; `AllPartyListController` reads `member_id` from
   * them.
   */
  private memberArgs(entry: TeamMemberEntry): Record<string, string> {
    return { member_id: entry.id, member_name: entry.name, employee_code: entry.employee_code };
  }

  handleViewParty(entry: TeamMemberEntry, isAllParty: boolean): void {
    // The dialog is closed first, so it is gone on every path, the missing id included. `entry` is
    // a parameter, so clearing `partyDialog` does not lose it.
    this.closePartyDialog();
    if (isAllParty) {
      this.deps.nav.push(RouteNames.allPartyList, this.memberArgs(entry));
      return;
    }
    if (!entry.id) return this.memberIdMissing();
    // This route also gets `is_all_party`, which the all-party route above does without.
    this.deps.nav.push(RouteNames.teamPartyList, { ...this.memberArgs(entry), is_all_party: false });
  }

  /**
   * Same order as `handleViewParty`, but leading to the two revisit routes.
   */
  handleRevisitNow(entry: TeamMemberEntry, isAllParty: boolean): void {
    this.closePartyDialog();
    if (isAllParty) {
      this.deps.nav.push(RouteNames.allPartyRevisit, this.memberArgs(entry));
      return;
    }
    if (!entry.id) return this.memberIdMissing();
    this.deps.nav.push(RouteNames.memberPartyRevisit, this.memberArgs(entry));
  }

  onOrderDetailsTap(): void {
    this.deps.nav.push(RouteNames.orders);
  }

  private memberIdMissing(): void {
    this.deps.snackbar('Error', 'Member ID not found', 'error');
  }

  /**
   * Goes from the member's number to a dialler address and then to the launch. A missing number,
   * one that gives no address, a phone that can't open it and a thrown error each have their own
   * message.
   */
  async onPhoneIconTap(entry: TeamMemberEntry): Promise<void> {
    const { snackbar, urlLauncher } = this.deps;
    const number = memberPhone(entry);
    if (number === null) return snackbar('Error', 'Phone number not available', 'error');
    const url = telUrl(number);
    if (url === null) return snackbar('Error', 'Invalid phone number', 'error');
    try {
      if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
      else snackbar('Error', 'Could not open phone dialer', 'error');
    } catch (error) {
      snackbar('Error', `Failed to open phone dialer: ${errorText(error)}`, 'error');
    }
  }

  onLocationIconTap(entry: TeamMemberEntry): void {
    if (!entry.id) return this.memberIdMissing();
    // `is_team_member` marks the history as that of a member, whose id is passed as the user.
    this.deps.nav.push(RouteNames.travelingHistory, { user_id: entry.id, member_name: entry.name, is_team_member: true });
  }

  onLeaveIconTap(entry: TeamMemberEntry): void {
    if (!entry.id) return this.memberIdMissing();
    // Only tells the user which case holds; neither branch opens a screen.
    if (isLeaveApplied(entry)) this.deps.snackbar('Leave Applied', `Leave has been applied for ${entry.name}`, 'info');
    else this.deps.snackbar('No Leave', 'Nothing to show.', 'neutral');
  }

  onCalendarIconTap(entry: TeamMemberEntry): void {
    if (!entry.id) return this.memberIdMissing();
    // Falls back from the member's supervisor to the signed-in user's name and then to an empty
    // text. `||` also passes over an empty name, which `??` would keep.
    const supervisor = entry.supervisor_name || this.deps.settings.getUserName() || '';
    // Reads the setting itself and not `isPJPFeatureActive`, which can lag behind it by up to one
    // refresh interval.
    if (!this.deps.settings.getIsActivatePJPFeature()) {
      this.deps.snackbar('PJP Feature Disabled', 'PJP feature is not enabled', 'warning');
      return;
    }
    this.deps.nav.push(RouteNames.journeyPlan, { member_id: entry.id, member_name: entry.name, supervisor_name: supervisor });
  }
}
