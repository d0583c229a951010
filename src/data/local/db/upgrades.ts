import { LiveColumns, rememberLiveColumns } from './operations/support';
import { debugLog, errorText } from '../../../core/debugLog';
import { quoteIdentifier } from '../../../platform/sql/driverDatabase';
import type { SqlExecutor } from '../../../platform/sql/types';
import {
  ALL_TABLES,
  CREATE_STATEMENTS,
  DATABASE_VERSION,
  INDEXES,
  LIST_INDEXES,
  RETIRED_LIST_INDEXES,
  TABLES,
  columnDefinition,
  createIndexSql,
  createTableSql,
  type CreateTableVariant,
  type TableDef,
} from './schema';

/**
 * Bringing an older file to the current schema. Every step of `UPGRADE_STEPS` runs in order
 * when its condition holds (`below`: only for files older than that version; `null`: always).
 * Guarded steps catch their own errors: the step stops at the failing statement, what it did
 * is undone (each guarded step runs in a savepoint), the error is logged when the step logs,
 * and the upgrade goes on. A failed guarded step is not marked done: the upgrade then asks
 * the open to store the version from which that step runs again, so the next open retries it
 * instead of losing it.
 */

export interface UpgradeContext {
  readonly oldVersion: number;
  readonly newVersion: number;
}

export interface UpgradeStep {
  readonly step: number;
  /** Runs only when the file's old version is below this; `null` runs in every upgrade. */
  readonly below: number | null;
  run(db: SqlExecutor, context: UpgradeContext, guard: Guard): Promise<void>;
}

/**
 * Runs a group of statements in a savepoint; on failure undoes them, logs `label` + error
 * (no line when `label` is null), marks the step failed and resolves false.
 */
export interface Guard {
  (label: string | null, body: () => Promise<void>): Promise<boolean>;
  /** Clears the step's failure (a later statement of the step made good what failed). */
  recover(): void;
}

const log = (line: string) => debugLog(line);

/** Column names of a table as the file has them (none when the table is missing). */
export async function tableColumnNames(db: SqlExecutor, table: string): Promise<string[]> {
  quoteIdentifier(table);
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map((r) => r.name).filter((n): n is string => typeof n === 'string');
}

/** Whether the names hold the column, matched as SQLite matches names (an old `IS_EDITED` is `is_edited`). */
function hasColumn(names: readonly string[], column: string): boolean {
  return new LiveColumns(names).has(column);
}

/**
 * Adds a column when the table has none of that name, by running the complete ALTER TABLE
 * statement given. Never fails: a missing table or failing statement simply ends it.
 */
export async function safeAddColumn(db: SqlExecutor, table: string, column: string, statement: string): Promise<void> {
  try {
    const names = await tableColumnNames(db, table);
    if (!hasColumn(names, column)) await db.execute(statement);
  } catch {
    // Deliberately quiet: the caller asked for "add if possible".
  }
}

function alterAdd(table: string, column: string, definition: string): string {
  return `ALTER TABLE ${table} ADD COLUMN ${column}${definition ? ` ${definition}` : ''}`;
}

/** `_safeAddColumn` for each column, written as column and definition. */
async function safeAddColumns(db: SqlExecutor, table: string, columns: readonly (readonly [string, string])[]): Promise<void> {
  for (const [column, definition] of columns) {
    await safeAddColumn(db, table, column, alterAdd(table, column, definition));
  }
}

/**
 * Reads the table's columns once and adds each listed column it lacks; `onAdded` runs after
 * each added column (for its log line). Errors reach the caller.
 */
async function addWhenMissing(
  db: SqlExecutor,
  table: string,
  columns: readonly (readonly [string, string])[],
  onAdded?: (column: string) => void,
): Promise<void> {
  const names = await tableColumnNames(db, table);
  for (const [column, definition] of columns) {
    if (hasColumn(names, column)) continue;
    await db.execute(alterAdd(table, column, definition));
    onAdded?.(column);
  }
}

const table = (name: string): TableDef => {
  const found = TABLES.get(name);
  if (!found) throw new Error(`Unknown table ${name}`);
  return found;
};

const createWhenMissing = (db: SqlExecutor, name: string, variant: CreateTableVariant = {}) =>
  db.execute(createTableSql(table(name), { ...variant, ifNotExists: true }));

const textColumns = (names: readonly string[]) => names.map((n) => [n, 'TEXT'] as const);

/**
 * Gives an activities table of a version before 37 the columns the activity form writes: the
 * upgrade does it, and so does a form write that finds a file the upgrade did not reach.
 */
export function addActivityFormColumns(db: SqlExecutor, onAdded: (column: string) => void): Promise<void> {
  return addWhenMissing(db, 'activities', [['isUploaded', 'INTEGER DEFAULT 0'], ...textColumns(ACTIVITY_TEXT_COLUMNS_V37)], onAdded);
}

