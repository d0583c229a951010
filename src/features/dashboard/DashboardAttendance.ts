/*
 * Keeps the home screen's attendance state: it confirms the day's flags with the server, decides
 * which prompt to show, and fills the work-type list and the beat tile. The flags live in the
 * local store, not here, so the server check has to finish before the prompt logic reads them.
 * What the screen draws is observable and replaced inside actions, because the values arrive after
 * awaits. Failed calls in the loading methods are logged and end in kept flags, an empty list or a
 * hidden tile instead of an error.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { stillTheUser } from '../../core/passSession';
import { isMap, textForm } from '../../data/model/readers';
import { showAttendancePrompt } from './attendancePrompt';
import { attendanceVerdict, firstOfEachName, type AttendanceRecord } from './attendanceRules';
import { DashboardPart, type DashboardDeps, guarded } from './dashboardPart';
import { RouteNames } from '../../core/navigation/routeNames';

const PENDING_LEAVE_MESSAGE = 'Your applied leave status has not been updated. Contact your Supervisor.';

/** What the attendance prompts look at on the controller that owns them. */
export interface AttendanceHost {
  /**
   * Both are read live through the host after the prompt's delay, so a change made during that
   * wait is seen.
   */
  readonly isAutoLogoutDialogShowing: boolean;
  readonly isClosed: boolean;
}

/**
 * The day's attendance on the home screen: the flags confirmed against the server, the prompts
 * shown once per controller, today's work types and the beat tile.
 */
export class DashboardAttendance extends DashboardPart {
  /**
   * Set just before the prompt opens and not cleared in this class, which is what limits the
   * prompt to once per controller.
   */
  attendanceDialogShown = false;
  leaveStatusDialogShown = false;
  attendanceList: AttendanceRecord[] = [];
  beatNameForDashboard: string | null = null;
  beatShopCountForDashboard = 0;
  showBeatSummary = false;

  constructor(
    deps: () => DashboardDeps,
    private readonly host: AttendanceHost,
  ) {
    super(deps);
    // The list is tracked by reference: only assigning a new array notifies the screen, and
    // pushing into the present one would not. The two dialog flags stay plain because they only
    // steer the logic here.
    makeObservable(this, {
      attendanceList: observable.ref,
      beatNameForDashboard: observable,
      beatShopCountForDashboard: observable,
      showBeatSummary: observable,
    });
  }

  /** Confirms the day's attendance flags against the server; never fails. */
  async checkTodayAttendance(): Promise<void> {
    const local = this.local;
    const token = local.getToken();
    const userId = local.getUserId();
    if (!token || !userId) return;
    try {
      const today = this.today();
      // Either flag counts as marked. An empty server list then leaves both alone, so attendance
      // taken offline is not undone by a server that has not received it yet.
      const markedOnDevice = local.getIsAddAttendance() || local.getIs1AddAttendance();
      const reply = await this.deps.repo.getAttendanceList({ start_date: today, end_date: today, session_token: token, user_id: userId });
      // His day is not the next user's: a reply that comes once he has signed out marks nothing.
      if (!stillTheUser(userId, local.getUserId()))
        return debugLog('⚠️ attendance list: its user signed out before the reply came; flags kept');
      if (reply.isSuccess && isMap(reply.data)) {
        // Only a clear answer changes the flags: 'marked' sets both, 'none' clears both unless the
        // device had a mark, and 'unknown' keeps them and logs the status.
        const verdict = attendanceVerdict(reply.data);
        if (verdict === 'marked') {
          await local.setIsAddAttendance(true);
          await local.setIs1AddAttendance(true);
        } else if (verdict === 'none' && !markedOnDevice) {
          await local.setIsAddAttendance(false);
          await local.setIs1AddAttendance(false);
        } else if (verdict === 'unknown') debugLog(`⚠️ attendance list: status ${textForm(reply.data['status'])}, flags kept`);
      } else debugLog(`⚠️ attendance list unavailable, flags kept: ${reply.message ?? ''}`);
    } catch (error) {
      debugLog(`⚠️ attendance check: ${errorText(error)}`);
    }
    local.getIsLeave();
  }

