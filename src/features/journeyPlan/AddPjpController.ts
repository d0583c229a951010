import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Token } from '../../core/locator/ServiceLocator';
import { PendingSubmits, type SubmitKind } from '../../data/local/appLocalData/PendingSubmits';
import { type JsonMap, textForm } from '../../data/model/readers';
import type { PjpOutcome } from '../../repo/journeyPlan/JourneyPlanRepo';
import { argumentMap, type JourneyPlanDeps } from './journeyPlanDeps';
import { dayWindow, holdsPlan, isoDay, monthPlanRows, simplePlanCheck, typedPlanCheck } from './journeyPlanRules';
import { PjpFormController } from './PjpFormController';
import { cutToCharacters } from '../../core/textCut';

/** A plan type as offered: its id (1 customers, 2 a beat, 3 a map location) and name. */
export interface PjpType {
  type_id: number;
  type_name: string;
}

/** A beat as offered. */
export interface PjpBeat {
  id: string;
  name: string;
}

const idText = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

/**
 * The form of a new journey plan. Opened from the monthly list it plans one customer and one
 * map location; opened from the approval list ("is_approval_mode") it plans a named plan of
 * a type: several customers, a beat, or a map location.
 */
export class AddPjpController extends PjpFormController {
  static readonly token = new Token<AddPjpController>('AddPjpController');
  static readonly maker = new Token<() => void>('AddPjpController.maker');

  isApprovalMode = false;
  pjpName = '';
  selectedCustomers: JsonMap[] = [];
  pjpTypes: PjpType[] = [];
  selectedPjpType: PjpType | undefined = undefined;
  selectedPjpTypeId = 0;
  beats: PjpBeat[] = [];
  selectedBeat: PjpBeat | undefined = undefined;
  beatId = '';
  /** The typed plan's device-made id: made at its first sending and kept, so a resend is recognised. */
  private typedPlanId: string | undefined;
  /**
   * The plan sent without its outcome seen, kept on the device across a restart: a typed plan
   * with its id, a plan of one customer (whose body has no id) by its values alone.
   */
  private readonly pending: PendingSubmits;
  /** The kept plan this form sent last, which goes once the user has seen it saved. */
  private sentPlan: { kind: SubmitKind; form: string } | undefined;

  constructor(s: JourneyPlanDeps) {
    super(s);
    this.pending = new PendingSubmits(s.local.storage);
    makeObservable<AddPjpController, 'initializeDates'>(this, {
      isApprovalMode: observable,
      pjpName: observable,
      selectedCustomers: observable.ref,
      pjpTypes: observable.ref,
      selectedPjpType: observable.ref,
      selectedPjpTypeId: observable,
      beats: observable.ref,
      selectedBeat: observable.ref,
      beatId: observable,
      choosePjpType: action.bound,
      chooseBeat: action.bound,
      toggleCustomer: action.bound,
      setPjpName: action,
      initializeDates: action,
      choosesSeveralCustomers: computed,
    });
  }

  onInit(): void {
    this.loadArguments();
    void this.loadPjpConfig();
  }

  private loadArguments(): void {
    const map = argumentMap(this.s.routeArguments());
    if (map) {
      this.isApprovalMode = map['is_approval_mode'] === true;
      this.memberId = textForm(map['member_id']);
      this.memberName = textForm(map['member_name']);
      this.supervisorName = textForm(map['supervisor_name']);
    }
    this.creatorUserId = this.s.local.getUserId() ?? '';
    if (this.isApprovalMode) {
      void this.loadPjpTypeList();
      void this.loadBeatList();
      void this.loadCustomerListModified();
    }
  }

  protected override loadsSimpleCustomers(): boolean {
    return !this.isApprovalMode;
  }

  protected initializeDates(): void {
    const now = this.s.clock.now();
    this.availableDates = dayWindow(now, this.pjpPastDays);
    this.selectedDate = now;
  }

  protected async loadPjpCustomers(): Promise<void> {
    await this.fetchCustomers();
  }

