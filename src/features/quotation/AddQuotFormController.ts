/*
 * Drives the quotation form: it reads the route's arguments, sets defaults, and keeps the party,
 * date, settings flags and chosen contacts. Texts, product lines, terms, revision and saving live
 * in separate parts that share the same dependencies and, where needed, the same form. On opening,
 * arguments come first, then settings and defaults, and the product list follows a second later.
 * For a revision, the fetched record comes back through a callback and replaces the defaults.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Token } from '../../core/locator/ServiceLocator';
import { isMap, type JsonMap } from '../../data/model/readers';
import { argumentMap, type ContactChoice, firstText, type QuotationDeps } from './quotationDeps';
import { QuotationForm } from './QuotationForm';
import { QuotationLines } from './QuotationLines';
import { QuotationRevision } from './QuotationRevision';
import { QuotationSubmit } from './QuotationSubmit';
import { QuotationTerms } from './QuotationTerms';
import { dmy, parseQuotationDate, quotationDateFromMap, ymd } from './quotationRules';

export const DEFAULT_BILLING = 'Billing will be in Sq. Mt.';
export const DEFAULT_PRODUCT_TOLERANCE = 'Coil ±0.02mm & Panel ±0.20mm';
export const DEFAULT_COATING_TOLERANCE = 'Front Coil / Top Skin - 25μ (Two Coat)\nBack Coil / Bottom Skin - 7μ Service Coat';

/**
 * Null and undefined become '', while 0 becomes '0' and false becomes 'false', so real values are
 * not lost.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The quotation form screen: a new quotation for a party, or a numbered revision of one. It holds
 * the party, the date, the settings and the contact persons; its parts hold the form's texts, its
 * product lines, its terms, the revision and the save.
 */
export class AddQuotFormController {
  static readonly token = new Token<AddQuotFormController>('AddQuotFormController');
  /** Registers this screen's controller for its route entry (the area's services register it). */
  static readonly maker = new Token<() => void>('AddQuotFormController.maker');

  readonly form: QuotationForm;
  readonly lines: QuotationLines;
  readonly terms: QuotationTerms;
  readonly revision: QuotationRevision;
  readonly submit: QuotationSubmit;
  shopId: string | undefined;
  shopName: string | undefined;
  shopAddress: string | undefined;
  quotationDate: string | undefined;
  selectedContacts: ContactChoice[] = [];
  isContactPersonRequired = false;
  showTermsAndConditions = false;
  showAmount = false;
  showQuantity = false;
  /**
   * Kept so that onClose can cancel a load that has not started yet.
   */
  private productTimer: ReturnType<QuotationDeps['clock']['setTimeout']> | undefined;

  constructor(private readonly s: QuotationDeps) {
    // Built first, because the revision and the lines receive this same form and must write to the
    // same texts.
    this.form = new QuotationForm(s);
    this.terms = new QuotationTerms(s);
    this.revision = new QuotationRevision(s, this.form, (record) => this.fillFromRecord(record));
    // Edit mode is passed as a function, so the lines read its current value and not the one at
    // construction.
    this.lines = new QuotationLines(s, this.form, () => this.revision.isEditMode);
    this.submit = new QuotationSubmit(s, this);
    // The type argument lets the private method be named here. With `observable.ref`, MobX notices
    // a new array but not a change inside the old one, so code must replace selectedContacts and
    // never push to it.
    makeObservable<AddQuotFormController, 'fillFromRecord'>(this, {
      selectedContacts: observable.ref,
      removeContact: action,
      toggleContact: action,
      fillFromRecord: action,
    });
  }

  onInit(): void {
    const args = argumentMap(this.s.routeArguments());
    if (args) {
      this.shopId = firstText(args, ['shop_id', 'shopId']);
      this.shopName = firstText(args, ['shop_name', 'shopName']);
      this.shopAddress = firstText(args, ['shop_address', 'address']);
      // Strictly true: a string 'true' or a 1 opens an ordinary new quotation.
      if (args['is_edit_mode'] === true) this.revision.open(text(args['quotation_number']), text(args['document_number']));
    }
    this._loadSettings();
    this._setInitialData();
    this.productTimer = this.s.clock.setTimeout(() => void this.lines._loadProductList(), 1000);
  }

  onClose(): void {
    this.form.close();
    // Without this, leaving within the first second would still load products for a closed screen.
    this.s.clock.clear(this.productTimer);
  }

  _loadSettings(): void {
    const l = this.s.local;
    this.isContactPersonRequired = l.getIsContactPersonRequiredinQuotation();
    this.showTermsAndConditions = l.getNewQuotationShowTermsAndCondition();
    this.showQuantity = l.getShowQuantityNewQuotation();
    this.showAmount = l.getShowAmountNewQuotation();
  }

  _setInitialData(): void {
    // Groups the assignments into one MobX action, so observers react once, after the last of
    // them.
    runInAction(() => {
      const f = this.form.fields;
      f.customerName = this.shopName ?? '';
      f.billingTerms = DEFAULT_BILLING;
      f.productTolerance = DEFAULT_PRODUCT_TOLERANCE;
      f.coatingTolerance = DEFAULT_COATING_TOLERANCE;
      f.salesman = this.s.local.getUserName() ?? '';
    });
  }

