// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { Resource } from '../../data/network/Resource';
import type { PlainReply } from '../../data/network/plainPost';
import { type InsightsDatabase, InsightsScreenDeps } from './insightsDeps';
import { PerformanceInsightsController } from './PerformanceInsightsController';
import { PerformanceInsightsScreen } from './PerformanceInsightsScreen';

// The locator is shared between tests and draw registers the screen's dependencies in it, so it is
// emptied along with the rendered page.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * One record serves the party picker and the three inactivity queries below, so those lists each
 * have a row to draw.
 */
const party = { shop_id: 'S1', shop_name: 'Alpha', owner_name: 'O', owner_contact_no: '9', address: 'A', type: '1', type_name: 'Retailer' };

/** The screen over a controller whose database has one quiet party, one unsold product and 300 of orders in each past month. */
async function draw(orderShow: boolean, attendance?: Resource<PlainReply>, online = true, memberShops: unknown[] = []) {
  const database: InsightsDatabase = {
    getInsightParties: async () => [party],
    getInsightShopTypes: async () => [],
    getInactiveParties: async () => [party],
    getVisitInactiveParties: async () => [party],
    getZeroOrderParties: async () => [party],
    getVisitedOnRegistrationCandidates: async () => [],
    getOrderedProductLists: async () => [],
    getInsightProducts: async () => [{ product_id: '1', product_name: 'Cement', brand: 'B', mrp: 10 }],
    // The same answer for whatever period is asked, which gives each of the three months a value
    // above zero when order values are on.
    getOrderFigures: async () => ({ total: 3000, count: 3 }),
    getPartyOrderTotals: async () => [],
    getPartyAgeing: async () => ({ visit: null, order: null, collection: null }),
    getRecentTypeOrders: async () => ({ parties: 0, amounts: [] }),
  };
  const reply = new Resource<PlainReply>(Resource.success(null).status, { status: 200, body: { status: '200', shop_list: [] } });
  const clock = new FakeClock('2026-03-10T09:00:00');
  const c = new PerformanceInsightsController({
    database,
    repo: {
      attendanceList: async () => attendance ?? reply,
      memberList: async () => reply,
      // The shops reply nests its list under data.shop_list, whereas the shared reply has
      // shop_list at the top of the body.
      memberData: async (kind) =>
        kind === 'shops'
          ? new Resource<PlainReply>(reply.status, { status: 200, body: { status: '200', data: { shop_list: memberShops } } })
          : reply,
    },
    clock,
    session: () => ({ token: 'T', userId: 'U1' }),
    isOrderShow: () => orderShow,
    snackbar: () => undefined,
    share: { shareCard: async () => null },
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    online: async () => online,
  });
  // The screen looks this up while rendering, so it must be registered before render. It takes the
  // same flag as the controller's own isOrderShow, or the two would disagree about order values.
  Get.put(InsightsScreenDeps, { isOrderShow: () => orderShow });
  // Called by hand because the test renders the screen directly and not through its route.
  c.onInit();
  render(<PerformanceInsightsScreen c={c} />);
  // Loads are chains of promises, so one pass may not reach their end. Each round moves the clock
  // by nothing, lets waiting work run and flushes the React updates inside act.
  for (let i = 0; i < 10; i++) await act(() => clock.advance(0));
  return { c, clock };
}

