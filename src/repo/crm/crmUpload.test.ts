import { afterEach, describe, expect, it } from 'vitest';
import { countCommits, openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { CrmContactSends } from './crmContactSends';
import { CrmUploads } from './crmUpload';

let kit: NetworkKit | undefined;
// The kit may be undefined when setup failed before starting one. Clearing the variable keeps a
// later failed setup from closing the same kit twice.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/**
 * With neither is_edited nor is_deleted set, the row goes out as a new opportunity. The flags are
 * spread last so a caller can replace a default, as OPP_9 does with a null product list and
 * OPP_other with another user.
 */
const opportunity = (id: string, flags: Record<string, unknown> = {}) => ({
  user_id: '101',
  shop_id: 'S1',
  shop_name: 'Party 1',
  shop_type: 1,
  opportunity_id: id,
  opportunity_amount: 1500,
  product_list_json: '[{"opportunity_id":"x","shop_id":"S1","product_id":3,"product_name":"P"}]',
  synced: 0,
  ...flags,
});

/**
 * Tests pick requests and loan rows by position, such as requests[5] for the deletion, so a row
 * added or moved here shifts those indexes and the expected path lists.
 */
async function setup() {
  kit = await startNetworkKit();
  const { helper, db, clock } = await openTestDatabase();
  const root = kit.standIn.companyRoot('DEMO');
  const deps = {
    database: helper,
    transport: kit.transport,
    baseUrl: () => root,
    // Gives a new object with equal values on each call, so the signed-in check between rows must
    // compare the values and not the object.
    session: () => ({ userId: '101', token: 'T1' }),
    clock,
    online: async () => true,
    sends: new CrmContactSends(),
  };
  const uploads = new CrmUploads(deps);
  // The extra fields are spread last, which lets contact 3 replace the waiting sync_status of 0
  // with 2.
  const crm = (id: string, extra: Record<string, unknown>) =>
    db.insert('offline_parties', partyRow(`Crm_101#${id}`, { user_id: '101', sync_status: 0, ...extra }) as never);
  // NewCo is not in crm_companies, so this contact needs a company save and a company list call
  // before its own add.
  await crm('1', { crm_company_id: 0, crm_company_name: 'NewCo', amount: 1500, created_offline_date: '2026-03-01T10:00:01' });
  await crm('2', { crm_company_id: 0, crm_company_name: 'acme', is_edited: 1, created_offline_date: '2026-03-01T10:00:02' });
  // Although it stands at sync_status 2 with 5 retries, the pass still picks this contact up: the
  // first test sees a company save for it after the other two contacts.
  await crm('3', {
    crm_company_id: 0,
    crm_company_name: 'Gone',
    sync_status: 2,
    retry_count: 5,
    created_offline_date: '2026-03-01T10:00:03',
  });
  // The id starts with crm in lower case, unlike the others; the first test expects this row
  // untouched at sync_status 0, with no request of its own.
  await db.insert('offline_parties', partyRow('crm_101#4', { user_id: '101', sync_status: 0 }) as never);
  // Contact 2 stores the name as acme. The local lookup ignores case, so that contact takes
  // company id 1 without any company call.
  await db.insert('crm_companies', { company_id: 1, company_name: 'Acme' });
  await db.insert('crm_opportunities', opportunity('OPP_1'));
  // This row and SRV_3 belong to the changes pass, which syncAll runs before the new opportunities
  // and which posts deletions ahead of edits.
  await db.insert('crm_opportunities', opportunity('SRV_2', { is_edited: 1 }));
  await db.insert('crm_opportunities', opportunity('SRV_3', { is_deleted: 1 }));
  await db.insert('crm_opportunities', opportunity('OPP_9', { product_list_json: null }));
  await db.insert('crm_opportunities', opportunity('OPP_other', { user_id: '202' }));
  // Stored without a user_id, yet the pass of user 101 sends it, with 101 in the body taken from
  // the session.
  await db.insert('loan_details', { shop_id: 'S1', risk_id: 1, ptp_date: '2026-03-12', ptp_amt: 100.5, synced: 0 });
  // Another user's follow-up on the same phone waits for his session.
  await db.insert('loan_details', { shop_id: 'S2', risk_id: 1, ptp_date: '2026-03-12', ptp_amt: 7, synced: 0, user_id: '202' });
  return { uploads, db, helper, deps, standIn: kit.standIn };
}

describe('CRM uploads', () => {
  it('sends contacts, changes, new opportunities and loans in turn, each marked only when accepted', async () => {
    const { uploads, db, standIn } = await setup();
    // The company list does not have "Gone": that contact waits.
    standIn.override('API/api/CRMContactInfo/CRMCompanySave', (req) => {
      // The pass saves one company per call, so the first entry of the list is the name to decide
      // on.
      const name = ((req.body as Record<string, unknown[]>)['company_name_list']?.[0] as Record<string, unknown>)['company_name'];
      return name === 'Gone' ? { body: { status: '500', message: 'no' } } : { body: { status: '200', message: 'saved' } };
    });
    standIn.override('API/api/CRMContactInfo/CRMCompanyList', () => ({
      body: {
        status: '200',
        company_list: [
          { company_id: 1, company_name: 'Acme' },
          { company_id: 55, company_name: 'NewCo' },
        ],
      },
    }));
    await uploads.syncAll();
    // Ten requests: NewCo costs three (save, list, add), acme one edit, and Gone a single refused
    // save with no list call or contact post after it. Then come one deletion, one edit, the saves
    // of OPP_1 and OPP_9, and one loan update.
    const sent = standIn.requests.map((r) => r.path.replace(/^API\/api\//i, ''));
    expect(sent).toEqual([
      'CRMContactInfo/CRMCompanySave',
      'CRMContactInfo/CRMCompanyList',
      'Shoplist/AddShop',
      'Shoplist/EditShop',
      'CRMContactInfo/CRMCompanySave',
      'CRMOpportunityDetails/OpportunityDetailDelete',
      'CRMOpportunityDetails/OpportunityDetailEdit',
      'CRMOpportunityDetails/OpportunityDetailSave',
      'CRMOpportunityDetails/OpportunityDetailSave',
      'LoanInfoDetails/LoanDetailUpdate',
    ]);
    const add = standIn.requests[2]!;
    expect(add.bodyKeys).toHaveLength(94);
    expect(add.body).toMatchObject({
      crm_companyID: 55,
      amount: '1500.0',
      isFromCRM: true,
      type: 1,
      session_token: 'T1',
      added_date: '2026-03-01T10:00:00.000',
    });
    expect(standIn.requests[3]!.body).toMatchObject({ crm_companyID: 1 });
    expect(standIn.requests[5]!.body).toEqual({
      user_id: 101,
      session_token: 'T1',
      opportunity_delete_list: [{ opportunity_id: 'SRV_3' }],
    });
    // A stored opportunity without a product list goes with an empty one.
    expect(standIn.requests[8]!.body).toMatchObject({ opportunity_id: 'OPP_9', opportunity_product_list: [] });
    expect(standIn.requests[9]!.body).toMatchObject({ user_id: 101, ptp_Date: '2026-03-12' });
    expect(standIn.requests[9]!.bodyKeys).not.toContain('session_token');

    const parties = await rowsOf(db, 'offline_parties');
    // Contact 3 keeps sync_status 2 and company id 0, since a contact whose company could not be
    // made is neither sent nor marked.
    expect(parties.map((p) => [p['shop_id'], p['sync_status'], p['is_edited'], p['crm_company_id']])).toEqual([
      ['Crm_101#1', 1, 0, 55],
      ['Crm_101#2', 1, 0, 1],
      ['Crm_101#3', 2, 0, 0],
      ['crm_101#4', 0, 0, 0],
    ]);
    // NewCo was stored with its server id 55 after the lookup, so a later contact naming it needs
    // no company call.
    expect((await rowsOf(db, 'crm_companies')).map((c) => c['company_name'])).toEqual(['Acme', 'NewCo']);
    // SRV_3 is gone because an accepted deletion removes the row instead of marking it, while
    // OPP_other keeps synced 0 for user 202.
    expect((await rowsOf(db, 'crm_opportunities')).map((o) => [o['opportunity_id'], o['synced']])).toEqual([
      ['OPP_1', 1],
      ['SRV_2', 1],
      ['OPP_9', 1],
      ['OPP_other', 0],
    ]);
    expect((await rowsOf(db, 'loan_details'))[0]!['synced']).toBe(1);
  });

  it.each([
    ['new opportunities', (u: CrmUploads) => u.syncPendingOpportunities(), 'API/api/CRMOpportunityDetails/OpportunityDetailSave'],
    ['loan follow-ups', (u: CrmUploads) => u.syncPendingLoanUpdates(), 'API/api/LoanInfoDetails/LoanDetailUpdate'],
  ])('the pass of %s stops once its user signs out and the next signs in: the rest wait for him', async (_, pass, path) => {
    const { db, deps, standIn } = await setup();
    // A second loan follow-up for user 101. With S1 alone the loan pass would make one request
    // even if it never checked the session.
    await db.insert('loan_details', { shop_id: 'S3', risk_id: 1, ptp_date: '2026-03-12', ptp_amt: 9, synced: 0, user_id: '101' });
    const session = { userId: '101', token: 'T1' };
    // Hands out the same object each time, and the reply below changes it in place. The pass
    // notices because it compares against the copy it took at its start; holding this object
    // itself, it would see its own user change too and go on.
    const uploads = new CrmUploads({ ...deps, session: () => session });
    standIn.override(path, () => {
      Object.assign(session, { userId: '202', token: 'T2' });
      return { body: { status: '200', message: 'saved' } };
    });
    await pass(uploads);
    // User 101 has two waiting rows of either kind, OPP_1 and OPP_9 or S1 and S3, so a single
    // request shows that the pass stopped after the first.
    expect(standIn.requests.filter((r) => r.path === path)).toHaveLength(1);
  });

  // Contact 2 finds its company locally and so reaches the refused EditShop, which makes the check
  // on sync_status cover a contact that was really posted.
  it('leaves every record waiting when the server takes the request but not the record', async () => {
    const { uploads, db, standIn } = await setup();
    for (const path of [
      'Shoplist/AddShop',
      'Shoplist/EditShop',
      'CRMOpportunityDetails/OpportunityDetailSave',
      'LoanInfoDetails/LoanDetailUpdate',
    ])
      standIn.setFault(`API/api/${path}`, 'refuse');
    await uploads.syncAll();
    expect((await rowsOf(db, 'offline_parties')).filter((p) => p['sync_status'] === 1)).toEqual([]);
    expect((await rowsOf(db, 'loan_details'))[0]!['synced']).toBe(0);
    expect(await uploads.hasPending()).toBe(true);
  });

  it('leaves an opportunity or a loan follow-up changed while it was on its way waiting, the opportunity then as an edit', async () => {
    const { uploads, db, standIn } = await setup();
    await db.execute("DELETE FROM crm_opportunities WHERE opportunity_id <> 'OPP_1'");
    standIn.override('API/api/CRMOpportunityDetails/OpportunityDetailSave', async () => {
      // Changes the amount from 1500 to 2500 and leaves synced and is_edited alone, so marking has
      // to find the change against the row as it was sent.
      await db.execute("UPDATE crm_opportunities SET opportunity_amount = 2500 WHERE opportunity_id = 'OPP_1'");
      return { body: { status: '200', message: 'saved' } };
    });
    standIn.override('API/api/LoanInfoDetails/LoanDetailUpdate', async () => {
      await db.execute("UPDATE loan_details SET ptp_amt = 200 WHERE shop_id = 'S1'");
      return { body: { status: '200', message: 'updated' } };
    });
    await uploads.syncAll();
    // The server already holds OPP_1, so the row waits as an edit; left as new it would be saved a
    // second time.
    expect((await rowsOf(db, 'crm_opportunities'))[0]).toMatchObject({ synced: 0, is_edited: 1, opportunity_amount: 2500 });
    expect((await rowsOf(db, 'loan_details'))[0]).toMatchObject({ synced: 0, ptp_amt: 200 });
    // Passing null takes the override away. The one for the opportunity save can stay, as the
    // second pass goes to the edit path.
    standIn.override('API/api/LoanInfoDetails/LoanDetailUpdate', null);
    await uploads.syncAll();
    const paths = standIn.requests.map((r) => r.path.replace(/^API\/api\//i, '')).filter((p) => /Opportunity|Loan/.test(p));
    expect(paths).toEqual([
      'CRMOpportunityDetails/OpportunityDetailSave',
      'LoanInfoDetails/LoanDetailUpdate',
      'CRMOpportunityDetails/OpportunityDetailEdit',
      'LoanInfoDetails/LoanDetailUpdate',
    ]);
    expect((await rowsOf(db, 'crm_opportunities'))[0]).toMatchObject({ synced: 1, is_edited: 0 });
    expect((await rowsOf(db, 'loan_details'))[0]).toMatchObject({ synced: 1 });
  });

  it('leaves a contact changed while its add was on the way waiting as an edit, and the next pass sends the change', async () => {
    const { uploads, db, standIn } = await setup();
    await db.execute("DELETE FROM offline_parties WHERE shop_id <> 'Crm_101#1'");
    // A known company id keeps company calls out of this test. The updated_at is the value the
    // pass reads before posting and hands to the mark, to be held against the later one set during
    // the add.
    await db.execute("UPDATE offline_parties SET crm_company_id = 55, updated_at = '2026-03-01T10:00:01'");
    standIn.override('API/api/Shoplist/AddShop', async () => {
      await db.execute("UPDATE offline_parties SET owner_email = 'asha@new.example', sync_status = 0, updated_at = '2026-03-01T10:05:00'");
      return { body: { status: '200', message: 'added' } };
    });
    await uploads.syncPendingCRMShops();
    // The add was accepted but the row had moved on to 10:05:00, so it is not marked sent;
    // is_edited turns to 1 so that the next pass posts to EditShop and not AddShop again.
    expect((await rowsOf(db, 'offline_parties'))[0]).toMatchObject({ sync_status: 0, is_edited: 1 });
    await uploads.syncPendingCRMShops();
    const contactPosts = standIn.requests.filter((r) => /Shoplist/.test(r.path));
    expect(contactPosts.map((r) => r.path.replace(/^API\/api\//i, ''))).toEqual(['Shoplist/AddShop', 'Shoplist/EditShop']);
    expect(contactPosts[1]!.body).toMatchObject({ owner_email: 'asha@new.example' });
    expect((await rowsOf(db, 'offline_parties'))[0]).toMatchObject({ sync_status: 1, is_edited: 0 });
  });
});

type Setup = Awaited<ReturnType<typeof setup>>;

/** The record kinds whose accepted rows a pass marks a group at a time. */
const grouped = {
  'new opportunities': {
    path: 'API/api/CRMOpportunityDetails/OpportunityDetailSave',
    table: 'crm_opportunities',
    store: (db: Setup['db'], n: number) => db.insert('crm_opportunities', opportunity(`OPP_${100 + n}`)),
    pass: (uploads: CrmUploads) => uploads.syncPendingOpportunities(),
    id: (body: Record<string, unknown>) => String(body['opportunity_id']),
    // Counts what the pass of new opportunities owes user 101: rows of other users and the SRV_
    // ids do not count.
    waiting: async (db: Setup['db']) =>
      (await rowsOf(db, 'crm_opportunities')).filter(
        (r) => r['user_id'] === '101' && String(r['opportunity_id']).startsWith('OPP_') && r['synced'] !== 1,
      ).length,
  },
  'loan updates': {
    path: 'API/api/LoanInfoDetails/LoanDetailUpdate',
    table: 'loan_details',
    store: (db: Setup['db'], n: number) =>
      db.insert('loan_details', { shop_id: `L${n}`, risk_id: 1, ptp_date: '2026-03-12', ptp_amt: n, synced: 0 }),
    pass: (uploads: CrmUploads) => uploads.syncPendingLoanUpdates(),
    id: (body: Record<string, unknown>) => String(body['shop_id']),
    waiting: async (db: Setup['db']) => (await rowsOf(db, 'loan_details')).filter((r) => r['synced'] !== 1).length,
  },
} as const;

describe.each(Object.keys(grouped) as (keyof typeof grouped)[])('the pass of %s', (name) => {
  const g = grouped[name];

  // The group writes itself once 25 marks are gathered, and the flush at the end of the pass
  // writes the remaining 5.
  it('marks 30 accepted records in two commits, 25 and then the rest', async () => {
    const t = await setup();
    await t.db.execute(`DELETE FROM ${g.table}`);
    for (let n = 0; n < 30; n++) await g.store(t.db, n);
    // Counting starts after the 30 inserts, so their own commits stay out of the total.
    const commits = countCommits(t.db);
    await g.pass(t.uploads);
    expect(t.standIn.requests).toHaveLength(30);
    expect(commits.count).toBe(2);
    expect(await g.waiting(t.db)).toBe(0);
  });

  it('after a kill between an accepted reply and its mark, the record still waits and the next pass sends it once', async () => {
    const t = await setup();
    await t.db.execute(`DELETE FROM ${g.table}`);
    for (let n = 0; n < 2; n++) await g.store(t.db, n);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first record is accepted; the app dies while the second is on its way.
    t.standIn.override(g.path, async () => {
      // The request being answered is already in the list, so a length of 2 means the second
      // record: the first gets its reply at once and this one hangs until release is called.
      if (t.standIn.requests.length === 2) await held;
      return { body: { status: '200', message: 'saved' } };
    });
    // Not awaited, because this pass cannot end while its second reply is held.
    const killed = g.pass(t.uploads);
    await expect.poll(() => t.standIn.requests.length).toBe(2);
    // Both still wait: the mark of the accepted first record is held in memory until its group
    // fills or the pass ends, and a kill loses it.
    expect(await g.waiting(t.db)).toBe(2);
    const first = t.standIn.requests.map((r) => g.id(r.body as Record<string, unknown>));
    // Must come before the new pass. Once the request list is emptied, that pass's own second
    // request would bring the length to 2 again and hang on the same promise.
    t.standIn.override(g.path, null);
    t.standIn.requests.length = 0;
    // A new start: the records being sent are known only to the process that died.
    const again = new CrmUploads({ ...t.deps, database: t.helper, sends: new CrmContactSends() });
    await g.pass(again);
    // Same ids in the same order, each once: the accepted record goes out again after the restart,
    // since nothing on the device recorded the reply.
    expect(t.standIn.requests.map((r) => g.id(r.body as Record<string, unknown>))).toEqual(first);
    expect(await g.waiting(t.db)).toBe(0);
    // Lets the held pass run to its end and waits for it, so it does not go on using the kit and
    // the database after the test is over.
    release();
    await killed;
  });
});
