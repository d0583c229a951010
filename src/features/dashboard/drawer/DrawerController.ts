/*
 * Holds the state behind the side menu and carries out what its taps ask for. The constructor
 * builds the entries from the locally stored flags; `start` then arms the remarks upload, and
 * `dispose` must follow when the menu closes. A tapped entry passes its leave gate, then its
 * attendance gate, and only then closes the drawer and navigates. Search text, whether typed or
 * spoken, ends up in `setSearchText`, and the visible entries are derived from it. Failures in
 * menu taps and background work are logged rather than thrown to the view, which starts most of
 * these calls without awaiting them.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Clock, TimerHandle } from '../../../core/clock/Clock';
import { localDate } from '../../../core/clock/localTime';
import { debugLog, errorText } from '../../../core/debugLog';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import { isMap, textForm } from '../../../data/model/readers';
import type { LocationPort } from '../../../platform/location/types';
import type { SpeechRecognitionPort } from '../../../platform/speech/types';
import type { DashboardRepo } from '../../../repo/dashboard/DashboardRepo';
import { showSnackbar } from '../../../ui/snackbar';
import { showAttendancePrompt } from '../attendancePrompt';
import { attendanceVerdict, firstName } from '../attendanceRules';
import type { AutoRevisitPass, DashboardNeighbours } from '../DashboardPorts';
import { buildMenuItems, filterMenuItems, LEAVE_MESSAGE_A, LEAVE_MESSAGE_B, type MenuItem } from './drawerMenu';
import { RouteNames } from '../../../core/navigation/routeNames';

const REMARKS_FIRST_MS = 10_000;
const REMARKS_EVERY_MS = 900_000;
const MENU_COLOR = '#09799E';

export interface DrawerDeps {
  local: AppLocalData;
  clock: Clock;
  /**
   * A function rather than a value, so each action looks up the navigator when it runs. It may
   * give undefined, in which case the optional calls below do nothing.
   */
  navigator: () => AppNavigator | undefined;
  repo: DashboardRepo;
  location: LocationPort;
  /**
   * Leaving it out is treated like recognition being unavailable: the voice button shows the
   * permission notice.
   */
  speech?: SpeechRecognitionPort;
  /**
   * When it is left out, logout counts the device as online; when it rejects, as offline.
   */
  hasInternet?: () => Promise<boolean>;
  neighbours?: DashboardNeighbours;
  autoRevisit?: AutoRevisitPass;
  /** Closes the drawer on screen. */
  closeDrawer: () => void;
  /** The short message of the shared snackbar helper. */
  snackbarMessage: (text: string) => void;
}

/**
 * The side menu's state for one opening: the entries the flags allow, the search over them,
 * voice search, the leave and attendance gates, and the background upload of pending check-out
 * remarks while it is open (once 10 s after each opening, then every 900 s).
 */
export class DrawerController {
  searchText = '';
  isListening = false;
  /**
   * Observed by reference: the list has to be replaced whole, as `initializeMenuItems` does.
   * Changing the array in place would not redraw the menu.
   */
  allMenuItems: MenuItem[] = [];
  /**
   * Holds the repeating timer only. The handle of the first pass is not kept, which is why
   * `dispose` cannot cancel it.
   */
  private remarksSyncTimer: TimerHandle | null = null;
  private isSyncingRemarks = false;
  /**
   * Checked by the recogniser's callbacks and after its start-up, which may both come back once
   * the menu is gone.
   */
  private disposed = false;

  constructor(private readonly deps: DrawerDeps) {
    // The type argument names `setListening` because it is private, and MobX's typings would
    // otherwise reject the key.
    makeObservable<DrawerController, 'setListening'>(this, {
      searchText: observable,
      isListening: observable,
      allMenuItems: observable.ref,
      setSearchText: action,
      setListening: action,
      initializeMenuItems: action,
    });
    this.initializeMenuItems();
  }

