import { makeAutoObservable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { isAccepted, replyField } from '../../repo/attendance/replies';
import { compactDate } from './attendanceFormat';
import type { AttendanceDeps } from './AttendanceDeps';

export interface WorkTypeEntry {
  ID: number;
  Descrpton: string;
  isSelected: boolean;
}

type WorkTypeDeps = Pick<AttendanceDeps, 'clock' | 'localData' | 'database' | 'workTypeRepo' | 'nav' | 'refreshDashboard'>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Changes the day's work type after attendance (with the distributor and market where the
 * company asks for them, and the beat where beats are chosen at attendance).
 */
export class UpdateWorkTypeController {
  static readonly token = new Token<UpdateWorkTypeController>('UpdateWorkTypeController');
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('UpdateWorkTypeController.maker');

  isLoading = false;
  isWorkTypeListExpanded = false;
  workTypes: WorkTypeEntry[] = [];
  selectedWorkTypeIds: number[] = [];
  selectedWorkTypeNames: string[] = [];
  selectedWorkTypeIdsText = '';
  workDescription = '';
  distributorName = '';
  marketWorked = '';
  chosenBeatId = '';
  chosenBeatName = '';
  beats: { beat_id: string; name: string }[] = [];
  showDistributorFields = false;
  showBeatSelection = false;
  /** Set by the first tap on a type: lists and today's types that arrive later keep the user's choice. */
  private chosenByUser = false;
  /** Today's types as stored with the attendance, once read. */
  private todaysIds: number[] = [];

  constructor(private readonly p: WorkTypeDeps) {
    makeAutoObservable<UpdateWorkTypeController, 'p' | 'chosenByUser' | 'todaysIds'>(this, {
      p: false,
      chosenByUser: false,
      todaysIds: false,
    });
  }

  onInit(): void {
    this.loadFlags();
    void this.loadWorkTypes();
    void this.loadBeatList();
    void this.loadSelectedWorkTypes();
  }

  onClose(): void {}

  /** The screen's edits of its texts and of the open list. */
  update(
    patch: Partial<Pick<UpdateWorkTypeController, 'workDescription' | 'distributorName' | 'marketWorked' | 'isWorkTypeListExpanded'>>,
  ): void {
    Object.assign(this, patch);
  }

  private userId(): string {
    return (this.p.localData.getUserId() ?? '').trim();
  }

  loadFlags(): void {
    const { localData } = this.p;
    this.showDistributorFields = localData.getIsDDFieldEnabled();
    this.showBeatSelection = localData.getIsBeatRouteAvailableInAttendance();
    this.distributorName = this.showDistributorFields ? (localData.getDistributorName() ?? '') : '';
    this.marketWorked = this.showDistributorFields ? (localData.getMarketWorked() ?? '') : '';
  }

  async loadWorkTypes(): Promise<void> {
    try {
      const rows = await this.p.database.getWorkTypes();
      if (rows.length > 0) {
        const entries = rows.map((r) => {
          const id = text(r['work_type_id']);
          if (!/^-?\d+$/.test(id.trim())) throw new Error(`work type id ${id} is not a whole number`);
          return { ID: Number.parseInt(id, 10), Descrpton: text(r['work_type_name']), isSelected: false };
        });
        runInAction(() => (this.workTypes = this.withSelection(entries, this.currentIds())));
        this.updateSelectedWorkTypes();
      }
      await this.fetchWorkTypesFromAPI();
    } catch (error) {
      debugLog(`⚠️ Work types not loaded: ${errorText(error)}`);
    }
  }

