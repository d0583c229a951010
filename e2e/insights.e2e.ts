import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localDate } from '../src/core/clock/localTime';
import { chartAxis, leftAxisLabel, monthBefore } from '../src/features/insights/insightRules';
import { dayMonthYear } from '../src/features/insights/insightRules';
import { pageDrawing } from '../src/platform/pdf/pdfTestKit';
import { daysBefore, seedDay } from '../stand-in/days';
import { memberOrders } from '../stand-in/endpoints/insights';
import { endpoints as loginEndpoints, ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { masterData } from '../stand-in/endpoints/masters';
import { SUPERVISOR_USER } from '../stand-in/seed';
import { seriousViolations } from './support/axe';
import { shown } from './support/dialogs';
import { downloadedPdf, expectOnePictureCentredOnA4 } from './support/sharedPdf';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, route, today } from './support/journey';

const ATTENDANCE_PATH = 'API/Api/Attendance/List';

/** 18 login days of the previous month (two logins on its first day), as the server lists them. */
function lastMonthLogins(): Record<string, unknown>[] {
  const { first } = monthBefore(new Date(), 1);
  // Counts on from the first of the month; day 18 exists in every month, so no date spills into
  // the next one.
  const days = Array.from({ length: 18 }, (_, i) => localDate(new Date(first.getFullYear(), first.getMonth(), 1 + i)));
  // Nineteen rows come out for eighteen days, because the first day stands twice. The index
  // becomes the minute, so that day's two logins differ (09:00 and 09:01) and the last row falls
  // at 09:18. The 18 expected on the card holds when days are counted, not rows.
  return [days[0]!, ...days].map((day, i) => ({ Isonleave: 'false', login_date: `${day}T09:${String(i).padStart(2, '0')}:00` }));
}

/**
 * Picks parties on a sales breakdown card (each found by its name in the dialog's search), checks
 * the dialog for accessibility, and sees the count and the bars largest first on the 0-250K scale.
 */
async function pickSalesParties(page: Page, sales: Locator, picked: readonly { name: string; total: number }[]): Promise<void> {
  // The button carries this name while nothing is picked, so the card passed in must have no
  // selection yet. The dialog is looked up on the page, not inside the card.
  await sales.getByRole('button', { name: 'Parties: Select Party' }).click();
  const multi = page.getByTestId('party-multi-select');
  await shown(page, 'party-multi-select');
  for (const party of picked) {
    // fill replaces the previous search text, so each round starts from a list filtered for one
    // party. The exact name keeps a longer name that contains it from matching, and first()
    // settles several rows with one name.
    await multi.getByRole('textbox', { name: 'Search' }).fill(party.name);
    await multi.getByRole('checkbox', { name: party.name, exact: true }).first().check();
  }
  // The full count shows that ticks made under earlier searches outlived the change of filter.
  await multi.getByText(`${picked.length} selected`).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await multi.getByRole('button', { name: 'Done' }).click();
  await multi.waitFor({ state: 'detached' });
  await sales.getByRole('button', { name: `Parties: ${picked.length} Parties Selected` }).waitFor();
  // The spread makes a copy, since sort works in place and picked is readonly. With b - a the
  // larger total comes first: 90000 and 120000 become 120000, 90000. The names are upper-cased to
  // match the text of the rows.
  const expected = [...picked].sort((a, b) => b.total - a.total).map((p) => p.name.toUpperCase());
  await expect.poll(() => sales.getByTestId('sales-row-name').allTextContents()).toEqual(expected);
  // These labels are written out, not computed, so the parties handed in must have totals that
  // lead to a 0-250K scale.
  expect(await sales.getByTestId('sales-axis-label').allTextContents()).toEqual(['0', '50K', '100K', '150K', '200K', '250K']);
}

