import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { SCRIPT_FONTS } from './scriptFonts';
import type { PdfFonts } from './types';

/** The same fonts as the browser build, read from their npm packages (tests and tools in Node). */
export async function nodePdfFonts(): Promise<PdfFonts> {
  const require = createRequire(import.meta.url);
  const read = async (path: string) => new Uint8Array(await readFile(require.resolve(path)));
  const [regular, bold] = await Promise.all([
    read('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
    read('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'),
  ]);
  return { regular, bold, fallbacks: SCRIPT_FONTS.map((font) => ({ ranges: font.ranges, load: (weight) => read(font[weight]) })) };
}
