import { readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build as bundle } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import type { StandIn } from '../../stand-in/server';
import { DIST, launchBrowser, startAppServer } from './browser';

/** What a built page holds around its script: its title and the style of its `#root`. */
export interface PageFrame {
  title?: string;
  rootStyle?: string;
}

/**
 * Builds a page for a test or a benchmark from its script alone into `outDir`: the script as one
 * module with the styles it imports, and an `index.html` that loads them (with a `#root` for
 * pages that render React). The script marks the page ready with `data-ready="true"` on the body
 * once its globals are set.
 */
export async function buildTestPage(entry: string, outDir: string, frame: PageFrame = {}): Promise<void> {
  const name = basename(entry, extname(entry));
  await build({
    configFile: false,
    root: dirname(resolve(entry)),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      manifest: MANIFEST,
      chunkSizeWarningLimit: 10_000,
      rollupOptions: { input: resolve(entry), output: { entryFileNames: '[name].js' } },
    },
    worker: { format: 'es' },
  });
  const manifest = JSON.parse(readFileSync(resolve(outDir, MANIFEST), 'utf8')) as Record<string, { isEntry?: boolean; css?: string[] }>;
  const styles = Object.values(manifest).flatMap((chunk) => (chunk.isEntry ? (chunk.css ?? []) : []));
  writeFileSync(
    resolve(outDir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${frame.title ?? name}</title>
${styles.map((href) => `    <link rel="stylesheet" href="./${href}" />\n`).join('')}  </head>
  <body${frame.rootStyle ? ' style="margin: 0"' : ''}>
    <div id="root"${frame.rootStyle ? ` style="${frame.rootStyle}"` : ''}></div>
    <script type="module" src="./${name}.js"></script>
  </body>
</html>
`,
  );
}

/** Where the build lists its files, the styles each script imports among them. */
const MANIFEST = 'manifest.json';

/**
 * Bundles a script written against the project's files (imported by paths from the project's
 * root) into one classic script, for `page.addScriptTag` on a page of the app's origin.
 */
export async function bundleScript(contents: string): Promise<string> {
  const result = await bundle({
    stdin: { contents, resolveDir: resolve('.'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** Goes to a built test page and waits until its script has marked it ready. */
export async function openReady(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

export interface TestPage {
  readonly browser: Browser;
  readonly server: StandIn;
  /** The page's address on the app server. */
  readonly url: string;
  /** A new tab of the context on the page, once the page is ready. */
  open(context: BrowserContext): Promise<Page>;
}

/**
 * For a describe block: builds the page from `entry` into `folder` of the served app build and
 * starts a browser and the app server before the block's tests; closes them after.
 * `launchArgs`: further Chromium switches, e.g. its fake camera.
 */
export function useTestPage(entry: string, folder: string, launchArgs: readonly string[] = []): TestPage {
  let browser: Browser | undefined;
  let server: StandIn | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test page is not started yet');
    return value;
  };
  beforeAll(async () => {
    await buildTestPage(entry, resolve(DIST, folder));
    [browser, server] = await Promise.all([launchBrowser(launchArgs), startAppServer()]);
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      return started(browser);
    },
    get server() {
      return started(server);
    },
    get url() {
      return `${started(server).url}${folder}/index.html`;
    },
    async open(context) {
      const page = await context.newPage();
      await openReady(page, this.url);
      return page;
    },
  };
}
