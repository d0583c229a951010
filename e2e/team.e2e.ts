import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TEAM_LOCATIONS_KEY } from '../stand-in/endpoints/tracking';
import { SUPERVISOR_USER } from '../stand-in/seed';
import type { RecordedRequest } from '../stand-in/types';
import type { StandIn } from '../stand-in/server';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, openRoute, route, supervisorPresentToday, today } from './support/journey';

/** The app bar's and the drawer's brand colours fall short of text contrast; reported to their owner. */
const BRAND_STYLING = ['color-contrast'];

/**
 * Compares rule ids only, leaving out the ones listed above, so a failure names the broken rules
 * and the screen. A colour fault passes here, and dialogs are therefore checked by the stricter
 * helper below.
 */
async function noSeriousViolations(page: Page, name: string): Promise<void> {
  const found = (await seriousViolations(page)).map((v) => v.id).filter((id) => !BRAND_STYLING.includes(id));
  expect(found, name).toEqual([]);
}

/** A dialog checked whole, its colours too, once it has faded all the way in. */
async function settledDialogReadable(page: Page, name: string): Promise<void> {
  const found = await seriousViolations(page, '[role="dialog"]');
  expect(found, `${name}: ${JSON.stringify(found)}`).toEqual([]);
}

/**
 * Searches the record from its start, so a request made before the call counts and the earliest
 * match wins. Where a path is used more than once, `match` has to single out the wanted one, or an
 * old request comes back.
 */
async function waitForRequest(
  server: StandIn,
  path: string,
  match: (r: RecordedRequest) => boolean = () => true,
): Promise<RecordedRequest> {
  let found: RecordedRequest | undefined;
  // The polled function stores what it finds, so the request is at hand when the poll ends. With
  // no match within 15 seconds the poll throws, so the return below never hands out undefined.
  await expect
    .poll(() => (found = server.requests.find((r) => r.path === path && match(r))), { timeout: 15_000, interval: 100 })
    .toBeTruthy();
  return found!;
}

/**
 * The shop list is searched as JSON text, where the closing quote makes the id match whole:
 * "DS101" would not find "DS1012". The record is filtered anew on each call, so the result can be
 * polled, and it is empty when nothing was sent.
 */
function addressEdits(server: StandIn, shopId: string): RecordedRequest[] {
  return server.requests.filter(
    (r) =>
      r.path === 'API/API/Shoplist/OmbraShopAddressEdit' &&
      JSON.stringify((r.body as Record<string, unknown>)['shop_list']).includes(`"Shop_id":"${shopId}"`),
  );
}

