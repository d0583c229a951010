import {
  teamActivity,
  teamAgeing,
  teamOrderFigures,
  teamRecent10,
  teamSalesBreakdown,
  type TeamLists,
} from '../src/features/insights/teamMetrics';
import { compare } from './harness';

/**
 * The Team tab's eleven figures for one member (the six activity lists, the month to date, the
 * last three months, the sales breakdown of three picked parties, the ageing of one party and the
 * newest ten orders of a party type) over 2,000 parties and 10,000 orders, against the same for
 * 200 parties and 1,000 orders in the same run. Ten times the lists may cost at most twelve times
 * as much: each list is walked once with its entries grouped by party, never scanned per party.
 */

const NOW = new Date('2026-03-10T12:00:00');
const GOAL = 12;
/** Each run computes the figures this many times, so a run of the small member lasts long enough to time. */
const REPEATS = 20;

const dayBack = (n: number) => {
  const d = new Date(NOW);
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const collectionDay = (n: number) => {
  const [y, m, d] = dayBack(n).split('-');
  return `${d}-${MONTHS[Number(m) - 1]}-${y}`;
};

/** A member's lists as the server sends them: `parties` parties, five orders and two collections each, a product per ten parties. */
function memberLists(parties: number): TeamLists {
  const products = parties / 2;
  return {
    shopTypes: [1, 2, 3, 4].map((t) => ({ id: String(t), name: `Type ${t}` })),
    shops: Array.from({ length: parties }, (_, i) => ({
      shop_id: `S${i}`,
      shop_name: `Party ${(i * 7919) % parties}`,
      owner_name: 'Owner',
      owner_contact_no: '9800000000',
      address: 'Main Road',
      type: String(1 + (i % 4)),
      added_date: `${dayBack(200 + (i % 50))}T10:00:00`,
      last_visit_date: i % 5 === 0 ? '' : `${dayBack(i % 90)}T11:00:00`,
    })),
    orders: Array.from({ length: parties * 5 }, (_, i) => ({
      shop_id: `S${(i * 13) % Math.floor(parties * 0.9)}`,
      order_amount: String(100 + (i % 900)),
      date: `${dayBack(i % 400)}T11:00:00`,
      product_list: JSON.stringify([{ id: String(1 + (i % (products - 10))), qty: '1' }]),
    })),
    collections: Array.from({ length: parties * 2 }, (_, i) => ({
      shop_id: `S${(i * 17) % parties}`,
      collection_amount: '50',
      collection_date: collectionDay(i % 300),
    })),
    products: Array.from({ length: products }, (_, i) => ({ id: String(i + 1), product_name: `Product ${i + 1}`, brand: 'B', mrp: '10' })),
  };
}

/** The figures the controller computes after a member's lists arrive and the user's picks. */
function teamFigures(lists: TeamLists): number {
  const activity = teamActivity(lists, NOW);
  const figures = teamOrderFigures(lists.orders, NOW);
  const picked = ['S1', 'S2', 'S3'].map((id) => ({ shop_id: id, shop_name: id }));
  const sales = teamSalesBreakdown(lists.orders, picked);
  const ageing = teamAgeing(lists, 'S1', NOW);
  const recent = teamRecent10(lists, '2');
  return activity.orderInactivity.length + figures.mtdCount + sales.length + ageing.orderDays + recent.count;
}

export async function insightsTeamBenches(): Promise<void> {
  const small = memberLists(200);
  const large = memberLists(2_000);
  const run = (lists: TeamLists) => () => {
    let sink = 0;
    for (let i = 0; i < REPEATS; i++) sink += teamFigures(lists);
    if (!(sink > 0)) throw new Error('the team figures came out empty');
  };
  await compare({
    what: 'insights team figures of one member over 2,000 parties and 10,000 orders (vs 200 and 1,000)',
    anchorName: '200 parties, 1,000 orders',
    goal: GOAL,
    anchor: run(small),
    project: run(large),
  });
}
