import type { Row } from '../../data/local/db/operations/support';
import { dayOf, formatDurationMinutesToHHMMSS, wholeOf, type VisitMap } from './visitFigures';
import { textForm } from '../../data/model/readers';

/**
 * `textForm` of a value, the text and the absent value settled here: a list's row building reads
 * many values, nearly all texts or NULL, and the call for each costs more than the check.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : textForm(value);

/**
 * Whether the value's text holds more than white space: most texts start with a printable ASCII
 * character, which settles it, and a number's text never is blank, so none is made for it.
 */
export function filled(value: unknown): boolean {
  if (typeof value === 'string' && value.length > 0) {
    const first = value.charCodeAt(0);
    if (first > 0x20 && first < 0x7f) return true;
  } else if (typeof value === 'number') return true;
  return textOf(value).trim() !== '';
}

/**
 * The merge keys of the visits met so far, a visit's key being its party and its day as
 * "yyyy-MM-dd": kept by day and then party, since a long list holds few days, so no text is made
 * for each visit, and each party's id is the text it was read as.
 */
export class MetKeys {
  private readonly days = new Map<string, Set<string>>();
  /** The day met last and its parties: visits come day by day. */
  private lastDay: string | undefined;
  private lastParties = new Set<string>();

  /** Keeps the visit's key; false when it was met before. */
  add(visit: VisitMap): boolean {
    const party = textOf(visit['shop_id']);
    const day = dayOf(visit['visit_date'] ?? visit['visited_date']);
    let parties = this.lastParties;
    if (day !== this.lastDay) {
      let found = this.days.get(day);
      if (!found) this.days.set(day, (found = new Set()));
      parties = found;
      this.lastDay = day;
      this.lastParties = parties;
    }
    // One look-up: the set grows only with a party not met before.
    const met = parties.size;
    return parties.add(party).size !== met;
  }
}

