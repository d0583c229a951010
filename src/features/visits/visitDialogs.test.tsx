// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlays } from '../../app/Overlays';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { visitDialogs } from './visitDialogs';

// Unmounts what a test rendered, so a dialog left in the document can't be matched by a later
// test's queries.
afterEach(cleanup);

describe('the revisit pickers', () => {
  it('are dialogs named by their title, whose list holds only list items, and give the index tapped', async () => {
    const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
    render(<Overlays navigator={nav} />);
    const dialogs = visitDialogs({ navigator: () => nav, clock: new FakeClock('2026-03-10T09:30:00'), imageUrl: async () => null });
    let picked: Promise<number | null> = Promise.resolve(null);
    // The promise is stored, not awaited: it settles only once a label is tapped or the picker is
    // closed, so awaiting it here would hang the test.
    await act(async () => {
      picked = dialogs.pick('Select Remark', ['Shop closed', 'Owner away'], 0);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Select Remark' });
    const list = within(dialog).getByRole('list');
    expect([...list.children].map((child) => child.tagName)).toEqual(['LI', 'LI']);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Owner away' })));
    // The index counts from zero, so the second label gives 1. It differs from the ticked index 0
    // passed in, which shows that the tap decided the result.
    await expect(picked).resolves.toBe(1);
  });
});