/** Columns 43 to 115 of `offline_parties`, as the old upgrade added them. */
function partyColumns43To115(): [string, string][] {
  const def = table('offline_parties');
  const from = def.columnNames.indexOf('is_otp_verified');
  const to = def.columnNames.indexOf('pros_id');
  return def.columns.slice(from, to + 1).map((c) => [c.name, c.definition.replace(/DEFAULT '0'/, 'DEFAULT "0"')]);
}

const ACTIVITY_TEXT_COLUMNS_V37 = [
  'date',
  'time',
  'name',
  'activity_dropdown_id',
  'type_id',
  'product_id',
  'subject',
  'details',
  'duration',
  'priority_id',
  'due_date',
  'due_time',
  'attachments',
  'image',
] as const;

/** Version 36's activity columns: the record's own, the form's (version 37's text columns) and the upload flag. */
const ACTIVITY_COLUMNS_V36 = [
  'activity_date',
  'activity_type',
  'activity_status',
  'remarks',
  'updated_at',
  'synced',
  'synced_at',
  ...ACTIVITY_TEXT_COLUMNS_V37,
  'isUploaded',
] as const;

/** The order columns version 38 added. */
export const ORDER_COLUMNS_V38 = [
  'market_intel',
  'market_intel_attachment',
  'order_volume',
  'order_volume_attachment',
  'activity_plan',
  'activity_plan_attachment',
] as const;

const PENDING_PARTY_UPDATES_V7 = [
  'id',
  'shop_id',
  'user_id',
  'shop_name',
  'owner_name',
  'owner_contact_no',
  'lead_contact_number',
  'address',
  'gst_number',
  'pan_number',
  'pin_code',
  'area_id',
  'beat_id',
  'landline_number',
  'alternate_no',
  'whatsapp_no',
  'owner_email',
  'contact_person_dob',
  'contact_person_anniversary',
  'assigned_to_pp_id',
  'assigned_to_dd_id',
  'image_path',
  'has_new_image',
  'updated_at',
  'synced',
  'synced_at',
  'fssai_lic_no',
  'stage_id',
  'funnel_stage_id',
  'sync_error',
] as const;

function pendingPartyUpdatesV7Sql(): string {
  const def = table('pending_party_updates');
  const columns = PENDING_PARTY_UPDATES_V7.map((name) => {
    const definition = name === 'stage_id' || name === 'funnel_stage_id' ? 'TEXT' : columnDefinition(def, name);
    return `${name} ${definition}`;
  });
  return `CREATE TABLE IF NOT EXISTS pending_party_updates (\n  ${columns.join(',\n  ')}\n)`;
}

