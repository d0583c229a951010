/*
 * Checks the helpers that pick, order, search and name nearby parties, using parties placed at
 * known distances from one fixed point. The first group works on plain arrays. The second stores
 * parties in a test database and requires the selection over the box query to equal the selection
 * over all of the user's parties, so that the box only saves reading and never changes the result.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import {
  accuracyLimitOf,
  calculateDistance,
  isAccurateEnough,
  nearbyRadiusOf,
  nearbySearchBox,
  nearestFew,
  nearestFirst,
  searchParties,
  selectNearby,
  shopTypeDisplayName,
} from './nearbyParties';

const HERE = { latitude: 22.5, longitude: 88.3 };
/**
 * One degree along a meridian on a sphere of radius 6,371,000 m, about 111,195 m. A party 100 m
 * north therefore lies about 0.0009 degrees higher.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * Moves a party along the meridian only, so no correction for latitude is needed. Coordinates are
 * texts, and the overrides come last so that a test can spoil one of them.
 */
const at = (id: string, metresNorth: number, over: Record<string, unknown> = {}) => ({
  shop_id: id,
  shop_name: `Shop ${id}`,
  shop_lat: String(HERE.latitude + metresNorth / METRES_PER_DEGREE),
  shop_long: String(HERE.longitude),
  type: '1',
  ...over,
});
const ids = (hits: { party: Record<string, unknown> }[]) => hits.map((h) => h.party['shop_id']);

describe('the nearby selection', () => {
  // The two values part ways below 100: "50.5" narrows the radius to 50.5 while the accuracy limit
  // stays at 100. Above that both follow the setting, and an empty, missing or unreadable one
  // gives 100 for both.
  it.each([
    ['100', 100, 100],
    ['50.5', 100, 50.5],
    [' 250 ', 250, 250],
    ['', 100, 100],
    [undefined, 100, 100],
    ['abc', 100, 100],
  ])('shop_loc_accuracy %j gives an accuracy limit of %d and a radius of %d', (text, limit, radius) => {
    expect(accuracyLimitOf(text)).toBe(limit);
    expect(nearbyRadiusOf(text)).toBe(radius);
  });

  // The limit itself is still accepted, and so is an accuracy of 0.
  it.each([
    [100, 100, true],
    [101, 100, false],
    [0, 100, true],
  ])('a fix of accuracy %d against a limit of %d is accepted: %s', (accuracy, limit, accepted) => {
    expect(isAccurateEnough(accuracy, limit)).toBe(accepted);
  });

  it('measures great-circle metres (one degree of latitude is about 111.2 km)', () => {
    // Zero digits in toBeCloseTo means a difference of less than half a metre.
    expect(calculateDistance({ latitude: 0, longitude: 0 }, 1, 0)).toBeCloseTo(111_194.9, 0);
    expect(calculateDistance(HERE, HERE.latitude, HERE.longitude)).toBe(0);
  });

  it('lists a party exactly at the radius, nearest first, and leaves out the far, the unplaced and the unreadable', () => {
    const edge = at('EDGE', 100);
    // Measured with the function under test instead of written as 100, because rounding in the
    // coordinates could put the party a hair outside a literal radius and the boundary case would
    // not be tested.
    const radius = calculateDistance(HERE, Number(edge.shop_lat), Number(edge.shop_long));
    const rows = [
      at('FAR', 100.5),
      edge,
      at('NEAR', 10),
      at('NOLAT', 0, { shop_lat: '' }),
      at('ZERO', 0, { shop_long: '0' }),
      at('TEXT', 0, { shop_lat: 'north' }),
    ];
    const hits = selectNearby(rows, HERE, { radiusMeters: radius, includeType99: false });
    // EDGE comes before NEAR in the input, so this order can only come from sorting by distance.
    expect(ids(hits)).toEqual(['NEAR', 'EDGE']);
    expect(hits[1]!.distance).toBe(radius);
  });

  // A is of type 99 on beat 1 and B is an ordinary party on beat 2. The first two calls differ
  // only in the type switch, the third adds the beat and drops B.
  it('keeps type 99 only when the user has that type, and keeps to the beat when one is given', () => {
    const rows = [at('A', 10, { type: '99', beat_id: '1' }), at('B', 20, { beat_id: '2' })];
    expect(ids(selectNearby(rows, HERE, { radiusMeters: 100, includeType99: false }))).toEqual(['B']);
    expect(ids(selectNearby(rows, HERE, { radiusMeters: 100, includeType99: true }))).toEqual(['A', 'B']);
    expect(ids(selectNearby(rows, HERE, { radiusMeters: 100, includeType99: true, beatId: '1' }))).toEqual(['A']);
  });

  it('a relaxed geofence of 250 m lists a party 200 m away', () => {
    expect(ids(selectNearby([at('P', 200)], HERE, { radiusMeters: 250, includeType99: false }))).toEqual(['P']);
    expect(ids(selectNearby([at('P', 200)], HERE, { radiusMeters: 100, includeType99: false }))).toEqual([]);
  });

  it.each([1, 2, 3, 5, 8, 20])(
    'the nearest %d picked alone are the start of the whole list nearest first, equal distances included',
    (count) => {
      // Two pairs at equal distances, one pair on either side of the cut for the smaller counts.
      const distances = [40, 10, 30, 10, 50, 30, 20, 60];
      // The two arrays run in parallel: distances[i] belongs to parties[i].
      const inRange = { parties: distances.map((_, i) => ({ shop_id: `P${i}` })), distances };
      const whole = nearestFirst(inRange);
      // Equal distances keep their input order: P1 before P3 at 10, P2 before P5 at 30. A count of
      // 1 cuts through the first pair, so the short pick must settle ties the same way. A count of
      // 20 exceeds the eight parties and gives them all.
      expect(ids(whole)).toEqual(['P1', 'P3', 'P6', 'P2', 'P5', 'P0', 'P4', 'P7']);
      expect(nearestFew(inRange, count)).toEqual(whole.slice(0, count));
    },
  );

  // "ram" finds one party by its name and the other by its owner RAMESH, so case does not matter
  // and each field is searched. "98" matches a phone number, and an empty query keeps every party.
  it.each([
    ['ram', ['Ram Stores', 'Lake Shop']],
    ['98', ['Ram Stores']],
    ['', ['Ram Stores', 'Lake Shop', 'Other']],
    ['zzz', []],
    ['ANIL', ['Ram Stores']],
    // A match never runs from the name into the owner.
    ['storesanil', []],
  ])('a search for %j lists %j', (query, names) => {
    // The last party has neither owner nor number, so missing fields must not break the search.
    const parties = [
      { shop_name: 'Ram Stores', owner_name: 'Anil', owner_contact_no: '9812345678' },
      { shop_name: 'Lake Shop', owner_name: 'RAMESH', owner_contact_no: '9000000000' },
      { shop_name: 'Other' },
    ];
    expect(searchParties(parties, query).map((p) => p['shop_name'])).toEqual(names);
  });

  // A name from the given map wins over the built-in one: "1" reads "Shop" without a map entry and
  // "Retailer" with it. Spaces around the id are ignored, and an id found in neither reads
  // "Unknown".
  it.each([
    ['1', new Map<string, string>(), 'Shop'],
    [' 26 ', new Map<string, string>(), 'Project Site'],
    ['1', new Map([['1', 'Retailer']]), 'Retailer'],
    ['77', new Map<string, string>(), 'Unknown'],
  ])('party type %j reads %j', (id, names, name) => {
    expect(shopTypeDisplayName(id, names)).toBe(name);
  });
});

