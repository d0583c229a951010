import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp } from './support/browser';
import { chooseCompany, demoCode, logIn, route, today } from './support/journey';

/** The steps the activity and visit walks share. */
export async function noSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

/** Picks a day in the open date picker, moving by months from the one it shows. */
export async function pickDay(page: Page, shown: Date, day: Date, another = false): Promise<void> {
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('grid') })
    .last();
  await dialog.waitFor({ timeout: 15000 });
  const months = (day.getFullYear() - shown.getFullYear()) * 12 + day.getMonth() - shown.getMonth();
  for (let i = 0; i < Math.abs(months); i++)
    await dialog.getByRole('button', { name: months > 0 ? 'Next month' : 'Previous month' }).click();
  const sameDay = months === 0 && day.getDate() === shown.getDate();
  const stamp = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  if (!sameDay) await dialog.locator(`[role="gridcell"][data-timestamp="${stamp}"]`).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // A range asks for its end at once: the next picker replaces this one.
  if (another) {
    await expect
      .poll(
        () =>
          dialog
            .locator('h4, h3, [class*="Toolbar"] span')
            .first()
            .textContent()
            .catch(() => ''),
        { timeout: 5000 },
      )
      .toBeTruthy();
    return;
  }
  await dialog.waitFor({ state: 'detached', timeout: 5000 }).catch(async (error: unknown) => {
    await page.screenshot({ path: `${ARTIFACTS}/activity-picker.png` });
    throw error;
  });
}

export async function acceptTime(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function pickMaster(page: Page, form: Locator, field: string, dialogId: string, row: string): Promise<void> {
  await form.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  const dialog = page.getByTestId(dialogId);
  await dialog.waitFor({ timeout: 60000 });
  await dialog.getByRole('button', { name: row }).first().click();
  await dialog.waitFor({ state: 'detached' });
}

export async function snackbar(page: Page, text: string): Promise<void> {
  // A titled bar shows its title in the same element as the message.
  await page.getByTestId('snackbar').filter({ hasText: text }).first().waitFor({ timeout: 20000 });
}

/** The drawer's "Activities" with the party sheet open, once the downloaded parties are stored (the form is left and opened again until then). */
export async function openFormWithParties(page: Page, form: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
        await page.getByTestId('custom-drawer').getByTestId('menu-title').getByText('Activities', { exact: true }).click();
        await form.waitFor({ timeout: 15000 });
        await form.getByRole('button', { name: /^Select Party(:|$)/ }).click();
        const sheet = page.getByTestId('party-sheet');
        const listed = await expect
          .poll(() => sheet.getAttribute('data-count'), { timeout: 20000 })
          .not.toBe('0')
          .then(() => true)
          .catch(() => false);
        if (listed) return true;
        await sheet.getByRole('button', { name: 'Close' }).click();
        await form.getByRole('button', { name: 'Back' }).click();
        await form.waitFor({ state: 'detached' });
        return false;
      },
      { timeout: 120000, interval: 1000 },
    )
    .toBe(true);
}

export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The supervisor signed in on a phone of its own, on the dashboard. */
export async function signIn(browser: Browser, server: StandIn): Promise<{ context: BrowserContext; page: Page; log: string[] }> {
  mkdirSync(ARTIFACTS, { recursive: true });
  server.seed.lists['attendance:100'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation', 'camera'],
    serviceWorkers: 'block',
  });
  const { page, log } = await openApp(context, server.url);
  await chooseCompany(page, demoCode(server));
  await logIn(page, 'supervisor', 'super123');
  await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
  return { context, page, log };
}

/** The activity form's date and time of now, its subject, details and duration, then its due day and time. */
export async function fillActivityTimes(
  page: Page,
  form: Locator,
  now: Date,
  a: { subject: string; details: string; hours: string; minutes: string; due?: Date },
): Promise<void> {
  await form.getByRole('button', { name: /^Date(:|$)/ }).click();
  await pickDay(page, now, now);
  await form.getByRole('button', { name: /^Time(:|$)/ }).click();
  await acceptTime(page);
  await form.getByLabel('Subject').fill(a.subject);
  await form.getByLabel('Activity Details').fill(a.details);
  await form.getByLabel('Hours').fill(a.hours);
  await form.getByLabel('Minutes').fill(a.minutes);
  if (a.due) await pickDue(page, form, now, a.due);
}

/** The due day, and the time the picker offers (the current one). */
export async function pickDue(page: Page, form: Locator, now: Date, day: Date): Promise<void> {
  await form.getByRole('button', { name: /^Due Date(:|$)/ }).click();
  await pickDay(page, now, day);
  await form.getByRole('button', { name: /^Due Time(:|$)/ }).click();
  await acceptTime(page);
}

/** The form's masters, today's date and time, a few minutes and a due day some days on. */
export async function fillShortActivity(
  page: Page,
  form: Locator,
  now: Date,
  a: { activity: string; type: string; priority: string; subject: string; details: string; minutes: string; dueInDays: number },
): Promise<void> {
  await pickMaster(page, form, 'Activity Type', 'activity-dialog', a.activity);
  await pickMaster(page, form, 'Type', 'type-dialog', a.type);
  await pickMaster(page, form, 'Priority Level', 'priority-dialog', a.priority);
  await fillActivityTimes(page, form, now, {
    subject: a.subject,
    details: a.details,
    hours: '0',
    minutes: a.minutes,
    due: addDays(now, a.dueInDays),
  });
}
