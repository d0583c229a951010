import type { activitiesTable, additionalActivityTable } from '../local/db/schema/crmTables';
import type { TableRow } from '../local/db/schema/table';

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

type AnyRow = Readonly<Record<string, unknown>>;

/** A row read with every column of `activities`, as an `Activity`; a row without its ids is refused. */
export function activityFromRow(row: AnyRow): Activity {
  if (typeof row['activity_id'] !== 'string') throw new TypeError('activities row without a text activity_id');
  if (typeof row['party_id'] !== 'string') throw new TypeError('activities row without a text party_id');
  return row as unknown as Activity;
}

/** A row read with every column of `additional_activity`, as an `AdditionalActivity`; a row without its ids is refused. */
export function additionalActivityFromRow(row: AnyRow): AdditionalActivity {
  if (typeof row['additional_activity_id'] !== 'string')
    throw new TypeError('additional_activity row without a text additional_activity_id');
  if (typeof row['shop_id'] !== 'string') throw new TypeError('additional_activity row without a text shop_id');
  return row as unknown as AdditionalActivity;
}
