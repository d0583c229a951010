/*
 * Defines the local SQLite tables of the CRM side as data: a table name, a list of column name and
 * SQL declaration pairs, and sometimes a list of table-wide constraints. Nothing is created here.
 * The schema index turns each definition into a CREATE TABLE statement for a new file, and also
 * looks tables up by name to get their column names in the order written here. CREATE TABLE does
 * not alter a table that already exists, so a column added here reaches older files only through a
 * separate upgrade step.
 */
import { defineTable } from './table';

/** CRM, loan, activity, notification and document tables. */

export const crmStatusTable = defineTable('crm_status', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['status_id', 'INTEGER NOT NULL'],
  ['status_name', 'TEXT NOT NULL'],
]);

/**
 * Neither stage_id here nor status_id in crm_status is UNIQUE, so filling either list a second
 * time keeps both copies unless the old rows are deleted first.
 */
export const crmStageTable = defineTable('crm_stage', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['stage_id', 'INTEGER NOT NULL'],
  ['stage_name', 'TEXT NOT NULL'],
]);

/**
 * UNIQUE on company_id makes a plain second insert of the same company fail. An INSERT OR REPLACE
 * deletes the old row and gives the new one a fresh id: if 8 is the highest id used so far,
 * company 12 moves from row 3 to row 9. Refer to a company by company_id, not by id.
 */
export const crmCompaniesTable = defineTable('crm_companies', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['company_id', 'INTEGER NOT NULL UNIQUE'],
  ['company_name', 'TEXT NOT NULL'],
]);

export const crmTypesTable = defineTable('crm_types', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['type_id', 'INTEGER NOT NULL UNIQUE'],
  ['type_name', 'TEXT NOT NULL'],
]);

export const crmSourcesTable = defineTable('crm_sources', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['source_id', 'INTEGER NOT NULL UNIQUE'],
  ['source_name', 'TEXT NOT NULL'],
]);

/**
 * Unlike crm_status, which has the same column names, this list refuses a second row with the same
 * status_id.
 */
export const crmOpportunityStatusTable = defineTable('crm_opportunity_status', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['status_id', 'INTEGER NOT NULL UNIQUE'],
  ['status_name', 'TEXT NOT NULL'],
]);

/**
 * An insert that leaves out the three flags makes a row that is unsent, unedited and not deleted.
 * The waiting index covers user_id and synced, so unsent rows are found by that pair. The status
 * name is stored beside its id, so a rename in crm_opportunity_status does not reach rows already
 * saved. SQLite lets several rows have a NULL opportunity_id despite UNIQUE.
 */
export const crmOpportunitiesTable = defineTable('crm_opportunities', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT'],
  ['shop_id', 'TEXT'],
  ['shop_name', 'TEXT'],
  ['shop_type', 'INTEGER'],
  ['opportunity_id', 'TEXT UNIQUE'],
  ['opportunity_description', 'TEXT'],
  ['opportunity_amount', 'REAL'],
  ['opportunity_status_id', 'INTEGER'],
  ['opportunity_status_name', 'TEXT'],
  ['created_date', 'TEXT'],
  ['created_time', 'TEXT'],
  ['created_date_time', 'TEXT'],
  ['product_list_json', 'TEXT'],
  ['synced', 'INTEGER DEFAULT 0'],
  ['is_edited', 'INTEGER DEFAULT 0'],
  ['is_deleted', 'INTEGER DEFAULT 0'],
]);

export const crmTemplatesTable = defineTable('crm_templates', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT'],
  ['template_name', 'TEXT'],
  ['template_description', 'TEXT'],
  ['created_at', 'TEXT'],
]);

/**
 * The template's name is copied in beside template_id, and no foreign key ties the row to
 * crm_templates, so changing or deleting a template leaves existing schedulers as they were.
 * repeat_monthly has no default and is NULL when an insert omits it.
 */
export const crmSchedulersTable = defineTable('crm_schedulers', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT'],
  ['scheduler_name', 'TEXT'],
  ['repeat_monthly', 'INTEGER'],
  ['template_id', 'TEXT'],
  ['template_name', 'TEXT'],
  ['content', 'TEXT'],
  ['mode', 'TEXT'],
  ['rule', 'TEXT'],
  ['scheduled_date', 'TEXT'],
  ['scheduled_time', 'TEXT'],
  ['attachment_path', 'TEXT'],
  ['contract_id', 'TEXT'],
  ['contract_name', 'TEXT'],
  ['created_at', 'TEXT'],
]);

