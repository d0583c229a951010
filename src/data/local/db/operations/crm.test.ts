/*
 * Runs the CRM and loan operations of the helper against a test database opened afresh in each
 * test, so row ids and counts start over. A test writes through the helper, then reads back
 * through its getters or, where sync flags matter, straight from the table with `rowsOf`. Two
 * storage rules recur: some lists are replaced whole while others are merged by id, and a download
 * must leave a row alone while its `synced` is 0.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, partyRow, rowsOf } from './testDatabase';
import { CRM_CONTACT_CARD_COLUMNS } from '../../../model/party';

describe('CRM masters', () => {
  // Both masters go through the same replace-whole path, so one body covers them. `as const` keeps
  // the method names as literal types, which lets `helper[insert]` and `helper[read]` type-check.
  it.each([
    {
      list: 'statuses',
      insert: 'insertCRMStatus',
      read: 'getCRMStatusList',
      item: (n: number) => ({ status_id: n, status_name: `S${n}` }),
    },
    { list: 'stages', insert: 'insertCRMStage', read: 'getCRMStageList', item: (n: number) => ({ stage_id: n, stage_name: `S${n}` }) },
  ] as const)('replaces the $list as a whole and keeps the old list when the new one is refused', async ({ insert, read, item }) => {
    const { helper } = await openTestDatabase();
    await helper[insert]([item(1), item(2)]);
    // Storing the same list again must still give two rows, because the delete runs ahead of the
    // inserts in the batch.
    await helper[insert]([item(1), item(2)]);
    expect(await helper[read]()).toHaveLength(2);
    // The empty item gets null in its columns and is refused. Item 3 and the delete share its
    // batch, so they are undone too and items 1 and 2 remain.
    await expect(helper[insert]([item(3), {}])).rejects.toThrow(/NOT NULL/);
    expect(await helper[read]()).toHaveLength(2);
    // An empty list still runs the delete, so it clears the table rather than doing nothing.
    await helper[insert]([]);
    expect(await helper[read]()).toEqual([]);
  });

  it('replaces companies, types, sources and opportunity statuses by id', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertCRMCompanies([
      { company_id: 1, company_name: 'Zeta' },
      { company_id: 2, company_name: 'Acme' },
    ]);
    // Companies are merged, not replaced as a whole: id 1 turns from Zeta into Beta while id 2,
    // absent from this list, stays.
    await helper.insertCRMCompanies([{ company_id: 1, company_name: 'Beta' }]);
    expect(await helper.insertSingleCompany(3, 'Gamma')).toBeGreaterThan(0);
    expect((await helper.getCRMCompanyList()).map((c) => c.company_name)).toEqual(['Acme', 'Beta', 'Gamma']);

    await helper.insertCRMTypes([{ type_id: 1, type_name: 'Lead' }]);
    await helper.insertCRMSources([{ source_id: 1, source_name: 'Web' }]);
    await helper.insertCRMOpportunityStatus([
      { status_id: 2, status_name: 'Won' },
      { status_id: 1, status_name: 'Open' },
    ]);
    expect(await helper.getCRMTypeList()).toHaveLength(1);
    expect(await helper.getCRMSourceList()).toHaveLength(1);
    // Stored as 2 then 1, read back by `status_id`, hence Open before Won.
    expect((await helper.getCRMOpportunityStatusList()).map((s) => s.status_name)).toEqual(['Open', 'Won']);
  });
});

describe('opportunities', () => {
  it('stores a server opportunity with its defaults, as in step with the server', async () => {
    const { helper, db } = await openTestDatabase();
    // Four items give three rows: both items without an id are stored under the empty id, so the
    // second replaces the first. The amount "lots" is not a number and falls back to 0, and a
    // missing `shop_type` becomes 1.
    await helper.insertAPIOpportunities(
      [
        { opportunity_id: 'OPP_1', shop_id: 'S1', opportunity_amount: '1200.5', opportunity_product_list: [{ p: 1 }] },
        { opportunity_id: 'OPP_2', opportunity_amount: 'lots', shop_type: 4 },
        { shop_name: 'first without id' },
        { shop_name: 'second without id' },
      ],
      'U1',
    );
    const rows = await rowsOf(db, 'crm_opportunities', 'opportunity_id');
    expect(rows.map((r) => [r.opportunity_id, r.opportunity_amount, r.shop_type, r.product_list_json, r.shop_name])).toEqual([
      ['', 0, 1, '[]', 'second without id'],
      ['OPP_1', 1200.5, 1, '[{"p":1}]', ''],
      ['OPP_2', 0, 4, '[]', ''],
    ]);
    // Index 1 is OPP_1, since the empty id sorts first.
    expect(rows[1]).toMatchObject({ user_id: 'U1', opportunity_status_id: 0, synced: 1, is_edited: 0, is_deleted: 0 });
  });

  it('never lets a download bring back an opportunity deleted or edited on the device and not yet uploaded', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertAPIOpportunities(
      [
        { opportunity_id: 'DEL', opportunity_description: 'v1' },
        { opportunity_id: 'SYNCED', opportunity_description: 'v1' },
      ],
      'U1',
    );
    // The row stays in the table with `is_deleted` 1 and `synced` 0; the latter is what shields it
    // from the next download.
    await helper.deleteOpportunityLocally('DEL');
    await helper.insertAPIOpportunities(
      [
        { opportunity_id: 'DEL', opportunity_description: 'v2' },
        { opportunity_id: 'SYNCED', opportunity_description: 'v2' },
      ],
      'U1',
    );
    // DEL keeps its old text and its deletion mark, while SYNCED from the same batch takes v2, so
    // one protected row does not hold back the others.
    expect(
      (await rowsOf(db, 'crm_opportunities', 'opportunity_id')).map((r) => [
        r.opportunity_id,
        r.opportunity_description,
        r.is_deleted,
        r.synced,
      ]),
    ).toEqual([
      ['DEL', 'v1', 1, 0],
      ['SYNCED', 'v2', 0, 1],
    ]);
  });
});

describe('CRM parties, templates and schedulers', () => {
  it('finds the cards of the parties whose id begins with exactly "Crm_", newest first', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('Crm_1', { added_date: '2026-03-01' }));
    await helper.insertOfflineParty(partyRow('Crm_5', { added_date: '2026-03-04' }));
    // Neither case nor the character after "Crm" may differ.
    for (const id of ['CRMX2', 'CRMA1', 'crm-2', 'crm_3', 'Crm-4'])
      await helper.insertOfflineParty(partyRow(id, { added_date: '2026-03-05' }));
    await helper.insertOfflineParty(partyRow('Shop_1'));
    await helper.insertOfflineParty(partyRow('Crm_9', { user_id: 'U2' }));
    // The near misses carry the latest date, so any that slipped through would head the list. A
    // LIKE pattern would let them in, as its underscore matches any character and SQLite ignores
    // ASCII case there.
    const cards = await helper.getCrmContactCards('U1');
    expect(cards.map((r) => r.shop_id)).toEqual(['Crm_5', 'Crm_1']);
    // The list reads what its cards show, not the whole row.
    expect(Object.keys(cards[0]!)).toEqual([...CRM_CONTACT_CARD_COLUMNS]);
  });

  it('adds, changes, lists (newest first) and deletes templates; lists schedulers', async () => {
    const { helper, db } = await openTestDatabase();
    const first = await helper.insertTemplate({ user_id: 'U1', template_name: 'Hello' });
    const second = await helper.insertTemplate({ user_id: 'U1', template_name: 'Bye' });
    await helper.updateTemplate(first, { template_name: 'Hi' });
    // Order follows the id, so changing the first template does not move it to the top.
    expect((await helper.getTemplates('U1')).map((t) => [t.id, t.template_name])).toEqual([
      [second, 'Bye'],
      [first, 'Hi'],
    ]);
    await helper.deleteTemplate(second);
    expect(await helper.getTemplates('U1')).toHaveLength(1);
    await expect(helper.updateTemplate(first, { nonsense: 1 })).rejects.toThrow(/is not a column of crm_templates/);
    // The U1 rows get ids 1 and 2 in the new table, and the U2 row must not be listed.
    await db.execute("INSERT INTO crm_schedulers (user_id) VALUES ('U1'), ('U1'), ('U2')");
    expect((await helper.getSchedulers('U1')).map((s) => s.id)).toEqual([2, 1]);
  });
});

describe('loans', () => {
  // `total_Collectable` and `ptp_Date` are spelled as the server's keys; the stored columns are
  // all lower case. `over` is spread last, so it wins over the defaults.
  const loan = (shopId: string, over: Record<string, unknown> = {}) => ({
    shop_id: shopId,
    loan_id: 'L1',
    total_Collectable: 900,
    ptp_Date: '2026-04-01',
    risk_id: 2,
    ...over,
  });

  it('stores server loans under their columns as in step with the server, keeping a party\u2019s unsent change', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertLoanDetails([loan('S1'), loan('S2')]);
    expect(await helper.getLoanDetailByShopId('S1')).toMatchObject({
      loan_id: 'L1',
      total_collectable: 900,
      ptp_date: '2026-04-01',
      risk_id: 2,
      bkt: null,
      synced: 1,
    });
    // Stands for a follow-up entered on the device and not yet uploaded.
    await db.execute("UPDATE loan_details SET collection_amount = 50, synced = 0 WHERE shop_id = 'S2'");
    await helper.insertLoanDetails([loan('S1', { loan_id: 'L2' }), loan('S2', { loan_id: 'L2' })]);
    // S1 takes L2, whereas S2 keeps both its amount of 50 and its old loan id: the whole row is
    // protected, not just the changed column.
    expect((await rowsOf(db, 'loan_details', 'shop_id')).map((r) => [r.shop_id, r.loan_id, r.collection_amount, r.synced])).toEqual([
      ['S1', 'L2', null, 1],
      ['S2', 'L1', 50, 0],
    ]);
    expect(await helper.getLoanDetailByShopId('none')).toBeNull();
  });

  it('keeps the loan masters by id and lists them in their orders', async () => {
    const { helper } = await openTestDatabase();
    // Id 2 comes twice, so Beta replaces Alpha and two rows remain.
    const list = [
      { id: 2, name: 'Alpha' },
      { id: 1, name: 'Zulu' },
      { id: 2, name: 'Beta' },
    ];
    await helper.insertLoanRiskTypes(list);
    await helper.insertLoanDispositions(list);
    await helper.insertLoanFinalStatuses(list);
    expect((await helper.getLoanRiskTypes()).map((r) => r.name)).toEqual(['Zulu', 'Beta']);
    // Dispositions are ordered by name, the other two masters by id.
    expect((await helper.getLoanDispositions()).map((r) => r.name)).toEqual(['Beta', 'Zulu']);
    expect((await helper.getLoanFinalStatuses()).map((r) => r.id)).toEqual([1, 2]);
    await expect(helper.insertLoanRiskTypes([{ id: 5 }])).rejects.toThrow(/NOT NULL/);
  });
});
