/*
 * Covers the display texts for stored device states and the two ways of reacting to a returning
 * connection: repeating a failed load, and running a callback on connected reports.
 * FakeConnectivity drives the latter, as its set method calls listeners synchronously when the
 * list differs, and its listener count shows whether subscriptions were released.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorText } from '../../core/debugLog';
import { FakeConnectivity } from './fake';
import { type ConnectionKind, connectionName, retriedWhenConnected, systemVersionChip, WhenReconnected } from './types';

describe('stored device states as a reader sees them', () => {
  it.each([
    ['ConnectivityResult.wifi', 'WiFi'],
    ['ConnectivityResult.mobile', 'Mobile'],
    ['ConnectivityResult.other', 'Online'],
    ['ConnectivityResult.none', 'Offline'],
    ['ethernet', 'Ethernet'],
    ['Online', 'Online'],
    ['4G', '4G'],
  ])('the connection %j reads %j', (stored, shown) => {
    // The prefix is stripped before the lookup; "Online" and "4G" match no kind and come back
    // unchanged.
    expect(connectionName(stored)).toBe(shown);
  });

  it.each([
    ['Android 14', { label: 'Android', value: '14' }],
    ['13', { label: 'Android', value: '13' }],
    ['Linux', { label: 'System', value: 'Linux' }],
    ['Windows NT 10.0', { label: 'System', value: 'Windows NT 10.0' }],
  ])('the system version %j is shown as %j', (stored, chip) => {
    // A bare leading digit counts as an Android version, so "13" gets that label while "Windows NT
    // 10.0" does not.
    expect(systemVersionChip(stored)).toEqual(chip);
  });
});

describe('a load that failed for want of a connection', () => {
  // A timer fires after pending promise callbacks, so by then the load has failed, the connection
  // was checked and the listener is registered.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('runs again once the connection returns, and only then', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const heard: unknown[] = [];
    let calls = 0;
    const loaded = retriedWhenConnected(
      async () => {
        calls++;
        if (calls === 1) throw new Error('Failed to fetch dynamically imported module');
        return 'code';
      },
      connectivity,
      (error) => heard.push(errorText(error)),
    );
    await flush();
    expect(calls).toBe(1);
    expect(heard).toEqual(['Failed to fetch dynamically imported module']);
    // Going from none to wifi differs, so the waiting listener hears it and the second load
    // starts.
    connectivity.set(['wifi']);
    await expect(loaded).resolves.toBe('code');
    expect(calls).toBe(2);
    // The wait unsubscribes itself before it resolves.
    expect(connectivity.listenerCount).toBe(0);
  });

  it.each([
    ['while connected', ['wifi'] as ConnectionKind[], () => true],
    ['offline, of a kind it does not wait for', ['none'] as ConnectionKind[], () => false],
  ])('fails at once %s', async (_, kinds, waitsFor) => {
    const connectivity = new FakeConnectivity(kinds);
    const onWait = vi.fn();
    // Either condition alone is enough to rethrow, and that happens before onWait is called.
    await expect(retriedWhenConnected(() => Promise.reject(new Error('broken')), connectivity, onWait, waitsFor)).rejects.toThrow('broken');
    expect(onWait).not.toHaveBeenCalled();
  });
});

describe('a run each time the connection comes back', () => {
  it('runs on a connected report only, listens once however often it is started, and stops with dispose', () => {
    const connectivity = new FakeConnectivity(['none']);
    let runs = 0;
    const reconnect = new WhenReconnected(connectivity, () => runs++);
    reconnect.listen();
    // The second call drops the first subscription before adding its own, so the count stays at
    // one.
    reconnect.listen();
    expect(connectivity.listenerCount).toBe(1);
    connectivity.set(['wifi']);
    connectivity.set(['none']);
    connectivity.set(['mobile', 'vpn']);
    // Three reports arrive, but the one with none is ignored, which leaves wifi and the mobile
    // with vpn pair.
    expect(runs).toBe(2);
    reconnect.dispose();
    expect(connectivity.listenerCount).toBe(0);
    // This list differs from the last one, so a listener still attached would have raised the
    // count to 3.
    connectivity.set(['wifi']);
    expect(runs).toBe(2);
  });
});
