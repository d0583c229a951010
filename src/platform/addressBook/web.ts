import type { FilePickerPort } from '../filePicker/types';
import { type AddressBookEntry, type AddressBookGroup, type AddressBookPort, byDisplayName } from './types';
import { readVCards, type VCardBook } from './vcard';

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

/**
 * A browser cannot read the address book itself: the user hands entries over, through the
 * Contact Picker where the browser has one, else as a vCard file (whose categories give the
 * groups). The entries handed over last are kept, so a group chosen next reads them again.
 */
export class WebAddressBook implements AddressBookPort {
  private known: { groups: AddressBookGroup[]; entries: AddressBookEntry[] } | null = null;

  constructor(
    private readonly files: FilePickerPort,
    private readonly contacts: () => ContactsManager | undefined = () =>
      (globalThis.navigator as unknown as { contacts?: ContactsManager } | undefined)?.contacts,
    private readonly readBook: (source: string) => Promise<VCardBook> = readVCards,
  ) {}

  async requestReadAccess(): Promise<boolean> {
    // Handing entries over is the consent: there is nothing to ask beforehand.
    return true;
  }

  async groups(): Promise<AddressBookGroup[]> {
    return this.known?.groups ?? [];
  }

  async entries(): Promise<AddressBookEntry[]> {
    const picker = this.contacts();
    if (picker && typeof picker.select === 'function') {
      const picked = await picker.select(['name', 'tel'], { multiple: true });
      const entries = picked.map((c) => ({ displayName: (c.name?.[0] ?? '').trim(), phones: c.tel ?? [], groupIds: [] }));
      this.known = { groups: [], entries: entries.sort(byDisplayName) };
      return this.known.entries;
    }
    if (this.known) return this.known.entries;
    const file = await this.files.pickFile(['vcf', 'vcard']);
    if (!file) return [];
    this.known = await this.readBook(await file.blob.text());
    return this.known.entries;
  }

  /** Forgets the entries handed over, so the next read asks for them again. */
  forget(): void {
    this.known = null;
  }
}
