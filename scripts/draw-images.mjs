// Draws the app's PNG images from their SVG sources in scripts/art with Chromium, into
// public/assets/images. Run it after changing a source: npx tsx scripts/draw-images.mjs
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser.ts';

const images = [
  { source: 'logo.svg', out: 'logo.png', width: 512, height: 512 },
  { source: 'icon.svg', out: 'icon-512.png', width: 512, height: 512 },
  { source: 'icon.svg', out: 'icon-192.png', width: 192, height: 192 },
  { source: 'login_bg.svg', out: 'login_bg.png', width: 1080, height: 1920 },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  for (const { source, out, width, height } of images) {
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = readFileSync(resolve('scripts/art', source), 'utf8').replace(
      /width="\d+" height="\d+"/,
      `width="${width}" height="${height}"`,
    );
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: resolve('public/assets/images', out), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`public/assets/images/${out}`);
  }
} finally {
  await browser.close();
}
