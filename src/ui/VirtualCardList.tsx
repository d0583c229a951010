import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useMemo, useRef } from 'react';

/** Rows drawn beyond the visible ones, so a fling shows cards at once. */
const OVERSCAN = 4;
/** The room under each card. */
const CARD_GAP = 12;
/** The phone screen assumed before the first layout and where nothing is laid out. */
const SCREENFUL = { width: 430, height: 800 };
const LIST_SX = { flex: 1, minHeight: 0, overflowY: 'auto', px: 2 } as const;

/**
 * A scrolling list that draws only the cards on screen (and a few beyond), measuring each
 * drawn card: a month of visits costs what one screen of them costs.
 */
export function VirtualCardList<T>({
  items,
  keyOf,
  estimate,
  render,
  testId,
  label = 'Visits',
  endSpace = 0,
  sizeOf,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  estimate: number;
  render: (item: T) => ReactNode;
  testId?: string;
  /** The list's accessible name. */
  label?: string;
  /** Room below the last card, so it can be scrolled out from under a floating button. */
  endSpace?: number;
  /** The height of each card (without the room under it) where the caller sets it: then no card is measured once drawn. */
  sizeOf?: (item: T) => number;
}) {
  const parent = useRef<HTMLDivElement>(null);
  // The keys are made once per list, not at every layout of the thousands of rows.
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  // One key lookup per list: a new one at every draw would have the rows placed again, all of them, at every scroll frame.
  const getItemKey = useCallback((index: number) => keys[index] ?? String(index), [keys]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent.current,
    estimateSize: sizeOf ? (index) => sizeOf(items[index]!) + CARD_GAP : () => estimate,
    overscan: OVERSCAN,
    getItemKey,
    // Before the first layout (and where nothing is laid out) a screenful is assumed.
    initialRect: SCREENFUL,
    observeElementRect: (instance, onRect) => observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : SCREENFUL)),
  });
  return (
    // Reachable by keyboard, so the list can be scrolled without a pointer.
    <Box ref={parent} data-testid={testId} data-count={items.length} tabIndex={0} role="region" aria-label={label} sx={LIST_SX}>
      {/* Its height inline too: a styled one would make a style rule for each length of the list. */}
      <div style={{ height: virtualizer.getTotalSize() + endSpace, position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          // A plain element with its offset inline: a styled row would make a style rule for each offset.
          <div
            key={row.key}
            data-index={row.index}
            ref={sizeOf ? undefined : virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
              paddingBottom: CARD_GAP,
              // A row of a known height is laid out apart from the others: a card added or
              // taken away by a keystroke or a scroll does not lay the list out again.
              ...(sizeOf ? { boxSizing: 'border-box', height: row.size, contain: 'size layout style' } : undefined),
            }}
          >
            {render(items[row.index]!)}
          </div>
        ))}
      </div>
    </Box>
  );
}
