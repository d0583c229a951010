/*
 * Defines the SQLite tables that hold choice lists, mostly pairs of an id and a name. They differ
 * mainly in what counts as a duplicate: some ids are unique in the whole file, some per user, and
 * some not at all, which decides how a refill must treat the old rows. The schema index builds the
 * CREATE TABLE statements from these definitions.
 */
import { defineTable } from './table';

/** Master tables: the lists the server gives the user and the forms offer as choices. */

export const shopTypesTable = defineTable('shop_types', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT NOT NULL'],
  ['shoptype_id', 'TEXT NOT NULL'],
  ['shoptype_name', 'TEXT NOT NULL'],
]);

/**
 * There is no user_id, so areas are shared by everyone who uses the file.
 */
export const areasTable = defineTable('areas', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['area_id', 'TEXT NOT NULL UNIQUE'],
  ['area_name', 'TEXT NOT NULL'],
]);

/**
 * The key is the pair, so users A and B can each hold remark 7, while a second remark 7 for A
 * conflicts.
 */
export const remarksTable = defineTable(
  'remarks',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['user_id', 'TEXT NOT NULL'],
    ['remark_id', 'TEXT NOT NULL'],
    ['remark_name', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(user_id, remark_id)'],
);

/**
 * No UNIQUE guards status_id, so a refill that does not delete first leaves duplicates.
 */
export const partyStatusTable = defineTable('party_status', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['status_id', 'TEXT NOT NULL'],
  ['status_name', 'TEXT NOT NULL'],
  ['user_id', 'TEXT NOT NULL'],
]);

export const stageListTable = defineTable('stage_list', [
  ['id', 'TEXT PRIMARY KEY'],
  ['name', 'TEXT'],
]);

export const funnelStageListTable = defineTable('funnel_stage_list', [
  ['id', 'TEXT PRIMARY KEY'],
  ['name', 'TEXT'],
]);

export const influencerListsTable = defineTable('influencer_lists', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['influencer_id', 'TEXT NOT NULL UNIQUE'],
  ['influencer_name', 'TEXT NOT NULL'],
  ['is_active', 'INTEGER DEFAULT 1'],
  ['created_at', 'TEXT NOT NULL'],
]);

export const leadTypeListsTable = defineTable('lead_type_lists', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['lead_type_id', 'TEXT NOT NULL UNIQUE'],
  ['lead_type_name', 'TEXT NOT NULL'],
  ['is_active', 'INTEGER DEFAULT 1'],
  ['created_at', 'TEXT NOT NULL'],
]);

/**
 * beat_id is unique across users: a beat stored for A cannot also be stored for B.
 */
export const beatsTable = defineTable('beats', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT'],
  ['beat_id', 'TEXT NOT NULL UNIQUE'],
  ['name', 'TEXT NOT NULL'],
  ['created_at', 'TEXT NOT NULL'],
]);

/**
 * user_id is required but is not part of the key, so a work_type_id has one row in the file, under
 * one user. leave_types follows the same rule.
 */
export const workTypesTable = defineTable(
  'work_types',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['user_id', 'TEXT NOT NULL'],
    ['work_type_id', 'TEXT NOT NULL'],
    ['work_type_name', 'TEXT NOT NULL'],
    ['created_at', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(work_type_id)'],
);

export const leaveTypesTable = defineTable(
  'leave_types',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['user_id', 'TEXT NOT NULL'],
    ['leave_type_id', 'TEXT NOT NULL'],
    ['leave_type_name', 'TEXT NOT NULL'],
    ['created_at', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(leave_type_id)'],
);

/**
 * Groups the tables for lookup by name; creating them is listed separately in CREATE_STATEMENTS.
 */
export const MASTER_TABLES = [
  shopTypesTable,
  areasTable,
  remarksTable,
  partyStatusTable,
  stageListTable,
  funnelStageListTable,
  influencerListsTable,
  leadTypeListsTable,
  beatsTable,
  workTypesTable,
  leaveTypesTable,
] as const;