  get filteredMenuItems(): MenuItem[] {
    return filterMenuItems(this.allMenuItems, this.searchText);
  }

  initializeMenuItems(): void {
    this.allMenuItems = buildMenuItems(this.deps.local);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    // Emptying the search also rebuilds the entries, so flags stored since the menu opened show up
    // at that point.
    if (text === '') this.initializeMenuItems();
  }

  // ---- lifecycle and background duties ----

  start(): void {
    this._startCheckoutRemarksAutoSync();
  }

  dispose(): void {
    // Set before the recogniser is stopped, since stopping may bring a last status callback, and
    // that callback must already find the menu closed.
    this.disposed = true;
    void this.deps.speech?.stop().catch(() => {});
    this.deps.clock.clear(this.remarksSyncTimer);
    this.remarksSyncTimer = null;
  }

  _startCheckoutRemarksAutoSync(): void {
    const { clock } = this.deps;
    // Starting twice must not leave two repeating timers, because only the latest handle can be
    // cleared.
    clock.clear(this.remarksSyncTimer);
    // This first pass is not cancelled by closing: it runs 10 s after every opening.
    clock.setTimeout(() => void this._syncCheckoutRemarksIfOnline(), REMARKS_FIRST_MS);
    this.remarksSyncTimer = clock.setInterval(() => void this._syncCheckoutRemarksIfOnline(), REMARKS_EVERY_MS);
  }

  async _syncCheckoutRemarksIfOnline(): Promise<void> {
    // A pass still running when the next one is due makes that one return at once, so two uploads
    // from this controller do not overlap. Without a user id there is nobody to upload for.
    if (this.isSyncingRemarks || !this.deps.local.getUserId()) return;
    const sync = this.deps.neighbours?.syncPendingCheckoutRemarks;
    if (!sync) return;
    this.isSyncingRemarks = true;
    try {
      await sync();
    } catch (error) {
      debugLog(`⚠️ check-out remarks upload: ${errorText(error)}`);
    } finally {
      // Released in `finally`, because a failed upload would otherwise block every later pass of
      // this controller.
      this.isSyncingRemarks = false;
    }
  }

  // ---- taps ----

  private leaveMessage(gate: 'A' | 'B'): void {
    const nav = this.deps.navigator();
    if (gate === 'A') this.deps.snackbarMessage(LEAVE_MESSAGE_A);
    else showSnackbar(nav, LEAVE_MESSAGE_B, { backgroundColor: '#FFCDD2', colorText: '#000000' });
  }

  async showAttendanceDialog(): Promise<void> {
    const nav = this.deps.navigator();
    if (!nav) return;
    await showAttendancePrompt(nav, { userName: this.deps.local.getUserName() || 'User', openForm: true });
  }

  /** One entry's tap: its leave gate, its attendance gate, then its target with the drawer closed. */
  async tap(item: MenuItem): Promise<void> {
    // The order of the checks matters. Collection entries leave first, as their group unfolds in
    // the view. Leave comes before attendance, so a user on leave sees the leave message and not
    // the attendance prompt. "Add Attendance" branches off before the attendance gate, which would
    // otherwise ask for the very thing the entry is there to do. The drawer closes only once a
    // target is really going to open, so a blocked tap leaves the menu in place.
    try {
      const local = this.deps.local;
      if (item.target.kind === 'collection') return;
      if (item.leaveGate && local.getIsLeave()) {
        this.leaveMessage(item.leaveGate);
        return;
      }
      if (item.target.kind === 'addAttendance') {
        await this.addAttendance();
        return;
      }
      if (item.attendanceGate && !local.getIsAddAttendance()) {
        await this.showAttendanceDialog();
        return;
      }
      const nav = this.deps.navigator();
      const target = item.target;
      switch (target.kind) {
        case 'route':
          this.deps.closeDrawer();
          // The dashboard replaces the whole stack instead of being pushed, so tapping "Home" does
          // not pile a second dashboard on top of the first.
          if (target.name === RouteNames.dashboard) nav?.replaceAll(RouteNames.dashboard);
          else void nav?.push(target.name, target.args);
          return;
        case 'beatMenu':
          // Checked before the drawer closes, so the user stays in the menu when the feature is
          // off.
          if (!local.getIsBeatAvailable()) {
            this.deps.snackbarMessage('Beat feature is disabled');
            return;
          }
          this.deps.closeDrawer();
          void nav?.push(RouteNames.beatMenu);
          return;
        case 'autoRevisit':
          this.deps.closeDrawer();
          void this.checkAndTriggerAutoRevisit();
          return;
      }
    } catch (error) {
      debugLog(`⚠️ menu entry ${item.title}: ${errorText(error)}`);
    }
  }

