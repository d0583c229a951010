import { acceptedUpload, HTTP_ALONE } from '../../data/network/uploadAcceptance';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { VisitKind, VisitProduct } from '../../data/local/db/operations/doctorVisits';
import type { Resource } from '../../data/network/Resource';
import { showDatePicker } from '../../ui/pickers/showPickers';
import { type VisitDeps, visitSession } from './visitDeps';
import { clampDay, nextVisitRange, productItem, shownDay, storedDay, textOf } from './visitRules';

type Row = Record<string, unknown>;

/** What tells the doctor form from the chemist form in the steps they share. */
export interface VisitFormKind {
  kind: VisitKind;
  /** The argument key of an edited visit's id (`id` is read when it is absent). */
  idKey: string;
  /** Between the user id and the milliseconds of a new visit's id. */
  idInfix: string;
  /** Stored on the device and waiting to be sent. */
  storedText: string;
  /** Sent, when the reply says nothing itself. */
  sentText: string;
  errorText: string;
}

/** Whether the arguments are a string-keyed map. */
export const isArgumentMap = (args: unknown): args is Row => typeof args === 'object' && args !== null && !Array.isArray(args);

/**
 * The steps the doctor and chemist visit forms share: the product table, the next visit date,
 * and the submission (checks, the local write, the upload at once when the device is online and
 * the party is on the server, then the form closes).
 */
export abstract class VisitFormController {
  isLoadingProducts = false;
  /** Set while an edited visit's stored values and products are read: the form is not shown half loaded. */
  isLoadingVisit = false;
  isSubmitting = false;
  allProducts: readonly Row[] = [];
  visitDate: Date | null = null;
  visitDateText = '';
  shopId = '';
  editVisitId: string | null = null;
  isEditing = false;
  /** The id of the visit this form stored: a second Save updates that visit instead of adding one. */
  private storedVisitId: string | null = null;
  /** The route entry the form was opened in; it closes only that entry, and only while it is on top. */
  private readonly entryKey: string | undefined;
  ready: Promise<void> = Promise.resolve();

  protected constructor(
    protected readonly s: VisitDeps,
    private readonly form: VisitFormKind,
  ) {
    this.entryKey = s.navigator.current?.key;
    makeObservable(this, {
      isLoadingProducts: observable,
      isLoadingVisit: observable,
      isSubmitting: observable,
      allProducts: observable.ref,
      visitDate: observable.ref,
      visitDateText: observable,
      isEditing: observable,
      setVisitDate: action,
    });
  }

  /** Reads the arguments and the product table side by side; called once the subclass is built. */
  protected start(args: unknown): void {
    this.ready = Promise.all([this.initializeFromArguments(args), this.loadProducts()]).then(() => undefined);
  }

  /** The product lists of the form, each to be shown the whole table once it is read. */
  protected abstract productChoices(): ReadonlyArray<{ showAll(): void }>;
  abstract validateForm(): boolean;
  /** The visit row after its id, as stored. */
  protected abstract visitRow(id: string, visitDate: string): Row;
  protected abstract productRows(): VisitProduct[];
  protected abstract uploadBody(id: string, visitDate: string, session: { userId: string; token: string }): Row;
  protected abstract loadForEdit(args: Row, id: string): Promise<void>;

  private async initializeFromArguments(args: unknown): Promise<void> {
    if (!isArgumentMap(args)) return;
    if (this.form.idKey in args || 'id' in args) {
      runInAction(() => (this.isLoadingVisit = true));
      try {
        const raw = args[this.form.idKey] ?? args['id'];
        const id = raw === undefined || raw === null ? null : textOf(raw);
        runInAction(() => {
          this.editVisitId = id;
          this.isEditing = id !== null && id !== '';
          this.shopId = textOf(args['shop_id']);
        });
        await this.loadForEdit(args, id ?? '');
      } catch (error) {
        debugLog(`⚠️ The ${this.form.kind} visit was not loaded for its edit: ${errorText(error)}`);
      } finally {
        runInAction(() => (this.isLoadingVisit = false));
      }
      return;
    }
    this.shopId = textOf(args['shop_id']);
  }

