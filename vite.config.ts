import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type IndexHtmlTransformContext, type IndexHtmlTransformResult, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { componentImportsPlugin, libraryComponent } from './scripts/libraryImports';
import { precompress } from './scripts/precompress';
import { appModuleImported, START_CHUNKS, startChunks } from './scripts/startChunks';
import { ENV_FILE } from './src/app/Config';
import { FIRST_VISIT_MARK } from './src/ui/plain/firstScreen';

type BuiltBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A build step over the page once the bundle's files are known (in development there is none). */
function pageStep(name: string, transform: (html: string, bundle: BuiltBundle) => IndexHtmlTransformResult): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html, { bundle }) => (bundle ? transform(html, bundle) : html) },
  };
}

/**
 * Lists the code of the screens a start shows first (the splash and the company selection a
 * first start goes on to) in the page as module preloads, so it comes over the link beside the
 * main chunk instead of one round trip after it. After the first start the installed worker
 * answers these from its cache. The env file the start reads is asked for the same way. They
 * close the page's body: the browser finds them as soon as the page arrives wherever they are,
 * but met in the head, their compile ran before the first visit's picture was built, and the
 * picture missed the page's first frame.
 */
function preloadFirstScreens(modules: readonly string[]): Plugin {
  return pageStep('preload-first-screens', (html, bundle) => {
    const files = new Set<string>();
    const add = (file: string) => {
      const chunk = bundle[file];
      if (files.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
      files.add(file);
      chunk.imports.forEach(add);
    };
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => modules.some((m) => id.endsWith(m)))) add(chunk.fileName);
    }
    const tags = [...files].map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` } as Record<string, string | boolean>,
      injectTo: 'body' as const,
    }));
    // The env file the start reads before the first screen: asked for beside the code, not
    // one round trip after it has run. The start's own read takes this answer.
    tags.push({
      tag: 'link',
      attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `/${ENV_FILE}` },
      injectTo: 'body',
    });
    return { html, tags };
  });
}

/**
 * A start on a device whose company is chosen (no first visit) fetches the start's shell from
 * the installed worker while the page's own code runs, rather than once its splash is drawn: its
 * code is then here to run at the start of the splash's wait. Only a page the worker answers
 * does so; a first visit fetches nothing before its first screen.
 */
function preloadStartShell(): Plugin {
  return pageStep('preload-start-shell', (html, bundle) => {
    const shell = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === START_CHUNKS.shell);
    if (!shell) throw new Error(`The build has no chunk ${START_CHUNKS.shell}`);
    const script = [
      `if (!document.documentElement.hasAttribute('${FIRST_VISIT_MARK}') && navigator.serviceWorker && navigator.serviceWorker.controller) {`,
      `  var shell = document.createElement('link');`,
      `  shell.rel = 'modulepreload';`,
      `  shell.crossOrigin = '';`,
      `  shell.href = '/${shell.fileName}';`,
      `  document.head.appendChild(shell);`,
      `}`,
    ].join('\n');
    return { html, tags: [{ tag: 'script', children: script, injectTo: 'body' }] };
  });
}

/**
 * The text faces the home screen's texts are drawn in (the Latin set of the three weights), asked
 * of the installed worker from the page's first script on a start of a device whose company is
 * chosen, so they are here when the screen first lays out its text. Asked for only when that
 * layout met them, they came after the screen's first frame, whose text was then laid out again
 * in them while the user's first tap waited. A first visit asks for nothing more.
 */
function preloadTextFaces(): Plugin {
  return pageStep('preload-text-faces', (html, bundle) => {
    const faces = Object.values(bundle)
      .filter((file) => file.type === 'asset' && /(^|\/)roboto-latin-(400|500|700)-normal-[\w-]+\.woff2$/.test(file.fileName))
      .map((file) => file.fileName)
      .sort();
    if (faces.length !== 3) throw new Error(`The build has ${faces.length} of the three Latin text faces`);
    const script = [
      `if (!document.documentElement.hasAttribute('${FIRST_VISIT_MARK}') && navigator.serviceWorker && navigator.serviceWorker.controller) {`,
      `  ${JSON.stringify(faces.map((file) => `/${file}`))}.forEach(function (href) {`,
      `    var face = document.createElement('link');`,
      `    face.rel = 'preload';`,
      `    face.as = 'font';`,
      `    face.type = 'font/woff2';`,
      `    face.crossOrigin = 'anonymous';`,
      `    face.href = href;`,
      `    document.head.appendChild(face);`,
      `  });`,
      `}`,
    ].join('\n');
    return { html, tags: [{ tag: 'script', children: script, injectTo: 'body' }] };
  });
}

/**
 * A start of a signed-in user whose company uses the face check runs the face engine's code with
 * the page: that code starts the engine's own worker, which fetches TensorFlow.js and the
 * networks' code and reads the model files from the installed worker while the start's own code
 * runs, instead of once the start asks for the engine behind its own work. The keys are read as
 * the app keeps them (see `index.html`); any other start fetches them when it first asks.
 */
function preloadFaceEngine(): Plugin {
  return pageStep('preload-face-engine', (html, bundle) => {
    const engine = Object.values(bundle).find(
      (chunk) => chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith('/src/features/attendance/face/webFaceEngine.ts')),
    );
    if (engine?.type !== 'chunk') throw new Error('The build has no chunk of the face engine');
    // Run only after every chunk it imports has run: one the start shell shares with it would
    // hold the engine back until the shell's megabyte and a half has run.
    const shell = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === START_CHUNKS.shell);
    if (shell && engine.imports.includes(shell.fileName))
      throw new Error(`The face engine's chunk imports ${shell.fileName}: keep the modules the screens import out of the engine's`);
    // The page runs it at once, before the app's entry has run: nothing it imports, however far
    // down, may hold a module of the app's own beyond the engine's.
    const appModule = appModuleImported(bundle, engine, '/src/features/attendance/face/');
    if (appModule) throw new Error(`The face engine's chunk imports the app's ${appModule}: keep the app's modules out of the engine's`);
    // The engine's worker is started by the page's script itself, not once the engine's chunk
    // has come and run: the worker's thread starts on a turn of the page's, which the entry's
    // run then holds for long (src/features/attendance/face/webFaceEngine.ts takes it).
    const worker = Object.values(bundle).find((file) => /(^|\/)faceEngine\.worker-[\w-]+\.js$/.test(file.fileName));
    if (!worker) throw new Error("The build has no face engine's worker");
    const links = [
      `    try {`,
      `      var worker = new Worker('/${worker.fileName}', { type: 'module', name: 'face-engine' });`,
      `      worker.addEventListener('error', function () { worker.failedEarly = true; });`,
      `      window.__faceEngineWorker = worker;`,
      `    } catch (error) {`,
      `      // No worker here: the engine's code starts its own when it loads.`,
      `    }`,
      `    var link = function (rel, href) {`,
      `      var hint = document.createElement('link');`,
      `      hint.rel = rel;`,
      `      if (rel === 'preload') hint.as = 'fetch';`,
      `      hint.crossOrigin = rel === 'preload' ? 'anonymous' : '';`,
      `      hint.href = href;`,
      `      document.head.appendChild(hint);`,
      `    };`,
      `    link('modulepreload', '/${engine.fileName}');`,
    ];
    const script = [
      `try {`,
      `  var stored = function (key) { return localStorage.getItem('GetStorage.' + key); };`,
      `  if (!document.documentElement.hasAttribute('${FIRST_VISIT_MARK}') && navigator.serviceWorker && navigator.serviceWorker.controller`,
      `      && stored('isFaceRegistrationFeatureON') === 'true' && stored('user_id')) {`,
      ...links,
      `    import('/${engine.fileName}').catch(function () {});`,
      `  }`,
      `} catch (error) {`,
      `  // Storage that cannot be read: the engine's code comes when the start asks for it.`,
      `}`,
    ].join('\n');
    return { html, tags: [{ tag: 'script', children: script, injectTo: 'body' }] };
  });
}