  /** "Collection Report" and "Entry" of the collection group. */
  collectionChild(child: 'report' | 'entry'): void {
    this.deps.closeDrawer();
    if (child === 'report') void this.deps.navigator()?.push(RouteNames.collectionReport);
  }

  /** Already marked today: a notice; otherwise the attendance form, unless the server shows a mark. */
  async addAttendance(): Promise<void> {
    const { local } = this.deps;
    const nav = this.deps.navigator();
    const notice = (text: string) => showSnackbar(nav, text, { backgroundColor: MENU_COLOR, colorText: '#FFFFFF' });
    // The stored flag settles the matter without a request; the server is asked only when the flag
    // is not set.
    if (local.getIsAddAttendance()) {
      notice('Attendance already marked for the day.');
      return;
    }
    const open = () => {
      this.deps.closeDrawer();
      void nav?.push(RouteNames.addAttendance);
    };
    const token = local.getToken();
    const userId = local.getUserId();
    // Without a session there is nothing to ask the server with, so the form opens straight away.
    if (!token || !userId) return open();
    const today = localDate(this.deps.clock.now());
    try {
      // Start and end are the same local day, so only today's records are asked for.
      const reply = await this.deps.repo.getAttendanceList({ start_date: today, end_date: today, session_token: token, user_id: userId });
      if (reply.isSuccess && isMap(reply.data) && attendanceVerdict(reply.data) === 'marked') {
        await local.setIsAddAttendance(true);
        notice(`${firstName(local.getUserName())}. Attendance already marked for the day.`);
        return;
      }
    } catch (error) {
      debugLog(`⚠️ attendance check from the menu: ${errorText(error)}`);
    }
    // Reached after an unsuccessful reply, a verdict other than marked, or a thrown error, so
    // being offline does not keep the user from the form.
    open();
  }

  /** The avatar: the face-registration flag from the server, then the profile when it is on. */
  async avatarTap(): Promise<void> {
    this.deps.closeDrawer();
    // Awaited, because the flag read on the next line may be changed by it. If the fetch fails,
    // the value stored earlier decides.
    await this._fetchUserConfiguration();
    if (this.deps.local.getIsFaceRegistrationFeatureON()) void this.deps.navigator()?.push(RouteNames.profile);
  }

  async _fetchUserConfiguration(): Promise<void> {
    const { local } = this.deps;
    const token = local.getToken();
    const userId = local.getUserId();
    if (!token || !userId) return;
    try {
      const reply = await this.deps.repo.getUserWiseConfiguration({ session_token: token, user_id: userId });
      // Any of these early returns leaves the stored flag as it was; only a readable pair in the
      // list changes it.
      if (!reply.isSuccess || !isMap(reply.data) || textForm(reply.data['status']) !== '200') return;
      const list = reply.data['getconfigure'];
      if (!Array.isArray(list)) return;
      const pair = list.find((p) => isMap(p) && textForm(p['Key']).trim().toLowerCase() === 'isfaceregistrationfeatureon');
      if (!isMap(pair)) return;
      // A missing or null value counts as "0" and so turns the flag off. " True " is trimmed to
      // "True" and then matches "true" in lower case, giving on; "1" gives on as well, and other
      // text gives off.
      const value = pair['Value'] === undefined || pair['Value'] === null ? '0' : textForm(pair['Value']).trim();
      await local.setIsFaceRegistrationFeatureON(value === '1' || value.toLowerCase() === 'true');
    } catch (error) {
      debugLog(`⚠️ face registration flag: ${errorText(error)}`);
    }
  }

