import { afterEach, describe, expect, it } from 'vitest';
import { type FeatureHooks, featureHooks, featuresRegistered, loadFeaturesWith } from './features';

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
