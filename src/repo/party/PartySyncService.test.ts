/*
 * Exercises the replay of queued party edits against a test database, with the network,
 * connectivity and file store replaced by fakes. Each test stores parties, queues edits for them
 * and runs the service; it then compares the recorded requests, the shown messages and the rows
 * left in the queue. A party has to be stored before the replay, since an edit without one
 * produces no body and so no request. The last block checks the date text used in project-site
 * bodies by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { Row } from '../../data/local/db/operations/support';
import type { JsonBody } from '../../data/network/ApiService';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import type { UploadFile } from '../../platform/http/types';
import { AddShopResponse } from './partyReplies';
import { EDIT_BODY_KEY_COUNT, formatDateForAPI } from './partyEditBody';
import { EDIT_PARTY_COLUMNS, PartySyncService } from './PartySyncService';

/**
 * One request as the fake repo received it; `kind` tells which of the two send methods the service
 * chose.
 */
type Sent = { kind: 'json' | 'multipart'; body: JsonBody; image: UploadFile | null };

/**
 * Builds a fresh service with its own database and recorders for one test, so no queue or sent
 * list carries over. `refuse` and `onSend` get the number of the request, counted from 1.
 */
async function kit(
  options: {
    flags?: Record<string, boolean>;
    refuse?: (n: number) => boolean;
    onSend?: (n: number, signedIn: { userId: string; token: string }) => void;
  } = {},
) {
  const { helper, db } = await openTestDatabase();
  const sent: Sent[] = [];
  const messages: string[] = [];
  // The three link settings are off unless a test turns one on, so by default a body carries empty
  // link lists and the single ids.
  const flags = { IsAllowShopToMultiDD: false, IsAllowShopToMultiPP: false, IsAllowDDToMultiPP: false, ...options.flags };
  const connectivity = new FakeConnectivity(['wifi']);
  const files = new MemoryFileStore();
  // The settings getters read this object at call time, so changing it from `onSend` acts as a
  // sign-out in the middle of a run.
  const signedIn = { userId: 'U1', token: 'tok' };
  // The request is recorded before the callbacks run, which makes `sent.length` its number: 1 for
  // the first. `onSend` finishes before the reply resolves, so the service sees a changed session
  // when it checks before the next edit.
  const reply = (body: JsonBody, image: UploadFile | null, kind: Sent['kind']) => {
    sent.push({ kind, body, image });
    options.onSend?.(sent.length, signedIn);
    return Promise.resolve(new AddShopResponse(options.refuse?.(sent.length) ? '500' : '200', 'ok', ''));
  };
  const service = new PartySyncService({
    settings: {
      getUserId: () => signedIn.userId,
      getToken: () => signedIn.token,
      getStateId: () => '7',
      getIsAllowShopToMultiDD: () => flags.IsAllowShopToMultiDD,
      getIsAllowShopToMultiPP: () => flags.IsAllowShopToMultiPP,
      getIsAllowDDToMultiPP: () => flags.IsAllowDDToMultiPP,
    },
    database: helper,
    repo: {
      editShop: (body) => reply(body, null, 'json'),
      editShopWithImage: (image, body) => reply(body, image, 'multipart'),
      editMultiContact: () => Promise.resolve(null),
    },
    connectivity,
    files,
    showMessage: (text) => void messages.push(text),
  });
  // Queues an unsent edit of user U1. `values` is spread last and can replace the defaults; `at`
  // decides the edit's place in the replay.
  const queue = (shopId: string, values: Row, at: string) =>
    helper.insertPendingPartyUpdate({ shop_id: shopId, user_id: 'U1', updated_at: at, synced: 0, ...values });
  return { helper, db, sent, messages, service, connectivity, files, queue };
}

