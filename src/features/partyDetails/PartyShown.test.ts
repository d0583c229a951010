/*
 * Checks how a route's argument becomes the party shown, and what `PartyShown` derives from it.
 */
import { describe, expect, it } from 'vitest';
import { partyFromRoute, PartyShown } from './PartyShown';

describe('the party a route opens party details with', () => {
  it.each([
    ['a map with a text id', { shop_id: 'S1', type: '26' }, { shopId: 'S1', type: '26', project: true }],
    ['a map with a numeric id', { shop_id: 42 }, { shopId: '42', type: '1', project: false }],
    ['a map without an id', { shop_name: 'Kumar Stores' }, { shopId: '', type: '1', project: false }],
  ])('%s is read once as a party, its id as text', (_, args, expected) => {
    const shown = new PartyShown(partyFromRoute(args));
    expect({ shopId: shown.shopId, type: shown.partyTypeCode, project: shown.isProjectSiteType }).toEqual(expected);
    // The map's other columns must survive, with only the id turned into text: 42 becomes '42'.
    expect(shown.party).toMatchObject({ ...args, shop_id: expected.shopId });
  });

  // The last row passes one argument, the array ['S1'], which is an object but not a map.
  it.each([[undefined], [null], ['S1'], [['S1']]])('%j opens the screen with no party', (args) => {
    const shown = new PartyShown(partyFromRoute(args));
    expect([shown.party, shown.shopId]).toEqual([null, '']);
  });
});
