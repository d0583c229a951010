/*
 * Loads one member's plans for the selected month, opens the add and edit forms and deletes plans.
 * A load sends the month to the server, and takeReply turns an accepted body into the plan list
 * and the supervisor's name, while each kind of failure empties the list with a message. Loads can
 * overlap, so a reply counts only while its load is the newest. Deleting removes the row locally
 * and then starts a normal load to bring the list in line with the server.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { isMap, type JsonMap, textForm } from '../../data/model/readers';
import type { JourneyPlanDeps } from './journeyPlanDeps';
import { canChangePlan, type JourneyPlan, mapJourneyPlan, monthPlanRows, planIdOf } from './journeyPlanRules';
import { MonthPlansController } from './MonthPlansController';
import { RouteNames } from '../../core/navigation/routeNames';

const SESSION_EXPIRED = 'Session expired. Please login again.';

/** One team member's journey plans, month by month: load, pick a month, open add and edit, delete. */
export class JourneyPlanController extends MonthPlansController<JourneyPlan> {
  static readonly token = new Token<JourneyPlanController>('JourneyPlanController');
  static readonly maker = new Token<() => void>('JourneyPlanController.maker');

  constructor(s: JourneyPlanDeps) {
    super(s);
    // takeReply is private and has to be named in the type argument. The others are bound so they
    // can be handed over as plain callbacks.
    makeObservable<JourneyPlanController, 'takeReply'>(this, {
      loadJourneyPlans: action.bound,
      takeReply: action,
      onAddPlanTap: action.bound,
      onEditPlanTap: action.bound,
      deletePlan: action.bound,
    });
  }

  private error(message: string): void {
    this.s.bar({ title: 'Error', message, tone: 'error' });
  }

  /**
   * Weighs the stored team permission and the current user's id against the plan; the decision
   * itself is made by canChangePlan.
   */
  canChange(plan: JourneyPlan): boolean {
    return canChangePlan({ allowTeam: this.s.local.getIsAllowPJPUpdateForTeam(), creatorUserId: this.creatorUserId, plan });
  }

  /** The plans of the selected month. A month picked while an earlier load runs wins over it. */
  async loadJourneyPlans(): Promise<void> {
    const latest = this.beginLoad();
    this.isLoading = true;
    try {
      const token = this.s.local.getToken();
      if (!token) {
        this.error(SESSION_EXPIRED);
        return;
      }
      // Without both ids there is nothing to ask for, so it stops silently, and the finally block
      // ends the loading state.
      if (this.memberId === '' || this.creatorUserId === '') return;
      const outcome = await this.s.repo.planList(this.monthBody(token));
      // A newer load has taken over, so this reply is dropped before it can replace the newer
      // month's plans.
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
      // Guarded as well: an older load finishing late must not hide the spinner of the one still
      // running.
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Catches its own errors, so a reply of an unexpected shape ends in a message and an empty list.
   */
  private takeReply(body: JsonMap): void {
    try {
      const data = body['data'];
      const rows = monthPlanRows(body);
      const supervisorKeys = ['supervisor', 'supervisor_name', 'supervisorName'];
      // Searches from the outside in: the body, then data if it is a map, then the first row. An
      // empty text counts as found and ends the search.
      let supervisor = firstPresent(body, supervisorKeys) ?? (isMap(data) ? firstPresent(data, supervisorKeys) : undefined);
      if (supervisor === undefined && rows.length > 0) supervisor = firstPresent(rows[0]!, ['supervisor', 'supervisor_name']);
      // A name found in the reply replaces the present one. Without one, a name already known
      // stays, and only an empty one falls back to the stored user name.
      if (supervisor !== undefined) this.supervisorName = supervisor;
      else if (this.supervisorName === '') this.supervisorName = this.s.local.getUserName() ?? '';
      this.journeyPlans = rows.map(mapJourneyPlan);
    } catch (error) {
      this.error(`Failed to load journey plans: ${errorText(error)}`);
      this.journeyPlans = [];
    }
  }

  private get memberArgs(): Record<string, string> {
    return { member_id: this.memberId, member_name: this.memberName, supervisor_name: this.supervisorName };
  }

  onAddPlanTap(): void {
    this.s.open(RouteNames.addPjp, this.memberArgs);
  }

  onEditPlanTap(plan: JourneyPlan): void {
    // The plan travels whole under planData, the key from which EditPjpController fills its form.
    this.s.open(RouteNames.editPjp, { planData: plan, ...this.memberArgs });
  }

  /** Deletes the plan on the server; on success it leaves the list at once and the month reloads. */
  async deletePlan(plan: JourneyPlan): Promise<void> {
    // Each check stops with its own message before anything is sent, so a request goes out only
    // with a token and all three ids.
    const token = this.s.local.getToken();
    if (!token) return this.error(SESSION_EXPIRED);
    if (this.memberId === '') return this.error('Member ID not found');
    // Falls back to the stored user id when the controller has none.
    const creator = this.creatorUserId || (this.s.local.getUserId() ?? '');
    if (creator === '') return this.error('Creator User ID not found');
    const pjpId = planIdOf(plan);
    if (pjpId === '') return this.error('PJP ID not found');
    const outcome = await this.s.repo.deletePlan({ session_token: token, user_id: this.memberId, creater_user_id: creator, pjp_id: pjpId });
    if (outcome.kind === 'accepted') {
      // Compares the object and not the id, so only the tapped row goes even if two rows share an
      // id. If a reload has replaced the list meanwhile, nothing matches and the list stays whole.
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
  // Key order sets the priority: { supervisor: null, supervisor_name: 'A' } gives 'A', but an
  // empty supervisor would win over it.
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return undefined;
}
