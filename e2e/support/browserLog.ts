import type { BrowserContext, Page } from 'playwright-core';

// What the browser said during the running test (console lines, uncaught errors, failed
// requests); the e2e setup prints it only when the test fails.
let lines: string[] = [];

export function startBrowserLog(): string[] {
  lines = [];
  return lines;
}

function recordPage(page: Page): void {
  const tag = () => {
    const url = page.url();
    return url && url !== 'about:blank' ? ` ${new URL(url).pathname}` : '';
  };
  page.on('console', (message) => lines.push(`[${message.type()}${tag()}] ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`[pageerror${tag()}] ${error.message}`));
  page.on('requestfailed', (request) => lines.push(`[requestfailed${tag()}] ${request.url()} ${request.failure()?.errorText ?? ''}`));
}

/** Records every page the context opens, from its first line on. */
export function recordContext(context: BrowserContext): void {
  context.on('page', recordPage);
}
