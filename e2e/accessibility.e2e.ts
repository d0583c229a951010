/*
 * Drives the app in Chromium and checks that it can be used by keyboard, by touch and through
 * assistive technology. The sign-in screens get the full set: named controls, target sizes, reach
 * by Tab and the axe rules. The second suite signs in as two demo users, opens their menu entries
 * one after another and applies the axe rules to each screen and dialog it meets. Its findings are
 * gathered by place and compared at the end, so one broken screen does not hide the next.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { dialogChecks, dialogsChecked, seriousViolations, watchDialogs, type DialogCheck } from './support/axe';
import { ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { endpoints as partyEndpoints } from '../stand-in/endpoints/party';
import { DEMO_USER, SUPERVISOR_USER } from '../stand-in/seed';
import type { DemoUser } from '../stand-in/types';
import { launchBrowser, openApp, startAppServer, useAppServer } from './support/browser';
import {
  askLogout,
  chooseCompany,
  demoCode,
  dismissSnackbars,
  logIn,
  newDevice,
  route,
  supervisorPresentToday,
  today,
} from './support/journey';
import { fillPartyBasics } from './support/partySteps';

const LOGIN = 'API/Api/UserLogin/Login';
const ADD_SHOP = 'API/API/Shoplist/AddShop';

/**
 * The fields are optional because a node in the tree may lack a role or a name; readers fall back
 * to an empty string.
 */
interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/**
 * Nodes with other roles, such as headings or plain text, are not required to have a name by the
 * check below.
 */
const CONTROL_ROLES = new Set(['button', 'textbox', 'checkbox', 'link', 'combobox', 'switch', 'radio', 'menuitem']);

/** Every control in Chromium's accessibility tree, with its role and name. */
async function controls(page: Page): Promise<{ role: string; name: string }[]> {
  // The tree is read over the DevTools protocol, which gives the names the browser computed rather
  // than the attributes in the markup.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // Names are trimmed, so one made of spaces counts as missing.
  return nodes
    .filter((n) => !n.ignored && CONTROL_ROLES.has(n.role?.value ?? ''))
    .map((n) => ({ role: n.role?.value ?? '', name: (n.name?.value ?? '').trim() }));
}

/**
 * The interactive elements on the page, each marked with an index, with the size of what a
 * finger hits: the whole field for a text input, the label for a check box.
 */
async function targets(page: Page): Promise<{ index: number; what: string; width: number; height: number }[]> {
  // This function runs inside the page, so it can use nothing from the test's own scope and must
  // return plain data.
  return page.evaluate(() => {
    const found = [...document.querySelectorAll<HTMLElement>('button, input, a[href], [role="button"], select, textarea')].filter((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A check box is kept even at zero size, because its input may be drawn by other elements
      // and it is the label around it that gets measured.
      const hidden = el instanceof HTMLInputElement && el.type === 'checkbox' ? false : box.width === 0 || box.height === 0;
      return !hidden && style.visibility !== 'hidden' && !(el as HTMLButtonElement).disabled;
    });
    return found.map((el, index) => {
      // The mark is how reachedByTab recognises an element later. Numbering restarts at 0 on each
      // call, so this has to run on the page as it stands before the tabbing starts.
      el.dataset['a11yIndex'] = String(index);
      // The widest claim wins: an enclosing label first, then the Material UI field around an
      // input, then the element itself.
      const hit = el.closest('label') ?? el.closest('.MuiInputBase-root') ?? el;
      const box = hit.getBoundingClientRect();
      const what = `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''}${el.getAttribute('data-testid') ? `#${el.getAttribute('data-testid')}` : ''}`;
      // Sizes are rounded before they are compared, so 43.6 pixels passes as 44 and 43.4 does not.
      return { index, what, width: Math.round(box.width), height: Math.round(box.height) };
    });
  });
}

/** The marked elements that take the focus when the user tabs through the page. */
async function reachedByTab(page: Page, presses: number): Promise<Set<number>> {
  const reached = new Set<number>();
  // Focus is dropped first, so an element that already held it is counted only when a Tab press
  // lands on it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const index = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset['a11yIndex'] ?? null);
    // The index is null when focus rests on the body or an unmarked element. Comparing with null
    // keeps index 0, and the set absorbs repeats when the focus wraps round.
    if (index !== null) reached.add(Number(index));
  }
  return reached;
}