describe('the supervisor’s team in Chromium', () => {
  const app = useAppServer();

  it('opens the team, a member’s parties by type, updates addresses online and offline, lists all parties and maps the member’s day', async () => {
    const day = today();
    supervisorPresentToday(app.server);
    // Three points for member 101, dated today and keyed by his id. They come back near the end of
    // the walk as three pins on the map, the first one labelled from its 09:05.
    app.server.seed.lists[TEAM_LOCATIONS_KEY] = {
      '101': [0, 1, 2].map((i) => ({
        id: i + 1,
        user_id: '101',
        track_date: day,
        latitude: 22.57 + i * 0.01,
        longitude: 88.36 + i * 0.01,
        address: `Stop ${i + 1}`,
        battery_level: 70,
        network_status: 'Online',
        timestamp: `${day}T${['09:05', '12:30', '17:45'][i]}:00.000`,
        distance_from_previous: 0.5,
        entry_type: i === 0 ? 'login' : 'interval',
      })),
    };
    // The leave action shows where the company lets supervisors approve leave in the team.
    const supervisor = app.server.seed.users.find((u) => u.userId === SUPERVISOR_USER.userId)!;
    // The spreads keep the user's other settings and change one login flag. It is set before the
    // login below, so that the session starts with it.
    supervisor.settings = { ...supervisor.settings, login: { ...supervisor.settings?.login, Leaveapprovalfromsupervisorinteam: '1' } };
    const context = await newDevice(app.browser);
    // The dialer is the page's `window.open` with a "tel:" address: recorded, not followed.
    await context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the app only
      // meets the wrapped `window.open`. The native function is bound because it needs the window
      // as its `this`.
      const opened: string[] = [];
      const open = window.open.bind(window);
      Object.assign(window, { openedUrls: opened });
      window.open = (url?: string | URL, ...rest: [string?, string?]) => {
        opened.push(String(url));
        // A "tel:" address gets null, which is what a browser returns when no window opens, and
        // any other address still goes to the native function.
        return String(url).startsWith('tel:') ? null : open(url, ...rest);
      };
    });
    const { page } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });

    // The hub from the menu: the three direct reports.
    const menu = page.getByTestId('custom-drawer');
    // The menu is built from the flags the downloads stored; it is opened again until the entry is in it.
    const openMenuEntry = async (title: string) => {
      await expect
        .poll(
          async () => {
            // Clicks only when the menu is closed, so a menu that is already open is used as it
            // is.
            if (!(await menu.isVisible())) await page.getByRole('button', { name: 'menu' }).click();
            await menu.waitFor({ state: 'visible', timeout: 5000 });
            const shown = await menu.getByText(title, { exact: true }).isVisible();
            if (!shown) await page.keyboard.press('Escape');
            return shown;
          },
          { timeout: 30_000, interval: 1000 },
        )
        .toBe(true);
      await menu.getByText(title, { exact: true }).click();
    };
    await openMenuEntry('Team Details');
    // Both the direct reports and the whole team are shown under this route, and `last` takes the
    // latest one in the page should more than one be mounted.
    const hub = route(page, '/all-team-details').last();
    await expect.poll(() => hub.getByTestId('total-members').textContent(), { timeout: 15_000 }).toBe('Total member(s): 3');
    const listRequest = await waitForRequest(app.server, 'API/API/UserHierarchy/HierarchyMemberList');
    // `isAllTeam` is false for the direct reports. The same path is called with true further down,
    // which is how the two requests are told apart.
    expect(listRequest.body).toMatchObject({ user_id: SUPERVISOR_USER.userId, isFirstScreen: true, isAllTeam: false });
    await expect(hub.getByTestId('team-member-card').count()).resolves.toBe(3);
    await noSeriousViolations(page, 'team hub');

    // Search narrows the cards, the count stays.
    await hub.getByRole('button', { name: 'Search' }).click();
    await hub.getByLabel('Search team members').fill('ab');
    await expect.poll(() => hub.getByTestId('team-member-card').count()).toBe(1);
    await expect(hub.getByTestId('team-member-card').textContent()).resolves.toContain('Abhay Sen');
    await expect(hub.getByTestId('total-members').textContent()).resolves.toBe('Total member(s): 3');
    await hub.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => hub.getByTestId('team-member-card').count()).toBe(3);

    // A card's actions: the dialer with the number's digits and "+", the leave state, the journey plans.
    const ravi = hub.getByTestId('team-member-card').filter({ hasText: 'Ravi Kumar' });
    await ravi.getByRole('button', { name: 'Call' }).click();
    // The list must hold exactly this one address, so a second call to the dialer would fail here
    // too.
    await expect.poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls)).toEqual(['tel:+919830010100']);
    await ravi.getByRole('button', { name: 'Leave' }).click();
    // `waitFor` resolves to nothing when the text appears and rejects when its time runs out, so
    // this form turns a missing message into a failed expectation.
    await expect(page.getByText('No Leave', { exact: true }).waitFor({ timeout: 10_000 })).resolves.toBeUndefined();
    await ravi.getByRole('button', { name: 'Journey plans' }).click();
    const plans = route(page, '/journey-plan').last();
    await plans.getByText('Ravi Kumar', { exact: true }).waitFor({ timeout: 15_000 });
    await expect(plans.getByText(`Supervisor: ${SUPERVISOR_USER.name}`).isVisible()).resolves.toBe(true);
    const planRequest = await waitForRequest(app.server, 'API/API/PJPDetails/PJPDetailsList');
    // The plans are requested for the member, 101, and not for the signed-in supervisor.
    expect((planRequest.body as Record<string, unknown>)['user_id']).toBe('101');
    // Screens below the top one may still be mounted with a Back button of their own, so the last
    // one in the page is pressed.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await hub.getByTestId('team-member-card').first().waitFor();

    // A member's parties by type, with the member's id in the form body.
    await ravi.getByText('Click for Party Details').click();
    await expect(page.getByText('Hi Ravi!').isVisible()).resolves.toBe(true);
    await settledDialogReadable(page, 'party details dialog');
    await page.getByRole('button', { name: 'View Party' }).click();
    const parties = route(page, '/team-party-list').last();
    await expect.poll(() => parties.getByTestId('party-total').textContent(), { timeout: 15_000 }).toBe('Total Party(s): 3');
    const typeRequest = await waitForRequest(app.server, 'API/API/UserHierarchy/ShopTypewiseUserShopList');
    // The raw form body pins the order of the fields and shows that the shop and area are sent
    // empty, not left out. The token may be anything but empty.
    expect(typeRequest.rawBody).toMatch(/^session_token=[^&]+&user_id=101&shop_id=&area_id=$/);
    await noSeriousViolations(page, 'member party list');
    // Opens the distributors below this party. The header is awaited before the total, which goes
    // from 3 to 2 on the same locator.
    await parties.getByTestId('team-party-card').filter({ hasText: 'Kumar Super Stockist' }).getByText('Total Visited').click();
    await expect
      .poll(() => parties.getByTestId('party-header').textContent(), { timeout: 15_000 })
      .toBe('KUMAR SUPER STOCKIST - DISTRIBUTORS');
    await expect.poll(() => parties.getByTestId('party-total').textContent()).toBe('Total Party(s): 2');

    // The address update online: the coordinates, the signed-in user's id, then the 24-hour stamp.
    const howrah = () => parties.getByTestId('team-party-card').filter({ hasText: 'Howrah Distributors' });
    await howrah().getByText('Update Address').click();
    const newAddress = page.getByTestId('new-address');
    // Where no address is found, the field is filled with the coordinates in words, and that same
    // text is what the update sends below.
    await expect.poll(() => newAddress.inputValue(), { timeout: 25_000 }).toBe('Lat: 22.5726, Lng: 88.3639 (Address not found)');
    await noSeriousViolations(page, 'address dialog');
    await page.getByRole('button', { name: 'Update' }).click();
    const edit = (await waitForRequest(app.server, 'API/API/Shoplist/OmbraShopAddressEdit')).body as Record<string, unknown>;
    // The whole body is compared, so an extra field would fail. The id is the supervisor's
    // although the party belongs to member 101, and the coordinates are strings.
    expect(edit).toEqual({
      user_id: SUPERVISOR_USER.userId,
      shop_list: [
        {
          Shop_id: 'DS1011',
          pincode: '700016',
          shop_updated_lat: '22.5726',
          shop_updated_long: '88.3639',
          shop_updated_address: 'Lat: 22.5726, Lng: 88.3639 (Address not found)',
        },
      ],
    });
    await expect(page.getByText('Success', { exact: true }).waitFor({ timeout: 10_000 })).resolves.toBeUndefined();
    await expect.poll(() => parties.getByTestId('party-total').textContent(), { timeout: 15_000 }).toBe('Total Party(s): 2');
    // A second update of the same party straight after the first is turned down, which shows that
    // the first left its stamp.
    await howrah().getByText('Update Address').click();
    await expect(page.getByText('Update Restricted').waitFor({ timeout: 10_000 })).resolves.toBeUndefined();

    // Offline: the change is queued and goes when the connection is back, with the same body.
    await context.setOffline(true);
    // A party not yet updated has to be used here, because the one above would be refused before
    // anything could be queued.
    await parties.getByTestId('team-party-card').filter({ hasText: 'Salt Lake Distributors' }).getByText('Update Address').click();
    await expect.poll(() => newAddress.inputValue(), { timeout: 25_000 }).toContain('Address not found');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Saved Offline').waitFor({ timeout: 10_000 })).resolves.toBeUndefined();
    // Checked while still offline: the message says the change was saved, and the server must not
    // have seen it.
    expect(addressEdits(app.server, 'DS1012')).toHaveLength(0);
    await context.setOffline(false);
    // Nothing is tapped between the connection's return and this poll, so the queue has to send
    // the change by itself.
    await expect.poll(() => addressEdits(app.server, 'DS1012').length, { timeout: 20_000 }).toBe(1);
    expect((addressEdits(app.server, 'DS1012')[0]!.body as Record<string, unknown>)['user_id']).toBe(SUPERVISOR_USER.userId);

    // All parties of the member, narrowed by "ram" (a shop's name and an owner's).
    await page.getByRole('button', { name: 'Back' }).last().click();
    await ravi.getByText('Click for All Party').click();
    await page.getByRole('button', { name: 'Show All Party' }).waitFor();
    await settledDialogReadable(page, 'all party dialog');
    await page.getByRole('button', { name: 'Show All Party' }).click();
    const all = route(page, '/all-party-list').last();
    await expect.poll(() => all.getByTestId('party-total').textContent(), { timeout: 15_000 }).toBe('Total Party(s): 5');
    // The list path is not tied to one user, so the request is picked by the member's id. Without
    // that, an earlier list for somebody else could be returned.
    const allRequest = await waitForRequest(
      app.server,
      'API/API/Shoplist/List',
      (r) => (r.body as Record<string, unknown>)['user_id'] === '101',
    );
    // The sorted keys show that the token and the user's id are the only fields sent.
    expect(Object.keys(allRequest.body as object).sort()).toEqual(['session_token', 'user_id']);
    await all.getByRole('button', { name: 'Search' }).click();
    await all.getByLabel('Search parties').fill('ram');
    await expect.poll(() => all.getByTestId('party-total').textContent()).toBe('Total Party(s): 2');
    await noSeriousViolations(page, 'all party list');

    // The member's day on the map, from the travelling history.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await ravi.getByRole('button', { name: 'Travelling history' }).click();
    await page.getByRole('button', { name: 'View Route on Map' }).click({ timeout: 20_000 });
    const map = page.getByTestId('route-map-screen');
    await map.waitFor({ timeout: 15_000 });
    await expect(map.textContent()).resolves.toContain('Route Map - Ravi Kumar');
    // Waits for exactly three pins, one for each seeded point, before the line is looked at, since
    // Leaflet adds them after the screen itself is there.
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane .route-pin').length === 3);
    // One path means that the three points are joined by a single line and not drawn as separate
    // pieces.
    await expect(page.locator('.leaflet-overlay-pane path').count()).resolves.toBe(1);
    await expect(page.locator('.leaflet-overlay-pane path').getAttribute('stroke-dasharray')).resolves.toBe('20 10');
    // The first point's 09:05 is shown on the 12-hour clock, with "Start" in front because it
    // opens the day.
    await expect(page.locator('.route-pin svg').first().getAttribute('aria-label')).resolves.toBe('Start - 09:05 AM');
    await noSeriousViolations(page, 'route map');

    // Every member over the three levels, with a member's leave applied.
    const dashboard = page.getByTestId('dashboard-screen');
    // Goes back one screen per round until the dashboard shows. A visible dashboard gives true.
    // Otherwise Back is pressed and `void` makes the round's result undefined, so the poll tries
    // again without the test having to know how many screens are stacked.
    await expect
      .poll(async () => (await dashboard.isVisible()) || void (await page.getByRole('button', { name: 'Back' }).last().click()), {
        timeout: 15_000,
      })
      .toBe(true);
    await openMenuEntry('All Team Online');
    const allTeam = route(page, '/all-team-details').last();
    await expect.poll(() => allTeam.getByTestId('total-members').textContent(), { timeout: 15_000 }).toBe('Total member(s): 9');
    // Without the flag this would return the hub's first request, made on the same path with
    // `isAllTeam` false.
    await waitForRequest(
      app.server,
      'API/API/UserHierarchy/HierarchyMemberList',
      (r) => (r.body as Record<string, unknown>)['isAllTeam'] === true,
    );
    await expect(allTeam.getByText('All Team Details').isVisible()).resolves.toBe(true);
    await allTeam.getByTestId('team-member-card').filter({ hasText: 'Pooja Nair' }).getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByText('Leave has been applied for Pooja Nair').waitFor({ timeout: 10_000 })).resolves.toBeUndefined();
    await noSeriousViolations(page, 'all team');

    // Offline, the hub says so in place of a count it could not read.
    await context.setOffline(true);
    // The connection is already off at this point, so the hub opened next cannot read its members
    // from the server.
    await allTeam.getByRole('button', { name: 'Back' }).click();
    await dashboard.waitFor({ state: 'visible', timeout: 15_000 });
    await openMenuEntry('Team Details');
    const offlineHub = route(page, '/all-team-details').last();
    await expect.poll(() => offlineHub.getByTestId('total-members').textContent(), { timeout: 15_000 }).toBe('No internet connection');
    // An empty team and a failed read must look different: the message for no members may not
    // appear when the list was never read.
    await expect(offlineHub.getByText('No team members found').count()).resolves.toBe(0);
    await noSeriousViolations(page, 'team hub offline');
    await context.setOffline(false);

    // The party list with actions settles empty.
    await openRoute(page, '/party-list-with-action', { mode: 'all_party', member_name: 'Ravi Kumar' });
    const withAction = route(page, '/party-list-with-action').last();
    await expect.poll(() => withAction.getByTestId('party-total').textContent(), { timeout: 10_000 }).toBe('Total Party(s): 0');
    await withAction.getByText('No parties found', { exact: true }).waitFor({ timeout: 10_000 });
    await noSeriousViolations(page, 'party list with action');
    await page.screenshot({ path: `${ARTIFACTS}/team-walk.png` });
    await context.close();
    // A long walk over the whole team (All Team Online, the member's day, the address edits): it ran
    // close to the default minute on a loaded runner.
  }, 150_000);
});