/**
 * Without AUTOINCREMENT the id is meant to be given by the insert, and it doubles as the list's
 * own key: a second row with id 4 conflicts with the first. SQLite picks a number itself if the id
 * is left out.
 */
export const loanRiskTypesTable = defineTable('loan_risk_types', [
  ['id', 'INTEGER PRIMARY KEY'],
  ['name', 'TEXT NOT NULL'],
]);

export const loanDispositionsTable = defineTable('loan_dispositions', [
  ['id', 'INTEGER PRIMARY KEY'],
  ['name', 'TEXT NOT NULL'],
]);

export const loanFinalStatusesTable = defineTable('loan_final_statuses', [
  ['id', 'INTEGER PRIMARY KEY'],
  ['name', 'TEXT NOT NULL'],
]);

/**
 * shop_id is the primary key, so a shop has one loan row, and a second loan_id for the same shop
 * can only replace the first. Risk, disposition and final status are each stored as id and name
 * together, so the row can be read without a join but keeps the old name if a list changes.
 */
export const loanDetailsTable = defineTable('loan_details', [
  ['shop_id', 'TEXT PRIMARY KEY'],
  ['loan_id', 'TEXT'],
  ['bkt', 'TEXT'],
  ['total_outstanding', 'REAL'],
  ['pos', 'REAL'],
  ['emi_amt', 'REAL'],
  ['all_charges', 'REAL'],
  ['total_collectable', 'REAL'],
  ['risk_id', 'INTEGER'],
  ['risk_name', 'TEXT'],
  ['workable', 'TEXT'],
  ['disposition_code_id', 'INTEGER'],
  ['disposition_code_name', 'TEXT'],
  ['ptp_date', 'TEXT'],
  ['ptp_amt', 'REAL'],
  ['collection_date', 'TEXT'],
  ['collection_amount', 'REAL'],
  ['final_status_id', 'INTEGER'],
  ['final_status_name', 'TEXT'],
  ['synced', 'INTEGER DEFAULT 0'],
  // Who changed the follow-up on this phone: a shared phone sends it only in his session.
  ['user_id', 'TEXT'],
]);

/**
 * Two flags start at 0 here, synced and isUploaded. The waiting index is built on isUploaded, so a
 * search for unsent rows by synced gets no help from it. UNIQUE(activity_id) allows one row per
 * activity, whoever the user is.
 */
export const activitiesTable = defineTable(
  'activities',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['activity_id', 'TEXT NOT NULL'],
    ['party_id', 'TEXT NOT NULL'],
    ['activity_name', 'TEXT'],
    ['activity_date', 'TEXT'],
    ['activity_type', 'TEXT'],
    ['activity_status', 'TEXT'],
    ['remarks', 'TEXT'],
    ['created_at', 'TEXT NOT NULL'],
    ['updated_at', 'TEXT'],
    ['synced', 'INTEGER DEFAULT 0'],
    ['synced_at', 'TEXT'],
    ['date', 'TEXT'],
    ['time', 'TEXT'],
    ['name', 'TEXT'],
    ['activity_dropdown_id', 'TEXT'],
    ['type_id', 'TEXT'],
    ['product_id', 'TEXT'],
    ['subject', 'TEXT'],
    ['details', 'TEXT'],
    ['duration', 'TEXT'],
    ['priority_id', 'TEXT'],
    ['due_date', 'TEXT'],
    ['due_time', 'TEXT'],
    ['attachments', 'TEXT'],
    ['image', 'TEXT'],
    ['isUploaded', 'INTEGER DEFAULT 0'],
    // The user signed in when the row was made: only he sends it.
    ['user_id', 'TEXT'],
  ],
  ['UNIQUE(activity_id)'],
);

/**
 * activities also has a column named activity_id, and next to it an activity_dropdown_id, so check
 * which id a join needs before relying on the shared name.
 */
