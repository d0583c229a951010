import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import type { Row } from '../../data/local/db/operations/support';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { positionOf } from '../../platform/location/types';
import type { PdfDocument } from '../../platform/pdf/types';
import { FakeShare } from '../../platform/share/fake';
import type { AddShopResponse } from '../../repo/party/partyReplies';
import { CallLogHistoryController } from './CallLogHistoryController';
import { PendingStatusSender } from './PendingStatusSender';
import { kit, ok, party } from './testKit';

describe('loading the list', () => {
  it.each([
    [{ beatId: '' }, ''],
    [{ beatId: '0' }, ''],
    [{ beatId: '-1' }, ''],
    [undefined, ''],
    [{ beatId: '7' }, '7'],
  ])('arguments %j read the beat %j', async (args, beat) => {
    const { c, db } = kit({ routeArguments: () => args });
    await c.onInit();
    expect(db.calls).toEqual([`list:${beat}`]);
  });

  it('applies only the latest load started, whatever order they end in', async () => {
    const { c, db } = kit();
    let releaseFirst!: () => void;
    db.gates = [new Promise((r) => (releaseFirst = r)), Promise.resolve()];
    db.parties = [party('old')];
    const first = c.refreshRetailers();
    db.parties = [party('new')];
    await c.refreshRetailers();
    releaseFirst();
    await first;
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['new']);
  });

  it('keeps an open search over a reload', async () => {
    const { c, db } = kit();
    db.parties = [party('b', { shop_name: 'Beta Kumar' }), party('d', { shop_name: 'Delta' }), party('c', { shop_name: 'Cumar' })];
    await c.onInit();
    c.toggleSearch();
    c.searchRetailers('UMAR');
    await c.refreshRetailers();
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b', 'c']);
    expect(c.searchQuery).toBe('umar');
  });

  it('leaves the list shown as it is for a key that keeps the same matches, and shows the new matches of one that narrows them', async () => {
    const { c, db } = kit();
    db.parties = [party('b', { shop_name: 'Beta Kumar' }), party('d', { shop_name: 'Delta' }), party('c', { shop_name: 'Cumar' })];
    await c.onInit();
    c.toggleSearch();
    c.searchRetailers('u');
    const shown = c.filteredRetailers;
    c.searchRetailers('um');
    expect(c.filteredRetailers).toBe(shown);
    expect(c.searchQuery).toBe('um');
    c.searchRetailers('kum');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b']);
    c.searchRetailers('um');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b', 'c']);
  });

  it('sorts the loaded list apart from the searched one, and the whole list after an empty search', async () => {
    const { c, db, bars } = kit();
    db.parties = [party('b', { shop_name: 'Beta Kumar' }), party('a', { shop_name: 'Alpha Kumar' }), party('d', { shop_name: 'Delta' })];
    await c.onInit();
    c.sortAlphabetically();
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['a', 'b', 'd']);
    c.searchRetailers('kumar');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b', 'a']);
    c.searchRetailers('');
    c.sortAlphabetically();
    c.searchRetailers('kumar');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['a', 'b']);
    expect(bars.map((b) => [b.message, b.background])).toEqual([
      ['Retailers sorted alphabetically', '#4CAF50'],
      ['Retailers sorted alphabetically', '#4CAF50'],
    ]);
  });
});

describe('the manual upload', () => {
  it('takes the uploader turn, marks the party on the "200" before the audio, and tells the user', async () => {
    const { c, db, sent, messages, turns } = kit();
    db.parties = [party('S1', { sync_status: 2 })];
    db.audios = [{ id: 5, shop_id: 'S1', audio_path: 'a.m4a' }];
    await c.onInit();
    await c.syncSingleParty(c.filteredRetailers[0]!);
    expect(turns).toEqual(['turn']);
    expect(Object.keys(sent.addShop[0]!)).toHaveLength(47);
    expect(db.calls.filter((x) => x.startsWith('synced'))).toEqual(['synced:S1:1']);
    expect(db.calls).not.toContain('audio:5');
    expect(messages).toEqual(['Party synced successfully!']);
    expect(c.filteredRetailers[0]!['sync_status']).toBe(1);
    expect(c.busy).toBe(false);
  });

  it.each([
    [{ status: '500', message: 'Duplicate party' } as AddShopResponse, 'Duplicate party'],
    [null, 'Failed to sync party'],
  ])('a refusal %j leaves the row as it was', async (reply, message) => {
    const { c, db, replies, messages } = kit();
    replies.addShop = reply;
    db.parties = [party('S1', { sync_status: 2 })];
    await c.onInit();
    await c.syncSingleParty(c.filteredRetailers[0]!);
    expect(messages).toEqual([message]);
    expect(db.calls.some((x) => x.startsWith('synced'))).toBe(false);
  });

  it('sends nothing offline, and nothing again for a party the uploader sent while it waited', async () => {
    const { c, db, sent, messages, connectivity } = kit();
    db.parties = [party('S1', { sync_status: 0 })];
    await c.onInit();
    connectivity.set(['none']);
    await c.syncSingleParty(c.filteredRetailers[0]!);
    expect(messages).toEqual(['No internet connection']);
    connectivity.set(['wifi']);
    db.parties[0]!['sync_status'] = 1;
    await c.syncSingleParty({ ...c.filteredRetailers[0]!, sync_status: 0 });
    expect(sent.addShop).toEqual([]);
    expect(messages.at(-1)).toBe('Party synced successfully!');
  });
});

