import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in/server';
import { ARTIFACTS, DIST, openApp, useAppServer } from './support/browser';
import { seriousViolations } from './support/axe';
import { chooseCompany, demoCode, logIn, newDevice, route } from './support/journey';

/** Resolves once the app's service worker has kept the build and controls the page. */
async function appKeptForOffline(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((ok) => navigator.serviceWorker.addEventListener('controllerchange', () => ok(), { once: true }));
    }
    return registration.active?.scriptURL ?? '';
  });
}

describe('the installed app in Chromium', () => {
  const app = useAppServer();

  /** A new device on which the demo user chose the company and signed in, remembered, to the dashboard. */
  async function signedInDevice() {
    const context = await newDevice(app.browser);
    const { page, log } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    await logIn(page, 'demo', 'demo123', true);
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
    return { context, page, log };
  }

  it('after one visit opens with no connection on the stored session, the database engine included', async () => {
    const { context, page, log } = await signedInDevice();
    expect(await appKeptForOffline(page)).toBe(`${app.server.url}serviceWorker.js`);
    // One service worker serves both the offline start and the push messages.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);

    await context.setOffline(true);
    app.server.requests.length = 0;
    log.length = 0;
    await page.reload();
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
    expect(log.filter((line) => line.includes('Local database open failed'))).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/offline-dashboard.png` });

    // A page address other than the root opens the shell from the cache as well.
    await page.goto(`${app.server.url}dashboard`);
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
    await context.close();
  });

  it('a return start on the stored session asks for its text faces with the page, before the splash is drawn', async () => {
    const { context, page } = await signedInDevice();
    await appKeptForOffline(page);
    await page.close();
    const again = await context.newPage();
    // When the app's splash is first drawn, on the page's clock.
    await again.addInitScript(() => {
      const drawn = new Promise<number>((resolve) => {
        const look = () => {
          if (document.querySelector('[data-testid="splash-screen"]')) resolve(performance.now());
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      Object.assign(window, { splashDrawn: drawn });
    });
    await again.goto(app.server.url, { waitUntil: 'commit' });
    await route(again, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
    const asked = await again.evaluate(async () => {
      const splash = await (window as unknown as { splashDrawn: Promise<number> }).splashDrawn;
      const faces = performance.getEntriesByType('resource').filter((entry) => /\/roboto-latin-\d+-normal-[\w-]+\.woff2$/.test(entry.name));
      return faces
        .map((entry) => `${/latin-(\d+)/.exec(entry.name)![1]} ${entry.startTime < splash ? 'before' : 'after'} the splash`)
        .sort();
    });
    expect(asked).toEqual(['400 before the splash', '500 before the splash', '700 before the splash']);
    await context.close();
  });

  it('keeps a PDF script font once a document has fetched it, not before, and serves it with no connection', async () => {
    const font = readdirSync(join(DIST, 'assets')).find((f) => /^noto-sans-devanagari-devanagari-400-normal-.+\.woff$/.test(f))!;
    const path = `/assets/${font}`;
    const { context, page } = await signedInDevice();
    await appKeptForOffline(page);
    const kept = () =>
      page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
        return paths.filter((p) => p.endsWith('.woff') && p.includes('noto-sans-'));
      });
    expect(await kept()).toEqual([]);
    const fetchFont = () => page.evaluate(async (p) => (await (await fetch(p)).arrayBuffer()).byteLength, path);
    const size = statSync(join(DIST, 'assets', font)).size;
    expect(await fetchFont()).toBe(size);
    await expect.poll(kept, { timeout: 10000 }).toEqual([path]);
    await context.setOffline(true);
    expect(await fetchFont()).toBe(size);
    await context.close();
  });

  it('the first screen offers the installable app: a manifest with icons, and the splash before any script', async () => {
    const context = await newDevice(app.browser);
    // A device that has chosen its company before: its start paints the splash.
    await context.addInitScript(() => {
      localStorage.setItem('GetStorage.welcomeCompleted', 'true');
      localStorage.setItem('GetStorage.selectedCompanyData', JSON.stringify({ apiBaseUrl: 'http://company.invalid/' }));
    });
    const page = await context.newPage();
    // Hold every script back (the page never finishes loading): what shows then is what the
    // page paints by itself.
    await page.route('**/*.js', () => {});
    await page.goto(app.server.url, { waitUntil: 'commit' });
    await page.getByTestId('boot-splash').waitFor({ state: 'visible', timeout: 5000 });
    // Never the company screen of a first visit, not even for a frame.
    expect(await page.getByTestId('welcome-screen').count()).toBe(0);
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(manifestUrl!, app.server.url).toString())).json()) as {
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.display).toBe('standalone');
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, app.server.url).toString());
      expect([icon.src, reply.status(), reply.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    // The app's first render takes the static splash's place.
    await page.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 15000 });
    await context.close();
  });

  it('a first visit paints the company screen before any script, as the app draws it, and the app takes it over, the same field with what was typed', async () => {
    const context = await newDevice(app.browser);
    // The list stays loading, so the app's own screen shows what its first frame shows.
    app.server.setFault('API/SingleAPP/GetSingleAPPInfoLists', 'stall');
    try {
      const page = await context.newPage();
      const held: (() => Promise<void>)[] = [];
      await page.route('**/*.js', (request) => void held.push(() => request.continue()));
      await page.goto(app.server.url, { waitUntil: 'commit' });
      const pictured = route(page, '/welcome');
      await pictured.waitFor({ state: 'visible', timeout: 5000 });
      // The app's code is asked for and held: what shows is the page's own drawing.
      expect(held.length).toBeGreaterThan(0);
      expect(await seriousViolations(page)).toEqual([]);
      const drawnBefore = await pictured.ariaSnapshot();
      expect(drawnBefore).toContain('Loading the company list…');

      // Typed before the app has run: the app's screen takes the text, the focus and the caret.
      await page.getByTestId('company-code').fill('dem');
      await page.getByTestId('company-code').press('o');
      await page.getByTestId('company-code').press('ArrowLeft');
      const typedInto = await page.getByTestId('company-code').elementHandle();
      for (const release of held.splice(0)) await release();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.locator('#root [data-route="/welcome"] [data-testid="company-code"]').waitFor({ state: 'visible', timeout: 15000 });
      expect(await page.locator('#first-screen').count()).toBe(0);
      const field = page.getByTestId('company-code');
      // The field the user is in is taken over, not replaced by another element.
      expect(await typedInto!.evaluate((input, live) => input.isConnected && input === live, await field.elementHandle())).toBe(true);
      expect(await field.inputValue()).toBe('DEMO');
      expect(await field.evaluate((input: HTMLInputElement) => [document.activeElement === input, input.selectionStart])).toEqual([
        true,
        3,
      ]);
      // Apart from the typed code, the app's screen is the picture it replaced.
      await field.fill('');
      expect(await route(page, '/welcome').ariaSnapshot()).toBe(drawnBefore);
    } finally {
      app.server.setFault('API/SingleAPP/GetSingleAPPInfoLists', null);
      await context.close();
    }
  });

  it('draws the company screen of a first visit before the UI library is fetched, and the library arrives after it', async () => {
    const context = await newDevice(app.browser);
    const page = await context.newPage();
    // The time of the first frame that shows the company screen, taken in the page itself.
    await page.addInitScript(() => {
      (window as unknown as { shownAt: Promise<number> }).shownAt = new Promise((resolve) => {
        const look = () =>
          document.querySelector('[data-route="/welcome"] [data-testid="company-code"]')
            ? requestAnimationFrame(() => resolve(performance.now()))
            : requestAnimationFrame(look);
        requestAnimationFrame(look);
      });
    });
    await page.goto(app.server.url, { waitUntil: 'commit' });
    const shownAt = await page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt);
    // The UI library's widgets name their style classes after themselves ("MuiButtonBase", …).
    const carriesLibrary = async (url: string) => /Mui(ButtonBase|InputBase)/.test(await (await page.request.get(url)).text());
    const scripts = async (when: (start: number) => boolean) =>
      (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime }))))
        .filter((e) => e.name.endsWith('.js') && when(e.start))
        .map((e) => e.name);
    // The company screen comes with the page's own HTML, so the first frame may show it before any
    // script is asked for; whatever was asked for by then must not be the library.
    const before = await scripts((start) => start < shownAt);
    expect((await Promise.all(before.map(carriesLibrary))).some(Boolean)).toBe(false);
    // The next screen's library comes once the company screen is up, without being asked for.
    await expect
      .poll(async () => (await Promise.all((await scripts(() => true)).map(carriesLibrary))).some(Boolean), { timeout: 15000 })
      .toBe(true);
    await context.close();
  });

  it('takes a new build at the next start after it was installed, never in the middle of a run', async () => {
    // A copy of the build that the test can publish a new version of.
    const dir = mkdtempSync(join(tmpdir(), 'app-build-'));
    cpSync(DIST, dir, { recursive: true });
    const own = await startStandIn({ staticDir: dir });
    const context = await newDevice(app.browser);
    try {
      const { page } = await openApp(context, own.url);
      await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
      await appKeptForOffline(page);
      const buildMark = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

      // Publish the next build: a changed shell, and a service worker that lists its new revision.
      const shell = readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', '<head><meta name="build" content="next">');
      writeFileSync(join(dir, 'index.html'), shell);
      for (const name of ['index.html.br', 'index.html.gz']) rmSync(join(dir, name), { force: true });
      const worker = readFileSync(join(dir, 'serviceWorker.js'), 'utf8');
      const next = worker.replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"next-build","url":"index.html"');
      expect(next).not.toBe(worker);
      writeFileSync(join(dir, 'serviceWorker.js'), next);
      for (const name of ['serviceWorker.js.br', 'serviceWorker.js.gz']) rmSync(join(dir, name), { force: true });

      // The start after publishing still runs the kept build, and installs the new one meanwhile.
      await page.reload();
      await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
      expect(await buildMark()).toBe('first');
      const installed = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
      await expect.poll(installed, { timeout: 15000 }).toBe(true);
      expect(await buildMark()).toBe('first');

      // The next start takes it.
      await page.reload();
      await page.waitForFunction(() => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next', null, {
        timeout: 15000,
      });
      await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
    } finally {
      await context.close();
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
