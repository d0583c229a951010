/*
 * Holds the state of the chemist visit form and turns it into a local database row, product rows
 * and an upload body. The base class receives the texts and id parts that are particular to
 * chemists, and this class supplies the hooks for loading, validating and building. Screen input
 * goes through `setText` and `selectPOB`, which keep the volume numeric and the POB products in
 * step with the choice. An edit fills the same fields from the stored row before the user changes
 * them.
 */
import { Token } from '../../core/locator/ServiceLocator';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import type { VisitProduct } from '../../data/local/db/operations/doctorVisits';
import type { Choice } from './AddDoctorController';
import { ProductChoice } from './ProductChoice';
import { VisitFormController } from './VisitFormController';
import type { VisitDeps } from './visitDeps';
import { leadingDecimal, productItem, textOf } from './visitRules';

type Row = Record<string, unknown>;

export type ChemistText = 'volume' | 'remarks' | 'remarksMr';

/**
 * Text made only of spaces counts as missing, which matches the trimming done when the visit is
 * stored or sent.
 */
const blank = (text: string) => text.trim() === '';

/** A stored POB value: 1 or true is yes, 0 or false is no, anything else no choice. */
function pobChoice(value: unknown): Choice {
  // The comparison is strict, so a text such as "1" gives null and validation asks for the choice
  // again.
  if (value === 1 || value === true) return true;
  if (value === 0 || value === false) return false;
  return null;
}

/**
 * The chemist visit form: the products talked about, whether there was a POB and for which
 * products, the volume, remarks, the next visit date and the remarks for the MR. An edit loads
 * the stored visit and its product rows.
 */
export class AddChemistController extends VisitFormController {
  static readonly token = new Token<AddChemistController>('AddChemistController');
  static readonly maker = new Token<() => void>('AddChemistController.maker');

  /**
   * A function is passed instead of the list, so `allProducts` is looked up at the time of the
   * call and not when this field is created.
   */
  readonly products = new ProductChoice(() => this.allProducts);
  readonly pobProducts = new ProductChoice(() => this.allProducts);
  isPob: Choice = null;
  texts: Record<ChemistText, string> = { volume: '', remarks: '', remarksMr: '' };

  constructor(s: VisitDeps, args: unknown) {
    super(s, {
      kind: 'chemist',
      idKey: 'chemist_visit_id',
      idInfix: '_chem_',
      storedText: 'Chemist added successfully',
      sentText: 'Chemist visit added successfully',
      errorText: 'Error saving chemist visit',
    });
    makeObservable(this, { isPob: observable, texts: observable, setText: action, selectPOB: action });
    // Must stay last. Field initialisers of this class run only after `super` returns, so a load
    // started inside the base constructor could reach `products` or `texts` before they exist, and
    // before they are observable.
    this.start(args);
  }

  protected productChoices() {
    return [this.products, this.pobProducts];
  }

  /**
   * The volume keeps its leading number only: typing "3.999" leaves "3.99". The other fields are
   * kept exactly as typed and trimmed later.
   */
  setText(field: ChemistText, value: string): void {
    this.texts[field] = field === 'volume' ? leadingDecimal(value) : value;
  }

  /**
   * Answering no drops the ticked POB products, so a later yes starts with an empty list and
   * validation asks for a product again. `uploadBody` relies on this, as it sends the list without
   * looking at the choice.
   */
  selectPOB(value: boolean): void {
    this.isPob = value;
    if (value !== true) this.pobProducts.clear();
  }

  /**
   * Copies the plain fields from the route arguments first, then reads the product rows by visit
   * id. The order matters because the second half uses `isPob` to decide whether POB products are
   * read.
   */
  protected async loadForEdit(args: Row, id: string): Promise<void> {
    runInAction(() => {
      this.isPob = pobChoice(args['pob'] ?? args['isPob']);
      const volume = textOf(args['volume']);
      if (volume !== '') this.texts.volume = volume;
      this.texts.remarks = textOf(args['remarks']);
      const day = textOf(args['visit_date']);
      const parsed = day === '' ? null : parseIsoLenient(day);
      // A missing or unreadable date sets nothing, so the form still asks for a visit date when it
      // is saved.
      if (parsed) this.setVisitDate(parsed);
      this.texts.remarksMr = textOf(args['remarks_mr']);
    });
    if (id === '') return;
    for (const [selection, choice] of [
      [0, this.products],
      [1, this.pobProducts],
    ] as const) {
      // POB products are read only for a yes. Talked-about products come first in the list, so
      // leaving the loop here does not skip them.
      if (selection === 1 && this.isPob !== true) break;
      // The try block is inside the loop so that a failed read of the talked-about products is
      // logged and the POB products are still read.
      try {
        const rows = await this.s.database.getVisitProducts('chemist', id, selection);
        // Code after an `await` no longer runs inside an earlier action, so the additions need an
        // action of their own.
        runInAction(() => {
          for (const row of rows) if (textOf(row['product_id']) !== '') choice.add(this.productOf(row));
        });
      } catch (error) {
        debugLog(`⚠️ The chemist visit's products were not read: ${errorText(error)}`);
      }
    }
  }

  /**
   * `check` shows its message and returns false when its condition holds, and the `&&` chain stops
   * there, so one attempt shows one message. The order of the lines is therefore the order in
   * which the user is asked.
   */
  validateForm(): boolean {
    const t = this.texts;
    return (
      this.check(this.products.selected.length === 0, 'Select product') &&
      this.check(this.isPob === null, 'Select POB option') &&
      this.check(this.isPob === true && this.pobProducts.selected.length === 0, 'Select POB product') &&
      this.check(blank(t.volume), 'Enter volume') &&
      this.check(blank(t.remarks), 'Enter remarks') &&
      this.check(this.visitDateText === '', 'Select visit date') &&
      this.check(blank(t.remarksMr), 'Enter remarks for MR')
    );
  }

  /**
   * The row for the local table. POB is stored as 1 or 0, the form `pobChoice` reads back on an
   * edit, and `isUploaded` 0 marks the visit as not yet sent.
   */
  protected visitRow(id: string, visitDate: string): Row {
    return {
      chemist_visit_id: id,
      shop_id: this.shopId,
      pob: this.isPob === true ? 1 : 0,
      visit_date: visitDate,
      remarks: this.texts.remarks.trim(),
      remarks_mr: this.texts.remarksMr.trim(),
      volume: this.texts.volume.trim(),
      isUploaded: 0,
    };
  }

  /**
   * The second argument is the selection number, 0 for talked-about and 1 for POB products. It
   * must agree with the numbers `loadForEdit` passes when reading.
   */
  protected productRows(): VisitProduct[] {
    return [
      ...this.productRowsOf(this.products.selected, 0),
      ...(this.isPob === true ? this.productRowsOf(this.pobProducts.selected, 1) : []),
    ];
  }

  /**
   * Carries the same answers as `visitRow` in the server's shape: `isPob` is a boolean and the
   * date is named `next_visit_date`. A test compares the keys in order, so a moved field counts as
   * a change.
   */
  protected uploadBody(id: string, visitDate: string, session: { userId: string; token: string }): Row {
    return {
      user_id: session.userId,
      session_token: session.token,
      chemist_visit_id: id,
      shop_id: this.shopId,
      isPob: this.isPob === true,
      next_visit_date: visitDate,
      remarks: this.texts.remarks.trim(),
      remarks_mr: this.texts.remarksMr.trim(),
      volume: this.texts.volume.trim(),
      product_list: this.products.selected.map(productItem),
      pob_product_list: this.pobProducts.selected.map(productItem),
    };
  }
}