  /** The form filled from the revised quotation. */
  private fillFromRecord(record: JsonMap): void {
    const date = quotationDateFromMap(record);
    // A record without a date leaves the current date alone.
    if (date !== '') {
      const parsed = parseQuotationDate(date);
      // The date is kept in two formats, one in quotationDate and one for display. Text that
      // cannot be parsed goes into both unchanged, so it is not lost.
      this.quotationDate = parsed ? ymd(parsed) : date;
      this.form.fields.dateText = parsed ? dmy(parsed) : date;
    }
    const f = this.form.fields;
    // A missing key becomes '' here and in the lines below, so the defaults for billing and
    // tolerances do not survive a record that lacks them.
    f.projectName = text(record['project_name']);
    f.deliveryTime = text(record['delivery_time']);
    f.validity = text(record['validity']);
    f.billingTerms = text(record['billing']);
    f.productTolerance = text(record['product_tolerance_of_thickness']);
    f.coatingTolerance = text(record['tolerance_of_coating_thickness']);
    f.payment = text(record['payment']);
    f.remarks = text(record['Remarks']);
    f.revisionNumber = text(record['revision_number']);
    f.revisionRemarks = text(record['rev_remarks']);
    this.revision._ingestRevisionListIntoUsedSet(record['revision_list']);
    this.terms.fill(record);
    // Unlike the fields above, a missing name keeps the user name set on opening; an empty string
    // still replaces it.
    if (record['salesman_name'] !== undefined && record['salesman_name'] !== null) f.salesman = text(record['salesman_name']);
    this.lines.fill(record);
    // The second spelling is used when the first is null or absent; an empty list under the first
    // spelling hides the second.
    const contacts = record['extra_contact_list'] ?? record['Extra_Contact_List'];
    if (Array.isArray(contacts) && contacts.length > 0) {
      const seen = new Set<string>();
      const out: ContactChoice[] = [];
      for (const element of contacts as unknown[]) {
        const m = isMap(element) ? element : {};
        const number = text(m['quotation_contact_number']);
        // Repeated numbers are dropped, but contacts without a number are kept. Numbers 111, '',
        // 111, '' give three contacts: the first 111 and both blanks.
        if (number !== '' && seen.has(number)) continue;
        seen.add(number);
        out.push({
          contact_name: text(m['quotation_contact_person']),
          contact_number: number,
          contact_email: text(m['quotation_contact_email']),
          contact_doa: text(m['quotation_contact_doa']),
          contact_dob: text(m['quotation_contact_dob']),
        });
      }
      this.selectedContacts = out;
    }
  }

  async showContactSelectionDialog(): Promise<void> {
    try {
      let contacts: ContactChoice[] = [];
      // A database failure is treated like an empty list and gives the "no contacts" message; the
      // outer catch covers failures of the picker.
      try {
        if (this.shopId) {
          const seen = new Set<string>();
          for (const c of await this.s.database.getContactsByShopId(this.shopId)) {
            // Number and name together: the same number under two names gives two rows, while an
            // exact repeat gives one.
            const key = `${c.contactNumber}|${c.contactName}`;
            if (seen.has(key)) continue;
            seen.add(key);
            contacts.push({
              contact_name: c.contactName,
              contact_number: c.contactNumber,
              contact_email: c.contactEmail,
              contact_dob: c.contactDob,
              contact_doa: c.contactDoa,
            });
          }
        }
      } catch {
        contacts = [];
      }
      if (contacts.length === 0) {
        this.form.message('No contacts available for this shop');
        return;
      }
      await this.s.ui.pickContacts(contacts, {
        // These callbacks read selectedContacts anew on every call, because toggling replaces the
        // array. The match is by number alone, so rows sharing a number are ticked together.
        isSelected: (c) => this.selectedContacts.some((s) => s.contact_number === c.contact_number),
        toggle: (c) => this.toggleContact(c),
        count: () => this.selectedContacts.length,
      });
    } catch {
      this.form.message('Error loading contacts');
    }
  }

  toggleContact(contact: ContactChoice): void {
    const selected = this.selectedContacts.some((s) => s.contact_number === contact.contact_number);
    // Both branches build a new array, as `observable.ref` needs. Removal drops every entry with
    // that number; adding stores a copy of the contact.
    this.selectedContacts = selected
      ? this.selectedContacts.filter((s) => s.contact_number !== contact.contact_number)
      : [...this.selectedContacts, { ...contact }];
  }

  removeContact(index: number): void {
    // Works by position, as numbers can be blank or repeated; an index out of range leaves the
    // entries as they were.
    this.selectedContacts = this.selectedContacts.filter((_, i) => i !== index);
  }

  async selectDate(): Promise<void> {
    // Months count from zero, so the range runs from 1 January 2000 to 1 January 2100.
    const picked = await this.s.ui.pickDate(this.s.clock.now(), new Date(2000, 0, 1), new Date(2100, 0, 1));
    if (!picked) return;
    // Code after an await is outside any earlier action, so the change needs its own.
    runInAction(() => {
      this.quotationDate = ymd(picked);
      this.form.fields.dateText = dmy(picked);
    });
  }
}