  /** Once per controller: the pending-leave notice or the mark-attendance prompt. */
  async _checkAttendanceOnDashboardLoad(): Promise<void> {
    const local = this.local;
    const lastLogin = local.getLastLoginDate();
    // A last login on another day ends here without any prompt, except for a user with the LMS
    // feature only. With no stored login date the check goes on.
    if (lastLogin && lastLogin !== this.today() && !local.getIsUserWiseLMSFeatureOnly()) return;
    if (this.attendanceDialogShown) return;
    await this.deps.clock.delay(100);
    const nav = this.deps.navigator();
    // Tested after the delay, since a dialog, a sheet or the closing of the screen may have come
    // in those 100 ms. Returning here leaves both shown flags unset, so a later call can still
    // prompt.
    if (this.host.isAutoLogoutDialogShowing || !nav || nav.isDialogOpen || nav.isBottomSheetOpen || this.host.isClosed) return;
    const userName = local.getUserName() || 'User';
    const onLeave = local.getIsLeave();
    // The notice needs a leave that covers today, is not approved and has the status 'pending' in
    // any letter case. Once it has been shown, a later call shows nothing while the leave lasts,
    // because the prompt below excludes users on leave.
    if (
      !this.leaveStatusDialogShown &&
      !local.getIsOnLeaveForTodayApproved() &&
      (local.getOnLeaveForTodayStatus() ?? '').toUpperCase() === 'PENDING' &&
      onLeave
    ) {
      this.leaveStatusDialogShown = true;
      await showAttendancePrompt(nav, { userName, message: PENDING_LEAVE_MESSAGE, hideCancel: true, openForm: false });
      return;
    }
    const afterAutoLogout = local.getShouldShowAttendanceAfterAutoLogout();
    // After an automatic logout the prompt appears even when attendance is already marked.
    if (!onLeave && (!local.getIsAddAttendance() || afterAutoLogout)) {
      this.attendanceDialogShown = true;
      // Cleared before the prompt opens, so one automatic logout leads to one extra prompt, even
      // if the app is closed while it is showing.
      if (afterAutoLogout) await local.setShouldShowAttendanceAfterAutoLogout(false);
      await this.showAttendanceDialog();
    }
  }

  /** The mark-attendance prompt; its OK opens the attendance form. */
  async showAttendanceDialog(): Promise<void> {
    const nav = this.deps.navigator();
    if (!nav) return;
    await showAttendancePrompt(nav, { userName: this.local.getUserName() || 'User', openForm: true });
  }

