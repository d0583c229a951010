// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { PartyRow } from './retailersRules';
import { RetailersScreen } from './RetailersScreen';
import { kit, party } from './testKit';

afterEach(() => {
  cleanup();
  Get.delete(AppLocalData, { force: true });
});

/** Every card setting off, so a card shows its lines and nothing else. */
const cardSettings = new Proxy({}, { get: (_, key: string) => () => (key === 'getShopText' ? 'Outlet' : false) });

describe('the party cards', () => {
  it('never show the linked-party text of the party a card showed before the search', async () => {
    const { c, db } = kit();
    db.parties = [party('A', { shop_name: 'Alpha' }), party('B', { shop_name: 'Beta Kumar' })];
    let answerB!: (text: string) => void;
    c.getDDDisplayText = (p: PartyRow) =>
      p['shop_id'] === 'A' ? Promise.resolve('Multi') : new Promise<string>((resolve) => (answerB = resolve));
    c.getPPDisplayText = async () => 'N.A';
    Get.put(AppLocalData, cardSettings as never);
    await c.onInit();
    render(<RetailersScreen c={c} />);
    const first = () => screen.getAllByTestId('retailer-card')[0]!;
    await within(first()).findByRole('button', { name: 'Multi' });

    // The first card now shows the other party, whose text is not known yet.
    act(() => c.toggleSearch());
    act(() => c.searchRetailers('kumar'));
    expect(within(first()).getByText('Beta Kumar')).toBeTruthy();
    expect(within(first()).queryByRole('button', { name: 'Multi' })).toBeNull();

    await act(async () => answerB('Distributor B'));
    expect(within(first()).getByText(/Distributor B/)).toBeTruthy();
  });
});
