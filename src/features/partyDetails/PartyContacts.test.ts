/*
 * Drives the contact list through a controller from the shared kit, checking the limit of ten and
 * what an edit leaves untouched.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../data/model/ContactModel';
import { partyDetailsKit } from './partyDetailsTestKit';

describe('the extra contacts of party details', () => {
  it('refuses an 11th contact, and an edit keeps the e-mail and dates the dialog does not show', async () => {
    const k = await partyDetailsKit({ IsMultipleContactEnableforShop: true });
    const c = await k.open();
    // padStart keeps the numbers at ten digits, 9876543200 to 9876543209, and the loop leaves the
    // list exactly at the limit.
    for (let i = 0; i < 10; i++)
      c.extraContacts.addContact({ name: `C${i}`, number: `98765432${String(i).padStart(2, '0')}`, email: '', dob: '', doa: '' });
    c.extraContacts.showAddContactDialog();
    expect(c.extraContacts.contactDialog).toBeNull();
    expect(k.messages.at(-1)).toBe('Maximum 10 contacts allowed');
    // updateContact checks no fields, so it can plant an e-mail and a date for editContact to
    // carry over.
    c.extraContacts.updateContact(0, new ContactModel('C0', '9876543200', 'c@x.com', '01-01-1990'));
    c.extraContacts.editContact(0, { name: 'Renamed', number: '9876543299' });
    expect(c.extraContacts.contacts[0]).toEqual(new ContactModel('Renamed', '9876543299', 'c@x.com', '01-01-1990'));
    c.extraContacts.removeContact(0);
    expect(c.extraContacts.contacts[0]!.contactName).toBe('C1');
  });
});
