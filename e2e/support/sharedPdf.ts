import { readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pageDrawing, picturesOn } from '../../src/platform/pdf/pdfTestKit';
import { ARTIFACTS } from './browser';

/** The PDF a tap downloads (a browser without Web Share), saved under the test results and read back; its name checked. */
export async function downloadedPdf(page: Page, tap: () => Promise<void>, name: string): Promise<PDFDocument> {
  const download = page.waitForEvent('download');
  await tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe(name);
  const path = `${ARTIFACTS}/${name}`;
  await file.saveAs(path);
  return PDFDocument.load(new Uint8Array(readFileSync(path)));
}

/** One A4 page whose one picture stands centred inside 2 cm margins. */
export function expectOnePictureCentredOnA4(pdf: PDFDocument): void {
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
  const [picture, ...others] = picturesOn(pageDrawing(pdf, 0));
  expect(others).toEqual([]);
  expect(Math.min(picture!.x, picture!.y)).toBeGreaterThan(56.68);
  expect(picture!.x + picture!.width).toBeLessThan(595.28 - 56.68);
  expect(picture!.y + picture!.height).toBeLessThan(841.89 - 56.68);
  expect(picture!.x + picture!.width / 2).toBeCloseTo(595.28 / 2, 1);
  expect(picture!.y + picture!.height / 2).toBeCloseTo(841.89 / 2, 1);
}
