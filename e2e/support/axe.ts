import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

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
    const w = window as unknown as {
      axe: { run: (ctx: Document | string) => Promise<unknown> };
      axeTurn?: (task: () => Promise<unknown>) => Promise<unknown>;
    };
    const run = () => w.axe.run(within ?? document);
    // axe-core runs one check at a time: a dialog check of `watchDialogs` may be under way.
    return w.axeTurn ? w.axeTurn(run) : run();
  }, selector)) as AxeResult;
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/** What `watchDialogs` found in one dialog: its accessible name and the serious and critical rules it breaks. */
export interface DialogCheck {
  name: string;
  broken: string[];
}

/**
 * Checks every dialog each page of `context` opens from now on, once it is shown: at once
 * whether it is named (a dialog may close before it settles), then, once its fade-in is over,
 * the serious and critical rules inside it. `dialogChecks` reads what was found. Dialogs are
 * checked as they come, so a walk meets the short-lived ones (a progress dialog, a confirmation
 * answered at once) as well as those it stops at.
 */
export async function watchDialogs(context: BrowserContext): Promise<void> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await context.addInitScript({ content: `${source}\n;(${installDialogWatch.toString()})();` });
}

/**
 * Waits until `watchDialogs` has checked every dialog shown so far: a walk calls it before it
 * answers a dialog it opened, so that the whole dialog is checked, not only its name.
 */
export async function dialogsChecked(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { axeTurn?: (task: () => Promise<unknown>) => Promise<unknown> }).axeTurn?.(async () => undefined),
  );
}

/** The dialogs checked on `page` so far, in the order they opened. */
export function dialogChecks(page: Page): Promise<DialogCheck[]> {
  return page.evaluate(() => (window as unknown as { dialogChecks?: DialogCheck[] }).dialogChecks ?? []);
}

/** Runs in the page before its own scripts (so it is written without imports or outer names). */
function installDialogWatch(): void {
  type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };
  type Axe = { run: (ctx: Element, options?: unknown) => Promise<{ violations: Violation[] }> };
  const w = window as unknown as { axe: Axe; axeTurn: (task: () => Promise<unknown>) => Promise<unknown>; dialogChecks: DialogCheck[] };
  let queue: Promise<unknown> = Promise.resolve();
  w.axeTurn = (task) => {
    const turn = queue.then(task, task);
    queue = turn.catch(() => undefined);
    return turn;
  };
  w.dialogChecks = [];
  const serious = (violations: Violation[]) =>
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 3)
            .join(' | ')}`,
      );
  const nameOf = (dialog: Element) => {
    const by = (dialog.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .filter((t) => t !== '')
      .join(' ');
    return by || dialog.getAttribute('aria-label')?.trim() || `(unnamed: ${(dialog.textContent ?? '').trim().slice(0, 40)})`;
  };
  /** Whether a finite animation runs on the page, or (given a dialog) on the dialog, inside it or around it. */
  const moving = (dialog?: Element) =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) return false;
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !dialog || (!!target && (target.contains(dialog) || dialog.contains(target)));
    });
  const settled = async (dialog: Element) => {
    for (let i = 0; i < 100 && dialog.isConnected && moving(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
  };
  const check = (dialog: Element) => {
    const found: DialogCheck = { name: nameOf(dialog), broken: [] };
    w.dialogChecks.push(found);
    void w.axeTurn(async () => {
      if (!dialog.isConnected) return;
      found.name = nameOf(dialog);
      found.broken.push(...serious((await w.axe.run(dialog, { runOnly: ['aria-dialog-name'] })).violations));
    });
    void w.axeTurn(async () => {
      await settled(dialog);
      if (!dialog.isConnected) return;
      const rest = serious((await w.axe.run(dialog)).violations).filter((b) => !found.broken.includes(b));
      // A dialog that began to close while it was checked was read half faded: its colours are not judged.
      const faded = !dialog.isConnected || moving(dialog);
      found.broken.push(...rest.filter((b) => !(faded && b.startsWith('color-contrast:'))));
    });
  };
  const seen = new WeakSet<Element>();
  const look = () => {
    for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]'))
      if (!seen.has(dialog)) {
        seen.add(dialog);
        check(dialog);
      }
  };
  const start = () => new MutationObserver(look).observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}