  /** A session and a member (or the user) the typed lists are asked for. */
  private typedSession(): { token: string; userId: string } | undefined {
    const token = this.s.local.getToken();
    const userId = this.userId;
    return token && userId ? { token, userId } : undefined;
  }

  async loadCustomerListModified(): Promise<void> {
    const session = this.typedSession();
    if (!session) return;
    const outcome = await this.s.repo.customers(
      { session_token: session.token, user_id: session.userId, creater_user_id: this.createrUserId },
      true,
    );
    if (outcome.kind !== 'accepted') return;
    const list = Array.isArray(outcome.body['cust_list']) ? (outcome.body['cust_list'] as unknown[]) : [];
    runInAction(() => {
      this.customers = list.map((c) => {
        const m = (typeof c === 'object' && c !== null ? c : {}) as JsonMap;
        return { cust_id: m['cust_id'] ?? '', cust_name: m['cust_name'] ?? '', isSelected: false };
      });
    });
  }

  async loadBeatList(): Promise<void> {
    const session = this.typedSession();
    if (!session) return;
    const outcome = await this.s.repo.beats({ session_token: session.token, user_id: session.userId });
    if (outcome.kind !== 'accepted') return;
    const list = Array.isArray(outcome.body['beat_list']) ? (outcome.body['beat_list'] as unknown[]) : [];
    runInAction(() => {
      this.beats = list.map((b) => {
        const m = (typeof b === 'object' && b !== null ? b : {}) as JsonMap;
        return { id: idText(m['id'] ?? m['beat_id']), name: idText(m['name'] ?? m['beat_name']) };
      });
    });
  }

  async loadPjpTypeList(): Promise<void> {
    const session = this.typedSession();
    if (!session) return;
    const outcome = await this.s.repo.planTypes({ user_id: session.userId });
    if (outcome.kind !== 'accepted') return;
    const list = Array.isArray(outcome.body['pjp_type_list']) ? (outcome.body['pjp_type_list'] as unknown[]) : [];
    runInAction(() => {
      this.pjpTypes = list.map((t) => {
        const m = (typeof t === 'object' && t !== null ? t : {}) as JsonMap;
        const id = Number(textForm(m['type_id']));
        return { type_id: Number.isInteger(id) ? id : 0, type_name: idText(m['type_name']) };
      });
    });
  }

  /** Choosing a type starts its entities afresh. */
  choosePjpType(type: PjpType): void {
    this.selectedPjpType = type;
    this.selectedPjpTypeId = type.type_id;
    this.selectedCustomers = [];
    this.selectedBeat = undefined;
    this.beatId = '';
  }

  chooseBeat(beat: PjpBeat): void {
    this.selectedBeat = beat;
    this.beatId = beat.id;
  }

  setPjpName(text: string): void {
    this.pjpName = cutToCharacters(text, 50);
  }

  /** A plan of customers (type 1) takes several: the dialog adds and removes them. */
  get choosesSeveralCustomers(): boolean {
    return this.isApprovalMode && this.selectedPjpTypeId === 1;
  }

  toggleCustomer(customer: JsonMap): void {
    const id = textForm(customer['cust_id']);
    const has = this.selectedCustomers.some((c) => textForm(c['cust_id']) === id);
    this.selectedCustomers = has
      ? this.selectedCustomers.filter((c) => textForm(c['cust_id']) !== id)
      : [...this.selectedCustomers, customer];
  }

  isChosen(customer: JsonMap): boolean {
    const id = textForm(customer['cust_id']);
    return this.selectedCustomers.some((c) => textForm(c['cust_id']) === id);
  }

  async submitPjp(): Promise<void> {
    if (this.isLoading) return;
    const form = this.simpleForm;
    const failure = this.isApprovalMode
      ? typedPlanCheck({
          ...form,
          name: this.pjpName,
          typeId: this.selectedPjpTypeId,
          customerCount: this.selectedCustomers.length,
          beatId: this.beatId,
        })
      : simplePlanCheck(form);
    if (failure) return this.fail(failure);
    const texts = {
      success: 'Journey plan added successfully',
      http: 'Failed to add journey plan. Please try again.',
      refused: 'Failed to add journey plan',
    };
    await this.send(
      (token) => (this.isApprovalMode ? this.sendTypedPlan(token) : this.sendMonthPlan(token)),
      texts,
      () => this.planSeen(),
    );
  }

