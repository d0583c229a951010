// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddActivityController } from './AddActivityController';
import { AddActivityView } from './AddActivityScreen';
import { activityKit } from './activityTestKit';

describe('AddActivityScreen', () => {
  it('shows thirteen cards on the full form and seven on the short one; the sheet lists and picks the parties', async () => {
    const kit = await activityKit();
    await kit.addParty('S1', { shop_name: 'Fresh Mart', owner_name: 'Asha' });
    const c = new AddActivityController(kit.services, undefined);
    await c.ready;
    const view = render(<AddActivityView c={c} />);
    expect(screen.getAllByTestId('field-card')).toHaveLength(13);
    // Looked up by their names' attributes: a role query walks the accessible tree of the whole form each time.
    fireEvent.click(view.container.querySelector('[aria-label^="Select Party:"]')!);
    await waitFor(() => expect(screen.getAllByTestId('party-row')).toHaveLength(1));
    expect(screen.getByText('Owner: Asha')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('party-row')[0]!);
    expect(c.party.selectedPartyId).toBe('S1');
    view.unmount();
    kit.state.fullForm = false;
    const short = render(<AddActivityView c={c} />);
    expect(screen.getAllByTestId('field-card')).toHaveLength(7);
    expect([...short.container.querySelectorAll('h2')].map((h) => h.textContent)).toContain('Due Date');
  });
});
