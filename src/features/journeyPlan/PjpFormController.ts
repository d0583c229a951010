import { action, makeObservable, observable, runInAction } from 'mobx';
import { decimalText } from '../../core/decimalText';
import { type JsonMap, textForm } from '../../data/model/readers';
import type { PjpOutcome } from '../../repo/journeyPlan/JourneyPlanRepo';
import type { JourneyPlanDeps } from './journeyPlanDeps';
import { type CheckFailure, customerIdOf, type PlanForm, filterCustomerList, listUnder, objectsOf, timeText } from './journeyPlanRules';
import { RouteNames } from '../../core/navigation/routeNames';

export const DEFAULT_PAST_DAYS = 40;
const CUSTOMER_KEYS = ['cust_list', 'customer_list', 'customers', 'data', 'pjp_customer'] as const;

/**
 * What the add and the edit form share: the member, the date window from the configuration,
 * the customers and their filter, the two times, the location and the remarks, and how a
 * save's outcome is reported. The subclasses make the fields observable.
 */
export abstract class PjpFormController {
  isLoading = false;
  selectedDate: Date;
  supervisorName = '';
  memberId = '';
  memberName = '';
  creatorUserId = '';
  fromTime = '';
  toTime = '';
  location = '';
  remarks = '';
  customerSearch = '';
  latitude = '';
  longitude = '';
  radius = '';
  selectedCustomer: JsonMap | undefined = undefined;
  customers: JsonMap[] = [];
  filteredCustomers: JsonMap[] = [];
  availableDates: Date[] = [];
  pjpPastDays = DEFAULT_PAST_DAYS;
  private closed = false;

  protected constructor(protected readonly s: JourneyPlanDeps) {
    this.selectedDate = s.clock.now();
    makeObservable(this, {
      isLoading: observable,
      selectedDate: observable.ref,
      supervisorName: observable,
      memberId: observable,
      memberName: observable,
      creatorUserId: observable,
      fromTime: observable,
      toTime: observable,
      location: observable,
      remarks: observable,
      customerSearch: observable,
      latitude: observable,
      longitude: observable,
      radius: observable,
      selectedCustomer: observable.ref,
      customers: observable.ref,
      filteredCustomers: observable.ref,
      availableDates: observable.ref,
      pjpPastDays: observable,
      selectDate: action,
      selectCustomer: action,
      filterCustomers: action,
      setField: action,
    });
  }

  /** A typed-in value of the form. */
  setField(field: 'location' | 'remarks', text: string): void {
    this[field] = text;
  }

  onClose(): void {
    this.closed = true;
  }

  protected get isClosed(): boolean {
    return this.closed;
  }

  /** The member the plan is for: the one given, else the logged-in user. */
  protected get userId(): string {
    return this.memberId || (this.s.local.getUserId() ?? '');
  }

  protected get createrUserId(): string {
    return this.creatorUserId || (this.s.local.getUserId() ?? '');
  }

  protected get sessionBody(): JsonMap | undefined {
    const token = this.s.local.getToken();
    const userId = this.s.local.getUserId();
    if (!token || !userId) return undefined;
    return { session_token: token, user_id: this.userId, creater_user_id: this.createrUserId };
  }

  /** The days the strip offers. */
  protected abstract initializeDates(): void;

  /** The customers of a plan of one customer. */
  protected abstract loadPjpCustomers(): Promise<void>;

  /** Whether the customers of a plan of one customer are loaded after the configuration. */
  protected loadsSimpleCustomers(): boolean {
    return true;
  }

  /** The window of days from the configuration; 40 days when it cannot be had. */
  async loadPjpConfig(): Promise<void> {
    this.isLoading = true;
    const body = this.sessionBody;
    if (body) {
      const outcome = await this.s.repo.config(body);
      runInAction(() => {
        if (outcome.kind === 'accepted') {
          const reply = outcome.body;
          if ('pjp_past_days' in reply) {
            const text = textForm(reply['pjp_past_days']).trim();
            this.pjpPastDays = /^[+-]?\d+$/.test(text) ? Number(text) : DEFAULT_PAST_DAYS;
          }
          const supervisor = textForm(reply['supervisor_name']).trim();
          if (supervisor !== '') this.supervisorName = supervisor;
        } else if (outcome.kind === 'failed') {
          this.pjpPastDays = DEFAULT_PAST_DAYS;
        }
      });
    }
    runInAction(() => this.initializeDates());
    if (this.loadsSimpleCustomers()) void this.loadPjpCustomers();
    runInAction(() => (this.isLoading = false));
  }

