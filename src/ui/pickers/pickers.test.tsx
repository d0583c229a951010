// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePickerPanel } from './DatePickerPanel';
import { DatePickerField } from './DatePickerField';
import { TimePickerPanel } from './TimePickerPanel';

// Unmounts what the last test rendered. `screen` searches the whole document, so a panel left
// behind would give `getByRole` two "OK" buttons, and it throws on more than one match.
afterEach(cleanup);

/**
 * A string name is matched in full, so `day(2)` does not also find 12 or 20.
 */
const day = (n: number) => screen.getByRole('gridcell', { name: String(n) });

describe('DatePickerPanel', () => {
  it('offers only the days from the first to the last and returns the chosen one at midnight', async () => {
    const close = vi.fn();
    render(
      <DatePickerPanel
        initial={new Date(2025, 2, 15, 10, 30)}
        first={new Date(2025, 2, 10)}
        last={new Date(2025, 2, 20, 18)}
        close={close}
      />,
    );
    expect(day(9)).toHaveProperty('disabled', true);
    expect(day(21)).toHaveProperty('disabled', true);
    expect(day(10)).toHaveProperty('disabled', false);
    // The last day is given as 18:00, and the day itself is still on offer: the limits count as
    // days, not as moments.
    expect(day(20)).toHaveProperty('disabled', false);
    await userEvent.click(day(12));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Months count from 0, so 2 is March. The panel opened at 10:30 and dates are compared by
    // their time, so this fails if the opening hour is kept.
    expect(close).toHaveBeenCalledWith(new Date(2025, 2, 12));
  });

  it('writes the day in its toolbar as the fields do and "OK" at once returns the opening day', async () => {
    const close = vi.fn();
    render(<DatePickerPanel initial={new Date(2025, 2, 15)} first={new Date(1950, 0, 1)} last={new Date(2030, 0, 1)} close={close} />);
    // The 15th of March 2025 in `APP_DATE_FORMAT`, `dd-MM-yyyy`.
    expect(screen.getByText('15-03-2025')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledWith(new Date(2025, 2, 15));
  });

  // Only the first item of a row fills the `%s` of the title. No day is clicked, so what "OK"
  // returns is the day the panel moved to by itself: 1 January 2024 becomes 10 March 2025.
  it.each([
    ['before the first day', new Date(2024, 0, 1), new Date(2025, 2, 10)],
    ['after the last day', new Date(2026, 0, 1), new Date(2025, 2, 20)],
  ])('opens on the nearest allowed day when the opening day is %s', async (_, initial, expected) => {
    const close = vi.fn();
    render(<DatePickerPanel initial={initial} first={new Date(2025, 2, 10)} last={new Date(2025, 2, 20)} close={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledWith(expected);
  });

  it('"CANCEL" returns nothing', async () => {
    const close = vi.fn();
    render(<DatePickerPanel initial={new Date(2025, 2, 15)} first={new Date(2025, 0, 1)} last={new Date(2025, 11, 31)} close={close} />);
    // A day is chosen first, so that cancelling has a choice to drop.
    await userEvent.click(day(3));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Matches a call without arguments, which is how a caller tells a cancel from a day.
    expect(close).toHaveBeenCalledWith();
  });
});

describe('TimePickerPanel', () => {
  it('is a 12-hour clock and returns the opening day at the chosen time', async () => {
    const close = vi.fn();
    render(<TimePickerPanel initial={new Date(2025, 2, 15, 17, 30, 42)} close={close} />);
    expect(screen.getByRole('button', { name: 'PM' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'AM' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // 17:30:42 opens as 5:30 PM; "AM" takes twelve hours off, and the 42 seconds come back as 0.
    expect(close).toHaveBeenCalledWith(new Date(2025, 2, 15, 5, 30, 0));
  });
});

describe('DatePickerField', () => {
  // Holds the text as a real form does, since the field shows just the `value` it is given. The
  // day is written without leading zeros, so 4 March 2025 reads `4-3-2025`, unlike the pickers'
  // own format.
  function Form() {
    const [text, setText] = useState('');
    return (
      <DatePickerField
        label="Date of Birth"
        value={text}
        onPick={(d) => setText(`${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`)}
        first={new Date(1950, 0, 1)}
        last={new Date(2025, 2, 15)}
        initial={new Date(2025, 2, 15)}
      />
    );
  }

  it('opens the picker when tapped and takes the chosen day', async () => {
    render(<Form />);
    await userEvent.click(screen.getByLabelText('Date of Birth'));
    // `findByRole` waits for the dialog to appear, and the later look-ups stay within it, so
    // nothing of the form behind can match.
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    await userEvent.click(await within(dialog).findByRole('gridcell', { name: '4' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Date of Birth')).toHaveProperty('value', '4-3-2025');
  });
});
