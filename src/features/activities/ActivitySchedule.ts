/*
 * Runs a form's date and time pickers and keeps each answer twice, as a value and as display text.
 * Both halves are written in one MobX action, so observers see them change together. A picker that
 * returns nothing leaves the earlier pair untouched. The activity date also feeds the due date, as
 * the first day its picker offers.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { showDatePicker, showTimePicker } from '../../ui/pickers/showPickers';
import { formatPattern, formatTimeOfDay, momentOf, type TimeOfDay, timeOf } from './activityFormat';
import type { ActivityDeps } from './activityDeps';

/**
 * Months count from zero, so the bounds are 1 January 2000 and 1 January 2100, local time.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** When the activity was and when it is due: the picked days and times and the texts the form shows. */
export class ActivitySchedule {
  activityDate: Date | null = null;
  dueDate: Date | null = null;
  activityTime: TimeOfDay | null = null;
  dueTime: TimeOfDay | null = null;
  dateText = '';
  timeText = '';
  dueDateText = '';
  dueTimeText = '';

  constructor(
    private readonly s: Pick<ActivityDeps, 'navigator' | 'clock' | 'message'>,
    /** Whether the full form is shown, read afresh. */
    private readonly isFullForm: () => boolean,
  ) {
    makeObservable(this, {
      activityDate: observable,
      dueDate: observable,
      activityTime: observable,
      dueTime: observable,
      dateText: observable,
      timeText: observable,
      dueDateText: observable,
      dueTimeText: observable,
    });
  }

  private now(): Date {
    return this.s.clock.now();
  }

  /**
   * With no time chosen yet, the picker opens at the clock's current moment.
   */
  private timeInitial(time: TimeOfDay | null): Date {
    const now = this.now();
    return time ? momentOf(now, time) : now;
  }

  async selectDate(): Promise<void> {
    const picked = await showDatePicker(this.s.navigator, { initial: this.activityDate ?? this.now(), first: FIRST_DAY, last: LAST_DAY });
    if (!picked) return;
    runInAction(() => ((this.activityDate = picked), (this.dateText = formatPattern(picked, 'dd-MMM-yyyy'))));
  }

  async selectTime(): Promise<void> {
    const picked = await showTimePicker(this.s.navigator, this.timeInitial(this.activityTime));
    if (!picked) return;
    runInAction(() => ((this.activityTime = timeOf(picked)), (this.timeText = formatTimeOfDay(timeOf(picked)))));
  }

  async selectDueDate(): Promise<void> {
    let first = this.activityDate;
    if (!first) {
      // The short form sets the activity date only when it is submitted: its due date starts at today.
      if (this.isFullForm()) {
        this.s.message('Select activity date first');
        return;
      }
      const now = this.now();
      // Rebuilding the date from year, month and day drops the time: 27 December 14:05 becomes
      // that day's midnight.
      first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    }
    const picked = await showDatePicker(this.s.navigator, { initial: this.dueDate ?? first, first, last: LAST_DAY });
    if (!picked) return;
    // The month is numeric here, as in 31-12-2026, while `selectDate` writes its short name, as in
    // 27-Dec-2026.
    runInAction(() => ((this.dueDate = picked), (this.dueDateText = formatPattern(picked, 'dd-MM-yyyy'))));
  }

  async selectDueTime(): Promise<void> {
    const picked = await showTimePicker(this.s.navigator, this.timeInitial(this.dueTime));
    if (!picked) return;
    runInAction(() => ((this.dueTime = timeOf(picked)), (this.dueTimeText = formatTimeOfDay(timeOf(picked)))));
  }
}
