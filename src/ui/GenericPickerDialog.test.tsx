// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenericPickerDialog, pickerMatches } from './GenericPickerDialog';

afterEach(cleanup);

interface Entry {
  id: number;
  label: string | null;
}
/**
 * Entry 3 has no label and "Reopened" holds "open" in its middle, so the list covers both a
 * nameless entry and a match that is not at the start.
 */
const ENTRIES: Entry[] = [
  { id: 1, label: 'Open' },
  { id: 2, label: 'Qualified' },
  { id: 3, label: null },
  { id: 4, label: 'Reopened' },
];
/**
 * The matcher calls toLowerCase on every name it tests, so a null label has to become a string
 * first.
 */
const nameOf = (e: Entry) => e.label ?? '';

function open(closeOnPick: boolean) {
  const onSelected = vi.fn();
  const onClose = vi.fn();
  render(
    <GenericPickerDialog
      title="Select Status"
      items={ENTRIES}
      nameOf={nameOf}
      onSelected={onSelected}
      onClose={onClose}
      closeOnPick={closeOnPick}
    />,
  );
  return { onSelected, onClose, dialog: screen.getByRole('dialog', { name: 'Select Status' }) };
}

describe('the picker dialog', () => {
  // The query is not trimmed: " open" finds nothing because no name has a space before "open". An
  // empty query skips the filter, which is why the nameless entry stays in.
  it.each([
    ['', ['Open', 'Qualified', '', 'Reopened']],
    ['OPEN', ['Open', 'Reopened']],
    [' open', []],
  ])('narrows the entries to those whose name holds %j in any letter case', (query, names) => {
    expect(pickerMatches(ENTRIES, nameOf, query).map(nameOf)).toEqual(names);
  });

  it('lists the matches while the user types, and tells when none match', () => {
    const { dialog } = open(false);
    fireEvent.change(within(dialog).getByLabelText('Search'), { target: { value: 'open' } });
    expect(
      within(dialog)
        .getAllByTestId('picker-entry')
        .map((e) => e.textContent),
    ).toEqual(['Open', 'Reopened']);
    // Each entry sits in an item of the named list, as a screen reader expects of a list.
    const list = within(dialog).getByRole('list', { name: 'Select Status' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((e) => e.textContent),
    ).toEqual(['Open', 'Reopened']);
    fireEvent.change(within(dialog).getByLabelText('Search'), { target: { value: 'zzz' } });
    expect(within(dialog).getByText('No results found')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with closing on a pick %s, a pick gives the entry and closes %i times', (closeOnPick, closes) => {
    const { dialog, onSelected, onClose } = open(closeOnPick);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Qualified' }));
    // The caller gets the whole item back, not the name shown on the button.
    expect(onSelected).toHaveBeenCalledWith(ENTRIES[1]);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with closing on a pick %s, a tap outside closes %i times; the close button always closes', (closeOnPick, closes) => {
    const { onClose } = open(closeOnPick);
    // The backdrop lies outside the dialog's paper, hence the query on the document. Its click
    // arrives with the reason "backdropClick", the one reason that is ignored while closeOnPick is
    // false.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(onClose).toHaveBeenCalledTimes(closes);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // onClose is a mock that unmounts nothing, so the dialog is still there after the tap outside
    // and the close button adds one call: 1 becomes 2, or 0 becomes 1.
    expect(onClose).toHaveBeenCalledTimes(closes + 1);
  });
});