  private async loadProducts(): Promise<void> {
    runInAction(() => (this.isLoadingProducts = true));
    try {
      const rows = await this.s.database.getActivityMasterRows('product_list');
      runInAction(() => {
        this.allProducts = rows;
        for (const choice of this.productChoices()) choice.showAll();
      });
    } catch (error) {
      debugLog(`⚠️ Products not read for the ${this.form.kind} visit: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingProducts = false));
    }
  }

  /** A stored product row as a product of the table, or as its stored id and name when the table lacks it. */
  protected productOf(row: Row): Row {
    const id = textOf(row['product_id']);
    return this.allProducts.find((p) => textOf(p['id']) === id) ?? { id, product_name: textOf(row['product_name']) };
  }

  setVisitDate(day: Date): void {
    this.visitDate = day;
    this.visitDateText = shownDay(day);
  }

  /** The next visit date: from tomorrow to 1 January of next year. */
  async pickVisitDate(): Promise<void> {
    const range = nextVisitRange(this.s.clock.now());
    const picked = await showDatePicker(this.s.navigator, { initial: clampDay(this.visitDate ?? range.first, range), ...range });
    if (picked) this.setVisitDate(picked);
  }

  /** Shows the first problem and gives false when `failed`. */
  protected check(failed: boolean, message: string): boolean {
    if (failed) this.s.message(message);
    return !failed;
  }

  protected productRowsOf(list: readonly Row[], selection: number): VisitProduct[] {
    return list.map((p) => {
      const item = productItem(p);
      return { selection, productId: item.product_id, productName: item.product_name };
    });
  }

  async submitForm(): Promise<void> {
    if (this.isSubmitting || this.isLoadingVisit) return;
    if (!this.validateForm()) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      const userId = this.s.settings.getUserId() ?? '';
      const edited = this.isEditing && this.editVisitId ? this.editVisitId : null;
      const id = edited ?? this.storedVisitId ?? `${userId}${this.form.idInfix}${this.s.ids.nextMs()}`;
      const visitDate = storedDay(this.visitDate);
      await this.s.database.saveVisit(
        this.form.kind,
        { ...this.visitRow(id, visitDate) },
        this.productRows(),
        edited || this.storedVisitId ? 'update' : 'insert',
      );
      this.storedVisitId = id;
      await this.upload(id, visitDate);
    } catch (error) {
      debugLog(`❌ The ${this.form.kind} visit was not saved: ${errorText(error)}`);
      runInAction(() => (this.isSubmitting = false));
      this.s.message(this.form.errorText);
    }
  }

  private async upload(id: string, visitDate: string): Promise<void> {
    // The visit is stored: a connection check that fails leaves it waiting, as offline.
    const online = await this.s.network.hasInternetConnection().catch((error: unknown) => {
      debugLog(`⚠️ The ${this.form.kind} visit ${id} waits, the connection check failed: ${errorText(error)}`);
      return false;
    });
    if (!online) return this.closeWith(this.form.storedText);
    const party = await this.s.database.getPartyByShopId(this.shopId).catch(() => null);
    // A party made on the device and not yet on the server: its visit waits with it.
    if (party && textOf(party['sync_status']) !== '1') return this.closeWith(this.form.storedText);
    const session = visitSession(this.s);
    if (session.userId === '' || session.token === '') {
      runInAction(() => (this.isSubmitting = false));
      this.s.message('User session expired');
      return;
    }
    let text = this.form.storedText;
    try {
      const body = this.uploadBody(id, visitDate, session);
      const result: Resource =
        this.form.kind === 'doctor' ? await this.s.repo.uploadDoctorVisit(body) : await this.s.repo.uploadChemistVisit(body);
      if (result.isSuccess) {
        if (acceptedUpload(result, HTTP_ALONE)) await this.s.database.markVisitUploaded(this.form.kind, id);
        text = result.message || this.form.sentText;
      } else debugLog(`⚠️ The ${this.form.kind} visit ${id} waits: ${result.message ?? ''}`);
    } catch (error) {
      debugLog(`⚠️ The ${this.form.kind} visit ${id} was not sent: ${errorText(error)}`);
    }
    this.closeWith(text);
  }

  private closeWith(text: string): void {
    runInAction(() => (this.isSubmitting = false));
    this.s.message(text);
    this.close();
  }

  /** Closes the form's own route entry, unless the user has left it already. */
  close(): void {
    if (this.s.navigator.current?.key === this.entryKey) this.s.navigator.back();
  }
}
