import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import './DateStripView.css';
import { CELL_MARGIN, CELL_PITCH, CELL_WIDTH, type DateStrip, STRIP_INSET, sameDay, type StripView } from './DateStrip';

/** The visit lists' blue; `DateStripView.css` draws the selected day in it. */
export const VISIT_BLUE = '#1565C0';
/** A day's room in the strip, the geometry its scrolling counts with. */
const CELL_BOX = { width: CELL_WIDTH, minWidth: CELL_WIDTH, margin: `0 ${CELL_MARGIN}px` } as const;
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
/** Days drawn beyond each edge of the strip's view, so a scroll shows drawn days while the next are drawn. */
const OVERSCAN = 3;

/**
 * Which days of a strip of `count` days are drawn, in order: those within the strip's view at
 * `offset` and `width` pixels with a few either side, the first and the last day (where the
 * keyboard enters the strip) and the neighbours of the day last focused (where it goes next).
 * The others are room only.
 */
export function drawnDays(count: number, offset: number, width: number, focused = -1): number[] {
  const first = Math.max(0, Math.floor((offset - STRIP_INSET) / CELL_PITCH) - OVERSCAN);
  const end = Math.min(count, Math.ceil((offset + width - STRIP_INSET) / CELL_PITCH) + OVERSCAN);
  const drawn = new Set<number>();
  for (let i = first; i < end; i++) drawn.add(i);
  for (const i of [0, count - 1, ...(focused >= 0 ? [focused - 1, focused, focused + 1] : [])]) if (i >= 0 && i < count) drawn.add(i);
  return [...drawn].sort((a, b) => a - b);
}

/** Where the strip's row is scrolled to, and how wide its view is. */
interface Seen {
  offset: number;
  width: number;
}

/** A scrolling row as the strip sees it. */
function viewOf(element: HTMLElement, wait: (ms: number) => Promise<void>): StripView {
  return {
    get offset() {
      return element.scrollLeft;
    },
    get maxExtent() {
      return Math.max(0, element.scrollWidth - element.clientWidth);
    },
    get viewportWidth() {
      return element.clientWidth;
    },
    async animateTo(offset, durationMs) {
      element.scrollTo({ left: offset, behavior: 'smooth' });
      await wait(durationMs);
      // A smooth scroll the browser cut short still ends where it was asked to.
      if (Math.abs(element.scrollLeft - offset) > 1) element.scrollTo({ left: offset });
    },
    jumpTo(offset) {
      element.scrollTo({ left: offset });
    },
  };
}

/** The strip of days: the selected day filled, today's cell marked for the scroll to today. */
export const DateStripView = observer(function DateStripView({
  strip,
  selectedDate,
  today,
  onSelect,
  wait,
}: {
  strip: DateStrip;
  selectedDate: Date;
  today: Date;
  onSelect: (date: Date) => void;
  wait: (ms: number) => Promise<void>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Until the row is measured it is taken as wide as the window: more days drawn, never fewer.
  /** The day that last had the keyboard's focus, by its time. */
  const [focusedDay, setFocusedDay] = useState<number | null>(null);
  const [seen, setSeen] = useState<Seen>(() => ({ offset: 0, width: typeof window === 'undefined' ? 0 : window.innerWidth }));
  const follow = () => {
    const element = ref.current;
    if (!element) return;
    const offset = element.scrollLeft;
    const width = element.clientWidth;
    setSeen((was) => {
      const next = { offset, width: width || was.width };
      return was.offset === next.offset && was.width === next.width ? was : next;
    });
  };
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const view = viewOf(element, wait);
    strip.attach(view);
    follow();
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            follow();
            strip.laidOut();
          });
    resize?.observe(element);
    return () => {
      resize?.disconnect();
      strip.detach(view);
    };
    // `follow` reads the row itself: it needs no renewal.
  }, [strip, wait]);
  const days = strip.visibleDays;
  useEffect(() => strip.laidOut(), [strip, days.length]);
  // Only the days in view are drawn; the room of the others keeps the row's width and each day's place.
  const focused = focusedDay === null ? -1 : days.findIndex((day) => day.getTime() === focusedDay);
  const cells: ReactNode[] = [];
  let next = 0;
  for (const i of drawnDays(days.length, seen.offset, seen.width, focused)) {
    if (i > next) cells.push(<div key={`room${i}`} className="date-room" style={{ width: (i - next) * CELL_PITCH }} />);
    next = i + 1;
    const day = days[i]!;
    const selected = sameDay(day, selectedDate);
    const isToday = sameDay(day, today);
    cells.push(
      <div
        key={day.getTime()}
        className={selected ? 'date-cell selected' : 'date-cell'}
        style={CELL_BOX}
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        data-testid={isToday ? 'today-chip' : 'date-chip'}
        data-date={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
        onClick={() => onSelect(day)}
        onFocus={() => setFocusedDay(day.getTime())}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onSelect(day);
        }}
      >
        <p className="weekday">{weekday.format(day).toUpperCase()}</p>
        <p className="date">{day.getDate()}</p>
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className="date-strip"
      data-testid="date-strip"
      onScroll={() => {
        follow();
        strip.onScroll();
      }}
    >
      <div className="date-strip-row">{cells}</div>
    </div>
  );
});
