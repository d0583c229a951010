import { captureDebugLog } from '../../../../core/debugLog';
import { openNodeDatabase } from '../../../../platform/sql/node';
import type { SqlExecutor, SqlValue } from '../../../../platform/sql/types';
import { createTableSql, TABLES } from '../schema';
import { ORDER_COLUMNS_V38, runUpgradeSteps, UPGRADE_STEPS } from '../upgrades';

/**
 * Files as earlier versions of the app left them, rebuilt from the upgrade rules: a version-1
 * base (the tables that no upgrade step creates and that the oldest steps expect, in their
 * oldest forms), then every step that a file at `version` has already been through (those
 * whose condition is "below N" with N at most `version`), then `user_version` = `version`.
 * Each table present gets `rowsPerTable` rows.
 */

const BASE_V1: readonly string[] = [
  createTableSql(TABLES.get('shop_types')!),
  createTableSql(TABLES.get('areas')!),
  createTableSql(TABLES.get('assigned_dd')!, { without: ['synced'] }),
  createTableSql(TABLES.get('assigned_pp')!, { without: ['synced'] }),
  createTableSql(TABLES.get('orders')!, { without: ORDER_COLUMNS_V38 }),
  createTableSql(TABLES.get('collections')!),
  createTableSql(TABLES.get('order_status')!),
];

/** Builds the schema a file at `version` had (no rows). */
export async function buildOldSchema(db: SqlExecutor, version: number): Promise<void> {
  for (const sql of BASE_V1) await db.execute(sql);
  const steps = UPGRADE_STEPS.filter((s) => s.below !== null && s.below <= version);
  const captured = captureDebugLog();
  try {
    await runUpgradeSteps(db, 0, version, steps);
  } finally {
    captured.restore();
  }
}

type ColumnInfo = { name: string; type: string; notnull: number; pk: number };

function sampleValue(table: string, column: ColumnInfo, row: number): SqlValue {
  const type = column.type.toUpperCase();
  if (type.includes('INT')) return row + 1;
  if (type.includes('REAL')) return row + 0.5;
  return `${table}.${column.name}#${row}`;
}

/** Adds `count` rows to every table of the file, each column filled; returns the counts by table. */
export async function fillEveryTable(db: SqlExecutor, count: number): Promise<Map<string, number>> {
  const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const counts = new Map<string, number>();
  for (const { name } of tables) {
    const table = String(name);
    const columns = (await db.rawQuery(`PRAGMA table_info(${table})`)) as unknown as ColumnInfo[];
    for (let row = 0; row < count; row++) {
      const values: Record<string, SqlValue> = {};
      for (const column of columns) {
        // Integer keys are numbered by SQLite; text keys get a distinct value per row.
        if (column.pk && column.type.toUpperCase().includes('INT')) continue;
        values[column.name] = sampleValue(table, column, row);
      }
      await db.insert(table, values);
    }
    counts.set(table, count);
  }
  return counts;
}

/** Writes a file at `path` as an app at `version` left it, with rows in every table. */
export async function writeOldFile(
  path: string,
  version: number,
  rowsPerTable = 2,
  prepare?: (db: SqlExecutor) => Promise<void>,
): Promise<Map<string, number>> {
  const db = await openNodeDatabase(path);
  try {
    await buildOldSchema(db, version);
    await prepare?.(db);
    const counts = await fillEveryTable(db, rowsPerTable);
    await db.setVersion(version);
    return counts;
  } finally {
    await db.close();
  }
}
