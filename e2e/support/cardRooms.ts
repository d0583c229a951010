import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * For a list whose cards are placed at heights worked out from their parts (no card measured):
 * each drawn card fills the room its row gives it, and neither the card nor its parts matching
 * `parts` hold more than they show.
 */
export async function expectCardsFitTheirRooms(cards: Locator, parts = ''): Promise<void> {
  const rooms = await cards.evaluateAll(
    (drawn, selector) =>
      drawn.map((card) => {
        const row = card.parentElement!;
        const room = row.getBoundingClientRect().height - parseFloat(getComputedStyle(row).paddingBottom);
        const inner = selector ? [...card.querySelectorAll(selector)] : [];
        const spills = [card, ...inner].filter((e) => e.scrollHeight > e.clientHeight + 1).length;
        return { card: card.getBoundingClientRect().height, room, spills };
      }),
    parts,
  );
  expect(rooms.length).toBeGreaterThan(0);
  for (const { card, room, spills } of rooms) {
    expect(card).toBeCloseTo(room, 0);
    expect(spills).toBe(0);
  }
}
