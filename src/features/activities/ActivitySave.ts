import { makeObservable, observable, runInAction } from 'mobx';
import type { Row } from '../../data/local/db/operations/support';
import type { Activity } from '../../data/model/activity';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { dayText, formatPattern, momentOf, timeOf } from './activityFormat';
import type { ActivityFiles } from './ActivityFiles';
import type { ActivityMasterPicks } from './ActivityMasterPicks';
import type { ActivityPartyPick } from './ActivityPartyPick';
import type { ActivitySchedule } from './ActivitySchedule';
import { memberText } from './activityMasters';
import { type ActivityDeps, sessionOf } from './activityDeps';

/** The columns the form writes of an activity, as it stores them. */
type ActivityFormRow = Pick<
  Activity,
  | 'activity_id'
  | 'party_id'
  | 'date'
  | 'time'
  | 'name'
  | 'activity_dropdown_id'
  | 'type_id'
  | 'product_id'
  | 'subject'
  | 'details'
  | 'duration'
  | 'priority_id'
  | 'due_date'
  | 'due_time'
  | 'attachments'
  | 'image'
  | 'isUploaded'
  | 'updated_at'
>;

/** The form's row with its owner, and its making time when it is new. */
type SavedActivity = ActivityFormRow & Pick<Activity, 'user_id'> & { readonly created_at?: string };

/** What the save reads of its form and writes back to it: the texts, its parts, and its closing. */
interface ActivityForm {
  contactName: string;
  subject: string;
  hours: string;
  minutes: string;
  readonly details: string;
  readonly routeArguments: Row | null;
  readonly editActivityId: string | null;
  readonly isEditMode: boolean;
  readonly isFullForm: boolean;
  readonly party: ActivityPartyPick;
  readonly schedule: ActivitySchedule;
  readonly picks: ActivityMasterPicks;
  readonly files: ActivityFiles;
  close(result?: boolean): void;
}

/** The activity form's two checks (full and short form), the stored row and its upload. */
export class ActivitySave {
  isSubmitting = false;

  constructor(
    private readonly s: ActivityDeps,
    private readonly c: ActivityForm,
  ) {
    makeObservable(this, { isSubmitting: observable });
  }

  private now(): Date {
    return this.s.clock.now();
  }

  private check(failed: boolean, message: string): boolean {
    if (failed) this.s.message(message);
    return !failed;
  }

  private commonChecks(): boolean {
    const { c } = this;
    const { masters } = c.picks;
    const hours = Number.parseInt(c.hours.trim(), 10);
    const minutes = Number.parseInt(c.minutes.trim(), 10);
    return (
      this.check(c.party.selectedPartyId === '', 'Select party') &&
      this.check(c.schedule.dateText === '', 'Select date') &&
      this.check(c.schedule.timeText === '', 'Select time') &&
      this.check(masters.activity.id === '', 'Select activity') &&
      this.check(masters.type.id === '', 'Select type') &&
      this.check(c.subject.trim() === '', 'Enter subject') &&
      this.check(c.details.trim() === '', 'Enter details') &&
      this.check(c.hours.trim() === '', 'Enter hours') &&
      this.check(c.minutes.trim() === '', 'Enter minutes') &&
      this.check((Number.isNaN(hours) ? 0 : hours) > 23, 'Invalid hours (0-23)') &&
      this.check((Number.isNaN(minutes) ? 0 : minutes) > 59, 'Invalid minutes (0-59)') &&
      this.check(masters.priority.id === '', 'Select priority')
    );
  }

  /** The full form's fifteen checks, in order; the first failure is shown. */
  validateForm(): boolean {
    const t = this.c.schedule;
    if (!this.commonChecks()) return false;
    if (!this.check(t.dueDateText === '', 'Select due date')) return false;
    if (!this.check(t.dueTimeText === '', 'Select due time')) return false;
    if (t.activityDate && t.dueDate) {
      const due = momentOf(t.dueDate, t.dueTime);
      const start = momentOf(t.activityDate, t.activityTime);
      if (!this.check(due.getTime() <= start.getTime(), 'Due time must be after activity time')) return false;
    }
    return true;
  }

