import { debugLog, errorText } from '../../../../core/debugLog';
import type { SqlArg } from '../../../../platform/sql/types';
import { type OperationsHost, type Row, type Tables, nowIso, tables } from './support';

/**
 * The doctor and chemist visit tables. They are not part of the schema the database is made
 * with: the first visit write creates them (in that write's own transaction), and every read
 * gives nothing while they do not exist.
 */
export type VisitKind = 'doctor' | 'chemist';

interface VisitTables {
  list: string;
  products: string;
  /** The visit id column, in both tables. */
  id: string;
  /** The product rows' selection column. */
  selection: string;
  /** The visit row's columns after its id, in stored order. */
  columns: readonly (readonly [string, string])[];
}

export const VISIT_TABLES: Readonly<Record<VisitKind, VisitTables>> = {
  doctor: {
    list: 'doctor_visit_list',
    products: 'doctor_visit_products',
    id: 'doc_visit_id',
    selection: 'product_status',
    columns: [
      ['shop_id', 'TEXT'],
      ['visit_date', 'TEXT'],
      ['crm_from_date', 'TEXT'],
      ['crm_to_date', 'TEXT'],
      ['volume', 'TEXT'],
      ['doc_remark', 'TEXT'],
      ['qty_text', 'TEXT'],
      ['prescribe_status', 'INTEGER'],
      ['qty_status', 'INTEGER'],
      ['sample_status', 'INTEGER'],
      ['crm_status', 'INTEGER'],
      ['money_status', 'INTEGER'],
      ['amount', 'TEXT'],
      ['what', 'TEXT'],
      ['gift_status', 'INTEGER'],
      ['which_kind', 'TEXT'],
      ['remarks_mr', 'TEXT'],
      ['isUploaded', 'INTEGER DEFAULT 0'],
    ],
  },
  chemist: {
    list: 'chemist_visit_list',
    products: 'chemist_visit_products',
    id: 'chemist_visit_id',
    selection: 'is_pob',
    columns: [
      ['shop_id', 'TEXT'],
      ['pob', 'INTEGER'],
      ['visit_date', 'TEXT'],
      ['remarks', 'TEXT'],
      ['remarks_mr', 'TEXT'],
      ['volume', 'TEXT'],
      ['isUploaded', 'INTEGER DEFAULT 0'],
    ],
  },
};

/** One product row of a visit: the selection it belongs to, the product's id and name. */
export interface VisitProduct {
  selection: number;
  productId: string;
  productName: string;
}

function visitTables(kind: VisitKind): VisitTables {
  // Table and column names come from the fixed table above, never from input.
  const found = Object.prototype.hasOwnProperty.call(VISIT_TABLES, kind) ? VISIT_TABLES[kind] : undefined;
  if (!found) throw new Error(`Not a visit kind: ${String(kind)}`);
  return found;
}

async function createVisitTables(t: Tables, v: VisitTables): Promise<void> {
  const columns = v.columns.map(([name, type]) => `${name} ${type}`).join(', ');
  await t.execute(`CREATE TABLE IF NOT EXISTS ${v.list} (${v.id} TEXT PRIMARY KEY, ${columns}, created_at TEXT, updated_at TEXT)`);
  await t.execute(
    `CREATE TABLE IF NOT EXISTS ${v.products} (id INTEGER PRIMARY KEY AUTOINCREMENT, ${v.id} TEXT NOT NULL, shop_id TEXT, ` +
      `${v.selection} INTEGER, product_id TEXT, product_name TEXT, created_at TEXT)`,
  );
}

const bound = (value: unknown): SqlArg => (value === undefined ? null : (value as SqlArg));

/** Reads that find no table give nothing; any other failure is logged and gives nothing too. */
async function readVisits(host: OperationsHost, name: string, table: string, work: (t: Tables) => Promise<Row[]>): Promise<Row[]> {
  try {
    const t = await tables(host);
    if (!(await t.tableExists(table))) {
      debugLog(`⚠️ ${table} table does not exist yet`);
      return [];
    }
    return await work(t);
  } catch (error) {
    debugLog(`❌ Error in ${name}: ${errorText(error)}`);
    return [];
  }
}

