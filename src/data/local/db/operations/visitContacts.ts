import { debugLog, errorText } from '../../../../core/debugLog';
import { packedRows } from './packedRows';
import { listedPartyIdArgs, listedPartyIds } from './visitLists';
import { type OperationsHost, type Row, tables, text } from './support';

/** A visit as a list shows it: changed in place when a contact or owner is found. */
type VisitMap = Record<string, unknown>;

/** Lower case, trimmed, every run of white space one blank: how party names are matched. */
export function normalizedPartyName(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The first non-empty of a party's owner, alternate and phone numbers. */
function partyContact(row: Row): string {
  for (const key of ['owner_contact_no', 'alternate_no', 'phone_no']) {
    const value = text(row[key]).trim();
    if (value) return value;
  }
  return '';
}

const needsContact = (visit: VisitMap) => !holdsText(visit['contact_number']);

/**
 * The user's parties a list of visits can be matched with, instead of every party: those under a
 * visit's id or the user id and it, those whose id lies inside or starts with the id of a visit
 * wanting a number, those whose name in lower case without blanks is a visit's, and every party
 * whose id or name holds anything but plain ASCII (Unicode case and white space are matched here,
 * as for every party). The filter terms are kept from any index (`+`), so the rows come in the
 * order of the user's whole list and the last party of a name or id still wins.
 */
const PARTIES_OF_VISITS = `offline_parties
  WHERE user_id = ? AND (
    +shop_id IN (SELECT value FROM json_each(?))
    OR +shop_id IN (SELECT p.shop_id FROM json_each(?) j JOIN offline_parties p ON p.shop_id >= j.value AND p.shop_id < j.value || char(1114111))
    OR EXISTS (SELECT 1 FROM json_each(?) WHERE instr(value, +shop_id) > 0)
    OR replace(lower(shop_name), ' ', '') IN (SELECT value FROM json_each(?))
    OR +shop_id GLOB '*[^!-~]*' OR +shop_name GLOB '*[^ -~]*'
  )`;

const PARTY_CONTACT_COLUMNS = ['shop_id', 'shop_name', 'owner_name', 'owner_contact_no', 'alternate_no', 'phone_no'] as const;

/** Past this length a visit's id is searched for party ids inside it rather than cut into its pieces. */
const LONG_ID = 40;

/**
 * Whether a visit may be matched by its name: only when its own party, read by the caller, does not
 * already give it the number it needs and an owner it lacks (that party is read again here, so
 * its number and owner are found by id before any name is tried).
 */
function mayAskByName(visit: VisitMap, id: string, needing: ReadonlySet<VisitMap>, known: ReadonlyMap<string, Row> | undefined): boolean {
  const party = id ? known?.get(id) : undefined;
  if (!party) return true;
  if (needing.has(visit) && partyContact(party) === '') return true;
  return text(visit['owner_name']).trim() === '' && text(party['owner_name']).trim() === '';
}

/**
 * The owners the caller's parties give the visits, when they give all the matching would: no
 * visit wants a number, and every visit without an owner has its own party there with one.
 * Party ids are unique, so when no party of the user has a padded id (the caller's parties hold
 * every such party) that party is the one the matching finds by id, and its owner is the one the
 * matching gives. Undefined otherwise.
 */
function ownersOfKnown(
  visits: VisitMap[],
  needing: ReadonlySet<VisitMap>,
  known: ReadonlyMap<string, Row>,
): [VisitMap, string][] | undefined {
  if (needing.size > 0) return undefined;
  for (const id of known.keys()) if (/[^!-~]/.test(id)) return undefined;
  // Pairs, not a map keyed by visit: a long list would give every visit an identity to hash.
  const owners: [VisitMap, string][] = [];
  for (const visit of visits) {
    if (text(visit['owner_name']).trim() !== '') continue;
    const id = text(visit['shop_id']).trim();
    const owner = id ? text(known.get(id)?.['owner_name']).trim() : '';
    if (!owner) return undefined;
    owners.push([visit, owner]);
  }
  return owners;
}

/**
 * Whether the value's text holds more than white space: a number, or a text that starts with a
 * printable character, as nearly all do, settles it without the text being trimmed.
 */
function holdsText(value: unknown): boolean {
  if (typeof value === 'number') return true;
  if (typeof value === 'string' && value.length > 0) {
    const first = value.charCodeAt(0);
    if (first > 0x20 && first < 0x7f) return true;
  }
  return text(value).trim() !== '';
}

/**
 * Whether logged visits read with their own parties' owners (`party_owner_name`, null where the
 * user has no party of the visit's id) have from them all the matching would give: no visit wants
 * a number, the user has no party with a padded id (`paddedParties`), and every visit without an
 * owner has an id under which the user has a party with one. Party ids are unique, and with no
 * padded one the visit's id is that party's own, as it is once trimmed: that party is the one the
 * matching finds by the visit's id, and its owner the one the matching gives. Otherwise the
 * matching is run. Nothing is made per visit: a month of visits is looked through in one pass.
 */
export function ownPartiesGiveOwners(visits: readonly VisitMap[], paddedParties: boolean): boolean {
  if (paddedParties) return false;
  for (const visit of visits) {
    if (needsContact(visit)) return false;
    if (holdsText(visit['owner_name'])) continue;
    const id = visit['shop_id'];
    if (id === undefined || id === null || id === '') return false;
    if (!holdsText(visit['party_owner_name'])) return false;
  }
  return true;
}

/** The arguments of `PARTIES_OF_VISITS`: exact ids, ids a party id may start with, long ids, names without blanks. */
function partiesOfVisits(
  visits: VisitMap[],
  needing: ReadonlySet<VisitMap>,
  userId: string,
  known: ReadonlyMap<string, Row> | undefined,
): string[] {
  const exact = new Set<string>();
  const prefixes = new Set<string>();
  const names = new Set<string>();
  const long = new Set<string>();
  for (const visit of visits) {
    const id = text(visit['shop_id']).trim();
    const name = text(visit['shop_name']).trim();
    // Normalized and without its blanks: lower case with every white space gone.
    if (name && mayAskByName(visit, id, needing, known)) names.add(name.toLowerCase().replace(/\s+/g, ''));
    if (!id) continue;
    exact.add(id);
    if (!needing.has(visit)) continue;
    if (!id.includes('_')) exact.add(`${userId}_${id}`);
    prefixes.add(id);
    // The party ids inside a visit's id: each piece of 8 characters or more, or for a long id a search.
    if (id.length > LONG_ID) long.add(id);
    else for (let from = 0; from + 8 <= id.length; from++) for (let to = from + 8; to <= id.length; to++) exact.add(id.slice(from, to));
  }
  return [userId, ...[exact, prefixes, long, names].map((set) => JSON.stringify([...set]))];
}

/**
 * Fills the missing contact number and owner name of listed visits from the user's parties,
 * the revisits' contact persons and the extra contacts, and keeps a found number on the visit's
 * own log row. Each table is read once for the whole list, with one query over the shops concerned.
 * `known` holds the user's parties the caller has just read, by id: those of the visits and every
 * one whose id has a blank or a character outside plain ASCII. A visit whose own party there gives
 * it what it lacks is not matched by name, so the names of such visits are not searched.
 */
export const visitContactOperations = {
  async enrichVisitsWithContactFromOfflineParties(
    this: OperationsHost,
    visits: VisitMap[],
    userId: string,
    held?: ReadonlyMap<string, Row> | Promise<ReadonlyMap<string, Row>>,
  ): Promise<void> {
    if (visits.length === 0 || !userId || !visits.some((v) => text(v['shop_id']).trim() !== '')) return;
    try {
      const t = await tables(this);
      const contactById = new Map<string, string>();
      const ownerById = new Map<string, string>();
      /** The parties that can be found by name: their name, contact and owner. */
      const named: [string, string, string][] = [];

      // Which visits need a number is settled before anything is filled in.
      const needing = new Set(visits.filter(needsContact));
      let known: ReadonlyMap<string, Row> | undefined;
      let parties: Row[];
      if (needing.size === 0 && held) {
        // Every visit has its number: the caller's parties may give each the owner it lacks, with no party read.
        known = await held;
        const owners = ownersOfKnown(visits, needing, known);
        if (owners) {
          for (const [visit, owner] of owners) visit['owner_name'] = owner;
          return;
        }
        held = known;
      }
      if (held instanceof Promise) {
        // The caller's parties of these visits are still on their way: the read goes out now, asking
        // for every visit's name (what their parties give is not known yet), and the parties of the
        // list come back as their id alone, to be found among the caller's once they are there.
        const read = packedRows(t, PARTY_CONTACT_COLUMNS, PARTIES_OF_VISITS, partiesOfVisits(visits, needing, userId, undefined), '', {
          when: `+shop_id IN (${listedPartyIds(true)})`,
          args: listedPartyIdArgs(userId, true),
        });
        read.catch(() => undefined);
        known = await held;
        parties = await read;
        // A party of the list that the caller did not get (the log changed between the reads) is read whole.
        if (parties.some((row) => Object.keys(row).length === 1 && !known!.has(text(row['shop_id']))))
          parties = await packedRows(t, PARTY_CONTACT_COLUMNS, PARTIES_OF_VISITS, partiesOfVisits(visits, needing, userId, undefined));
      } else {
        known = held;
        // The parties the caller has read come back as their id alone, in their place among the others.
        const shortened =
          known && known.size > 0
            ? { when: '+shop_id IN (SELECT value FROM json_each(?))', args: [JSON.stringify([...known.keys()])] }
            : undefined;
        parties = await packedRows(
          t,
          PARTY_CONTACT_COLUMNS,
          PARTIES_OF_VISITS,
          partiesOfVisits(visits, needing, userId, known),
          '',
          shortened,
        );
      }
      for (const read of parties) {
        const row = known?.get(text(read['shop_id'])) ?? read;
        const id = text(row['shop_id']).trim();
        if (!id) continue;
        const owner = text(row['owner_name']).trim();
        const contact = partyContact(row);
        if (owner) ownerById.set(id, owner);
        if (contact) contactById.set(id, contact);
        const name = text(row['shop_name']).trim();
        if (name && contact) named.push([name, contact, owner]);
      }
      // The lookups by name are made on the first visit that needs one: most lists find every party by id.
      let byName: { contact: Map<string, string>; owner: Map<string, string> } | undefined;
      const names = () => {
        if (byName) return byName;
        byName = { contact: new Map(), owner: new Map() };
        for (const [name, contact, owner] of named) {
          const key = normalizedPartyName(name);
          byName.contact.set(key, contact);
          if (owner) byName.owner.set(key, owner);
        }
        return byName;
      };

      // The shops still without a number ask the other tables, each once, the first number per shop winning.
      const wanting = () => [...new Set([...needing].map((v) => text(v['shop_id']).trim()).filter((id) => id && !contactById.has(id)))];
      const fillFrom = async (sql: (marks: string) => string, column: string) => {
        const ids = wanting();
        if (ids.length === 0) return;
        const rows = await t.query(sql(ids.map(() => '?').join(', ')), [...ids, userId]);
        for (const row of rows) {
          const id = text(row['shop_id']).trim();
          const number = text(row[column]).trim();
          if (id && number && !contactById.has(id)) contactById.set(id, number);
        }
      };
      await fillFrom(
        (marks) =>
          `SELECT shop_id, contact_person_number FROM pending_revisits WHERE shop_id IN (${marks}) AND user_id = ? AND TRIM(COALESCE(contact_person_number, '')) != '' ORDER BY id DESC`,
        'contact_person_number',
      );
      for (const table of ['pending_multi_contacts', 'shop_contacts'])
        await fillFrom(
          (marks) =>
            `SELECT shop_id, contact_number FROM ${table} WHERE shop_id IN (${marks}) AND user_id = ? AND TRIM(COALESCE(contact_number, '')) != '' ORDER BY shop_id ASC, contact_serial ASC`,
          'contact_number',
        );

      for (const visit of visits) {
        if (!needing.has(visit)) continue;
        const id = text(visit['shop_id']).trim();
        const name = text(visit['shop_name']).trim();
        let contact = contactById.get(id);
        let owner = ownerById.get(id);
        if (!contact && name) {
          contact = names().contact.get(normalizedPartyName(name));
          owner ??= names().owner.get(normalizedPartyName(name));
        }
        if (!contact && id) {
          // A visit kept under a longer or shorter form of a party's id (8 characters at least).
          let best = '';
          for (const key of contactById.keys())
            if (key.length >= 8 && key.length > best.length && (id.includes(key) || key.startsWith(id))) best = key;
          if (best) {
            contact = contactById.get(best);
            owner ??= ownerById.get(best);
          }
        }
        if (!contact && id && !id.includes('_')) {
          const key = `${userId}_${id}`;
          contact = contactById.get(key);
          if (contact) owner ??= ownerById.get(key);
        }
        if (!contact) continue;
        visit['contact_number'] = contact;
        if (owner) visit['owner_name'] = owner;
        if (visit['id'] !== undefined && visit['id'] !== null)
          await t.update('visit_durations', { contact_number: contact }, 'id = ?', [visit['id'] as number]);
      }

      for (const visit of visits) {
        if (text(visit['owner_name']).trim() !== '') continue;
        const name = text(visit['shop_name']).trim();
        const owner = ownerById.get(text(visit['shop_id']).trim()) ?? (name ? names().owner.get(normalizedPartyName(name)) : undefined);
        if (owner) visit['owner_name'] = owner;
      }
    } catch (error) {
      // The list is shown with what was found; the changes made so far stay.
      debugLog(`⚠️ visit contacts not completed: ${errorText(error)}`);
    }
  },
};
