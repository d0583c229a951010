import { A4, type PdfDocument } from './types';

/** A picture to put on a page: PNG bytes and the picture's size in pixels. */
export interface PagePicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * One A4 page holding only the picture (a captured report or card), centred and scaled up or
 * down to fit inside the margins with its shape kept: it reaches the full content width or the
 * full content height, whichever it meets first.
 */
export function picturePageDocument(picture: PagePicture, options: { margin: number; title?: string }): PdfDocument {
  const { margin } = options;
  const width = A4.width - 2 * margin;
  const height = A4.height - 2 * margin;
  const scale = Math.min(width / picture.width, height / picture.height);
  const top = Math.max(0, (height - picture.height * scale) / 2);
  return {
    pageSize: A4,
    margin,
    ...(options.title ? { title: options.title } : {}),
    blocks: [
      ...(top > 0 ? [{ kind: 'space' as const, height: top }] : []),
      { kind: 'image', bytes: picture.bytes, format: 'png', maxHeight: height, align: 'center' },
    ],
  };
}
