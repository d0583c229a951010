/*
 * Holds the edit form of an existing plan: fills it from the route's planData, offers the days to
 * choose from, and sends the changed plan to the server. The plan's customer takes a detour, since
 * only its id is known at first: the id is kept and matched against the customer list once that
 * has loaded, unless the user has picked someone meanwhile. The fields must be filled before the
 * dates and customers are set up, because both steps read them. Shared form state, loading and
 * sending come from PjpFormController.
 */
import { action, makeObservable, observable } from 'mobx';
import { Token } from '../../core/locator/ServiceLocator';
import { type JsonMap, textForm } from '../../data/model/readers';
import { argumentMap, type JourneyPlanDeps } from './journeyPlanDeps';
import { dayWindow, daysBetween, editDate, firstText, isoDay, midnightOf, sameDay, simplePlanCheck } from './journeyPlanRules';
import { PjpFormController } from './PjpFormController';

/** How far before today and beyond the window a plan's own day still gets a chip. */
const EXTRA_CHIP_DAYS = 30;

/** The form of an existing plan of one customer and one map location, filled from the plan. */
export class EditPjpController extends PjpFormController {
  static readonly token = new Token<EditPjpController>('EditPjpController');
  static readonly maker = new Token<() => void>('EditPjpController.maker');

  /**
   * Stays empty when the plan carries no id, and updatePjp then refuses to send.
   */
  pjpId = '';
  /**
   * Bridges the gap between reading the plan and having a customer list to look the id up in.
   */
  planCustomerId: string | undefined = undefined;
  /** Set once the user picks a customer: the plan's own customer then no longer replaces it. */
  private userChoseCustomer = false;

  constructor(s: JourneyPlanDeps) {
    super(s);
    // The private and protected names are listed as a type argument because makeObservable's types
    // accept only public keys by default.
    makeObservable<EditPjpController, 'initializeDates' | 'populateFieldsFromPlan' | 'selectCustomerById'>(this, {
      pjpId: observable,
      initializeDates: action,
      populateFieldsFromPlan: action,
      selectCustomerById: action,
    });
  }

  onInit(): void {
    const map = argumentMap(this.s.routeArguments());
    if (map) {
      this.memberId = textForm(map['member_id']);
      this.memberName = textForm(map['member_name']);
      this.supervisorName = textForm(map['supervisor_name']);
      const plan = argumentMap(map['planData']);
      if (plan) this.populateFieldsFromPlan(plan);
    }
    this.creatorUserId = this.s.local.getUserId() ?? '';
    // Comes after the plan is read: initializeDates uses selectedDate and loadPjpCustomers uses
    // planCustomerId, so both must hold the plan's values by the time they run.
    void this.loadPjpConfig();
  }

  private populateFieldsFromPlan(plan: JsonMap): void {
    try {
      this.pjpId = firstText(plan, ['PJP_id', 'pjp_id', 'id']);
      // Turns an absent or null value into empty text, so that the checks below can leave a field
      // at its present value instead of blanking it.
      const given = (key: string) => {
        const v = plan[key];
        return v === undefined || v === null ? '' : textForm(v);
      };
      // Takes the first key with non-empty text: with date '' and journey_date '2030-05-03' it
      // gives '2030-05-03'.
      const firstGiven = (keys: readonly string[]) => keys.map(given).find((v) => v !== '') ?? '';
      const dateText = firstGiven(['date', 'journey_date', 'plan_date', 'pjp_date']);
      // A date that yields no day leaves selectedDate as it was.
      const day = dateText === '' ? undefined : editDate(dateText);
      if (day) this.selectedDate = day;
      if (given('from_time')) this.fromTime = given('from_time');
      if (given('to_time')) this.toTime = given('to_time');
      if (given('location')) this.location = given('location');
      if (given('pjp_lat')) this.latitude = given('pjp_lat');
      if (given('pjp_long')) this.longitude = given('pjp_long');
      if (given('pjp_radius')) this.radius = given('pjp_radius');
      if (given('remarks')) this.remarks = given('remarks');
      const customerId = firstGiven(['cust_id', 'customer_id', 'customerId', 'custId']);
      if (customerId !== '') this.planCustomerId = customerId;
    } catch {
      // What was filled stays; the checks ask for the rest.
    }
  }

  /** Local midnights from today; the plan's own day joins them when it is near enough, and stays chosen. */
  protected initializeDates(): void {
    const today = midnightOf(this.s.clock.now());
    const dates = dayWindow(today, this.pjpPastDays);
    const planDay = midnightOf(this.selectedDate);
    if (!sameDay(planDay, today)) {
      // Counts whole days from today to the plan's day. With pjpPastDays at 7, offsets from -30 to
      // 36 earn a chip; -31 and 37 do not, though the day stays selected all the same.
      const offset = daysBetween(today, planDay);
      if (!dates.some((d) => sameDay(d, planDay)) && offset >= -EXTRA_CHIP_DAYS && offset < this.pjpPastDays + EXTRA_CHIP_DAYS) {
        dates.push(planDay);
        // The day was pushed at the end, but a day before today belongs in front.
        dates.sort((a, b) => a.getTime() - b.getTime());
      }
      this.selectedDate = planDay;
    } else {
      this.selectedDate = today;
    }
    this.availableDates = dates;
  }

  protected async loadPjpCustomers(): Promise<void> {
    const filled = await this.fetchCustomers();
    const id = this.planCustomerId;
    // The lookup is delayed by 300 ms, and the form may close or the user may pick a customer in
    // that time; selectCustomerById checks for both when it runs.
    if (filled && id) this.s.clock.setTimeout(() => this.selectCustomerById(id), 300);
  }

  override selectCustomer(customer: JsonMap): void {
    // Only this path marks a user's choice. selectCustomerById sets selectedCustomer directly, so
    // the automatic selection does not raise the flag.
    this.userChoseCustomer = true;
    super.selectCustomer(customer);
  }

  private selectCustomerById(id: string): void {
    if (this.isClosed || this.userChoseCustomer) return;
    // The match is on exact text, with the id read under several possible keys. When no customer
    // matches, the selection stays as it is.
    const found = this.customers.find((c) => firstText(c, ['cust_id', 'id', 'customer_id', 'customerId', 'custId']) === id);
    if (found) this.selectedCustomer = found;
  }

  async updatePjp(): Promise<void> {
    // Ignores a second tap while a request is running, so one edit is not sent twice.
    if (this.isLoading) return;
    // The form is checked before the plan id, so the user hears about fields they can correct
    // first.
    const failure = simplePlanCheck(this.simpleForm);
    if (failure) return this.fail(failure);
    if (this.pjpId === '') return this.fail({ title: 'Update Failed', message: 'Journey plan ID not found. Please try again' });
    const texts = {
      success: 'Journey plan updated successfully',
      http: 'Failed to update journey plan. Please try again.',
      refused: 'Failed to update journey plan',
    };
    await this.send(
      (token) =>
        this.s.repo.editPlan({
          PJP_id: this.pjpId,
          creater_user_id: this.createrUserId,
          cust_id: this.customerId,
          date: isoDay(this.selectedDate),
          from_time: this.fromTime,
          location: this.location.trim(),
          pjp_lat: this.latitude,
          pjp_long: this.longitude,
          pjp_radius: this.radius,
          remarks: this.remarks.trim(),
          session_token: token,
          to_time: this.toTime,
          user_id: this.userId,
        }),
      texts,
    );
  }
}
