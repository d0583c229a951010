/*
 * Holds the state of the doctor visit form and turns it into a local database row, product rows
 * and an upload body. Choices start as null so that validation can tell an unanswered question
 * from a no. Some choices clear the inputs that depend on them at once, while the money or kind
 * texts stay typed and are filtered by `answers` when the visit is built. The base class receives
 * the texts and id parts particular to doctors and works through the hooks defined here.
 */
import { Token } from '../../core/locator/ServiceLocator';
import { action, makeObservable, observable } from 'mobx';
import type { VisitProduct } from '../../data/local/db/operations/doctorVisits';
import { showDatePicker } from '../../ui/pickers/showPickers';
import { ProductChoice } from './ProductChoice';
import { VisitFormController } from './VisitFormController';
import type { VisitDeps } from './visitDeps';
import { clampDay, leadingDecimal, periodRange, productItem, shownDay, storedDay } from './visitRules';

type Row = Record<string, unknown>;

/** A two-way choice: none yet, then the first option (true) or the second (false); never none again. */
export type Choice = boolean | null;

export type DoctorText = 'docRemark' | 'qtyVolText' | 'amount' | 'what' | 'whichKind' | 'crmVolume' | 'remarksMr';

/**
 * `setText` cuts these fields down to their leading number, so "12.345" is kept as "12.34".
 * `qtyVolText` is not among them because it may hold a unit, as in "10 strips".
 */
const NUMERIC: ReadonlySet<DoctorText> = new Set(['amount', 'crmVolume']);

const blank = (text: string) => text.trim() === '';
/**
 * Unanswered and no both become 0. The difference is lost in the stored row, so `validateForm` has
 * to reject null before a visit is built.
 */
const flag = (choice: Choice) => (choice === true ? 1 : 0);

/**
 * The doctor visit form: the products talked about, the doctor's remark, six choices with the
 * inputs that hang on them, the CRM or CME period and volume, the next visit date and the remarks
 * for the MR. An edit takes only the visit's id and party from its arguments: the form starts empty.
 */
export class AddDoctorController extends VisitFormController {
  static readonly token = new Token<AddDoctorController>('AddDoctorController');
  static readonly maker = new Token<() => void>('AddDoctorController.maker');

  /**
   * Each choice gets a function that looks up `allProducts` when called, so the three groups draw
   * on the same list but keep separate selections.
   */
  readonly products = new ProductChoice(() => this.allProducts);
  readonly qtyProducts = new ProductChoice(() => this.allProducts);
  readonly sampleProducts = new ProductChoice(() => this.allProducts);

  isPrescriber: Choice = null;
  /**
   * True means quantity and false means volume. Both use the same text and product list, and only
   * the validation messages differ.
   */
  isQty: Choice = null;
  isSample: Choice = null;
  isCrm: Choice = null;
  /**
   * True means money, which needs `amount`; false means kind, which needs `what`.
   */
  isMoney: Choice = null;
  isGift: Choice = null;
  fromDate: Date | null = null;
  toDate: Date | null = null;
  /**
   * The shown texts are kept beside the dates. Validation tests the text for a missing day and the
   * dates for their order, so both must be set together through `setPeriodDay`.
   */
  fromDateText = '';
  toDateText = '';
  texts: Record<DoctorText, string> = { docRemark: '', qtyVolText: '', amount: '', what: '', whichKind: '', crmVolume: '', remarksMr: '' };

  constructor(s: VisitDeps, args: unknown) {
    super(s, {
      kind: 'doctor',
      idKey: 'doc_visit_id',
      idInfix: '_doc_',
      storedText: 'Doctor added successfully',
      sentText: 'Doctor visit added successfully',
      errorText: 'Error saving doctor visit',
    });
    // The dates use `observable.ref`, which reacts to a new Date being assigned and not to changes
    // inside it. Replace a date; changing it in place would not redraw the form.
    makeObservable(this, {
      isPrescriber: observable,
      isQty: observable,
      isSample: observable,
      isCrm: observable,
      isMoney: observable,
      isGift: observable,
      fromDate: observable.ref,
      toDate: observable.ref,
      fromDateText: observable,
      toDateText: observable,
      texts: observable,
      setText: action,
      selectPrescriber: action,
      selectQtyVol: action,
      selectSample: action,
      selectCrmCme: action,
      selectMoneyKind: action,
      selectGift: action,
      setPeriodDay: action,
    });
    // Must stay last. Fields of this class are created only after `super` returns, so the base
    // class cannot begin its work on them from its own constructor.
    this.start(args);
  }

