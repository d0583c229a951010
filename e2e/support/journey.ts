import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../../stand-in/server';
import { ARTIFACTS } from './browser';

/** The element of a route of the app's navigation stack. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A phone-sized screen: the screens are laid out for a phone. */
export async function newDevice(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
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
  const login = route(page, '/login');
  await login.getByLabel('Username', { exact: true }).fill(user);
  await login.getByLabel('Password', { exact: true }).fill(password);
  if (remember) await login.getByLabel('Remember me').check();
  await page.screenshot({ path: `${ARTIFACTS}/login-form.png` });
  await login.getByTestId('login-button').click();
}
