// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { HttpTransport } from '../../platform/http/types';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { DashboardRepo } from '../../repo/dashboard/DashboardRepo';
import { CommonUtils } from '../../ui/CommonUtils';
import { DashboardScreenDeps } from './DashboardPorts';
import { warmUpDashboard } from './dashboardWarmUp';

// Both the service locator and the jsdom document outlive a test, so services or a leftover host
// from one test would otherwise show up in the next.
afterEach(() => {
  Get.reset();
  document.body.replaceChildren();
});

/** The services a stored start has registered by the time the splash's wait draws the warm-up. */
function registered(): FakeClock {
  const clock = new FakeClock('2026-03-02T10:00:00');
  const local = new AppLocalDataImpl({
    storage: new MemoryKeyValueStore({ isShowTimeline: true, IsOrderShow: true }),
    protectedStorage: new FakeProtectedStorage(),
    clock,
  });
  Get.put(AppLocalData, local);
  // Answers whatever the drawing may request with an empty 500, so no test depends on data from a
  // server.
  const transport: HttpTransport = { send: async () => ({ status: 500, headers: {}, bodyText: '' }) };
  Get.put(DashboardScreenDeps, { clock, transport, connectivity: new FakeConnectivity(['wifi']), location: new FakeLocationPort() });
  Get.put(CommonUtils.token, {} as CommonUtils);
  Get.put(DashboardRepo, {} as DashboardRepo);
  return clock;
}

/**
 * Looks only below an element with `aria-hidden="true"`, the attribute the warm-up sets on its
 * host, so widgets drawn anywhere else would not be counted.
 */
const drawnWidgets = () => [...document.querySelectorAll('[aria-hidden="true"] [data-testid]')].map((e) => e.getAttribute('data-testid'));

describe('the dashboard drawn out of sight during the splash', () => {
  it('draws the screen and then its open menu hidden, and leaves nothing behind: no element, no menu timer', async () => {
    const clock = registered();
    const seen = new Set<string | null>();
    // By the time the warm-up resolves its host is gone, so the widgets are noted at each change
    // of the page while they exist.
    const watch = new MutationObserver(() => drawnWidgets().forEach((id) => seen.add(id)));
    watch.observe(document.body, { childList: true, subtree: true });
    // This `handOver` never calls back, so the drawing runs to its own end: screen, then open
    // menu, then taken down.
    await warmUpDashboard(() => () => {});
    watch.disconnect();
    expect([...seen]).toEqual(expect.arrayContaining(['quick-strip', 'counter-cards', 'add-party-fab', 'custom-drawer', 'menu-item']));
    expect(document.body.childElementCount).toBe(0);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('is taken down at once, unfinished, when the splash hands over, and stops listening for it', async () => {
    registered();
    let handOver!: () => void;
    let listening = false;
    // Keeps the warm-up's take-down function for the test to call; the function returned here is
    // the one the warm-up calls to stop listening.
    const finished = warmUpDashboard((stop) => {
      handOver = stop;
      listening = true;
      return () => (listening = false);
    });
    // Nothing is awaited before this check: the host joins the page synchronously, while the
    // widgets are still to be drawn.
    expect(document.body.querySelector('[aria-hidden="true"]')).not.toBeNull();
    handOver();
    // Also checked without awaiting, because the take-down removes the host and stops the
    // listening within the `handOver` call itself.
    expect([document.body.childElementCount, listening]).toEqual([0, false]);
    await finished;
  });
});