  protected productChoices() {
    return [this.products, this.qtyProducts, this.sampleProducts];
  }

  protected async loadForEdit(): Promise<void> {
    // Only the id and the party: every answer starts empty, as on a new visit.
  }

  /** A typed text; the amount and the volume keep only their leading number. */
  setText(field: DoctorText, value: string): void {
    this.texts[field] = NUMERIC.has(field) ? leadingDecimal(value) : value;
  }

  selectPrescriber(value: boolean): void {
    this.isPrescriber = value;
  }

  /**
   * Keeps the text and products already entered, since the same inputs serve both options.
   */
  selectQtyVol(value: boolean): void {
    this.isQty = value;
  }

  /**
   * Answering no empties the samples. `productRows` checks the choice again, but `uploadBody` does
   * not, so the body depends on this clearing.
   */
  selectSample(value: boolean): void {
    this.isSample = value;
    if (value !== true) this.sampleProducts.clear();
  }

  selectCrmCme(value: boolean): void {
    this.isCrm = value;
  }

  /**
   * Clears nothing, so switching back brings the earlier text into use again. `answers` makes sure
   * only the matching text is stored and sent.
   */
  selectMoneyKind(value: boolean): void {
    this.isMoney = value;
  }

  selectGift(value: boolean): void {
    this.isGift = value;
    if (value !== true) this.texts.whichKind = '';
  }

  /**
   * Accepts a start after the end, because the user may set either day first. The order is judged
   * in `validateForm`.
   */
  setPeriodDay(which: 'from' | 'to', day: Date): void {
    if (which === 'from') [this.fromDate, this.fromDateText] = [day, shownDay(day)];
    else [this.toDate, this.toDateText] = [day, shownDay(day)];
  }

  /** A day of the CRM or CME period: 1 January of last year to 1 January of next year, today first. */
  async pickPeriodDay(which: 'from' | 'to'): Promise<void> {
    const now = this.s.clock.now();
    const range = periodRange(now);
    const current = which === 'from' ? this.fromDate : this.toDate;
    // `clampDay` keeps the opening day within the allowed range, whether it comes from an earlier
    // pick or from today. Closing the picker without a choice leaves the current day unchanged.
    const picked = await showDatePicker(this.s.navigator, { initial: clampDay(current ?? now, range), ...range });
    if (picked) this.setPeriodDay(which, picked);
  }

  /**
   * The `&&` chain stops at the first rule that fails, so the line order decides which single
   * message the user sees. The null test for `isQty` stands before the two messages that depend on
   * it, so null never picks their wording. The last rule compares the dates by time: a period from
   * 2 to 1 December fails, while one that starts and ends on the same day passes.
   */
  validateForm(): boolean {
    const t = this.texts;
    return (
      this.check(this.products.selected.length === 0, 'Select product') &&
      this.check(blank(t.docRemark), 'Enter doc remark') &&
      this.check(this.isPrescriber === null, 'Select prescriber') &&
      this.check(this.isQty === null, 'Select vol/qty') &&
      this.check(blank(t.qtyVolText), this.isQty ? 'Enter qty text' : 'Enter vol text') &&
      this.check(this.qtyProducts.selected.length === 0, this.isQty ? 'Enter qty product' : 'Enter vol product') &&
      this.check(this.isSample === null, 'Select sample') &&
      this.check(this.isSample === true && this.sampleProducts.selected.length === 0, 'Select sample product') &&
      this.check(this.isCrm === null, 'Select CRM/CME') &&
      this.check(this.isMoney === null, 'Select money/kind') &&
      this.check(this.isMoney === true && blank(t.amount), 'Amount error') &&
      this.check(this.isMoney === false && blank(t.what), 'Enter what kind') &&
      this.check(this.fromDateText === '', 'Error from contract period') &&
      this.check(this.toDateText === '', 'Error to contract period') &&
      this.check(blank(t.crmVolume), 'Enter vol') &&
      this.check(this.isGift === null, 'Select gift') &&
      this.check(this.isGift === true && blank(t.whichKind), 'Enter which kind') &&
      this.check(this.visitDateText === '', 'Select visit date') &&
      this.check(blank(t.remarksMr), 'Enter remarks MR') &&
      this.check(this.fromDate !== null && this.toDate !== null && this.fromDate > this.toDate, 'Error select valid from date')
    );
  }

