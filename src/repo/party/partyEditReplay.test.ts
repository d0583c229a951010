import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { SqlDatabase } from '../../platform/sql/types';
import { ContactsModel } from '../../data/model/ContactsModel';
import { ApiServiceImpl } from '../../data/network/ApiServiceImpl';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import type { HttpRequest, HttpTransport } from '../../platform/http/types';
import { PartyRepoImpl } from './PartyRepoImpl';
import { PartySyncService } from './PartySyncService';

const EDIT = 'API/API/Shoplist/EditShop';
const CONTACTS = 'API/API/ShopMultipleContactMap/EditShopMultiContact';

/**
 * The replay of party edits over the real repository and a stand-in server. `kill` stops the
 * app right after the server's reply to the given edit request arrives: that reply and every
 * later request and table write are lost, as when the phone kills the app.
 */
async function replayKit() {
  const net: NetworkKit = await startNetworkKit({ token: 'tok' });
  const { helper, db } = await openTestDatabase('2026-03-10T09:30:00');
  helper.clock = new FakeClock('2026-03-10T09:30:00');
  // With `after` at 0 no kill happens: `edits` is raised before it is compared, so the first edit
  // already counts as 1.
  const killed = { after: 0, on: false, edits: 0 };
  const transport: HttpTransport = {
    send: async (request: HttpRequest, signal?: AbortSignal) => {
      if (killed.on) throw new Error('killed');
      const response = await net.transport.send(request, signal);
      // The server has already received and answered this request; only its reply is dropped. The
      // count runs on across service instances, so with `after` at 2 the later edits count as 3
      // and 4 and don't kill again.
      if (request.url.endsWith('Shoplist/EditShop') && ++killed.edits === killed.after) {
        killed.on = true;
        throw new Error('killed');
      }
      return response;
    },
  };
  // While the kill is on, every method called through this wrapper rejects, reads as well as
  // writes. The flag is tested at call time, and methods run with the real helper as `this`, so
  // calls the helper makes on itself aren't stopped.
  const database = new Proxy(helper, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        killed.on ? Promise.reject(new Error('killed')) : (value as (...a: unknown[]) => unknown).apply(target, args);
    },
  }) as DatabaseHelper;
  const api = new ApiServiceImpl({ session: () => ({ getToken: () => 'tok' }), transport, connectivity: net.connectivity });
  const repo = new PartyRepoImpl({ api, transport, showMessage: net.showMessage });
  const messages: string[] = [];
  // A new service for each run stands for a restarted app: nothing held in memory carries over,
  // while the database and the server's record do.
  const service = () =>
    new PartySyncService({
      settings: {
        getUserId: () => 'U1',
        getToken: () => 'tok',
        getStateId: () => '7',
        getIsAllowShopToMultiDD: () => false,
        getIsAllowShopToMultiPP: () => false,
        getIsAllowDDToMultiPP: () => false,
      },
      database,
      repo,
      connectivity: net.connectivity,
      files: new MemoryFileStore(),
      showMessage: (text) => void messages.push(text),
    });
  // Stores the party flagged as edited together with its pending update, as two separate rows. It
  // writes through `helper` rather than the wrapper, so a kill can't affect the setup.
  const queue = async (shopId: string, at: string) => {
    await helper.insertOfflineParty(partyRow(shopId, { user_id: 'U1', sync_status: 1, is_edited: 1 }));
    await helper.insertPendingPartyUpdate({ shop_id: shopId, user_id: 'U1', shop_name: `Edited ${shopId}`, updated_at: at, synced: 0 });
  };
  // Includes requests whose reply was lost, since the server recorded them before the transport
  // threw.
  const sent = (path: string) => net.standIn.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
  return { net, helper, db: db as SqlDatabase, killed, service, queue, sent, messages, close: () => net.close() };
}

