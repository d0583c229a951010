import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData } from '../stand-in/endpoints/masters';
import { multipartData, multipartFiles } from '../stand-in/endpoints/party';
import type { RecordedRequest } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp } from './support/browser';
import { chooseCompany, demoCode, logIn, route, today } from './support/journey';
import { openReady, useTestPage } from './support/testPage';

type SyncPage = { syncPage: { open(): Promise<boolean>; seed(userId: string, day: string, partyId: string): Promise<void> } };

/** What the stand-in got, one entry per request, each named by the end of its path. */
const KINDS: Record<string, string> = {
  'Shopsubmission/ShopVisited': 'ShopVisited',
  'ShopMultipleContactMap/AddShopMultiContact': 'AddShopMultiContact',
  'CollectionFileUp/UploadDocforCollection': 'collection multipart',
  'Billing/AddBilling': 'AddBilling',
  'Stock/AddCurrentStock': 'AddCurrentStock',
  'Stock/AddStock': 'AddStock',
  'Order/AddOrder': 'AddOrder',
  'ShopRegistration/RegisterShop': 'RegisterShop',
  'FileUpload/UploadShopRevisitAudio': 'audio',
  'CRMContactInfo/CRMCompanySave': 'CRMCompanySave',
  'CRMContactInfo/CRMCompanyList': 'CRMCompanyList',
  'Shoplist/AddShop': 'AddShop',
  'CRMOpportunityDetails/OpportunityDetailDelete': 'Delete',
  'CRMOpportunityDetails/OpportunityDetailEdit': 'Edit',
  'CRMOpportunityDetails/OpportunityDetailSave': 'Save',
  'LoanInfoDetails/LoanDetailUpdate': 'LoanDetailUpdate',
  'CompetitorStock/AddCompetitorStock': 'AddCompetitorStock',
  'Activity/AddActivityWithAttachment': 'AddActivityWithAttachment',
  'ShopActivityInfo/ShopActivityInfoEdit': 'ActivityEdit',
  'ShopActivityInfo/ShopActivityInfoSave': 'ActivitySave',
  'ShopActivityImageInfoDetails/ShopActivityInfoImage': 'ActivityImage',
};

const kindOf = (r: RecordedRequest) => Object.entries(KINDS).find(([end]) => r.path.toLowerCase().endsWith(end.toLowerCase()))?.[1];

async function openLogoutFromMenu(page: Page): Promise<void> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('drawer-logout').click();
  await route(page, '/logout').waitFor({ state: 'visible', timeout: 20000 });
}

