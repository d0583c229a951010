import { ContactsModel } from '../../../model/ContactsModel';
import { CRM_CONTACT_CARD_COLUMNS, type CrmContactCard } from '../../../model/party';
import { recordOf } from '../../../model/tableRecord';
import type { CrmOpportunity, CrmScheduler, CrmTemplate, LoanDetail } from '../../../model/crmRecords';
import { crmUploadRows } from './crmUpload';
import { writeDownloads } from './downloads';
import { type OperationsHost, type Row, type Tables, real, tables, text } from './support';

/** One batch of insert-or-replace of the given columns taken unchanged from each item. */
async function storeList(t: Tables, table: string, columns: readonly string[], items: readonly Row[]): Promise<void> {
  const statements = [];
  for (const item of items) {
    const row: Row = {};
    for (const c of columns) row[c] = item[c] ?? null;
    statements.push(await t.insertStatement(table, row, 'replace'));
  }
  await t.batch(statements);
}

/** Empties the table and stores the list, in one transaction so a failure keeps the old list. */
async function replaceList(t: Tables, table: string, columns: readonly string[], items: readonly Row[]): Promise<void> {
  const statements = [];
  for (const item of items) {
    const row: Row = {};
    for (const c of columns) row[c] = item[c] ?? null;
    statements.push(await t.insertStatement(table, row));
  }
  await t.batch([{ kind: 'delete', table }, ...statements]);
}

/** Loan columns and the server keys they come from. */
const LOAN_COLUMNS: [string, string][] = [
  ['shop_id', 'shop_id'],
  ['loan_id', 'loan_id'],
  ['bkt', 'bkt'],
  ['total_outstanding', 'total_outstanding'],
  ['pos', 'pos'],
  ['emi_amt', 'emi_amt'],
  ['all_charges', 'all_charges'],
  ['total_collectable', 'total_Collectable'],
  ['risk_id', 'risk_id'],
  ['risk_name', 'risk_name'],
  ['workable', 'workable'],
  ['disposition_code_id', 'disposition_code_id'],
  ['disposition_code_name', 'disposition_code_name'],
  ['ptp_date', 'ptp_Date'],
  ['ptp_amt', 'ptp_amt'],
  ['collection_date', 'collection_date'],
  ['collection_amount', 'collection_amount'],
  ['final_status_id', 'final_status_id'],
  ['final_status_name', 'final_status_name'],
];

