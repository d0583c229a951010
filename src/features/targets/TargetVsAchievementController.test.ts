/*
 * Checks the target screen's controller against a hand-made repository, without network or screen.
 * `setup` builds the controller with recording stubs, and `chosen` brings it to the point where a
 * time frame sends a request. Replies to the three lists come at once, but each figures request
 * stays open until the test answers it by its index in `asked`, which lets a test decide the order
 * of overlapping answers. `opened` collects the navigation calls, so the details are checked by
 * their route name and arguments.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import {
  DateRangeResponse,
  TargetAcvhDtls,
  type TargetAcvhParam,
  TargetAcvhResponse,
  TargetLevelResponse,
  TargetTypeDtls,
  TargetTypeResponse,
} from '../../repo/targets/targetModels';
import type { TargetVsAchievementRepo } from '../../repo/targets/TargetVsAchievementRepo';
import { TARGET_DETAILS_ROUTE, TargetVsAchievementController } from './TargetVsAchievementController';

/**
 * Values grow by ten: `entries(2)` gives Party 1 with "10" and Party 2 with "20", the texts the
 * details test expects.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => new TargetAcvhDtls(`Party ${i + 1}`, String(10 * (i + 1)), '2026-03-05'));
/**
 * Also builds the type and level lists, since all three lists hold the same entry class; ids start
 * at 1.
 */
const frames = (names: string[]) => names.map((name, i) => new TargetTypeDtls(i + 1, name));

