import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// What the browser said during the running test (console lines, uncaught errors, failed
// requests), each with the seconds since the test began; the e2e setup prints it only when the
// test fails, with what each page was doing at that moment.
let lines: string[] = [];
let pages: Page[] = [];
let began = Date.now();

export function startBrowserLog(): string[] {
  lines = [];
  pages = [];
  began = Date.now();
  return lines;
}

/**
 * Each page's debugging session, its debugger on from the start: a page stuck in a loop still
 * takes a pause, but no longer the switching on of its debugger.
 */
const debuggers = new WeakMap<Page, Promise<CDPSession>>();

function recordPage(page: Page): void {
  pages.push(page);
  const session = page.context().newCDPSession(page);
  session.then((s) => s.send('Debugger.enable')).catch(() => undefined);
  debuggers.set(page, session);
  const tag = (kind: string) => {
    const url = page.url();
    const path = url && url !== 'about:blank' ? ` ${new URL(url).pathname}` : '';
    return `[+${((Date.now() - began) / 1000).toFixed(1)}s ${kind}${path}]`;
  };
  page.on('console', (message) => lines.push(`${tag(message.type())} ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`${tag('pageerror')} ${error.message}`));
  page.on('requestfailed', (request) => lines.push(`${tag('requestfailed')} ${request.url()} ${request.failure()?.errorText ?? ''}`));
}

/** Resolves once a page of the running test has logged a line holding `text`; fails after `ms`. */
export async function untilLogged(text: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!lines.some((line) => line.includes(text))) {
    if (Date.now() > end) throw new Error(`no page logged "${text}" within ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Records every page the context opens, from its first line on. */
export function recordContext(context: BrowserContext): void {
  context.on('page', recordPage);
}

function within<T>(work: Promise<T>, ms: number): Promise<T | 'timed out'> {
  return Promise.race([work, new Promise<'timed out'>((resolve) => setTimeout(() => resolve('timed out'), ms))]);
}

/** The JavaScript stack the page's main thread is in, read by pausing it; each step is bounded. */
async function pausedStack(page: Page): Promise<string> {
  const step = async <T>(what: string, work: Promise<T>): Promise<T> => {
    const result = await within(work, 3000);
    if (result === 'timed out') throw new Error(`${what} did not answer within 3 s`);
    return result;
  };
  const opened = debuggers.get(page);
  if (!opened) throw new Error('the page has no debugging session');
  const session = await step('the debugging session', opened);
  {
    // A built page is minified: each frame shows the code around its place as well as its name.
    const paused = new Promise<string>((resolve) =>
      session.once('Debugger.paused', (event) => {
        const frames = event.callFrames.slice(0, 10);
        void Promise.all(
          frames.map(async (frame) => {
            const { lineNumber, columnNumber = 0, scriptId } = frame.location;
            const where = `    at ${frame.functionName || '(anonymous)'} ${frame.url}:${lineNumber + 1}:${columnNumber + 1}`;
            const source = await session.send('Debugger.getScriptSource', { scriptId }).catch(() => null);
            const line = source?.scriptSource.split('\n')[lineNumber] ?? '';
            return `${where}\n      ${line.slice(Math.max(0, columnNumber - 80), columnNumber + 80)}`;
          }),
        ).then((texts) => resolve(texts.join('\n')));
      }),
    );
    void session.send('Debugger.enable').catch(() => undefined);
    void session.send('Debugger.pause').catch(() => undefined);
    const stack = await step('the pause', paused);
    void session.send('Debugger.resume').catch(() => undefined);
    return stack;
  }
}

/** The screens on the page's stack and the start of the text of the one on top. */
async function shownText(page: Page): Promise<string> {
  const shown = page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const top = routes.at(-1);
    const text = (top ?? document.body).innerText.replace(/\s+/g, ' ').trim().slice(0, 600);
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alert"]')].map((d) =>
      d.innerText.replace(/\s+/g, ' ').trim().slice(0, 200),
    );
    return `    screens: ${routes.map((r) => r.dataset['route']).join(' > ') || '(none)'}\n    on top: ${text}${dialogs.length ? `\n    dialogs and messages: ${dialogs.join(' | ')}` : ''}`;
  });
  const text = await within(
    shown.catch((error: unknown) => `    (not read: ${String(error)})`),
    2000,
  );
  return text === 'timed out' ? '    (not read within 2 s)' : text;
}

/**
 * Whether each page of the failed test still answers, and where its main thread is stuck when it
 * does not: a walk that times out on a page busy in a loop shows the loop.
 */
export async function describePages(): Promise<string[]> {
  const report: string[] = [];
  for (const page of pages) {
    if (page.isClosed()) continue;
    const answer = await within(
      page.evaluate(() => 1).catch((error: unknown) => String(error)),
      2000,
    );
    if (answer === 1) {
      report.push(`${page.url()}: the page answers; it shows:`, await shownText(page));
      continue;
    }
    report.push(`${page.url()}: the page did not answer within 2 s (${String(answer)})`);
    try {
      report.push(await pausedStack(page));
    } catch (error) {
      report.push(`    (its stack could not be read: ${String(error)})`);
    }
  }
  return report;
}
