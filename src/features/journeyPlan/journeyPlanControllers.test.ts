/*
 * Drives the journey plan controllers over fakes and checks what they send, what they show and
 * where they navigate. A test builds its services with `setup`, puts a controller on them, runs
 * `onInit` where a load matters, lets pending promises or timers run, then reads the recorded
 * calls and message bars. The clock moves only when a test advances or sets it, so delayed bars
 * and time-based ids can be pinned exactly. A restart is played by a second `setup` that is handed
 * the first one's storage. The last group swaps the scripted repository for the real one over a
 * scripted transport, so the reading of raw replies is covered too.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { JsonMap } from '../../data/model/readers';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeLocationPort } from '../../platform/location/fake';
import type { JourneyPlanRepo, PjpOutcome } from '../../repo/journeyPlan/JourneyPlanRepo';
import { AddPjpController } from './AddPjpController';
import { type ScriptedAnswer, ScriptedTransport } from '../../data/network/networkTestKit';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { JourneyPlanRepoImpl } from '../../repo/journeyPlan/JourneyPlanRepoImpl';
import { EditPjpController } from './EditPjpController';
import { JourneyPlanApprovalController } from './JourneyPlanApprovalController';
import { JourneyPlanController } from './JourneyPlanController';
import type { JourneyPlanDeps, PjpBar } from './journeyPlanDeps';
import { FALLBACK_POINT, FIX_LIMIT_MS, LocationPickerController } from './LocationPickerController';
import { PLAN_ADD_BODY_KEYS, PLAN_EDIT_BODY_KEYS } from '../../testing/requestBodies/journeyPlanBodies';

/**
 * The given body is spread after the status, so a body with its own `status` replaces '200'.
 */
const ok = (body: JsonMap = {}): PjpOutcome => ({ kind: 'accepted', body: { status: '200', ...body } });

/** Services over a scripted repository: each call's answer comes from `answer`, and every call is kept. */
function setup(
  args: unknown,
  answer: (method: string, body: JsonMap) => Promise<PjpOutcome> | PjpOutcome = () => ok(),
  storage = new MemoryKeyValueStore(),
) {
  // With no zone in the text this is 10:00 local time, so the plan date 2026-03-10 and the month 3
  // expected below hold in any time zone. A new `setup` starts here again, so a restart test has
  // to advance the clock itself to be later than the run before.
  const clock = new FakeClock('2026-03-10T10:00:00');
  const calls: { method: string; body: JsonMap }[] = [];
  // Any property read gives an async method, so no list of repository methods has to be kept up to
  // date. That includes `then`: awaiting the proxy itself, or returning it from an async function,
  // would treat it as a promise and hang.
  const repo = new Proxy({} as JourneyPlanRepo, {
    get:
      (_t, method: string) =>
      async (body: JsonMap): Promise<PjpOutcome> => {
        // The call is kept before the answer is asked for, so a request whose reply is still
        // pending, or never comes, is counted as well.
        calls.push({ method, body });
        return answer(method, body);
      },
  });
  const bars: PjpBar[] = [];
  // Only these getters exist and the cast hides the rest: a controller that starts to read another
  // one fails at run time, not in the type check. User '100' differs from the member '102' below,
  // so a body that mixes up the signed-in user and the member is noticed.
  const local = {
    getToken: () => 'tok',
    getUserId: () => '100',
    getUserName: () => 'Sanjay',
    getPJPCreationDays: () => '0',
    getIsAllowPJPUpdateForTeam: () => true,
    storage,
  } as unknown as AppLocalData;
  const location = new FakeLocationPort(clock);
  const geocoder = new FakeGeocoderPort();
  const services: JourneyPlanDeps = {
    local,
    repo,
    clock,
    ids: testIdTime(clock),
    location,
    geocoder,
    isConnected: async () => true,
    bar: (b) => bars.push(b),
    open: vi.fn(),
    pickLocation: vi.fn(async () => undefined),
    pickTime: vi.fn(async () => undefined),
    back: vi.fn(() => true),
    replace: vi.fn(),
    reloadList: vi.fn(async () => undefined),
    routeArguments: () => args,
  };
  return { services, clock, calls, bars, location, geocoder, storage };
}

