import { describe, expect, it } from 'vitest';
import { kit, party } from './testKit';

describe('loading the list', () => {
  it.each([
    [{ beatId: '' }, ''],
    [{ beatId: '0' }, ''],
    [{ beatId: '-1' }, ''],
    [undefined, ''],
    [{ beatId: '7' }, '7'],
  ])('arguments %j read the beat %j', async (args, beat) => {
    const { c, db } = kit({ routeArguments: () => args });
    await c.onInit();
    expect(db.calls).toEqual([`list:${beat}`]);
  });

  it.each([
    ['reads the cards once when every visited party has its row', 0, ['S1'], ['list:']],
    ['reads the cards again to show the parties the back-fill added', 1, ['S1', 'V1'], ['list:', 'list:']],
  ])('%s', async (_name, added, listed, calls) => {
    const { c, db } = kit();
    db.parties = [party('S1')];
    // The back-fill writes its row once its first read has answered, after the list's read was sent.
    db.backfillVisitedParties = async () => {
      await Promise.resolve();
      if (added) db.parties = [...db.parties, party('V1')];
      return added;
    };
    await c.onInit();
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(listed);
    expect(db.calls).toEqual(calls);
  });

  it('applies only the latest load started, whatever order they end in', async () => {
    const { c, db } = kit();
    let releaseFirst!: () => void;
    db.gates = [new Promise((r) => (releaseFirst = r)), Promise.resolve()];
    db.parties = [party('old')];
    const first = c.refreshRetailers();
    db.parties = [party('new')];
    await c.refreshRetailers();
    releaseFirst();
    await first;
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['new']);
  });

  it('keeps an open search over a reload', async () => {
    const { c, db } = kit();
    db.parties = [party('b', { shop_name: 'Beta Kumar' }), party('d', { shop_name: 'Delta' }), party('c', { shop_name: 'Cumar' })];
    await c.onInit();
    c.toggleSearch();
    c.searchRetailers('UMAR');
    await c.refreshRetailers();
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b', 'c']);
    expect(c.searchQuery).toBe('umar');
  });

  it('leaves the list shown as it is for a key that keeps the same matches, and shows the new matches of one that narrows them', async () => {
    const { c, db } = kit();
    db.parties = [party('b', { shop_name: 'Beta Kumar' }), party('d', { shop_name: 'Delta' }), party('c', { shop_name: 'Cumar' })];
    await c.onInit();
    c.toggleSearch();
    c.searchRetailers('u');
    const shown = c.filteredRetailers;
    c.searchRetailers('um');
    expect(c.filteredRetailers).toBe(shown);
    expect(c.searchQuery).toBe('um');
    c.searchRetailers('kum');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b']);
    c.searchRetailers('um');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b', 'c']);
  });

  it('sorts the loaded list apart from the searched one, and the whole list after an empty search', async () => {
    const { c, db, bars } = kit();
    db.parties = [party('b', { shop_name: 'Beta Kumar' }), party('a', { shop_name: 'Alpha Kumar' }), party('d', { shop_name: 'Delta' })];
    await c.onInit();
    c.sortAlphabetically();
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['a', 'b', 'd']);
    c.searchRetailers('kumar');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['b', 'a']);
    c.searchRetailers('');
    c.sortAlphabetically();
    c.searchRetailers('kumar');
    expect(c.filteredRetailers.map((p) => p['shop_id'])).toEqual(['a', 'b']);
    expect(bars.map((b) => [b.message, b.background])).toEqual([
      ['Retailers sorted alphabetically', '#4CAF50'],
      ['Retailers sorted alphabetically', '#4CAF50'],
    ]);
  });
});
