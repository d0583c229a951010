import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The fake camera's shutter, pressed once the camera is live. */
export async function pressShutter(page: Page, timeout: number): Promise<void> {
  const shutter = page.getByTestId('capture-shutter');
  await expect.poll(() => shutter.isEnabled(), { timeout }).toBe(true);
  await shutter.click();
}

/** The shutter, then the square crop's done once the crop is ready. */
export async function shootAndCrop(page: Page, timeout: number): Promise<void> {
  await pressShutter(page, timeout);
  const done = page.getByTestId('crop-done');
  await expect.poll(() => done.isEnabled(), { timeout }).toBe(true);
  await done.click();
}