/**
 * Runs the checks from names to axe rules on the page as it is now. It moves the focus, so a
 * caller that relies on focus has to set it again afterwards.
 */
async function expectAccessible(page: Page): Promise<void> {
  const unnamed = (await controls(page)).filter((c) => c.name === '');
  expect(unnamed).toEqual([]);
  const all = await targets(page);
  // Without this an empty page would pass, as the lists below would be empty too.
  expect(all.length).toBeGreaterThan(0);
  // One short side is enough to fail: a target 200 wide and 40 high is reported.
  const small = all.filter((t) => t.width < 44 || t.height < 44);
  expect(small).toEqual([]);
  // Ten targets give 24 presses, which leaves room for stops on unmarked elements and for the
  // focus passing through the browser's own end of page.
  const reached = await reachedByTab(page, all.length * 2 + 4);
  // Descriptions are compared instead of indexes, so a failure shows which elements Tab missed.
  expect(all.filter((t) => !reached.has(t.index)).map((t) => t.what)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

describe('the sign-in screens are usable without sight or a mouse, in Chromium at 430x932', () => {
  let browser: Browser;
  let server: StandIn;
  let context: BrowserContext;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
  });
  // The optional calls cover a failed start, where one or both variables were never set.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Opens a fresh context for each test and keeps it in the shared variable, which is how the test
  // can close it. Location is granted up front so no permission prompt gets in the way.
  async function device(): Promise<Page> {
    context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
    });
    return (await openApp(context, server.url)).page;
  }

  it('the company screen: every control named, reached by Tab, big enough; the caption labels the code field; an unknown code is said in words', async () => {
    const page = await device();
    await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
    const code = page.getByLabel('Enter company code');
    await code.fill('ZZZ999');
    await page.getByText('No company has this code.').waitFor({ state: 'visible', timeout: 10000 });
    expect(await code.getAttribute('aria-invalid')).toBe('true');
    await expectAccessible(page);
    // Ticking the box changes the screen's state, so the whole set of checks runs a second time.
    await page.getByLabel("Don't know company code").check();
    await expectAccessible(page);
    await context.close();
  });

  it('the login screen: named controls, a keyboard password eye, labelled "Remember me", login autocomplete, a named loading dialog', async () => {
    const page = await device();
    await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByLabel('Enter company code').fill(server.seed.companies[0]!.companyCode);
    await page.getByTestId('code-match').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByTestId('continue').click();
    const login = route(page, '/login');
    await login.waitFor({ state: 'visible', timeout: 10000 });
    await expectAccessible(page);

    // Exact matching matters here: a loose match on "Password" would also find the "Show password"
    // button.
    const user = login.getByLabel('Username', { exact: true });
    const password = login.getByLabel('Password', { exact: true });
    for (const [field, complete] of [
      [user, 'username'],
      [password, 'current-password'],
    ] as const) {
      expect(await field.getAttribute('autocomplete')).toBe(complete);
      expect(await field.getAttribute('autocapitalize')).toBe('none');
    }

    // The locator is resolved again at each use, so the button has to keep the name "Show
    // password" in both states while aria-pressed tells them apart.
    const eye = login.getByRole('button', { name: 'Show password' });
    await password.fill('demo123');
    expect(await password.getAttribute('type')).toBe('password');
    // Enter and then Space are sent to the page, not to the button, so the second press also shows
    // that the focus stayed on the eye.
    await eye.focus();
    await page.keyboard.press('Enter');
    expect(await password.getAttribute('type')).toBe('text');
    expect(await eye.getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press(' ');
    expect(await password.getAttribute('type')).toBe('password');

    const remember = login.getByRole('checkbox', { name: 'Remember me' });
    // The click goes to the caption rather than the box, which proves that the two are linked.
    await login.getByText('Remember me', { exact: true }).click();
    expect(await remember.isChecked()).toBe(true);

    // The fault is set before the click so that the login request meets it and the loading dialog
    // stays long enough to be found. It is lifted again because the server is shared by the suite.
    server.setFault(LOGIN, 'stall');
    await user.fill('demo');
    await login.getByTestId('login-button').click();
    const loading = page.getByRole('dialog', { name: 'Logging in' });
    await loading.waitFor({ state: 'visible', timeout: 10000 });
    server.setFault(LOGIN, null);
    await context.close();
  });
});