/** The upgrade steps in the order they run. */
export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  {
    step: 1,
    below: 2,
    run: async (db, _c, guard) => {
      await guard(null, () => addWhenMissing(db, 'visit_durations', [['duration_spent', 'TEXT']]));
    },
  },
  {
    step: 2,
    below: 3,
    run: async (db, _c, guard) => {
      await guard(null, async () => {
        const names = await tableColumnNames(db, 'offline_parties');
        if (hasColumn(names, 'is_own_shop')) return;
        await db.execute('ALTER TABLE offline_parties ADD COLUMN is_own_shop INTEGER DEFAULT 1');
        await db.execute('UPDATE offline_parties SET is_own_shop = 1 WHERE is_own_shop IS NULL');
      });
    },
  },
  {
    step: 3,
    below: null,
    run: async (db, _c, guard) => {
      const ok = await guard('⚠️ Error checking/adding is_edited column: ', () =>
        addWhenMissing(db, 'offline_parties', [['is_edited', 'INTEGER DEFAULT 0']]),
      );
      if (ok) return;
      // One more try of the plain statement, as the step always did.
      const retried = await guard('Column is_edited may already exist: ', () =>
        db.execute('ALTER TABLE offline_parties ADD COLUMN is_edited INTEGER DEFAULT 0'),
      );
      if (retried) guard.recover();
    },
  },
  {
    step: 4,
    below: null,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error checking/adding Project Site columns: ', () =>
        addWhenMissing(
          db,
          'offline_parties',
          textColumns([
            'influencer_type_id',
            'influencer_type',
            'influencer_name',
            'influencer_contact',
            'work_type',
            'estimated_material',
            'project_start_date',
            'project_end_date',
            'lead_type_id',
            'lead_type_name',
            'lead_remarks',
          ]),
        ),
      );
    },
  },
  {
    step: 5,
    below: 47,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in version 47 upgrade: ', async () => {
        await createWhenMissing(db, 'influencer_lists');
        await createWhenMissing(db, 'lead_type_lists');
      });
    },
  },
  {
    step: 6,
    below: 56,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error migrating pending_party_updates: ', () =>
        addWhenMissing(db, 'pending_party_updates', textColumns(['fssai_lic_no', 'stage_id', 'funnel_stage_id']), (column) =>
          log(`✅ Added ${column} to pending_party_updates`),
        ),
      );
    },
  },
  {
    step: 7,
    below: 57,
    run: async (db, _c, guard) => {
      await guard('⚠️ Migration error v57: ', async () => {
        await addWhenMissing(
          db,
          'offline_parties',
          ['credit_days', 'credit_limit', 'overdue_amount', 'outstanding_amount'].map((c) => [c, "TEXT DEFAULT ''"] as const),
        );
        log('✅ Database Upgraded to v57: Added Credit and Overdue fields.');
      });
    },
  },
  {
    step: 8,
    below: 58,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error upgrading pending_party_updates: ', async () => {
        await addWhenMissing(db, 'pending_party_updates', [
          ['fssai_lic_no', 'TEXT'],
          ['stage_id', 'TEXT'],
          ['funnel_stage_id', 'TEXT'],
          ['credit_days', 'INTEGER DEFAULT 0'],
          ['credit_limit', 'REAL DEFAULT 0.0'],
          ['overdue_amount', 'REAL DEFAULT 0.0'],
          ['outstanding_amount', 'REAL DEFAULT 0.0'],
        ]);
        log('✅ pending_party_updates table upgraded with missing columns.');
      });
    },
  },
  {
    step: 9,
    below: 48,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error adding competitor brand columns to orders: ', () =>
        addWhenMissing(db, 'orders', textColumns(['competitor_brand_ids', 'competitor_brand_names', 'competitor_brand_attachment'])),
      );
    },
  },
  {
    step: 10,
    below: 49,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error creating order_competitor_brands table or migrating data: ', async () => {
        await createWhenMissing(db, 'order_competitor_brands');
        const names = await tableColumnNames(db, 'orders');
        if (!hasColumn(names, 'competitor_brand_ids') || !hasColumn(names, 'competitor_brand_names')) return;
        const rows = await db.rawQuery(
          "SELECT order_id, shop_id, user_id, competitor_brand_ids, competitor_brand_names, created_at FROM orders WHERE competitor_brand_ids IS NOT NULL AND competitor_brand_ids != ''",
        );
        if (rows.length === 0) return;
        await db.batch(
          rows.map((row) => ({
            kind: 'insert' as const,
            table: 'order_competitor_brands',
            values: {
              order_id: row.order_id,
              shop_id: row.shop_id,
              user_id: row.user_id,
              competitor_brand_ids: row.competitor_brand_ids,
              competitor_brand_names: row.competitor_brand_names,
              created_at: row.created_at,
            },
            conflictAlgorithm: 'replace' as const,
          })),
        );
      });
    },
  },
  {
    step: 11,
    below: 51,
    run: async (db) => {
      await db.execute(
        'CREATE TABLE IF NOT EXISTS competitor_brand_master (\n  competitor_brand_id TEXT PRIMARY KEY,\n  competitor_brand_name TEXT NOT NULL\n)',
      );
    },
  },
  {
    step: 12,
    below: 44,
    run: (db) =>
      safeAddColumns(db, 'crm_opportunities', [
        ['is_edited', 'INTEGER DEFAULT 0'],
        ['is_deleted', 'INTEGER DEFAULT 0'],
      ]),
  },
  {
    step: 13,
    below: 52,
    run: async (db, _c, guard) => {
      await guard('⚠️ Migration error v45: ', async () => {
        await addWhenMissing(db, 'crm_opportunities', [
          ['is_edited', 'INTEGER DEFAULT 0'],
          ['is_deleted', 'INTEGER DEFAULT 0'],
        ]);
        log('✅ Database Upgraded to v45: Opportunity edit/delete columns verified.');
      });
    },
  },
  {
    step: 14,
    below: 53,
    run: (db) =>
      safeAddColumns(db, 'crm_schedulers', [
        ['scheduler_name', 'TEXT'],
        ['repeat_monthly', 'INTEGER DEFAULT 0'],
        ['contract_id', 'TEXT'],
        ['contract_name', 'TEXT'],
      ]),
  },
  {
    step: 15,
    below: 3,
    run: async (db) => {
      await createWhenMissing(db, 'offline_parties', { through: 'hash_key' });
      await safeAddColumn(db, 'offline_parties', 'sync_status', alterAdd('offline_parties', 'sync_status', 'INTEGER DEFAULT 0'));
      await safeAddColumn(db, 'assigned_pp', 'synced', alterAdd('assigned_pp', 'synced', 'INTEGER DEFAULT 1'));
      await safeAddColumn(db, 'assigned_dd', 'synced', alterAdd('assigned_dd', 'synced', 'INTEGER DEFAULT 1'));
    },
  },
  {
    step: 16,
    below: 4,
    run: (db) =>
      safeAddColumns(db, 'offline_parties', textColumns(['device_model', 'android_version', 'battery_percentage', 'network_type'])),
  },
  {
    step: 17,
    below: 5,
    run: (db) => safeAddColumns(db, 'offline_parties', [['network_status', 'TEXT']]),
  },
  {
    step: 18,
    below: 46,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error creating additional_activity table: ', () => createWhenMissing(db, 'additional_activity'));
    },
  },
  {
    step: 19,
    below: null,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error adding columns to additional_activity table: ', () =>
        addWhenMissing(db, 'additional_activity', [['additional_activity_document', 'TEXT']], () =>
          log('✅ Added additional_activity_document column to additional_activity table'),
        ),
      );
    },
  },
  createStep(20, 6, 'pending_address_updates', 'pending_address_updates table already exists: '),
  {
    step: 21,
    below: 7,
    run: async (db, _c, guard) => {
      await guard('pending_party_updates table already exists: ', () => db.execute(pendingPartyUpdatesV7Sql()));
    },
  },
  createStep(22, 8, 'remarks', 'remarks table already exists: '),
  {
    step: 23,
    below: 9,
    run: (db) => safeAddColumns(db, 'offline_parties', partyColumns43To115()),
  },
  createStep(24, 10, 'pending_revisits', 'pending_revisits table already exists: ', {
    without: [
      'contact_person_name',
      'contact_person_number',
      'contact_serial',
      'ptp_amount',
      'collection_date',
      'collection_amount',
      'disposition_code',
      'emi_amount',
      'checkout_remarks',
      'checkout_nextvisitdate',
    ],
  }),
  createStep(25, 11, 'pending_audio_uploads', 'pending_audio_uploads table already exists: '),
  createStep(26, 12, 'pending_multi_contacts', 'pending_multi_contacts table already exists: '),
  {
    step: 27,
    below: 13,
    run: async (db, _c, guard) => {
      await guard('Migration v13 error: ', async () => {
        await createWhenMissing(db, 'shop_contacts', { without: ['synced'] });
        await safeAddColumns(db, 'pending_revisits', [
          ['contact_person_name', 'TEXT'],
          ['contact_person_number', 'TEXT'],
          ['contact_serial', 'INTEGER DEFAULT 0'],
        ]);
      });
    },
  },
  createStep(28, 14, 'location_tracks', 'location_tracks table already exists: ', { without: ['entry_type'] }),
  {
    step: 29,
    below: 15,
    run: (db) => safeAddColumns(db, 'location_tracks', [['entry_type', 'TEXT DEFAULT "interval"']]),
  },
  {
    step: 30,
    below: 16,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in version 16 upgrade: ', async () => {
        await createWhenMissing(db, 'pending_attendance', { without: ['beat_id'] });
        await createWhenMissing(db, 'pending_leaves');
        log('✅ Version 16 upgrade complete: pending_attendance and pending_leaves tables created');
      });
    },
  },
  {
    step: 31,
    below: 17,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in version 17 upgrade: ', async () => {
        await db.execute('DROP TABLE IF EXISTS work_types');
        await db.execute(createTableSql(table('work_types')));
        await db.execute('DROP TABLE IF EXISTS leave_types');
        await db.execute(createTableSql(table('leave_types')));
        log('✅ Version 17 upgrade complete: work_types and leave_types tables updated with UNIQUE constraints');
      });
    },
  },
  {
    step: 32,
    below: 20,
    run: async (db, _c, guard) => {
      await guard('Migration error: ', async () => {
        await safeAddColumn(db, 'offline_parties', 'last_address_update', alterAdd('offline_parties', 'last_address_update', 'TEXT'));
        await db.execute('UPDATE offline_parties SET last_address_update = ? WHERE last_address_update IS NULL', [
          '1970-01-01T00:00:00.000Z',
        ]);
        log('Added last_address_update and set default');
      });
    },
  },
  {
    step: 33,
    below: 21,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in version 21 upgrade: ', async () => {
        await createWhenMissing(db, 'visit_durations', {
          without: ['duration_spent', 'network_type', 'checkout_remarks', 'checkout_nextvisitdate'],
          withoutConstraints: true,
        });
        for (const index of INDEXES) await db.execute(createIndexSql(index, true));
        log('✅ Version 21 upgrade: visit_durations table created');
      });
    },
  },
  {
    step: 34,
    below: 22,
    run: (db) => safeAddColumns(db, 'shop_contacts', [['synced', 'INTEGER DEFAULT 1']]),
  },
  {
    step: 35,
    below: 23,
    run: (db) =>
      safeAddColumns(db, 'pending_revisits', [
        ['contact_person_name', "TEXT DEFAULT ''"],
        ['contact_person_number', "TEXT DEFAULT ''"],
        ['contact_serial', 'INTEGER DEFAULT 0'],
        ['has_image', 'INTEGER DEFAULT 0'],
        ['synced', 'INTEGER DEFAULT 0'],
      ]),
  },
  {
    step: 36,
    below: 24,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in version 24 upgrade: ', async () => {
        // The catalogue is a cache: the next master-data download fills it again.
        await db.execute('DROP TABLE IF EXISTS products');
        await db.execute(createTableSql(table('products'), { without: ['watt'] }));
        log('✅ Version 24 upgrade: products table updated with rate fields');
      });
    },
  },
  {
    step: 37,
    below: 25,
    run: (db) => safeAddColumns(db, 'products', [['watt', 'TEXT DEFAULT "N.A"']]),
  },
  createStep(38, 26, 'payment_modes', '⚠️ Error in version 26 upgrade: ', {}, '✅ Version 26 upgrade: payment_modes table created'),
  createStep(
    39,
    27,
    'billing_details',
    '⚠️ Error in version 27 upgrade: ',
    { without: ['quantities', 'synced', 'synced_at', 'sync_error'] },
    '✅ Version 27 upgrade: billing_details table created',
  ),
  {
    step: 40,
    below: 28,
    run: async (db, _c, guard) => {
      await guard('⚠️ quantities column migration: ', async () => {
        await safeAddColumn(db, 'billing_details', 'quantities', alterAdd('billing_details', 'quantities', 'TEXT'));
        await db.execute("UPDATE billing_details SET quantities = '[]' WHERE quantities IS NULL");
      });
    },
  },
  {
    step: 41,
    below: 29,
    run: (db) =>
      safeAddColumns(db, 'billing_details', [
        ['synced', 'INTEGER DEFAULT NULL'],
        ['synced_at', 'TEXT'],
        ['sync_error', 'TEXT'],
      ]),
  },
  createStep(42, 30, 'opening_stock', '❌ Migration error v30: ', {}, '✅ Database upgraded to v30: opening_stock table created'),
  createStep(43, 31, 'opening_stock', '❌ Manual Migration Error: ', {}, '✅ Manual Migration: opening_stock created for v31'),
  {
    step: 44,
    below: 32,
    run: (db) => safeAddColumns(db, 'pending_attendance', [['beat_id', 'TEXT']]),
  },
  createStep(
    45,
    33,
    'add_shop_visits',
    '⚠️ add_shop_visits table already exists or error: ',
    {},
    '✅ Version 33 upgrade: add_shop_visits table created',
  ),
  createStep(
    46,
    39,
    'party_status',
    '⚠️ party_status table already exists or error: ',
    {},
    '✅ Version 32 upgrade: party_status table created',
  ),
  {
    step: 47,
    below: 38,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in Version 36 upgrade for activities table: ', async () => {
        await createWhenMissing(db, 'activities');
        log('✅ Version 36 upgrade: Created activities table for ActivityShopListFragment');
        await guard('⚠️ Error adding columns to activities table: ', () =>
          addWhenMissing(
            db,
            'activities',
            ACTIVITY_COLUMNS_V36.map((c) => [c, c === 'synced' || c === 'isUploaded' ? 'INTEGER DEFAULT 0' : 'TEXT'] as const),
            (column) => log(`✅ Added ${column} column to activities table`),
          ),
        );
      });
    },
  },
  {
    step: 48,
    below: 37,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in Version 37 upgrade for dropdown tables: ', async () => {
        for (const name of ['activity_dropdown', 'type', 'priority', 'product_list']) {
          await createWhenMissing(db, name);
          log(`✅ Version 37 upgrade: Created ${name} table`);
        }
        await guard('⚠️ Error checking/adding columns to activities table in Version 37: ', async () => {
          const names = await tableColumnNames(db, 'activities');
          if (names.length === 0) return;
          await addActivityFormColumns(db, (column) => log(`✅ Version 37 upgrade: Added ${column} column to activities table`));
        });
      });
    },
  },
  {
    step: 49,
    below: 47,
    run: async (db, _c, guard) => {
      await guard('⚠️ Error in Version 47 upgrade for quotation tables: ', async () => {
        await createWhenMissing(db, 'new_order_product');
        log('✅ Version 47 upgrade: Created new_order_product table');
        await createWhenMissing(db, 'new_order_color');
        log('✅ Version 47 upgrade: Created new_order_color table');
      });
    },
  },
  {
    step: 50,
    below: 38,
    run: (db) => safeAddColumns(db, 'orders', textColumns(ORDER_COLUMNS_V38)),
  },
  {
    step: 51,
    below: 35,
    run: (db) => safeAddColumns(db, 'pending_party_updates', [['beat_id', 'TEXT']]),
  },
  createStep(
    52,
    34,
    'battery_net_status',
    '⚠️ battery_net_status table already exists or error: ',
    {},
    '✅ Version 34 upgrade: battery_net_status table created',
  ),
  {
    step: 53,
    below: 36,
    run: async (db, _c, guard) => {
      await guard('⚠️ Relationship tables already exist or error: ', async () => {
        await createWhenMissing(db, 'tbl_shop_dd_relationship');
        await createWhenMissing(db, 'tbl_shop_pp_relationship');
        log('✅ Version 36 upgrade: Relationship tables created for multiple DD/PP assignment');
      });
    },
  },
  {
    step: 54,
    below: 37,
    run: async (db) => {
      await safeAddColumns(db, 'offline_parties', [['checkout_popup_status', 'TEXT DEFAULT NULL']]);
      await safeAddColumns(db, 'pending_revisits', [['checkout_popup_status', 'TEXT DEFAULT NULL']]);
    },
  },
  {
    step: 55,
    below: 38,
    run: async (db) => {
      const checkout = [
        ['checkout_remarks', 'TEXT DEFAULT NULL'],
        ['checkout_nextvisitdate', 'TEXT DEFAULT NULL'],
      ] as const;
      await safeAddColumns(db, 'offline_parties', checkout);
      await safeAddColumns(db, 'pending_revisits', checkout);
    },
  },
  {
    step: 56,
    below: 39,
    run: (db) =>
      safeAddColumns(db, 'visit_durations', [
        ['checkout_remarks', 'TEXT DEFAULT NULL'],
        ['checkout_nextvisitdate', 'TEXT DEFAULT NULL'],
      ]),
  },
  {
    step: 57,
    below: 40,
    run: (db) => safeAddColumns(db, 'offline_parties', [['updated_at', 'TEXT']]),
  },
  {
    step: 58,
    below: 41,
    run: (db) =>
      safeAddColumns(db, 'pending_party_updates', textColumns(['shop_name', 'owner_name', 'owner_contact_no', 'lead_contact_number'])),
  },
];

