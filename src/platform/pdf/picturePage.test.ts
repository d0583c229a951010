/*
 * Writes picture pages to PDF bytes, loads them back and takes the picture's box from the page's
 * drawing operators, so the layout is checked as drawn and not as described in blocks.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { nodePdfFonts } from './node';
import { pageDrawing, picturesOn, solidPng } from './pdfTestKit';
import { picturePageDocument } from './picturePage';
import { A4 } from './types';
import { PdfLibWriter } from './writer';

const writer = new PdfLibWriter(nodePdfFonts);
const MARGIN = 56.69;
const [contentWidth, contentHeight] = [A4.width - 2 * MARGIN, A4.height - 2 * MARGIN];

describe('picturePageDocument', () => {
  // The last column is the side that limits the scaling. The content area is taller than wide, so
  // 4 by 3 meets the width first, while 40 by 100 (ratio 0.4) meets the height.
  it.each([
    ['a tall card meets the content height', 40, 100, 'height'],
    ['a wide card meets the content width', 100, 40, 'width'],
    ['a small card is scaled up', 4, 3, 'width'],
  ])('%s and stands centred on one A4 page inside the margins', async (_name, width, height, reaches) => {
    const bytes = await writer.write(picturePageDocument({ bytes: solidPng(width, height), width, height }, { margin: MARGIN }));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getSize()).toEqual({ width: A4.width, height: A4.height });
    const [box, ...others] = picturesOn(pageDrawing(doc, 0));
    expect(others).toEqual([]);
    expect(box!.width / box!.height).toBeCloseTo(width / height, 3);
    // One decimal place tolerates a difference of less than 0.05 point.
    expect(box![reaches as 'width' | 'height']).toBeCloseTo(reaches === 'width' ? contentWidth : contentHeight, 1);
    expect(box!.x + box!.width / 2).toBeCloseTo(A4.width / 2, 1);
    expect(box!.y + box!.height / 2).toBeCloseTo(A4.height / 2, 1);
  });
});
