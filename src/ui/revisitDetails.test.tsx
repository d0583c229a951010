// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/clock/FakeClock';
import { contrastRatio, drawnColour } from './contrastTestKit';
import { DateRow } from './revisitDetails';
import { Themed } from './themed';

afterEach(cleanup);

describe('a date row of the visit dialogs', () => {
  // Date months count from zero, so new Date(2026, 2, 14) is 14 March and shows as 14/03/2026. The
  // null case covers the label drawn in the secondary text colour instead.
  it.each([
    ['with no date chosen, its label', null, 'Select Next Visit Date'],
    ['with a date chosen, the date', new Date(2026, 2, 14), '14/03/2026'],
  ])('%s is readable on the dialog’s white', (_case, value, shown) => {
    render(
      <Themed>
        <DateRow
          label="Select Next Visit Date"
          value={value}
          onChange={() => undefined}
          clock={new FakeClock('2026-03-10T09:30:00')}
          testId="next"
        />
      </Themed>,
    );
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text, measured here against white.
    expect(contrastRatio(drawnColour(screen.getByText(shown), 'color'), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});
