import { RouteNames } from '../../core/navigation/routeNames';
import { afterEach, describe, expect, it } from 'vitest';
import { partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { Reply } from '../../../stand-in/types';
import { snackbarColors } from '../../ui/snackbar';
import { standInKit, type StandInWorld } from './crmTestKit';

// The bars' colours as the message bar draws them.
const { failure: ERROR_RED, success: SUCCESS_GREEN, warning: WARNING_ORANGE } = snackbarColors;

/** What a card's change and the phone-book import tell the user: what happened to the record. */

let w: StandInWorld | undefined;
// The optional call covers a test that failed before it had a world; clearing `w` keeps the next
// hook from closing the same world twice.
afterEach(async () => {
  await w?.close();
  w = undefined;
});

const SAVED = { message: 'Saved locally. Will sync when online.', background: WARNING_ORANGE };
/**
 * The refusal is a status inside the reply's body, and its message is the text the bars are
 * expected to repeat.
 */
const REFUSED = { body: { status: '500', message: 'Duplicate mobile' } };

type Server = 'offline' | Reply | 'no answer';

/** Imports the two entries of the book, moving the clock over the pause between contacts. */
async function importTwo(world: StandInWorld): Promise<void> {
  // The book holds the numbers with a space, while the toggles below name them by digits alone, so
  // '98300 11111' is selected as '9830011111'.
  world.book.entryList = [
    { displayName: 'Chitra Nair', phones: ['98300 11111'], groupIds: [] },
    { displayName: 'Dev Rao', phones: ['98300 22222'], groupIds: [] },
  ];
  await world.list.fetchAndShowContacts('My Contacts');
  world.list.toggleContactNumber('9830011111', true);
  world.list.toggleContactNumber('9830022222', true);
  let done = false;
  const running = world.list.importSelected().finally(() => (done = true));
  // Awaiting the import directly would hang, because its pause ends only when the world's clock
  // moves. Each round gives real replies 5 ms to arrive and then moves that clock by 100 ms.
  while (!done) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await world.clock.advance(100);
  }
  // The flag is set on failure too, so this await is what passes an import error on to the test.
  await running;
}

/**
 * Must run before the action under test. The path is given without its 'API/api/' prefix, and
 * offline needs no path rule because the world itself is set offline.
 */
async function world(server: Server, path: string) {
  const world = await standInKit();
  if (server === 'offline') world.state.online = false;
  else if (server === 'no answer') world.standIn.setFault(`API/api/${path}`, 'drop');
  else world.standIn.override(`API/api/${path}`, () => server);
  return world;
}

describe('a card\u2019s quick change', () => {
  it.each<[string, Server, { message: string; background: string }, number]>([
    [
      'taken by the server',
      { body: { status: '200', message: 'Updated' } },
      { message: 'Qualified updated', background: SUCCESS_GREEN },
      1,
    ],
    ['made offline', 'offline', SAVED, 0],
    ['left without an answer', 'no answer', SAVED, 0],
    ['refused', REFUSED, { message: 'Duplicate mobile. Saved locally, not yet on the server.', background: ERROR_RED }, 0],
  ])('%s says so', async (_case, server, told, syncStatus) => {
    w = await world(server, 'Shoplist/EditShop');
    // The row starts as synced (1), so a 0 afterwards shows that the change itself marked it as
    // still to be sent.
    await w.db.insert('offline_parties', partyRow('Crm_100#1', { user_id: '100', sync_status: 1 }) as never);
    await w.store.updateSingleField('crm_status', 'Qualified', 'crm_status_id', 'Crm_100#1', 2);
    expect(w.lastBar()).toMatchObject(told);
    // The new value is expected in every case, refusal included; only the sync mark depends on the
    // server.
    expect(await w.party()).toMatchObject({ crm_status: 'Qualified', crm_status_id: 2, sync_status: syncStatus });
  });

  it('an address update made offline is kept on the device and says so', async () => {
    w = await world('offline', 'Shoplist/EditShop');
    await w.db.insert('offline_parties', partyRow('Crm_100#1', { user_id: '100', sync_status: 1 }) as never);
    // The dialog is opened on a row of `crmList`, so the inserted party has to be loaded into the
    // store first.
    await w.store.loadCRMList();
    const list = w.list;
    await list.withContact(w.store.crmList[0]!, (row) => list.showUpdateAddressDialog(row));
    w.list.setNewAddress('7 Camac Street');
    await w.list.confirmAddressUpdate();
    expect(w.lastBar()).toMatchObject(SAVED);
    expect(await w.party()).toMatchObject({ address: '7 Camac Street', sync_status: 0 });
  });
});

describe('the phone-book import', () => {
  it.each<[string, Server, { message: string; background: string }]>([
    ['sent', { body: { status: '200', message: 'Saved' } }, { message: 'Contacts imported successfully', background: SUCCESS_GREEN }],
    ['made offline', 'offline', { message: 'Contacts saved locally. Will sync when online.', background: WARNING_ORANGE }],
    [
      'refused',
      REFUSED,
      {
        message: '2 of 2 contacts were not accepted: Duplicate mobile. They are saved locally, not yet on the server.',
        background: ERROR_RED,
      },
    ],
  ])('%s says so', async (_case, server, told) => {
    w = await world(server, 'Shoplist/AddShop');
    await importTwo(w);
    expect(w.lastBar()).toMatchObject(told);
    // Both contacts are listed whatever the server answered, since a refused or unsent one is kept
    // on the device.
    expect(w.store.crmList).toHaveLength(2);
  });

  it('with one contact taken and the next left without an answer, says how many went', async () => {
    w = await standInKit();
    const path = 'API/api/Shoplist/AddShop';
    // The first contact is taken; then the connection drops for the rest.
    w.standIn.override(path, () => (w!.standIn.setFault(path, 'drop'), { body: { status: '200' } }));
    await importTwo(w);
    expect(w.lastBar()).toMatchObject({
      message: '1 of 2 contacts imported; the rest are saved locally and will sync when online.',
      background: WARNING_ORANGE,
    });
  });
});

describe('the loan follow-up', () => {
  it.each<[string, Server, { message: string; background: string }, number]>([
    ['taken by the server', { body: { status: '200' } }, { message: 'Data saved locally', background: SUCCESS_GREEN }, 1],
    ['made offline', 'offline', SAVED, 0],
    ['refused', REFUSED, { message: 'Duplicate mobile. Saved locally, not yet on the server.', background: ERROR_RED }, 0],
  ])('%s says so', async (_case, server, told, synced) => {
    w = await world(server, 'LoanInfoDetails/LoanDetailUpdate');
    // Starts as synced, so the offline and refused cases must bring the mark down to 0.
    await w.db.insert('loan_details', { shop_id: 'Crm_100#1', loan_id: 'L1', synced: 1 } as never);
    await w.screen(RouteNames.crmLoan).loadLoanData('Crm_100#1');
    await w.screen(RouteNames.crmLoan).submitLoanUpdate();
    expect(w.lastBar()).toMatchObject(told);
    expect((await rowsOf(w.db, 'loan_details'))[0]).toMatchObject({ synced });
  });
});