describe('the replay of queued party edits', () => {
  it('stops once its user signs out and the next signs in: the rest of his edits wait for him, and the next user is told nothing', async () => {
    // The session changes while S1's request is under way. S1 is still accepted and recorded, then
    // the check before S2 fails and the loop stops.
    const k = await kit({ onSend: (n, signedIn) => n === 1 && Object.assign(signedIn, { userId: 'U2', token: 'tok-2' }) });
    for (const shop of ['S1', 'S2']) {
      await k.helper.insertOfflineParty(partyRow(shop, { is_edited: 1 }));
      await k.queue(shop, { address: 'New Road' }, `2026-03-10T09:0${shop.slice(1)}:00`);
    }
    await k.service.syncPendingPartyUpdates();
    expect(k.sent.map((s) => [(s.body as Record<string, unknown>)['user_id'], (s.body as Record<string, unknown>)['shop_id']])).toEqual([
      ['U1', 'S1'],
    ]);
    // S1's row is gone although the run was stopped: the clean-up of accepted edits still runs,
    // for the user id taken at the start. Only the message is held back.
    expect((await rowsOf(k.db, 'pending_party_updates')).map((r) => [r['shop_id'], r['synced']])).toEqual([['S2', 0]]);
    expect(k.messages).toEqual([]);
  });

  it('sends the 80 keys and the queued credit values, takes edit else party else default, and no status', async () => {
    const k = await kit();
    // The null columns force the defaults, which differ by key: 'N.A.' for the phone numbers and
    // project name, 'N.A' for the licence number.
    await k.helper.insertOfflineParty(
      partyRow('S1', { alternate_no: null, whatsapp_no: null, fssai_lic_no: null, agency_name: null, shop_lat: '22.5', is_edited: 1 }),
    );
    // Blank and empty values behave differently here. The contact number is trimmed and, being
    // empty, becomes '0', while the empty pin code is sent as it is, because only null or
    // undefined falls through to the party's value.
    await k.queue(
      'S1',
      { owner_contact_no: '  ', address: 'New Road', pin_code: '', credit_days: 12, credit_limit: 1500.75 },
      '2026-03-10T09:00:00',
    );
    await k.service.syncPendingPartyUpdates();
    const body = k.sent[0]!.body as Record<string, unknown>;
    const keys = Object.keys(body);
    expect(keys.slice(0, 4)).toEqual(['session_token', 'user_id', 'state_id', 'shop_id']);
    // The 80 keys include the two link lists, which come after the credit values. So 78 keys come
    // first, the four credit values take indexes 78 to 81, and `multiple_dd` is at 82.
    expect(keys.slice(EDIT_BODY_KEY_COUNT - 2, EDIT_BODY_KEY_COUNT + 3)).toEqual([
      'Credit_days',
      'Credit_limit',
      'Overdue_amount',
      'Outstanding_amount',
      'multiple_dd',
    ]);
    expect(keys).toHaveLength(EDIT_BODY_KEY_COUNT + 4);
    // `actual_address` prefers the stored party's value over the queued address, so it stays 'Main
    // Road' while `address` changes.
    expect(body).toMatchObject({
      owner_contact_no: '0',
      address: 'New Road',
      actual_address: 'Main Road',
      pin_code: '',
      shop_name: 'Shop S1',
      shop_lat: '22.5',
      shop_long: '',
      alternateNoForCustomer: 'N.A.',
      whatsappNoForCustomer: 'N.A.',
      FSSAILicNo: 'N.A',
      project_name: 'N.A.',
      party_status_id: '',
      stage_id: '0',
      funnel_stage_id: '0',
      isFromCRM: 0,
      crm_reference: ' ',
      Credit_days: 12,
      Credit_limit: 1500.75,
      multiple_dd: [],
      multiple_pp: [],
    });
    const [party] = await k.db.rawQuery('SELECT is_edited FROM offline_parties');
    expect(party!['is_edited']).toBe(0);
    expect(await rowsOf(k.db, 'pending_party_updates')).toEqual([]);
    expect(k.messages).toEqual(['Synced 1 party update(s) successfully']);
  });

  // Each case gives the expected `multiple_dd`, `multiple_pp` and single distributor id. When a
  // list applies to one kind only, the other kind gets the one blank element; when none applies,
  // both are empty and D9 stays. A distributor list turns the single id into null.
  it.each([
    [
      'a shop, several DDs allowed, no links',
      { IsAllowShopToMultiDD: true },
      '1',
      [[{ shop_id: '', assigned_to_dd_id: '' }], [{ shop_id: '', assigned_to_pp_id: '' }], null],
    ],
    [
      'a shop, several DDs allowed, two links',
      { IsAllowShopToMultiDD: true },
      '1',
      [
        [
          { shop_id: 'S1', assigned_to_dd_id: 'D1' },
          { shop_id: 'S1', assigned_to_dd_id: 'D2' },
        ],
        [{ shop_id: '', assigned_to_pp_id: '' }],
        null,
      ],
    ],
    [
      'a distributor, DD-to-PP allowed',
      { IsAllowDDToMultiPP: true },
      '4',
      [[{ shop_id: '', assigned_to_dd_id: '' }], [{ shop_id: 'S1', assigned_to_pp_id: 'P1' }], 'D9'],
    ],
    ['a shop, nothing allowed', {}, '1', [[], [], 'D9']],
  ])('links of %s', async (_, flags, type, [dd, pp, ddId]) => {
    const k = await kit({ flags });
    await k.helper.insertOfflineParty(partyRow('S1', { type, assigned_to_dd_id: 'D9', assigned_to_pp_id: 'P9' }));
    await k.helper.insertShopPPRelationships('S1', ['P1']);
    // The case title decides whether distributor links are stored, so rewording it changes the
    // test. The blank id between D1 and D2 must be filtered out of the body.
    if (_.includes('two links')) await k.helper.insertShopDDRelationships('S1', ['D1', '', 'D2']);
    await k.queue('S1', {}, '2026-03-10T09:00:00');
    await k.service.syncPendingPartyUpdates();
    expect(k.sent[0]!.body).toMatchObject({ multiple_dd: dd, multiple_pp: pp, assigned_to_dd_id: ddId });
  });

  it("reads the links of the run's parties once, each party's bodies as with its own links read alone", async () => {
    const k = await kit({ flags: { IsAllowShopToMultiDD: true, IsAllowShopToMultiPP: true } });
    const links: [string, string[], string[]][] = [
      ['S1', ['D1', 'D2'], ['P1']],
      ['S2', [], ['P2', 'P3']],
      ['S3', ['D3'], []],
    ];
    for (const [shop, dds, pps] of links) {
      await k.helper.insertOfflineParty(partyRow(shop, { type: '1' }));
      await k.helper.insertShopDDRelationships(shop, dds);
      await k.helper.insertShopPPRelationships(shop, pps);
      await k.queue(shop, { address: `${shop} Road` }, `2026-03-10T09:0${shop.slice(1)}:00`);
    }
    const queued = await k.helper.getPendingPartyUpdates('U1');
    // Called without a stored row or links, `bodyOf` reads both for itself, which gives the
    // reference the replay's bodies are compared with.
    const alone = await Promise.all(queued.map((row) => k.service.bodyOf('tok', '7', row, 'U1')));
    // The spies go on after the reference bodies are built, as those use these per-party reads and
    // would spoil the count of zero.
    const perParty = vi.spyOn(k.helper, 'getShopDDRelationships');
    const perPartyPP = vi.spyOn(k.helper, 'getShopPPRelationships');
    await k.service.syncPendingPartyUpdates();
    expect(k.sent.map((s) => s.body)).toEqual(alone);
    // S2 has no distributor links, yet its list applies, so it yields the one blank element and
    // not an empty list.
    expect(k.sent.map((s) => (s.body['multiple_dd'] as Row[]).map((l) => l['assigned_to_dd_id']))).toEqual([['D1', 'D2'], [''], ['D3']]);
    expect(perParty.mock.calls.length + perPartyPP.mock.calls.length).toBe(0);
  });

  it('adds the project-site keys of a stored project site, dates as yyyy-MM-dd', async () => {
    const k = await kit();
    // One date is ISO text with a time, which is cut to the day; the other is day first, does not
    // parse and is sent as empty text.
    await k.helper.insertOfflineParty(
      partyRow('S1', { type: '26', project_start_date: '2024-03-05 10:00:00', project_end_date: '05-03-2024', work_type: 'Flooring' }),
    );
    await k.queue('S1', {}, '2026-03-10T09:00:00');
    await k.service.syncPendingPartyUpdates();
    const body = k.sent[0]!.body as Record<string, unknown>;
    // The project-site keys follow the link lists, so they are the last nine of the body.
    expect(Object.keys(body).slice(-9)).toEqual([
      'influencer_type_id',
      'influencer_name',
      'influencer_contact',
      'work_type',
      'estimated_material',
      'project_start_date',
      'project_end_date',
      'lead_type_id',
      'lead_remarks',
    ]);
    expect(body).toMatchObject({ project_start_date: '2024-03-05', project_end_date: '', work_type: 'Flooring', influencer_name: '' });
  });

  it('reads of the stored party only the columns the body takes: the body is as over the whole row', async () => {
    const k = await kit({ flags: { IsAllowShopToMultiDD: true } });
    const columns = (await k.db.rawQuery('PRAGMA table_info(offline_parties)')).map((c) => String(c['name']));
    // Every column holds a value of its own, so a body key taken from a column left unread shows.
    const full: Row = Object.fromEntries(columns.filter((c) => c !== 'id').map((c) => [c, `${c}-value`]));
    // Type '26' brings the project-site keys into the body, so their columns are compared too.
    Object.assign(full, { shop_id: 'S1', user_id: 'U1', type: '26', project_start_date: '2024-03-05', is_edited: 1 });
    await k.helper.insertOfflineParty(full);
    const stored = (await k.helper.getPartyByShopId('S1'))!;
    const read = (await k.helper.getPartiesByShopIds(['S1'], EDIT_PARTY_COLUMNS)).get('S1')!;
    // Guards the comparison below: if the narrowed read returned the whole row, equal bodies would
    // prove nothing.
    expect(Object.keys(read).length).toBeLessThan(columns.length / 2);
    const queued = { shop_id: 'S1', credit_days: 3 };
    expect(await k.service.bodyOf('tok', '7', queued, 'U1', read)).toEqual(await k.service.bodyOf('tok', '7', queued, 'U1', stored));
    await expect(k.helper.getPartiesByShopIds(['S1'], ['shop_name; DROP TABLE offline_parties'])).rejects.toThrow('Not a column name');
  });

  it('of three queued edits with the second refused: two sent and deleted, the second waits untouched', async () => {
    const k = await kit({ refuse: (n) => n === 2 });
    for (const id of ['S1', 'S2', 'S3']) await k.helper.insertOfflineParty(partyRow(id));
    // Queued out of order on purpose: the requests must follow `updated_at`, not insertion. The
    // refusal hits S2, and S3 is still sent after it.
    await k.queue('S3', { shop_name: 'third' }, '2026-03-10T09:03:00');
    await k.queue('S1', { shop_name: 'first' }, '2026-03-10T09:01:00');
    await k.queue('S2', { shop_name: 'second' }, '2026-03-10T09:02:00');
    await k.service.syncPendingPartyUpdates();
    expect(k.sent.map((s) => (s.body as Record<string, unknown>)['shop_name'])).toEqual(['first', 'second', 'third']);
    expect(k.messages).toEqual(['Synced 2 party update(s) successfully']);
    const left = await rowsOf(k.db, 'pending_party_updates');
    expect(left.map((r) => [r['shop_id'], r['synced'], r['sync_error']])).toEqual([['S2', 0, null]]);
    expect(await k.service.getPendingUpdatesCount()).toBe(1);
  });

  // With nothing accepted the run ends before both the message and the clean-up. The edit for GONE
  // gets no body, so one request is recorded while both rows stay queued.
  it('all refused: no message, nothing deleted; a party no longer stored is not sent', async () => {
    const k = await kit({ refuse: () => true });
    await k.helper.insertOfflineParty(partyRow('S1'));
    await k.queue('S1', {}, '2026-03-10T09:01:00');
    await k.queue('GONE', {}, '2026-03-10T09:02:00');
    await k.service.syncPendingPartyUpdates();
    expect(k.sent).toHaveLength(1);
    expect(k.messages).toEqual([]);
    expect(await rowsOf(k.db, 'pending_party_updates')).toHaveLength(2);
  });

  it('sends a queued photo as the multipart form, and without it as JSON when its file is gone', async () => {
    const k = await kit();
    await k.helper.insertOfflineParty(partyRow('S1'));
    await k.files.write('photo.jpg', 'jpeg');
    await k.queue('S1', { has_new_image: 1, image_path: 'photo.jpg' }, '2026-03-10T09:01:00');
    // Two edits of one party are sent separately, not merged. This one names a file that was never
    // written, so the photo is dropped and the edit still goes.
    await k.queue('S1', { has_new_image: 1, image_path: 'missing.jpg' }, '2026-03-10T09:02:00');
    await k.service.syncPendingPartyUpdates();
    expect(k.sent.map((s) => [s.kind, s.image?.path ?? null])).toEqual([
      ['multipart', 'photo.jpg'],
      ['json', null],
    ]);
  });

  it('offline: nothing is read or sent; a second call while one runs waits for it and sends nothing twice', async () => {
    const k = await kit();
    await k.helper.insertOfflineParty(partyRow('S1'));
    await k.queue('S1', {}, '2026-03-10T09:01:00');
    k.connectivity.set(['none']);
    await k.service.syncPendingPartyUpdates();
    expect(k.sent).toEqual([]);
    k.connectivity.set(['wifi']);
    // Left unawaited so that the next call arrives while this run is in progress; `busy` has to be
    // true at once. The second call joins the running replay, hence one request in total.
    const first = k.service.syncPendingPartyUpdates();
    expect(k.service.busy).toBe(true);
    await k.service.syncPendingPartyUpdates();
    await first;
    expect(k.sent).toHaveLength(1);
    expect(k.service.busy).toBe(false);
  });
});

describe('formatDateForAPI', () => {
  // Only ISO-like text gives a day, with any time part dropped. The number 20240305 gives empty
  // text because a value that is not a string is never parsed.
  it.each([
    ['2024-03-05 10:00:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T10:00:00.000', '2024-03-05'],
    ['05-03-2024', ''],
    ['', ''],
    [null, ''],
    [20240305, ''],
  ])('%s gives %j', (value, expected) => {
    expect(formatDateForAPI(value)).toBe(expected);
  });
});
