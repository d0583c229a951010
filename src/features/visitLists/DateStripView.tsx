import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import './DateStripView.css';
import { CELL_MARGIN, CELL_WIDTH, type DateStrip, STRIP_HEIGHT, STRIP_INSET, sameDay, type StripView } from './DateStrip';

/** The visit lists' blue; `DateStripView.css` draws the selected day in it. */
export const VISIT_BLUE = '#1565C0';
/** A day's room in the strip, the geometry its scrolling counts with. */
const CELL_BOX = { width: CELL_WIDTH, minWidth: CELL_WIDTH, margin: `0 ${CELL_MARGIN}px` } as const;
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });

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
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const view = viewOf(element, wait);
    strip.attach(view);
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => strip.laidOut());
    resize?.observe(element);
    return () => {
      resize?.disconnect();
      strip.detach(view);
    };
  }, [strip, wait]);
  const days = strip.visibleDays;
  useEffect(() => strip.laidOut(), [strip, days.length]);
  return (
    <Box
      ref={ref}
      data-testid="date-strip"
      onScroll={() => strip.onScroll()}
      sx={{ height: STRIP_HEIGHT, overflowX: 'auto', overflowY: 'hidden', whiteSpace: 'nowrap', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'inline-flex', p: `${STRIP_INSET}px`, height: '100%', boxSizing: 'border-box' }}>
        {days.map((day) => {
          const selected = sameDay(day, selectedDate);
          const isToday = sameDay(day, today);
          return (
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
              onKeyDown={(event) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                onSelect(day);
              }}
            >
              <p className="weekday">{weekday.format(day).toUpperCase()}</p>
              <p className="date">{day.getDate()}</p>
            </div>
          );
        })}
      </Box>
    </Box>
  );
});
