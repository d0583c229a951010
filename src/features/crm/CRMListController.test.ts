/*
 * Exercises the contact list controller and its store through a kit whose network, phone book,
 * clock and location the tests set or inspect. The card tests act as a user would, then check the
 * last message bar, the stored row and the recorded requests. The master list tests watch the
 * store with a MobX reaction. Every test builds its own kit, so no contacts or requests carry
 * over.
 */
import { reaction } from 'mobx';
import { snackbarColors } from '../../ui/snackbar';
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { kit } from './crmTestKit';

// The bars' colours as the message bar draws them.
const { success: SUCCESS_GREEN, warning: WARNING_ORANGE } = snackbarColors;

describe('card actions', () => {
  it('keeps an imported contact\u2019s name and coordinates in a quick change', async () => {
    const k = await kit();
    // Offline, the import stores the contact without a request, so the single call expected
    // further down comes from the quick change.
    k.state.online = false;
    k.book.entryList = [{ displayName: 'Chitra Nair', phones: ['+91 98300-11111'], groupIds: [] }];
    await k.list.fetchAndShowContacts('My Contacts');
    // Contacts are ticked by their reduced number: "+91 98300-11111" is offered as "919830011111".
    k.list.toggleContactNumber('919830011111', true);
    await k.list.importSelected();
    expect(k.lastBar()).toMatchObject({ message: 'Contacts saved locally. Will sync when online.', background: WARNING_ORANGE });
    expect(k.location.positionRequests.every((r) => r.timeoutMs > 0 && r.timeoutMs <= 30_000)).toBe(true);
    k.state.online = true;
    await k.store.updateSingleField('crm_status', 'Qualified', 'crm_status_id', k.store.crmList[0]!['shop_id'] as string, 2);
    // Never accepted yet: the change goes with an add of the whole contact.
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
    expect(k.calls[0]!.body).toMatchObject({ shop_name: 'Chitra Nair', owner_name: 'Chitra Nair', shop_lat: '22.57', crm_statusID: 2 });
    expect(k.lastBar()).toMatchObject({ message: 'Qualified updated', background: SUCCESS_GREEN });
  });

  it('refuses a second address update within 24 hours', async () => {
    const k = await kit();
    k.fillForm();
    await k.form.handleFullCRMSubmission();
    // Going through withContact rereads the row, so the second opening sees the update time stored
    // by the first.
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.showUpdateAddressDialog(row));
    k.list.setNewAddress('7 Camac Street');
    await k.list.confirmAddressUpdate();
    expect(await k.party()).toMatchObject({ address: '7 Camac Street', shop_lat: '22.57', shop_long: '88.36' });
    expect(k.lastBar()?.message).toBe('7 Camac Street updated');
    // Half an hour later 23.5 hours remain, and the message gives them as 24.
    k.clock.advance(30 * 60_000);
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.showUpdateAddressDialog(row));
    expect(k.lastBar()).toMatchObject({ message: 'You can update address again in 24 hours', background: WARNING_ORANGE });
  });

  it('dials digits and "+" only, and says when there is no number', async () => {
    const k = await kit();
    const urls = k.deps.urls as FakeUrlLauncher;
    await k.list.makeCall('+91 (983) 001-1111');
    expect(urls.launched).toEqual(['tel:+919830011111']);
    await k.list.makeCall('None');
    expect(k.lastBar()?.message).toBe('Phone number not available');
  });
});

describe('the master lists', () => {
  it('are taken as read, and an empty read over an empty list changes nothing the cards name', async () => {
    const k = await kit();
    const masters = () => [k.store.contactTypeList, k.store.sourceList, k.store.statusList, k.store.stageList, k.store.assigneeList];
    let changes = 0;
    // The data function returns a new array on each run, so the effect fires whenever one of the
    // five lists is replaced. A count of 0 proves that none was touched.
    const stop = reaction(masters, () => changes++);
    await k.store.loadMasters();
    await k.store.loadMasters();
    expect(changes).toBe(0);
    expect(masters().every((list) => list.length === 0)).toBe(true);
    await k.db.execute("INSERT INTO crm_status (status_id, status_name) VALUES (1, 'New'), (2, 'Qualified')");
    await k.store.loadMasters();
    expect(changes).toBe(1);
    expect(k.store.statusList.map((s) => s['status_name'])).toEqual(['New', 'Qualified']);
    // A list emptied since is emptied on screen too.
    await k.db.execute('DELETE FROM crm_status');
    await k.store.loadMasters();
    expect(changes).toBe(2);
    expect(k.store.statusList).toEqual([]);
    // Disposes the reaction so that it stops observing the store.
    stop();
  });
});
