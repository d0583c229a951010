/**
 * The slots of a recycling list's drawn rows: which element (slot) draws which row (index).
 *
 * A row still wanted keeps its slot. A row coming into view takes the slot of one no longer
 * wanted, so the element that scrolled out is filled with the entering item instead of a new one
 * being built; a slot nobody takes keeps its old row (still a real row of the list, drawn where it
 * belongs, off screen) so the next row to come in finds it. A row pinned by the caller (the one
 * holding the focus) keeps its slot even out of view. Each slot draws one row, and every row
 * given back exists in a list of `count` rows.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  wanted: readonly number[],
  count: number,
  pinned?: number,
): Map<number, number> {
  const keep = new Set(wanted);
  if (pinned !== undefined && pinned < count && previous.has(pinned)) keep.add(pinned);
  const next = new Map<number, number>();
  const spare: [index: number, slot: number][] = [];
  for (const [index, slot] of previous) {
    if (keep.has(index)) next.set(index, slot);
    else spare.push([index, slot]);
  }
  // Rows past the end of the list are taken first (they cannot stay drawn), then the farthest from view.
  const low = Math.min(...wanted);
  const high = Math.max(...wanted);
  const distance = (index: number) => (index >= count ? Infinity : Math.max(low - index, index - high));
  spare.sort((a, b) => distance(a[0]) - distance(b[0]));
  const unplaced: number[] = [];
  for (const index of wanted) {
    if (next.has(index)) continue;
    const taken = spare.pop();
    if (taken) next.set(index, taken[1]);
    else unplaced.push(index);
  }
  for (const [index, slot] of spare) if (index < count) next.set(index, slot);
  // New slots take the lowest numbers free, so the slots stay as few as the most rows drawn at once.
  const used = new Set(next.values());
  let fresh = 0;
  for (const index of unplaced) {
    while (used.has(fresh)) fresh++;
    next.set(index, fresh);
    used.add(fresh);
  }
  return next;
}
