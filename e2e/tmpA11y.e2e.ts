/*
 * Walks the app from the company code page to the login page and writes the axe violations of each
 * to stderr. Nothing is asserted about them: only a step that throws or times out fails the run.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { it } from 'vitest';
import { launchBrowser, openApp, startAppServer } from './support/browser';
import { route } from './support/journey';
/**
 * An ES module has no `require` of its own; this one finds axe's script on disk.
 */
const require = createRequire(import.meta.url);
it('dump', async () => {
  const [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = (await openApp(context, server.url)).page;
  await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
  const dump = async () => {
    // Injected on every dump, because a full page load in between would drop `window.axe`.
    await page.addScriptTag({ content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
    const r = await page.evaluate(async () => {
      const res = await (window as any).axe.run(document);
      return res.violations.map((v: any) => ({ id: v.id, nodes: v.nodes.map((n: any) => [n.html.slice(0, 200), n.failureSummary]) }));
    });
    process.stderr.write(JSON.stringify(r, null, 1) + '\n');
  };
  // An unmatched code comes first, so the first dump includes the error message.
  await page.getByLabel('Enter company code').fill('ZZZ999');
  await page.getByText('No company has this code.').waitFor({ state: 'visible', timeout: 10000 });
  await dump();
  await page.getByLabel('Enter company code').fill(server.seed.companies[0]!.companyCode);
  await page.getByTestId('code-match').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('continue').click();
  await route(page, '/login').waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForTimeout(1500);
  await dump();
  await browser.close();
  await server.close();
});