  /** The simple form's customers: the first list the reply holds; an empty one changes nothing. */
  protected async fetchCustomers(): Promise<boolean> {
    const body = this.sessionBody;
    if (!body) return false;
    const outcome = await this.s.repo.customers(body, false);
    if (outcome.kind !== 'accepted') return false;
    try {
      const list = objectsOf(listUnder(outcome.body, CUSTOMER_KEYS) ?? []);
      if (list.length === 0) return false;
      runInAction(() => {
        this.customers = list;
        this.filteredCustomers = [...list];
      });
      return true;
    } catch {
      return false;
    }
  }

  selectDate(date: Date): void {
    this.selectedDate = date;
  }

  selectCustomer(customer: JsonMap): void {
    this.selectedCustomer = customer;
  }

  filterCustomers(query: string): void {
    this.customerSearch = query;
    this.filteredCustomers = filterCustomerList(this.customers, query);
  }

  /** Opens the customer dialog's list afresh: an empty search, every customer. */
  resetCustomerSearch(): void {
    this.filterCustomers('');
  }

  /** Asks for the start (true) or the end time on the 12-hour clock. */
  async openTimePicker(isStart: boolean): Promise<void> {
    const chosen = await this.s.pickTime(this.s.clock.now());
    if (!chosen) return;
    const text = timeText(chosen.getHours(), chosen.getMinutes());
    runInAction(() => {
      if (isStart) this.fromTime = text;
      else this.toTime = text;
    });
  }

  /** Opens the location picker; a point it returns replaces the address, point and radius. */
  async openLocationPicker(): Promise<void> {
    const result = await this.s.pickLocation();
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
    const map = result as JsonMap;
    runInAction(() => {
      this.location = textForm(map['address']);
      this.latitude = numberText(map['latitude']);
      this.longitude = numberText(map['longitude']);
      this.radius = numberText(map['radius']);
    });
  }

  /** What the checks of a plan of one customer and one map location read. */
  protected get simpleForm(): PlanForm {
    return {
      fromTime: this.fromTime,
      toTime: this.toTime,
      hasCustomer: this.selectedCustomer !== undefined,
      location: this.location,
      latitude: this.latitude,
      radius: this.radius,
    };
  }

  protected fail(failure: CheckFailure): void {
    this.s.bar({ title: failure.title, message: failure.message, tone: 'error' });
  }

  protected get customerId(): string {
    return customerIdOf(this.selectedCustomer);
  }

  /**
   * Sends one save and reports it: the failures as red bars with the form kept; a success goes
   * back to the list, shows `success` and makes the list reload.
   */
  protected async send(
    post: (token: string) => Promise<PjpOutcome>,
    texts: { success: string; http: string; refused: string },
    /** Once the success has shown: what was kept for a resend may go. */
    seen: () => Promise<void> = async () => undefined,
  ): Promise<void> {
    this.isLoading = true;
    const token = this.s.local.getToken();
    if (!token || !this.s.local.getUserId()) {
      this.s.bar({ title: 'Error', message: 'Session expired. Please login again.', tone: 'plain' });
      runInAction(() => (this.isLoading = false));
      return;
    }
    const outcome = await post(token);
    runInAction(() => (this.isLoading = false));
    if (outcome.kind === 'accepted') {
      const args = { member_id: this.memberId, member_name: this.memberName, supervisor_name: this.supervisorName };
      if (!this.s.back(true)) this.s.replace(RouteNames.journeyPlan, args);
      const { clock } = this.s;
      clock.setTimeout(() => {
        this.s.bar({ title: 'Success', message: texts.success, tone: 'success' });
        void seen().catch(() => undefined);
      }, 300);
      clock.setTimeout(() => void this.s.reloadList().catch(() => undefined), 500);
      return;
    }
    const message =
      outcome.kind === 'http'
        ? texts.http
        : outcome.kind === 'refused'
          ? textForm(outcome.body['message']) || texts.refused
          : 'An error occurred. Please try again.';
    this.s.bar({ title: 'Error', message, tone: 'error', durationMs: 4000 });
  }
}

/** A picked number as text (500 as "500.0"); empty when missing. */
function numberText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? decimalText(value) : textForm(value);
}