/**
 * The route arguments of a screen opened for a team member: plans belong to '102' while '100' is
 * signed in.
 */
const member = { member_id: '102', member_name: 'Abhay Sen', supervisor_name: 'Sanjay Mehta' };

describe('the monthly list', () => {
  it('asks for the month as numbers and shows the latest month picked, dropping a slower older reply', async () => {
    // Resolvers are kept in the order of the requests, so `replies[0]` belongs to March 2026 and
    // `replies[1]` to November 2025, and the test can settle them the other way round.
    const replies: ((o: PjpOutcome) => void)[] = [];
    const t = setup(member, () => new Promise((resolve) => replies.push(resolve)));
    const c = new JourneyPlanController(t.services);
    c.onInit();
    c.selectMonth(2025, 11);
    // Months go out counted from 1: March is 3, although `Date.getMonth()` gives 2 for it.
    expect(t.calls.map((x) => [x.body['year'], x.body['month']])).toEqual([
      [2026, 3],
      [2025, 11],
    ]);
    replies[1]!(ok({ pjp_list: [{ pjp_id: 'N1', date: '2025-11-03' }] }));
    await flushMicrotasks();
    // The reply for the month left behind comes last. If the last arrival won, the list would hold
    // M1 under the heading November 2025.
    replies[0]!(ok({ pjp_list: [{ pjp_id: 'M1', date: '2026-03-03' }] }));
    await flushMicrotasks();
    expect([c.currentMonthYear, c.journeyPlans.map((p) => p['PJP_id']), c.isLoading]).toEqual(['November 2025', ['N1'], false]);
  });

  // The wording follows the kind of outcome: an HTTP failure names its code, a refusal adds
  // nothing, and a failed call adds its error text. An accepted reply whose `pjp_list` is no list
  // ends as a failure as well, with the reader's message.
  it.each([
    [{ kind: 'http', code: 500 } as PjpOutcome, 'Failed to load journey plans. Status: 500'],
    [{ kind: 'refused', body: { status: '400' } } as PjpOutcome, 'Failed to load journey plans'],
    [{ kind: 'failed', error: 'timed out' } as PjpOutcome, 'Failed to load journey plans: timed out'],
    [ok({ pjp_list: 'none' }), 'Failed to load journey plans: "pjp_list" is not a list'],
  ])('a failed load (%j) says so and clears the list', async (outcome, message) => {
    const t = setup(member, () => outcome);
    const c = new JourneyPlanController(t.services);
    c.onInit();
    await flushMicrotasks();
    expect([t.bars.at(-1)?.message, c.journeyPlans]).toEqual([message, []]);
  });

  it('a deleted plan leaves the list at once, then the month reloads', async () => {
    // Here the list and the supervisor's name sit under `data`, while the other tests put
    // `pjp_list` at the top level of the body. The list has to load from both shapes.
    const t = setup(member, (method) =>
      method === 'planList' ? ok({ data: { pjp_list: [{ pjp_id: 'A' }, { pjp_id: 'B' }], supervisor_name: 'S' } }) : ok(),
    );
    const c = new JourneyPlanController(t.services);
    c.onInit();
    await flushMicrotasks();
    expect(c.supervisorName).toBe('S');
    await c.deletePlan(c.journeyPlans[0]!);
    // `user_id` is the member whose plan is deleted and `creater_user_id` the signed-in user who
    // deletes it.
    expect(t.calls.filter((x) => x.method === 'deletePlan')[0]!.body).toEqual({
      session_token: 'tok',
      user_id: '102',
      creater_user_id: '100',
      pjp_id: 'A',
    });
    expect(t.bars.at(-1)).toMatchObject({ title: 'Success', message: 'Journey plan deleted successfully' });
    // One load comes from `onInit` and the second follows the delete.
    expect(t.calls.filter((x) => x.method === 'planList')).toHaveLength(2);
  });
});

