/*
 * Holds a party's extra contacts in memory during an edit and changes the list by replacing the
 * array instead of altering it in place. Refused entries go out as a message and leave the list as
 * it was. Nothing here writes to the database: read only fetches and maps the stored rows, and its
 * caller assigns the result.
 */
import { runInAction } from 'mobx';
import { ContactModel } from '../../data/model/ContactModel';
import type { PartyDetailsDeps } from './PartyDetailsDeps';
import { actionMethods, observableFields } from './observableFields';
import { contactProblem, MAX_CONTACTS } from './partyDetailsRules';

export type ContactDialog = { mode: 'add' } | { mode: 'edit'; index: number };
export type ContactEntry = { name: string; number: string; email: string; dob: string; doa: string };

/** The party's extra contacts as the edit holds them, with their add, edit and delete dialogs. */
export class PartyContacts {
  /**
   * declare emits no class field, so nothing on the instance hides what observableFields sets up
   * for these names at the foot of the module.
   */
  declare contacts: ContactModel[];
  declare isMultiContactEnabled: boolean;
  declare contactDialog: ContactDialog | null;
  declare deleteContactIndex: number | null;

  /** The last contact change's message: the next one takes its place instead of queueing behind it. */
  private contactMessage: { close(): void } | void = undefined;

  constructor(private readonly p: Pick<PartyDetailsDeps, 'database' | 'showMessage'>) {}

  /** The stored contacts of the party, as the edit holds them. */
  async read(shopId: string): Promise<ContactModel[]> {
    // Without a shop id there is nothing to look up, so the query is skipped.
    if (shopId === '') return [];
    const stored = await this.p.database.getContactsByShopId(shopId);
    return stored.map(
      (c) =>
        new ContactModel(c.contactName, c.contactNumber, c.contactEmail || undefined, c.contactDob || undefined, c.contactDoa || undefined),
    );
  }

  showAddContactDialog(): void {
    if (this.contacts.length >= MAX_CONTACTS) {
      this.p.showMessage('Maximum 10 contacts allowed');
      return;
    }
    this.contactDialog = { mode: 'add' };
  }

  showEditContactDialog(index: number): void {
    // An index outside the list changes nothing; with two contacts only 0 and 1 pass.
    if (index < 0 || index >= this.contacts.length) return;
    this.contactDialog = { mode: 'edit', index };
  }

  closeContactDialog(): void {
    this.contactDialog = null;
  }

  /** The add dialog's "Add": true when the contact was taken and the dialog closed. */
  addContact(entry: ContactEntry): boolean {
    const problem = contactProblem(entry.name, entry.number);
    if (problem) {
      this.p.showMessage(problem);
      return false;
    }
    // The limit is tested here as well as on opening, because addContact can be called without the
    // dialog.
    if (this.contacts.length >= MAX_CONTACTS) {
      this.p.showMessage('Maximum 10 contacts allowed');
      return false;
    }
    // Empty entries become undefined, the same form read gives to empty stored values.
    const contact = new ContactModel(entry.name, entry.number, entry.email || undefined, entry.dob || undefined, entry.doa || undefined);
    // Both writes share one action, so observers react once, to the longer list with the dialog
    // already closed.
    runInAction(() => {
      this.contacts = [...this.contacts, contact];
      this.contactDialog = null;
    });
    this.showContactMessage('Contact added successfully');
    return true;
  }

  /** The edit dialog's "Update": name and number change, the rest stays as it was. */
  editContact(index: number, entry: { name: string; number: string }): boolean {
    const problem = contactProblem(entry.name, entry.number);
    if (problem) {
      this.p.showMessage(problem);
      return false;
    }
    const old = this.contacts[index];
    // An index with no contact returns false without a message, even when the entry itself is
    // valid.
    if (!old) return false;
    this.updateContact(
      index,
      new ContactModel(entry.name, entry.number, old.contactEmail || undefined, old.contactDob || undefined, old.contactDoa || undefined),
    );
    runInAction(() => (this.contactDialog = null));
    this.showContactMessage('Contact updated successfully');
    return true;
  }

  private showContactMessage(text: string): void {
    // The optional call covers the first message and a showMessage that returned no handle.
    this.contactMessage?.close();
    this.contactMessage = this.p.showMessage(text);
  }

  updateContact(index: number, contact: ContactModel): void {
    if (index < 0 || index >= this.contacts.length) return;
    this.contacts = this.contacts.map((c, i) => (i === index ? contact : c));
  }

  removeContact(index: number): void {
    // Later contacts move down by one, so an index kept from before the removal then points at the
    // next contact.
    this.contacts = this.contacts.filter((_, i) => i !== index);
  }

  askDeleteContact(index: number): void {
    // Only records the index; the contact stays until removeContact is called.
    this.deleteContactIndex = index;
  }

  closeDeleteContact(): void {
    this.deleteContactIndex = null;
  }
}

observableFields(PartyContacts, { contacts: [], isMultiContactEnabled: false, contactDialog: null, deleteContactIndex: null });
actionMethods(PartyContacts, [
  'showAddContactDialog',
  'showEditContactDialog',
  'closeContactDialog',
  'updateContact',
  'removeContact',
  'askDeleteContact',
  'closeDeleteContact',
]);
