import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../../src/core/clock/localTime';
import { startStandIn, type StandIn } from '../server';

describe("the stand-in's day-wise visit history", () => {
  let standIn: StandIn;
  afterEach(() => standIn?.close());

  const post = (url: string, body: unknown) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    );
  type Day = { date: string; shop_list: Record<string, unknown>[] };
  const dmy = (day: string) => day.split('-').reverse().join('-');

  it('lists the visits it accepted from a user on their day, to that user only, as a real server does', async () => {
    standIn = await startStandIn();
    const root = standIn.companyRoot('DEMO');
    const today = localDate(new Date());
    await post(`${root}API/Shoplist/AddShop`, { session_token: 's', user_id: 'U1', shop_id: 'U1_1', shop_name: 'New Stores' });
    const visit = (shopId: string, day: string, inTime: string, outTime: string | null, spent: string) => ({
      shop_id: shopId,
      spent_duration: spent,
      in_time: inTime,
      out_time: outTime,
      visited_date: day,
      shop_addr: '7 Lake Road',
    });
    const sent = await post(`${root}API/Shopsubmission/ShopVisited`, {
      session_token: 's',
      user_id: 'U1',
      isnewShop: 0,
      shop_list: [visit('U1_1', today, '10:15:30', '10:40:00', '00:24:30'), visit('S00007', '2020-01-06', '09:00:00', null, '00:00:00')],
    });
    expect(sent['status']).toBe('200');

    const history = async (userId: string): Promise<Day[]> => {
      const reply = await post(`${root}API/Daywiseshop/Records`, { user_id: userId, date_span: '30' });
      return (reply['date_list'] ?? []) as Day[];
    };
    const visitsOf = (days: Day[], day: string) => days.filter((d) => d.date === dmy(day)).flatMap((d) => d.shop_list);

    const own = await history('U1');
    expect(own.filter((d) => d.date === dmy(today))).toHaveLength(1);
    expect(visitsOf(own, today)).toContainEqual(
      expect.objectContaining({
        shopid: 'U1_1',
        shop_name: 'New Stores',
        in_time: '10:15:30',
        out_time: '10:40:00',
        duration_spent: '00:24:30',
      }),
    );
    // The demo's own visits of the day stay listed beside it.
    expect(visitsOf(own, today).length).toBeGreaterThan(1);
    expect(visitsOf(own, '2020-01-06')).toEqual([
      expect.objectContaining({ shopid: 'S00007', shop_address: '7 Lake Road', out_time: null }),
    ]);
    expect(visitsOf(await history('U2'), today).map((v) => v['shopid'])).not.toContain('U1_1');
  });
});