  /**
   * Keeps only the texts that fit the current choices. With money chosen, an amount of "250.5" and
   * a leftover "Books" give `amount` "250.5" and `what` "". The row and the upload body both use
   * this, so what is stored and what is sent agree.
   */
  private answers() {
    const t = this.texts;
    return {
      amount: this.isMoney === true ? t.amount.trim() : '',
      what: this.isMoney === false ? t.what.trim() : '',
      whichKind: this.isGift === true ? t.whichKind.trim() : '',
    };
  }

  /**
   * The row for the local table, with choices as 1 or 0. `isUploaded` starts at 0, so a visit
   * whose upload does not go through remains pending.
   */
  protected visitRow(id: string, visitDate: string): Row {
    const t = this.texts;
    const a = this.answers();
    return {
      doc_visit_id: id,
      shop_id: this.shopId,
      visit_date: visitDate,
      crm_from_date: storedDay(this.fromDate),
      crm_to_date: storedDay(this.toDate),
      volume: t.crmVolume.trim(),
      doc_remark: t.docRemark.trim(),
      qty_text: t.qtyVolText.trim(),
      prescribe_status: flag(this.isPrescriber),
      qty_status: flag(this.isQty),
      sample_status: flag(this.isSample),
      crm_status: flag(this.isCrm),
      money_status: flag(this.isMoney),
      amount: a.amount,
      what: a.what,
      gift_status: flag(this.isGift),
      which_kind: a.whichKind,
      remarks_mr: t.remarksMr.trim(),
      isUploaded: 0,
    };
  }

  /**
   * The number marks the group: 0 talked about, 1 quantity or volume, 2 samples. A product ticked
   * in two groups gets a row in each.
   */
  protected productRows(): VisitProduct[] {
    return [
      ...this.productRowsOf(this.products.selected, 0),
      ...this.productRowsOf(this.qtyProducts.selected, 1),
      ...(this.isSample === true ? this.productRowsOf(this.sampleProducts.selected, 2) : []),
    ];
  }

  /**
   * Uses the server's names and real booleans, where `=== true` turns an unanswered choice into
   * false. Some names differ from the local row, such as `crm_volume` for `volume` and
   * `doc_remarks` for `doc_remark`, so a new field has to be added in both places. A test fixes
   * the order of the keys.
   */
  protected uploadBody(id: string, visitDate: string, session: { userId: string; token: string }): Row {
    const t = this.texts;
    const a = this.answers();
    return {
      user_id: session.userId,
      session_token: session.token,
      doc_visit_id: id,
      shop_id: this.shopId,
      amount: a.amount,
      next_visit_date: visitDate,
      crm_volume: t.crmVolume.trim(),
      remarks_mr: t.remarksMr.trim(),
      doc_remarks: t.docRemark.trim(),
      from_cme_date: storedDay(this.fromDate),
      to_crm_date: storedDay(this.toDate),
      is_crm: this.isCrm === true,
      is_gift: this.isGift === true,
      is_money: this.isMoney === true,
      is_prescriber: this.isPrescriber === true,
      is_qty: this.isQty === true,
      is_sample: this.isSample === true,
      qty_vol_text: t.qtyVolText.trim(),
      what: a.what,
      which_kind: a.whichKind,
      product_list: this.products.selected.map(productItem),
      qty_product_list: this.qtyProducts.selected.map(productItem),
      sample_product_list: this.sampleProducts.selected.map(productItem),
    };
  }
}
