/*
 * Runs the details controller against a kit with a database helper, a navigator and a system back
 * port, and checks the state the screen would read. The cases cover the start's loads, redraw
 * counts, cancel, refresh and the system back.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { PartyDetailsController } from './PartyDetailsController';
import { partyDetailsKit } from './partyDetailsTestKit';

describe('the party details controller', () => {
  it('shows the stored row, its two DDs on two lines, and resolves area and status once their lists are loaded', async () => {
    const k = await partyDetailsKit({ IsAllowShopToMultiDD: true });
    await k.helper.insertPartyStatus([{ id: '3', name: 'Active' }], 'U1');
    // MISSING has no master row, and the expectations leave it out of both the names and the
    // selection.
    await k.helper.insertShopDDRelationships('S1', ['D1', 'D2', 'MISSING']);
    // The status id is the number 3 while the stored status has the text '3', and credit_limit
    // holds the word null as text; the first must still match and the second must give an empty
    // field.
    const c = await k.open({ assigned_to_dd_id: 'D1', party_status_id: 3, credit_limit: 'null' });
    expect(c.links.ddNames).toBe('1. North Traders (9000000001)\n2. South Traders');
    expect(c.links.selectedMultipleDDs.map((d) => d.assignedToDdId)).toEqual(['D1', 'D2']);
    expect(c.links.selectedAssignedDDId).toBe('');
    expect(c.place.selectedArea?.name).toBe('Park Street');
    expect(c.status.getStatusName(3)).toBe('Active');
    expect(c.status.selectedPartyStatus?.['status_name']).toBe('Active');
    expect(c.form.getController('credit_limit').text).toBe('');
  });

  it('redraws on its own changes only, once per action, and offers the stored masters as one list of models', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({ address: 'Old Road' });
    // A second controller on the same platform shows that observable state belongs to the
    // instance: toggling its menu must not add an entry to seen.
    const other = new PartyDetailsController(k.platform, { shop_id: 'S2' });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${c.isEditMode}/${c.isFabOpen}`));
    other.toggleFab();
    c.toggleFab();
    // This flips the mode and shuts the menu in one action, so seen gets true/false directly and
    // no true/true in between.
    c.toggleEditMode();
    stop();
    expect(seen).toEqual(['false/false', 'false/true', 'true/false']);
    expect([other.isFabOpen, other.isEditMode]).toEqual([true, false]);
    // toBe compares identity: two reads must give the same array, not an equal copy.
    expect(c.links.assignedDDList).toBe(c.links.assignedDDList);
    expect(c.links.assignedDDList.map((d) => [d.assignedToDdId, d.assignedToDdAuthorizerName, d.phnNo])).toEqual([
      ['D1', 'North Traders', '9000000001'],
      ['D2', 'South Traders', ''],
    ]);
  });

  it('cancel restores the typed fields but keeps the contacts as edited', async () => {
    const k = await partyDetailsKit({ IsMultipleContactEnableforShop: true });
    const c = await k.open({ address: 'Old Road' });
    c.toggleEditMode();
    c.form.getController('address').setText('Typed');
    c.extraContacts.addContact({ name: 'Amit', number: '9123456780', email: '', dob: '', doa: '' });
    // Cancel refills the fields through initializeControllers, which does not touch the extra
    // contacts, so Amit stays.
    c.cancelEdit();
    expect(c.form.getController('address').text).toBe('Old Road');
    expect(c.extraContacts.contacts).toHaveLength(1);
    expect(c.isEditMode).toBe(false);
  });

  it('fills the fields from the row shown: a typed field again after a refresh, a field first asked for from the new row', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({ address: 'Old Road', owner_name: 'Ravi', credit_days: 'null' });
    c.form.getController('address').setText('Typed');
    // Written straight to the store, so the controller learns of it only through refreshData. The
    // address field has been asked for and typed over; owner_name and credit_days are first asked
    // for afterwards.
    await k.helper.updateOfflineParty('S1', { address: 'Stored Road', owner_name: 'Mohan', credit_days: 30 });
    await c.refreshData();
    expect(c.form.getController('address').text).toBe('Stored Road');
    expect(c.form.getController('owner_name').text).toBe('Mohan');
    expect(c.form.getController('credit_days').text).toBe('30');
    expect(c.form.getController('not_a_field').text).toBe('');
  });

  // Each row gives the state before the press and the one expected after it; held is the port's
  // answer, true when the screen kept the press for itself.
  it.each([
    ['the menu open: only the menu closes', { menu: true, edit: true }, { held: true, edit: true, route: '/party-details', text: 'Typed' }],
    [
      'edit mode: the edit is left as Cancel leaves it',
      { menu: false, edit: true },
      { held: true, edit: false, route: '/party-details', text: 'Old Road' },
    ],
    ['view mode: the screen closes', { menu: false, edit: false }, { held: false, edit: false, route: '/dashboard', text: 'Typed' }],
  ])('the system back with %s', async (_, state, after) => {
    const k = await partyDetailsKit();
    const c = await k.open({ address: 'Old Road' });
    k.systemBack.hold(() => c.onSystemBack(k.nav.current!.key));
    if (state.edit) c.toggleEditMode();
    c.form.getController('address').setText('Typed');
    if (state.menu) c.toggleFab();
    expect(k.systemBack.press()).toBe(after.held);
    expect([c.isFabOpen, c.isEditMode, k.nav.currentRoute, c.form.getController('address').text]).toEqual([
      false,
      after.edit,
      after.route,
      after.text,
    ]);
  });

  it('the system back is not held while another screen is over the details, nor taken from an open dialog', async () => {
    const k = await partyDetailsKit();
    const c = await k.open();
    // The key is fixed while the details are on top. After the push the current key differs, so
    // onSystemBack answers false and the press closes the dashboard.
    const key = k.nav.current!.key;
    k.systemBack.hold(() => c.onSystemBack(key));
    c.toggleEditMode();
    void k.nav.push('/dashboard');
    expect(k.systemBack.press()).toBe(false);
    expect([k.nav.current?.key, c.isEditMode]).toEqual([key, true]);
    // The dialog takes this press: it closes, and edit mode stays on.
    void k.nav.showDialog({ kind: 'test' });
    k.systemBack.press();
    expect([k.nav.overlays.length, c.isEditMode]).toEqual([0, true]);
  });
});