describe('every waiting record goes up by itself in Chromium', () => {
  const harness = useTestPage('e2e/sync-page/syncPage.ts', '__sync');

  it('sends a day offline once each, in the pass order, when the connection returns, and the rest at the day end', async () => {
    const { browser, server } = harness;
    const demo = server.seed.users.find((u) => u.userId === '101')!;
    demo.settings = { ...demo.settings, userWise: { ...demo.settings?.userWise, IsShowMenuCRMContacts: '1', iscollectioninMenuShow: '1' } };
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
    });
    const first = (await openApp(context, server.url)).page;
    await chooseCompany(first, demoCode(server));
    await logIn(first, 'demo', 'demo123');
    await first.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });

    // A day without the company server: what the screens stored, written into the app's own
    // database and files; the app then starts while the server cannot be reached.
    const blocked: string[] = [];
    await context.route('**/c/**', (r) => {
      blocked.push(r.request().url());
      return r.abort('internetdisconnected');
    });
    await first.close();
    const seeding = await context.newPage();
    await openReady(seeding, harness.url);
    await expect.poll(() => seeding.evaluate(() => (window as unknown as SyncPage).syncPage.open()), { timeout: 30_000 }).toBe(true);
    const party = String(masterData().parties[0]!['shop_id']);
    await seeding.evaluate(([day, shop]) => (window as unknown as SyncPage).syncPage.seed('101', day!, shop!), [today(), party]);
    await seeding.close();

    const { page } = await openApp(context, server.url);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    // The start's own tries (the CRM uploads of its background load, the background pass, whose
    // last step is the invoices) have all failed before the connection comes back.
    const tried = (end: string) => blocked.some((url) => url.endsWith(end));
    await expect
      .poll(() => ['CRMOpportunityDetails/OpportunityDetailSave', 'LoanInfoDetails/LoanDetailUpdate', 'Billing/AddBilling'].every(tried), {
        timeout: 30_000,
      })
      .toBe(true);
    await context.setOffline(true);
    await context.unroute('**/c/**');
    const before = server.requests.length;
    await context.setOffline(false);

    const sent = () =>
      server.requests
        .slice(before)
        .map(kindOf)
        .filter((k): k is string => k !== undefined);
    const passKinds = [
      'ShopVisited',
      'collection multipart',
      'AddBilling',
      'AddCurrentStock',
      'AddStock',
      'AddOrder',
      'RegisterShop',
      'audio',
      'LoanDetailUpdate',
    ];
    await expect
      .poll(() => passKinds.every((k) => sent().includes(k)), { timeout: 45_000 })
      .toBe(true)
      .catch(async (e: unknown) => {
        await page.screenshot({ path: `${ARTIFACTS}/sync-reconnect.png` });
        throw new Error(`${String(e)}; sent: ${sent().join(', ')}`);
      });
    const kinds = sent();
    for (const kind of passKinds)
      expect(
        kinds.filter((k) => k === kind),
        kind,
      ).toHaveLength(1);
    // The pass's order; the new party may go first, by its own listener, with its contacts and note.
    const pass = kinds.filter((k) =>
      ['ShopVisited', 'collection multipart', 'AddBilling', 'AddCurrentStock', 'AddStock', 'AddOrder'].includes(k),
    );
    expect(pass).toEqual(['ShopVisited', 'collection multipart', 'AddBilling', 'AddCurrentStock', 'AddStock', 'AddOrder']);
    expect(
      kinds.filter((k) => ['CRMCompanySave', 'CRMCompanyList', 'AddShop', 'Delete', 'Edit', 'Save', 'LoanDetailUpdate'].includes(k)),
    ).toEqual(['CRMCompanySave', 'CRMCompanyList', 'AddShop', 'Delete', 'Edit', 'Save', 'LoanDetailUpdate']);
    const contacts = server.requests
      .filter((r) => kindOf(r) === 'AddShopMultiContact')
      .flatMap((r) =>
        Object.keys((r.body as { shop_list: Record<string, unknown>[] }).shop_list[0]!).filter((k) => k.startsWith('contact_serial')),
      );
    expect(contacts.sort()).toEqual(Array.from({ length: 8 }, (_, i) => `contact_serial${i + 2}`).sort());
    const crmAdd = server.requests.find((r) => kindOf(r) === 'AddShop')!;
    expect(crmAdd.bodyKeys).toHaveLength(94);
    expect(crmAdd.body).toMatchObject({ isFromCRM: true, amount: '1500.0', crm_companyID: 2 });
    expect(server.requests.find((r) => kindOf(r) === 'Save')!.body).toMatchObject({ opportunity_id: 'OPP_1' });
    expect(server.requests.find((r) => kindOf(r) === 'LoanDetailUpdate')!.bodyKeys).not.toContain('session_token');
    expect(server.requests.find((r) => kindOf(r) === 'AddStock')!.body).toMatchObject({ stock_amount: '1250.0' });

    // The day end sends what only its steps send.
    await openLogoutFromMenu(page);
    await expect
      .poll(() => route(page, '/logout').getByTestId('sync-status').textContent(), { timeout: 60000 })
      .toBe('Data sync completed successfully!');
    const dayEnd = sent();
    expect(
      dayEnd.filter((k) =>
        ['AddCompetitorStock', 'AddActivityWithAttachment', 'ActivityEdit', 'ActivitySave', 'ActivityImage'].includes(k),
      ),
    ).toEqual(['AddActivityWithAttachment', 'ActivityEdit', 'ActivitySave', 'ActivityImage', 'AddCompetitorStock']);
    const activity = server.requests.find((r) => kindOf(r) === 'AddActivityWithAttachment')!;
    expect(multipartFiles(activity)[0]!.fileName).toMatch(/^activity_\d+_activity_file\.pdf$/);
    const image = server.requests.find((r) => kindOf(r) === 'ActivityImage')!;
    expect(multipartData(image)).toEqual({ user_id: '101', additional_activity_id: 'SRV_101_S00001_1_2', shop_id: party });
    expect(await seriousViolations(page, '[data-route="/logout"]')).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/sync-day-end.png` });
    await context.close();
  }, 180_000);
});
