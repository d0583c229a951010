/*
 * Checks in which order, and under which conditions, DashboardSync runs its uploads and downloads.
 * Each test builds a kit whose fake steps write their names into one `calls` list, so the order of
 * that list is the evidence; a name with # is a count of waiting records and one with ↓ is a
 * download. The background pauses run on a fake clock that the test moves by hand. The audio step
 * fails in every kit, so a pass that reaches it also shows whether the later steps still run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { DashboardSync } from './DashboardSync';
import { type BackgroundDownloads, onMobileOrWifi, type UploadSteps } from './uploadSteps';

/**
 * The promise executor runs at once, so `open` is already set when the object is returned; the `!`
 * relies on that.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function kit(
  options: {
    attendance?: boolean;
    crm?: boolean;
    online?: boolean;
    kinds?: ConnectionKind[];
    /**
     * In order: new parties, party edits, audio notes, orders, invoices. A list given here needs
     * all five, because the `!` at each use silences only the type check.
     */
    counts?: number[];
    /**
     * Holds the first count alone, but the pass awaits its counts one after another, so the edits
     * and audio counts wait behind it.
     */
    slowCount?: Promise<void>;
  } = {},
) {
  const calls: string[] = [];
  const counts = options.counts ?? [1, 0, 1, 1, 1];
  // Read when the visits step runs, not when the kit is built, so a test can set or clear it
  // afterwards through the returned `hold`.
  let hold: Promise<void> | null = null;
  // The name is written before any waiting, so `calls` records when steps start, not when they
  // finish.
  const step = (name: string) => async () => {
    calls.push(name);
    if (name === 'visits' && hold) await hold;
  };
  const count = (name: string, n: number) => async () => {
    calls.push(name);
    if (name === '#parties' && options.slowCount) await options.slowCount;
    return n;
  };
  const steps: UploadSteps = {
    visits: step('visits'),
    revisits: step('revisits'),
    locations: step('locations'),
    multiContacts: step('multiContacts'),
    collections: step('collections'),
    invoices: step('invoices'),
    stockEntries: step('stockEntries'),
    openingStock: step('openingStock'),
    orders: step('orders'),
    partyEdits: step('partyEdits'),
    newParties: step('newParties'),
    unsyncedParties: step('unsyncedParties'),
    // Records its name first, so the failed attempt still shows in `calls`.
    audios: async () => {
      calls.push('audios');
      throw new Error('audio store gone');
    },
    crmContacts: step('crmContacts'),
    newOpportunities: step('newOpportunities'),
    opportunityChanges: step('opportunityChanges'),
    loanUpdates: step('loanUpdates'),
    billingStatistics: step('billingStatistics'),
    pendingNewParties: count('#parties', counts[0]!),
    pendingPartyEdits: count('#edits', counts[1]!),
    pendingAudios: count('#audios', counts[2]!),
    pendingOrders: count('#orders', counts[3]!),
    pendingInvoices: count('#invoices', counts[4]!),
  };
  // The cast hides a missing name from the compiler: the pass would log the failed call and go on,
  // and only the expected list would show the gap.
  const downloads = Object.fromEntries(
    [
      'products',
      'orderDetails',
      'orderStatus',
      'collectionList',
      'billingHistory',
      'productStock',
      'currentStockRecovery',
      'competitorStockRecovery',
      'openingStockRecovery',
      'deviceInformation',
    ].map((name) => [name, step(`↓${name}`)]),
  ) as unknown as BackgroundDownloads;
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity(options.kinds ?? ['wifi']);
  const sync = new DashboardSync({
    clock,
    local: {
      getUserId: () => '101',
      getIsAddAttendance: () => options.attendance ?? true,
      getIsShowMenuCRMContacts: () => options.crm ?? true,
    },
    connectivity,
    // Independent of `kinds`: the passes ask this one, the mobile or Wi-Fi triggers ask the
    // connectivity fake.
    hasInternet: async () => options.online ?? true,
    steps,
    downloads,
  });
  return { sync, calls, clock, hold: (g: Promise<void> | null) => (hold = g) };
}

/**
 * The count before `invoices` and the statistics after it come from `_syncPendingBillings`, with
 * the default of one waiting invoice. Orders have no count here, since this pass sends them
 * without asking.
 */
const RECONNECT = [
  'visits',
  'locations',
  'multiContacts',
  'collections',
  '#invoices',
  'invoices',
  'billingStatistics',
  'stockEntries',
  'openingStock',
  'orders',
  'partyEdits',
  'newParties',
  'audios',
];
/**
 * Changes to existing opportunities go before new ones, as `crmGroup` awaits them.
 */
const CRM = ['crmContacts', 'opportunityChanges', 'newOpportunities', 'loanUpdates'];

