import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the build step over a folder as the build would, after every other step. */
async function runOver(root: string): Promise<void> {
  const plugin = precompress() as unknown as {
    configResolved(config: { root: string; build: { outDir: string } }): void;
    closeBundle: { handler(): Promise<void> };
  };
  plugin.configResolved({ root, build: { outDir: '.' } });
  await plugin.closeBundle.handler();
}

describe('precompress', () => {
  it('writes brotli and gzip copies of the code and of the PDF fonts, none of pictures and web fonts', async () => {
    const font = readFileSync(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'));
    writeFileSync(join(dir, 'DejaVuSans-C1d2E3f4.ttf'), font);
    writeFileSync(join(dir, 'index-a2ooMfNO.js'), 'export const a = 1;\n'.repeat(200));
    writeFileSync(join(dir, 'roboto-latin-400-normal-Ab12Cd34.woff2'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
    await runOver(dir);
    const br = readFileSync(join(dir, 'DejaVuSans-C1d2E3f4.ttf.br'));
    expect(brotliDecompressSync(br).equals(font)).toBe(true);
    expect(gunzipSync(readFileSync(join(dir, 'DejaVuSans-C1d2E3f4.ttf.gz'))).equals(font)).toBe(true);
    // The font goes over the wire on the first document of a session: well under half its size.
    expect(br.length).toBeLessThan(font.length / 2);
    expect(existsSync(join(dir, 'index-a2ooMfNO.js.br'))).toBe(true);
    expect(['roboto-latin-400-normal-Ab12Cd34.woff2.br', 'logo.png.br'].filter((f) => existsSync(join(dir, f)))).toEqual([]);
  });
});