/**
 * Sets the fields that both forms share. The spaces around the address let the body check show
 * that it is trimmed before sending, and the radius is text, as a form field holds it.
 */
const fill = (c: AddPjpController | EditPjpController) => {
  c.fromTime = '9:00 AM';
  c.toTime = '5:30 PM';
  c.location = ' Park Street ';
  c.latitude = '22.5';
  c.longitude = '88.3';
  c.radius = '500.0';
};

describe('adding and editing a plan', () => {
  it('the simple form sends its twelve keys in order, goes back and reloads the list', async () => {
    // Every method but `customers` answers with `pjp_past_days: '15'`, which is where the 15
    // offered dates come from.
    const t = setup(member, (method) =>
      method === 'customers' ? ok({ cust_list: [{ cust_id: 'C1', cust_name: 'Lake' }] }) : ok({ pjp_past_days: '15' }),
    );
    const c = new AddPjpController(t.services);
    c.onInit();
    await flushMicrotasks();
    expect([c.availableDates.length, c.customers.length]).toEqual([15, 1]);
    fill(c);
    c.selectCustomer(c.customers[0]!);
    await c.submitPjp();
    const sent = t.calls.find((x) => x.method === 'addPlan')!.body;
    // `toEqual` on arrays compares position by position, so a key that moved fails here just like
    // one that is missing.
    expect(Object.keys(sent)).toEqual(PLAN_ADD_BODY_KEYS);
    expect(sent).toMatchObject({ user_id: '102', creater_user_id: '100', cust_id: 'C1', date: '2026-03-10', location: 'Park Street' });
    expect(t.services.back).toHaveBeenCalledWith(true);
    // Going back is checked right after the submit, but the success bar waits on a timer and shows
    // only once the clock moves.
    await t.clock.advance(500);
    expect(t.bars.at(-1)).toMatchObject({ title: 'Success', message: 'Journey plan added successfully' });
    expect(t.services.reloadList).toHaveBeenCalled();
  });

  it('the plan name is cut at 50 whole characters, never inside an emoji', () => {
    const t = setup({ ...member, is_approval_mode: true }, () => ok());
    const c = new AddPjpController(t.services);
    // Each emoji is one character but two UTF-16 units, so this name has 51 characters and 53
    // units. A cut at 50 units would keep 49 letters and half an emoji; a cut at 50 characters
    // keeps 49 letters and one whole emoji.
    c.setPjpName(`${'a'.repeat(49)}🙂🙂`);
    expect(c.pjpName).toBe(`${'a'.repeat(49)}🙂`);
  });

  it('a typed plan keeps its device-made id when it is sent again after a failure', async () => {
    let answer: PjpOutcome = { kind: 'failed', error: 'offline' };
    // The closure reads `answer` on each call, so assigning it later changes the next reply
    // without a new `setup`.
    const t = setup({ ...member, is_approval_mode: true }, (method) => (method === 'saveTypedPlan' ? answer : ok()));
    const c = new AddPjpController(t.services);
    c.onInit();
    await flushMicrotasks();
    fill(c);
    c.setPjpName('North round');
    c.choosePjpType({ type_id: 2, type_name: 'Beat' });
    c.chooseBeat({ id: '1', name: 'North Market' });
    await c.submitPjp();
    expect(t.bars.at(-1)?.message).toBe('An error occurred. Please try again.');
    // Ids are made from the time, so after 5 seconds a fresh one would differ. Without this step
    // equal ids would not prove that the first was kept.
    await t.clock.advance(5000);
    answer = ok();
    await c.submitPjp();
    const sent = t.calls.filter((x) => x.method === 'saveTypedPlan').map((x) => x.body);
    // A beat plan carries the beat's id as `entity_id` and sends the address and latitude empty,
    // although `fill` had set both.
    expect(sent[0]).toMatchObject({ pjp_type: 2, entity_id: '1', location: '', pjp_lat: '', pjp_name: 'North round' });
    expect(sent[1]!['pjp_id']).toBe(sent[0]!['pjp_id']);
  });

  /** The form filled with one plan: a beat plan in the typed form, else Lake Stores on the 10th from 9 to 5:30. */
  const filledPlan = async (t: ReturnType<typeof setup>, typed: boolean) => {
    // A new controller for each call, so nothing held in memory by an earlier form carries over;
    // what survives has to come from the storage in `t`.
    const c = new AddPjpController(t.services);
    c.onInit();
    await flushMicrotasks();
    fill(c);
    if (typed) {
      c.setPjpName('North round');
      c.choosePjpType({ type_id: 2, type_name: 'Beat' });
      c.chooseBeat({ id: '1', name: 'North Market' });
    } else c.selectCustomer({ cust_id: 'C1', cust_name: 'Lake Stores' });
    return c;
  };

  it('a typed plan cut off before its outcome showed goes again under its pjp_id after a restart, until its success was seen', async () => {
    let answer: PjpOutcome = { kind: 'failed', error: 'timed out' };
    const first = setup({ ...member, is_approval_mode: true }, (method) => (method === 'saveTypedPlan' ? answer : ok()));
    await (await filledPlan(first, true)).submitPjp();
    // Restarted: the form filled again with the same plan.
    answer = ok();
    // The same storage with a new clock, call log and controller is what a restarted app finds.
    // Being 60 seconds later, it would send another id if it made a new one.
    const again = setup({ ...member, is_approval_mode: true }, () => ok(), first.storage);
    await again.clock.advance(60_000);
    // The clock is not moved after this submit, so the success bar never shows and the plan still
    // counts as unfinished for the next run.
    await (await filledPlan(again, true)).submitPjp();
    // Accepted, but killed before the success showed: still the same plan.
    const killed = setup({ ...member, is_approval_mode: true }, () => ok(), first.storage);
    await killed.clock.advance(120_000);
    await (await filledPlan(killed, true)).submitPjp();
    // This lets the success bar show. From then on the plan is settled, and filling in the same
    // values again makes a new plan.
    await killed.clock.advance(300);
    expect(killed.bars.at(-1)?.message).toBe('Journey plan added successfully');
    const next = setup({ ...member, is_approval_mode: true }, () => ok(), first.storage);
    await next.clock.advance(180_000);
    await (await filledPlan(next, true)).submitPjp();
    const ids = [first, again, killed, next].map((t) => t.calls.find((x) => x.method === 'saveTypedPlan')!.body['pjp_id']);
    // An id is `PJP_` and the time in milliseconds. The sends at 0, 60 and 120 seconds all carry
    // the id of second 0; the one at 180 seconds, after the success was seen, carries its own.
    const made = (s: number) => `PJP_${new Date('2026-03-10T10:00:00').getTime() + s * 1000}`;
    expect(ids).toEqual([made(0), made(0), made(0), made(180)]);
  });

  // The number is how many `addPlan` calls the two runs make together: 1 when the month already
  // holds the plan, 2 when it has to go again. Customer, date and times must all agree, and times
  // are compared by meaning, not as text: '17:30:00' in a row matches '5:30 PM' on the form.
  it.each<[string, JsonMap[], number]>([
    [
      'holds it, with its times as the server writes them',
      [{ cust_id: 'C1', date: '2026-03-10', from_time: '09:00:00', to_time: '17:30:00' }],
      1,
    ],
    ['holds it under the typed form keys', [{ cust_id: 'C1', pjp_for_date: '2026-03-10', from_time: '9:00 AM', to_time: '5:30 PM' }], 1],
    ['holds another customer', [{ cust_id: 'C2', date: '2026-03-10', from_time: '09:00:00', to_time: '17:30:00' }], 2],
    ['holds it on another day', [{ cust_id: 'C1', date: '2026-03-11', from_time: '09:00:00', to_time: '17:30:00' }], 2],
    ['holds it at another time', [{ cust_id: 'C1', date: '2026-03-10', from_time: '10:00:00', to_time: '17:30:00' }], 2],
  ])(
    'a plan of one customer sent again after a restart, when the month %s: sent again only when it is not there',
    async (_, held, sends) => {
      // A timeout leaves it open whether the server stored the plan, so the next run has to read
      // the month before it decides.
      const first = setup(member, (method) => (method === 'addPlan' ? { kind: 'failed', error: 'timed out' } : ok()));
      await (await filledPlan(first, false)).submitPjp();
      const again = setup(member, (method) => (method === 'planList' ? ok({ pjp_list: held }) : ok()), first.storage);
      await (await filledPlan(again, false)).submitPjp();
      const list = again.calls.find((x) => x.method === 'planList')!.body;
      // The lookup asks for the member's month, user '102', not for that of the signed-in user.
      expect([list['year'], list['month'], list['user_id']]).toEqual([2026, 3, '102']);
      expect([...first.calls, ...again.calls].filter((x) => x.method === 'addPlan')).toHaveLength(sends);
      // A plan found in the month ends like one just sent: the form closes and the same success
      // bar appears, even though nothing went out.
      expect(again.services.back).toHaveBeenCalledWith(true);
      await again.clock.advance(300);
      expect(again.bars.at(-1)).toMatchObject({ title: 'Success', message: 'Journey plan added successfully' });
      // Seen: the same plan once more is a plan of its own, sent without asking the month.
      const next = setup(member, () => ok(), first.storage);
      await (await filledPlan(next, false)).submitPjp();
      // Other calls, such as loading customers, are filtered out. With no `planList` left, the
      // success seen in the run before has cleared what was remembered.
      expect(next.calls.map((x) => x.method).filter((m) => m === 'planList' || m === 'addPlan')).toEqual(['addPlan']);
    },
  );

  it('a plan of one customer whose month cannot be read is not sent again, and stays on the form', async () => {
    const first = setup(member, (method) => (method === 'addPlan' ? { kind: 'failed', error: 'timed out' } : ok()));
    await (await filledPlan(first, false)).submitPjp();
    // Without the month nobody can tell whether the plan is stored. Sending it could store it
    // twice and going back would claim a success, so the form stays open with an error.
    const again = setup(member, (method) => (method === 'planList' ? { kind: 'http', code: 500 } : ok()), first.storage);
    await (await filledPlan(again, false)).submitPjp();
    expect(again.calls.filter((x) => x.method === 'addPlan')).toHaveLength(0);
    expect(again.bars.at(-1)).toMatchObject({ title: 'Error' });
    expect(again.services.back).not.toHaveBeenCalled();
  });

  it('a typed plan made after the clock was set back gets an id of its own', async () => {
    const t = setup({ ...member, is_approval_mode: true });
    const start = t.clock.now();
    const send = async (name: string) => {
      const c = new AddPjpController(t.services);
      c.onInit();
      await flushMicrotasks();
      fill(c);
      c.setPjpName(name);
      c.choosePjpType({ type_id: 2, type_name: 'Beat' });
      c.chooseBeat({ id: '1', name: 'North Market' });
      await c.submitPjp();
    };
    await send('North round');
    await t.clock.advance(60_000);
    // Both plans are now made at the same clock reading, 10:00:00. An id taken straight from the
    // clock would be the same for both.
    t.clock.set(start);
    await send('South round');
    const ids = t.calls.filter((x) => x.method === 'saveTypedPlan').map((x) => String(x.body['pjp_id']));
    expect([ids.length, new Set(ids).size]).toEqual([2, 2]);
    // The second id still has the plain form of 13 digits, so it is made unique by its number and
    // not by a suffix.
    for (const id of ids) expect(id).toMatch(/^PJP_\d{13}$/);
  });

  it('a customer plan of the typed form takes several customers', async () => {
    const t = setup({ ...member, is_approval_mode: true });
    const c = new AddPjpController(t.services);
    c.onInit();
    c.choosePjpType({ type_id: 1, type_name: 'Customer' });
    c.toggleCustomer({ cust_id: 'C1' });
    c.toggleCustomer({ cust_id: 'C2' });
    c.toggleCustomer({ cust_id: 'C3' });
    // Toggling a chosen customer again removes it: C1, C2, C3 becomes C1, C3, with the order of
    // choosing kept.
    c.toggleCustomer({ cust_id: 'C2' });
    expect([c.choosesSeveralCustomers, c.selectedCustomers.map((x) => x['cust_id'])]).toEqual([true, ['C1', 'C3']]);
  });

  it('the edit form fills from the plan, keeps a customer the user picked, and sends thirteen keys from PJP_id to user_id', async () => {
    const plan = {
      PJP_id: 'P9',
      date: '2026-03-05',
      from_time: '09:00:00',
      to_time: '17:30:00',
      location: 'Old',
      pjp_lat: '22',
      pjp_long: '88',
      pjp_radius: '500',
      remarks: 'N.A.',
      cust_id: 'C1',
    };
    const customers = [
      { cust_id: 'C1', cust_name: 'Lake' },
      { cust_id: 'C2', cust_name: 'Hill' },
    ];
    const t = setup({ ...member, planData: plan }, (method) => (method === 'customers' ? ok({ cust_list: customers }) : ok()));
    const c = new EditPjpController(t.services);
    c.onInit();
    await flushMicrotasks();
    // Today is 10 March, but the offered dates open on the plan's own day, the 5th. Otherwise a
    // plan in the past could not keep its date.
    expect([c.availableDates[0]!.getDate(), c.selectedDate.getDate(), c.availableDates.length]).toEqual([5, 5, 41]);
    c.selectCustomer(c.customers[1]!);
    // The plan's own customer C1 gets selected by the form within this time, as the next test
    // shows. Letting it pass after the pick proves that the user's C2 is not overwritten.
    await t.clock.advance(300);
    expect(c.selectedCustomer?.['cust_id']).toBe('C2');
    await c.updatePjp();
    const sent = t.calls.find((x) => x.method === 'editPlan')!.body;
    expect(Object.keys(sent)).toEqual(PLAN_EDIT_BODY_KEYS);
    expect(sent).toMatchObject({ PJP_id: 'P9', cust_id: 'C2', date: '2026-03-05', remarks: 'N.A.' });
  });

  it('the edit form selects the plan customer when the user picked none', async () => {
    // The customer stands under `customerId` here instead of `cust_id`, and the plan has no date
    // or times; the form must cope with both.
    const t = setup({ ...member, planData: { PJP_id: 'P9', customerId: 'C2' } }, (method) =>
      method === 'customers' ? ok({ cust_list: [{ cust_id: 'C1' }, { cust_id: 'C2' }] }) : ok(),
    );
    const c = new EditPjpController(t.services);
    c.onInit();
    await t.clock.advance(300);
    expect(c.selectedCustomer?.['cust_id']).toBe('C2');
  });
});