/** Operations on the CRM masters, opportunities, templates and schedulers, and the loan tables. */
export const crmOperations = {
  async insertCRMStatus(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await replaceList(await tables(this), 'crm_status', ['status_id', 'status_name'], items);
  },

  async insertCRMStage(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await replaceList(await tables(this), 'crm_stage', ['stage_id', 'stage_name'], items);
  },

  async insertCRMCompanies(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await storeList(await tables(this), 'crm_companies', ['company_id', 'company_name'], items);
  },

  async insertCRMTypes(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await storeList(await tables(this), 'crm_types', ['type_id', 'type_name'], items);
  },

  async insertCRMSources(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await storeList(await tables(this), 'crm_sources', ['source_id', 'source_name'], items);
  },

  async insertCRMOpportunityStatus(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await storeList(await tables(this), 'crm_opportunity_status', ['status_id', 'status_name'], items);
  },

  /** Stores a company created on the server from the device; gives the row id. */
  async insertSingleCompany(this: OperationsHost, companyId: number, companyName: string): Promise<number> {
    const t = await tables(this);
    return t.insert('crm_companies', { company_id: companyId, company_name: companyName }, 'replace');
  },

  async getCRMStatusList(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM crm_status');
  },

  async getCRMStageList(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM crm_stage');
  },

  async getCRMSourceList(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM crm_sources');
  },

  async getCRMTypeList(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM crm_types');
  },

  async getCRMCompanyList(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM crm_companies ORDER BY company_name ASC');
  },

  async getCRMOpportunityStatusList(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM crm_opportunity_status ORDER BY status_id ASC');
  },

  /**
   * One batch of the server's opportunities, stored as in step with the server. An opportunity
   * made, edited or deleted on the device and not yet uploaded (`synced` 0) is kept as it is.
   */
  async insertAPIOpportunities(this: OperationsHost, items: readonly Row[], userId: string): Promise<void> {
    const rows = items.map((item): Row => {
      const opportunityId = text(item.opportunity_id);
      return {
        user_id: userId,
        shop_id: text(item.shop_id),
        shop_name: text(item.shop_name),
        shop_type: item.shop_type ?? 1,
        opportunity_id: opportunityId,
        opportunity_description: text(item.opportunity_description),
        opportunity_amount: real(text(item.opportunity_amount), 0),
        opportunity_status_id: item.opportunity_status_id ?? 0,
        opportunity_status_name: text(item.opportunity_status_name),
        created_date: text(item.opportunity_created_date),
        created_time: text(item.opportunity_created_time),
        created_date_time: text(item.opportunity_created_date_time),
        product_list_json:
          item.opportunity_product_list === undefined || item.opportunity_product_list === null
            ? '[]'
            : JSON.stringify(item.opportunity_product_list),
        synced: 1,
        is_edited: 0,
        is_deleted: 0,
      };
    });
    await writeDownloads(await tables(this), [{ table: 'crm_opportunities', rows }]);
  },

  /** Marks the opportunity as deleted on the device; the row stays until the deletion is uploaded. */
  async deleteOpportunityLocally(this: OperationsHost, opportunityId: string): Promise<void> {
    const t = await tables(this);
    await t.update('crm_opportunities', { is_deleted: 1, synced: 0 }, 'opportunity_id = ?', [opportunityId]);
  },

  /**
   * The cards of the user's CRM-only parties (ids beginning with exactly "Crm_"), newest added
   * first by the user's added-date index: the columns the contact cards show. A card's action
   * reads the contact's whole row (`getPartyByShopId`).
   */
  async getCrmContactCards(this: OperationsHost, userId: string): Promise<CrmContactCard[]> {
    const t = await tables(this);
    const rows = await t.query(
      `SELECT ${CRM_CONTACT_CARD_COLUMNS.join(', ')} FROM offline_parties WHERE user_id = ? AND substr(shop_id, 1, 4) = ? ORDER BY added_date DESC`,
      [userId, 'Crm_'],
    );
    return rows.map((row) => recordOf<CrmContactCard>(row, 'offline_parties', ['shop_id']));
  },

  /** A sent contact accepted by the server; see `crmUploadRows.markContactSent`, the one rule both senders keep. */
  async markCrmContactSent(this: OperationsHost, shopId: string, wasEdit: boolean, sentVersion: unknown): Promise<boolean> {
    return crmUploadRows.markContactSent(this, shopId, wasEdit, sentVersion);
  },

  /** The extra contacts of a CRM contact that the server has not received yet, by serial. */
  async getUnsentCrmContacts(this: OperationsHost, shopId: string): Promise<ContactsModel[]> {
    const rows = await (
      await tables(this)
    ).query('SELECT * FROM shop_contacts WHERE shop_id = ? AND synced = 0 ORDER BY contact_serial ASC', [shopId]);
    return rows.map(
      (r) =>
        new ContactsModel(
          text(r.shop_id),
          Number(r.contact_serial),
          text(r.contact_name),
          text(r.contact_number),
          text(r.contact_email),
          text(r.contact_dob),
          text(r.contact_doa),
        ),
    );
  },

  /** A contact's opportunities that are not deleted, newest first. */
  async getOpportunitiesOfShop(this: OperationsHost, shopId: string): Promise<CrmOpportunity[]> {
    const rows = await (
      await tables(this)
    ).query('SELECT * FROM crm_opportunities WHERE shop_id = ? AND is_deleted = 0 ORDER BY created_date_time DESC', [shopId]);
    return rows as unknown as CrmOpportunity[];
  },

  /** Stores a new opportunity; an opportunity id already stored fails. */
  async insertOpportunity(this: OperationsHost, row: Row): Promise<void> {
    await (await tables(this)).insert('crm_opportunities', row);
  },

  async updateOpportunity(this: OperationsHost, opportunityId: string, values: Row): Promise<void> {
    await (await tables(this)).update('crm_opportunities', values, 'opportunity_id = ?', [opportunityId]);
  },

  /** The server accepted the opportunity's last change. */
  async markOpportunitySynced(this: OperationsHost, opportunityId: string): Promise<void> {
    await (await tables(this)).update('crm_opportunities', { synced: 1, is_edited: 0 }, 'opportunity_id = ?', [opportunityId]);
  },

  /** Removes opportunities whose deletion the server accepted. */
  async deleteOpportunities(this: OperationsHost, opportunityIds: readonly string[]): Promise<void> {
    if (opportunityIds.length === 0) return;
    const t = await tables(this);
    await t.delete('crm_opportunities', `opportunity_id IN (${opportunityIds.map(() => '?').join(', ')})`, [...opportunityIds]);
  },

  /** Writes the follow-up of a contact's loan, waiting for upload; false when the contact has no loan row. */
  async updateLoanFollowUp(this: OperationsHost, shopId: string, values: Row): Promise<boolean> {
    const changed = await (await tables(this)).update('loan_details', { ...values, synced: 0 }, 'shop_id = ?', [shopId]);
    return changed > 0;
  },

  async markLoanSynced(this: OperationsHost, shopId: string): Promise<void> {
    await (await tables(this)).update('loan_details', { synced: 1 }, 'shop_id = ?', [shopId]);
  },

  async insertScheduler(this: OperationsHost, row: Row): Promise<number> {
    return (await tables(this)).insert('crm_schedulers', row);
  },

  async updateScheduler(this: OperationsHost, id: number, values: Row): Promise<void> {
    await (await tables(this)).update('crm_schedulers', values, 'id = ?', [id]);
  },

  async deleteScheduler(this: OperationsHost, id: number): Promise<void> {
    await (await tables(this)).delete('crm_schedulers', 'id = ?', [id]);
  },

  async getTemplates(this: OperationsHost, userId: string): Promise<CrmTemplate[]> {
    const rows = await (await tables(this)).query('SELECT * FROM crm_templates WHERE user_id = ? ORDER BY id DESC', [userId]);
    return rows as unknown as CrmTemplate[];
  },

  async insertTemplate(this: OperationsHost, row: Row): Promise<number> {
    const t = await tables(this);
    return t.insert('crm_templates', row);
  },

  async updateTemplate(this: OperationsHost, id: number, values: Row): Promise<void> {
    const t = await tables(this);
    await t.update('crm_templates', values, 'id = ?', [id]);
  },

  async deleteTemplate(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.delete('crm_templates', 'id = ?', [id]);
  },

  async getSchedulers(this: OperationsHost, userId: string): Promise<CrmScheduler[]> {
    const rows = await (await tables(this)).query('SELECT * FROM crm_schedulers WHERE user_id = ? ORDER BY id DESC', [userId]);
    return rows as unknown as CrmScheduler[];
  },

  /**
   * One batch of the server's loan details, one row per party, stored as in step with the
   * server (`synced` 1). A party whose loan row holds a change not yet uploaded keeps it.
   */
  async insertLoanDetails(this: OperationsHost, items: readonly Row[]): Promise<void> {
    const rows = items.map((item): Row => {
      const row: Row = {};
      for (const [column, key] of LOAN_COLUMNS) row[column] = item[key] ?? null;
      row.synced = 1;
      return row;
    });
    await writeDownloads(await tables(this), [{ table: 'loan_details', rows }]);
  },

  async insertLoanRiskTypes(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await storeList(await tables(this), 'loan_risk_types', ['id', 'name'], items);
  },

  async insertLoanDispositions(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await storeList(await tables(this), 'loan_dispositions', ['id', 'name'], items);
  },

  async insertLoanFinalStatuses(this: OperationsHost, items: readonly Row[]): Promise<void> {
    await storeList(await tables(this), 'loan_final_statuses', ['id', 'name'], items);
  },

  async getLoanDetailByShopId(this: OperationsHost, shopId: string): Promise<LoanDetail | null> {
    const row = await (await tables(this)).first('SELECT * FROM loan_details WHERE shop_id = ? LIMIT 1', [shopId]);
    return row as unknown as LoanDetail | null;
  },

  async getLoanRiskTypes(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM loan_risk_types ORDER BY id ASC');
  },

  async getLoanDispositions(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM loan_dispositions ORDER BY name ASC');
  },

  async getLoanFinalStatuses(this: OperationsHost): Promise<Row[]> {
    return (await tables(this)).query('SELECT * FROM loan_final_statuses ORDER BY id ASC');
  },
};

export type CrmOperations = typeof crmOperations;
