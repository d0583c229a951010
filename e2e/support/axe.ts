import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let source: string | undefined;

/** One accessibility rule broken on the page, as axe-core reports it. */
export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}

/**
 * Puts axe-core into the page once, so that a check of something short-lived (a snackbar) runs at
 * once when it is shown.
 */
export async function loadAxe(page: Page): Promise<void> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: source });
}

/**
 * Runs axe-core over what the page shows now (or over the elements `selector` matches) and
 * returns the serious and critical violations (an empty list on a screen a user of assistive
 * technology can work).
 */
export async function seriousViolations(page: Page, selector?: string): Promise<AxeViolation[]> {
  await loadAxe(page);
  // A dialog or menu still fading in is drawn part-transparent, which reads as too little
  // contrast: the check waits until every transition and finite animation on the page has
  // ended (a spinner's endless one is left running).
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
    undefined,
    { timeout: 10_000 },
  );
  const result = (await page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document | string) => Promise<unknown> } }).axe;
    return axe.run(within ?? document);
  }, selector)) as AxeResult;
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
}
