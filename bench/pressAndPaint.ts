import type { CDPSession, Page } from 'playwright-core';

/**
 * What the user waits for in a browser page: a key pressed on the real field until the frame
 * that shows its effect is painted, and the frames of a scroll. Timed in the page, from the key
 * event's own time stamp, so the test driver's round trips are not counted.
 */

type ProbeWindow = { __keyLatencies?: number[]; __frameGaps?: (selector: string, distance: number, step: number) => Promise<number[]> };

/** A frame at 60 Hz is 16.7 ms; a gap of more than one and a half frames is a dropped frame. */
const DROPPED_GAP_MS = 25;

/** Records, for every key pressed on the page, the time to the next painted frame. */
export async function installKeyProbe(page: Page): Promise<void> {
  // Given as text: the bench runner's compiler would name the functions with a helper the page lacks.
  await page.evaluate(PROBE);
}

const PROBE = `(() => {
  if (window.__keyLatencies) return;
  window.__keyLatencies = [];
  window.addEventListener('keydown', (event) => {
    const pressed = event.timeStamp;
    // The field's change is drawn by the next frame; the message after it runs once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyLatencies.push(performance.now() - pressed);
      channel.port2.postMessage(null);
    });
  }, true);
  window.__frameGaps = async (selector, distance, step) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error('nothing to scroll at ' + selector);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const gaps = [];
    let last = await frame();
    const end = Math.min(element.scrollTop + distance, element.scrollHeight - element.clientHeight);
    while (element.scrollTop < end) {
      element.scrollTop += step;
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    return gaps;
  };
})()`;

/** Types the text into the focused field one key at a time; the time of each key to its painted frame. */
export async function typeTimed(page: Page, text: string): Promise<number[]> {
  const before = await page.evaluate(() => (window as unknown as ProbeWindow).__keyLatencies!.length);
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.press(text[i]!);
    await page.waitForFunction((n) => (window as unknown as ProbeWindow).__keyLatencies!.length >= n, before + i + 1);
  }
  return page.evaluate((from) => (window as unknown as ProbeWindow).__keyLatencies!.slice(from), before);
}

/**
 * Resolves once nothing on the page is animating (at most 3 s): the tap that opens a search bar
 * leaves its ripple and the bar's slide running for about half a second, and while they run the
 * page draws a frame every 16 ms, so a key pressed then waits for the frame already under way.
 * A user's first key comes after the bar is there; the keys are timed from then, as the anchor's are.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 3000 });
}

/** Clears the focused field with the keyboard, untimed. */
export async function clearField(page: Page): Promise<void> {
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Scrolls the element by `distance` pixels, `step` per frame; the frames that came late. */
export async function droppedFrames(
  page: Page,
  selector: string,
  distance = 8000,
  step = 100,
): Promise<{ frames: number; dropped: number }> {
  const gaps = await page.evaluate(
    ([s, d, st]) => (window as unknown as ProbeWindow).__frameGaps!(s as string, d as number, st as number),
    [selector, distance, step] as const,
  );
  return { frames: gaps.length, dropped: gaps.filter((g) => g > DROPPED_GAP_MS).length };
}

/** Slows the page's CPU by the factor (1 for none), as a cheap phone is. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  // The session stays open: the throttling lasts as long as the session that set it.
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const sessions = new WeakMap<Page, CDPSession>();

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
