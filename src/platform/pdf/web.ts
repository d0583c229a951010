import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import type { PdfFonts } from './types';
import { PdfLibWriter } from './writer';

async function fetchFont(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`PDF font not loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The DejaVu Sans fonts, built into the app's assets from their npm package. */
export async function webPdfFonts(): Promise<PdfFonts> {
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  return { regular, bold };
}

export function webPdfWriter(): PdfLibWriter {
  return new PdfLibWriter(webPdfFonts);
}
