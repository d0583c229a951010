/**
 * A list card keyed by its place in the list, not by its row, for `VirtualCardList`'s `keyOf`:
 * a list that changes (another day, a search) fills the cards on screen with their new rows
 * instead of drawing new cards, and the keys are made once, so a list of thousands makes none
 * of its own and the list's look-ups by key stay cheap. Only for cards that keep no state of
 * their own.
 */
export const placeKey = (_: unknown, index: number): string => (PLACE_KEYS[index] ??= String(index));

const PLACE_KEYS: string[] = [];
