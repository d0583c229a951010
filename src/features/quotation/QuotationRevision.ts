import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { QuotationForm } from './QuotationForm';
import type { QuotationDeps } from './quotationDeps';
import { normalizeRevision } from './quotationRules';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A numbered revision of a quotation: the revised quotation loaded from the server (the form
 * waits for it), its document number and the revision numbers its document has used.
 */
export class QuotationRevision {
  isEditMode = false;
  /** A revision's quotation is being loaded: its fields wait for it. */
  isLoadingQuotation = false;
  /** The revised quotation arrived; a revision is saved only after it did. */
  quotationLoaded = false;
  documentNumber: string | undefined;
  /** The document number the revision was opened with. */
  private routeDocumentNumber = '';
  usedRevisionNumbers = new Set<string>();
  usedRevisionsDocumentNumber: string | undefined;
  isLoadingUsedRevisions = false;

  constructor(
    private readonly s: Pick<QuotationDeps, 'repo' | 'isConnected'>,
    private readonly form: QuotationForm,
    /** Fills the form from the revised quotation. */
    private readonly fill: (record: JsonMap) => void,
  ) {
    makeObservable(this, { isEditMode: observable, isLoadingQuotation: observable });
  }

  /** Opens the revision the route names and starts loading its quotation. */
  open(quotationNumber: string, documentNumber: string): void {
    this.isEditMode = true;
    this.isLoadingQuotation = true;
    this.routeDocumentNumber = documentNumber;
    void this._loadQuotationForEdit(quotationNumber, documentNumber);
  }

  /** The document a revision stays in: the loaded number, else the one it was opened with; none for a new quotation. */
  get keptDocument(): string {
    return this.isEditMode ? this.documentNumber || this.routeDocumentNumber : '';
  }

  async _loadQuotationForEdit(quotationNumber: string, documentNumber: string): Promise<void> {
    try {
      const reply = await this.s.repo.getQuotationDetails(quotationNumber);
      if (!reply.isSuccess || !isMap(reply.data)) {
        this.form.message('Failed to load quotation details');
        return;
      }
      const record = isMap(reply.data['data']) ? reply.data['data'] : reply.data;
      const loaded = record['document_number'];
      this.documentNumber = loaded === undefined || loaded === null ? undefined : String(loaded);
      const document = this.documentNumber ?? documentNumber;
      if (document !== '') await this._loadUsedRevisionNumbersForDocument(document);
      this.fill(record);
      this.quotationLoaded = true;
    } catch (error) {
      debugLog(`❌ Quotation for revision: ${errorText(error)}`);
      this.form.message('Error loading quotation');
    } finally {
      runInAction(() => (this.isLoadingQuotation = false));
    }
  }

  _ingestRevisionListIntoUsedSet(value: unknown): void {
    if (!Array.isArray(value)) return;
    for (const element of value as unknown[]) {
      if (element === null || element === undefined) continue;
      const number = normalizeRevision(isMap(element) ? text(element['revision_number']) : text(element));
      if (number !== '') this.usedRevisionNumbers.add(number);
    }
  }

  async _loadUsedRevisionNumbersForDocument(document: string): Promise<void> {
    if (this.isLoadingUsedRevisions || document.trim() === '' || document === this.usedRevisionsDocumentNumber) return;
    this.isLoadingUsedRevisions = true;
    this.usedRevisionNumbers = new Set();
    this.usedRevisionsDocumentNumber = document;
    try {
      if (!(await this.s.isConnected())) return;
      const reply = await this.s.repo.getQuotationDetailsByDocNumber(document);
      if (reply.isSuccess && isMap(reply.data)) this._ingestRevisionListIntoUsedSet(reply.data['revision_list']);
    } catch {
      // The set stays as far as it got; the server still checks the number.
    } finally {
      this.isLoadingUsedRevisions = false;
    }
  }

  /** Reads the document's used numbers again before a revision is sent; true when the typed one is free. */
  async numberIsFree(revisionTyped: string): Promise<boolean> {
    const document = (this.documentNumber ?? '').trim();
    if (document !== '') {
      this.usedRevisionsDocumentNumber = undefined;
      await this._loadUsedRevisionNumbersForDocument(document);
    }
    const revision = normalizeRevision(revisionTyped);
    return !(revision !== '' && this.usedRevisionNumbers.has(revision));
  }
}