describe('the status change', () => {
  it('counts only a "200" reply, and queues a refusal as it does a change made offline', async () => {
    const { c, db, sent, messages, replies, connectivity, queuePasses } = kit();
    db.parties = [party('S1')];
    await c.onInit();
    await c.submitPartyStatusUpdate('S1', '2', '');
    expect(sent.status[0]).toEqual({ session_token: 'T1', user_id: 'U1', shop_id: 'S1', party_status_id: '2', reason: '' });
    expect(messages).toEqual(['Status updated successfully']);
    replies.status = ok('500');
    await c.submitPartyStatusUpdate('S1', '3', 'moved');
    connectivity.set(['none']);
    await c.submitPartyStatusUpdate('S1', '4', '');
    expect(messages).toEqual(['Status updated successfully']);
    expect(db.statusQueue.map((r) => r['party_status_id'])).toEqual(['3', '4']);
    expect(db.parties[0]!['party_status_id']).toBe('4');
    // The queue's sender is asked for a pass once each change is in the queue, never before.
    expect(queuePasses).toEqual([1, 2]);
  });

  it('asks for a status before it confirms', async () => {
    const { c, messages } = kit();
    c.onUpdatePartyStatusClick(party('S1'));
    await flushMicrotasks();
    expect(c.statusPopup?.title).toBe('Hi RAVI KUMAR!');
    expect(c.statusPopup?.statuses).toEqual([{ id: '2', name: 'Dormant' }]);
    await c.confirmStatusPopup();
    expect(messages).toEqual(['Please select a status']);
    expect(c.statusPopup).not.toBeNull();
  });

  it('sends the queue oldest first on reconnect, marking each on "200" and stopping at a refusal', async () => {
    const rows = [
      { id: 1, shop_id: 'S1', user_id: 'U1', party_status_id: '2', reason: '' },
      { id: 2, shop_id: 'S2', user_id: 'U1', party_status_id: '3', reason: 'x' },
      { id: 3, shop_id: 'S3', user_id: 'U1', party_status_id: '4', reason: '' },
    ];
    const marked: number[] = [];
    const replies = [ok(), ok('500'), ok(), ok()];
    const connectivity = new FakeConnectivity(['none']);
    const session: { user?: string } = {};
    const sender = new PendingStatusSender({
      connectivity,
      database: {
        getPendingPartyStatusUpdates: async (userId) => rows.filter((r) => r.user_id === userId && !marked.includes(r.id)),
        markPartyStatusSynced: async (id) => void marked.push(id),
      },
      updatePartyStatus: async () => replies.shift()!,
      token: () => 'T1',
      userId: () => session.user,
    });
    // Nobody signed in: nothing is sent.
    expect(await sender.run()).toBe(0);
    session.user = 'U1';
    sender.listen();
    connectivity.set(['wifi']);
    await flushMicrotasks();
    expect(marked).toEqual([1]);
    expect(await sender.run()).toBe(2);
    expect(marked).toEqual([1, 2, 3]);
  });
});

