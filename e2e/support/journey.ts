import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { PRODUCT_COUNT } from '../../stand-in/endpoints/masters';
import { ATTENDANCE_LIST } from '../../stand-in/endpoints/login';
import { SUPERVISOR_USER } from '../../stand-in/seed';
import type { StandIn } from '../../stand-in/server';
import { localDate } from '../../src/core/clock/localTime';
import { ARTIFACTS } from './browser';

/** Today's date as the app writes it ("yyyy-MM-dd", local time). */
export const today = (): string => localDate(new Date());

/** The app's stored values, one "GetStorage." entry per key. */
export function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) ?? '';
      if (key.startsWith('GetStorage.')) values[key.slice('GetStorage.'.length)] = JSON.parse(window.localStorage.getItem(key) ?? 'null');
    }
    return values;
  });
}

/** The element of a route of the app's navigation stack. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A phone-sized screen: the screens are laid out for a phone. */
export async function newDevice(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation'],
  });
}

/** The company code a new user types: the seeded demo company's. */
export function demoCode(server: StandIn): string {
  return server.seed.companies[0]!.companyCode;
}

export async function chooseCompany(page: Page, code: string): Promise<void> {
  await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('company-code').fill(code.toLowerCase());
  await page.getByTestId('code-match').waitFor({ state: 'visible', timeout: 10000 });
  await page.screenshot({ path: `${ARTIFACTS}/login-welcome.png` });
  await page.getByTestId('continue').click();
  await route(page, '/login').waitFor({ state: 'visible', timeout: 10000 });
}

export async function logIn(page: Page, user: string, password: string, remember = false): Promise<void> {
  await fillLogin(page, user, password, remember);
  await page.screenshot({ path: `${ARTIFACTS}/login-form.png` });
  await route(page, '/login').getByTestId('login-button').click();
}

/** Fills the login form and taps the button with no screenshot between: a bench's timing is not disturbed. */
export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  await fillLogin(page, user, password, false);
  await route(page, '/login').getByTestId('login-button').click();
}

async function fillLogin(page: Page, user: string, password: string, remember: boolean): Promise<void> {
  const login = route(page, '/login');
  await login.getByLabel('Username', { exact: true }).fill(user);
  await login.getByLabel('Password', { exact: true }).fill(password);
  if (remember) await login.getByLabel('Remember me').check();
}

/** Opens a route by name on the app's own navigator, as another screen of the app does. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const root = document.querySelector('[data-testid="app-root"]')!;
      const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'))!;
      type Fiber = { memoizedProps?: { navigator?: { push(n: string, a: unknown): unknown } }; return: Fiber | null };
      let fiber = (root as unknown as Record<string, Fiber>)[key] ?? null;
      while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.return;
      void fiber!.memoizedProps!.navigator!.push(routeName as string, routeArgs);
    },
    [name, args] as const,
  );
}

/**
 * Opens the party's new order, again and again until the master download has stored every
 * product and `ready` (given the screen) says what the walk needs is there: the screen reads the
 * products when it opens.
 */
export async function openNewOrderWhenReady(
  page: Page,
  party: Record<string, unknown>,
  ready: (screen: Locator) => Promise<boolean>,
): Promise<void> {
  const screen = route(page, '/create-order');
  const list = screen.getByTestId('product-list');
  await expect
    .poll(
      async () => {
        if (await screen.count()) {
          if ((await list.getAttribute('data-count').catch(() => null)) === String(PRODUCT_COUNT) && (await ready(screen))) return true;
          await screen.getByRole('button', { name: 'Back' }).click();
          await screen.waitFor({ state: 'detached' });
        }
        await openRoute(page, '/create-order', { shop_id: party['shop_id'], shop_name: party['shop_name'] });
        await list.waitFor({ state: 'visible', timeout: 20000 }).catch(() => undefined);
        return false;
      },
      { timeout: 120000, interval: 2000 },
    )
    .toBe(true);
}