describe('performance insights in Chromium', () => {
  const app = useAppServer();

  // The seed and the attendance override are set before the app is opened, so they are in place
  // for its first calls. The parties picked on the Own tab also feed its ageing check, and the
  // Team cards appear once a member is chosen.
  it('the supervisor opens the insights: last month’s attendance, the own cards, the filtered cards, a card shared as PDF, the team list', async () => {
    const { browser, server } = app;
    const userId = SUPERVISOR_USER.userId;
    // Today's row lies outside last month, so the Present count checked later leaves it out.
    server.seed.lists[ATTENDANCE_LIST(userId)] = [
      { Isonleave: 'false', login_date: today(), login_time: `${today()}T09:00:00` },
      ...lastMonthLogins(),
    ];
    const { first, last } = monthBefore(new Date(), 1);
    // The insights' attendance call (last month's window) waits until the walk has seen the spinner.
    let release = () => undefined as void;
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the override is installed. A resolved promise stays resolved: after release() later openings
    // of the screen pass the gate without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.override(ATTENDANCE_PATH, async (req, context) => {
      const body = req.body as Record<string, unknown>;
      if (body['start_date'] === localDate(first)) await held;
      return loginEndpoints.company![ATTENDANCE_PATH]!(req, context);
    });

    const context = await newDevice(browser);
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // A match shows that the request was recorded, not that the app has stored its rows, so the
    // screen may still need reopening below.
    const downloaded = (path: string) => server.requests.some((r) => r.path.endsWith(path));
    await expect
      .poll(() => ['Shoplist/List', 'Order/OrderDetailsShopList', 'Collection/Collectionlist', 'ProductList/List'].every(downloaded), {
        timeout: 60_000,
      })
      .toBe(true);

    // A locator is looked up anew at each use, so these two keep working after the screen has been
    // closed and opened again.
    const screen = route(page, '/performance-insights');
    const orderCard = screen.getByTestId('orderInactivity-card');
    // The lists are read when the screen opens: it is opened again until the downloads have landed.
    let first_ = true;
    // The callback runs again until it gives true. The timed waits of one round can add up to 90
    // seconds (15 + 30 + 30 + 15), so 150 seconds leave room for a slow round and a further try.
    await expect
      .poll(
        async () => {
          // From the second round on the old screen has to go first. Waiting for it to detach
          // keeps the visibility wait below from being met by the copy that is closing.
          if (await screen.count()) {
            await screen.getByRole('button', { name: 'Back' }).first().click();
            await screen.waitFor({ state: 'detached' });
          }
          await page.getByRole('button', { name: 'menu' }).click();
          await page.getByTestId('custom-drawer').getByText('Performance insight', { exact: true }).click();
          await screen.waitFor({ state: 'visible', timeout: 15_000 });
          if (first_) {
            first_ = false;
            // A spinner until attendance answers, under the title and the three tabs.
            await screen.getByRole('progressbar', { name: 'Loading insights' }).waitFor({ state: 'visible' });
            await screen.getByText('Performance Insights', { exact: true }).waitFor();
            expect(await screen.getByRole('tab').allTextContents()).toEqual(['Own', 'Team', 'All']);
            // Let go after the spinner has been checked; any earlier, the answer could remove the
            // spinner before it was seen.
            release();
          }
          await orderCard.getByTestId('activity-count').waitFor({ state: 'visible', timeout: 30_000 });
          await expect.poll(() => orderCard.getByRole('progressbar').count(), { timeout: 30_000 }).toBe(0);
          // The month figures follow the lists on the one database connection.
          const drawn = await screen
            .locator('[data-testid="chart-bar"]:not([data-value="0"])')
            .first()
            .waitFor({ timeout: 15_000 })
            .then(
              () => true,
              () => false,
            );
          // The two handlers above turn the wait into true or false, so a chart with no bar above
          // zero after 15 seconds leads to another round, not an error. A drawn bar and a party
          // count above zero are both required.
          return drawn && Number(await orderCard.getByTestId('activity-count').textContent()) > 0;
        },
        { timeout: 150_000, interval: 1000 },
      )
      .toBe(true);
    // The attendance call carried last month's window.
    const sent = server.requests.filter(
      (r) => r.path.endsWith('Attendance/List') && (r.body as Record<string, unknown>)['start_date'] === localDate(first),
    );
    // The screen may have been opened several times, so the latest call is the one compared.
    // toEqual also fails on an additional key.
    expect(sent.at(-1)!.body).toEqual({
      session_token: expect.any(String),
      user_id: userId,
      start_date: localDate(first),
      end_date: localDate(last),
    });
    const attendance = screen.getByTestId('attendance-card');
    expect(await attendance.getByTestId('capsule-Present').textContent()).toBe('18');
    // The date of the last day is the length of the month: a 30-day month gives 30 - 18 = 12.
    expect(await attendance.getByTestId('capsule-Not Logged In').textContent()).toBe(String(last.getDate() - 18));
    await orderCard.getByText('(Total party count)').waitFor();
    expect(await orderCard.getByTestId('inactive-tile').count()).toBeGreaterThan(0);

    // The last three months: the axis tops at 1.3 x the largest month, with a line at half.
    const orders = masterData(server.seed.day).orders;
    // Runs from the oldest month to the newest. Dates are compared as year-month-day text, which
    // sorts like the days themselves, with both ends included. Each sum is divided by the days of
    // its month: 62000 in a 31-day month gives 2000.
    const monthly = [3, 2, 1].map((back) => {
      const m = monthBefore(new Date(), back);
      const [from, to] = [localDate(m.first), localDate(m.last)];
      const sum = orders
        .filter((o) => String(o['order_date_time']).slice(0, 10) >= from && String(o['order_date_time']).slice(0, 10) <= to)
        .reduce((s, o) => s + Number(o['order_amount']), 0);
      return sum / m.last.getDate();
    });
    // The app's own axis rule gives the expected values, so the checks below cover what is drawn
    // and labelled, not the arithmetic of that rule.
    const { top, interval } = chartAxis(monthly);
    const chart = screen.getByTestId('last3-chart');
    await expect.poll(() => chart.getByTestId('axis-label').allTextContents()).toEqual(['0', leftAxisLabel(interval), leftAxisLabel(top)]);
    // The attribute holds the plain number while an axis label is formatted text, so the lines are
    // checked apart from the wording.
    expect(await chart.getByTestId('grid-line').evaluateAll((lines) => lines.map((l) => Number(l.getAttribute('data-value'))))).toEqual([
      0,
      interval,
      top,
    ]);
    await page.screenshot({ path: `${ARTIFACTS}/insights-own.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // The info dialogs say exactly their texts.
    const info = page.getByTestId('insight-info-text');
    await screen.getByTestId('last3-card').getByRole('button', { name: 'Info' }).click();
    await shown(page, 'insight-info');
    expect(await info.textContent()).toBe(
      'Last 3 Months Comparative Average\n Order Value:\n\n(Total order value of the month / Total no of days of the month)',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('insight-info').getByRole('button', { name: 'Close' }).click();
    // Both info dialogs share this locator; once the first is gone, its text cannot be read as
    // that of the second.
    await info.waitFor({ state: 'detached' });
    await orderCard.getByRole('button', { name: 'About Order Inactivity' }).click();
    expect(await info.textContent()).toBe('\n\nTotal Party Count: No of parties not placed order from last 3 months.\n\n');
    // The first dialog was closed by its button, this one by the keyboard, so both ways out are
    // covered.
    await page.keyboard.press('Escape');
    await info.waitFor({ state: 'detached' });

    // Sales breakdown: two parties with orders, "Done", rows by total on the 0-250K scale.
    const parties = masterData(server.seed.day).parties;
    // Adds up the shop's orders whatever their date; a shop without orders gives 0.
    const totalOf = (shopId: string) => orders.filter((o) => o['shop_id'] === shopId).reduce((s, o) => s + Number(o['order_amount']), 0);
    const picked = ['S00001', 'S00008'].map((id) => ({
      name: String(parties.find((p) => p['shop_id'] === id)!['shop_name']),
      total: totalOf(id),
    }));
    const sales = screen.getByTestId('sales-card');
    await pickSalesParties(page, sales, picked);

    // Ageing for one party.
    const ageing = screen.getByTestId('ageing-card');
    await ageing.getByRole('button', { name: 'Party: Select Party' }).click();
    const partySearch = page.getByTestId('party-search');
    await partySearch.getByRole('textbox', { name: 'Search' }).fill(picked[0]!.name);
    await partySearch.getByTestId('picker-row').first().click();
    await ageing.getByRole('button', { name: `Party: ${picked[0]!.name}` }).waitFor();
    // nth counts from zero, so this is the second value on the card.
    await expect.poll(() => ageing.getByTestId('ageing-value').nth(1).textContent()).toMatch(/^\d+\nDays$/);

    // Recent 10 for a shop type: values with two decimals.
    const recent = screen.getByTestId('recent10-card');
    await recent.getByRole('button', { name: 'Shop Type: Select Shop Type' }).click();
    await page.getByTestId('shop-type-search').getByTestId('picker-row').getByText('Retailer', { exact: true }).click();
    // Polled until the card shows exactly three values in this order: two figures with decimals,
    // then the plain count.
    await expect
      .poll(() => recent.getByTestId('metric-value').allTextContents())
      .toEqual([expect.stringMatching(/^\d+\.\d{2}$/), expect.stringMatching(/^\d+\.\d{2}$/), '10']);

    // The sales card shared: a download without Web Share, the card centred inside 2 cm on A4.
    const pdf = await downloadedPdf(page, () => sales.getByRole('button', { name: 'Share' }).click(), 'sales_breakdown.pdf');
    expectOnePictureCentredOnA4(pdf);
    // The MTD card likewise: its picture alone, no text drawn on the page, the document named for the card.
    const mtdPdf = await downloadedPdf(
      page,
      () => screen.getByTestId('mtd-card').getByRole('button', { name: 'Share' }).click(),
      'mtd_insights.pdf',
    );
    expectOnePictureCentredOnA4(mtdPdf);
    expect(mtdPdf.getTitle()).toBe('MTD Insights');
    // BT, Tj and TJ are the PDF operators that begin and show text. The word boundaries keep
    // longer names containing those letters from matching.
    expect(pageDrawing(mtdPdf, 0)).not.toMatch(/\bBT\b|\bTj\b|\bTJ\b/);

    // Team: the member list post.
    await screen.getByRole('tab', { name: 'Team' }).click();
    await screen.getByTestId('insights-team').waitFor();
    await expect.poll(() => server.requests.filter((r) => r.path.endsWith('UserHierarchy/HierarchyMemberList')).length).toBeGreaterThan(0);
    const memberPost = server.requests.filter((r) => r.path.endsWith('UserHierarchy/HierarchyMemberList')).at(-1)!;
    expect(memberPost.body).toEqual({ session_token: expect.any(String), user_id: userId, isFirstScreen: true, isAllTeam: false });
    await screen.getByText('Please select a team member to view insights').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // "ab" finds by name and by code; the chosen member's five lists carry the member's id.
    await screen.getByRole('button', { name: 'Team member: Select Team Member' }).click();
    const dialog = page.getByTestId('member-dialog');
    await shown(page, 'member-dialog');
    await dialog.getByRole('textbox', { name: 'Search' }).fill('ab');
    const found = await dialog.getByTestId('member-row').allTextContents();
    expect(found.some((t) => t.includes('Abhay Sen'))).toBe(true);
    await dialog.getByRole('textbox', { name: 'Search' }).fill('xab1');
    // The lower-case search finds an upper-case code, and one row is left. That row also carries
    // the name Abhay Sen, which the click below relies on.
    await expect.poll(() => dialog.getByTestId('member-row').allTextContents()).toEqual([expect.stringContaining('XAB12')]);
    expect(await seriousViolations(page)).toEqual([]);
    // Marks a place in the request log, so that slice(before) leaves out the earlier calls to the
    // same paths.
    const before = server.requests.length;
    await dialog.getByTestId('member-row').filter({ hasText: 'Abhay Sen' }).click();
    const cards = screen.getByTestId('team-cards');
    await cards.waitFor({ state: 'visible', timeout: 30_000 });
    const listPaths = ['Shoplist/ShopType', 'Shoplist/List', 'Order/OrderList', 'Collection/Collectionlist', 'ProductList/List'];
    const memberPosts = server.requests.slice(before).filter((r) => listPaths.some((p) => r.path.endsWith(p)));
    // The whole array is compared, so a missing or a sixth call fails just as a wrong id does.
    expect(memberPosts.map((r) => (r.body as Record<string, unknown>)['user_id'])).toEqual(['102', '102', '102', '102', '102']);
    // Twelve cards with order values on: six shareable ones and six lists.
    expect(await cards.getByRole('button', { name: 'Share' }).count()).toBe(6);
    expect(await cards.getByRole('heading', { level: 2 }).count()).toBe(6);
    await expect.poll(() => cards.getByTestId('zeroOrder-card').getByTestId('activity-count').textContent()).toBe('2');
    await page.screenshot({ path: `${ARTIFACTS}/insights-team.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // The member's sales: three of the member's parties picked, bars largest first on the 0-250K scale.
    const day = seedDay(server.seed);
    const teamOrders = memberOrders(server.seed, '102');
    // The id picks out the party's orders for the total, while the name drives the dialog and the
    // expected rows.
    const teamPicked = [
      { id: 'R1021', name: 'Ramesh Stores' },
      { id: 'D1021', name: 'Kali Traders' },
      { id: 'SS102', name: 'Sen Super Stockist' },
    ].map((p) => ({ ...p, total: teamOrders.filter((o) => o['shop_id'] === p.id).reduce((sum, o) => sum + Number(o['order_amount']), 0) }));
    const teamSales = cards.getByTestId('sales-card');
    await pickSalesParties(page, teamSales, teamPicked);

    // The member's ageing for one party: the four values from the member's lists.
    const teamAgeing = cards.getByTestId('ageing-card');
    await teamAgeing.getByRole('button', { name: 'Party: Select Party' }).click();
    const teamSearch = page.getByTestId('party-search');
    await shown(page, 'party-search');
    await teamSearch.getByRole('textbox', { name: 'Search' }).fill('ramesh');
    await expect.poll(() => teamSearch.getByTestId('picker-row').allTextContents()).toEqual([expect.stringContaining('Ramesh Stores')]);
    expect(await seriousViolations(page)).toEqual([]);
    await teamSearch.getByTestId('picker-row').first().click();
    await teamAgeing.getByRole('button', { name: 'Party: Ramesh Stores' }).waitFor();
    // Keeps the newest order time. reduce without a starting value throws on an empty list, so
    // this party needs at least one seeded order.
    const lastOrder = teamOrders
      .filter((o) => o['shop_id'] === 'R1021')
      .map((o) => new Date(String(o['date'])).getTime())
      .reduce((a, b) => Math.max(a, b));
    // Text with a time but no zone is read as local midnight. The gap is divided by the
    // milliseconds of a day and cut to whole days: 2.6 gives 2.
    const visitDays = Math.trunc((Date.now() - new Date(`${day}T00:00:00`).getTime()) / 86_400_000);
    await expect
      .poll(() => teamAgeing.getByTestId('ageing-value').allTextContents())
      .toEqual([
        `${visitDays}\nDays`,
        `${Math.trunc((Date.now() - lastOrder) / 86_400_000)}\nDays`,
        dayMonthYear(new Date(`${daysBefore(day, 0)}T00:00:00`)),
        expect.stringMatching(/^(\d+\nDays|No Collection\nfound)$/),
      ]);
    await page.screenshot({ path: `${ARTIFACTS}/insights-team-sales.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // The member's sales card shared as its own PDF.
    expectOnePictureCentredOnA4(
      await downloadedPdf(page, () => teamSales.getByRole('button', { name: 'Share' }).click(), 'team_sales_breakdown.pdf'),
    );

    // All: nothing until asked; then one card per direct report who logs in.
    await screen.getByRole('tab', { name: 'All' }).click();
    const all = screen.getByTestId('insights-all');
    await all.waitFor();
    expect(await all.getByTestId('all-member-card').count()).toBe(0);
    await all.getByRole('button', { name: 'Show recent three months data' }).click();
    // Comparing the whole list checks the order of the cards and that no further member appears.
    await expect
      .poll(() => all.getByTestId('all-member-card').getByRole('heading').allTextContents(), { timeout: 30_000 })
      .toEqual(['RAVI KUMAR', 'ABHAY SEN']);
    expect(await seriousViolations(page)).toEqual([]);

    // Offline, last month's attendance cannot be read: the card says so in place of its counts.
    await context.setOffline(true);
    // Leaving and reopening makes the screen start afresh without a network, so the check does not
    // rest on the card drawn while online.
    await screen.getByRole('button', { name: 'Back' }).first().click();
    await screen.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('custom-drawer').getByText('Performance insight', { exact: true }).click();
    const offlineCard = screen.getByTestId('attendance-card');
    await expect
      .poll(() => offlineCard.getByTestId('attendance-offline').textContent(), { timeout: 45_000 })
      .toBe('No internet connection');
    expect(await offlineCard.getByTestId('capsule-Present').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await context.setOffline(false);
    await context.close();
  }, 300_000);
});
