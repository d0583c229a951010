import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { kit, party } from './testKit';

/** A list whose user has two companies and a distributor, and a party linked to both companies. */
function linked(flags = {}) {
  const k = kit({}, { getIsAllowShopToMultiPP: () => true, ...flags });
  const reads: string[] = [];
  const control = { failMasters: false };
  Object.assign(k.db, {
    getAssignedPPByUserId: async () => {
      if (control.failMasters) throw new Error('database closed');
      reads.push('pp');
      return [
        { assignedToPpId: 'PP1', assignedToPpAuthorizerName: 'Company One' },
        { assignedToPpId: 'PP2', assignedToPpAuthorizerName: 'Company Two' },
      ];
    },
    getAssignedDDByUserId: async () => (reads.push('dd'), [{ assignedToDdId: 'DD1', assignedToDdAuthorizerName: 'Distributor' }]),
    // S1 is linked to both companies, S2 to the second alone; none has a distributor link.
    getShopLinksOf: async (kind: 'dd' | 'pp', shopIds: readonly string[]) => {
      linkReads.push(`${kind}:${shopIds.join(',')}`);
      const links: Record<string, string[]> = kind === 'pp' ? { S1: ['PP1', 'PP2'], S2: ['PP2'] } : {};
      return new Map(shopIds.filter((id) => links[id]).map((id) => [id, links[id]!.map((pp) => ({ shop_id: id, assigned_to_pp_id: pp }))]));
    },
  });
  const linkReads: string[] = [];
  return { ...k, reads, linkReads, control, shop: party('S1', { assigned_to_dd_id: 'DD1', assigned_to_pp_id: '' }) };
}

describe("a party's linked companies and distributors", () => {
  it('shows "Multi" for many named companies, the one distributor by name, and reads the masters once a load', async () => {
    const { c, reads, shop } = linked();
    expect(await c.getPPDisplayText(shop)).toBe('Multi');
    expect(await c.getDDDisplayText(shop)).toBe('Distributor');
    expect(reads).toEqual(['pp', 'dd']);
    await c.loadRetailers();
    await c.getPPDisplayText(shop);
    expect(reads).toEqual(['pp', 'dd', 'pp', 'dd']);
  });

  it('reads the links of the cards drawn together once per kind, and gives each party its own', async () => {
    const { c, linkReads } = linked();
    const cards = [
      party('S1', { assigned_to_dd_id: 'DD1', assigned_to_pp_id: '' }),
      party('S2', { assigned_to_dd_id: '', assigned_to_pp_id: '' }),
      party('S3', { assigned_to_dd_id: 'DD9', assigned_to_pp_id: 'PP1' }),
    ];
    const texts = await Promise.all(cards.flatMap((card) => [c.getPPDisplayText(card), c.getDDDisplayText(card)]));
    expect(texts).toEqual(['Multi', 'Distributor', 'Company Two', 'N.A', 'Company One', 'N.A']);
    expect(linkReads.sort()).toEqual(['dd:S1,S2,S3', 'pp:S1,S2,S3']);
    // A later ask is a read of its own.
    expect(await c.getAllPPNames(cards[1]!)).toEqual(['Company Two']);
    expect(linkReads).toHaveLength(3);
  });

  it('opens the dialog while the names load, fills it, and a closed dialog stays closed', async () => {
    const { c, shop } = linked();
    c.showLinksDialog(shop, 'pp');
    expect(c.linksDialog).toEqual({ kind: 'pp', names: null });
    await flushMicrotasks();
    expect(c.linksDialog).toEqual({ kind: 'pp', names: ['Company One', 'Company Two'] });
    c.showLinksDialog(shop, 'dd');
    c.closeLinksDialog();
    await flushMicrotasks();
    expect(c.linksDialog).toBeNull();
  });

  it('answers "N.A" and no names when the masters cannot be read, and reads them again next time', async () => {
    const { c, control, shop } = linked();
    control.failMasters = true;
    expect(await c.getPPDisplayText(shop)).toBe('N.A');
    expect(await c.getAllPPNames(shop)).toEqual([]);
    control.failMasters = false;
    expect(await c.getAllPPNames(shop)).toEqual(['Company One', 'Company Two']);
  });
});
