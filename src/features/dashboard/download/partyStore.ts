import type { BatchStatement, SqlDatabase } from '../../../platform/sql/types';

/** The party links of the party list download (the party table work lives with the table operations). */

export type LinkTable = 'dd' | 'pp';

const LINK_TABLES: Record<LinkTable, { table: string; column: string }> = {
  dd: { table: 'tbl_shop_dd_relationship', column: 'assigned_to_dd_id' },
  pp: { table: 'tbl_shop_pp_relationship', column: 'assigned_to_pp_id' },
};

/** Replaces a party's distributor (dd) or linked-company (pp) links in one transaction. */
export async function replacePartyLinks(db: SqlDatabase, kind: LinkTable, shopId: string, ids: readonly string[]): Promise<void> {
  const { table, column } = LINK_TABLES[kind];
  const statements: BatchStatement[] = [
    { kind: 'delete', table, where: 'shop_id = ?', whereArgs: [shopId] },
    ...ids.filter((id) => id !== '').map((id): BatchStatement => ({ kind: 'insert', table, values: { shop_id: shopId, [column]: id } })),
  ];
  await db.batch(statements);
}