export const activityDropdownTable = defineTable(
  'activity_dropdown',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['activity_id', 'TEXT NOT NULL'],
    ['activity_name', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(activity_id)'],
);

/**
 * UNIQUE covers type_id alone, so a type belongs to one activity_id: after type 5 is stored under
 * activity 1, inserting type 5 under activity 2 conflicts.
 */
export const typeTable = defineTable(
  'type',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['type_id', 'TEXT NOT NULL'],
    ['name', 'TEXT NOT NULL'],
    ['activity_id', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(type_id)'],
);

export const priorityTable = defineTable(
  'priority',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['priority_id', 'TEXT NOT NULL'],
    ['name', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(priority_id)'],
);

/**
 * The four tax columns fall back to 0.0 only when an insert leaves them out; an explicit NULL is
 * stored as NULL and makes any sum it is added to NULL.
 */
export const productListTable = defineTable('product_list', [
  ['id', 'INTEGER PRIMARY KEY'],
  ['date', 'TEXT'],
  ['product_name', 'TEXT'],
  ['brand_id', 'TEXT'],
  ['brand', 'TEXT'],
  ['category_id', 'TEXT'],
  ['category', 'TEXT'],
  ['watt_id', 'TEXT'],
  ['watt', 'TEXT'],
  ['product_mrp_show', 'TEXT'],
  ['product_discount_show', 'TEXT'],
  ['CGST', 'REAL DEFAULT 0.0'],
  ['SGST', 'REAL DEFAULT 0.0'],
  ['IGST', 'REAL DEFAULT 0.0'],
  ['CESS', 'REAL DEFAULT 0.0'],
  ['product_type', 'TEXT DEFAULT ""'],
]);

/**
 * The four yes-or-no columns and synced are integers starting at 0, since SQLite has no boolean
 * type. The waiting index here is on synced alone, so a look for one user's unsent rows still has
 * to check user_id on each row it finds.
 */
export const additionalActivityTable = defineTable('additional_activity', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['shop_id', 'TEXT NOT NULL'],
  ['shop_name', 'TEXT'],
  ['additional_activity_id', 'TEXT NOT NULL UNIQUE'],
  ['lead_generated', 'INTEGER DEFAULT 0'],
  ['product_discussion', 'INTEGER DEFAULT 0'],
  ['sample_catalog_shared', 'INTEGER DEFAULT 0'],
  ['preferred_brand_captured', 'INTEGER DEFAULT 0'],
  ['volume_handled_per_month', 'TEXT'],
  ['additional_activity_image', 'TEXT'],
  ['additional_activity_document', 'TEXT'],
  ['activity_date', 'TEXT NOT NULL'],
  ['created_at', 'TEXT NOT NULL'],
  ['updated_at', 'TEXT'],
  ['synced', 'INTEGER DEFAULT 0'],
  // The user signed in when the row was made or merged: only he sends it.
  ['user_id', 'TEXT'],
]);

/**
 * The id alone is the key, so one id has one row and therefore one user_id. A row inserted without
 * is_unread counts as unread.
 */
export const notificationsTable = defineTable('notifications', [
  ['id', 'TEXT PRIMARY KEY'],
  ['message', 'TEXT NOT NULL'],
  ['date_time', 'TEXT NOT NULL'],
  ['is_unread', 'INTEGER DEFAULT 1'],
  // The user the server listed it for: a shared phone shows each user his own.
  ['user_id', 'TEXT'],
]);

export const documentTypeTable = defineTable('document_type', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['type_id', 'TEXT'],
  ['type_name', 'TEXT'],
  ['image', 'TEXT'],
  ['IsForOrganization', 'INTEGER DEFAULT 0'],
  ['IsForOwn', 'INTEGER DEFAULT 0'],
]);

/**
 * type_id has no foreign key to document_type, so deleting a type leaves its documents in place.
 */
export const documentListTable = defineTable('document_list', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['list_id', 'TEXT'],
  ['type_id', 'TEXT'],
  ['date_time', 'TEXT'],
  ['attachment', 'TEXT'],
  ['isUploaded', 'INTEGER DEFAULT 0'],
  ['document_name', 'TEXT'],
]);

/**
 * The schema index spreads this list into the set that backs lookup by name; a table left out
 * makes tableColumns throw for its name. Creation does not follow this list: a new table also
 * needs its own entry in CREATE_STATEMENTS, where the order is different.
 */
export const CRM_TABLES = [
  crmStatusTable,
  crmStageTable,
  crmCompaniesTable,
  crmTypesTable,
  crmSourcesTable,
  crmOpportunityStatusTable,
  crmOpportunitiesTable,
  crmTemplatesTable,
  crmSchedulersTable,
  loanRiskTypesTable,
  loanDispositionsTable,
  loanFinalStatusesTable,
  loanDetailsTable,
  activitiesTable,
  activityDropdownTable,
  typeTable,
  priorityTable,
  productListTable,
  additionalActivityTable,
  notificationsTable,
  documentTypeTable,
  documentListTable,
] as const;
