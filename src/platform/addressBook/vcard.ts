import ICAL from 'ical.js';
import { type AddressBookEntry, type AddressBookGroup, byDisplayName } from './types';

/** What a vCard file holds: its entries and the groups named by their CATEGORIES. */
export interface VCardBook {
  groups: AddressBookGroup[];
  entries: AddressBookEntry[];
}

function texts(values: readonly unknown[]): string[] {
  return values.flatMap((v) => (Array.isArray(v) ? texts(v) : v === null || v === undefined ? [] : [String(v)]));
}

/** Reads the cards of a vCard file; a group per distinct category, named and identified by it. */
export function readVCards(source: string): VCardBook {
  const parsed: unknown = ICAL.parse(source);
  // One card parses to a jCard; several to a list of them.
  const cards = (Array.isArray(parsed) && Array.isArray(parsed[0]) ? parsed : [parsed]) as unknown[];
  const groups: AddressBookGroup[] = [];
  const entries: AddressBookEntry[] = [];
  for (const jcard of cards) {
    const card = new ICAL.Component(jcard as never);
    if (card.name !== 'vcard') continue;
    const name = card.getFirstPropertyValue('fn');
    const phones = texts(card.getAllProperties('tel').map((p) => p.getFirstValue()));
    const categories = texts(card.getAllProperties('categories').flatMap((p) => p.getValues()))
      .map((c) => c.trim())
      .filter((c) => c !== '');
    for (const category of categories) if (!groups.some((g) => g.id === category)) groups.push({ id: category, name: category });
    entries.push({ displayName: name === null || name === undefined ? '' : String(name).trim(), phones, groupIds: categories });
  }
  return { groups, entries: entries.sort(byDisplayName) };
}