describe('the location picker', () => {
  it('without a fix opens at the fallback point, shows the tapped point as coordinates and returns the point shown', async () => {
    const t = setup(undefined);
    // The position request never answers, so only the controller's own time limit can end the
    // loading.
    t.location.stallPosition = true;
    const c = new LocationPickerController(t.services);
    c.onInit();
    await t.clock.advance(FIX_LIMIT_MS);
    expect([c.isLoading, c.camera.center, c.camera.zoom]).toEqual([false, FALLBACK_POINT, 5]);
    expect(t.bars.at(-1)?.message).toBe('Could not get location. Tap on map to set location.');
    c.onMapTap({ latitude: 22.5, longitude: 88.25 });
    // 15000 is above the limit of 10000, and the cut value must reach the text field, the circle
    // and the returned radius alike.
    c.onRadiusChanged('15000');
    await flushMicrotasks();
    expect([c.address, c.radiusText, c.circle?.radius]).toEqual(['22.5, 88.25', '10000', 10000]);
    expect(c.confirmLocation()).toEqual({ latitude: 22.5, longitude: 88.25, address: '22.5, 88.25', radius: 10000 });
  });

  it('an older address lookup never overwrites the newer point', async () => {
    const t = setup(undefined);
    const answers: ((v: []) => void)[] = [];
    t.geocoder.placemarks = () => new Promise((resolve) => answers.push(resolve));
    const c = new LocationPickerController(t.services);
    c.onMapTap({ latitude: 1, longitude: 1 });
    c.onMapTap({ latitude: 2, longitude: 2 });
    // The lookup of the newer point answers first, with no placemark, so its coordinates become
    // the address. The older answer follows and would turn it into '1.0, 1.0' if it were not
    // dropped.
    answers[1]!([]);
    await flushMicrotasks();
    answers[0]!([]);
    await flushMicrotasks();
    expect(c.address).toBe('2.0, 2.0');
  });

  it('a tapped point keeps six decimals, shown and returned alike', async () => {
    const t = setup(undefined);
    t.geocoder.placemarks = async () => [];
    const c = new LocationPickerController(t.services);
    // The seventh decimal decides the rounding: 22.5734567… goes up to 22.573457 and 88.3601234…
    // goes down to 88.360123.
    c.onMapTap({ latitude: 22.57345678901234, longitude: 88.36012345678901 });
    c.onRadiusChanged('500');
    await flushMicrotasks();
    expect(c.address).toBe('22.573457, 88.360123');
    expect(c.confirmLocation()).toMatchObject({ latitude: 22.573457, longitude: 88.360123, address: '22.573457, 88.360123' });
  });
});

