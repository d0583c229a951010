import { daysBefore, seedDay } from '../days';
import type { EndpointModule, Handler, SeedData } from '../types';
import { envelope } from '../types';
import { jsonBody } from './party';

/**
 * The order list of a team member that the insights' Team tab reads ("api/Order/OrderList"):
 * the member's parties' orders over the four months before the seed's day, newest first,
 * three parties ordering every nine days with amounts written as the server writes them.
 * A member without orders (one who never logs in) gets an empty list.
 */
export function memberOrders(seed: SeedData, memberId: string): Record<string, unknown>[] {
  const member = (seed.team ?? []).find((m) => m.userId === memberId);
  if (!member || !member.logsIn) return [];
  const day = seedDay(seed);
  const parties = [`R${memberId}1`, `D${memberId}1`, `SS${memberId}`];
  const orders: Record<string, unknown>[] = [];
  for (let back = 0; back < 120; back += 3) {
    const shop = parties[(back / 3) % parties.length]!;
    orders.push({
      order_id: `TM${memberId}${String(back).padStart(3, '0')}`,
      shop_id: shop,
      date: `${daysBefore(day, back)}T11:00:00`,
      order_amount: String(1000 + back * 25),
      product_list: JSON.stringify([{ id: String(1 + (back % 7)), qty: '2' }]),
    });
  }
  return orders;
}

const orderList: Handler = (req, { seed }) => {
  const userId = String(jsonBody(req)['user_id'] ?? '');
  if (userId === '') return { body: envelope('400', 'user_id is required') };
  return { body: envelope('200', 'Success', { order_list: memberOrders(seed, userId) }) };
};

export const endpoints: EndpointModule = {
  company: {
    'API/api/Order/OrderList': orderList,
  },
};
