import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useMemo, useRef } from 'react';

/** Rows drawn beyond the visible ones, so a fling shows cards at once. */
const OVERSCAN = 4;
/**
 * Rows of one height are placed before the frame that scrolls them in is painted, so one card
 * beyond each end is enough; every other card drawn would cost each keystroke that changes them.
 */
const FIXED_OVERSCAN = 1;
/** The phone screen assumed before the first layout and where nothing is laid out. */
const SCREENFUL = { width: 430, height: 800 };
/** A row of a fixed height: its card fills it below the gap. */
const FIXED_ROW = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  boxSizing: 'border-box',
  paddingTop: 8,
  contain: 'size layout style',
} as const;

const LIST_SX = { flex: 1, minHeight: 0, overflowY: 'auto', px: 2 } as const;

/** How the rows are sized: measured as they are drawn from an estimate, or all of one fixed height. */
type Sizing =
  | { estimate: number; rowHeight?: undefined }
  /** Every card's height with the gap above it; no card is measured. */
  | { rowHeight: number; estimate?: undefined };

/**
 * A scrolling list that draws only the cards on screen (and a few beyond): a month of visits
 * costs what one screen of them costs. Cards of one fixed height are placed by it without
 * being measured; other cards are measured as they are drawn.
 */
export function VirtualCardList<T>({
  items,
  keyOf,
  estimate,
  rowHeight,
  render,
  testId,
  label = 'Visits',
  endSpace = 0,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
  testId?: string;
  /** The list's accessible name. */
  label?: string;
  /** Room below the last card, so it can be scrolled out from under a floating button. */
  endSpace?: number;
} & Sizing) {
  const parent = useRef<HTMLDivElement>(null);
  // The keys are made once per list, not at every layout of the thousands of rows.
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent.current,
    estimateSize: () => rowHeight ?? estimate!,
    overscan: rowHeight === undefined ? OVERSCAN : FIXED_OVERSCAN,
    getItemKey: (index) => keys[index] ?? String(index),
    // Before the first layout (and where nothing is laid out) a screenful is assumed.
    initialRect: SCREENFUL,
    observeElementRect: (instance, onRect) => observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : SCREENFUL)),
  });
  return (
    // Reachable by keyboard, so the list can be scrolled without a pointer.
    <Box ref={parent} data-testid={testId} data-count={items.length} tabIndex={0} role="region" aria-label={label} sx={LIST_SX}>
      {/* Its height inline: a styled one would make a style rule for each count of cards. */}
      <div style={{ height: virtualizer.getTotalSize() + endSpace, position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) =>
          // Plain elements with their offsets inline: a styled row would make a style rule for each offset.
          rowHeight === undefined ? (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)`, paddingBottom: 12 }}
            >
              {render(items[row.index]!)}
            </div>
          ) : (
            <div key={row.key} style={{ ...FIXED_ROW, height: rowHeight, transform: `translateY(${row.start}px)` }}>
              {render(items[row.index]!)}
            </div>
          ),
        )}
      </div>
    </Box>
  );
}
