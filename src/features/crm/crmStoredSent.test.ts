import { RouteNames } from '../../core/navigation/routeNames';
import { afterEach, describe, expect, it } from 'vitest';
import { partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { positionOf } from '../../platform/location/types';
import { KAVITA, standInKit, storeOpportunity, type StandInWorld } from './crmTestKit';

/** What a CRM record goes up as, read against the row the device keeps for it. */

let w: StandInWorld | undefined;
afterEach(async () => {
  await w?.close();
  w = undefined;
});

const sentTo = (world: StandInWorld, path: string) =>
  world.standIn.requests.filter((r) => r.path.toLowerCase() === `api/api/${path}`.toLowerCase());
const body = (request: { body: unknown }) => request.body as Record<string, unknown>;

describe('an opportunity edited on the device', () => {
  it('goes up from the pass with the moment it was made, as stored, before the moment of the edit', async () => {
    w = await standInKit();
    await storeOpportunity(w, 'SRV_2', { synced: 1 });
    w.state.online = false;
    w.list.openOpportunities(KAVITA);
    await w.store.loadOpportunities('Crm_100#1');
    w.screen(RouteNames.crmOpportunities).prepareOppEdit(w.store.opportunityList[0]!);
    const r = w.screen(RouteNames.crmAddOpportunity);
    r.setForm('description', 'More lights');
    await r.submitOpportunity();
    expect(sentTo(w, 'CRMOpportunityDetails/OpportunityDetailEdit')).toEqual([]);

    await w.uploads.syncPendingOpportunityChanges();
    const [stored] = await rowsOf(w.db, 'crm_opportunities');
    const [edit] = sentTo(w, 'CRMOpportunityDetails/OpportunityDetailEdit');
    expect(stored).toMatchObject({ synced: 1, is_edited: 0, opportunity_description: 'More lights' });
    expect(body(edit!)).toMatchObject({
      opportunity_description: stored!['opportunity_description'],
      opportunity_created_date: stored!['created_date'],
      opportunity_created_time: stored!['created_time'],
      opportunity_created_date_time: stored!['created_date_time'],
    });
    const keys = edit!.bodyKeys;
    expect(keys.slice(keys.indexOf('opportunity_status_name'))).toEqual([
      'opportunity_status_name',
      'opportunity_created_date',
      'opportunity_created_time',
      'opportunity_created_date_time',
      'opportunity_edited_date_time',
      'edit_opportunity_product_list',
    ]);
  });
});

describe('an edited follow-up date', () => {
  it('is stored and sent as typed, from the form and from the pass alike', async () => {
    w = await standInKit();
    await w.db.insert(
      'offline_parties',
      partyRow('Crm_100#1', {
        user_id: '100',
        shop_name: 'Kavita',
        shop_first_name: 'Kavita',
        shop_last_name: 'Shah',
        sync_status: 1,
      }) as never,
    );
    const edit = async (date: string) => {
      await w!.store.loadCRMList();
      await w!.list.withContact(w!.store.crmList[0]!, (row) => w!.list.openEdit(row));
      w!.form.setField('lastName', 'Shah');
      w!.form.setField('phone', '9830044444');
      w!.form.setField('email', 'k@x.example');
      w!.form.setField('address', '12 Park Street');
      w!.form.setField('followUpDate', date);
      await w!.form.handleFullCRMSubmission();
    };
    await edit('2026-04-01');
    const [online] = sentTo(w, 'Shoplist/EditShop');
    expect((await w.party())['shop_next_followup_date']).toBe('2026-04-01');
    expect(body(online!)['Shop_NextFollowupDate']).toBe('2026-04-01');

    w.state.online = false;
    await edit('2026-05-02');
    expect(await w.party()).toMatchObject({ shop_next_followup_date: '2026-05-02', sync_status: 0, is_edited: 1 });
    await w.uploads.syncPendingCRMShops();
    const pass = sentTo(w, 'Shoplist/EditShop').at(-1)!;
    expect(body(pass)['Shop_NextFollowupDate']).toBe((await w.party())['shop_next_followup_date']);
    expect((await w.party())['sync_status']).toBe(1);
  });
});

describe('coordinates of a whole degree', () => {
  it('keep ".0" in the row and in every body that carries them: the import, the address update and the card sync', async () => {
    w = await standInKit();
    w.location.position = positionOf(22, 88, 5);
    w.book.entryList = [{ displayName: 'Chitra Nair', phones: ['98300 11111'], groupIds: [] }];
    await w.list.fetchAndShowContacts('My Contacts');
    w.list.toggleContactNumber('9830011111', true);
    await w.list.importSelected();
    const imported = await w.party();
    expect([imported['shop_lat'], imported['shop_long']]).toEqual(['22.0', '88.0']);
    const [add] = sentTo(w, 'Shoplist/AddShop');
    expect([body(add!)['shop_lat'], body(add!)['shop_long']]).toEqual([imported['shop_lat'], imported['shop_long']]);

    w.location.position = positionOf(23, 87.5, 5);
    const list = w.list;
    await list.withContact(w.store.crmList[0]!, (row) => list.showUpdateAddressDialog(row));
    w.list.setNewAddress('7 Camac Street');
    await w.list.confirmAddressUpdate();
    const moved = await w.party();
    expect([moved['shop_lat'], moved['shop_long'], moved['sync_status']]).toEqual(['23.0', '87.5', 1]);
    const [update] = sentTo(w, 'Shoplist/EditShop');
    expect([body(update!)['shop_lat'], body(update!)['shop_long'], body(update!)['address']]).toEqual(['23.0', '87.5', '7 Camac Street']);
  });
});

/** Two records waiting of each kind a screen and a pass both send; the screen sends the second. */
const sentByBoth = {
  opportunity: {
    path: 'CRMOpportunityDetails/OpportunityDetailSave',
    idKey: 'opportunity_id',
    ids: ['OPP_A', 'OPP_B'],
    store: async (world: StandInWorld) => {
      for (const id of ['OPP_A', 'OPP_B']) await storeOpportunity(world, id, { synced: 0 });
    },
    pass: (world: StandInWorld) => world.uploads.syncPendingOpportunities(),
    screenSend: async (world: StandInWorld) => {
      world.list.openOpportunities(KAVITA);
      await world.store.loadOpportunities(KAVITA.shop_id);
      world.screen(RouteNames.crmOpportunities).prepareOppEdit(world.store.opportunityList.find((r) => r['opportunity_id'] === 'OPP_B')!);
      world.screen(RouteNames.crmAddOpportunity).setForm('description', 'More lights');
      await world.screen(RouteNames.crmAddOpportunity).submitOpportunity();
    },
    table: 'crm_opportunities',
  },
  loan: {
    path: 'LoanInfoDetails/LoanDetailUpdate',
    idKey: 'shop_id',
    ids: ['Crm_100#2', 'Crm_100#1'],
    store: async (world: StandInWorld) => {
      for (const shopId of ['Crm_100#2', 'Crm_100#1'])
        await world.db.rawInsert('INSERT INTO loan_details (shop_id, loan_id, user_id, synced) VALUES (?, ?, ?, 0)', [
          shopId,
          `L_${shopId}`,
          '100',
        ]);
    },
    pass: (world: StandInWorld) => world.uploads.syncPendingLoanUpdates(),
    screenSend: async (world: StandInWorld) => {
      await world.screen(RouteNames.crmLoan).loadLoanData('Crm_100#1');
      await world.screen(RouteNames.crmLoan).submitLoanUpdate();
    },
    table: 'loan_details',
  },
} as const;

describe.each(Object.keys(sentByBoth) as (keyof typeof sentByBoth)[])(
  'a %s its screen sends while a pass that read it waiting is busy',
  (name) => {
    const c = sentByBoth[name];

    it.each([
      ['is accepted, it goes up once: the pass does not post its copy of it again', false],
      ['is refused, it still waits and the pass sends it', true],
    ])('when the screen\u2019s send %s', async (_outcome, refused) => {
      w = await standInKit();
      const world = w;
      await c.store(world);
      let answerFirst = () => {};
      const firstAnswered = new Promise<void>((go) => (answerFirst = go));
      world.standIn.override(`API/api/${c.path}`, async (request) => {
        if (body(request)[c.idKey] === c.ids[0]) await firstAnswered;
        const screens =
          body(request)[c.idKey] === c.ids[1] && sentTo(world, c.path).filter((r) => body(r)[c.idKey] === c.ids[1]).length === 1;
        return { body: refused && screens ? { status: '500', message: 'Try later' } : { status: '200', message: 'Saved' } };
      });
      // The pass reads both waiting and waits on the first one's reply; meanwhile the screen sends the second.
      const pass = c.pass(world);
      await expect.poll(() => sentTo(world, c.path).length).toBe(1);
      await c.screenSend(world);
      answerFirst();
      await pass;
      expect(sentTo(world, c.path).map((r) => body(r)[c.idKey])).toEqual(refused ? [...c.ids, c.ids[1]] : c.ids);
      // A refused change the pass sent from its older copy still waits, for the next passes.
      if (refused) await world.uploads.syncAll();
      expect((await rowsOf(world.db, c.table)).map((r) => r['synced'])).toEqual([1, 1]);
    });
  },
);
