import { makeObservable, observable, reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/clock/FakeClock';
import { routeObserver } from '../core/navigation/RouteObserver';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { leftLive, watchTest } from './leakGuard';

type Part = 'interval' | 'timer' | 'listener' | 'reaction';

/** A screen's controller that starts one of each and releases those it is told to. */
class ToyController {
  count = 0;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly clock: FakeClock,
    private readonly port: FakeConnectivity,
    private readonly releases: readonly Part[],
  ) {
    makeObservable(this, { count: observable });
  }

  onInit(): void {
    const interval = this.clock.setInterval(() => this.count++, 1000);
    const timer = this.clock.setTimeout(() => this.count++, 5000);
    const stopListening = this.port.onConnectivityChanged(() => this.count++);
    const stopReacting = reaction(
      () => this.count,
      () => undefined,
    );
    const release: Record<Part, () => void> = {
      interval: () => this.clock.clear(interval),
      timer: () => this.clock.clear(timer),
      listener: stopListening,
      reaction: stopReacting,
    };
    for (const part of this.releases) this.stops.push(release[part]);
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

const ALL: Part[] = ['interval', 'timer', 'listener', 'reaction'];

describe('the leak guard', () => {
  it.each(ALL)('names the %s a closed controller left running, at the line that started it', async (kept) => {
    watchTest();
    const c = new ToyController(
      new FakeClock(),
      new FakeConnectivity(),
      ALL.filter((part) => part !== kept),
    );
    c.onInit();
    c.onClose();
    const leaks = await leftLive([]);
    expect(leaks).toHaveLength(1);
    expect(leaks[0]).toMatch(new RegExp(`^leakGuard\\.test\\.ts:\\d+ ${kept} `));
  });

  it('closes a controller the test left open, and then finds nothing when its close releases all', async () => {
    watchTest();
    const port = new FakeConnectivity();
    new ToyController(new FakeClock(), port, ALL).onInit();
    expect(port.listenerCount).toBe(1);
    expect(await leftLive([])).toEqual([]);
    expect(port.listenerCount).toBe(0);
  });

  it('counts neither a timer that has fired nor what a test starts outside a controller', async () => {
    watchTest();
    const clock = new FakeClock();
    clock.setInterval(() => undefined, 10);
    new ToyController(clock, new FakeConnectivity(), ['interval', 'listener', 'reaction']).onInit();
    await clock.advance(5000);
    expect(await leftLive([])).toEqual([]);
  });

  it("counts the app's own event sources as it counts a fake port's listeners", async () => {
    class RouteWatchController {
      stop: (() => void) | undefined;
      constructor() {
        makeObservable(this, {});
      }
      onInit(): void {
        this.stop = routeObserver.subscribe('r1', { didPopNext: () => undefined });
      }
      onClose(): void {}
    }
    watchTest();
    const c = new RouteWatchController();
    c.onInit();
    expect(await leftLive([])).toEqual([expect.stringMatching(/^leakGuard\.test\.ts:\d+ listener routeObserver\.subscribe$/)]);
    c.stop?.();
  });

  it('lets live on what the table names by the file that starts it and what it is', async () => {
    watchTest();
    new ToyController(new FakeClock(), new FakeConnectivity(), ['interval', 'listener', 'reaction']).onInit();
    expect(await leftLive([{ at: 'leakGuard.test.ts', what: 'setTimeout(5000)', sort: 'on purpose', why: 'a toy' }])).toEqual([]);
  });
});