  async fetchWorkTypesFromAPI(): Promise<void> {
    try {
      const userId = this.userId();
      if (!userId) return;
      const reply = await this.p.workTypeRepo.workTypes(userId);
      if (!isAccepted(reply)) return;
      const raw = reply.body?.['worktype_list'];
      const list = (Array.isArray(raw) ? raw : []).filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null);
      if (list.length > 0) {
        const now = localIsoString(this.p.clock.now());
        await this.p.database.insertWorkTypes(
          list.map((e) => ({ user_id: userId, work_type_id: text(e['ID']), work_type_name: text(e['Descrpton']), created_at: now })),
        );
      }
      const selected = await this.getSelectedWorkTypeIds();
      const entries = list.map((e) => {
        const id = e['ID'];
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('a work type id is not a whole number');
        return { ID: id, Descrpton: text(e['Descrpton']), isSelected: false };
      });
      if (!this.chosenByUser) this.todaysIds = selected;
      runInAction(() => (this.workTypes = this.withSelection(entries, this.currentIds())));
      // The header, the ids sent and the check follow the list that is now shown.
      this.updateSelectedWorkTypes();
    } catch (error) {
      debugLog(`⚠️ Work type list not refreshed: ${errorText(error)}`);
    }
  }

  async loadBeatList(): Promise<void> {
    if (!this.showBeatSelection) return;
    try {
      const rows = await this.p.database.getBeats();
      const beats = rows.map((r) => ({ beat_id: text(r['beat_id']), name: text(r['name']) }));
      const stored = this.p.localData.getSelectedBeatIDFromAttend() ?? '';
      runInAction(() => {
        this.beats = beats;
        const match = stored ? beats.find((b) => b.beat_id === stored) : undefined;
        if (match) {
          this.chosenBeatId = match.beat_id;
          this.chosenBeatName = match.name;
        }
      });
    } catch (error) {
      debugLog(`⚠️ Beats not loaded: ${errorText(error)}`);
    }
  }

  async getSelectedWorkTypeIds(): Promise<number[]> {
    try {
      const userId = this.userId();
      if (!userId) return [];
      const rows = await this.p.database.getUnsyncedAttendance(userId);
      const ids: number[] = [];
      for (const row of rows) {
        for (const piece of text(row['work_type_ids']).split(',')) {
          const trimmed = piece.trim();
          if (!/^-?\d+$/.test(trimmed)) continue;
          const id = Number.parseInt(trimmed, 10);
          if (!ids.includes(id)) ids.push(id);
        }
      }
      return ids;
    } catch {
      return [];
    }
  }

  async loadSelectedWorkTypes(): Promise<void> {
    try {
      const ids = await this.getSelectedWorkTypeIds();
      if (this.chosenByUser) return;
      this.todaysIds = ids;
      runInAction(() => (this.workTypes = this.withSelection(this.workTypes, ids)));
      this.updateSelectedWorkTypes();
    } catch (error) {
      debugLog(`⚠️ Today's work types not read: ${errorText(error)}`);
    }
  }

  /** The user's choice once made, else today's stored types. */
  private currentIds(): number[] {
    return this.chosenByUser ? this.selectedWorkTypeIds : this.todaysIds;
  }

  private withSelection(entries: WorkTypeEntry[], ids: number[]): WorkTypeEntry[] {
    return entries.map((w) => ({ ...w, isSelected: ids.includes(w.ID) }));
  }

  updateSelectedWorkTypes(): void {
    const chosen = this.workTypes.filter((w) => w.isSelected);
    this.selectedWorkTypeNames = chosen.map((w) => w.Descrpton);
    this.selectedWorkTypeIds = chosen.map((w) => w.ID);
    this.selectedWorkTypeIdsText = this.selectedWorkTypeIds.join(',');
  }

  /** A tap on a type: a selected one is unselected; another becomes the only selection. */
  toggleWorkType(id: number): void {
    const entry = this.workTypes.find((w) => w.ID === id);
    if (!entry) return;
    const wasSelected = entry.isSelected;
    this.chosenByUser = true;
    this.workTypes = this.workTypes.map((w) => ({ ...w, isSelected: wasSelected ? (w.ID === id ? false : w.isSelected) : w.ID === id }));
    this.updateSelectedWorkTypes();
  }

  selectBeat(beatId: string, name: string): void {
    this.chosenBeatId = beatId;
    this.chosenBeatName = name;
  }

  async submitUpdateWorkType(): Promise<void> {
    if (this.isLoading) return;
    if (this.selectedWorkTypeIds.length === 0) return this.say('Please select work type');
    if (this.showDistributorFields) {
      if (!this.distributorName.trim()) return this.say('Please enter distributor name');
      if (!this.marketWorked.trim()) return this.say('Please enter market worked');
    }
    await this.updateWorkTypeAPI();
  }

  private say(message: string): void {
    this.p.nav.showSnackbar({ message, floating: false });
  }

  private async updateWorkTypeAPI(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const token = (this.p.localData.getToken() ?? '').trim();
      const userId = this.userId();
      if (!token || !userId) return this.say('Session token or user ID missing');
      let withBeat = this.showBeatSelection;
      if (withBeat) {
        try {
          if ((await this.p.database.getTodayVisitsCount(userId)) > 0) {
            const first = (this.p.localData.getUserName() ?? '').trim().split(' ')[0] || 'User';
            return this.say(`${first}! Update work type unable due to shop visit/revisit.`);
          }
        } catch {
          withBeat = false;
        }
      }
      const reply = await this.p.workTypeRepo.updateWorkType({
        session_token: token,
        user_id: userId,
        work_type: this.selectedWorkTypeIdsText,
        work_desc: this.workDescription.trim(),
        distributor_name: this.distributorName.trim(),
        market_worked: this.marketWorked.trim(),
      });
      if (reply.httpStatus !== 200) return this.say(`Server error: ${reply.httpStatus}`);
      if (replyField(reply, 'status') !== '200') return this.say(replyField(reply, 'message') || 'Failed to update work type');
      try {
        // Today's record stays (the dashboard and the next opening read it) and carries the new types.
        await this.p.database.setTodayAttendanceWorkTypes(userId, this.selectedWorkTypeIdsText, this.workDescription.trim());
      } catch (error) {
        debugLog(`⚠️ Today's attendance record not updated: ${errorText(error)}`);
      }
      if (this.showDistributorFields) {
        await this.p.localData.setDistributorName(this.distributorName.trim());
        await this.p.localData.setMarketWorked(this.marketWorked.trim());
      }
      if (withBeat && this.chosenBeatId) {
        await this.updateBeatType(userId);
        return;
      }
      this.p.refreshDashboard('all');
      this.say(replyField(reply, 'message') || 'Work type updated successfully');
      this.p.nav.back();
    } catch (error) {
      this.say(`Error: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async updateBeatType(userId: string): Promise<void> {
    try {
      const reply = await this.p.workTypeRepo.updateBeat({
        user_id: userId,
        updating_beat_id: this.chosenBeatId,
        updating_date: compactDate(this.p.clock.now()),
      });
      if (reply.httpStatus !== 200) return this.say(`Work type updated but beat update failed: HTTP ${reply.httpStatus}`);
      if (replyField(reply, 'status') !== '200') return this.say(replyField(reply, 'message') || 'Failed to update beat type');
      await this.p.localData.setSelectedBeatIDFromAttend(replyField(reply, 'updated_beat_id') || this.chosenBeatId);
      this.p.refreshDashboard('all');
      this.say(replyField(reply, 'message') || 'Work type and beat updated successfully');
      this.p.nav.back();
    } catch {
      this.say('Work type updated but beat update failed');
    }
  }
}
