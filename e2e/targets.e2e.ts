import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { endpoints as targetEndpoints, holdBackFigures } from '../stand-in/endpoints/targets';
import { SUPERVISOR_USER } from '../stand-in/seed';
import type { RecordedRequest } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { shown } from './support/dialogs';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, route, supervisorPresentToday } from './support/journey';

const TYPES_PATH = 'API/Api/TAInfoDetails/TargetTypeLists';
const FIGURES_PATH = 'API/Api/TAInfoDetails/FetchTargetAchievementDetails';

/** The route argument map of the screen on top, read from the app's navigator. */
function topArguments(page: Page): Promise<unknown> {
  // The callback is serialised and run in the page, so it can use nothing from this module. React
  // keeps a node's fiber under a key with a random suffix, which is why the key is found by its
  // prefix.
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="app-root"]')!;
    const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'))!;
    type Fiber = { memoizedProps?: { navigator?: { currentArguments: unknown } }; return: Fiber | null };
    let fiber = (root as unknown as Record<string, Fiber>)[key] ?? null;
    // Climbs from the root element towards the top of the tree and stops at the first component
    // given a `navigator` prop. If none has one, `fiber` ends as null and the next line throws,
    // which fails the test instead of returning empty arguments.
    while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.return;
    // The JSON round trip leaves plain data that can cross from the page to Node. Functions and
    // keys holding undefined drop out, so a comparison sees only what JSON can carry.
    return JSON.parse(JSON.stringify(fiber!.memoizedProps!.navigator!.currentArguments)) as unknown;
  });
}

/**
 * Both times come from the page's `performance.now()`, in milliseconds, so they can be subtracted
 * from each other but not compared with a clock in Node.
 */
interface NeedleRecord {
  /** When the figures were drawn: the move starts after that. */
  figuresAt: number | null;
  moves: { at: number; value: number }[];
}

/** Every value the gauge's meter takes from now on, with the page's time of each, and when the achievement was drawn. */
async function recordNeedle(page: Page): Promise<() => Promise<NeedleRecord>> {
  // Both elements are looked up once and observed as they are, so the screen must already show the
  // gauge and the cards. An element mounted in their place later would go unnoticed.
  await page.evaluate(() => {
    const meter = document.querySelector('[data-testid="target-gauge"]')!;
    const card = document.querySelector('[data-testid="achievement-card-value"]')!;
    const seen: NeedleRecord = { figuresAt: null, moves: [] };
    (window as unknown as { needle: NeedleRecord }).needle = seen;
    // An observer is called once for a batch of changes, so two changes within one task give a
    // single entry holding the later value. The entries are therefore in time order, but are not a
    // count of attribute writes.
    new MutationObserver(() => seen.moves.push({ at: performance.now(), value: Number(meter.getAttribute('aria-valuenow')) })).observe(
      meter,
      {
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      },
    );
    // `??=` keeps the time of the first change and ignores later ones. The text may change inside
    // an existing text node or by a node being replaced, so both kinds of change are watched, at
    // any depth.
    new MutationObserver(() => (seen.figuresAt ??= performance.now())).observe(card, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  // Each call brings back a copy of the record as it stands at that moment, so a poll has to call
  // the function again to see new moves.
  return () => page.evaluate(() => (window as unknown as { needle: NeedleRecord }).needle);
}

/** The gauge's colour (RRGGBB) on the band's middle line at `degrees` clockwise from 3 o'clock, read off its canvas. */
function bandColour(page: Page, degrees: number): Promise<string> {
  return page.evaluate((deg) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="target-gauge-canvas"]')!;
    // The positions below are in a drawing 280 units wide, and `k` turns them into the canvas's
    // real pixels: a backing width of 560 gives 2. Without it a high-density screen would be
    // sampled in the wrong place.
    const k = canvas.width / 280;
    const a = (deg * Math.PI) / 180;
    // The band's middle line is a circle of radius 117.6 around (140, 154). Canvas y grows
    // downwards, so a growing angle turns clockwise: with `k` at 1, 0° reads pixel (258, 154) and
    // 270° reads (140, 36), straight above the centre.
    const at = [Math.round((140 + 117.6 * Math.cos(a)) * k), Math.round((154 + 117.6 * Math.sin(a)) * k)] as const;
    const [r, g, b] = canvas.getContext('2d')!.getImageData(at[0], at[1], 1, 1).data;
    return [r, g, b]
      .map((v) => v!.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }, degrees);
}

/** The texts the page's canvases draw from now on, in order. */
async function recordCanvasTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const drawn: string[] = [];
    (window as unknown as { canvasTexts: string[] }).canvasTexts = drawn;
    // Patching the prototype also catches canvases whose context already exists. The native method
    // is kept and called with the same `this`, so the texts are still painted while they are
    // recorded.
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      drawn.push(text);
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
    };
  });
  return () => page.evaluate(() => (window as unknown as { canvasTexts: string[] }).canvasTexts);
}