describe('the replay of party edits against the server', () => {
  let kit: Awaited<ReturnType<typeof replayKit>>;
  beforeEach(async () => {
    kit = await replayKit();
  });
  afterEach(() => kit.close());

  it('marks each edit as its reply accepts it, so a kill resends only the edit whose mark was lost', async () => {
    await kit.queue('S1', '2026-03-10T09:00:00');
    await kit.queue('S2', '2026-03-10T09:01:00');
    await kit.queue('S3', '2026-03-10T09:02:00');
    // S1 is sent, answered and marked; S2 reaches the server as the second edit but its reply is
    // lost; S3 is not sent in this run.
    kit.killed.after = 2;
    // The killed run's own writes after the kill fail with it.
    await kit
      .service()
      .syncPendingPartyUpdates()
      .catch(() => undefined);
    // Stands for the restart: requests and table calls work again, and the rows are as the kill
    // left them.
    kit.killed.on = false;
    await kit.service().syncPendingPartyUpdates();
    // S2 appears twice because its mark was lost with the reply, while S1 isn't repeated because
    // it was marked before S2 went out.
    expect(kit.sent(EDIT).map((b) => b['shop_id'])).toEqual(['S1', 'S2', 'S2', 'S3']);
    expect(await rowsOf(kit.db, 'pending_party_updates')).toEqual([]);
    expect((await rowsOf(kit.db, 'offline_parties')).map((r) => r['is_edited'])).toEqual([0, 0, 0]);
  });

  it.each([
    ['the text "200"', 'accepted', { status: '200', message: 'Shop updated successfully' }, 1],
    ['the number 200 (the reply is read as text)', 'refused', { status: 200, message: 'ok' }, 0],
    ['"500"', 'refused', { status: '500', message: 'Failed to save' }, 0],
    ['no status', 'refused', { message: 'ok' }, 0],
  ])('an edit answered with HTTP 200 and status %s is %s', async (_name, _verdict, body, synced) => {
    await kit.queue('S1', '2026-03-10T09:00:00');
    kit.net.standIn.override(EDIT, () => ({ body }));
    await kit.service().syncPendingPartyUpdates();
    const rows = await rowsOf(kit.db, 'pending_party_updates');
    // An accepted edit may leave the table altogether, so no row counts as synced 1. A refused
    // edit must still be there with `synced` 0, ready for the next replay.
    expect(rows.length === 0 ? 1 : rows[0]!['synced']).toBe(synced);
  });

  it("sends the contacts edited without the server with the next replay, all ten, six and then four, each request's contacts marked", async () => {
    // S1 is already on the server and N1 is not, so only S1's contacts may go out with the replay.
    await kit.helper.insertOfflineParty(partyRow('S1', { user_id: 'U1', sync_status: 1 }));
    await kit.helper.insertOfflineParty(partyRow('N1', { user_id: 'U1', sync_status: 0 }));
    // Stored serials run from 2 to 11 for C1 to C10, with numbers ending in 10 to 19.
    const ten = Array.from({ length: 10 }, (_, i) => new ContactsModel('S1', i + 2, `C${i + 1}`, `98300000${i + 10}`, '', '', ''));
    await kit.helper.updateShopContacts('S1', 'U1', ten);
    await kit.helper.updateShopContacts('N1', 'U1', [new ContactsModel('N1', 2, 'New', '9830000099', '', '', '')]);
    let calls = 0;
    // Only the second contacts request is refused: the first six contacts are accepted and the
    // last four are not.
    kit.net.standIn.override(CONTACTS, () => ({ body: { status: ++calls === 2 ? '500' : '200', message: 'x' } }));
    expect(await kit.service().getPendingUpdatesCount()).toBe(1);

    await kit.service().syncPendingPartyUpdates();
    const unsent = async () =>
      (await rowsOf(kit.db, 'shop_contacts')).filter((r) => r['shop_id'] === 'S1' && r['synced'] === 0).map((r) => r['contact_serial']);
    // Serials 2 to 7 were marked by the accepted request; the refused one leaves its four
    // unmarked.
    expect(await unsent()).toEqual([8, 9, 10, 11]);

    // Requests 3 and 4 carry all ten contacts again, not just the four left unsent, and both are
    // accepted.
    await kit.service().syncPendingPartyUpdates();
    const lists = kit.sent(CONTACTS).map((b) => (b['shop_list'] as Record<string, unknown>[])[0]!);
    expect(lists.map((l) => l['shop_id'])).toEqual(['S1', 'S1', 'S1', 'S1']);
    // The serial sent is one below the stored one: C1 is stored as 2 and goes out as 1, C10 is
    // stored as 11 and goes out as 10. The keys are numbered to match, so the second request
    // starts at `contact_serial7`.
    expect(lists[2]).toMatchObject({ contact_serial1: 1, contact_name1: 'C1', contact_serial6: 6, contact_name6: 'C6' });
    expect(lists[3]).toMatchObject({ contact_serial7: 7, contact_name7: 'C7', contact_serial10: 10, contact_number10: '9830000019' });
    expect(Object.keys(lists[3]!).filter((k) => k.startsWith('contact_serial'))).toHaveLength(4);
    expect(await unsent()).toEqual([]);
    expect(await kit.service().getPendingUpdatesCount()).toBe(0);
  });
});