/** Where the build puts the first visit's company screen in `index.html`. */
const FIRST_SCREEN_SLOT = '<!--first-screen-->';

/**
 * Draws the company selection a first visit shows into the page at build time, so it is painted
 * with the page itself instead of after the start's code has arrived and run. The screen's own
 * component draws it (`scripts/firstScreenMarkup.tsx`, loaded through a server of this project's
 * sources); the app's screen takes the picture over (hydrates it) when it is drawn
 * (`src/ui/plain/FirstScreenTakeOver.tsx`).
 */
function prerenderFirstScreen(): Plugin[] {
  const drawn: Plugin = {
    name: 'prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(FIRST_SCREEN_SLOT)) return html;
        const server = await createServer({
          configFile: false,
          root: import.meta.dirname,
          logLevel: 'error',
          appType: 'custom',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { firstScreenMarkup } = (await server.ssrLoadModule('/scripts/firstScreenMarkup.tsx')) as { firstScreenMarkup(): string };
          return html.replace(FIRST_SCREEN_SLOT, firstScreenMarkup());
        } finally {
          await server.close();
        }
      },
    },
  };
  // The first screens' styles (the base styles and the plain widgets', a few hundred bytes) come
  // in the page, so its first frame waits for no second request. The file's link stays, matching
  // no media, for the lazy chunks that list it among what they need: they find it there.
  const styled = pageStep('inline-first-screen-styles', (html, bundle) =>
    html.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (link, file: string) => {
      const asset = bundle[file];
      if (asset?.type !== 'asset') return link;
      const text = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
      return `<style>${text}</style>\n    ${link.replace('>', ' media="not all">')}`;
    }),
  );
  // A first visit's app starts once the picture has been painted (the frame after the first
  // one has begun): run at once, the start's code (parsed and run in one stretch) would hold the
  // page's first frame back by that long. It runs in two stretches: the libraries (React, MobX)
  // first, then, once the page has answered what waits (a keystroke in the picture's field: a
  // task at background priority where the browser has task priorities), the app's own code. Run
  // as one, the two held a keystroke typed meanwhile back by their whole length. A start on a
  // stored session starts at once. The code itself is fetched from the start either way (module
  // preloads), and a page out of sight, which draws no frames, starts all the same.
  const started = pageStep('start-after-first-screen', (html, bundle) => {
    // The chunk that carries the app's entry module (the page's own entry is a facade over it).
    const entry = Object.values(bundle).find(
      (chunk) => chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith('/src/main.tsx')),
    );
    if (entry?.type !== 'chunk') throw new Error('The build has no chunk of src/main.tsx');
    const libraries = Object.values(bundle).find(
      (chunk) => chunk.type === 'chunk' && chunk.name === START_CHUNKS.libraries && entry.imports.includes(chunk.fileName),
    );
    if (!libraries) throw new Error(`The build has no chunk ${START_CHUNKS.libraries} beside ${entry.fileName}`);
    const tag = `<script type="module" crossorigin src="/${entry.fileName}"></script>`;
    if (!html.includes(tag)) throw new Error(`The page does not start ${entry.fileName}`);
    const start = [
      '<script type="module">',
      `      let started = false;`,
      `      const start = () => started || ((started = true), import('/${entry.fileName}'));`,
      `      if (document.documentElement.hasAttribute('${FIRST_VISIT_MARK}')) {`,
      `        const pageFirst = () =>`,
      `          window.scheduler?.postTask ? scheduler.postTask(() => {}, { priority: 'background' }) : new Promise((go) => setTimeout(go, 0));`,
      `        const libraries = () => import('/${libraries.fileName}').then(pageFirst).then(start, start);`,
      `        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(libraries, 0)));`,
      `        setTimeout(start, 500);`,
      `      } else start();`,
      '    </script>',
    ].join('\n');
    // The chunks the entry stands on (the bundler's runtime, the libraries) are not run as
    // scripts of their own: run at the end of the page's parse, they held the frame after the
    // picture's first one back by their compile and run. The start imports them; their module
    // preloads fetch them from the first request on. The start itself closes the body, as the
    // preloads do (see `preloadFirstScreens`): it runs once the page is parsed wherever it is.
    const besides = entry.imports.map((file) => `<script type="module" crossorigin src="/${file}"></script>`);
    const page = html.replace(tag, '').replace('</body>', `  ${start}\n  </body>`);
    return besides.reduce((rest, script) => rest.replace(script, ''), page);
  });
  return [drawn, styled, started];
}

