import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { ACTIVITY_CARD_COLUMNS } from '../../data/model/activity';
import { ActivityListController, detailsListArgument } from './ActivityListController';
import { ActivityShopListController, historyRoute, locationArgs } from './ActivityShopListController';
import { activityKit } from './activityTestKit';
import { shopLocationOf } from './shopLocation';

const activity = (id: string, overrides: Record<string, unknown> = {}) => ({
  activity_id: id,
  party_id: 'S1',
  created_at: '2026-12-27T09:00:00',
  date: '2026-12-27',
  time: '9:00 AM',
  activity_dropdown_id: '1',
  type_id: '11',
  priority_id: '2',
  due_date: '2026-12-28',
  due_time: '10:00 AM',
  attachments: '',
  image: '',
  isUploaded: 0,
  ...overrides,
});

describe('"/activity-details-list" arguments', () => {
  it.each([
    ['a text', 'S1', { shopId: 'S1', shopName: null }],
    ['a map', { shop_id: 'S1', shop_name: 'Fresh' }, { shopId: 'S1', shopName: 'Fresh' }],
    ['"shopId" without "shop_id"', { shopId: 'S2' }, { shopId: 'S2', shopName: null }],
    ['a null "shop_id"', { shop_id: null, shopId: 'S3' }, { shopId: 'S3', shopName: null }],
    ['a list', ['S1'], { shopId: '', shopName: null }],
    ['nothing', undefined, { shopId: '', shopName: null }],
  ])('%s', (_, args, expected) => expect(detailsListArgument(args)).toEqual(expected));
});