function createStep(
  step: number,
  below: number,
  name: string,
  errorLabel: string,
  variant: CreateTableVariant = {},
  doneLine?: string,
): UpgradeStep {
  return {
    step,
    below,
    run: async (db, _c, guard) => {
      await guard(errorLabel, async () => {
        await createWhenMissing(db, name, variant);
        if (doneLine) log(doneLine);
      });
    },
  };
}

/** Whether a unique index of the table covers exactly these columns. */
async function hasUniqueKey(db: SqlExecutor, tableName: string, columns: readonly string[]): Promise<boolean> {
  const indexes = await db.rawQuery(`PRAGMA index_list(${tableName})`);
  for (const index of indexes) {
    if (Number(index.unique) !== 1 || typeof index.name !== 'string') continue;
    const info = await db.rawQuery(`PRAGMA index_info(${quoteIdentifier(index.name)})`);
    const names = info.map((r) => r.name);
    if (names.length === columns.length && columns.every((c) => names.includes(c))) return true;
  }
  return false;
}

/** A column definition that ALTER TABLE ADD COLUMN accepts for a table that has rows. */
function addableDefinition(definition: string): string {
  let result = definition.replace(/\s+UNIQUE\b/i, '').replace(/\s+PRIMARY KEY( AUTOINCREMENT)?/i, '');
  if (/\bNOT NULL\b/i.test(result) && !/\bDEFAULT\b/i.test(result)) result = result.replace(/\s*NOT NULL\b/i, '');
  return result.trim();
}

