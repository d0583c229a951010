import type { offlinePartiesTable } from '../local/db/schema/partyTables';
import type { TableRow } from '../local/db/schema/table';
import { recordOf, type AnyRow } from './tableRecord';

/**
 * A party as the device keeps it: its `offline_parties` row, typed from the table's declaration,
 * so a column added there is a field here. The stored forms stay as they are ("1250.0", "N.A",
 * "" beside null): this types them, it does not convert them.
 */
export type Party = TableRow<typeof offlinePartiesTable>;

/** What every record that points at a party holds of it. */
export type PartyId = Party['shop_id'];

/**
 * A row read with every column of `offline_parties` (`SELECT *`), as a `Party`. Only the
 * database operations call it, where the row leaves the database; a row without its id is not a
 * party row and fails here, not three screens later.
 */
export function partyFromRow(row: AnyRow): Party {
  return recordOf(row, 'offline_parties', ['shop_id']);
}
