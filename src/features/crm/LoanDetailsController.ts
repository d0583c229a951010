/*
 * Holds the state of one contact's loan form, fills it from the local database and writes the
 * follow-up back. Loading reads the choice lists and the loan row together, then publishes them in
 * a single action. Submitting writes to the database first, then reads the row again and posts it
 * if the probe succeeds, marking it synced only after an accepted reply. Loading has to come
 * before submitting, because it sets the shop id and the flag that says a loan exists. The PDF is
 * built from the same in-memory fields, so it also contains edits not yet submitted.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { PdfDocument } from '../../platform/pdf/types';
import type { LoanDetail } from '../../data/model/crmRecords';
import { CrmAcceptance } from '../../repo/crm/crmAcceptance';
import { loanSendKey } from '../../repo/crm/crmContactSends';
import { type CrmReply, CrmPaths } from '../../repo/crm/CrmRepo';
import { type CrmRow, parseId } from '../../repo/crm/crmPartyBody';
import { loanUpdateBody } from '../../repo/crm/crmRecordBodies';
import type { CrmDeps } from './crmDeps';
import { changeTold } from './crmOutcome';
import { amountText, LOAN_CAPTIONS, type LoanChoice, loanPdfName, realOf, WORKABLE_OPTIONS } from './crmRecordRules';
import { CrmStore } from './CrmStore';

/** A contact's loan follow-up: stored first, sent at once when the server answers; a contact without a loan is refused. */
export class LoanDetailsController {
  static readonly token = new Token<LoanDetailsController>('LoanDetailsController');
  static readonly maker = new Token<() => void>('LoanDetailsController.maker');