/**
 * The start's code in a few chunks instead of a file per module: split module by module, the
 * code a start fetches after the entry came as some two hundred and fifty small files, each a
 * round trip through the installed worker and discovered import by import. The entry's chunk
 * keeps what the entry imports (the bundler would otherwise split off what it shares with the
 * groups) but the libraries among it, which are a chunk beside it (`start-libraries`, run
 * apart on a first visit: see `prerenderFirstScreen`), and two chunks are made from what it
 * imports lazily, each only of code the entry does not already carry:
 * - `first-screens`: the splash and the company selection, drawn on every start;
 * - `start-shell`: what a start on a stored session runs while its splash is up and draws next
 *   (the dashboard, the areas it stands on and the shared services they call, the sign-in, the
 *   database's schema and operations, the dialogs, the tracking and lifecycle services), which
 *   a first visit fetches once its first screen is usable;
 * - `feature-areas`: the later areas' services, registered once the dashboard has been drawn.
 * A module only reached through a further lazy import (another screen, the PDF writer, the
 * face engine, the push library) stays out of both, in its own chunk as before.
 */
const FIRST_SCREENS = ['src/features/splash/SplashScreen', 'src/features/login/WelcomeScreen'];
const START_SHELL = [
  'src/features/dashboard/DashboardScreen',
  'src/features/dashboard/dashboardWarmUp',
  'src/app/webFeatures',
  'src/app/webShellServiceParts',
  'src/app/signInGraph',
  'src/app/loginSteps',
  'src/features/login/LoginScreen',
  'src/data/network/ApiServiceImpl',
  'src/repo/shop/ShopRepoImpl',
  'src/repo/party/PartyRepoImpl',
  'src/data/local/db/createSchema',
  'src/data/local/db/upgrades',
  'src/data/local/db/operations',
  'src/platform/sql/web',
  'src/app/Overlays',
  'src/ui/themed',
  'src/features/tracking/trackingBindings',
  'src/features/tracking/trackingParts',
  'src/app/webLifecycle',
  'src/platform/push/appWorker',
  'src/platform/cameras/web',
  ...areaServices().home,
];

