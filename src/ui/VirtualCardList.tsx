import { measureElement, useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { type Key, type ReactNode, memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { assignSlots } from './rowSlots';
import { afterPaint } from './afterPaint';

/** Rows drawn beyond the visible ones, so a fling shows cards at once. */
const OVERSCAN = 4;
/** The room under each card. */
const CARD_GAP = 12;
/** The phone screen assumed where nothing is laid out (and no screen size is known). */
const SCREENFUL = { width: 430, height: 800 };

/** The size the last list laid out took: the next one opened, under the same app bar, is most likely as tall. */
let lastRect: { width: number; height: number } | undefined;

/**
 * The room assumed for the list before its first layout: the last list's, or else the device's
 * screen, which no list on it is taller than. Read without laying the page out; a list found taller
 * once laid out draws the cards for the rest before its first frame is painted.
 */
function assumedRect(): { width: number; height: number } {
  if (lastRect) return lastRect;
  const { width, height } = globalThis.screen ?? {};
  return width > 0 && height > 0 ? { width, height } : SCREENFUL;
}

/**
 * Follows the scrolling element's size with a resize observer only: its first report comes once
 * the frame is laid out, so the list's first draw forces no layout of the page to read its size.
 * Where the browser has no observer the size is read at once.
 */
function observeListRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: { width: number; height: number }, observed: boolean) => void,
) {
  const element = instance.scrollElement;
  const View = instance.targetWindow?.ResizeObserver;
  if (!element) return undefined;
  const report = (observed: boolean) => onRect({ width: element.clientWidth, height: element.clientHeight }, observed);
  if (!View) {
    report(false);
    return undefined;
  }
  const observer = new View(() => report(true));
  observer.observe(element);
  return () => observer.disconnect();
}
/**
 * The scrolling element's style, inline on a plain element: the list is drawn again whenever
 * the cards on screen change, and a styled element would have its style worked out again each time.
 */