describe('the approval list', () => {
  it('leaves out rejected plans and says when its load failed', async () => {
    // One plan for each state: 'True' is approved, 'false' rejected and a missing value pending.
    // Only the rejected one is left out.
    let answer: PjpOutcome = ok({ pjp_list: [{ pjp_id: 'A', isapproved: 'True' }, { pjp_id: 'B', isapproved: 'false' }, { pjp_id: 'C' }] });
    const t = setup(member, () => answer);
    const c = new JourneyPlanApprovalController(t.services);
    c.onInit();
    await flushMicrotasks();
    expect(c.journeyPlans.map((p) => p['PJP_id'])).toEqual(['A', 'C']);
    answer = { kind: 'http', code: 502 };
    await c.loadJourneyPlans();
    // A failed reload also empties the list instead of leaving the old rows, and the message does
    // not name the code, unlike the monthly list's.
    expect([c.journeyPlans, t.bars.at(-1)?.message]).toEqual([[], 'Failed to load journey plans']);
  });

  // The last number counts the loads of the list: one from `onInit`, and a second only after an
  // accepted approval. A refusal shows the server's own message, while an HTTP failure has a fixed
  // text.
  it.each([
    [ok(), 'PJP approved successfully', 2],
    [{ kind: 'refused', body: { status: '205', message: 'Already done' } } as PjpOutcome, 'Already done', 1],
    [{ kind: 'http', code: 500 } as PjpOutcome, 'Failed to approve PJP', 1],
  ])('approving answered %j shows "%s"', async (outcome, message, loads) => {
    const t = setup(member, (method) => (method === 'approveReject' ? outcome : ok()));
    const c = new JourneyPlanApprovalController(t.services);
    c.onInit();
    await c.approvePJP('P1', 'C1');
    expect(t.calls.find((x) => x.method === 'approveReject')!.body).toMatchObject({ pjp_id: 'P1', entity_id: 'C1', isapprove: true });
    expect([t.bars.at(-1)?.message, t.calls.filter((x) => x.method === 'approvalList').length]).toEqual([message, loads]);
  });

  it('offline, rejecting sends nothing', async () => {
    const t = setup(member);
    t.services.isConnected = async () => false;
    const c = new JourneyPlanApprovalController(t.services);
    // `onInit` is not run, so an empty call log speaks for the rejection alone.
    await c.rejectPJP('P1', 'C1');
    expect([t.calls, t.bars.at(-1)?.title]).toEqual([[], 'No Internet']);
  });
});