  /** The short form: its hidden fields' defaults, then the checks 1 to 12 and 14. */
  validateFormNew(): boolean {
    const { c } = this;
    const t = c.schedule;
    const { masters } = c.picks;
    const now = this.now();
    runInAction(() => {
      // An edited activity keeps its stored day and time; a new one is dated now.
      if (!(c.isEditMode && t.activityDate && t.timeText !== '')) {
        t.activityDate = now;
        t.dateText = formatPattern(now, 'yyyy-MM-dd');
        t.timeText = formatPattern(now, 'hh:mm a');
        t.activityTime = timeOf(now);
      }
      const shopName = c.routeArguments ? memberText(c.routeArguments['shop_name']) : '';
      if (c.routeArguments && c.contactName === '') c.contactName = shopName;
      if (c.subject === '') {
        if (c.routeArguments)
          c.subject = `Activity for ${c.routeArguments['shop_name'] === undefined || c.routeArguments['shop_name'] === null ? 'Shop' : shopName}`;
        else if (c.party.selectedPartyId !== '') c.subject = `Activity for ${c.party.selectedPartyName}`;
      }
      // A duration nobody entered is none, not the clock's time.
      if (c.hours === '') c.hours = '00';
      if (c.minutes === '') c.minutes = '00';
      if (t.dueTimeText === '') {
        t.dueTimeText = formatPattern(now, 'hh:mm a');
        t.dueTime = timeOf(now);
      }
      if (masters.priority.id === '') {
        masters.priority.id = '1';
        masters.priority.name = '1';
      }
    });
    if (!this.commonChecks()) return false;
    return this.check(t.dueTimeText === '', 'Select due time');
  }

  /** The row as stored, keys in table order. */
  private buildRow(activityId: string): ActivityFormRow {
    const { c } = this;
    const t = c.schedule;
    const { masters } = c.picks;
    const pad = (text: string) => text.trim().padStart(2, '0');
    const nowIso = localIsoString(this.now());
    return {
      activity_id: activityId,
      party_id: c.party.selectedPartyId,
      date: t.activityDate ? dayText(t.activityDate) : '',
      time: t.timeText,
      name: c.contactName.trim(),
      activity_dropdown_id: masters.activity.id,
      type_id: masters.type.id,
      product_id: masters.product.id === '' ? null : masters.product.id,
      subject: c.subject.trim(),
      details: c.details.trim(),
      duration: `${pad(c.hours)}:${pad(c.minutes)}`,
      priority_id: masters.priority.id,
      due_date: t.dueDate ? dayText(t.dueDate) : c.isFullForm ? '' : dayText(this.now()),
      due_time: t.dueTimeText,
      attachments: c.files.attachmentPath ?? c.files.attachmentText.trim(),
      image: c.files.photoPath ?? c.files.photoText.trim(),
      isUploaded: 0,
      updated_at: nowIso,
    };
  }

  async submitForm(): Promise<void> {
    const { c } = this;
    if (this.isSubmitting) return;
    const valid = c.isFullForm ? this.validateForm() : this.validateFormNew();
    if (!valid) return;
    runInAction(() => (this.isSubmitting = true));
    let row: SavedActivity;
    try {
      const { userId } = sessionOf(this.s.settings);
      const id = c.isEditMode && c.editActivityId ? c.editActivityId : `${userId}_activity_${this.s.ids.nextMs()}`;
      row = { ...this.buildRow(id), user_id: userId };
      if (c.isEditMode && c.editActivityId) await this.s.database.updateActivity(row);
      else {
        row = { ...row, created_at: localIsoString(this.now()) };
        await this.s.database.insertActivity(row);
      }
    } catch (error) {
      debugLog(`❌ Activity not saved: ${errorText(error)}`);
      runInAction(() => (this.isSubmitting = false));
      this.s.message('Error saving activity');
      return;
    }
    await this.callAddActivityApi(row);
  }

  private async callAddActivityApi(row: SavedActivity): Promise<void> {
    let message = 'Activity added successfully (will sync later)';
    try {
      if (!(await this.s.network.hasInternetConnection())) message = 'Activity added successfully (will sync when online)';
      else {
        const outcome = await this.s.uploads.send(row, sessionOf(this.s.settings), 'form');
        if (outcome.kind === 'sent' && outcome.result.isSuccess) message = outcome.result.message || 'Activity added successfully';
      }
    } catch (error) {
      debugLog(`❌ Activity upload: ${errorText(error)}`);
    }
    runInAction(() => (this.isSubmitting = false));
    this.s.message(message);
    this.c.close(true);
  }
}
