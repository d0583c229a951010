import { type AddressBookEntry, type AddressBookGroup, byDisplayName } from './types';

/** What a vCard file holds: its entries and the groups named by their CATEGORIES. */
export interface VCardBook {
  groups: AddressBookGroup[];
  entries: AddressBookEntry[];
}

function texts(values: readonly unknown[]): string[] {
  return values.flatMap((v) => (Array.isArray(v) ? texts(v) : v === null || v === undefined ? [] : [String(v)]));
}

type VCardLibrary = typeof import('ical.js').default;

/**
 * A reader of vCard files whose library is fetched with the first file read, not with the app's
 * start (only the phone-book import reads one); a fetch that failed, offline, is tried again at
 * the next read.
 */
export function vCardReader(
  load: () => Promise<{ default: VCardLibrary }> = () => import('ical.js'),
): (source: string) => Promise<VCardBook> {
  let library: Promise<VCardLibrary> | null = null;
  return async (source) => {
    library ??= load().then(
      (m) => m.default,
      (error: unknown) => {
        library = null;
        throw error;
      },
    );
    return parseVCards(await library, source);
  };
}

/** Reads the cards of a vCard file; a group per distinct category, named and identified by it. */
export const readVCards = vCardReader();

function parseVCards(ICAL: VCardLibrary, source: string): VCardBook {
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