/**
 * From the product selection with a filled cart: the cart, the order's notes left empty, the
 * confirmation and the remarks; closes the success dialog and gives the placed order's id.
 */
export async function placeCartOrder(page: Page): Promise<string> {
  const screen = route(page, '/create-order');
  await screen.getByRole('button', { name: 'View Cart' }).click();
  await screen.getByRole('button', { name: 'Place Order' }).click();
  await page.getByTestId('order-details-dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  const success = page.getByTestId('order-success-dialog');
  await success.waitFor({ state: 'visible', timeout: 30000 });
  const orderId = (await success.getByTestId('success-order-id').textContent())!;
  await success.getByRole('button', { name: 'OK' }).click();
  return orderId;
}

/** Waits until no message bar covers the screen, dismissing one as the user would. */
export async function dismissSnackbars(page: Page): Promise<void> {
  const bar = page.getByTestId('snackbar');
  await expect
    .poll(
      async () => {
        if (await bar.isVisible())
          await bar
            .getByRole('button', { name: 'dismiss' })
            .click({ timeout: 2000 })
            .catch(() => undefined);
        return bar.isVisible();
      },
      { timeout: 30000 },
    )
    .toBe(false);
}

/** Today's attendance of the supervisor, known to the server before the earlier days, so the login goes straight to the dashboard. */
export function supervisorPresentToday(server: StandIn, extra: Record<string, unknown> = {}): void {
  const key = ATTENDANCE_LIST(SUPERVISOR_USER.userId);
  const earlier = server.seed.lists[key] as unknown[];
  server.seed.lists[key] = [{ Isonleave: 'false', login_date: today(), login_time: `${today()}T09:00:00`, ...extra }, ...earlier];
}

/**
 * The day-end logout from the side menu as far as its confirmation: Submit & Logout once the
 * screen's own sync is done (the button waits for it). Gives the "Confirm logout" dialog.
 */
export async function askLogout(page: Page): Promise<Locator> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('drawer-logout').click();
  const screen = route(page, '/logout');
  await screen.waitFor({ state: 'visible', timeout: 20_000 });
  await expect.poll(() => screen.getByTestId('sync-status').textContent(), { timeout: 60_000 }).toBe('Data sync completed successfully!');
  await screen.getByText('Submit & Logout').click();
  const confirm = page.getByTestId('logout-confirm-dialog');
  await confirm.waitFor({ state: 'visible', timeout: 20_000 });
  return confirm;
}

/**
 * Opens the side menu's entry, once the downloaded flags have turned it on. `menu` is the button
 * that opens the menu (the page's one unless given); the entry is looked for every `interval` ms.
 */
export async function openMenuEntry(
  page: Page,
  entry: RegExp | string,
  {
    menu = page.getByRole('button', { name: 'menu' }),
    timeout = 60_000,
    interval = 1000,
  }: { menu?: Locator; timeout?: number; interval?: number } = {},
): Promise<void> {
  const item = page.getByTestId('custom-drawer').getByTestId('menu-item').filter({ hasText: entry });
  await expect
    .poll(
      async () => {
        if (!(await page.getByTestId('custom-drawer').isVisible())) await menu.click();
        if (await item.isVisible()) return true;
        await page.keyboard.press('Escape');
        return false;
      },
      { timeout, interval },
    )
    .toBe(true);
  await item.click();
}

/**
 * Opens one of the quotation form's pickers by its field's name. A tap while the catalogue or the
 * colours are still being read says so; the walk taps again, as a user would, but not while the
 * list it asked for is already up (a slow machine can take longer than one wait to show it).
 */
export async function openQuotationPicker(page: Page, form: Locator, field: RegExp): Promise<void> {
  const choices = page.getByTestId('quotation-picker');
  await expect
    .poll(
      async () => {
        if (!(await choices.isVisible()))
          await form
            .getByRole('button', { name: field })
            .click({ timeout: 2000 })
            .catch(() => undefined);
        return choices.waitFor({ timeout: 2000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout: 20_000, interval: 500 },
    )
    .toBe(true);
}