  async logoutTap(): Promise<void> {
    this.deps.closeDrawer();
    const nav = this.deps.navigator();
    // The optional call yields undefined when no check was supplied, and `?? true` turns that into
    // online. A check that rejects becomes false, which `??` leaves alone, so logout is refused.
    const online = (await this.deps.hasInternet?.().catch(() => false)) ?? true;
    if (!online) {
      showSnackbar(nav, 'Good internet must be required to sync all data. Please switch on the internet and proceed.', {
        backgroundColor: '#F44336',
      });
      return;
    }
    // Awaited so that pending remarks are dealt with before the logout route opens; if this call
    // rejects, the route is not pushed.
    await this.deps.neighbours?.mustCompleteAllPendingRemarks?.();
    void nav?.push(RouteNames.logout);
  }

  // ---- automatic revisit ----

  /** The tracking monitors' pass at the device's position now, for the logged-in user; silent on failure. */
  async checkAndTriggerAutoRevisit(): Promise<void> {
    try {
      // A failed position lookup becomes undefined and ends the pass quietly, as there is no place
      // to test against.
      const fix = await this.deps.location.currentPosition({ accuracy: 'high', timeoutMs: 30_000 }).catch(() => undefined);
      if (!fix) return;
      const pass = this.deps.autoRevisit;
      if (!pass) return;
      const outcome = await pass.run(fix, this.deps.local.getUserId() ?? '');
      // The only outcome that shows anything. The dialog is opened as not dismissible.
      if (outcome === 'manualVisitRequired')
        void this.deps.navigator()?.showDialog({ kind: 'manualVisitRequired', props: {} }, { dismissible: false });
    } catch (error) {
      debugLog(`⚠️ automatic revisit: ${errorText(error)}`);
    }
  }

  // ---- voice search ----

  async toggleListening(): Promise<void> {
    if (this.isListening) await this._stopListening();
    else await this._startListening();
  }

  async _startListening(): Promise<void> {
    const speech = this.deps.speech;
    const nav = this.deps.navigator();
    const available =
      speech !== undefined &&
      (await speech
        .initialize({
          onStatus: (status) => {
            if (!this.disposed && (status === 'done' || status === 'notListening')) this.setListening(false);
          },
          onError: (error) => {
            if (this.disposed) return;
            this.setListening(false);
            showSnackbar(nav, `Speech recognition error: ${error.errorMsg}`, { backgroundColor: '#F44336' });
          },
        })
        .catch(() => false));
    // The menu may have closed while start-up was awaited; going on would open the microphone for
    // a menu that is no longer there.
    if (this.disposed) return;
    if (!available || !speech) {
      showSnackbar(nav, 'Please grant microphone permission to use voice search', { backgroundColor: '#FF9800' });
      return;
    }
    // Set before `listen` is awaited, so the button already offers to stop while the recogniser
    // runs.
    this.setListening(true);
    await speech.listen({ listenForMs: 30_000, pauseForMs: 5_000, onResult: (result) => this.setSearchText(result.recognizedWords) });
  }

  async _stopListening(): Promise<void> {
    // A failure to stop is swallowed so that the listening state is still cleared and the button
    // returns to its idle form.
    await this.deps.speech?.stop().catch(() => {});
    this.setListening(false);
  }

  clearSearch(): void {
    // The text goes first, which also rebuilds the entries. Listening is then stopped, because
    // "Clear" takes the place of the stop button as soon as words have been recognised.
    this.setSearchText('');
    if (this.isListening) void this._stopListening();
  }

  private setListening(value: boolean): void {
    this.isListening = value;
  }
}