const LIST_STYLE = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' } as const;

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
  recycle = false,
  background,
  aheadAfterPaint = false,
}: {
  items: readonly T[];
  /**
   * A card's key. Without one a card is kept by its place in the list: a list that changes (a day,
   * a search) fills the cards on screen with their new rows instead of drawing new cards, and
   * makes no key per row. Only for cards that keep no state of their own.
   */
  keyOf?: (item: T, index: number) => Key;
  estimate: number;
  render: (item: T) => ReactNode;
  testId?: string;
  /** The list's accessible name. */
  label?: string;
  /** Room below the last card, so it can be scrolled out from under a floating button. */
  endSpace?: number;
  /** The height of each card (without the room under it) where the caller sets it: then no card is measured once drawn. */
  sizeOf?: (item: T) => number;
  /**
   * Rows are drawn by elements reused for other items as the list scrolls or changes
   * (`assignSlots`): a card coming into view, or a search that changes every card, fills an
   * element already built instead of building one. Only for cards of a known height that keep
   * no state of their own, all of it coming from the item.
   */
  recycle?: boolean;
  /**
   * The opaque colour the cards lie on, where the screen behind the list has one. A list with a
   * see-through background is scrolled by painting its cards again at every frame; an opaque
   * one is scrolled by moving what is already painted, painting only the cards coming in.
   */
  background?: string;
  /**
   * The cards beyond the visible ones (drawn so a fling shows cards at once) are drawn only once
   * the list's first frame is painted: a list of heavy cards shows its first screenful sooner.
   */
  aheadAfterPaint?: boolean;
}) {
  const parent = useRef<HTMLDivElement>(null);
  const recycling = recycle && sizeOf !== undefined;
  // The keys are made once per list, not at every layout of the thousands of rows; rows drawn by
  // reused elements are keyed by their element, so a keystroke makes no keys at all.
  const keys = useMemo(() => (recycling || !keyOf ? [] : items.map(keyOf)), [items, keyOf, recycling]);
  // One key lookup per list: a new one at every draw would have the rows placed again, all of them, at every scroll frame.
  // A row without a key of its own (every row of a list of reused elements) is keyed by its
  // place as it is: placing thousands of rows makes no text for each.
  const getItemKey = useCallback((index: number): Key => keys[index] ?? index, [keys]);
  // The first and last rows drawn, and a redraw for a scroll that goes past them.
  const drawn = useRef({ first: 0, last: -1 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [ahead, setAhead] = useState(aheadAfterPaint ? 0 : OVERSCAN);
  useEffect(() => {
    if (ahead === OVERSCAN) return undefined;
    return afterPaint(() => setAhead(OVERSCAN));
  }, [ahead]);
  // A measurement or a size that the resize observer brought is drawn before the frame is painted.
  const corrected = useRef(false);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent.current,
    estimateSize: sizeOf ? (index) => sizeOf(items[index]!) + CARD_GAP : () => estimate,
    overscan: ahead,
    getItemKey,
    // A new list starts at its top without reading its element's offset. The library still scrolls
    // the element there as it takes it up, which lays the page out inside the first draw: the
    // layout the first frame would do anyway, done sooner, not twice.
    initialOffset: 0,
    // The cards a scroll brings in are drawn in a task of their own after the frame, not inside
    // the scroll event: the frame that scrolled is not held up by them, and the cards drawn
    // beyond the visible ones cover the frame they come later. A jump past the drawn cards (a
    // page key, a drag of the scroll bar) is drawn at once, before its frame.
    useFlushSync: false,
    onChange: (instance, scrolling) => {
      const shown = instance.range;
      if (scrolling && shown && (shown.startIndex < drawn.current.first || shown.endIndex > drawn.current.last)) flushSync(redraw);
      else if (!scrolling && corrected.current) {
        corrected.current = false;
        flushSync(redraw);
      }
    },
    // A drawn card is measured by the resize observer, all the drawn cards in one report once the
    // frame is laid out, not each as its element is attached (which lays the page out before the
    // first frame, then again for every card moved); the correction is drawn before that frame is
    // painted. Where the browser has no observer a card is measured at once.
    // A row laid out at nothing is one of a list hidden under another screen: it keeps the size
    // it had, or its estimate, rather than taking none and bringing every row of the list in.
    measureElement: (element, entry, instance) => {
      // The first cards are attached before the list has its window: the browser's is asked.
      const observed = typeof (instance.targetWindow ?? globalThis).ResizeObserver === 'function';
      const index = instance.indexFromElement(element);
      const had = instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
      if (!entry && observed) return had;
      const size = measureElement(element, entry, instance);
      if (size <= 0) return had;
      if (entry && size !== had) corrected.current = true;
      return size;
    },
    initialRect: assumedRect(),
    observeElementRect: (instance, onRect) =>
      observeListRect(instance, (rect, observed) => {
        // A size read at once is drawn with the list's first draw; a reported one is drawn before its frame is painted.
        if (observed && rect.height > (instance.scrollRect?.height ?? 0)) corrected.current = true;
        if (rect.height > 0) lastRect = rect;
        onRect(rect.height > 0 ? rect : SCREENFUL);
      }),
  });
  const slots = useRef(new Map<number, number>());
  let rows = virtualizer.getVirtualItems();
  const wanted = rows;
  useLayoutEffect(() => {
    drawn.current = { first: wanted[0]?.index ?? 0, last: wanted[wanted.length - 1]?.index ?? -1 };
  });
  let keyOfRow = (row: VirtualItem): Key => row.key as Key;
  if (recycling) {
    // The card holding the focus keeps its element while it is out of view, so what is typed stays with its item.
    const focused = parent.current?.contains(document.activeElement) ? document.activeElement?.closest('[data-index]') : null;
    const pinned = focused instanceof HTMLElement ? Number(focused.dataset['index']) : undefined;
    const assigned = assignSlots(
      slots.current,
      rows.map((row) => row.index),
      items.length,
      pinned,
    );
    slots.current = assigned;
    // In the list's order, so that focus and a screen reader go through the cards as they stand
    // on screen; a reused element moved among the others is styled again, but not built again.
    rows = [...assigned]
      .sort((a, b) => a[0] - b[0])
      .map(([index]) => virtualizer.measurementsCache[index])
      .filter((row): row is VirtualItem => row !== undefined);
    keyOfRow = (row) => `slot-${assigned.get(row.index)}`;
  }
  const measure = sizeOf ? undefined : virtualizer.measureElement;
  return (
    // Reachable by keyboard, so the list can be scrolled without a pointer.
    <div
      ref={parent}
      data-testid={testId}
      data-count={items.length}
      tabIndex={0}
      role="region"
      aria-label={label}
      style={background ? { ...LIST_STYLE, backgroundColor: background } : LIST_STYLE}
    >
      {/* Its height inline too: a styled one would make a style rule for each length of the list. */}
      <div style={{ height: virtualizer.getTotalSize() + endSpace, position: 'relative', width: '100%' }}>
        {rows.map((row) => (
          <ListRow
            key={keyOfRow(row)}
            index={row.index}
            start={row.start}
            size={sizeOf ? row.size : undefined}
            measure={measure}
            item={items[row.index]}
            render={render as (item: unknown) => ReactNode}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One drawn row, redrawn only when its item, place or drawing changes: a scroll frame that brings
 * one card in leaves the other rows' elements untouched.
 */
const ListRow = memo(function ListRow({
  index,
  start,
  size,
  measure,
  item,
  render,
}: {
  index: number;
  start: number;
  /** The row's height where it is known, or nothing where the row is measured once drawn. */
  size: number | undefined;
  measure: ((element: Element | null) => void) | undefined;
  item: unknown;
  render: (item: unknown) => ReactNode;
}) {
  return (
    // A plain element with its offset inline: a styled row would make a style rule for each offset.
    <div
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${start}px)`,
        paddingBottom: CARD_GAP,
        // A row of a known height is laid out apart from the others: a card added or
        // taken away by a keystroke or a scroll does not lay the list out again.
        ...(size !== undefined ? { boxSizing: 'border-box', height: size, contain: 'size layout style' } : undefined),
      }}
    >
      <RowCard item={item} render={render} />
    </div>
  );
});

/**
 * A row's card, drawn again only when its item or drawing changes: once the drawn cards are
 * measured the rows below a card that differs from the estimate move, and a moved row's card is
 * not drawn a second time.
 */
const RowCard = memo(function RowCard({ item, render }: { item: unknown; render: (item: unknown) => ReactNode }) {
  return render(item);
});
