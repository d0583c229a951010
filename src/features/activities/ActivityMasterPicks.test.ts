import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { activityKit } from './activityTestKit';
import type { MasterKind } from './activityMasters';
import { form } from './addActivityTestKit';
describe('the masters', () => {
  const ok = (data: unknown) => Resource.success<unknown>(data);
  const kinds: MasterKind[] = ['activity', 'product', 'priority'];

  it.each([
    ['activity', 'getActivityDropdownList', 'Failed to load activity list', 'No activities found', 'Error parsing activities'],
    ['type', 'getTypeList', 'Failed to load type list', 'No types found', 'Error parsing types'],
    ['product', 'getProductList', 'Failed to load product list', 'No products found', 'Error parsing products'],
    ['priority', 'getPriorityList', 'Failed to load priority list', 'No priorities found', 'Error parsing priorities'],
  ] as const)('%s: failed, empty and parse texts', async (kind, op, failed, empty, parse) => {
    const kit = await activityKit();
    const c = await form(kit);
    runInAction(() => (c.picks.masters.activity.id = '1'));
    kit.replies[op] = new Resource(0 as never, undefined, undefined);
    await c.picks.loadMaster(kind);
    kit.replies[op] = ok({ status: '200' });
    await c.picks.loadMaster(kind);
    kit.replies[op] = ok({ [kind === 'activity' ? 'activity_list' : `${kind}_list`]: 'x' });
    await c.picks.loadMaster(kind);
    expect(kit.messages).toEqual([failed, empty, parse]);
    expect(c.picks.openMaster).toBeNull();
    expect(c.picks.isLoading).toBe(false);
  });

  it('serves stored rows without a request, also offline; an empty table offline says so', async () => {
    const kit = await activityKit({ online: false });
    await kit.helper.storeActivityMasterRows('priority', [{ priority_id: '1', name: 'Low' }]);
    const c = await form(kit);
    await c.picks.loadMaster('priority');
    expect(c.picks.openMaster).toBe('priority');
    await c.picks.loadMaster('activity');
    expect(kit.messages).toEqual(['No internet connection']);
    expect(kit.calls).toEqual([]);
  });

  it('types: need an activity, list only its types, and say when the download has none for it', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    await c.picks.loadMaster('type');
    expect(kit.messages).toEqual(['Select activity first']);
    kit.replies.getTypeList = ok({
      type_list: [
        { id: 11, name: 'Intro', activityId: 1 },
        { id: 21, name: 'Demo', activityId: 2 },
      ],
    });
    runInAction(() => (c.picks.masters.activity.id = '2'));
    await c.picks.loadMaster('type');
    expect(c.picks.masters.type.shown.map((r) => r['name'])).toEqual(['Demo']);
    c.picks.pickMaster('type', c.picks.masters.type.shown[0]!);
    expect([c.picks.masters.type.id, c.picks.masters.type.name]).toEqual(['21', 'Demo']);
    runInAction(() => (c.picks.masters.activity.id = '3'));
    await c.picks.loadMaster('type');
    expect(kit.messages.at(-1)).toBe('No types found for this activity');
    expect(kit.calls.filter((x) => x.op === 'getTypeList')).toHaveLength(2);
  });

  it('a product reply with a bad item stores none of its rows; a good one searches brand and category', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    kit.replies.getProductList = ok({
      product_list: [
        { id: 1, product_name: 'Bulb', brand: 'Lumo' },
        { id: 2, CGST: '5%' },
      ],
    });
    await c.picks.loadMaster('product');
    expect(kit.messages).toEqual(['Error parsing products']);
    expect(await rowsOf(kit.db, 'product_list')).toEqual([]);
    kit.replies.getProductList = ok({
      product_list: [
        { id: 1, product_name: 'Bulb', brand: 'Lumo' },
        { id: 2, product_name: 'Fan', category: 'Air' },
      ],
    });
    await c.picks.loadMaster('product');
    c.picks.searchMaster('product', 'LUMO');
    expect(c.picks.masters.product.shown.map((r) => r['product_name'])).toEqual(['Bulb']);
    expect((await rowsOf(kit.db, 'product_list'))[0]).toMatchObject({ CGST: 0, product_name: 'Bulb' });
    void kinds;
  });
});
