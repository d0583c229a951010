import type { Row } from '../../data/local/db/operations/support';
import { dayOf, formatDurationMinutesToHHMMSS, wholeOf, type VisitMap } from './visitFigures';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const filled = (value: unknown) => text(value).trim() !== '';

/** A visit's merge key: the party and its day as "yyyy-MM-dd". */
export function keyFor(visit: VisitMap): string {
  const day = visit['visit_date'] ?? visit['visited_date'];
  return `${text(visit['shop_id'])}|${dayOf(day)}`;
}

/** The visit map of a visit still only in the upload queue, with the party's name and contact. */
export function queueVisit(row: Row, party: Row | null, completed: boolean): VisitMap {
  const address = filled(row['address']) ? row['address'] : party?.['address'];
  const contact = party
    ? [party['owner_contact_no'], party['alternate_no'], party['phone_no']].map((v) => text(v).trim()).find((v) => v)
    : '';
  return {
    shop_id: text(row['shop_id']),
    shop_name: party ? (party['shop_name'] ?? 'N.A') : 'N.A',
    owner_name: party
      ? party['owner_name'] === null || party['owner_name'] === undefined
        ? party['shop_name']
        : text(party['owner_name']).trim()
      : 'N.A',
    address: text(address),
    contact_number: contact ?? '',
    visit_date: row['visited_date'],
    entry_time: row['in_time'],
    exit_time: completed ? row['out_time'] : null,
    duration_minutes: 0,
    duration_spent: completed ? (row['spent_duration'] ?? '00:00:00') : '00:00:00',
    device_model: '',
    android_version: '',
    battery_percentage: 0,
    network_status: '',
    network_type: '',
  };
}

/** Sorts newest day first, then newest entry (both as text). */
export function byNewest(a: VisitMap, b: VisitMap): number {
  const day = text(b['visit_date']).localeCompare(text(a['visit_date']));
  return day !== 0 ? day : text(b['entry_time']).localeCompare(text(a['entry_time']));
}

/**
 * The row a total-visits card shows. Minutes that are not a whole number count as 0: one bad
 * value must not empty the whole list.
 */
export function totalVisitsRow(visit: VisitMap): VisitMap {
  const minutes = wholeOf(visit['duration_minutes']) ?? 0;
  const name = filled(visit['shop_name']) ? text(visit['shop_name']) : 'N.A';
  const spent = text(visit['duration_spent']);
  return {
    shop_id: text(visit['shop_id']),
    shop_name: name,
    address: text(visit['address']),
    owner_name: filled(visit['owner_name']) ? text(visit['owner_name']) : name,
    owner_contact_no: text(visit['contact_number']),
    visit_date: visit['visit_date'],
    last_visit_date: visit['visit_date'],
    entry_time: text(visit['entry_time']).replace(/[._]\d+$/, ''),
    exit_time: visit['exit_time'] ?? null,
    duration_minutes: minutes,
    duration_spent: spent !== '' ? spent : formatDurationMinutesToHHMMSS(minutes),
    device_model: text(visit['device_model']),
    android_version: text(visit['android_version']),
    battery_percentage: visit['battery_percentage'] ?? 0,
    network_status: text(visit['network_status']),
    network_type: text(visit['network_type']),
    total_visit_count: 1,
    type: '1',
    pan_number: null,
    gst_number: null,
  };
}