describe('the performance insights screen', () => {
  it.each([
    ['offline', 'No internet connection', Resource.error<PlainReply>('No Internet connection'), false],
    ['online', null, Resource.error<PlainReply>('Something went wrong'), true],
  ])('an attendance read that fails %s shows %s in place of the counts', async (_, message, answer, online) => {
    await draw(true, answer, online);
    const card = screen.getByTestId('attendance-card');
    // The `?? null` turns a missing notice into null, the value the table uses for "no notice
    // expected".
    expect(card.querySelector('[data-testid="attendance-offline"]')?.textContent ?? null).toBe(message);
    // The notice and the counts exclude each other: the offline row expects the label to be
    // absent, the online row expects it to be present although that read failed too.
    expect(card.textContent?.includes('Not Logged In')).toBe(message === null);
  });

  it('shows twelve cards in order with order values on, the product card and drawn bars among them', async () => {
    await draw(true);
    // Only the activity lists carry level 2 headings, so this compares the six lists and their
    // order, with the product list third.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Order Inactivity',
      'Visit Inactivity',
      'Product Inactivity',
      'Collection Inactivity',
      'Zero(0) Order Parties',
      'Zero(0) Visit Parties List',
    ]);
    const bars = screen.getAllByTestId('chart-bar').map((b) => Number(b.getAttribute('data-value')));
    expect(bars.every((v) => v > 0)).toBe(true);
  });

  it('with order values off: no product card, zero bars on an axis to 100, labels only in the value boxes', async () => {
    await draw(false);
    expect(screen.queryByTestId('productInactivity-card')).toBeNull();
    // Five headings remain of the six, since the product list is the one left out.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(5);
    expect(screen.getAllByTestId('chart-bar').map((b) => b.getAttribute('data-value'))).toEqual(['0', '0', '0']);
    expect(screen.getAllByTestId('axis-label').map((l) => l.textContent)).toEqual(['0', '50', '100']);
    // Each zero is a sliver of 0.1 on that axis, its "0" standing on the axis line (120 of the 150 high chart).
    expect(screen.getAllByTestId('chart-bar').map((b) => b.getAttribute('data-height'))).toEqual(['0.1', '0.1', '0.1']);
    const labelTops = screen.getAllByTestId('chart-bar').map((b) => Number(b.querySelector('text')!.getAttribute('y')));
    // SVG y grows downwards, so a value above 110 puts the label near the axis line at the bottom
    // and not at the top of the chart.
    for (const y of labelTops) expect(y).toBeGreaterThan(110);
    expect(screen.queryAllByTestId('metric-value')).toEqual([]);
  });

  // The six shareable cards are there in both cases and only the lists vary: 6 + 6 = 12 with order
  // values and 6 + 5 = 11 without.
  it.each([
    [true, 12, 6],
    [false, 11, 5],
  ])('a team member with order values %s: %s cards, %s of them lists', async (orderShow, cards, lists) => {
    const { c, clock } = await draw(orderShow);
    await act(async () => c.onTabChanged('Team'));
    await act(async () => c.onTeamMemberSelected({ user_id: '102', user_name: 'Abhay Sen' }));
    // Choosing a member starts a new set of requests, which need their own rounds to settle after
    // those in draw.
    for (let i = 0; i < 10; i++) await act(() => clock.advance(0));
    const team = await screen.findByTestId('team-cards');
    // Shareable cards are counted by their Share button and lists by their h2, so the sum counts
    // every card once.
    const shareable = team.querySelectorAll('button[aria-label="Share"]').length;
    const listed = team.querySelectorAll('h2').length;
    expect([shareable + listed, listed]).toEqual([cards, lists]);
  });

  it('the team cards name the date on each party tile in capitals', async () => {
    const shop = { shop_id: 'T1', shop_name: 'Team Shop', owner_name: 'O', owner_contact_no: '9', address: 'A', type: '1' };
    // The shop has no visit, order or collection date, and so it appears once in each of the five
    // party lists.
    const { c, clock } = await draw(true, undefined, true, [shop]);
    await act(async () => c.onTabChanged('Team'));
    await act(async () => c.onTeamMemberSelected({ user_id: '102', user_name: 'Abhay Sen' }));
    for (let i = 0; i < 10; i++) await act(() => clock.advance(0));
    const team = await screen.findByTestId('team-cards');
    // The pattern ignores case but returns the text as rendered, so a label in other capitals is
    // still found and then fails the exact comparison below.
    const labels = (list: string) =>
      [...team.querySelectorAll(`[data-testid="${list}-card"] [data-testid="inactive-tile"]`)].map(
        (tile) => /Last \w+ Date|Age Since Last Visit/i.exec(tile.textContent ?? '')?.[0],
      );
    expect(
      ['orderInactivity', 'visitInactivity', 'collectionInactivity', 'zeroOrder', 'zeroVisit'].map((list) => [list, labels(list)]),
    ).toEqual([
      ['orderInactivity', ['Last Order Date']],
      ['visitInactivity', ['Last Visit Date']],
      ['collectionInactivity', ['Last Collection Date']],
      ['zeroOrder', ['Age Since Last Visit']],
      ['zeroVisit', ['Age Since Last Visit']],
    ]);
  });
});