  private get pendingUser(): string {
    return this.s.local.getUserId() ?? '';
  }

  /** The values of a plan as a resend is known by: the body without its session and its id. */
  private static formOf(body: JsonMap): string {
    const { session_token: _token, pjp_id: _id, ...form } = body;
    return JSON.stringify(form);
  }

  /** The typed plan under the id it was sent with before, when its outcome was not seen; else a new one. */
  private async sendTypedPlan(token: string): Promise<PjpOutcome> {
    const form = AddPjpController.formOf(this.typedBody(token, ''));
    const { pjp_id } = await this.pending.idsFor('typedPlan', this.pendingUser, form, ['pjp_id'], () => ({
      pjp_id: (this.typedPlanId ??= `PJP_${this.s.ids.nextMs()}`),
    }));
    this.typedPlanId = pjp_id;
    this.sentPlan = { kind: 'typedPlan', form };
    return this.s.repo.saveTypedPlan(this.typedBody(token, pjp_id));
  }

  /**
   * The plan of one customer carries no id the server could know a resend by: when this plan was
   * sent before without its outcome seen, the month's plans are read first, and a plan the server
   * already holds is not sent again.
   */
  private async sendMonthPlan(token: string): Promise<PjpOutcome> {
    const body = this.simpleBody(token);
    const form = AddPjpController.formOf(body);
    const user = this.pendingUser;
    this.sentPlan = { kind: 'monthPlan', form };
    if (this.pending.kept('monthPlan', user, form)) {
      const month = await this.s.repo.planList({
        session_token: token,
        user_id: this.userId,
        creater_user_id: this.createrUserId,
        year: this.selectedDate.getFullYear(),
        month: this.selectedDate.getMonth() + 1,
      });
      if (month.kind !== 'accepted') return month.kind === 'refused' ? { kind: 'failed', error: 'month not read' } : month;
      let held: boolean;
      try {
        held = holdsPlan(monthPlanRows(month.body), body);
      } catch (error) {
        return { kind: 'failed', error: String(error) };
      }
      if (held) return { kind: 'accepted', body: month.body };
    }
    await this.pending.keep('monthPlan', user, form, {});
    return this.s.repo.addPlan(body);
  }

  private async planSeen(): Promise<void> {
    if (this.sentPlan) await this.pending.seen(this.sentPlan.kind, this.pendingUser, this.sentPlan.form);
  }

  private simpleBody(token: string): JsonMap {
    return {
      session_token: token,
      user_id: this.userId,
      creater_user_id: this.createrUserId,
      cust_id: this.customerId,
      date: isoDay(this.selectedDate),
      from_time: this.fromTime,
      to_time: this.toTime,
      location: this.location.trim(),
      pjp_lat: this.latitude,
      pjp_long: this.longitude,
      pjp_radius: this.radius,
      remarks: this.remarks.trim(),
    };
  }

  private typedBody(token: string, pjpId: string): JsonMap {
    const type = this.selectedPjpTypeId;
    const mapped = type === 3;
    return {
      session_token: token,
      user_id: this.userId,
      creater_user_id: this.createrUserId,
      pjp_for_date: isoDay(this.selectedDate),
      from_time: this.fromTime,
      to_time: this.toTime,
      pjp_type: type,
      entity_id:
        type === 1
          ? this.selectedCustomers
              .map((c) => textForm(c['cust_id']))
              .filter((id) => id !== '')
              .join(',')
          : type === 2
            ? this.beatId
            : '',
      location: mapped ? this.location.trim() : '',
      pjp_lat: mapped ? this.latitude : '',
      pjp_long: mapped ? this.longitude : '',
      pjp_radius: mapped ? this.radius : '',
      remarks: this.remarks.trim(),
      pjp_id: pjpId,
      pjp_name: this.pjpName.trim(),
    };
  }
}