describe('target against achievement in Chromium', () => {
  const app = useAppServer();

  it('the supervisor picks a level, a type and each time frame, sees the figures and the needle move, and opens the entries', async () => {
    const { browser, server } = app;
    supervisorPresentToday(server);
    // The type list waits until the walk has seen the screen's loading view.
    let releaseTypes = () => undefined as void;
    // A promise runs its executor at once, so `releaseTypes` is already the real resolver when
    // this statement ends, and the placeholder above is never the one called.
    const typesHeld = new Promise<void>((resolve) => (releaseTypes = resolve));
    server.override(TYPES_PATH, async (req, context) => {
      await typesHeld;
      return targetEndpoints.company![TYPES_PATH]!(req, context);
    });

    const context = await newDevice(browser);
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    const menu = page.getByTestId('custom-drawer');
    const entry = menu.getByTestId('menu-title').getByText('Target Vs Achievement', { exact: true });
    // Each round opens the menu if it is closed, looks for the entry and closes the menu again
    // when it is absent, so the next round sees a newly opened one. On success the menu stays open
    // for the click below.
    await expect
      .poll(
        async () => {
          if (!(await menu.isVisible())) await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
          await menu.waitFor({ state: 'visible', timeout: 5000 });
          if (await entry.count()) return true;
          await page.keyboard.press('Escape');
          return false;
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBe(true);
    await entry.click();

    const screen = route(page, '/target-vs-achievement');
    // The loading view has to be seen before the release, because with the list answered it may be
    // gone before the test looks.
    await screen.getByText('Loading...').waitFor({ state: 'visible', timeout: 15_000 });
    releaseTypes();
    await screen.getByTestId('target-header').waitFor({ state: 'visible', timeout: 15_000 });
    await screen.getByTestId('loading-layer').waitFor({ state: 'detached', timeout: 10_000 });
    for (const name of ['This Month', 'This Year', 'Date Range']) await screen.getByRole('radio', { name }).waitFor();
    expect(await screen.getByText('Quarterly').count()).toBe(0);
    // The screen offers the side menu through its own menu button.
    await screen.getByRole('button', { name: 'menu' }).click();
    await menu.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // The level picker narrows while the user types.
    await screen.getByRole('button', { name: 'Select Target Level: Select Target Level' }).click();
    const picker = page.getByTestId('target-picker');
    await shown(page, 'target-picker');
    expect(await picker.getByTestId('picker-entry').allTextContents()).toEqual(['Self', 'Team', 'Area', 'Region']);
    // Capitals find "Region", so the search ignores case.
    await picker.getByRole('textbox', { name: 'Search' }).fill('REG');
    await expect.poll(() => picker.getByTestId('picker-entry').allTextContents()).toEqual(['Region']);
    await picker.getByRole('textbox', { name: 'Search' }).fill('zzz');
    await picker.getByText('No results found').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/targets-picker.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // The search has to be emptied first: "zzz" leaves no entries, so there would be no "Team" to
    // pick.
    await picker.getByRole('textbox', { name: 'Search' }).fill('');
    await picker.getByTestId('picker-entry').getByText('Team', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Select Target Type: Select Target Type' }).click();
    await page.getByTestId('target-picker').getByText('Sales Value', { exact: true }).click();
    // The button's name holds its label and the current choice, so finding it under the new name
    // proves that the pick was taken.
    await screen.getByRole('button', { name: 'Select Target Type: Sales Value' }).waitFor();

    // "M": the figures as sent, and the needle's move from 0 to 0.4.
    const needle = await recordNeedle(page);
    const canvasTexts = await recordCanvasTexts(page);
    await screen.getByRole('radio', { name: 'This Month' }).click();
    await expect.poll(() => screen.getByTestId('target-card-value').textContent()).toBe('100');
    await expect.poll(() => screen.getByTestId('achievement-card-value').textContent()).toBe('40');
    // `moves` is empty until the needle sets off, hence the optional access. The end value is 40 /
    // 100 = 0.4.
    await expect.poll(async () => (await needle()).moves.at(-1)?.value, { timeout: 5000 }).toBe(0.4);
    // It set off after the figures were drawn, rose step by step and arrived no sooner than 450 ms later.
    const { figuresAt, moves } = await needle();
    expect(moves.length).toBeGreaterThan(2);
    // Equal neighbours are allowed, a step back is not. The next check needs a value strictly
    // between 0 and 0.4, which a needle jumping straight to its end would not give.
    expect(moves.every((m, i) => i === 0 || m.value >= moves[i - 1]!.value)).toBe(true);
    expect(moves.some((m) => m.value > 0 && m.value < 0.4)).toBe(true);
    const took = moves.at(-1)!.at - figuresAt!;
    expect(took).toBeGreaterThanOrEqual(440);
    expect(took).toBeLessThan(5000);
    // The gauge for 40 of 100: green at 230°, orange at 300°; the value and the two ends in its last drawing.
    expect([await bandColour(page, 230), await bandColour(page, 300)]).toEqual(['10AD65', 'E76B1F']);
    // The recorder gathers the texts of every redraw during the move, so only the last three
    // belong to the needle at rest.
    expect((await canvasTexts()).slice(-3)).toEqual(['40.0', '0.0', '100.0']);

    const sent = (path: string) => server.requests.filter((r) => r.path.toLowerCase() === path.toLowerCase());
    const targetCalls = server.requests.filter((r) => r.path.includes('TAInfoDetails'));
    // Three lists and one figures request: picking the level and the type sent nothing by
    // themselves, and the figures were asked for once, on the time frame.
    expect(targetCalls.length).toBe(4);
    for (const call of targetCalls) expect(String(call.headers['authorization'])).toMatch(/^Bearer \S+$/);
    for (const path of [TYPES_PATH, 'API/Api/TAInfoDetails/TargetLevelLists', 'API/Api/TAInfoDetails/TargetTimeFrameLists']) {
      // Comparing with a list of one entry also proves that each list was requested exactly once.
      // The split drops a charset that may follow the content type.
      expect(sent(path).map((r) => [r.contentType.split(';')[0], r.body])).toEqual([
        ['application/x-www-form-urlencoded', { user_id: '100' }],
      ]);
    }
    const figuresCalls = () => sent(FIGURES_PATH);
    const lastFigures = () => figuresCalls().at(-1) as RecordedRequest;
    // The raw text is compared, so the order of the keys and the ids being strings count too. The
    // dates are empty because no range has been picked yet.
    expect(lastFigures().rawBody).toBe(
      JSON.stringify({ user_id: '100', target_type_id: '1', target_level_id: '2', time_frame: 'M', start_date: '', end_date: '' }),
    );
    await page.screenshot({ path: `${ARTIFACTS}/targets-monthly.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // A card opens the entries behind the figures.
    await screen.getByTestId('achievement-card').click();
    const details = route(page, '/target-vs-achievement-details');
    await details.waitFor({ state: 'visible', timeout: 15_000 });
    // The two entries add up to the achievement on the card, 25 + 15 = 40.
    expect(await topArguments(page)).toEqual({
      ta_dtls: [
        { name: 'Demo Party 1', value: '25', date_time: '2026-03-06T10:15:00' },
        { name: 'Demo Party 2', value: '15', date_time: '2026-03-12' },
      ],
      target_type: 'Sales Value',
      target_level: 'Team',
      target_time: 'Monthly',
    });
    // One card per entry: the party word and name, the date cut to 10 characters, the type and value.
    await details.getByText('Details : Target vs Achievement').waitFor();
    // `allTextContents` joins a card's texts without a gap, so "Demo Party 1" and "2026-03-06" run
    // together as "Demo Party 12026-03-06".
    await expect
      .poll(() => details.getByTestId('target-detail').allTextContents())
      .toEqual(['Outlet : Demo Party 12026-03-06Sales Value : 25', 'Outlet : Demo Party 22026-03-12Sales Value : 15']);
    expect(await seriousViolations(page)).toEqual([]);
    await details.getByRole('button', { name: 'Back' }).click();
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => screen.getByTestId('target-card-value').textContent()).toBe('100');

    // "C": 5 to 20 March of this year.
    const year = new Date().getFullYear();
    await screen.getByRole('radio', { name: 'Date Range' }).click();
    const range = page.getByTestId('target-range');
    await shown(page, 'target-range');
    await range.getByText('SELECT DATES').waitFor();
    await range.getByLabel('Start date').fill(`${year}-03-05`);
    await range.getByLabel('End date').fill(`${year}-03-20`);
    expect(await seriousViolations(page)).toEqual([]);
    await range.getByRole('button', { name: 'OK' }).click();
    await range.waitFor({ state: 'detached' });
    // The card is awaited before the request is read, so that the last figures call is the one for
    // the range and not the earlier monthly one.
    await expect.poll(() => screen.getByTestId('target-card-value').textContent()).toBe('50');
    expect(await screen.getByRole('radiogroup').innerText()).toContain('05 Mar To\n20 Mar');
    expect(lastFigures().body).toMatchObject({ time_frame: 'C', start_date: `${year}-03-05`, end_date: `${year}-03-20` });

    // "M" again carries the picked range.
    await screen.getByRole('radio', { name: 'This Month' }).click();
    await expect.poll(() => screen.getByTestId('target-card-value').textContent()).toBe('100');
    expect(lastFigures().body).toMatchObject({ time_frame: 'M', start_date: `${year}-03-05`, end_date: `${year}-03-20` });

    // "M" held back, then "Y": only the yearly figures show, and the slow answer changes nothing.
    const release = holdBackFigures(server.seed, 'M');
    // The count is taken before the tap, and the walk goes on only when the held request has
    // reached the server. That fixes the order: the monthly request is out before the yearly one
    // is made.
    const count = figuresCalls().length;
    await screen.getByRole('radio', { name: 'This Month' }).click();
    await expect.poll(() => figuresCalls().length).toBe(count + 1);
    await screen.getByRole('radio', { name: 'This Year' }).click();
    await expect.poll(() => screen.getByTestId('target-card-value').textContent()).toBe('1200');
    // The wait is set up before the release, or the answer could pass unseen. The time frame in
    // the request's body tells the held monthly answer from the yearly one.
    const heldAnswer = page.waitForResponse(
      (r) => r.url().includes('FetchTargetAchievementDetails') && r.request().postDataJSON().time_frame === 'M',
    );
    release();
    await heldAnswer;
    await screen.getByTestId('loading-layer').waitFor({ state: 'detached' });
    // Read once, after the late answer has arrived. By now 1200 has already been seen, so what
    // counts is that it is still there.
    expect([
      await screen.getByTestId('target-card-value').textContent(),
      await screen.getByTestId('achievement-card-value').textContent(),
    ]).toEqual(['1200', '900']);
    expect(await screen.getByRole('radio', { name: 'This Year' }).isChecked()).toBe(true);

    // A type without a target: the figures go, the needle goes to 0 and the cards ignore taps.
    await screen.getByRole('button', { name: 'Select Target Type: Sales Value' }).click();
    await page.getByTestId('target-picker').getByText('New Parties', { exact: true }).click();
    await screen.getByRole('radio', { name: 'This Month' }).click();
    await expect.poll(() => screen.getByTestId('target-card-value').textContent()).toBe('0');
    await expect.poll(() => screen.getByTestId('target-gauge').getAttribute('aria-valuenow'), { timeout: 5000 }).toBe('0');
    // `force` skips Playwright's checks that the element can be clicked, so the tap is sent even
    // to a card that does not take it.
    await screen.getByTestId('target-card').click({ force: true });
    await screen.getByTestId('achievement-card').click({ force: true });
    expect(await details.count()).toBe(0);

    // Offline, the screen opened again reads nothing: it says so, with no figures and no time frame names of its own.
    await context.setOffline(true);
    // Leaving and entering again while offline makes the screen load from nothing, where staying
    // on it would have kept the names and figures already read.
    await screen.getByRole('button', { name: 'Home' }).click();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
    await entry.click();
    const offline = route(page, '/target-vs-achievement');
    await expect.poll(() => offline.getByTestId('target-message').textContent(), { timeout: 15_000 }).toBe('No internet connection');
    expect(await offline.getByRole('radio').count()).toBe(0);
    expect(await offline.getByTestId('target-card').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await context.setOffline(false);
    await context.close();
  }, 120_000);
});