/**
 * Rebuilds `visit_durations` with the current definition (unique per party, day and entry
 * time) and copies every row. Where old rows collide on the new key, a row waiting for upload
 * is the one kept.
 */
async function rebuildVisitDurations(db: SqlExecutor): Promise<void> {
  const def = table('visit_durations');
  const existing = await db.rawQuery('PRAGMA table_info(visit_durations)');
  const extra = existing.filter((c) => typeof c.name === 'string' && !hasColumn(def.columnNames, c.name));
  const temp = 'visit_durations_rebuild';
  const base = createTableSql(def).replace('CREATE TABLE visit_durations (', `CREATE TABLE ${temp} (`);
  const extraSql = extra.map((c) => `,\n  ${quoteIdentifier(String(c.name))} ${String(c.type ?? '')}`).join('');
  await db.execute(`DROP TABLE IF EXISTS ${temp}`);
  await db.execute(base.replace(/\n\)$/, `${extraSql}\n)`));
  const columns = existing.map((c) => quoteIdentifier(String(c.name))).join(', ');
  await db.execute(
    `INSERT OR REPLACE INTO ${temp} (${columns}) SELECT ${columns} FROM visit_durations ORDER BY CASE WHEN synced = 1 THEN 0 ELSE 1 END, id`,
  );
  await db.execute('DROP TABLE visit_durations');
  await db.execute(`ALTER TABLE ${temp} RENAME TO visit_durations`);
}