describe('every drawer and dashboard entry of both demo users passes axe-core, in Chromium at 430x932', () => {
  const app = useAppServer();

  /** The route drawn on top. */
  const topRoute = (page: Page) =>
    page.evaluate(() => {
      // Several routes can be in the document at once. Hidden ones are dropped and the last in
      // document order is taken as the top; with none shown the result is an empty string.
      const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => e.style.display !== 'none');
      return shown[shown.length - 1]?.dataset['route'] ?? '';
    });

  /** Serious and critical rules broken on the page now, each with the first elements that break it. */
  const broken = async (page: Page) => (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.slice(0, 3).join(' | ')}`).sort();

  // A check to run at a named place; the walk passes its own, which writes to the findings.
  type Note = (where: string, page: Page) => Promise<void>;

  /**
   * A new party saved from the dashboard's add button: the form as it opens, while its save
   * waits for the server (the form's loading view and its busy Save button), and the dashboard
   * it returns to.
   */
  async function saveParty(page: Page, log: string[], note: Note): Promise<void> {
    // The form is opened only after these three log lines have appeared, so its pickers have their
    // lists.
    for (const line of ['✅ party types: 4', '✅ distributors: 40', '✅ party statuses: 3'])
      await expect.poll(() => log.includes(line), { timeout: 60_000 }).toBe(true);
    await dismissSnackbars(page);
    await page.getByTestId('add-party-fab').click();
    const form = route(page, '/add-party');
    await form.getByLabel('Party name').waitFor({ state: 'visible', timeout: 20_000 });
    // The address is filled in by the app, not by the test. Waiting for it means the form is
    // judged in its settled state.
    await expect.poll(() => form.getByLabel('Address').inputValue(), { timeout: 30_000 }).not.toBe('');
    await note('add-party form', page);
    // The form's date picker, closed unchosen.
    await form.getByLabel('Contact Date of Birth').click();
    const picker = page.getByTestId('party-date-picker');
    await picker.getByRole('dialog').waitFor({ state: 'visible', timeout: 10_000 });
    await dialogsChecked(page);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached', timeout: 10_000 });
    await fillPartyBasics(form, { name: 'Axe Stores', pinCode: '700001', contactName: 'Asha Roy', phone: '9830055511' });
    await form.getByText('Assigned to Company').first().click();
    await page.getByText('Company 1 (9100000000)').last().click();
    await form.getByLabel('Party Status').click();
    await page.getByRole('button', { name: 'Active' }).waitFor({ state: 'visible', timeout: 10_000 });
    await dialogsChecked(page);
    await page.getByRole('button', { name: 'Active' }).click();
    // The distributors, ticked in their dialog (the demo company links a retailer to several).
    await form.getByLabel('Assigned to Distributor').click();
    const links = page.getByTestId('multi-select-dialog');
    await links.getByText('Distributor 1', { exact: true }).click();
    await dialogsChecked(page);
    await links.getByRole('button', { name: 'Confirm' }).click();
    await links.waitFor({ state: 'detached', timeout: 10_000 });
    // The upload is answered only once the busy form has been checked.
    let release = () => {};
    // A promise runs its executor at once, so release already resolves this promise when the
    // handler below is installed.
    const released = new Promise<void>((resolve) => (release = resolve));
    app.server.override(ADD_SHOP, async (req, ctx) => {
      await released;
      return partyEndpoints.company![ADD_SHOP]!(req, ctx);
    });
    // The finally block lets the held request go and removes the override even when a check fails;
    // otherwise the upload would hang and later saves would be caught too.
    try {
      await form.getByTestId('party-save').click();
      // Once the server has the request and holds its answer, the form is certain to be in the
      // middle of saving.
      await expect.poll(() => app.server.requests.some((r) => r.path === ADD_SHOP), { timeout: 30_000 }).toBe(true);
      await note('add-party form, saving', page);
    } finally {
      release();
      app.server.override(ADD_SHOP, null);
    }
    await page.getByText('Party added successfully!').waitFor({ timeout: 30_000 });
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    await note('dashboard after a party save', page);
  }

  /** The day-end logout as far as its confirmation, answered Cancel. */
  async function dayEnd(page: Page): Promise<void> {
    // Cancel keeps the session, so the walk ends with the user still signed in.
    const confirm = await askLogout(page);
    await dialogsChecked(page);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** The walk's findings and the names of the dialogs it met. */
  async function walk(user: DemoUser): Promise<{ found: Record<string, string[]>; dialogs: string[] }> {
    // A place is entered only when it has broken rules, so a walk without findings returns an
    // empty object.
    const found: Record<string, string[]> = {};
    const note: Note = async (where, page) => {
      const ids = await broken(page);
      if (ids.length) found[where] = ids;
    };
    const context = await newDevice(app.browser);
    // Every dialog the walk opens is checked as it is shown, also those it only passes through.
    await watchDialogs(context);
    // The page is opened after the watcher is attached to the context, so dialogs shown during
    // sign-in are covered as well.
    const { page, log } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    await logIn(page, user.userName, user.password);
    const dashboard = route(page, '/dashboard');
    await dashboard.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The menu settles once the settings downloads have landed.
    await page.waitForTimeout(6000);
    await note('dashboard', page);
    // Only this user saves a party, which is why the date, status and distributor dialogs are
    // expected for the salesman alone.
    if (user === DEMO_USER) await saveParty(page, log, note);
    // The notification list, opened from the dashboard's bell.
    await dashboard.getByRole('button', { name: 'Notifications' }).click();
    await route(page, '/general-collection').getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1500);
    await note('notifications', page);
    await page.goBack();
    await dashboard.getByTestId('dashboard-screen').waitFor({ state: 'visible' });
    await dashboard.getByRole('button', { name: 'menu' }).click();
    const drawer = page.getByTestId('custom-drawer');
    await drawer.waitFor({ state: 'visible' });
    // The titles are read once from the open drawer. They differ by user, so the walk follows what
    // the menu really offers.
    const titles = await drawer.getByTestId('menu-title').allTextContents();
    await note('drawer', page);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    for (const title of titles.filter((t) => t !== 'Home')) {
      await dashboard.getByRole('button', { name: 'menu' }).click();
      await drawer.getByTestId('menu-title').getByText(title, { exact: true }).click();
      await page.waitForTimeout(2500);
      // The route is part of the key, so a finding tells where the entry led as well as which
      // entry it was.
      await note(`${title} (${await topRoute(page)})`, page);
      // Back to the home screen: a dialog closes, a screen goes back.
      for (let i = 0; i < 3 && ((await page.getByRole('dialog').count()) > 0 || (await topRoute(page)) !== '/dashboard'); i++) {
        // An open dialog is closed before going back. A screen with a dialog over it takes two
        // rounds, Escape and then back; the loop gives up after three.
        if ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
        else await page.goBack();
        await page.waitForTimeout(800);
      }
    }
    await dayEnd(page);
    // Read after the logout dialog, so that one is included, and before the context closes, since
    // the page is still needed.
    const checks: DialogCheck[] = await dialogChecks(page);
    for (const check of checks.filter((c) => c.broken.length > 0)) found[`dialog "${check.name}"`] = check.broken.sort();
    await context.close();
    return { found, dialogs: [...new Set(checks.map((c) => c.name))] };
  }

  // The last column lists the dialogs that must turn up at least; others may appear without
  // failing the test.
  it.each([
    ['the salesman', DEMO_USER, ['Select date', 'Select Party Status', 'Select Multiple DD', 'Confirm logout']],
    ['the supervisor', SUPERVISOR_USER, ['Confirm logout']],
  ])(
    '%s, with every dialog the walk opens',
    async (_, user, met) => {
      // Today's attendance is seeded before the walk signs in, through the helper for the
      // supervisor and as a 09:00 login for the salesman.
      if (user === SUPERVISOR_USER) supervisorPresentToday(app.server);
      else
        app.server.seed.lists[ATTENDANCE_LIST(user.userId)] = [
          { Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` },
        ];
      const { found, dialogs } = await walk(user);
      console.log(`dialogs met: ${JSON.stringify(dialogs)}`);
      // Comparing the whole object prints each place with its broken rules when the test fails.
      expect(found).toEqual({});
      expect(dialogs).toEqual(expect.arrayContaining(met));
    },
    240_000,
  );
});
