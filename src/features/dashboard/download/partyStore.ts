import type { BatchStatement, SqlExecutor } from '../../../platform/sql/types';

/** The party links of the party list download (the party table work lives with the table operations). */

export type LinkTable = 'dd' | 'pp';

const LINK_TABLES: Record<LinkTable, { table: string; column: string }> = {
  dd: { table: 'tbl_shop_dd_relationship', column: 'assigned_to_dd_id' },
  pp: { table: 'tbl_shop_pp_relationship', column: 'assigned_to_pp_id' },
};

/** One party's distributor (dd) or linked-company (pp) ids, as a download names them. */
export interface PartyLinks {
  kind: LinkTable;
  shopId: string;
  ids: readonly string[];
}

/** Shop ids per delete statement: far below SQLite's limit on bound values. */
const DELETE_CHUNK = 500;

/**
 * Replaces the distributor and linked-company links of every party listed, all in one batch
 * (one transaction). When a party is listed more than once for a table, its last list wins,
 * as replacing the links one party after the other would leave them.
 */
export async function replacePartyLinks(db: SqlExecutor, links: readonly PartyLinks[]): Promise<void> {
  const statements: BatchStatement[] = [];
  for (const kind of Object.keys(LINK_TABLES) as LinkTable[]) {
    const { table, column } = LINK_TABLES[kind];
    const last = new Map<string, readonly string[]>();
    for (const link of links) if (link.kind === kind) last.set(link.shopId, link.ids);
    if (last.size === 0) continue;
    const shopIds = [...last.keys()];
    for (let i = 0; i < shopIds.length; i += DELETE_CHUNK) {
      const chunk = shopIds.slice(i, i + DELETE_CHUNK);
      statements.push({ kind: 'delete', table, where: `shop_id IN (${chunk.map(() => '?').join(', ')})`, whereArgs: chunk });
    }
    for (const [shopId, ids] of last) {
      for (const id of ids) if (id !== '') statements.push({ kind: 'insert', table, values: { shop_id: shopId, [column]: id } });
    }
  }
  if (statements.length > 0) await db.batch(statements);
}