/**
 * The later areas' services, registered once the dashboard is drawn. The party area's services
 * register the new party form's controller maker with its class, imported beside its
 * registration: left in a chunk of its own, it was fetched (and the form helper it imports) one
 * after the other behind the rest.
 */
const LATER_AREAS = [...areaServices().later, 'src/features/party/AddPartyController', 'src/features/party/AddPartyDeps'];

/**
 * The areas' service registrations (`src/app/web<Area>`, and a feature's `*Binding` module an
 * area registers beside them), each imported lazily by its area's module under `src/app/areas/`:
 * the feature areas' code, registered behind the splash. `home` are those of the home screen's
 * areas (the dashboard's and those before it in the areas' order, `HOME_AREAS`), which the start
 * registers before drawing it; `later` those of every later area, registered once it is drawn.
 */
function areaServices(): { home: string[]; later: string[] } {
  const folder = resolve(import.meta.dirname, 'src/app/areas');
  const index = readFileSync(resolve(folder, 'index.ts'), 'utf8');
  const fileOf = new Map([...index.matchAll(/import \{ (\w+) \} from '\.\/(\w+)';/g)].map(([, name, file]) => [name, file!]));
  const list = index.slice(index.indexOf('= [', index.indexOf('export const AREAS')) + 3);
  const order = list
    .slice(0, list.indexOf(']'))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const homeCount = order.indexOf('dashboardArea') + 1;
  if (homeCount === 0 || order.some((name) => !fileOf.has(name)))
    throw new Error("The areas' order is not as expected in src/app/areas/index.ts");
  const modulesOf = (names: string[]) => [
    ...new Set(
      names.flatMap((name) =>
        [
          ...readFileSync(resolve(folder, `${fileOf.get(name)}.ts`), 'utf8').matchAll(
            /import\('((?:\.\.\/)+)((?:[\w]+\/)*(?:web\w+|\w+Binding))'\)/g,
          ),
        ].map(([, up, path]) => `src/${up === '../' ? 'app/' : ''}${path}`),
      ),
    ),
  ];
  return { home: modulesOf(order.slice(0, homeCount)), later: modulesOf(order.slice(homeCount)) };
}

