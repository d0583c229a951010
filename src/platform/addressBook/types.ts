/** A group of the address book ("Family", "Work"). */
export interface AddressBookGroup {
  id: string;
  name: string;
}

/** One address-book entry: its display name, its phone numbers as entered and its groups' ids. */
export interface AddressBookEntry {
  displayName: string;
  phones: string[];
  groupIds: string[];
}

/**
 * The device's address book, read only. On a phone it is the system's contacts; in a browser
 * the entries the user hands over (the contact picker, or a vCard file).
 */
export interface AddressBookPort {
  /** Asks for read access; true when granted. */
  requestReadAccess(): Promise<boolean>;
  /** The groups known so far. */
  groups(): Promise<AddressBookGroup[]>;
  /** The entries, sorted by display name; rejects when they cannot be read. */
  entries(): Promise<AddressBookEntry[]>;
}

export function byDisplayName(a: AddressBookEntry, b: AddressBookEntry): number {
  return a.displayName.localeCompare(b.displayName);
}
