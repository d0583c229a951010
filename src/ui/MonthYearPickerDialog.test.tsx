// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonthYearPickerDialog } from './MonthYearPickerDialog';

afterEach(cleanup);

function open(initial: Date) {
  const close = vi.fn();
  render(<MonthYearPickerDialog initialDate={initial} close={close} />);
  return close;
}

const marked = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('MonthYearPickerDialog', () => {
  it('opens on the given month and "OK" at once returns its first day', async () => {
    const close = open(new Date(2025, 2, 15));
    expect(screen.getByTestId('picker-year').textContent).toBe('2025');
    expect(marked()).toEqual(['Mar']);
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toHaveLength(11);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledWith(new Date(2025, 2, 1));
  });

  it('steps the year, keeps the marked month meanwhile, and returns the chosen month of that year', async () => {
    const close = open(new Date(2025, 2, 15));
    await userEvent.click(screen.getByRole('button', { name: 'previous year' }));
    await userEvent.click(screen.getByRole('button', { name: 'previous year' }));
    expect(marked()).toEqual(['Mar']);
    await userEvent.click(screen.getByRole('button', { name: 'Dec' }));
    expect(marked()).toEqual(['Dec']);
    await userEvent.click(screen.getByRole('button', { name: 'next year' }));
    await userEvent.click(screen.getByRole('button', { name: 'previous year' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledWith(new Date(2023, 11, 1));
  });

  it('steps below the year 100 without the year turning into 19xx', async () => {
    const start = new Date(2025, 6, 1);
    start.setFullYear(100);
    const close = open(start);
    await userEvent.click(screen.getByRole('button', { name: 'previous year' }));
    expect(screen.getByTestId('picker-year').textContent).toBe('99');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    const chosen = close.mock.calls[0]![0] as Date;
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([99, 6, 1]);
  });

  it('"CANCEL" closes without a result', async () => {
    const close = open(new Date(2025, 0, 31));
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(close).toHaveBeenCalledWith();
  });
});
