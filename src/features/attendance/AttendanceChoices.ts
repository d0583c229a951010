/*
 * Applies a choice to the shared form state first, then does the slower work that follows from it.
 * Beat calls to the server run unawaited behind one common check, and their failures are only
 * logged, so the form keeps the chosen beat either way. The reimbursement path is awaited instead,
 * since it may have to load areas and wait for the area dialog.
 */
import { runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { compactDate } from './attendanceFormat';
import type { AttendanceFormLoader } from './AttendanceFormLoader';
import { isExStation, tokenOf } from './attendanceFormRules';
import type { AttendanceFormState, BeatItem } from './AttendanceFormState';
import type { AttendanceDeps } from './AttendanceDeps';
import { notify } from './notices';

/**
 * The form's choices that reach further than the form: a chosen beat is stored and told to the
 * server (with its area route relation), and an "ex station" reimbursement type asks for an area.
 */
export class AttendanceChoices {
  constructor(
    private readonly p: AttendanceDeps,
    private readonly form: AttendanceFormState,
    private readonly loader: Pick<AttendanceFormLoader, 'checkInternetConnection'>,
  ) {}

  selectBeat(beat: BeatItem): void {
    // An empty id, "-1" and "0" are not treated as real beats; the previous selection stays.
    if (beat.id === '' || beat.id === '-1' || beat.id === '0') return;
    this.form.selectedBeatId = beat.id;
    this.form.selectedBeatName = beat.name;
    void this.p.localData.setSelectedBeatId(beat.id);
    void this.updateBeatOnServer(beat.id);
    void this.fetchBeatAreaRouteRelation();
  }

  /**
   * Gate for both beat calls; null means skip quietly. The local conditions come first, so the
   * connection is checked only when a call could be made.
   */
  private async beatCallAllowed(): Promise<{ userId: string; token: string } | null> {
    const userId = (this.p.localData.getUserId() ?? '').trim();
    const token = tokenOf(this.p.localData);
    if (!this.form.showBeatSelection || !userId || !token) return null;
    return (await this.loader.checkInternetConnection()) ? { userId, token } : null;
  }

  private async updateBeatOnServer(beatId: string): Promise<void> {
    try {
      const session = await this.beatCallAllowed();
      if (!session) return;
      const result = await this.p.beatRepo.updateBeat({
        user_id: session.userId,
        updating_beat_id: beatId,
        updating_date: compactDate(this.p.clock.now()),
      });
      debugLog(`Beat update: status ${String(result.data?.['status'] ?? result.message ?? '')}`);
    } catch (error) {
      debugLog(`⚠️ Beat update failed: ${errorText(error)}`);
    }
  }

  private async fetchBeatAreaRouteRelation(): Promise<void> {
    try {
      const session = await this.beatCallAllowed();
      if (!session) return;
      await this.p.beatRepo.fetchBeatAreaRoute({ session_token: session.token, user_id: session.userId });
    } catch (error) {
      debugLog(`⚠️ Beat area route relation failed: ${errorText(error)}`);
    }
  }

  async handleReimbursementSelection(type: string): Promise<void> {
    runInAction(() => {
      this.form.selectedReimbursementType = type;
      // An area belongs to the earlier choice, so it is dropped even when the same type is picked
      // again.
      this.form.selectedArea = null;
      this.form.isReimbursementListExpanded = false;
    });
    if (!isExStation(type)) return;
    // Areas already loaded are reused. A failed load is caught inside loadAreas and leaves the
    // list empty, which ends in the notice below.
    if (this.form.areaList.length === 0) await this.loadAreas();
    if (this.form.areaList.length > 0) await this.form.areaDialog.ask();
    else notify(this.p.nav, 'Notice', 'No Areas available for selection', 'warning');
  }

  async loadAreas(): Promise<void> {
    try {
      const areas = await this.p.database.getAllAreas();
      // After an await the code is outside any MobX action, so the write needs its own.
      runInAction(() => (this.form.areaList = areas));
    } catch (error) {
      debugLog(`⚠️ Areas load failed: ${errorText(error)}`);
    }
  }
}
