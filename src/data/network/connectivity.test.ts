/*
 * Tests the two connectivity answers: the manager, which repeats what the platform reports, and
 * the service, which also probes a host and publishes settled results. Fakes stand in for the
 * platform and the probe, and their `gate` and `hold` switches keep an answer back so that a test
 * can act while it is pending. Time moves through the fake clock, and `flushMicrotasks` lets
 * resolved promises run without moving it. Listener and timer counts show whether disposal leaves
 * anything behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { FakeReachability } from '../../platform/reachability/fake';
import { InternetConnectionService } from './InternetConnectionService';
import { NetworkManager } from './NetworkManager';

describe('NetworkManager', () => {
  it('is offline until the first reading returns, then follows the first reported kind', async () => {
    const connectivity = new FakeConnectivity(['mobile', 'vpn']);
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set by the time it is called below, which
    // is what the `!` on its declaration relies on.
    connectivity.gate = new Promise((r) => (release = r));
    Get.lazyPut(NetworkManager.token, () => new NetworkManager(connectivity), { lazyRecreated: true });
    // The test never calls `onInit` itself: finding the manager through the locator builds it and
    // starts it.
    const manager = Get.find(NetworkManager.token);
    expect(manager.isConnected).toBe(false);
    release();
    await flushMicrotasks();
    expect(manager.connectionType).toBe('mobile');
    expect(manager.isConnected).toBe(true);
    // With the gate gone, the changes below reach the manager through its subscription, not
    // through the first reading.
    connectivity.gate = null;
    connectivity.set(['none']);
    expect(manager.isConnected).toBe(false);
    connectivity.set([]);
    expect(manager.connectionType).toBe('none');
  });

  it.each([
    [['mobile', 'vpn'], true],
    [['wifi'], true],
    [['none'], false],
    [[], false],
  ] as const)('hasInternetConnection asks afresh: %j gives %s', async (kinds, expected) => {
    // The manager is not initialised here and the kinds change after it is built, so a right
    // answer can come only from a new platform reading, not from `connectionType`, which stays
    // 'none'.
    const connectivity = new FakeConnectivity(['none']);
    const manager = new NetworkManager(connectivity);
    connectivity.set([...kinds]);
    expect(await manager.hasInternetConnection()).toBe(expected);
  });

  it('is built anew after removal, and the old one stops listening', () => {
    const connectivity = new FakeConnectivity(['wifi']);
    Get.lazyPut(NetworkManager.token, () => new NetworkManager(connectivity), { lazyRecreated: true });
    const first = Get.find(NetworkManager.token);
    Get.delete(NetworkManager.token);
    const second = Get.find(NetworkManager.token);
    expect(second).not.toBe(first);
    // Two managers were started but one listener remains, so deleting the first must have run its
    // `onClose`.
    expect(connectivity.listenerCount).toBe(1);
  });
});

describe('InternetConnectionService', () => {
  let service: InternetConnectionService | undefined;
  afterEach(() => service?.dispose());

  function make(kinds: ConnectionKind[], reachable = true) {
    const clock = new FakeClock();
    const connectivity = new FakeConnectivity(kinds);
    const reachability = new FakeReachability(reachable);
    const values: boolean[] = [];
    // Stored in the outer variable so that `afterEach` disposes it even when an assertion fails.
    service = new InternetConnectionService({ connectivity, reachability, clock, probeHost: 'probe.example' });
    // Listening starts in the same synchronous run as construction, before the first check can
    // finish, so the first value is not missed.
    service.connectivityStream.listen((v) => values.push(v));
    return { clock, connectivity, reachability, values, service };
  }

  it('delivers the first result at once, then settled changes only, without repeats', async () => {
    const { clock, connectivity, values, reachability } = make(['wifi']);
    await flushMicrotasks();
    expect(values).toEqual([true]);
    expect(reachability.lookups).toEqual(['probe.example']);
    connectivity.set(['none']);
    // A change must stand for 800 ms: nothing is delivered at 799, and the next millisecond
    // delivers it.
    await clock.advance(799);
    expect(values).toEqual([true]);
    await clock.advance(1);
    expect(values).toEqual([true, false]);
    // Off and on again within 800 ms: the final state equals the last delivered one.
    connectivity.set(['wifi']);
    // Back on for 300 ms, then off for 800: the settled value is false again, equal to the last
    // one delivered, so nothing is added.
    await clock.advance(300);
    connectivity.set(['none']);
    await clock.advance(800);
    expect(values).toEqual([true, false]);
  });

  it('a connection lost while the first probe runs is reported, not hidden by the older answer', async () => {
    const { clock, connectivity, reachability, values } = make(['wifi']);
    // Set before any microtask runs, so the service's first probe is caught and stays open while
    // the connection drops.
    reachability.hold = true;
    await flushMicrotasks();
    connectivity.set(['none']);
    await clock.advance(800);
    expect(values).toEqual([false]);
    // The first probe ends later (here at its limit): its answer is older than the change.
    await clock.advance(2_000);
    expect(values).toEqual([false]);
    reachability.hold = false;
    connectivity.set(['wifi']);
    await clock.advance(800);
    expect(values).toEqual([false, true]);
  });

  it('Wi-Fi without a route to the outside is offline once the 2 s limit passes', async () => {
    const { clock, reachability, values, service: s } = make(['wifi']);
    reachability.hold = true;
    const check = s.checkNow();
    await clock.advance(2_000);
    expect(await check).toBe(false);
    reachability.hold = false;
    reachability.reachable = false;
    // Here the probe answers at once that the host is unreachable, a second way to be offline;
    // `values` still holds a single false because repeats are dropped.
    expect(await s.hasInternet()).toBe(false);
    expect(values).toEqual([false]);
  });

  it('dispose while a value is settling: it is never delivered and no listener is left', async () => {
    const { clock, connectivity, values, service: s } = make(['wifi']);
    await flushMicrotasks();
    connectivity.set(['none']);
    // Lets the change reach the service without moving the clock, so its 800 ms wait is still
    // running when `dispose` is called.
    await flushMicrotasks();
    s.dispose();
    await clock.advance(1_000);
    expect(values).toEqual([true]);
    expect(clock.pendingTimers()).toBe(0);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('disposed during its first check: no subscription is made afterwards', async () => {
    const clock = new FakeClock();
    const connectivity = new FakeConnectivity(['wifi']);
    let release!: () => void;
    connectivity.gate = new Promise((r) => (release = r));
    // Built directly instead of through `make`, because the gate must be closed before the
    // constructor's first check begins.
    const s = new InternetConnectionService({ connectivity, reachability: new FakeReachability(), clock });
    s.dispose();
    release();
    await flushMicrotasks();
    expect(connectivity.listenerCount).toBe(0);
  });
});