export const doctorVisitOperations = {
  /**
   * Stores a visit and its product rows in one transaction (the tables are made first when
   * missing): a new visit is inserted with `created_at`; an update rewrites the row with
   * `updated_at` and replaces the visit's product rows. The row is pending upload again either way.
   */
  async saveVisit(
    this: OperationsHost,
    kind: VisitKind,
    visit: Row,
    products: readonly VisitProduct[],
    mode: 'insert' | 'update',
  ): Promise<void> {
    const v = visitTables(kind);
    const id = String(visit[v.id] ?? '');
    if (id === '') throw new Error('A visit needs its id');
    const stamp = nowIso(this);
    const shopId = bound(visit['shop_id']);
    const t = await tables(this);
    await t.transaction(async (tx) => {
      await createVisitTables(tx, v);
      const names = v.columns.map(([name]) => name);
      const values = names.map((name) => (name === 'isUploaded' ? 0 : bound(visit[name])));
      const updated =
        mode === 'update'
          ? await tx.rawUpdate(`UPDATE ${v.list} SET ${names.map((n) => `${n} = ?`).join(', ')}, updated_at = ? WHERE ${v.id} = ?`, [
              ...values,
              stamp,
              id,
            ])
          : 0;
      if (updated === 0) {
        await tx.execute(
          `INSERT INTO ${v.list} (${v.id}, ${names.join(', ')}, ${mode === 'update' ? 'updated_at' : 'created_at'}) VALUES (${[
            id,
            ...values,
            stamp,
          ]
            .map(() => '?')
            .join(', ')})`,
          [id, ...values, stamp],
        );
      }
      if (mode === 'update') await tx.execute(`DELETE FROM ${v.products} WHERE ${v.id} = ?`, [id]);
      for (const p of products) {
        await tx.execute(
          `INSERT INTO ${v.products} (${v.id}, shop_id, ${v.selection}, product_id, product_name, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          [id, shopId, p.selection, p.productId, p.productName, stamp],
        );
      }
    });
  },

  /** The visit's product rows of one selection, in the order they were stored. */
  async getVisitProducts(this: OperationsHost, kind: VisitKind, visitId: string, selection: number): Promise<Row[]> {
    const v = visitTables(kind);
    return readVisits(this, 'getVisitProducts', v.products, (t) =>
      t.query(`SELECT * FROM ${v.products} WHERE ${v.id} = ? AND ${v.selection} = ? ORDER BY id ASC`, [visitId, selection]),
    );
  },

  /**
   * A party's visits of `day`: those whose next visit falls on it, those recorded or changed on
   * it, and any still waiting to be sent; latest visit date first.
   */
  async getVisitsOfDayOrPending(this: OperationsHost, kind: VisitKind, shopId: string, day: string): Promise<Row[]> {
    const v = visitTables(kind);
    return readVisits(this, 'getVisitsOfDayOrPending', v.list, (t) =>
      t.query(
        `SELECT * FROM ${v.list} WHERE shop_id = ? AND (date(visit_date) = date(?) OR date(created_at) = date(?) ` +
          'OR date(updated_at) = date(?) OR isUploaded IS NULL OR isUploaded != 1) ORDER BY visit_date DESC, created_at DESC',
        [shopId, day, day, day],
      ),
    );
  },

  /** Marks a sent visit; a missing table or row changes nothing. */
  async markVisitUploaded(this: OperationsHost, kind: VisitKind, visitId: string): Promise<void> {
    const v = visitTables(kind);
    try {
      const t = await tables(this);
      if (await t.tableExists(v.list)) await t.rawUpdate(`UPDATE ${v.list} SET isUploaded = 1 WHERE ${v.id} = ?`, [visitId]);
    } catch (error) {
      debugLog(`❌ Error marking ${kind} visit ${visitId} uploaded: ${errorText(error)}`);
    }
  },
};

export type DoctorVisitOperations = typeof doctorVisitOperations;
