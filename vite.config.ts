import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress';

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
