import { CRM_TABLES } from './crmTables';
import * as crm from './crmTables';
import { MASTER_TABLES } from './masterTables';
import * as masters from './masterTables';
import { ORDER_TABLES } from './orderTables';
import * as orders from './orderTables';
import { PARTY_TABLES } from './partyTables';
import * as parties from './partyTables';
import { createIndexSql, createTableSql, type IndexDef, type TableDef } from './table';
import { VISIT_TABLES } from './visitTables';
import * as visits from './visitTables';

export * from './table';
export * from './partyTables';
export * from './masterTables';
export * from './visitTables';
export * from './orderTables';
export * from './crmTables';

export { DATABASE_NAME, DATABASE_VERSION } from './version';

export const visitDurationsUserDateIndex: IndexDef = {
  name: 'idx_visit_durations_user_date',
  table: 'visit_durations',
  columns: ['user_id', 'visit_date'],
};

export const visitDurationsShopIndex: IndexDef = {
  name: 'idx_visit_durations_shop',
  table: 'visit_durations',
  columns: ['shop_id', 'visit_date'],
};

export const INDEXES: readonly IndexDef[] = [visitDurationsUserDateIndex, visitDurationsShopIndex];

/** The party lists read a user's parties newest visit first. */
export const offlinePartiesUserVisitIndex: IndexDef = {
  name: 'idx_offline_parties_user_visit',
  table: 'offline_parties',
  columns: ['user_id', 'last_visit_date'],
};

/**
 * Indexes for the sorts of the list reads. They change no table and no stored row, so they
 * carry no schema version: every open makes any that is missing (see `ensureCurrentSchema`).
 */
/** The collection tabs sum each party's collections of the user. */
export const collectionsShopIndex: IndexDef = {
  name: 'idx_collections_user_shop',
  table: 'collections',
  columns: ['user_id', 'shop_id', 'collection_amount'],
};

/** The order lists read a user's orders newest first. */
export const ordersUserDateIndex: IndexDef = {
  name: 'idx_orders_user_date',
  table: 'orders',
  columns: ['user_id', 'order_date'],
};

/** The insights read each party's newest order and collection, and its orders inside a window. */
export const ordersUserShopDateIndex: IndexDef = {
  name: 'idx_orders_user_shop_date',
  table: 'orders',
  columns: ['user_id', 'shop_id', 'order_date'],
};

export const collectionsUserShopDateIndex: IndexDef = {
  name: 'idx_collections_user_shop_date',
  table: 'collections',
  columns: ['user_id', 'shop_id', 'collection_date'],
};

/**
 * The waiting-row looks (the day-end steps' pending checks, the upload passes' selections) find a
 * user's unsent rows among many sent ones by their flag, not by reading every row of the user.
 */
const waitingIndex = (table: string, columns: readonly string[]): IndexDef => ({
  name: `idx_${table}_waiting`,
  table,
  columns: [...columns],
});

export const WAITING_INDEXES: readonly IndexDef[] = [
  waitingIndex('offline_parties', ['user_id', 'sync_status']),
  waitingIndex('pending_revisits', ['user_id', 'synced']),
  waitingIndex('orders', ['user_id', 'synced']),
  waitingIndex('collections', ['user_id', 'is_uploaded']),
  waitingIndex('billing_details', ['user_id', 'synced']),
  waitingIndex('pending_party_updates', ['user_id', 'synced']),
  waitingIndex('shop_contacts', ['user_id', 'synced']),
  waitingIndex('activities', ['isUploaded']),
  waitingIndex('crm_opportunities', ['user_id', 'synced']),
  waitingIndex('loan_details', ['synced']),
  waitingIndex('additional_activity', ['synced']),
  waitingIndex('shop_stock_entries', ['user_id', 'synced']),
  waitingIndex('opening_stock', ['user_id', 'synced']),
  waitingIndex('competitor_stock', ['user_id', 'synced']),
];

/** A party's distributor and PP links, read when its details open and when its edits go up. */
export const PARTY_LINK_INDEXES: readonly IndexDef[] = [
  { name: 'idx_tbl_shop_dd_relationship_shop', table: 'tbl_shop_dd_relationship', columns: ['shop_id'] },
  { name: 'idx_tbl_shop_pp_relationship_shop', table: 'tbl_shop_pp_relationship', columns: ['shop_id'] },
];

/** The beat screens read a user's parties of one beat by name. */
export const offlinePartiesBeatIndex: IndexDef = {
  name: 'idx_offline_parties_user_beat',
  table: 'offline_parties',
  columns: ['user_id', 'beat_id', 'shop_name'],
};

/** The CRM contact list reads a user's contacts newest added first. */
export const offlinePartiesUserAddedIndex: IndexDef = {
  name: 'idx_offline_parties_user_added',
  table: 'offline_parties',
  columns: ['user_id', 'added_date'],
};

/** List indexes a later one replaced: a file that has one loses it when it takes its replacement. */
export const RETIRED_LIST_INDEXES: readonly string[] = ['idx_collections_shop'];

/**
 * The total visits list reads a user's visit log newest day and entry first: in the index's
 * order, the log's first rows come while the rest are still being read, with no sort of them all first.
 */