/** The module id of a source path given without its extension (a folder names its index). */
function sourceModule(path: string): string {
  for (const suffix of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const file = resolve(import.meta.dirname, path + suffix);
    if (existsSync(file)) return file;
  }
  throw new Error(`No source module ${path}`);
}

const START_AREAS = {
  entry: [sourceModule('src/main')],
  isLibrary: (id: string) => id.includes('/node_modules/'),
  firstScreens: FIRST_SCREENS.map(sourceModule),
  shell: START_SHELL.map(sourceModule),
  later: LATER_AREAS.map(sourceModule),
};

/**
 * The lazily loaded chunk fetched with all its imports at once: the start's shell (see
 * `startChunks`), whose dialogs a first visit that loses its connection must find, and which a
 * start on a stored session fetches while its splash is up.
 */
const PRELOADED = new RegExp(`(^|/)${START_CHUNKS.shell}-[\\w-]+\\.js$`);

export default defineConfig({
  resolve: {
    // The face engine and the face library take TensorFlow.js without its training and data parts.
    alias: [
      {
        find: /^@tensorflow\/tfjs(\/dist\/index\.js)?$/,
        replacement: resolve(import.meta.dirname, 'src/features/attendance/face/tfjsParts.ts'),
      },
    ],
  },
  plugins: [
    react(),
    // Each of the UI library's components from its own module, so a group of the start's chunks
    // takes only those its modules use (see scripts/libraryImports.ts).
    componentImportsPlugin(libraryComponent((path) => existsSync(resolve(import.meta.dirname, 'node_modules', path)))),
    ...prerenderFirstScreen(),
    preloadStartShell(),
    preloadTextFaces(),
    preloadFaceEngine(),
    preloadFirstScreens(['/src/features/splash/SplashScreen.tsx', '/src/features/login/WelcomeScreen.tsx']),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/push',
      filename: 'serviceWorker.ts',
      // The page registers the worker itself (src/platform/push/appWorker.ts).
      injectRegister: false,
      manifest: {
        name: 'OrvexNG',
        short_name: 'OrvexNG',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFFFFF',
        theme_color: '#09799E',
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell, every chunk, the sqlite engine's wasm and worker files, the images, the
        // fonts (the PDF writer's main ones among them) and the environment file the start-up
        // reads: all the first start offline needs. The face models are kept by the worker once a
        // company that uses the face check has loaded them, and the PDF writer's fonts for other
        // scripts (.woff, not matched here) once a document has needed them
        // (src/platform/push/serviceWorker.ts).
        globPatterns: ['**/*.{html,js,mjs,css,wasm,png,svg,ico,woff2,ttf}', 'assets/env/.env.uat'],
        // Scripts the app's texts do not use fall back to the system font when offline.
        globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '**/roboto-{cyrillic,cyrillic-ext,greek,vietnamese}-*', 'assets/models/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The build's chunk names carry their content hash; the cache needs no second one.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    // The served build carries no source maps: they would hand out the source text.
    sourcemap: false,
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: startChunks(START_AREAS), includeDependenciesRecursively: false }] } },
    },
    // A lazily loaded chunk brings its own imports, except the few whose code must come in one
    // round trip (see PRELOADED). Listing every chunk each dynamic import leads to made the entry
    // a twentieth larger, and on a start from the installed worker the page spent longer adding
    // a link element per chunk than the worker took to answer the imports.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || PRELOADED.test(file) ? deps : []),
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