describe('what the server answers a new plan, through the real repository', () => {
  // A string body goes out as it is and anything else as JSON. Header names are lower case, so a
  // given 'content-type' replaces the default instead of standing beside it.
  const reply = (status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse => ({
    status,
    headers: { 'content-type': 'application/json', ...headers },
    bodyText: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // It comes with code 200, so the code alone cannot tell this page from a stored plan.
  const signInPage = reply(200, '<html><form action="/Account/Login">Sign in</form></html>', { 'content-type': 'text/html' });

  // The last column says whether the reply counts as stored. A reply without a status is not
  // accepted even with HTTP code 200. The redirect row looks at the request: one that refuses
  // redirects gets the 302 itself, any other gets the page the redirect leads to.
  it.each<[string, (request: HttpRequest) => ScriptedAnswer, boolean]>([
    ['status "200"', () => reply(200, { status: '200' }), true],
    ['status 200 as a number', () => reply(200, { status: 200 }), true],
    ['status "205", which the server also answers a stored plan with', () => reply(200, { status: '205', message: 'No data' }), true],
    ['no status', () => reply(200, { message: 'Saved' }), false],
    ['status "500"', () => reply(200, { status: '500', message: 'Failed to save' }), false],
    ['an HTML page', () => signInPage, false],
    [
      'a redirect to the sign-in page',
      (r) => (r.followRedirects === false ? reply(302, '', { location: '/Account/Login' }) : signInPage),
      false,
    ],
  ])('answered with %s: accepted = %s, in both forms', async (_, answer, accepted) => {
    for (const typed of [false, true]) {
      const t = setup({ ...member, is_approval_mode: typed });
      const server = new ScriptedTransport();
      // Only the saving calls get the reply under test. The rest succeed with one customer, so an
      // error bar at the end can come only from the save.
      server.answer = (request) =>
        /PJPAddList|PJPInfoSave/.test(request.url) ? answer(request) : reply(200, { status: '200', cust_list: [{ cust_id: 'C1' }] });
      // The copy shares `back` and `bar` with `t` but not the repository, so requests are counted
      // in `server.sent` and `t.calls` stays empty.
      const services = { ...t.services, repo: new JourneyPlanRepoImpl({ transport: server, baseUrl: () => 'http://server/' }) };
      const c = new AddPjpController(services);
      c.onInit();
      await flushMicrotasks();
      fill(c);
      if (typed) {
        c.setPjpName('North round');
        c.choosePjpType({ type_id: 3, type_name: 'Location' });
      } else c.selectCustomer({ cust_id: 'C1' });
      await c.submitPjp();
      const saves = server.sent.filter((s) => /PJPAddList|PJPInfoSave/.test(s.request.url));
      // One submit makes one request, whatever the answer; a refused plan is not sent again by
      // itself.
      expect(saves).toHaveLength(1);
      expect(saves[0]!.request.followRedirects).toBe(false);
      expect(services.back).toHaveBeenCalledTimes(accepted ? 1 : 0);
      // After an accepted plan no bar has appeared yet, because the success bar waits for the
      // clock, which stands still here. An error shows at once.
      expect(t.bars.at(-1)?.title).toBe(accepted ? undefined : 'Error');
    }
  });

  it('a typed plan whose reply was lost is sent again under the same pjp_id', async () => {
    const t = setup({ ...member, is_approval_mode: true });
    const server = new ScriptedTransport();
    let lose = true;
    // While `lose` is true the save is dropped; other requests still succeed, so the form loads
    // normally.
    server.answer = (request) =>
      /PJPInfoSave/.test(request.url) ? (lose ? 'drop' : reply(200, { status: '200' })) : reply(200, { status: '200' });
    const services = { ...t.services, repo: new JourneyPlanRepoImpl({ transport: server, baseUrl: () => 'http://server/' }) };
    const c = new AddPjpController(services);
    c.onInit();
    await flushMicrotasks();
    fill(c);
    c.setPjpName('North round');
    c.choosePjpType({ type_id: 3, type_name: 'Location' });
    await c.submitPjp();
    expect(services.back).not.toHaveBeenCalled();
    lose = false;
    // Without this the second id could equal the first just because the clock had not moved.
    await t.clock.advance(5000);
    await c.submitPjp();
    const ids = server.sent.filter((s) => /PJPInfoSave/.test(s.request.url)).map((s) => (s.body as JsonMap)['pjp_id']);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    // The one call belongs to the second submit, as the first had left the form open.
    expect(services.back).toHaveBeenCalledTimes(1);
  });
});