  loanShopId = '';
  /**
   * Stays false until a load finds a loan row; submitLoanUpdate refuses while it is false.
   */
  hasLoan = false;
  loan = freshLoan();
  ptpDate = '';
  ptpAmount = '';
  collectionDate = '';
  collectionAmount = '';
  loanChoice: Record<LoanChoice, { name: string; id: number }> = freshLoanChoices();
  riskTypeList: CrmRow[] = [];
  dispositionList: CrmRow[] = [];
  finalStatusList: CrmRow[] = [];
  /**
   * Guards against a second submit while one is running, and disables the button on the screen.
   */
  isSaving = false;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    // The three lists are tracked by reference because they are replaced whole and their rows are
    // not edited here. loanChoice is tracked deeply, so replacing one entry in chooseLoan redraws
    // what reads it.
    makeObservable(this, {
      loanShopId: observable,
      hasLoan: observable,
      loan: observable,
      ptpDate: observable,
      ptpAmount: observable,
      collectionDate: observable,
      collectionAmount: observable,
      loanChoice: observable,
      riskTypeList: observable.ref,
      dispositionList: observable.ref,
      finalStatusList: observable.ref,
      isSaving: observable,
      setLoanField: action,
      chooseLoan: action,
    });
  }

  onInit(): void {
    const contact = this.store.loanContact;
    // With no contact nothing is loaded, so hasLoan stays false and a submit is refused.
    if (contact) void this.loadLoanData(contact.shopId);
  }

  async loadLoanData(shopId: string): Promise<void> {
    try {
      // If one of the four reads fails, the catch is reached before anything is assigned, so the
      // form keeps its previous values.
      const [risks, dispositions, finals, row] = await Promise.all([
        this.deps.db.getLoanRiskTypes(),
        this.deps.db.getLoanDispositions(),
        this.deps.db.getLoanFinalStatuses(),
        this.deps.db.getLoanDetailByShopId(shopId),
      ]);
      // Code after an await is outside any action, hence runInAction; it also lets observers see
      // the new contact's values all at once, not half mixed with the old ones.
      runInAction(() => {
        this.riskTypeList = risks;
        this.dispositionList = dispositions;
        this.finalStatusList = finals;
        this.loanShopId = shopId;
        this.hasLoan = row !== null;
        // Without a row the empty object resets the form to blanks and "0.00" amounts, so a
        // previous contact's figures do not linger.
        const r: Partial<LoanDetail> = row ?? {};
        const t = (column: keyof LoanDetail) => (r[column] === null || r[column] === undefined ? '' : String(r[column]));
        this.loan = {
          loanId: t('loan_id'),
          bkt: t('bkt'),
          totalOutstanding: amountText(r['total_outstanding'], '0.00'),
          pos: amountText(r['pos'], '0.00'),
          emiAmount: amountText(r['emi_amt'], '0.00'),
          allCharges: amountText(r['all_charges'], '0.00'),
          totalCollectable: amountText(r['total_collectable'], '0.00'),
        };
        // Workable gets id 0 because the follow-up stores just its name; the other three have an
        // id column beside the name.
        this.loanChoice = {
          risk: { name: t('risk_name'), id: parseId(r['risk_id']) },
          workable: { name: t('workable'), id: 0 },
          disposition: { name: t('disposition_code_name'), id: parseId(r['disposition_code_id']) },
          finalStatus: { name: t('final_status_name'), id: parseId(r['final_status_id']) },
        };
        this.ptpDate = t('ptp_date');
        this.collectionDate = t('collection_date');
        // The editable amounts fall back to blank instead of "0.00", so the input can show its
        // placeholder.
        this.ptpAmount = amountText(r['ptp_amt'], '');
        this.collectionAmount = amountText(r['collection_amount'], '');
      });
    } catch (error) {
      debugLog(`⚠️ loan of ${shopId}: ${errorText(error)}`);
    }
  }

  setLoanField(field: 'ptpDate' | 'collectionDate' | 'ptpAmount' | 'collectionAmount', value: string): void {
    this[field] = value;
  }

  loanList(kind: LoanChoice): readonly CrmRow[] {
    // Workable options are a fixed list from the rules; the others come from the database and are
    // empty until loadLoanData finishes.
    switch (kind) {
      case 'risk':
        return this.riskTypeList;
      case 'workable':
        return WORKABLE_OPTIONS;
      case 'disposition':
        return this.dispositionList;
      case 'finalStatus':
        return this.finalStatusList;
    }
  }

  chooseLoan(kind: LoanChoice, item: CrmRow): void {
    // An item without a name gives a blank one, which loanLabel and submitLoanUpdate both treat as
    // nothing chosen.
    this.loanChoice[kind] = { name: String(item['name'] ?? ''), id: parseId(item['id']) };
  }

  /** What a choice cell shows: the chosen name, else its caption. */
  loanLabel(kind: LoanChoice): string {
    return this.loanChoice[kind].name === '' ? LOAN_CAPTIONS[kind] : this.loanChoice[kind].name;
  }

  /** Stores the follow-up and sends it when the server answers; a contact without a loan is refused. */
  async submitLoanUpdate(): Promise<void> {
    if (this.isSaving) return;
    // Taken before the first await, so the write, the send and the synced mark all concern the
    // same contact even if another is loaded meanwhile.
    const shopId = this.loanShopId;
    if (!this.hasLoan) {
      this.store.say('This contact has no loan to update.', 'warning');
      return;
    }
    // No await lies between the check of isSaving and this line, so two quick taps cannot both get
    // through.
    runInAction(() => (this.isSaving = true));
    try {
      // The id is looked up again by name in the loaded list, not taken from loanChoice. With a
      // list row of id 3 named "High", the choice "High" gives parseId(3); a blank choice gives 0,
      // and of two rows with equal names the first wins.
      const idOf = (kind: LoanChoice, list: readonly CrmRow[]) => {
        const name = this.loanChoice[kind].name;
        if (name === '') return 0;
        return parseId(list.find((m) => String(m['name']) === name)?.['id']);
      };
      // The argument object is built before the call is awaited, so edits made during the write
      // are not part of this submit.
      const stored = await this.deps.db.updateLoanFollowUp(shopId, {
        risk_id: idOf('risk', this.riskTypeList),
        risk_name: this.loanChoice.risk.name,
        workable: this.loanChoice.workable.name,
        disposition_code_id: idOf('disposition', this.dispositionList),
        disposition_code_name: this.loanChoice.disposition.name,
        ptp_date: this.ptpDate,
        ptp_amt: realOf(this.ptpAmount),
        collection_date: this.collectionDate,
        collection_amount: realOf(this.collectionAmount),
        final_status_id: idOf('finalStatus', this.finalStatusList),
        final_status_name: this.loanChoice.finalStatus.name,
        user_id: this.store.session().userId,
      });
      // The write can still report that nothing was stored although hasLoan was true at the start;
      // nothing is sent then.
      if (!stored) {
        this.store.say('This contact has no loan to update.', 'warning');
        return;
      }
      // Claimed from the write on (an upload pass sending the follow-up meanwhile is waited
      // for), and the mark is known to the passes, so one that read it waiting does not post it again.
      const sends = this.deps.sends;
      const key = loanSendKey(shopId);
      const send = async (): Promise<CrmReply | null> => {
        // The row is read back from the database so the body carries what was stored, including
        // columns this form does not edit. A failed probe or a vanished row gives null, meaning
        // nothing was posted.
        const row = (await this.deps.probe()) ? await this.deps.db.getLoanDetailByShopId(shopId) : null;
        if (!row) return null;
        const sent = await this.deps.repo.postContact(
          CrmPaths.loanUpdate,
          loanUpdateBody(row, this.store.session().userId),
          CrmAcceptance.formLoanUpdate,
        );
        const mark = () => this.deps.db.markLoanSynced(shopId);
        // Any other kind of reply leaves the row unmarked, so it still counts as waiting.
        if (sent.kind === 'accepted') await sends.mark(key, mark);
        return sent;
      };
      const reply = await sends.next(key, send);
      // The local write has succeeded by now; the reply only decides which message and tone are
      // shown.
      const told = changeTold('Data saved locally', reply);
      this.store.say(told.message, told.tone);
    } catch (error) {
      debugLog(`⚠️ loan update of ${shopId}: ${errorText(error)}`);
      this.store.say('Could not save the loan details. Please try again.', 'failure');
    } finally {
      // Runs on the early return above as well as after errors, so the button is released in each
      // case.
      runInAction(() => (this.isSaving = false));
    }
  }

  /** The loan summary as shown, shared as "Loan_<name>.pdf". */
  async shareLoanDetailsPdf(shopName: string): Promise<void> {
    try {
      const rows: [string, string][] = [
        ['Loan ID', this.loan.loanId],
        ['Outstanding', this.loan.totalOutstanding],
        ['Risk', this.loanLabel('risk')],
        ['PTP Amount', this.ptpAmount],
        ['Collection Amount', this.collectionAmount],
        ['Final Status', this.loanLabel('finalStatus')],
      ];
      const document: PdfDocument = {
        title: `Loan Report: ${shopName}`,
        blocks: [
          { kind: 'text', text: `Loan Report: ${shopName}`, size: 24, bold: true, underline: true, spaceAfter: 10 },
          {
            kind: 'table',
            columns: [
              { header: 'Field', flex: 150 },
              { header: 'Details', flex: 330 },
            ],
            rows: rows.map(([label, value]) => [`${label}:`, value]),
            fontSize: 12,
          },
        ],
      };
      const bytes = await this.deps.pdf.write(document);
      // For a typed array, slice() copies just the viewed bytes into a buffer of their own; the
      // original's buffer may be larger than the view and would add stray bytes to the file.
      const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'application/pdf' });
      await this.deps.share.share({ files: [{ name: loanPdfName(shopName), blob }], text: `Loan details for ${shopName}` });
    } catch (error) {
      debugLog(`⚠️ loan PDF: ${errorText(error)}`);
    }
  }
}

/**
 * Builds a new object per call, so controllers do not share state; the amounts match the fallback
 * that loadLoanData uses.
 */
function freshLoan() {
  return { loanId: '', bkt: '', totalOutstanding: '0.00', pos: '0.00', emiAmount: '0.00', allCharges: '0.00', totalCollectable: '0.00' };
}

function freshLoanChoices(): Record<LoanChoice, { name: string; id: number }> {
  return { risk: { name: '', id: 0 }, workable: { name: '', id: 0 }, disposition: { name: '', id: 0 }, finalStatus: { name: '', id: 0 } };
}
