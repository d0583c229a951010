import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/clock/FakeClock';
import { Get } from '../core/locator/ServiceLocator';
import { RetailersController } from '../features/retailers/RetailersController';
import { CheckOutRemarksHelper } from '../features/visits/CheckOutRemarksHelper';
import { featuresRegistered, loadFeaturesWith } from './features';
import { laterNeighbours } from './webDashboard';
// The later areas' code is here already (as in the app, where their registration brought it), so
// only the wait for their registration stands between a call and its answer.
import './webLogout';
import './webRetailers';
import './webVisitLists';
import './webVisits';

/** Lets the promise chains started so far run to their end (module loads included). */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

afterEach(() => {
  loadFeaturesWith(undefined);
  Get.reset();
});

describe("the dashboard's calls into the later areas, drawn before they are registered", () => {
  it('wait for those areas and then reach what they registered, instead of finding nothing', async () => {
    let registerRest!: () => void;
    loadFeaturesWith({ home: async () => ({}), rest: () => new Promise((resolve) => (registerRest = () => resolve({}))) });
    const calls: string[] = [];
    const neighbours = laterNeighbours(new FakeClock('2026-12-29T10:00:00'));
    const refreshed = neighbours.refreshRetailers!();
    const remarks = neighbours.mustCompleteAllPendingRemarks!();
    void featuresRegistered();
    await settle();
    expect(neighbours.totalTimeSpentToday!()).toBe('00:00:00');
    // The later areas register their services in their turn, after the calls were made.
    Get.put(RetailersController.token, { refreshRetailers: async () => void calls.push('party list') } as unknown as RetailersController);
    Get.put(CheckOutRemarksHelper.token, {
      mustCompleteAllPendingRemarks: async () => void calls.push('pending remarks'),
    } as unknown as CheckOutRemarksHelper);
    expect(calls).toEqual([]);
    registerRest();
    await Promise.all([refreshed, remarks]);
    expect(calls).toEqual(['party list', 'pending remarks']);
  });
});
