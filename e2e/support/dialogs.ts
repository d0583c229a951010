import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until a dialog has faded all the way in, so its colours are checked as they are drawn. */
export async function shown(page: Page, testId: string): Promise<void> {
  const dialog = page.getByTestId(testId);
  await dialog.waitFor({ state: 'visible' });
  await expect.poll(() => dialog.evaluate((e) => getComputedStyle(e.closest('.MuiDialog-container') ?? e).opacity)).toBe('1');
}

/** Sets a time on the 12-hour clock dialog: the half of the day, the hour, the minute, then OK. */
export async function pickTime(page: Page, hour: number, minute: number, pm: boolean): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: pm ? 'PM' : 'AM', exact: true }).click();
  // The clock's face takes the pointer: a press on a number's place chooses it.
  await dialog.getByRole('option', { name: `${hour} hours`, exact: true }).click({ force: true });
  await dialog.getByRole('option', { name: new RegExp(`^0?${minute} minutes$`) }).click({ force: true });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}