/**
 * Runs before the listed steps: makes every table of the schema that the file lacks, with
 * its current definition. Older files lack many tables that no listed step creates (the CRM,
 * loan, stock and device tables among them); later steps then find the tables in place.
 */
const COMPLETE_TABLES: UpgradeStep = {
  step: 0,
  below: null,
  run: async (db, _c, guard) => {
    for (const statement of CREATE_STATEMENTS) {
      if (!TABLES.has(statement.name)) continue;
      await guard(`⚠️ Error creating missing table ${statement.name}: `, () => createWhenMissing(db, statement.name));
    }
  },
};

/**
 * Gives every table the columns of its current definition that the file still lacks. The
 * device-side columns added since the schema's version settled (an opening stock's remarks,
 * for one) carry no version of their own, so this also runs on every open.
 */
const ADD_MISSING_COLUMNS: UpgradeStep = {
  step: 61,
  below: null,
  run: async (db, _c, guard) => {
    for (const def of ALL_TABLES) {
      await guard(`⚠️ Error completing the columns of ${def.name}: `, async () => {
        const names = await tableColumnNames(db, def.name);
        if (names.length === 0) return;
        for (const column of def.columns) {
          if (hasColumn(names, column.name)) continue;
          await db.execute(alterAdd(def.name, column.name, addableDefinition(column.definition)));
          log(`✅ Added ${column.name} column to ${def.name} table`);
        }
      });
    }
  },
};

