import type { activitiesTable, additionalActivityTable } from '../local/db/schema/crmTables';
import type { TableRow } from '../local/db/schema/table';
import { recordOf, type AnyRow } from './tableRecord';

/**
 * A party's activities as the device keeps them, typed from their tables' declarations, so a
 * column added there is a field here. The stored forms stay as they are ("" beside null, the
 * upload flag as stored): this types them, it does not convert them. Only the database
 * operations read a row as one of these.
 */

/** An activity recorded on a party: its `activities` row. */
export type Activity = TableRow<typeof activitiesTable>;

/** What points at an activity (its upload, its card's names): the record's own `activity_id`. */
export type ActivityId = Activity['activity_id'];

/** A questionnaire answered at a party: its `additional_activity` row. */
export type AdditionalActivity = TableRow<typeof additionalActivityTable>;

/** What points at a questionnaire: its `additional_activity_id`. */
export type AdditionalActivityId = AdditionalActivity['additional_activity_id'];

/** A row read with every column of `activities`, as an `Activity`; a row without its ids is refused. */
export function activityFromRow(row: AnyRow): Activity {
  return recordOf(row, 'activities', ['activity_id', 'party_id']);
}

/** A row read with every column of `additional_activity`, as an `AdditionalActivity`; a row without its ids is refused. */
export function additionalActivityFromRow(row: AnyRow): AdditionalActivity {
  return recordOf(row, 'additional_activity', ['additional_activity_id', 'shop_id']);
}

/**
 * The columns of its own row an activity list's card shows: the columns a list reads of each of
 * its activities. A tapped card reads its whole `Activity` first.
 */
export const ACTIVITY_CARD_COLUMNS = [
  'activity_id',
  'date',
  'time',
  'subject',
  'details',
  'duration',
  'due_date',
  'due_time',
  'attachments',
  'image',
  'isUploaded',
] as const satisfies readonly (keyof Activity)[];

/**
 * The names a card shows in place of its row's ids, read with the card from the party's and the
 * form's master tables: null where no row of that id is stored or its name is null, and absent
 * where an older table has no such id column.
 */
export interface ActivityCardNames {
  shopName?: string | null;
  activityName?: string | null;
  typeName?: string | null;
  productName?: string | null;
  priorityName?: string | null;
}

export type ActivityCard = Pick<Activity, (typeof ACTIVITY_CARD_COLUMNS)[number]> & ActivityCardNames;

/** A row read with the card's columns and names, as an `ActivityCard`; a row without its id fails here. */
export function activityCardFromRow(row: AnyRow): ActivityCard {
  return recordOf(row, 'activities', ['activity_id']);
}
