import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

describe("the stand-in's party list", () => {
  let standIn: StandIn;
  afterEach(() => standIn?.close());

  const post = (url: string, body: unknown) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ status: string; message: string; data?: { shop_list: Record<string, unknown>[] } }>,
    );

  it('lists the parties it accepted from a user, to that user only, as a real server does', async () => {
    standIn = await startStandIn();
    const root = standIn.companyRoot('DEMO');
    const party = { session_token: 'secret', user_id: 'U1', shop_id: 'U1_1', shop_name: 'New Stores', owner_contact_no: '9830012345' };
    expect(await post(`${root}API/Shoplist/AddShop`, party)).toMatchObject({ status: '200' });
    expect(await post(`${root}API/Shoplist/AddShop`, party)).toMatchObject({ status: '202', message: 'Shop already exists' });
    // Filtering by id keeps the checks independent of other parties in the list; a reply without
    // data counts as empty.
    const listed = async (userId: string) =>
      ((await post(`${root}API/Shoplist/List`, { user_id: userId, state_id: '1' })).data?.shop_list ?? []).filter(
        (p) => p['shop_id'] === 'U1_1',
      );
    const [own] = await listed('U1');
    expect(own).toMatchObject({ shop_id: 'U1_1', shop_name: 'New Stores', owner_contact_no: '9830012345' });
    expect(own).not.toHaveProperty('session_token');
    expect(await listed('U2')).toEqual([]);
  });
});
