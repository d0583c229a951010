/*
 * Tests the plain functions behind the beat screens: the colour chosen from a name's hash, the ids
 * that mean no beat, and the copying of a hierarchy reply. The tree tests cover both a reply that
 * is kept, odd lists included, and replies that are refused whole.
 */
import { describe, expect, it } from 'vitest';
import { BEAT_COLOURS, beatColour, beatTreeOf, nameHash, noBeatSelected } from './beatRules';

describe('beat rules', () => {
  // For example "AB" hashes to 65 * 31 + 66 = 2081, and 2081 modulo 8 is 1, the second colour. The
  // empty name hashes to 0 and gets the first.
  it.each([['North Market'], ['Station Road'], [''], ['ऋषिकेश मार्ग']])(
    'gives %j the palette colour of its hash modulo 8, the same every time',
    (name) => {
      const colour = beatColour(name);
      expect(colour).toBe(BEAT_COLOURS[((nameHash(name) % 8) + 8) % 8]);
      expect(beatColour(name)).toBe(colour);
      expect(BEAT_COLOURS).toContain(colour);
    },
  );

  // In JavaScript -3 % 8 is -3, which is no array index; adding 8 and taking the remainder again
  // gives 5. The test first makes sure that one of its names really has a negative hash, or it
  // would prove nothing.
  it('keeps a negative hash inside the palette', () => {
    const negative = ['zzzzzzzz', 'Riverside Beat 42', 'a long beat name over the thirty-two bits'].find((n) => nameHash(n) < 0)!;
    expect(negative).toBeDefined();
    expect(BEAT_COLOURS).toContain(beatColour(negative));
  });

  it.each([
    ['', true],
    ['0', true],
    ['-1', true],
    ['7', false],
  ])('a selected beat id %j names no beat: %s', (id, none) => expect(noBeatSelected(id)).toBe(none));

  it('copies the area, route and beat nesting, leaving a missing or odd list as it came', () => {
    const reply = {
      status: '200',
      area_list: [
        { area_name: 'A', route_list: [{ route_name: 'R', beat_list: [{ beat_id: '1', beat_name: 'B' }] }] },
        { area_name: 'No routes', route_list: null },
      ],
    };
    // Equal content but a different object shows that the area was copied. The null route_list
    // must survive as null and not turn into an empty list.
    const tree = beatTreeOf(reply)!;
    expect(tree).toEqual(reply.area_list);
    expect(tree[0]).not.toBe(reply.area_list[0]);
  });

  // Each case but the last puts one bad element beside or inside good ones, at a different depth,
  // and the result is null rather than a shortened tree.
  it.each([
    ['an area', { area_list: [{ area_name: 'A' }, 'x'] }],
    ['a route', { area_list: [{ area_name: 'A', route_list: [7] }] }],
    ['a beat', { area_list: [{ area_name: 'A', route_list: [{ route_name: 'R', beat_list: [{ beat_id: '1' }, null] }] }] }],
    ['the area list', { area_list: { area_name: 'A' } }],
  ])('ignores the whole reply when %s is not an object or list', (_what, reply) => {
    expect(beatTreeOf(reply as Record<string, unknown>)).toBeNull();
  });
});
