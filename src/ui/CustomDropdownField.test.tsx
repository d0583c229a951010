// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomDropdownField } from './CustomDropdownField';

// Each test renders its own form, and the `getBy` queries throw when two elements match, so a form
// left over from an earlier test would break `row()`.
afterEach(cleanup);

interface Area {
  id: number;
  name: string;
}
/**
 * 'Jaipur' and 'Puri' share "pur" in different case and position while 'Surat' lacks it, which the
 * search tests rely on. The objects are made once because the field recognises the chosen item by
 * identity.
 */
const AREAS: Area[] = [
  { id: 1, name: 'Jaipur' },
  { id: 2, name: 'Surat' },
  { id: 3, name: 'Puri' },
];

/**
 * Plays the parent that the field needs: it stores the chosen area and passes it back as `value`.
 * The plain Owner input gives the tests something focusable outside the field.
 */
function AreaForm({ onChanged, isRequired = true }: { onChanged?: (area: Area) => void; isRequired?: boolean }) {
  const [area, setArea] = useState<Area | null>(null);
  return (
    <div>
      <CustomDropdownField<Area>
        value={area}
        items={AREAS}
        itemLabel={(a) => a.name}
        onChanged={(a) => {
          onChanged?.(a);
          setArea(a);
        }}
        label="Area"
        icon={<span>📍</span>}
        isRequired={isRequired}
      />
      <input aria-label="Owner" />
    </div>
  );
}

const row = () => screen.getByTestId('dropdown-row');
/**
 * `queryAllByRole` returns an empty array where `getAllByRole` would throw, so a list without
 * matches reads as [].
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('CustomDropdownField', () => {
  it('shows the required message only after the list closed without a choice, and drops it once a value is passed', async () => {
    const user = userEvent.setup();
    render(<AreaForm />);
    expect(screen.queryByText('Area is required')).toBeNull();
    await user.click(row());
    expect(options()).toEqual(['Jaipur', 'Surat', 'Puri']);
    // The second tap closes the list with `close(false)`, which sets the error because the field
    // is required and still has no value.
    await user.click(row());
    const message = screen.getByText('Area is required');
    // The message's red is dark enough to read on white; the rule keeps the toolkit's red.
    expect(getComputedStyle(message).color).toBe('rgb(198, 40, 40)');
    expect(getComputedStyle(row()).borderBottomColor).toBe('rgb(244, 67, 54)');
    // Reopening does not remove the message; it stays until a choice is made.
    await user.click(row());
    await user.click(screen.getByRole('option', { name: 'Surat' }));
    expect(screen.queryByText('Area is required')).toBeNull();
    expect(row().textContent).toContain('Surat');
  });

  it('an optional field never shows the message', async () => {
    const user = userEvent.setup();
    render(<AreaForm isRequired={false} />);
    await user.click(row());
    await user.click(row());
    expect(screen.queryByText('Area is required')).toBeNull();
  });

  it('narrows the list by the search text ignoring case, and says when nothing matches', async () => {
    const user = userEvent.setup();
    render(<AreaForm />);
    await user.click(row());
    const search = screen.getByPlaceholderText('Search...');
    expect(document.activeElement).toBe(search);
    // Both sides are lower-cased, so 'pUr' becomes 'pur' and matches the end of 'Jaipur' as well
    // as the start of 'Puri', kept in list order.
    await user.type(search, 'pUr');
    expect(options()).toEqual(['Jaipur', 'Puri']);
    await user.clear(search);
    await user.type(search, 'xyz');
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(options()).toEqual([]);
  });

  it('reopens with the full list and an empty search box', async () => {
    const user = userEvent.setup();
    render(<AreaForm />);
    await user.click(row());
    await user.type(screen.getByPlaceholderText('Search...'), 'sur');
    // Closing unmounts the search panel along with its text, so the next opening starts from a
    // new, empty one.
    await user.click(row());
    await user.click(row());
    expect((screen.getByPlaceholderText('Search...') as HTMLInputElement).value).toBe('');
    expect(options()).toEqual(['Jaipur', 'Surat', 'Puri']);
  });

  it('a tap on another field closes the list and reaches that field', async () => {
    const user = userEvent.setup();
    render(<AreaForm />);
    await user.click(row());
    // The click-away listener acts on pointer down, so the list closes while the same click goes
    // on to focus the Owner input.
    await user.click(screen.getByLabelText('Owner'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(screen.getByLabelText('Owner'));
    // Leaving by a tap elsewhere counts as closing without a choice, just like a second tap on the
    // row.
    expect(screen.getByText('Area is required')).toBeTruthy();
  });

  it('hands the tapped item to onChanged exactly once and marks it when reopened', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<AreaForm onChanged={onChanged} />);
    await user.click(row());
    await user.click(screen.getByRole('option', { name: 'Puri' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // This compares by content. Identity is covered by the mark below, since a row is selected
    // only when `item === chosen`.
    expect(onChanged).toHaveBeenCalledWith(AREAS[2]);
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(row());
    const marked = screen.getByRole('option', { name: 'Puri' });
    expect(marked.getAttribute('aria-selected')).toBe('true');
    expect(within(marked).getByTestId('CheckIcon')).toBeTruthy();
    expect(screen.getByRole('option', { name: 'Surat' }).getAttribute('aria-selected')).toBe('false');
  });

  it('with 10,000 parties draws only a window of rows, narrows them by the search, and scrolls to later ones', async () => {
    const user = userEvent.setup();
    const parties = Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `Party ${String(i).padStart(5, '0')}` }));
    render(<CustomDropdownField<Area> value={null} items={parties} itemLabel={(a) => a.name} label="Party" icon={<span>🏪</span>} />);
    await user.click(row());
    const drawn = options();
    expect(drawn.length).toBeGreaterThan(0);
    // With 40 px rows in a 190 px list, rows 0 to 4 are in view and six more are drawn below them,
    // so about 11 are expected. jsdom measures every height as 0, and the field then counts the
    // list as 190 px tall.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe('Party 00000');

    const list = screen.getByRole('listbox');
    // Row 5000 starts at 40 * 5000 = 200000 px. jsdom sends no scroll event for the assignment, so
    // the next line fires one.
    list.scrollTop = 40 * 5000;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(options()).toContain('Party 05000'));
    expect(options().length).toBeLessThan(30);

    // The search runs over all the items, not just the drawn rows. '0999' sits inside '00999' and
    // opens '09990' to '09999', which makes eleven matches.
    await user.type(screen.getByPlaceholderText('Search...'), '0999');
    expect(options()).toEqual([
      'Party 00999',
      'Party 09990',
      'Party 09991',
      'Party 09992',
      'Party 09993',
      'Party 09994',
      'Party 09995',
      'Party 09996',
      'Party 09997',
      'Party 09998',
      'Party 09999',
    ]);
  });
});
