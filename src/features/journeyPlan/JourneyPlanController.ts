import { makeAutoObservable, runInAction } from 'mobx';
import { errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { isMap, type JsonMap, textForm } from '../../data/model/readers';
import { argumentMap, type JourneyPlanServices } from './journeyPlanDeps';
import {
  canAddPlan,
  canChangePlan,
  type JourneyPlan,
  listUnder,
  mapJourneyPlan,
  monthYearText,
  objectsOf,
  planIdOf,
} from './journeyPlanRules';

const SESSION_EXPIRED = 'Session expired. Please login again.';

/** The member, their supervisor and the logged-in user, as both lists read them from the route. */
export function readListArguments(c: { memberId: string; memberName: string; supervisorName: string }, args: unknown): void {
  const map = argumentMap(args);
  if (!map) return;
  c.memberId = textForm(map['member_id']);
  c.memberName = textForm(map['member_name']);
  const supervisor = textForm(map['supervisor_name']);
  if (supervisor !== '') c.supervisorName = supervisor;
}

/** One team member's journey plans, month by month: load, pick a month, open add and edit, delete. */
export class JourneyPlanController {
  static readonly token = new Token<JourneyPlanController>('JourneyPlanController');

  isLoading = false;
  journeyPlans: JourneyPlan[] = [];
  currentMonthYear = '';
  supervisorName = '';
  memberName = '';
  memberId = '';
  creatorUserId = '';
  selectedDate: Date;
  /** Counts the loads, so that only the latest one's reply is shown. */
  private loadSeq = 0;

  constructor(private readonly s: JourneyPlanServices) {
    this.selectedDate = s.clock.now();
    makeAutoObservable<JourneyPlanController, 's' | 'loadSeq'>(this, { s: false, loadSeq: false }, { autoBind: true });
  }

  onInit(): void {
    readListArguments(this, this.s.routeArguments());
    this.creatorUserId = this.s.local.getUserId() ?? '';
    this.currentMonthYear = monthYearText(this.selectedDate);
    void this.loadJourneyPlans();
  }

  private error(message: string): void {
    this.s.bar({ title: 'Error', message, tone: 'error' });
  }

  get showAddButton(): boolean {
    return canAddPlan({
      creationDays: this.s.local.getPJPCreationDays(),
      today: this.s.clock.now(),
      allowTeam: this.s.local.getIsAllowPJPUpdateForTeam(),
      creatorUserId: this.creatorUserId,
      memberId: this.memberId,
    });
  }

  canChange(plan: JourneyPlan): boolean {
    return canChangePlan({ allowTeam: this.s.local.getIsAllowPJPUpdateForTeam(), creatorUserId: this.creatorUserId, plan });
  }

  /** The plans of the selected month. A month picked while an earlier load runs wins over it. */
  async loadJourneyPlans(): Promise<void> {
    const seq = ++this.loadSeq;
    const latest = () => seq === this.loadSeq;
    this.isLoading = true;
    try {
      const token = this.s.local.getToken();
      if (!token) {
        this.error(SESSION_EXPIRED);
        return;
      }
      if (this.memberId === '' || this.creatorUserId === '') return;
      const outcome = await this.s.repo.planList({
        session_token: token,
        user_id: this.memberId,
        creater_user_id: this.creatorUserId,
        year: this.selectedDate.getFullYear(),
        month: this.selectedDate.getMonth() + 1,
      });
      if (!latest()) return;
      runInAction(() => {
        if (outcome.kind === 'http') {
          this.error(`Failed to load journey plans. Status: ${outcome.code}`);
          this.journeyPlans = [];
        } else if (outcome.kind === 'failed') {
          this.error(`Failed to load journey plans: ${outcome.error}`);
          this.journeyPlans = [];
        } else if (outcome.kind === 'refused') {
          this.error(textForm(outcome.body['message']) || 'Failed to load journey plans');
          this.journeyPlans = [];
        } else {
          this.takeReply(outcome.body);
        }
      });
    } catch (error) {
      if (latest()) {
        this.error(`Failed to load journey plans: ${errorText(error)}`);
        runInAction(() => (this.journeyPlans = []));
      }
    } finally {
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  private takeReply(body: JsonMap): void {
    try {
      const data = body['data'];
      const list =
        listUnder(body, ['pjp_list']) ??
        (Array.isArray(data) ? data : undefined) ??
        (isMap(data) ? listUnder(data, ['pjp_list']) : undefined) ??
        listUnder(body, ['journey_plans', 'plans']) ??
        [];
      const rows = objectsOf(list);
      const supervisorKeys = ['supervisor', 'supervisor_name', 'supervisorName'];
      let supervisor = firstPresent(body, supervisorKeys) ?? (isMap(data) ? firstPresent(data, supervisorKeys) : undefined);
      if (supervisor === undefined && rows.length > 0) supervisor = firstPresent(rows[0]!, ['supervisor', 'supervisor_name']);
      if (supervisor !== undefined) this.supervisorName = supervisor;
      else if (this.supervisorName === '') this.supervisorName = this.s.local.getUserName() ?? '';
      this.journeyPlans = rows.map(mapJourneyPlan);
    } catch (error) {
      this.error(`Failed to load journey plans: ${errorText(error)}`);
      this.journeyPlans = [];
    }
  }

  /** The month picker's choice: the first day of that month, then its plans. */
  selectMonth(year: number, month: number): void {
    const date = new Date(2000, month - 1, 1);
    date.setFullYear(year);
    this.selectedDate = date;
    this.currentMonthYear = monthYearText(date);
    void this.loadJourneyPlans();
  }

  private get memberArgs(): Record<string, string> {
    return { member_id: this.memberId, member_name: this.memberName, supervisor_name: this.supervisorName };
  }

  onAddPlanTap(): void {
    this.s.open('/add-pjp', this.memberArgs);
  }

  onEditPlanTap(plan: JourneyPlan): void {
    this.s.open('/edit-pjp', { planData: plan, ...this.memberArgs });
  }

  /** Deletes the plan on the server; on success it leaves the list at once and the month reloads. */
  async deletePlan(plan: JourneyPlan): Promise<void> {
    const token = this.s.local.getToken();
    if (!token) return this.error(SESSION_EXPIRED);
    if (this.memberId === '') return this.error('Member ID not found');
    const creator = this.creatorUserId || (this.s.local.getUserId() ?? '');
    if (creator === '') return this.error('Creator User ID not found');
    const pjpId = planIdOf(plan);
    if (pjpId === '') return this.error('PJP ID not found');
    const outcome = await this.s.repo.deletePlan({ session_token: token, user_id: this.memberId, creater_user_id: creator, pjp_id: pjpId });
    if (outcome.kind === 'accepted') {
      runInAction(() => (this.journeyPlans = this.journeyPlans.filter((p) => p !== plan)));
      void this.loadJourneyPlans();
      this.s.bar({ title: 'Success', message: 'Journey plan deleted successfully', tone: 'success' });
    } else if (outcome.kind === 'refused') {
      this.error(textForm(outcome.body['message']) || 'Failed to delete journey plan');
    } else if (outcome.kind === 'http') {
      this.error('Failed to delete journey plan. Please try again.');
    } else {
      this.error(`Failed to delete journey plan: ${outcome.error}`);
    }
  }
}

/** The text of the first key whose value is not null (empty text included). */
function firstPresent(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return undefined;
}