/** A repository whose figures answers the test releases one by one, in any order. */
function setup(
  options: {
    /**
     * An empty text is kept as "no stored user", because `??` replaces only a left-out value with
     * "100".
     */
    userId?: string;
    frameNames?: string[];
    /**
     * A reply given here takes the place of that list's successful one; the lists not named still
     * succeed.
     */
    lists?: Partial<Record<'types' | 'levels' | 'frames', Resource>>;
    online?: boolean;
  } = {},
) {
  // One entry per list call with the user id it got, so a test sees both the order of the calls
  // and where loading stopped.
  const calls: string[] = [];
  const asked: { param: TargetAcvhParam; answer: (reply: Resource<TargetAcvhResponse>) => Promise<void> }[] = [];
  const list = <T>(name: 'types' | 'levels' | 'frames', ok: T) =>
    Promise.resolve((options.lists?.[name] as Resource<T> | undefined) ?? Resource.success(ok, 'Success'));
  const repo: TargetVsAchievementRepo = {
    targetType: async (id) => (calls.push(`types ${id}`), list('types', new TargetTypeResponse('200', frames(['Sales', 'Visits'])))),
    targetLevel: async (id) => (calls.push(`levels ${id}`), list('levels', new TargetLevelResponse('200', frames(['Self', 'Team'])))),
    dateRange: async (id) => (
      calls.push(`frames ${id}`),
      list('frames', new DateRangeResponse('200', frames(options.frameNames ?? ['This Month', 'This Year', 'Date Range', 'Q', 'W'])))
    ),
    // The promise's executor runs at once, so `asked` already holds the request when
    // `setTimeFrame` returns and tests can read it without waiting.
    targetAchvDtls: (param) =>
      new Promise((resolve) => {
        asked.push({
          param,
          answer: async (reply) => {
            resolve(reply);
            // The controller goes on in promise callbacks after the reply. A zero timer fires only
            // once those have run, so the state is settled when `answer` returns.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  };
  const opened: { name: string; args: unknown }[] = [];
  const c = new TargetVsAchievementController({
    repo,
    storedUserId: () => options.userId ?? '100',
    openRoute: (name, args) => opened.push({ name, args }),
    // Asked by the controller only after a failed reply. Being online by default, a failure shows
    // the reply's own message or "No data found" instead of the offline text.
    online: async () => options.online ?? true,
  });
  return { c, calls, asked, opened };
}

/**
 * Figures go in as texts, as the model carries them; a status other than "200" makes an answer
 * that arrived but is refused.
 */
const figures = (target: unknown, achv: unknown, list = entries(2), status = '200') =>
  Resource.success(new TargetAcvhResponse(status, String(target), String(achv), list));

/**
 * Leaves level 2 and type 1 selected, no frame set and `asked` empty, so the first frame that
 * sends is `asked[0]`.
 */
async function chosen(options: Parameters<typeof setup>[0] = {}) {
  const kit = setup(options);
  kit.c.setUserId('');
  await kit.c.loadMasters();
  kit.c.selectTargetLevel('2', 'Team');
  kit.c.selectTargetType('1', 'Sales');
  return kit;
}

describe('loading the choices', () => {
  it('asks for the three lists in turn for the stored user and labels the frames with the first three names', async () => {
    const { c, calls } = setup();
    c.setUserId('');
    expect(c.userId).toBe('100');
    await c.loadMasters();
    // The second call returns at once because loading has already started, so each list appears
    // only once in `calls`.
    await c.loadMasters();
    expect(calls).toEqual(['types 100', 'levels 100', 'frames 100']);
    expect([c.monthlyLabel, c.yearlyLabel, c.customFrameLabel, c.isLoading, c.message]).toEqual([
      'This Month',
      'This Year',
      'Date Range',
      false,
      '',
    ]);
    expect(c.targetTypes.map((t) => t.name)).toEqual(['Sales', 'Visits']);
  });

  it('keeps the own labels when fewer than three frames come', async () => {
    const { c } = setup({ frameNames: ['A', 'B'] });
    await c.loadMasters();
    expect([c.monthlyLabel, c.yearlyLabel, c.customFrameLabel]).toEqual(['Monthly', 'Yearly', 'Custom']);
  });

  // The last two columns are the calls made up to the failure and the number of types that remain:
  // 0 when the types themselves fail, 2 when a later list does.
  it.each([
    ['a failed type list', { types: Resource.error('No Internet connection') }, ['types 100'], 0],
    ['a level list that says 500', { levels: Resource.success(new TargetLevelResponse('500', [])) }, ['types 100', 'levels 100'], 2],
    ['a failed frame list', { frames: Resource.error('x') }, ['types 100', 'levels 100', 'frames 100'], 2],
  ])('%s shows "No data found", keeps what came and asks for nothing after it', async (_name, lists, expectedCalls, types) => {
    const { c, calls } = setup({ lists });
    await c.loadMasters();
    expect([c.message, c.isLoading, c.targetTypes.length]).toEqual(['No data found', false, types]);
    expect(calls).toEqual(expectedCalls);
  });

  it('without a stored user says "User not found" and asks for nothing', async () => {
    const { c, calls } = setup({ userId: '' });
    // `isLoading` starts as true, so this early way out has to clear it too.
    await c.loadMasters();
    expect([c.message, c.isLoading, calls]).toEqual(['User not found', false, []]);
  });
});

describe('the figures', () => {
  it('a frame chosen before a type and level is marked and nothing is sent; a new type clears the mark', async () => {
    const { c, asked } = setup();
    await c.loadMasters();
    c.setTimeFrame('M');
    expect([c.timeFrame, asked.length]).toEqual(['M', 0]);
    c.selectTargetType('1', 'Sales');
    expect(c.timeFrame).toBe('');
  });

  it('sends the six texts, empty dates before any range, and shows the figures as sent', async () => {
    const { c, asked } = await chosen();
    c.setTimeFrame('M');
    expect(asked[0]!.param.toJson()).toEqual({
      user_id: '100',
      target_type_id: '1',
      target_level_id: '2',
      time_frame: 'M',
      start_date: '',
      end_date: '',
    });
    expect(c.isLoading).toBe(true);
    await asked[0]!.answer(figures('100.00', '40'));
    expect([c.targetText, c.achvText, c.targetValue, c.achvValue, c.taDtls.length, c.isLoading]).toEqual([
      '100.00',
      '40',
      100,
      40,
      2,
      false,
    ]);
  });

  it('a custom range labels the choice on two lines; "M" afterwards sends that range and shows the frame name again', async () => {
    const { c, asked } = await chosen();
    c.setTimeFrame('C');
    expect([c.timeFrame, asked.length]).toEqual(['C', 0]);
    // The "C" without days sent nothing, so this range is `asked[0]` and the "M" below is
    // `asked[1]`.
    c.setTimeFrame('C', '2026-03-05', '2026-03-20');
    expect(c.customRangeLabel).toBe('05 Mar To\n20 Mar');
    expect(asked[0]!.param).toMatchObject({ timeFrame: 'C', startDate: '2026-03-05', endDate: '2026-03-20' });
    c.setTimeFrame('M');
    expect(asked[1]!.param).toMatchObject({ timeFrame: 'M', startDate: '2026-03-05', endDate: '2026-03-20' });
    expect(c.customRangeLabel).toBe('Date Range');
  });

  it.each([
    ['"M" then "Y", "M" answering last', (c: TargetVsAchievementController) => c.setTimeFrame('Y'), [1, 0]],
    ['"M" then "Y", "M" answering first', (c: TargetVsAchievementController) => c.setTimeFrame('Y'), [0, 1]],
    [
      '"M" for type A, then type B and "M"',
      (c: TargetVsAchievementController) => (c.selectTargetType('2', 'Visits'), c.setTimeFrame('M')),
      [1, 0],
    ],
    [
      '"M" for level Team, then level Self and "M"',
      (c: TargetVsAchievementController) => (c.selectTargetLevel('1', 'Self'), c.setTimeFrame('M')),
      [0, 1],
    ],
    ['one range, then another', (c: TargetVsAchievementController) => c.setTimeFrame('C', '2026-03-06', '2026-03-21'), [1, 0]],
    ['"M" twice', (c: TargetVsAchievementController) => c.setTimeFrame('M'), [1, 0]],
  ])('%s: only the latest answer shows', async (_name, change, order) => {
    const { c, asked } = await chosen();
    if (_name.startsWith('one range')) c.setTimeFrame('C', '2026-03-05', '2026-03-20');
    else c.setTimeFrame('M');
    // Both requests are open before either is answered. Reply 0 belongs to the older one and reply
    // 1 to the newer, so 200 and 150 must win in either order.
    change(c);
    const replies = [figures(100, 10), figures(200, 150)];
    for (const i of order) await asked[i]!.answer(replies[i]!);
    expect([c.targetText, c.achvText]).toEqual(['200', '150']);
  });

  it('a change while an answer is on its way drops it even when it sends nothing ("C" cancelled)', async () => {
    const { c, asked } = await chosen();
    c.setTimeFrame('M');
    // Raises the choice count but sends no request. The "M" answer is therefore stale and its 100
    // is dropped, yet it is still the latest request, so its end clears the loading layer.
    c.setTimeFrame('C');
    await asked[0]!.answer(figures(100, 40));
    expect([c.targetText, c.isLoading]).toEqual(['0', false]);
  });

  it('the loading layer stays until the latest request has ended', async () => {
    const { c, asked } = await chosen();
    c.setTimeFrame('M');
    c.setTimeFrame('Y');
    // Request 1 ends while request 2 is the latest, so the layer stays.
    await asked[0]!.answer(figures(100, 40));
    expect(c.isLoading).toBe(true);
    await asked[1]!.answer(figures(1200, 900));
    expect(c.isLoading).toBe(false);
  });

  it('a new type or level clears the figures and the entries', async () => {
    const { c, asked } = await chosen();
    c.setTimeFrame('M');
    await asked[0]!.answer(figures(100, 40));
    c.selectTargetLevel('1', 'Self');
    expect([c.targetText, c.achvText, c.targetValue, c.achvValue, c.taDtls, c.timeFrame]).toEqual(['0', '0', 0, 0, [], '']);
  });

  // The first two figures, 100 and 40, stay because a new frame does not clear them and each of
  // these replies returns before the figures are stored. The 205 reply carries 5 and 5 to show
  // that they are not taken over.
  it.each([
    ['an error with its message', Resource.error('No Internet connection'), 'No Internet connection'],
    ['an error without one', Resource.error(''), 'Something went wrong'],
    ['a success without a model', Resource.success(undefined), 'Something went wrong'],
    ['a status other than 200', figures(5, 5, [], '205'), 'No data found'],
  ])('%s shows its message and keeps the earlier figures', async (_name, reply, message) => {
    const { c, asked } = await chosen();
    c.setTimeFrame('M');
    await asked[0]!.answer(figures(100, 40));
    c.setTimeFrame('Y');
    await asked[1]!.answer(reply as Resource<TargetAcvhResponse>);
    expect([c.message, c.targetText, c.achvText, c.taDtls.length, c.isLoading]).toEqual([message, '100', '40', 2, false]);
  });

  // Text and gauge value are kept apart: "abc" stays as text beside a value of 0, while "12.5"
  // becomes 12.5.
  it('a target that is not a number is shown as sent and gives the gauge 0', async () => {
    const { c, asked } = await chosen();
    c.setTimeFrame('M');
    await asked[0]!.answer(figures('abc', '12.5'));
    expect([c.targetText, c.targetValue, c.achvValue]).toEqual(['abc', 0, 12.5]);
  });
});

describe('the details', () => {
  // The label comes from the frame's code and days, not from the loaded names: "M" gives "Monthly"
  // although the list calls it "This Month".
  it.each([
    ['M', undefined, 'Monthly'],
    ['Y', undefined, 'Yearly'],
    ['C', ['2026-03-05', '2026-03-20'], '05 Mar To\n20 Mar'],
  ] as const)('open with the entries as texts and the names the answer was fetched for (%s)', async (frame, days, label) => {
    const { c, asked, opened } = await chosen();
    if (days) c.setTimeFrame('C', days[0], days[1]);
    else c.setTimeFrame(frame);
    await asked[0]!.answer(figures(100, 40));
    c.openDetails();
    expect(opened).toEqual([
      {
        name: TARGET_DETAILS_ROUTE,
        args: {
          ta_dtls: [
            { name: 'Party 1', value: '10', date_time: '2026-03-05' },
            { name: 'Party 2', value: '20', date_time: '2026-03-05' },
          ],
          target_type: 'Sales',
          target_level: 'Team',
          target_time: label,
        },
      },
    ]);
  });

  it('with no entries nothing opens', async () => {
    const { c, asked, opened } = await chosen();
    // Before any answer there are neither entries nor names to open with; the second call below
    // has an accepted answer behind it, but an empty list.
    c.openDetails();
    c.setTimeFrame('M');
    await asked[0]!.answer(figures(0, 0, []));
    c.openDetails();
    expect(opened).toEqual([]);
  });
});