/**
 * Runs after the listed steps: gives every table the columns of its current definition that
 * the file still lacks (the loan columns of `pending_revisits`, `duration_spent` and
 * `network_type` of `visit_durations`, `is_own_shop` of `offline_parties` and others that
 * the listed steps never add), the current unique key of `visit_durations`, and both indexes.
 */
const COMPLETE_COLUMNS: UpgradeStep = {
  step: 59,
  below: null,
  run: async (db, context, guard) => {
    await ADD_MISSING_COLUMNS.run(db, context, guard);
    await guard('⚠️ Error rebuilding visit_durations with its unique key: ', async () => {
      if (!(await hasUniqueKey(db, 'visit_durations', ['shop_id', 'visit_date', 'entry_time']))) {
        await rebuildVisitDurations(db);
        log('✅ visit_durations rebuilt with its unique key on party, day and entry time');
      }
    });
    await guard('⚠️ Error creating visit_durations indexes: ', async () => {
      for (const index of INDEXES) await db.execute(createIndexSql(index, true));
    });
  },
};

/**
 * The list indexes (`LIST_INDEXES`). A file already at the current version never runs an
 * upgrade, so this step runs at every open instead of behind a version: the file keeps the
 * version the app stamps, an older app opens it unchanged, and a failure is logged and leaves
 * the lists merely slower.
 */
const LIST_INDEX_STEP: UpgradeStep = {
  step: 60,
  below: null,
  run: async (db, _c, guard) => {
    await guard('⚠️ Error creating the list indexes: ', async () => {
      for (const index of LIST_INDEXES) await db.execute(createIndexSql(index, true));
      for (const name of RETIRED_LIST_INDEXES) await db.execute(`DROP INDEX IF EXISTS ${name}`);
    });
  },
};

/**
 * The columns of every table of the file (table name to column names) when it already has every
 * table, column and list index of the current definitions, else undefined; read in one
 * statement, so an open of a complete file runs no step at all.
 */
export async function completeSchemaColumns(db: SqlExecutor): Promise<Map<string, string[]> | undefined> {
  const rows = await db.rawQuery(
    "SELECT m.type AS kind, m.name AS name, p.name AS col FROM sqlite_master m LEFT JOIN pragma_table_info(m.name) p WHERE m.type IN ('table', 'index')",
  );
  const columns = new Map<string, string[]>();
  const indexes = new Set<string>();
  for (const row of rows) {
    const name = String(row['name']);
    if (row['kind'] === 'index') indexes.add(name);
    else if (typeof row['col'] === 'string') (columns.get(name) ?? columns.set(name, []).get(name)!).push(row['col']);
  }
  const tableNames = CREATE_STATEMENTS.filter((statement) => TABLES.has(statement.name)).map((statement) => statement.name);
  if (!tableNames.every((name) => columns.has(name))) return undefined;
  for (const def of ALL_TABLES) {
    const names = columns.get(def.name);
    if (names && !def.columns.every((column) => hasColumn(names, column.name))) return undefined;
  }
  return LIST_INDEXES.every((index) => indexes.has(index.name)) ? columns : undefined;
}

/**
 * Run after every open, at the file's own version: makes the tables, columns and list
 * indexes of the current definitions that the file lacks. None of them changes a stored row,
 * so a file at the current version takes them without an upgrade. A complete file's columns,
 * read for the check, are handed to the table operations of the connection `db`. Never fails.
 */
