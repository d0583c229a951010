/*
 * Serves address-book reads from in-memory lists that a test can change between calls.
 */
import { type AddressBookEntry, type AddressBookGroup, type AddressBookPort, byDisplayName } from './types';

/** An address book under a test's control. */
export class FakeAddressBook implements AddressBookPort {
  granted = true;
  /**
   * While set, both reads reject with it; `granted` has no effect on them.
   */
  failure: Error | null = null;

  constructor(
    public groupList: AddressBookGroup[] = [],
    public entryList: AddressBookEntry[] = [],
  ) {}

  async requestReadAccess(): Promise<boolean> {
    return this.granted;
  }

  async groups(): Promise<AddressBookGroup[]> {
    if (this.failure) throw this.failure;
    return [...this.groupList];
  }

  async entries(): Promise<AddressBookEntry[]> {
    if (this.failure) throw this.failure;
    // Sorting a copy leaves `entryList` in the test's order.
    return [...this.entryList].sort(byDisplayName);
  }
}