describe('the address update', () => {
  it('refuses within 24 hours and names the hours left', async () => {
    const { c, bars } = kit();
    await c.showUpdateAddressDialog(party('S1', { last_address_update: '2026-01-15T08:30:00' }));
    expect(bars.map((b) => b.message)).toEqual(['You can update address again in 24 hours']);
  });

  it('fills the coordinates, saves, marks an accepted edit and offers the revisit after the save', async () => {
    const { c, db, sent } = kit();
    db.parties = [party('S1', { sync_status: 2, pin_code: '700001', owner_contact_no: '98300' })];
    await c.onInit();
    await c.showUpdateAddressDialog(c.filteredRetailers[0]!);
    expect(c.addressDialog?.newAddress).toBe('Lat: 22.57, Lng: 88.36 (Address not found)');
    await c.confirmAddressDialog();
    expect(sent.address).toEqual([
      {
        user_id: 'U1',
        shop_list: [
          {
            Shop_id: 'S1',
            pincode: '700001',
            shop_updated_lat: '22.57',
            shop_updated_long: '88.36',
            shop_updated_address: 'Lat: 22.57, Lng: 88.36 (Address not found)',
          },
        ],
      },
    ]);
    // A party still waiting for its own upload keeps waiting.
    expect(db.calls).toContain('update:S1:last_address_update');
    expect(db.parties[0]!['sync_status']).toBe(2);
    expect(sent.push).toEqual([['device-token', 'Shop S1', '98300', { shop_id: 'S1', type: 'rivisit' }]]);
    expect(db.calls.indexOf('update:S1:last_address_update')).toBeGreaterThan(
      db.calls.indexOf('update:S1:address,actual_address,shop_lat,shop_long'),
    );
  });

  it.each([
    ['refused', ['wifi'], ok('500')],
    ['offline', ['none'], ok()],
  ] as const)('queues an edit %s, without starting the 24 hours', async (_, kinds, reply) => {
    const { c, db, replies, connectivity } = kit();
    replies.address = reply;
    db.parties = [party('S1')];
    connectivity.set([...kinds]);
    await c.updateAddress(db.parties[0]!, 'New Road');
    expect(db.addressQueue).toMatchObject([
      { shop_id: 'S1', user_id: 'U1', new_address: 'New Road', latitude: '22.57', longitude: '88.36' },
    ]);
    expect(db.parties[0]!['last_address_update']).toBeUndefined();
  });

  it('offers no revisit beyond 200 m, and waits at most 20 s for a fix', async () => {
    const { c, db, sent, location, clock } = kit();
    db.parties = [party('S1', { shop_lat: '22.5', shop_long: '88.3' })];
    location.fixes = [positionOf(22.57, 88.36), positionOf(22.58, 88.36)];
    await c.updateAddress(db.parties[0]!, 'New Road');
    expect(sent.push).toEqual([]);
    location.stallPosition = true;
    const saving = c.updateAddress(db.parties[0]!, 'Old Road');
    await clock.advance(20_000);
    await clock.advance(20_000);
    await saving;
    expect(sent.address.at(-1)).toMatchObject({ shop_list: [{ shop_updated_lat: '22.57', shop_updated_address: 'Old Road' }] });
  });

  it('asks to switch the service on, and answers no when it stays off', async () => {
    const { c, location, clock, bars } = kit();
    location.serviceEnabled = false;
    const showing = c.showUpdateAddressDialog(party('S1'));
    await flushMicrotasks();
    expect(c.locationPrompt?.kind).toBe('serviceOff');
    c.locationPrompt!.answer(true);
    await clock.advance(2_000);
    await showing;
    expect(location.settingsOpened).toBe(1);
    expect(bars.map((b) => b.message)).toEqual(['Location permission is needed to update address']);
  });
});

describe('the call log', () => {
  const make = (partyRow: Row, calls: () => Promise<never[] | { kind: 'missed'; timestamp: number; durationSeconds: number }[]>) => {
    const share = new FakeShare();
    const written: string[] = [];
    const documents: PdfDocument[] = [];
    const asked: string[] = [];
    const c = new CallLogHistoryController({
      party: partyRow,
      callLog: { callsOf: async (n) => (asked.push(n), calls()) },
      pdf: { write: async (d) => (documents.push(d), new Uint8Array([1])) },
      share,
      writeTemporary: async (name) => void written.push(name),
      navigator: () => undefined,
    });
    return { c, share, written, documents, asked };
  };

  it('asks nothing for a number that cleans to nothing', async () => {
    const { c, asked } = make({ owner_contact_no: ' - ' }, async () => []);
    await c.fetchRealCallLogs();
    expect(asked).toEqual([]);
    expect(c.loading).toBe(false);
  });

  it('writes and shares the report under a safe name', async () => {
    const { c, asked, share, written, documents } = make({ shop_name: '../Kumar', owner_contact_no: '+91 98300-111' }, async () => [
      { kind: 'missed', timestamp: new Date('2026-01-15T13:05:00').getTime(), durationSeconds: 3725 },
    ]);
    await c.fetchRealCallLogs();
    expect(asked).toEqual(['+9198300111']);
    await c.generateAndSharePdf();
    expect(written).toEqual(['___Kumar_CallLog.pdf']);
    expect(share.requests[0]).toMatchObject({ text: 'Call Log Report for ../Kumar', files: [{ name: '___Kumar_CallLog.pdf' }] });
    const table = documents[0]!.blocks.find((b) => b.kind === 'table');
    expect(table && table.kind === 'table' ? table.rows : []).toEqual([['15-01-2026', '01:05 PM', '62:05', 'MISSED']]);
    expect(documents[0]!.margin).toBe(32);
  });
});
