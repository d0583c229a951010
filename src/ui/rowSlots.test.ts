import { describe, expect, it } from 'vitest';
import { assignSlots } from './rowSlots';

const slotsOf = (entries: [number, number][]) => new Map(entries);
const sorted = (m: Map<number, number>) => [...m].sort((a, b) => a[0] - b[0]);

describe('assignSlots', () => {
  it.each([
    [
      'a first draw numbers the rows down the list',
      [],
      [0, 1, 2],
      10,
      undefined,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'a row coming in takes the slot of the one that went out',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2, 3],
      10,
      undefined,
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'a slot nobody takes keeps its row',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2],
      10,
      undefined,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'the row farthest from view is taken first',
      [
        [0, 0],
        [4, 1],
        [5, 2],
        [6, 3],
      ],
      [5, 6, 7],
      10,
      undefined,
      [
        [4, 1],
        [5, 2],
        [6, 3],
        [7, 0],
      ],
    ],
    [
      'rows past a shortened list are taken and none is kept',
      [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
      [0, 1],
      2,
      undefined,
      [
        [0, 2],
        [1, 1],
      ],
    ],
    [
      'the focused row keeps its slot out of view',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [3, 4, 5],
      10,
      0,
      [
        [0, 0],
        [3, 1],
        [4, 2],
        [5, 3],
      ],
    ],
    ['a focused row the list no longer has is let go', [[8, 0]], [0], 3, 8, [[0, 0]]],
  ] as [string, [number, number][], number[], number, number | undefined, [number, number][]][])(
    '%s',
    (_, previous, wanted, count, pinned, expected) => {
      expect(sorted(assignSlots(slotsOf(previous), wanted, count, pinned))).toEqual(expected);
    },
  );

  it('hands each slot to one row, every wanted row drawn and none past the end, over a long walk of scrolls and searches', () => {
    let seed = 7;
    const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    let slots = new Map<number, number>();
    let count = 5000;
    for (let step = 0; step < 2000; step++) {
      if (random(10) === 0) count = random(40);
      const length = Math.min(count, 9 + random(5));
      const first = Math.max(0, Math.min(count - length, random(count + 1)));
      const wanted = Array.from({ length }, (_, i) => first + i);
      const pinned = random(4) === 0 ? [...slots.keys()][0] : undefined;
      slots = assignSlots(slots, wanted, count, pinned);
      const used = [...slots.values()];
      expect(new Set(used).size).toBe(used.length);
      for (const index of wanted) expect(slots.has(index)).toBe(true);
      for (const index of slots.keys()) expect(index).toBeLessThan(count);
      // Slots are reused, not made afresh at every change: never more than the most rows ever wanted at once.
      expect(Math.max(-1, ...used)).toBeLessThan(14);
    }
  });
});