describe('the pass when the connection comes back', () => {
  // In the first case the CRM steps follow the failing audio step, which is what proves that the
  // pass goes on.
  it.each([
    ['with the CRM menu on', { crm: true }, [...RECONNECT, ...CRM]],
    ['with the CRM menu off', { crm: false }, RECONNECT],
    ['before attendance is marked', { attendance: false }, []],
    ['while the platform reports no connection', { online: false }, []],
  ])('%s runs its steps in order, a failing step not stopping the rest', async (_name, options, expected) => {
    const { sync, calls } = kit(options);
    await sync.syncAllPending();
    expect(calls).toEqual(expected);
  });

  it('queues one more pass for any number of reports during a pass', async () => {
    const { sync, calls, hold } = kit({ crm: false });
    const first = gate();
    hold(first.promise);
    // No await stands between the three calls, so the second and third arrive while the first pass
    // is under way and share one further pass: two visits, not three.
    const a = sync.syncAllPending();
    const b = sync.syncAllPending();
    const c = sync.syncAllPending();
    hold(null);
    first.open();
    await Promise.all([a, b, c]);
    expect(calls.filter((c) => c === 'visits')).toHaveLength(2);
  });
});

describe('the background pass', () => {
  it('counts, waits, then mixes the uploads with the downloads in their order', async () => {
    // No party edits wait, so that step is left out; one order waits, so its count is followed by
    // the upload; no invoice waits, so the list ends at the count.
    const { sync, calls, clock } = kit({ counts: [1, 0, 1, 1, 0] });
    const pass = sync._syncInBackground();
    await clock.advance(2_000);
    expect(calls).toEqual(['#parties', '#edits', '#audios']);
    // The new-party step has a pause of its own, so 4,000 ms must pass in all before the first
    // upload starts.
    await clock.advance(2_000);
    await pass;
    expect(calls.slice(3)).toEqual([
      'unsyncedParties',
      'audios',
      'multiContacts',
      'locations',
      '↓products',
      '↓orderDetails',
      '↓orderStatus',
      'collections',
      '↓collectionList',
      '↓billingHistory',
      '↓productStock',
      'stockEntries',
      '↓currentStockRecovery',
      '↓competitorStockRecovery',
      '↓openingStockRecovery',
      'openingStock',
      '↓deviceInformation',
      'visits',
      '#orders',
      'orders',
      '#invoices',
    ]);
  });

  it('pauses while it counts: counts that outlast the pause start the steps as soon as they are in', async () => {
    const counted = gate();
    // With no new parties there is no second pause, so the steps begin with the extra contacts.
    const { sync, calls, clock } = kit({ counts: [0, 0, 0, 0, 0], slowCount: counted.promise });
    const pass = sync._syncInBackground();
    await clock.advance(1_999);
    expect(calls).toEqual(['#parties']);
    // The clock now stands at 2,999, past the pause of 2,000, so only the held count keeps the
    // steps back.
    await clock.advance(1_000);
    expect(calls).toEqual(['#parties']);
    counted.open();
    // A real zero timer lets the pending promise callbacks run first; the fake clock need not move
    // again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.slice(0, 6)).toEqual(['#parties', '#edits', '#audios', 'multiContacts', 'locations', '↓products']);
    await pass;
  });

  it('does nothing offline', async () => {
    const { sync, calls } = kit({ online: false });
    await sync._syncInBackground();
    expect(calls).toEqual([]);
  });
});

describe('the per-kind triggers', () => {
  // One mobile, Wi-Fi or other entry is enough, so a VPN counts beside mobile but not alone.
  it.each([
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['other'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['none'], false],
  ] as [ConnectionKind[], boolean][])('%j counts as mobile or Wi-Fi: %p', (kinds, expected) => {
    expect(onMobileOrWifi(kinds)).toBe(expected);
  });

  it('sends new parties, and visits before revisit photos, only on mobile or Wi-Fi', async () => {
    const online = kit({ kinds: ['wifi'] });
    await online.sync._syncOfflinePartiesIfOnline();
    await online.sync._syncRevisitsIfOnline();
    expect(online.calls).toEqual(['newParties', 'visits', 'revisits']);
    // The kit still reports internet, so the connection kind alone stops both triggers.
    const ethernet = kit({ kinds: ['ethernet'] });
    await ethernet.sync._syncOfflinePartiesIfOnline();
    await ethernet.sync._syncRevisitsIfOnline();
    expect(ethernet.calls).toEqual([]);
  });

  it('sends invoices only when some wait, and reads the statistics again after', async () => {
    const none = kit({ counts: [0, 0, 0, 0, 0] });
    await none.sync.refreshBillingData();
    expect(none.calls).toEqual(['billingStatistics', '#invoices']);
    // One invoice waits by default, so the statistics are read before the upload and again after
    // it.
    const some = kit();
    await some.sync.refreshBillingData();
    expect(some.calls).toEqual(['billingStatistics', '#invoices', 'invoices', 'billingStatistics']);
  });
});