  /** Today's work types: the server's, then the device's own confirmed ones, each name once. */
  async fetchAttendanceList1(): Promise<void> {
    const local = this.local;
    const userId = local.getUserId() || '0';
    const token = local.getToken() ?? '';
    try {
      debugLog(`➡️ today's routes for user ${userId}`);
      const reply = await this.deps.repo.getRouteList({ session_token: token, UserID: userId });
      if (!reply.isSuccess || !isMap(reply.data)) {
        this.setAttendanceList([]);
        return;
      }
      const body = reply.data;
      debugLog(`⬅️ today's routes: status ${textForm(body['status'])}`);
      const localList: AttendanceRecord[] = [];
      // A failure in the device's tables costs only the names not yet gathered; the server's types
      // are still shown.
      try {
        // Rows hold ids as comma-separated text, so names are looked up by id. With 2 = B and 3 =
        // C, '2, 3,9' gives B and C: spaces are trimmed, and 9 is dropped for want of a name.
        const names = new Map<string, string>();
        for (const row of await this.deps.helper.getWorkTypes()) names.set(textForm(row['work_type_id']), textForm(row['work_type_name']));
        for (const row of await this.deps.helper.getTodaysConfirmedAttendance(userId, this.today()))
          for (const id of textForm(row['work_type_ids']).split(',')) {
            const name = names.get(id.trim()) ?? '';
            if (name !== '') localList.push({ name });
          }
      } catch (error) {
        debugLog(`⚠️ device work types: ${errorText(error)}`);
      }
      // The call went through but the body reports no work types, so the device's confirmed names
      // stand alone.
      if (textForm(body['status']) !== '200') {
        this.setAttendanceList(firstOfEachName(localList));
        return;
      }
      const workTypes = Array.isArray(body['worktype']) ? body['worktype'].filter(isMap) : [];
      const serverList: AttendanceRecord[] = [];
      for (const type of workTypes) {
        const id = type['id'] === undefined || type['id'] === null ? '0' : textForm(type['id']);
        await guarded('work type row', async () => {
          // Keeps repeated fetches from storing the same type again for this user.
          if (await this.deps.helper.getPendingAttendanceByType(userId, id)) return;
          const now = localIsoString(this.deps.clock.now());
          // Stored with synced 1, as the type came from the server and is not waiting to be sent.
          await this.deps.helper.insertPendingAttendance({
            user_id: userId,
            work_type_ids: id,
            reimbursement_type_name: textForm(type['name']),
            work_desc: '',
            work_lat: '',
            work_long: '',
            work_address: '',
            work_date_time: now,
            add_attendence_time: '',
            synced: 1,
            synced_at: now,
            sync_error: '',
            created_at: now,
          });
        });
        // Added outside the guarded step, so a type that is already stored, where that step
        // returns early, still appears in the list.
        serverList.push({ name: textForm(type['name']) });
      }
      // Order matters because the first of each name stays: server A, B followed by device B, C
      // gives A, B, C.
      this.setAttendanceList(firstOfEachName([...serverList, ...localList]));
    } catch (error) {
      debugLog(`❌ today's work types: ${errorText(error)}`);
      this.setAttendanceList([]);
    }
  }

  private setAttendanceList(list: AttendanceRecord[]): void {
    runInAction(() => (this.attendanceList = list));
  }

  /** The beat tile: the beat chosen at attendance and how many of the user's parties it holds. */
  async _loadBeatSummaryFromAttendance(): Promise<void> {
    const local = this.local;
    const hide = (): void => {
      runInAction(() => {
        this.showBeatSummary = false;
      });
    };
    try {
      const beatId = (local.getSelectedBeatId() ?? '').trim();
      const userId = local.getUserId();
      if (!local.getIsBeatAvailable()) return hide();
      // An id that is blank, '-1' or '0' counts as no beat chosen, and the tile also waits until
      // attendance is marked.
      if (!local.getIsBeatRouteAvailableInAttendance() || !local.getIsAddAttendance() || ['', '-1', '0'].includes(beatId) || !userId)
        return hide();
      const beat = await this.deps.helper.getBeatById(beatId);
      const name = textForm(beat?.['name']);
      const count = await this.deps.helper.getShopCountByBeat(beatId, userId);
      // One action changes all three fields, so the tile is never drawn with a new name beside an
      // old count. A beat without a name shows as null but keeps its count.
      runInAction(() => {
        this.beatNameForDashboard = name === '' ? null : name;
        this.beatShopCountForDashboard = count;
        this.showBeatSummary = true;
      });
    } catch (error) {
      debugLog(`⚠️ beat summary: ${errorText(error)}`);
      hide();
    }
  }

  onBeatBlockTap(): void {
    try {
      if (!this.local.getIsBeatAvailable()) return;
      const nav = this.deps.navigator();
      if (this.local.getIsShowShopBeatWise()) void nav?.push(RouteNames.beatList);
      else void nav?.push(RouteNames.retailers, { beatId: '' });
    } catch {
      // A tap that cannot open anything does nothing.
    }
  }
}
