import { type OperationsHost, type Row, tables } from './support';

/** The averages over every party that the churn tags compare a party with. */
export interface ChurnAverages {
  /** Mean days from each windowed order to the window's end; null without such orders. */
  orderAge: number | null;
  /** Mean days from each party's last visit to the window's end; null when no party has a visit date. */
  visitAge: number | null;
  /** Mean windowed order total per ordering party; null without windowed orders. */
  total: number | null;
  /** Mean windowed order count per ordering party; null without windowed orders. */
  count: number | null;
}

/** One party's own order figures: its newest order date, and its windowed total and count. */
export interface ChurnPartyFigures {
  newest: Map<string, string>;
  total: Map<string, number>;
  count: Map<string, number>;
}

const numberOrNull = (value: unknown): number | null => {
  if (value === null || value === undefined) return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * Reads of the visit planner and the party analysis: every party with its masters, the churn
 * figures, and one party's orders, visits and products. Nothing here writes.
 */
export const visitPlannerOperations = {
  /** Every status, party type and beat of the masters, each as stored. */
  async getPlannerMasters(this: OperationsHost): Promise<{ statuses: Row[]; types: Row[]; beats: Row[] }> {
    const t = await tables(this);
    const statuses = await t.query('SELECT status_id, status_name FROM party_status');
    const types = await t.query('SELECT shoptype_id, shoptype_name FROM shop_types');
    const beats = await t.query('SELECT beat_id, name FROM beats');
    return { statuses, types, beats };
  },

  /** Every party of the local party table, in table order. */
  async getPlannerParties(this: OperationsHost): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      `SELECT shop_id, shop_name, actual_address, address, owner_contact_no, type, party_status_id, beat_id, crm_status,
              last_visit_date FROM offline_parties ORDER BY rowid`,
    );
  },

  /** The four averages over all parties for a window from `from` to `to` (both "yyyy-MM-dd"), read once per load. */
  async getChurnAverages(this: OperationsHost, from: string, to: string): Promise<ChurnAverages> {
    const t = await tables(this);
    const orderAge = await t.first(
      'SELECT AVG(julianday(?) - julianday(order_date)) AS avg_days FROM orders WHERE order_date BETWEEN ? AND ?',
      [to, from, to],
    );
    const visitAge = await t.first(
      `SELECT AVG(julianday(?) - julianday(last_visit_date)) AS avg_days FROM offline_parties
       WHERE last_visit_date IS NOT NULL AND last_visit_date != ''`,
      [to],
    );
    const total = await t.first(
      `SELECT AVG(shop_total) AS avg_total FROM (SELECT shop_id, SUM(CAST(order_amount AS REAL)) AS shop_total FROM orders
       WHERE order_date BETWEEN ? AND ? GROUP BY shop_id)`,
      [from, to],
    );
    const count = await t.first(
      `SELECT AVG(order_count) AS avg_count FROM (SELECT shop_id, COUNT(*) AS order_count FROM orders
       WHERE order_date BETWEEN ? AND ? GROUP BY shop_id)`,
      [from, to],
    );
    return {
      orderAge: numberOrNull(orderAge?.['avg_days']),
      visitAge: numberOrNull(visitAge?.['avg_days']),
      total: numberOrNull(total?.['avg_total']),
      count: numberOrNull(count?.['avg_count']),
    };
  },

  /**
   * Every party's newest order date, and its windowed order total and count, in two grouped
   * reads: what one read per party per figure would give, for all parties at once.
   */
  async getChurnPartyFigures(this: OperationsHost, from: string, to: string): Promise<ChurnPartyFigures> {
    const t = await tables(this);
    const newest = new Map<string, string>();
    for (const row of await t.query('SELECT shop_id, MAX(order_date) AS newest FROM orders GROUP BY shop_id')) {
      if (row['newest'] !== null && row['newest'] !== undefined) newest.set(String(row['shop_id']), String(row['newest']));
    }
    const total = new Map<string, number>();
    const count = new Map<string, number>();
    const windowed = await t.query(
      `SELECT shop_id, SUM(CAST(order_amount AS REAL)) AS total, COUNT(*) AS order_count FROM orders
       WHERE order_date BETWEEN ? AND ? GROUP BY shop_id`,
      [from, to],
    );
    for (const row of windowed) {
      const id = String(row['shop_id']);
      const sum = numberOrNull(row['total']);
      if (sum !== null) total.set(id, sum);
      count.set(id, Number(row['order_count'] ?? 0));
    }
    return { newest, total, count };
  },

  /** The party's visits whose day lies from `from` to `to` ("yyyy-MM-dd"), oldest day first. */
  async getPartyVisitsBetween(this: OperationsHost, shopId: string, from: string, to: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM visit_durations WHERE shop_id = ? AND visit_date >= ? AND visit_date <= ? ORDER BY visit_date ASC', [
      shopId,
      from,
      to,
    ]);
  },

  /** The party's orders whose calendar day lies from `from` to `to`, oldest first. */
  async getPartyOrdersBetween(this: OperationsHost, shopId: string, from: string, to: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      'SELECT * FROM orders WHERE shop_id = ? AND DATE(order_date) >= DATE(?) AND DATE(order_date) <= DATE(?) ORDER BY order_date ASC',
      [shopId, from, to],
    );
  },

  /** Every order of the party, as stored, in table order. */
  async getPartyOrders(this: OperationsHost, shopId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM orders WHERE shop_id = ?', [shopId]);
  },

  /** The party's newest orders (by their date text), at most `limit`. */
  async getPartyNewestOrders(this: OperationsHost, shopId: string, limit: number): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT order_id, product_list, order_date FROM orders WHERE shop_id = ? ORDER BY order_date DESC LIMIT ?', [
      shopId,
      limit,
    ]);
  },

  /** The party's distinct orders whose calendar day is on or after `since` ("yyyy-MM-dd"), newest first. */
  async getPartyOrderDaysSince(this: OperationsHost, shopId: string, since: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      'SELECT DISTINCT order_id, order_date FROM orders WHERE shop_id = ? AND DATE(order_date) >= DATE(?) ORDER BY order_date DESC',
      [shopId, since],
    );
  },

  /** Every visit of the party, as stored. */
  async getPartyVisitDurations(this: OperationsHost, shopId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM visit_durations WHERE shop_id = ?', [shopId]);
  },

  /** The active products, by name. */
  async getActiveProductsByName(this: OperationsHost): Promise<Row[]> {
    const t = await tables(this);
    return t.query("SELECT * FROM products WHERE status = 'active' ORDER BY product_name ASC");
  },
};
