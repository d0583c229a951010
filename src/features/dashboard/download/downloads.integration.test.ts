import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import { DatabaseHelper } from '../../../data/local/db/DatabaseHelper';
import { endpoints as masterEndpoints, PARTY_COUNT, PRODUCT_COUNT } from '../../../../stand-in/endpoints/masters';
import { endpoints as loginEndpoints } from '../../../../stand-in/endpoints/login';
import { startStandIn, type StandIn } from '../../../../stand-in/server';
import { DashboardDownloads } from './DashboardDownloads';
import { liveContext, type LiveContext } from './liveContext';

let standIn: StandIn;
let ctx: LiveContext;
let downloads: DashboardDownloads;
let log: ReturnType<typeof captureDebugLog>;

beforeAll(async () => {
  standIn = await startStandIn({ modules: [masterEndpoints, loginEndpoints] });
});
afterAll(() => standIn.close());
afterEach(async () => {
  log?.restore();
  standIn.reset();
  await DatabaseHelper.reset();
});

async function setUp(receiveTimeoutMs?: number): Promise<void> {
  ctx = await liveContext(standIn.companyRoot('DEMO'), { receiveTimeoutMs });
  downloads = new DashboardDownloads(ctx);
  log = captureDebugLog();
}

async function count(table: string): Promise<number> {
  const db = await ctx.database();
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row!['n']);
}

/** Every download of the dashboard's passes, one after another. */
async function fullPass(): Promise<void> {
  await downloads.configuration._fetchAllConfigurations();
  await downloads.configuration._refreshMenuSettingsFromServer();
  await downloads.masters._loadDashboardData();
  await downloads.masters.fetchAndStoreStages();
  await downloads.masters._fetchAreaList();
  await downloads.masters._fetchPaymentModes();
  await downloads.masters._fetchBeatListOnRefresh();
  await downloads.masters.fetchAndStoreNotifications();
  await downloads.parties._checkAndFetchShopList();
  await downloads.history._fetchAndStoreProductRates('101', 'live-session-token');
  await downloads.history._fetchAndStoreProducts();
  await downloads.history._fetchAndStoreOrderDetails();
  await downloads.history._fetchAndStoreOrderStatus();
  await downloads.history._fetchAndStoreCollectionList();
  await downloads.history._fetchAndStoreBillingHistory();
  await downloads.history.fetchAndStoreProductStock();
  await downloads.stock.syncStockImagesFromServer();
  await downloads.stock._fetchAndStoreCurrentStockList();
  await downloads.stock.fetchCompetitorStockRecovery();
  await downloads.stock._recoverOpeningStockFromServer();
  await downloads.crm.fetchAndStoreCRMMasters();
  await downloads.crm.fetchAndStoreCRMOpportunities();
  await downloads.crm.fetchAndStoreLoanMasters();
  await downloads.contactsAndVisits._fetchAndStoreDayWiseRecords();
}

describe('downloads against the stand-in at realistic volumes', () => {
  it('fills the key-value store and every table, and keeps the secrets out of the store and the log', { timeout: 60_000 }, async () => {
    await setUp();
    await fullPass();
    expect(downloads.configuration.configLoaded).toBe(true);
    expect([
      ctx.store.read('shopText'),
      ctx.store.read('beatText'),
      ctx.store.read('docAttachmentNo'),
      ctx.store.read('IsOrderShow'),
      ctx.store.read('PJPCreationDays'),
    ]).toEqual(['Outlet', 'Route', 2, true, '0']);
    expect(ctx.secrets.dump()).toEqual({ firebase_k: 'stand-in-push-key', loc_k: 'stand-in-location-key' });
    expect(log.lines.join('\n')).not.toMatch(/stand-in-push-key|stand-in-location-key|live-session-token/);
    expect(await count('offline_parties')).toBe(PARTY_COUNT);
    expect(await count('products')).toBe(PRODUCT_COUNT);
    const db = await ctx.database();
    const [zero] = await db.rawQuery('SELECT COUNT(*) AS n FROM products WHERE rate = 0');
    expect(Number(zero!['n'])).toBe(0);
    for (const [table, n] of [
      ['orders', 1000],
      ['billing_details', 500],
      ['collections', 500],
      ['remarks', 4],
      ['assigned_dd', 40],
      ['beats', 2],
      ['crm_status', 2],
      ['loan_details', 1],
      ['shop_contacts', 500],
      ['lead_type_lists', 2],
      ['stock_images', 1],
    ] as const) {
      expect(await count(table), table).toBe(n);
    }
    expect(await count('tbl_shop_dd_relationship')).toBeGreaterThan(0);
  });

  it('leaves the party and link rows the steps leave when each waits for the one before', { timeout: 60_000 }, async () => {
    await setUp();
    await downloads.configuration._fetchAllConfigurations();
    const db = await ctx.database();
    const dump = async () => ({
      parties: await db.rawQuery('SELECT * FROM offline_parties ORDER BY shop_id'),
      dd: await db.rawQuery('SELECT shop_id, assigned_to_dd_id FROM tbl_shop_dd_relationship ORDER BY shop_id, id'),
      pp: await db.rawQuery('SELECT shop_id, assigned_to_pp_id FROM tbl_shop_pp_relationship ORDER BY shop_id, id'),
    });
    await downloads.parties._fetchAndStoreShopList();
    const after = await dump();
    expect(after.parties).toHaveLength(PARTY_COUNT);
    expect(after.dd.length).toBeGreaterThan(0);
    // The link download written once more, after everything of the run, changes nothing: its rows
    // already stand over the list's own links, as when it was only asked after they were written.
    await downloads.parties._fetchShopRelationships('live-session-token', '101');
    const again = await dump();
    expect(again.dd).toEqual(after.dd);
    expect(again.pp).toEqual(after.pp);
    expect(again.parties).toEqual(after.parties);
  });

  it.each(['fail', 'malformed', 'stall', 'drop'] as const)(
    'a %s on the party list leaves the parties as they were, logs it and the pass goes on',
    { timeout: 30_000 },
    async (fault) => {
      await setUp(400);
      await downloads.parties._checkAndFetchShopList();
      const before = await count('offline_parties');
      standIn.setFault('API/API/Shoplist/List', fault);
      standIn.setFault('API/API/ProductList/List', fault);
      standIn.setFault('API/API/Configuration/fetch', fault);
      await fullPass();
      expect(ctx.store.read('shopText')).toBeUndefined();
      expect(ctx.store.read('IsOrderShow')).toBe(true);
      expect(downloads.configuration.configLoaded).toBe(true);
      expect(await count('offline_parties')).toBe(before);
      expect(await count('products')).toBe(0);
      expect(await count('orders')).toBe(1000);
      expect(log.lines.some((l) => l.startsWith('❌ party list'))).toBe(true);
      expect(log.lines.some((l) => l.includes('products'))).toBe(true);
    },
  );
});
