import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Kinds of files worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|svg|json|webmanifest|uat)$/;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible file of the build,
 * once, at build time: the server then picks the copy the browser accepts instead of
 * compressing on each request (stand-in/server.ts). Runs after the service worker is written,
 * so that file gets its copies too.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  async function filesUnder(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true });
    const nested = await Promise.all(
      entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : Promise.resolve([join(dir, entry.name)]))),
    );
    return nested.flat();
  }
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.test(file));
        await Promise.all(
          files.map(async (file) => {
            if ((await stat(file)).size < 1024) return;
            const body = await readFile(file);
            const [br, gzipped] = await Promise.all([
              brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
              gz(body, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
          }),
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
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
        // fonts and the environment file the start-up reads: all the first start offline needs.
        globPatterns: ['**/*.{html,js,mjs,css,wasm,png,svg,ico,woff2}', 'assets/env/.env.uat'],
        // Scripts the app's texts do not use fall back to the system font when offline.
        globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '**/roboto-{cyrillic,cyrillic-ext,greek,vietnamese}-*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The build's chunk names carry their content hash; the cache needs no second one.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      },
    }),
    precompress(),
  ],
  // The served build carries no source maps: they would hand out the source text.
  build: { outDir: 'dist', sourcemap: false },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