describe("the database's first cut of a nearby search", () => {
  it('reads only the parties in its box and the selection over them is the selection over every party', async () => {
    const { helper, db } = await openTestDatabase();
    // A degree of longitude shrinks with the cosine of the latitude, to about 102.7 km at 22.5
    // degrees. Without that factor EAST would not lie 99.9 m away.
    const east = (id: string, metres: number) => ({
      ...at(id, 0),
      shop_long: String(HERE.longitude + metres / (METRES_PER_DEGREE * Math.cos((HERE.latitude * Math.PI) / 180))),
    });
    const edge = at('EDGE', 100);
    const radius = calculateDistance(HERE, Number(edge.shop_lat), Number(edge.shop_long));
    const parties = [
      edge,
      at('NEAR', 10),
      at('SOUTH', -99),
      east('EAST', 99.9),
      at('FAR', 150),
      east('WEST_FAR', -5000),
      at('NOLAT', 0, { shop_lat: '' }),
    ];
    for (const p of parties) await db.insert('offline_parties', partyRow(String(p.shop_id), p) as never);
    // Only 5 m away but owned by U2, so it would show up at once if the box query forgot to filter
    // by user.
    await db.insert('offline_parties', partyRow('THEIRS', { ...at('THEIRS', 5), user_id: 'U2' }) as never);

    const box = nearbySearchBox(HERE, radius)!;
    const cut = await helper.getOwnShopsInBox('U1', box);
    const all = await helper.getAllOwnShops('U1');
    // Sorted because the order of the query result is not part of the check. SOUTH and EAST sit
    // just inside the radius and guard those sides of the box against being drawn too tight.
    expect(cut.map((r) => r['shop_id']).sort()).toEqual(['EAST', 'EDGE', 'NEAR', 'SOUTH']);
    const options = { radiusMeters: radius, includeType99: false };
    // Compares order as well as content. The box is a rectangle and may let in corners beyond the
    // radius, so the exact distance check still belongs to selectNearby.
    expect(ids(selectNearby(cut, HERE, options))).toEqual(ids(selectNearby(all, HERE, options)));
  });

  // At latitude 10, 100 m is about 0.0009 degrees of longitude, so a box around 179.9999 would
  // cross 180 and no longer be one plain range. At a pole the cosine goes to zero and the width in
  // degrees has no useful bound.
  it.each([
    ['beside the 180th meridian', { latitude: 10, longitude: 179.9999 }],
    ['at a pole', { latitude: 90, longitude: 0 }],
  ])('is none %s, where every party is read', (_, position) => {
    expect(nearbySearchBox(position, 100)).toBeNull();
  });
});
