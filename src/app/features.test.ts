import { afterEach, describe, expect, it } from 'vitest';
import {
  type FeatureHooks,
  featureHooks,
  featuresRegistered,
  homeAreasRegistered,
  loadFeaturesWith,
  whenFeaturesRegistered,
} from './features';

const hooks: FeatureHooks = {
  uploadOfflineParties: async () => {},
  visitUploads: () => undefined,
  mustCompleteAllPendingRemarks: async () => {},
  attendanceForm: () => undefined,
};

afterEach(() => loadFeaturesWith(undefined));

describe('the feature areas registered after the first screen', () => {
  it('count as registered in a graph built in one piece', async () => {
    await expect(featuresRegistered()).resolves.toBeUndefined();
  });

  it('are fetched once however many ask, and give their hooks once registered', async () => {
    let loads = 0;
    loadFeaturesWith(async () => (loads++, hooks));
    expect(featureHooks()).toBeUndefined();
    await Promise.all([featuresRegistered(), featuresRegistered()]);
    await featuresRegistered();
    expect(loads).toBe(1);
    expect(featureHooks()).toBe(hooks);
  });

  it('are fetched again after a fetch that failed, for the next one who asks', async () => {
    let loads = 0;
    loadFeaturesWith(async () => {
      if (++loads === 1) throw new Error('offline');
      return hooks;
    });
    await expect(featuresRegistered()).rejects.toThrow('offline');
    expect(featureHooks()).toBeUndefined();
    await featuresRegistered();
    expect([loads, featureHooks()]).toEqual([2, hooks]);
  });
});

/** A step whose answer the test gives: `open` lets it finish (with `hooks`) or fail. */
function heldStep(name: string, events: string[]) {
  let finish!: (hooks: Partial<FeatureHooks>) => void;
  let fail!: (error: Error) => void;
  let runs = 0;
  const run = () =>
    new Promise<Partial<FeatureHooks>>((resolve, reject) => {
      runs++;
      events.push(`${name} fetched`);
      finish = (hooks) => (events.push(`${name} registered`), resolve(hooks));
      fail = reject;
    });
  return { run, finish: (hooks: Partial<FeatureHooks> = {}) => finish(hooks), fail: (error: Error) => fail(error), runs: () => runs };
}

/** Lets the promise chains started so far run to their end. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("the feature areas registered in two steps, the home screen's first", () => {
  it('lets the home screen go on once its areas are registered, and counts all as registered only after the later ones', async () => {
    const events: string[] = [];
    const home = heldStep('home', events);
    const rest = heldStep('rest', events);
    loadFeaturesWith({ home: home.run, rest: rest.run });
    let homeReady = false;
    let allReady = false;
    void whenFeaturesRegistered().then(() => (allReady = true));
    await settle();
    // Waiting without asking fetches nothing.
    expect(events).toEqual([]);
    void homeAreasRegistered().then(() => (homeReady = true));
    void featuresRegistered();
    await settle();
    expect(events).toEqual(['home fetched']);
    home.finish({ uploadOfflineParties: hooks.uploadOfflineParties });
    await settle();
    expect([homeReady, allReady, featureHooks()]).toEqual([true, false, undefined]);
    expect(events).toEqual(['home fetched', 'home registered', 'rest fetched']);
    rest.finish({ attendanceForm: hooks.attendanceForm });
    await settle();
    expect(allReady).toBe(true);
    expect(featureHooks()).toEqual({ uploadOfflineParties: hooks.uploadOfflineParties, attendanceForm: hooks.attendanceForm });
  });

  it('after the later areas failed to arrive, fetches only them again: the home areas register once', async () => {
    const events: string[] = [];
    const home = heldStep('home', events);
    const rest = heldStep('rest', events);
    loadFeaturesWith({ home: home.run, rest: rest.run });
    const first = featuresRegistered();
    await settle();
    home.finish();
    await settle();
    rest.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = featuresRegistered();
    await settle();
    rest.finish();
    await second;
    await homeAreasRegistered();
    expect([home.runs(), rest.runs()]).toEqual([1, 2]);
  });
});
