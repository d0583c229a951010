import { action, computed, makeObservable, observable } from 'mobx';
import { textForm } from '../../data/model/readers';
import { argumentMap, type JourneyPlanDeps } from './journeyPlanDeps';
import { canAddPlan, monthYearText } from './journeyPlanRules';

/**
 * What the monthly list and the approval list share: the member, the supervisor, the chosen
 * month, the add button's rule, and loads of which only the latest one's reply is shown.
 */
export abstract class MonthPlansController<T> {
  isLoading = false;
  journeyPlans: T[] = [];
  currentMonthYear = '';
  supervisorName = '';
  memberName = '';
  memberId = '';
  creatorUserId = '';
  selectedDate: Date;
  /** Counts the loads, so that a month picked while an earlier load runs wins over it. */
  private loadSeq = 0;

  protected constructor(protected readonly s: JourneyPlanDeps) {
    this.selectedDate = s.clock.now();
    makeObservable<MonthPlansController<T>, 'readArguments'>(this, {
      isLoading: observable,
      journeyPlans: observable.ref,
      currentMonthYear: observable,
      supervisorName: observable,
      memberName: observable,
      memberId: observable,
      creatorUserId: observable,
      selectedDate: observable.ref,
      showAddButton: computed,
      selectMonth: action.bound,
      readArguments: action,
    });
  }

  abstract loadJourneyPlans(): Promise<void>;

  onInit(): void {
    this.readArguments();
    void this.loadJourneyPlans();
  }

  private readArguments(): void {
    const map = argumentMap(this.s.routeArguments());
    if (map) {
      this.memberId = textForm(map['member_id']);
      this.memberName = textForm(map['member_name']);
      const supervisor = textForm(map['supervisor_name']);
      if (supervisor !== '') this.supervisorName = supervisor;
    }
    this.creatorUserId = this.s.local.getUserId() ?? '';
    this.currentMonthYear = monthYearText(this.selectedDate);
  }

  /** Plans can be added only from the 1st to the PJPCreationDays-th of a month, and, without team updates, on one's own list. */
  get showAddButton(): boolean {
    return canAddPlan({
      creationDays: this.s.local.getPJPCreationDays(),
      today: this.s.clock.now(),
      allowTeam: this.s.local.getIsAllowPJPUpdateForTeam(),
      creatorUserId: this.creatorUserId,
      memberId: this.memberId,
    });
  }

  /** The month picker's choice: the first day of that month, then its plans. */
  selectMonth(year: number, month: number): void {
    const date = new Date(2000, month - 1, 1);
    date.setFullYear(year);
    this.selectedDate = date;
    this.currentMonthYear = monthYearText(date);
    void this.loadJourneyPlans();
  }

  /** Starts a load: gives the test of whether it is still the latest one. */
  protected beginLoad(): () => boolean {
    const seq = ++this.loadSeq;
    return () => seq === this.loadSeq;
  }

  /** The member, the user and the month as the list calls send them. */
  protected monthBody(token: string): Record<string, unknown> {
    return {
      session_token: token,
      user_id: this.memberId,
      creater_user_id: this.creatorUserId,
      year: this.selectedDate.getFullYear(),
      month: this.selectedDate.getMonth() + 1,
    };
  }
}
