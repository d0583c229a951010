import type { crmOpportunitiesTable, crmSchedulersTable, crmTemplatesTable, loanDetailsTable } from '../local/db/schema/crmTables';
import type { TableRow } from '../local/db/schema/table';

/**
 * A CRM contact's records as the device keeps them, typed from their tables' declarations, so a
 * column added there is a field here. The stored forms stay as they are: this types them, it does
 * not convert them. Only the database operations read a row as one of these.
 */

/** An opportunity of a CRM contact: its `crm_opportunities` row. */
export type CrmOpportunity = TableRow<typeof crmOpportunitiesTable>;

/** A message template of the user's: its `crm_templates` row. */
export type CrmTemplate = TableRow<typeof crmTemplatesTable>;

/** A scheduled message of the user's: its `crm_schedulers` row. */
export type CrmScheduler = TableRow<typeof crmSchedulersTable>;

/** A contact's loan and its follow-up: its `loan_details` row. */
export type LoanDetail = TableRow<typeof loanDetailsTable>;
