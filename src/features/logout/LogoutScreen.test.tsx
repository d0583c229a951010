// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { LogoutController } from './LogoutController';
import { LogoutDeps } from './logoutPorts';
import { LogoutScreen } from './LogoutScreen';
import { LogoutSyncChain } from './LogoutSyncChain';

afterEach(() => {
  cleanup();
  Get.reset();
});

/** The screen over a chain whose tiles the test sets by hand. */
function drawn() {
  // The shop word is read by the screen's own drawing alone.
  const shopText = vi.fn(() => 'Shop');
  const platform = {
    clock: new FakeClock(),
    local: { getShopText: shopText } as unknown as AppLocalData,
    navigator: () => undefined,
    configLoaded: () => undefined,
  } as unknown as LogoutDeps;
  Get.put(LogoutDeps, platform);
  const chain = new LogoutSyncChain(platform);
  const c = { chain, isLoggingOut: false, handleLogout: async () => undefined } as unknown as LogoutController;
  render(<LogoutScreen c={c} />);
  const tile = (key: string) => screen.getByTestId(`sync-tile-${key}`);
  const strip = () => screen.getByTestId('sync-status').textContent;
  return { chain, shopText, tile, strip };
}

describe('the day-end screen', () => {
  it('shows each tile and the strip as the steps go, drawing the screen itself only once', async () => {
    const s = drawn();
    expect(s.tile('retailers').textContent).toContain('Shop(s)');
    expect(s.strip()).toBe('Syncing data...');
    const orders = s.chain.tiles.orders;
    const steps: [() => void, string, string, string][] = [
      [() => (orders.preparing = true), 'preparing', 'Orders: preparing', 'Preparing to sync...'],
      [() => ((orders.preparing = false), (orders.syncing = true)), 'syncing', 'Orders: syncing', 'Syncing data...'],
      [
        () => ((orders.syncing = false), (orders.completed = true), (orders.waiting = true)),
        'waiting',
        'Orders: records waiting',
        'Syncing data...',
      ],
      [() => (orders.waiting = false), 'completed', 'Orders: done', 'Syncing data...'],
    ];
    for (const [change, state, mark, strip] of steps) {
      act(() => runInAction(change));
      expect(s.tile('orders').getAttribute('data-state')).toBe(state);
      expect(screen.getByLabelText(mark)).toBeTruthy();
      expect(s.strip()).toBe(strip);
    }
    act(() => runInAction(() => (s.chain.allSynced = true)));
    expect(s.strip()).toBe('Data sync completed successfully!');
    expect(s.tile('revisits').getAttribute('data-state')).toBe('idle');
    // The tiles and the strip were drawn again; the screen around them never was.
    expect(s.shopText).toHaveBeenCalledTimes(1);
  });
});