export const visitDurationsUserDayEntryIndex: IndexDef = {
  name: 'idx_visit_durations_user_day_entry',
  table: 'visit_durations',
  columns: ['user_id', 'visit_date', 'entry_time'],
};

export const LIST_INDEXES: readonly IndexDef[] = [
  visitDurationsUserDayEntryIndex,
  offlinePartiesUserVisitIndex,
  offlinePartiesBeatIndex,
  offlinePartiesUserAddedIndex,
  collectionsShopIndex,
  ordersUserShopDateIndex,
  ordersUserDateIndex,
  collectionsUserShopDateIndex,
  ...WAITING_INDEXES,
  ...PARTY_LINK_INDEXES,
];

/** Every table of the schema, by group. */
export const ALL_TABLES: readonly TableDef[] = [...PARTY_TABLES, ...MASTER_TABLES, ...VISIT_TABLES, ...ORDER_TABLES, ...CRM_TABLES];

/** Every table by name. */
export const TABLES: ReadonlyMap<string, TableDef> = new Map(ALL_TABLES.map((t) => [t.name, t]));

/** The column names of a table in table order, as a new file has them. */
export function tableColumns(table: string): readonly string[] {
  const found = TABLES.get(table);
  if (!found) throw new Error(`Unknown table ${table}`);
  return found.columnNames;
}

export interface CreateStatement {
  /** The table or index the statement makes. */
  name: string;
  sql: string;
  /**
   * The first statements of a new file run as one group whose failure is logged before it
   * is thrown on; the rest are thrown on without a line.
   */
  logged: boolean;
}

const table = (def: TableDef, logged: boolean): CreateStatement => ({ name: def.name, sql: createTableSql(def), logged });
const index = (def: IndexDef, logged: boolean): CreateStatement => ({ name: def.name, sql: createIndexSql(def), logged });

/** The 70 statements that make a new file, in the order they run. */
export const CREATE_STATEMENTS: readonly CreateStatement[] = [
  table(masters.shopTypesTable, true),
  table(parties.pendingMultiContactsTable, true),
  table(parties.shopContactsTable, true),
  table(parties.assignedPpTable, true),
  table(parties.pendingAudioUploadsTable, true),
  table(visits.locationTracksTable, true),
  table(masters.remarksTable, true),
  table(parties.assignedDdTable, true),
  table(parties.pendingAddressUpdatesTable, true),
  table(visits.pendingRevisitsTable, true),
  table(masters.areasTable, true),
  table(parties.offlinePartiesTable, true),
  table(visits.visitDurationsTable, true),
  index(visitDurationsUserDateIndex, true),
  index(visitDurationsShopIndex, true),
  table(orders.competitorBrandMasterTable, true),
  table(parties.pendingPartyUpdatesTable, true),
  table(visits.pendingAttendanceTable, true),
  table(visits.pendingLeavesTable, true),
  table(masters.workTypesTable, true),
  table(masters.leaveTypesTable, true),
  table(masters.beatsTable, true),
  table(orders.productsTable, true),
  table(orders.ordersTable, true),
  table(orders.paymentModesTable, true),
  table(orders.billingDetailsTable, true),
  table(orders.orderCompetitorBrandsTable, true),
  table(orders.orderStatusTable, true),
  table(orders.collectionsTable, true),
  table(masters.stageListTable, true),
  table(parties.whatsappStatusTable, true),
  table(masters.funnelStageListTable, true),
  table(crm.notificationsTable, true),
  table(visits.batteryNetStatusTable, true),
  table(crm.documentTypeTable, true),
  table(crm.documentListTable, true),

  table(visits.addShopVisitsTable, false),
  table(crm.activitiesTable, false),
  table(crm.activityDropdownTable, false),
  table(crm.typeTable, false),
  table(crm.priorityTable, false),
  table(crm.productListTable, false),
  table(orders.newOrderProductTable, false),
  table(orders.newOrderColorTable, false),
  table(parties.tblShopDdRelationshipTable, false),
  table(parties.tblShopPpRelationshipTable, false),
  table(orders.shopStockEntriesTable, false),
  table(orders.competitorStockTable, false),
  table(orders.openingStockTable, false),
  table(masters.influencerListsTable, false),
  table(masters.leadTypeListsTable, false),
  table(masters.partyStatusTable, false),
  table(parties.pendingPartyStatusUpdatesTable, false),
  table(orders.stockImagesTable, false),
  table(orders.productStockTable, false),
  table(crm.additionalActivityTable, false),
  table(visits.deviceInfoTable, false),
  table(crm.crmStatusTable, false),
  table(crm.crmStageTable, false),
  table(crm.crmCompaniesTable, false),
  table(crm.crmTypesTable, false),
  table(crm.crmSourcesTable, false),
  table(crm.crmOpportunityStatusTable, false),
  table(crm.crmOpportunitiesTable, false),
  table(crm.crmTemplatesTable, false),
  table(crm.crmSchedulersTable, false),
  table(crm.loanRiskTypesTable, false),
  table(crm.loanDispositionsTable, false),
  table(crm.loanFinalStatusesTable, false),
  table(crm.loanDetailsTable, false),
];