describe('the activity lists', () => {
  it("the party list shows its party's activities of today with their names; an empty party id loads nothing", async () => {
    const kit = await activityKit();
    await kit.addParty('S1', { shop_name: 'Fresh Mart' });
    await kit.helper.storeActivityMasterRows('activity_dropdown', [{ activity_id: '1', activity_name: 'Meeting' }]);
    await kit.helper.insertActivity(activity('A1'));
    await kit.helper.insertActivity(activity('A2', { date: '2026-12-26' }));
    await kit.helper.insertActivity(activity('A3', { party_id: 'S9' }));
    // Made on this phone while another user was signed in: his, not shown to this one.
    await kit.helper.insertActivity(activity('A4', { user_id: '999' }));
    await kit.helper.insertActivity(activity('A5', { user_id: '100' }));
    const c = new ActivityListController(kit.services, 'party', { shop_id: 'S1', shop_name: 'Fresh Mart' });
    await c.ready;
    expect(c.activityList.map((r) => r['activity_id']).sort()).toEqual(['A1', 'A5']);
    expect(c.namesOf(c.activityList[0]!)).toMatchObject({ shopName: 'Fresh Mart', activityName: 'Meeting', typeName: 'N.A.' });
    const none = new ActivityListController(kit.services, 'party', {});
    await none.ready;
    expect([none.activityList.length, none.isEmpty]).toEqual([0, false]);
  });

  it('the date-wise list names every card in its one read of the cards', async () => {
    const kit = await activityKit();
    await kit.addParty('S1', { shop_name: 'Fresh Mart' });
    await kit.addParty('S2', { shop_name: 'Corner Store' });
    await kit.helper.storeActivityMasterRows('activity_dropdown', [
      { activity_id: '1', activity_name: 'Meeting' },
      { activity_id: '2', activity_name: 'Demo' },
    ]);
    const due = { due_date: '2026-12-27' };
    const rows: [string, Record<string, unknown>, Partial<Record<string, string>>][] = [
      ['A1', {}, { shopName: 'Fresh Mart', activityName: 'Meeting' }],
      ['A2', { party_id: 'S2', activity_dropdown_id: '2' }, { shopName: 'Corner Store', activityName: 'Demo' }],
      ['A3', { activity_dropdown_id: '2' }, { shopName: 'Fresh Mart', activityName: 'Demo' }],
      ['A4', { party_id: 'S9', activity_dropdown_id: '7' }, { shopName: 'N.A.', activityName: 'N.A.' }],
      ['A5', { party_id: 'S2', activity_dropdown_id: '' }, { shopName: 'Corner Store', activityName: 'N.A.' }],
    ];
    for (const [id, overrides] of rows) await kit.helper.insertActivity(activity(id, { ...due, ...overrides }));
    const asked: string[] = [];
    const database = new Proxy(kit.helper, {
      get: (target, key: string) => {
        const value = (target as unknown as Record<string, unknown>)[key];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          asked.push(key);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    const c = new ActivityListController({ ...kit.services, database }, 'dateWise', undefined);
    await c.ready;
    expect(c.activityList.map((r) => r['activity_id']).sort()).toEqual(rows.map(([id]) => id));
    const card = (id: string) => c.activityList.find((r) => r.activity_id === id)!;
    for (const [id, , names] of rows) expect(c.namesOf(card(id))).toMatchObject({ typeName: 'N.A.', ...names });
    expect(asked).toEqual(['getDueDateRangeWiseActivityCards']);
  });

  it('the combined name reads name every card as reading each id alone does', async () => {
    const kit = await activityKit();
    await kit.addParty('S1', { shop_name: 'Fresh Mart' });
    await kit.helper.storeActivityMasterRows('activity_dropdown', [
      { activity_id: '1', activity_name: 'Meeting' },
      { activity_id: '2', activity_name: 'Demo' },
    ]);
    await kit.helper.storeActivityMasterRows('type', [{ type_id: '11', name: 'Call', activity_id: '1' }]);
    await kit.helper.storeActivityMasterRows('priority', [{ priority_id: '2', name: 'High' }]);
    await kit.helper.storeActivityMasterRows('product_list', [
      { id: 7, product_name: 'Lamp' },
      { id: 8, product_name: null },
    ]);
    const due = { due_date: '2026-12-27' };
    const cases: [string, Record<string, unknown>][] = [
      ['every name stored', { product_id: '7' }],
      ['a party not stored', { party_id: 'S9' }],
      ['a master entry stored without a name', { activity_dropdown_id: '2', product_id: '8' }],
      ['ids not stored', { activity_dropdown_id: '9', type_id: '99', priority_id: '9', product_id: '9' }],
      ['empty ids', { activity_dropdown_id: '', type_id: '', priority_id: '', product_id: '' }],
      ['a numeric key asked with a leading zero', { product_id: '07' }],
      ['an id of another kind', { type_id: '1', priority_id: '11' }],
    ];
    for (const [i, [, overrides]] of cases.entries()) await kit.helper.insertActivity(activity(`A${i}`, { ...due, ...overrides }));
    const alone = async (row: Record<string, unknown>) => {
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      const master = async (table: 'activity_dropdown' | 'type' | 'priority' | 'product_list', id: unknown) =>
        text(id) === '' ? 'N.A.' : ((await kit.helper.getActivityMasterName(table, text(id))) ?? 'N.A.');
      const party = text(row['party_id']) === '' ? null : await kit.helper.getPartyByShopId(text(row['party_id']));
      return {
        shopName: party?.shop_name === undefined || party.shop_name === null ? 'N.A.' : String(party.shop_name),
        activityName: await master('activity_dropdown', row['activity_dropdown_id']),
        typeName: await master('type', row['type_id']),
        productName: await master('product_list', row['product_id']),
        priorityName: await master('priority', row['priority_id']),
      };
    };
    const c = new ActivityListController(kit.services, 'dateWise', undefined);
    await c.ready;
    expect(c.activityList).toHaveLength(cases.length);
    const shown = Object.fromEntries(cases.map(([what], i) => [what, c.namesOf(c.activityList.find((r) => r.activity_id === `A${i}`)!)]));
    const expected: Record<string, unknown> = {};
    for (const [i, [what]] of cases.entries()) expected[what] = await alone((await kit.helper.getActivityById(`A${i}`))!);
    expect(shown).toEqual(expected);
    expect(shown['every name stored']).toEqual({
      shopName: 'Fresh Mart',
      activityName: 'Meeting',
      typeName: 'Call',
      productName: 'Lamp',
      priorityName: 'High',
    });
    expect(shown['a numeric key asked with a leading zero']!.productName).toBe('Lamp');
  });

  it.each([
    [120, true],
    [121, false],
  ])('a range of %i days is accepted: %s', async (days, accepted) => {
    const kit = await activityKit();
    const c = new ActivityListController(kit.services, 'dateWise', undefined);
    await c.ready;
    expect(c.setRange(new Date(2026, 0, 1), new Date(2026, 0, 1 + days))).toBe(accepted);
    expect(kit.messages).toEqual(accepted ? [] : ['Date range must be within 3 months (120 days)']);
    expect(c.fromDate).toBe(accepted ? '2026-01-01' : '2026-12-27');
  });

  it("the date-wise list takes every party's activities by due date, latest first", async () => {
    const kit = await activityKit();
    await kit.helper.insertActivity(activity('A1', { due_date: '2026-12-10' }));
    await kit.helper.insertActivity(activity('A2', { party_id: 'S9', due_date: '2027-01-05' }));
    await kit.helper.insertActivity(activity('A3', { due_date: '2027-03-01' }));
    const c = new ActivityListController(kit.services, 'dateWise', undefined);
    await c.ready;
    kit.pickerAnswers.push(new Date(2026, 11, 1), new Date(2026, 11, 31 + 30));
    await c.pickDateRange();
    expect(c.activityList.map((r) => r['activity_id'])).toEqual(['A2', 'A1']);
  });

  it('the cloud sends JSON when the files are gone, marks the row and reloads; checks come first', async () => {
    const kit = await activityKit();
    await kit.helper.insertActivity(activity('A1', { image: 'activities/1/gone.jpg' }));
    const c = new ActivityListController(kit.services, 'party', 'S1');
    await c.ready;
    await c.onSyncClick({ ...c.activityList[0]!, activity_id: '' });
    kit.state.token = undefined;
    await c.onSyncClick(c.activityList[0]!);
    kit.state.token = 'tok';
    kit.state.online = false;
    await c.onSyncClick(c.activityList[0]!);
    kit.state.online = true;
    await c.onSyncClick(c.activityList[0]!);
    expect(kit.messages).toEqual(['Invalid activity', 'User session expired', 'No internet connection', 'Saved']);
    expect(kit.calls.map((x) => x.op)).toEqual(['addActivity']);
    expect(c.activityList[0]!['isUploaded']).toBe(1);
    expect(c.syncingIds.get('A1')).toBe(false);
  });

  it.each(['party', 'dateWise'] as const)(
    'the %s list reads its cards only; a tapped card hands its whole stored row to the form and to the upload',
    async (kind) => {
      const kit = await activityKit();
      const whole = activity('A1', { remarks: 'Asked for a second visit', name: 'Kept', activity_name: 'Old', due_date: '2026-12-27' });
      await kit.helper.insertActivity(whole);
      const stored = (await kit.helper.getActivityById('A1'))!;
      const sent: unknown[] = [];
      const uploads = new Proxy(kit.services.uploads, {
        get: (target, key: string) => {
          const value = (target as unknown as Record<string, unknown>)[key];
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            if (key === 'send') sent.push(structuredClone(args[0]));
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
      const c = new ActivityListController({ ...kit.services, uploads }, kind, 'S1');
      await c.ready;
      const [card] = c.activityList;
      const unnamed = { shopName: null, activityName: null, typeName: null, productName: null, priorityName: null };
      expect(card).toEqual({ ...Object.fromEntries(ACTIVITY_CARD_COLUMNS.map((k) => [k, stored[k]])), ...unnamed });
      expect(card).not.toHaveProperty('remarks');
      await c.onEditClick(card!);
      await c.onSyncClick(card!);
      expect(stored).toMatchObject({ remarks: 'Asked for a second visit', name: 'Kept', activity_name: 'Old' });
      expect([kit.pushed, sent]).toEqual([[{ name: '/add-activity', args: stored }], [stored]]);
    },
  );

  it("a refused upload leaves the row pending with the reply's message; an edit that saved reloads", async () => {
    const kit = await activityKit();
    kit.replies.addActivity = Resource.error('Invalid session');
    await kit.helper.insertActivity(activity('A1'));
    const c = new ActivityListController(kit.services, 'party', 'S1');
    await c.ready;
    await c.onSyncClick(c.activityList[0]!);
    expect(kit.messages).toEqual(['Invalid session']);
    expect((await rowsOf(kit.db, 'activities'))[0]!['isUploaded']).toBe(0);
    await c.onAddClick();
    expect(kit.pushed).toEqual([{ name: '/add-activity', args: { shop_id: 'S1', shop_name: 'Shop' } }]);
  });
});

describe('the activity party list', () => {
  it.each([
    [{ type: '7', shop_id: 'S1' }, '/chemist-activity-list', { type: '7', shop_id: 'S1' }],
    [{ type: '8', shop_id: 'S1' }, '/doctor-activity-list', { type: '8', shop_id: 'S1' }],
    [{ type: '1', shop_id: 'S1', shop_name: 'Fresh' }, '/activity-details-list', { shop_id: 'S1', shop_name: 'Fresh' }],
    [{ shop_id: 'S1' }, '/activity-details-list', { shop_id: 'S1', shop_name: 'Shop' }],
  ])('type of %j opens %s', (party, route, args) => expect(historyRoute(party)).toEqual({ route, args }));

  it.each([
    [{ shop_lat: '0', shop_long: '88.3' }, false],
    [{ shop_lat: '22.5', shop_long: '0' }, false],
    [{ shop_lat: '', shop_long: '88.3' }, false],
    [{ shop_long: '88.3' }, false],
    [{ shop_lat: '0.0', shop_long: '0.0' }, true],
    [{ shop_lat: '22.5', shop_long: '88.3' }, true],
  ])('a position of %j opens the map: %s', (party, opens) => expect(locationArgs(party) !== null).toBe(opens));

  it.each([
    [
      { latitude: '22.5', longitude: '88.3', shopname: 'Fresh', address: '' },
      { latitude: 22.5, longitude: 88.3, title: 'Fresh', text: 'Location' },
    ],
    [
      { latitude: '0', longitude: '0' },
      { latitude: 0, longitude: 0, title: 'Shop', text: 'Location' },
    ],
    [{ latitude: 'north', longitude: '88.3' }, null],
    ['22.5,88.3', null],
  ])('the map reads %j', (args, location) => expect(shopLocationOf(args)).toEqual(location));

  it('lists parties with activities first, each group by name; no shop id, no card; search and its toggle', async () => {
    const kit = await activityKit();
    await kit.addParty('S1', { shop_name: 'Alpha', owner_contact_no: '' });
    await kit.addParty('S2', { shop_name: 'Beta', owner_name: 'Ravi' });
    await kit.addParty('S3', { shop_name: 'Gamma' });
    await kit.addParty('', { shop_name: 'Nobody', hash_key: 'h-empty' });
    await kit.helper.insertActivity(activity('A1', { party_id: 'S3' }));
    const c = new ActivityShopListController(kit.services);
    await c.ready;
    expect(c.shops.map((p) => p['shop_name'])).toEqual(['Gamma', 'Alpha', 'Beta']);
    c.toggleSearch();
    c.searchShops('RAVI');
    expect(c.filteredShops.map((p) => p['shop_name'])).toEqual(['Beta']);
    c.toggleSearch();
    expect([c.searchQuery, c.filteredShops.length]).toEqual(['', 3]);
    await c.makePhoneCall(c.shops[1]!);
    c.openLocationMap({ shop_lat: '0', shop_long: '0' });
    expect(kit.titled).toEqual(['error:Error/Phone number not available', 'info:Info/Location not available for this shop']);
  });

  it('"View History" of a chemist opens its visits with the whole stored party, for the party and without the local id', async () => {
    const kit = await activityKit();
    await kit.addParty('C1', { shop_name: 'Care Chemists', type: '7' });
    const c = new ActivityShopListController(kit.services);
    await c.ready;
    await c.viewActivities({ shop_id: 'C1', type: '7' });
    const [opened] = kit.pushed;
    expect(opened!.name).toBe('/chemist-activity-list');
    expect(opened!.args).toMatchObject({ shop_id: 'C1', shop_name: 'Care Chemists', isFromShop: true });
    expect(opened!.args).not.toHaveProperty('id');
  });
});
