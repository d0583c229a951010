// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { CELL_PITCH, DateStrip, STRIP_INSET, addDays, centringOffset } from './DateStrip';
import { DateStripView } from './DateStripView';

// Each test draws a strip of its own; without unmounting, `getByTestId` would find two.
afterEach(cleanup);

/**
 * Must build the same text as the cell's `data-date`, without padding: 10 March 2026 is
 * "2026-3-10".
 */
const chipDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Draws a strip running from 8 February to 9 April 2026, with today at index 30. `wait` resolves
 * at once, so no test waits for a smooth scroll.
 */
function drawStrip() {
  const clock = new FakeClock('2026-03-10T10:00:00');
  const strip = new DateStrip(clock, { scrollOnce: true });
  strip.initializeDateRange();
  const today = clock.now();
  const selected: Date[] = [];
  render(
    <DateStripView strip={strip} selectedDate={today} today={today} onSelect={(d) => selected.push(d)} wait={async () => undefined} />,
  );
  const row = screen.getByTestId('date-strip');
  const drawn = () => [...row.querySelectorAll<HTMLElement>('[data-date]')].map((cell) => cell.dataset['date']);
  const scrollTo = (offset: number) =>
    act(() => {
      // Setting `scrollLeft` in jsdom moves nothing on screen and fires no event, so the scroll is
      // fired by hand. `act` lets the strip redraw before the test reads it.
      row.scrollLeft = offset;
      fireEvent.scroll(row);
    });
  return { strip, today, selected, row, drawn, scrollTo };
}

describe('the date strip', () => {
  it('draws the days in view with the room of all the others, and scrolling reaches every day, selectable', () => {
    const { strip, today, selected, row, drawn, scrollTo } = drawStrip();
    const days = strip.visibleDays;
    expect(days).toHaveLength(61);
    const inner = row.firstElementChild as HTMLElement;
    /** The row's width, from its drawn days and the room between them; each drawn day sits where it would among all of them. */
    const widthOfRow = () => {
      let x = STRIP_INSET;
      for (const child of [...inner.children] as HTMLElement[]) {
        if (child.dataset['date'] === undefined) {
          x += parseFloat(child.style.width);
          continue;
        }
        const index = days.findIndex((d) => chipDate(d) === child.dataset['date']);
        // Day 30, for example, must sit at 8 + 30 * 73 = 2198, whatever mix of drawn days and room
        // lies before it.
        expect(x, child.dataset['date']).toBe(STRIP_INSET + index * CELL_PITCH);
        x += CELL_PITCH;
      }
      return x + STRIP_INSET;
    };
    // For 61 days: 2 * 8 + 61 * 73 = 4469 pixels.
    const fullWidth = 2 * STRIP_INSET + days.length * CELL_PITCH;

    // The first and the last day, where the keyboard enters the strip, are always there.
    expect(drawn()[0]).toBe(chipDate(days[0]!));
    expect(drawn().at(-1)).toBe(chipDate(days[60]!));
    expect(drawn().length).toBeLessThan(days.length / 2);
    expect(widthOfRow()).toBe(fullWidth);
    // Today starts at 2198, far beyond a view of jsdom's 1024 pixels at offset 0, so its cell is
    // not drawn yet.
    expect(screen.queryByTestId('today-chip')).toBeNull();

    const cases: [string, number, Date][] = [
      ['today, centred', centringOffset(30, window.innerWidth, fullWidth - window.innerWidth), today],
      ['yesterday', 29 * CELL_PITCH, addDays(today, -1)],
      ['the last day', fullWidth - window.innerWidth, days[60]!],
      ['the first day again', 0, days[0]!],
    ];
    for (const [name, offset, day] of cases) {
      scrollTo(offset);
      expect(drawn(), name).toContain(chipDate(day));
      expect(drawn().length, name).toBeLessThan(days.length / 2);
      expect(widthOfRow(), name).toBe(fullWidth);
      // A click only records the day here; `selectedDate` stays today, which is why today's chip
      // is still pressed after all these clicks.
      fireEvent.click(row.querySelector(`[data-date="${chipDate(day)}"]`)!);
      expect(chipDate(selected.at(-1)!), name).toBe(chipDate(day));
    }
    scrollTo(centringOffset(30, window.innerWidth, fullWidth - window.innerWidth));
    expect(screen.getByTestId('today-chip').getAttribute('aria-pressed')).toBe('true');
  });

  it('draws the next day of the one the keyboard is on, either way, so each day is reached in turn', () => {
    const { strip, drawn } = drawStrip();
    const days = strip.visibleDays.map(chipDate);
    const cell = (date: string) => screen.getByTestId('date-strip').querySelector<HTMLElement>(`[data-date="${date}"]`);
    // One walk goes forward from the first day and one back from the last, the two days that are
    // drawn without any focus.
    for (const [from, step] of [
      [0, 1],
      [60, -1],
    ] as const) {
      for (let i = from; i >= 0 && i < days.length; i += step) {
        // Focusing a day draws its neighbours, and the next round finds its cell only because of
        // that. At the far end there is no next day, so the day itself is looked for.
        act(() => cell(days[i]!)!.focus());
        expect(drawn(), days[i]).toContain(days[i + step] ?? days[i]);
        expect(drawn().length, days[i]).toBeLessThan(days.length / 2);
      }
    }
  });
});
