import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import { SCRIPT_FONT_URLS } from './scriptFontUrls';
import { SCRIPT_FONTS } from './scriptFonts';
import type { PdfFonts } from './types';
import { PdfLibWriter } from './writer';

async function fetchFont(url: string | undefined): Promise<Uint8Array> {
  if (url === undefined) throw new Error('PDF font not built into the app');
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    // A script font not yet kept by the service worker, with no connection.
    throw new Error('PDF font not loaded (no connection)');
  }
  if (!response.ok) throw new Error(`PDF font not loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The DejaVu Sans fonts, built into the app's assets from their npm package, and the script
 * fonts, fetched from the assets when a document first needs them.
 */
export async function webPdfFonts(): Promise<PdfFonts> {
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  const fallbacks = SCRIPT_FONTS.map((font) => ({
    ranges: font.ranges,
    load: (weight: 'regular' | 'bold') => fetchFont(SCRIPT_FONT_URLS[font[weight]]),
  }));
  return { regular, bold, fallbacks };
}

export function webPdfWriter(): PdfLibWriter {
  return new PdfLibWriter(webPdfFonts);
}
