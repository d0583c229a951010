/*
 * Loads a member's plans for a month, drops the rejected ones and sends approve or reject
 * decisions to the server. Loading checks the connection, the session token and the two user ids
 * in turn, then takes the reply only if no newer load has begun. Both decisions run through one
 * method, and an accepted one starts a fresh load, so the new status comes from the server and not
 * from a local change.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { Token } from '../../core/locator/ServiceLocator';
import { isMap, textForm } from '../../data/model/readers';
import type { JourneyPlanDeps } from './journeyPlanDeps';
import { type ApprovalJourneyPlan, approvalStatus, mapApprovalPlan, objectsOf } from './journeyPlanRules';
import { MonthPlansController } from './MonthPlansController';
import { RouteNames } from '../../core/navigation/routeNames';

const NO_INTERNET = { title: 'No Internet', message: 'Please check your internet connection and try again.', tone: 'warning' } as const;

/** A member's approved and pending plans of a month; pending ones are approved or rejected here. */
export class JourneyPlanApprovalController extends MonthPlansController<ApprovalJourneyPlan> {
  static readonly token = new Token<JourneyPlanApprovalController>('JourneyPlanApprovalController');
  static readonly maker = new Token<() => void>('JourneyPlanApprovalController.maker');

  constructor(s: JourneyPlanDeps) {
    super(s);
    // Bound because the screen passes these methods around detached from the controller; unbound,
    // they would lose this.
    makeObservable(this, {
      loadJourneyPlans: action.bound,
      approvePJP: action.bound,
      rejectPJP: action.bound,
      onAddPlanTap: action.bound,
    });
  }

  async loadJourneyPlans(): Promise<void> {
    // Checked before beginLoad, so being offline neither outdates a load already running nor
    // clears the plans on screen.
    if (!(await this.s.isConnected())) {
      this.s.bar(NO_INTERNET);
      return;
    }
    // Tells after each wait whether this load is still the newest; an outdated one must touch
    // neither the list nor the loading flag.
    const latest = this.beginLoad();
    this.isLoading = true;
    try {
      const token = this.s.local.getToken();
      if (!token) {
        this.s.bar({ title: 'Error', message: 'Session expired. Please login again.', tone: 'error' });
        return;
      }
      // Returns without a message; the finally block still switches the loading flag off.
      if (this.memberId === '' || this.creatorUserId === '') return;
      const outcome = await this.s.repo.approvalList(this.monthBody(token));
      if (!latest()) return;
      // Code after an await is outside the action that started it, so the state changes need an
      // action of their own.
      runInAction(() => {
        if (outcome.kind !== 'accepted') {
          this.journeyPlans = [];
          this.loadFailed();
          return;
        }
        const body = outcome.body;
        if (body['supervisor_name'] !== undefined && body['supervisor_name'] !== null)
          this.supervisorName = textForm(body['supervisor_name']);
        const data = body['data'];
        // Looks for the list at pjp_list, then in data itself, then at data.pjp_list: { data: {
        // pjp_list: [a] } } gives [a]. With none of them the month counts as empty, not as failed.
        const list = body['pjp_list'] ?? (Array.isArray(data) ? data : isMap(data) ? data['pjp_list'] : undefined) ?? [];
        // Lands in the catch below, which empties the list and tells the user.
        if (!Array.isArray(list)) throw new Error('the plan list is not a list');
        this.journeyPlans = objectsOf(list)
          .filter((row) => approvalStatus(textForm(row['isapproved'])) !== 'Rejected')
          .map(mapApprovalPlan);
      });
    } catch {
      if (latest()) {
        runInAction(() => (this.journeyPlans = []));
        this.loadFailed();
      }
    } finally {
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  /** A failed load says so: an empty list alone would read as "nothing pending". */
  private loadFailed(): void {
    this.s.bar({ title: 'Error', message: 'Failed to load journey plans', tone: 'error' });
  }

  approvePJP(pjpId: string, entityId: string): Promise<void> {
    return this.decide(pjpId, entityId, true);
  }

  rejectPJP(pjpId: string, entityId: string): Promise<void> {
    return this.decide(pjpId, entityId, false);
  }

  /**
   * Shared by approve and reject, which differ in the flag sent and the wording. It changes no
   * plan itself, so after a failure the card stays pending and can be tried again.
   */
  private async decide(pjpId: string, entityId: string, approve: boolean): Promise<void> {
    const verb = approve ? 'approve' : 'reject';
    if (!(await this.s.isConnected())) {
      this.s.bar({ ...NO_INTERNET, durationMs: 4000 });
      return;
    }
    const token = this.s.local.getToken();
    if (!token || this.memberId === '' || this.creatorUserId === '') {
      this.s.bar({ title: 'Error', message: 'Missing required data', tone: 'plain', durationMs: 4000 });
      return;
    }
    const outcome = await this.s.repo.approveReject({
      session_token: token,
      user_id: this.memberId,
      creater_user_id: this.creatorUserId,
      pjp_id: pjpId,
      entity_id: entityId,
      isapprove: approve,
    });
    const error = (message: string) => this.s.bar({ title: 'Error', message, tone: 'error', durationMs: 4000 });
    if (outcome.kind === 'accepted') {
      this.s.bar({ title: 'Success', message: `PJP ${verb}d successfully`, tone: 'success', durationMs: 4000 });
      // Not awaited: the decision is already made, and the reload reports its own failure.
      void this.loadJourneyPlans();
    } else if (outcome.kind === 'refused') {
      // The server's own words come first; the general text stands in when they are empty.
      error(textForm(outcome.body['message']) || `Failed to ${verb} PJP`);
    } else if (outcome.kind === 'http') {
      error(`Failed to ${verb} PJP`);
    } else {
      error(`Failed to ${verb} PJP: ${outcome.error}`);
    }
  }

  onAddPlanTap(): void {
    // The is_approval_mode argument is sent from here only; the add button of
    // JourneyPlanController opens the same route without it.
    this.s.open(RouteNames.addPjp, { member_id: this.memberId, member_name: this.memberName, is_approval_mode: true });
  }
}