export async function ensureCurrentSchema(db: SqlExecutor): Promise<void> {
  try {
    if (await checkedSinceLastChange(db)) return rememberLiveColumns(db, DEFINED_COLUMNS);
    const complete = await completeSchemaColumns(db);
    if (complete) {
      rememberLiveColumns(db, complete);
      return await markSchemaChecked(db);
    }
    await runUpgradeSteps(db, DATABASE_VERSION, DATABASE_VERSION, [COMPLETE_TABLES, ADD_MISSING_COLUMNS, LIST_INDEX_STEP]);
    if (await completeSchemaColumns(db)) await markSchemaChecked(db);
  } catch (error) {
    log(`⚠️ Error completing the schema: ${errorText(error)}`);
  }
}

/** Every defined table's columns, as a file made or completed by these definitions has them. */
const DEFINED_COLUMNS: ReadonlyMap<string, readonly string[]> = new Map(
  ALL_TABLES.map((def) => [def.name, def.columns.map((c) => c.name)]),
);

/**
 * A file found complete is marked in its header's application id: a hash of these definitions
 * and of the file's schema counter, which SQLite raises on every change of its schema. A later
 * open of the file at the current version that finds the mark unchanged knows nothing was added
 * to the definitions or changed in the file since, and skips reading the whole schema (several
 * hundred rows, on every start).
 */
function schemaMark(schemaCounter: number): number {
  let hash = 0x811c9dc5;
  const text = `${schemaCounter}|${[...DEFINED_COLUMNS].map(([table, columns]) => `${table}(${columns.join(',')})`).join(';')}|${LIST_INDEXES.map((i) => i.name).join(',')}`;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

async function checkedSinceLastChange(db: SqlExecutor): Promise<boolean> {
  const [row] = await db.rawQuery(
    'SELECT user_version, schema_version, application_id FROM pragma_user_version, pragma_schema_version, pragma_application_id',
  );
  return row?.['user_version'] === DATABASE_VERSION && row['application_id'] === schemaMark(Number(row['schema_version']));
}

/** Marks the file as complete for these definitions at its present schema (see `schemaMark`). */
export async function markSchemaChecked(db: SqlExecutor): Promise<void> {
  const [row] = await db.rawQuery('PRAGMA schema_version');
  await db.execute(`PRAGMA application_id = ${schemaMark(Number(row?.['schema_version']))}`);
}

/** The version from which a failed step runs again (`below` - 1, or the last version before this one). */
function retryVersion(step: UpgradeStep, newVersion: number): number {
  return step.below === null || step.below > newVersion ? newVersion - 1 : step.below - 1;
}

/**
 * `_onUpgrade`: runs the steps for a file at `oldVersion`. Resolves to the version to store
 * when a guarded step failed (so it runs again on the next open), or nothing when all went
 * through. An unguarded step's error (steps 11 and 15) fails the open.
 */
export async function upgradeSchema(
  db: SqlExecutor,
  oldVersion: number,
  newVersion: number = DATABASE_VERSION,
): Promise<number | undefined> {
  log(`Database upgrade called from ${oldVersion} to ${newVersion}`);
  const lowest = await runUpgradeSteps(db, oldVersion, newVersion, [COMPLETE_TABLES, ...UPGRADE_STEPS, COMPLETE_COLUMNS]);
  return lowest < newVersion ? lowest : undefined;
}

/**
 * Runs the given steps whose condition holds for `oldVersion`; resolves to the lowest
 * version from which a failed step would run again (`newVersion` when none failed).
 */
export async function runUpgradeSteps(
  db: SqlExecutor,
  oldVersion: number,
  newVersion: number,
  steps: readonly UpgradeStep[],
): Promise<number> {
  const context: UpgradeContext = { oldVersion, newVersion };
  let savepoint = 0;
  let lowest = newVersion;
  for (const step of steps) {
    if (step.below !== null && !(oldVersion < step.below)) continue;
    let failed = false;
    const run = async (label: string | null, body: () => Promise<void>): Promise<boolean> => {
      const name = `upgrade_${++savepoint}`;
      await db.execute(`SAVEPOINT ${name}`);
      try {
        await body();
        await db.execute(`RELEASE ${name}`);
        return true;
      } catch (error) {
        await db.execute(`ROLLBACK TO ${name}`);
        await db.execute(`RELEASE ${name}`);
        if (label !== null) log(`${label}${errorText(error)}`);
        failed = true;
        return false;
      }
    };
    const guard: Guard = Object.assign(run, {
      recover: () => {
        failed = false;
      },
    });
    await step.run(db, context, guard);
    if (failed) lowest = Math.min(lowest, Math.max(oldVersion, retryVersion(step, newVersion)));
  }
  return lowest;
}