/** The visit map of a visit still only in the upload queue, with the party's name and contact. */
export function queueVisit(row: Row, party: Row | null, completed: boolean): VisitMap {
  const address = filled(row['address']) ? row['address'] : party?.['address'];
  const contact = party
    ? [party['owner_contact_no'], party['alternate_no'], party['phone_no']].map((v) => textForm(v).trim()).find((v) => v)
    : '';
  return {
    shop_id: textForm(row['shop_id']),
    shop_name: party ? (party['shop_name'] ?? 'N.A') : 'N.A',
    owner_name: party
      ? party['owner_name'] === null || party['owner_name'] === undefined
        ? party['shop_name']
        : textForm(party['owner_name']).trim()
      : 'N.A',
    address: textForm(address),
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
  const day = newerFirst(textOf(a['visit_date']), textOf(b['visit_date']));
  return day !== 0 ? day : newerFirst(textOf(a['entry_time']), textOf(b['entry_time']));
}

/** `b` against `a` in the text order; the same text, as most of a day's dates are, is not compared again. */
const newerFirst = (a: string, b: string) => (a === b ? 0 : textOrder(b, a));

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/**
 * The sign of `x.localeCompare(y)`. Two texts of plain ASCII alike up to two digits that differ
 * (two days, two times of one form) are in the order of those digits, as the language order puts
 * digits; any other pair is compared by the language order itself.
 */
export function textOrder(x: string, y: string): number {
  const shorter = Math.min(x.length, y.length);
  for (let i = 0; i < shorter; i++) {
    const a = x.charCodeAt(i);
    const b = y.charCodeAt(i);
    if (a === b) {
      if (a < 0x20 || a > 0x7e) break;
      continue;
    }
    if (isDigit(a) && isDigit(b)) return a - b;
    break;
  }
  return x.localeCompare(y);
}

/**
 * An entry time without the fraction of a second it may carry ("10:00:00.123" or "10:00:00_1"):
 * the digits it ends with and the point or underscore before them. Looked for from the end, where
 * most times show at their third character from it that they carry none.
 */
function entryTimeOf(time: string): string {
  let at = time.length;
  while (at > 0 && isDigit(time.charCodeAt(at - 1))) at--;
  if (at === time.length || at === 0) return time;
  const mark = time.charCodeAt(at - 1);
  return mark === 0x2e || mark === 0x5f ? time.slice(0, at - 1) : time;
}

/**
 * Gives a row made of a logged visit's outline the card texts its whole visit gives it, the
 * owner being that of the visit's own party, as `totalVisitsRow` and that owner make them: the
 * name, address and exit time of `texts`, the owner and the contact number.
 */
export function setOwnPartyCardTexts(row: VisitMap, texts: VisitMap, contact: unknown, partyOwner: unknown): void {
  row['shop_name'] = filled(texts['shop_name']) ? textOf(texts['shop_name']) : 'N.A';
  row['address'] = textOf(texts['address']);
  row['owner_name'] = textForm(partyOwner).trim();
  row['owner_contact_no'] = textOf(contact);
  row['exit_time'] = texts['exit_time'] ?? null;
}

/**
 * The row a total-visits card shows. Minutes that are not a whole number count as 0: one bad
 * value must not empty the whole list. `addedDate` is the party's registration day, which goes
 * with the card (a party added today offers no current stock). Without its texts (`withTexts`
 * false: a visit's outline) the name, address, owner and exit time are left blank for
 * `setOwnPartyCardTexts` to give.
 */
export function totalVisitsRow(visit: VisitMap, addedDate: unknown = null, withTexts = true): VisitMap {
  const minutes = wholeOf(visit['duration_minutes']) ?? 0;
  const name = withTexts ? (filled(visit['shop_name']) ? textOf(visit['shop_name']) : 'N.A') : '';
  return {
    shop_id: textOf(visit['shop_id']),
    shop_name: name,
    address: withTexts ? textOf(visit['address']) : '',
    owner_name: withTexts && filled(visit['owner_name']) ? textOf(visit['owner_name']) : name,
    owner_contact_no: textOf(visit['contact_number']),
    visit_date: visit['visit_date'],
    last_visit_date: visit['visit_date'],
    entry_time: entryTimeOf(textOf(visit['entry_time'])),
    exit_time: withTexts ? (visit['exit_time'] ?? null) : null,
    duration_minutes: minutes,
    duration_spent: spentTextOf(visit, minutes),
    device_model: textOf(visit['device_model']),
    android_version: textOf(visit['android_version']),
    battery_percentage: visit['battery_percentage'] ?? 0,
    network_status: textOf(visit['network_status']),
    network_type: textOf(visit['network_type']),
    total_visit_count: 1,
    type: '1',
    pan_number: null,
    gst_number: null,
    added_date: addedDate,
  };
}

/**
 * The spent time a visit's row shows and counts: its own, else its whole minutes (`minutes`, 0
 * where they are not a whole number) as "HH:MM:00".
 */
export function spentTextOf(visit: VisitMap, minutes = wholeOf(visit['duration_minutes']) ?? 0): string {
  const spent = textOf(visit['duration_spent']);
  return spent !== '' ? spent : formatDurationMinutesToHHMMSS(minutes);
}

/**
 * Writes into `view` the values of a logged visit's outline that the card's height is made of,
 * as its row (`totalVisitsRow` without texts) holds them: the contact number (as read), the device figures,
 * the party's type, the visit's day and the party's registration day. A long list sizes every
 * card, and one view filled again for each costs no row of its own.
 */
export function outlineSizingView(visit: VisitMap, view: VisitMap): VisitMap {
  // The contact number decides the height by whether its text is filled alone: it is left as read, as no text need be made of a number.
  view['owner_contact_no'] = visit['contact_number'];
  view['device_model'] = textOf(visit['device_model']);
  view['android_version'] = textOf(visit['android_version']);
  view['battery_percentage'] = visit['battery_percentage'] ?? 0;
  view['network_status'] = textOf(visit['network_status']);
  view['network_type'] = textOf(visit['network_type']);
  view['type'] = '1';
  view['last_visit_date'] = visit['visit_date'];
  view['added_date'] = visit['party_added_date'] ?? null;
  return view;
}
