import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until a dialog has faded all the way in, so its colours are checked as they are drawn. */
export async function shown(page: Page, testId: string): Promise<void> {
  const dialog = page.getByTestId(testId);
  await dialog.waitFor({ state: 'visible' });
  await expect.poll(() => dialog.evaluate((e) => getComputedStyle(e.closest('.MuiDialog-container') ?? e).opacity)).toBe('1');
}
