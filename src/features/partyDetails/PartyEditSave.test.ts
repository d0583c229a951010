/*
 * Saves party edits through a test kit and checks what ends up on the device and what is sent. The
 * form's text controllers and its photo pick supply the edit, and saveChanges turns it into a
 * party row, a queue row and requests. The tests then read the tables back and compare them with
 * the requests and messages the kit recorded. Connectivity and the server's answer are set before
 * the save they affect, since they decide whether the queued row ends as synced 0 or 1.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { EDIT_BODY_KEY_COUNT } from '../../repo/party/partyEditBody';
import { partyDetailsKit } from './partyDetailsTestKit';

describe('saving a party edit', () => {
  it('offline: the row, the edited mark, one queued edit, a trimmed "0" contact, credit parsed; no request', async () => {
    const k = await partyDetailsKit();
    k.connectivity.set(['none']);
    const c = await k.open();
    c.toggleEditMode();
    c.form.getController('owner_contact_no').setText('   ');
    // Spaces around a number are tolerated, but days must be whole: " 12.5 " is stored as 0, not
    // cut to 12, while the limit " 1500.75 " keeps its decimals.
    c.form.getController('credit_days').setText(' 12.5 ');
    c.form.getController('credit_limit').setText(' 1500.75 ');
    c.form.getController('fssai_lic_no').setText('  ');
    await c.saveChanges();
    expect(k.sent).toEqual([]);
    expect(k.messages).toEqual(['Updated locally. Will sync when online.']);
    const [party] = await rowsOf(k.db, 'offline_parties');
    expect(party).toMatchObject({ owner_contact_no: '0', lead_contact_number: '0', is_edited: 1, credit_days: 0, credit_limit: 1500.75 });
    const queued = await rowsOf(k.db, 'pending_party_updates');
    expect(queued).toHaveLength(1);
    // The blank contact is queued as "0" just as the party row stores it, whereas the blank
    // licence number stays an empty text.
    expect(queued[0]).toMatchObject({ synced: 0, has_new_image: 0, stage_id: '0', fssai_lic_no: '', owner_contact_no: '0' });
    expect(c.isEditMode).toBe(false);
  });

  it('never writes a new photo over an earlier one when the clock is set back', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({});
    c.toggleEditMode();
    // Setting the clock back to this moment later means a name taken straight from the clock could
    // repeat; the form takes its number from ids.nextMs() instead.
    const start = k.clock.now();
    k.camera.photo('first').photo('second');
    await c.form.pickImage();
    // The path is copied now because the next pick replaces selectedImage.
    const first = c.form.selectedImage!.path;
    await k.clock.advance(60_000);
    k.clock.set(start);
    await c.form.pickImage();
    const second = c.form.selectedImage!.path;
    expect(second).not.toBe(first);
    for (const path of [first, second]) expect(path).toMatch(/^party_edit_S1_\d{13}\.jpg$/);
    // Different names alone would not prove the first file survived, so its content is read back
    // too.
    expect(await (await k.files.read(first)).text()).toBe('first');
  });

  it('online with a photo: one multipart edit with the credit keys and shop_time, the queue marked sent, the screen refreshed', async () => {
    const k = await partyDetailsKit({ IsMultipleContactEnableforShop: true, IsAllowShopToMultiDD: true });
    const c = await k.open({ party_status_id: '2' });
    c.toggleEditMode();
    k.camera.photo();
    await c.form.pickImage();
    expect(k.camera.requests[0]).toMatchObject({ quality: 70, maxWidth: 1920, maxHeight: 1080 });
    c.form.getController('address').setText('New Road 700016');
    // An empty choice still sends one multiple_dd entry with both ids blank, yet leaves no row in
    // the relationship table.
    c.links.confirmMultipleDDs([]);
    // Eight contacts overflow one request of six; padding the index keeps the numbers at ten
    // digits, 9876543200 to 9876543207.
    for (let i = 0; i < 8; i++)
      c.extraContacts.addContact({ name: `C${i}`, number: `98765432${String(i).padStart(2, '0')}`, email: '', dob: '', doa: '' });
    await c.saveChanges();
    const edit = k.sent[0]!;
    expect(edit.path).toBe('EditShopMultipart');
    expect(edit.image?.path).toMatch(/^party_edit_S1_\d+\.jpg$/);
    const keys = Object.keys(edit.body);
    expect(keys).toHaveLength(EDIT_BODY_KEY_COUNT + 5);
    // Key order matters here: the slice covers positions count - 2 to count + 2, so two more keys
    // follow shop_time.
    expect(keys.slice(EDIT_BODY_KEY_COUNT - 2, EDIT_BODY_KEY_COUNT + 3)).toEqual([
      'Credit_days',
      'Credit_limit',
      'Overdue_amount',
      'Outstanding_amount',
      'shop_time',
    ]);
    expect(edit.body).toMatchObject({
      address: 'New Road 700016',
      party_status_id: '2',
      multiple_dd: [{ shop_id: '', assigned_to_dd_id: '' }],
      assigned_to_dd_id: null,
      FSSAILicNo: 'N.A',
    });
    // The contacts go six per request, numbered by their place: 1 to 6, then 7 and 8; each marked sent.
    const records = k.sent.slice(1).map((sent) => {
      expect(sent.path).toBe('EditShopMultiContact');
      // A request carries one record, with its contacts flattened into numbered keys.
      return (sent.body['shop_list'] as Record<string, unknown>[])[0]!;
    });
    expect(records).toHaveLength(2);
    expect([records[0]!['contact_serial1'], records[0]!['contact_serial6'], records[0]!['contact_name7']]).toEqual([1, 6, undefined]);
    // Names count from 0 and serials from 1, so serial 7 belongs to C6.
    expect(records[1]).toMatchObject({ contact_serial7: 7, contact_name7: 'C6', contact_serial8: 8, contact_name8: 'C7' });
    const stored = await rowsOf(k.db, 'shop_contacts', 'contact_serial');
    // Stored serials run one ahead of those sent: the first contact is row 2 but goes out as 1,
    // and the eighth is row 9.
    expect(stored.map((r) => [r['contact_serial'], r['synced']])).toEqual(Array.from({ length: 8 }, (_, i) => [i + 2, 1]));
    const queued = await rowsOf(k.db, 'pending_party_updates');
    // A sent edit stays in the queue table with synced set to 1; it is not deleted.
    expect(queued[0]).toMatchObject({ synced: 1, has_new_image: 1, image_path: edit.image!.path });
    const [party] = await rowsOf(k.db, 'offline_parties');
    expect(party).toMatchObject({ is_edited: 0, image_path: edit.image!.path, address: 'New Road 700016' });
    expect(k.messages).toContain('Party details synced successfully');
    expect(await rowsOf(k.db, 'tbl_shop_dd_relationship')).toEqual([]);
    expect(c.isEditMode).toBe(false);
    expect(c.partyData?.['address']).toBe('New Road 700016');
  });

  it('online but refused: the queued edit waits and the party stays edited', async () => {
    const k = await partyDetailsKit();
    k.answers.edit = '500';
    const c = await k.open();
    // Saving needs neither edit mode nor a changed field: the untouched form is still queued.
    await c.saveChanges();
    expect(k.messages).toEqual(['Updated locally. Will sync when possible.']);
    expect((await rowsOf(k.db, 'pending_party_updates'))[0]).toMatchObject({ synced: 0 });
    expect((await rowsOf(k.db, 'offline_parties'))[0]).toMatchObject({ is_edited: 1 });
  });

  it('a party the device does not hold is sent at once only, and offline it fails with nothing queued', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({}, { stored: false });
    await c.saveChanges();
    // Without a new photo the edit goes to EditShop, not the multipart path.
    expect(k.sent.map((s) => s.path)).toEqual(['EditShop']);
    expect(k.messages).toEqual(['Party details synced successfully']);
    k.connectivity.set(['none']);
    await c.saveChanges();
    expect(k.messages.at(-1)).toBe('Failed to update party details');
    expect(await rowsOf(k.db, 'pending_party_updates')).toEqual([]);
  });

  it('a second tap on Save while one runs is ignored; a party map without an id fails before anything is queued', async () => {
    const k = await partyDetailsKit();
    const c = await k.open();
    // Both calls start before either finishes, so the second meets a save in progress.
    await Promise.all([c.saveChanges(), c.saveChanges()]);
    expect(k.sent).toHaveLength(1);
    expect(await rowsOf(k.db, 'pending_party_updates')).toHaveLength(1);
    const bare = await k.open({ shop_id: '' }, { stored: false });
    await bare.saveChanges();
    expect(k.messages.at(-1)).toBe('Failed to update party details');
    // The one row is left from the first party's save; the failed one added none.
    expect(await rowsOf(k.db, 'pending_party_updates')).toHaveLength(1);
  });
});
