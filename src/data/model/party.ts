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

/**
 * What a party list's card shows, searches and sorts by: the few columns the list reads of each
 * of its (often thousands of) parties. A tapped card reads its whole `Party` before its action.
 */
export const PARTY_CARD_COLUMNS = [
  'id',
  'user_id',
  'shop_id',
  'shop_name',
  'owner_name',
  'owner_contact_no',
  'address',
  'type',
  'sync_status',
  'total_visit_count',
  'last_visit_date',
  'gst_number',
  'pan_number',
  'influencer_type',
  'influencer_name',
  'influencer_contact',
  'lead_type_name',
  'last_address_update',
  'assigned_to_pp_id',
  'assigned_to_dd_id',
] as const satisfies readonly (keyof Party)[];

export type PartyCard = Pick<Party, (typeof PARTY_CARD_COLUMNS)[number]>;

/** A row read with the card's columns, as a `PartyCard`; as `partyFromRow`, a row without its id fails here. */
export function partyCardFromRow(row: AnyRow): PartyCard {
  return recordOf(row, 'offline_parties', ['shop_id']);
}

/**
 * What a CRM contact's card shows, and the list's search, filters and sort read: the columns the
 * contact list reads of each contact. A card's action reads the contact's whole row first.
 */
export const CRM_CONTACT_CARD_COLUMNS = [
  'user_id',
  'shop_id',
  'shop_name',
  'owner_contact_no',
  'whatsapp_no',
  'owner_email',
  'address',
  'sync_status',
  'crm_type_id',
  'crm_status_id',
  'crm_stage_id',
  'crm_source_id',
  'assign_to',
  'added_date',
  'amount',
] as const satisfies readonly (keyof Party)[];

export type CrmContactCard = Pick<Party, (typeof CRM_CONTACT_CARD_COLUMNS)[number]>;
