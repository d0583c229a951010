import type { FileStorePort } from '../../../platform/fileStore/types';
import type { RgbImage } from './faceGeometry';

/** Where the face pictures are kept in the app's file store. */
export const FACE_PICTURE_FOLDER = 'documents';

/** Red, green and blue of each RGBA pixel, alpha dropped. */
export function rgbFromRgba(width: number, height: number, rgba: ArrayLike<number>): RgbImage {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; j < data.length; i += 4, j += 3) {
    data[j] = rgba[i] ?? 0;
    data[j + 1] = rgba[i + 1] ?? 0;
    data[j + 2] = rgba[i + 2] ?? 0;
  }
  return { width, height, data };
}

/** Opaque RGBA pixels of the picture, as a canvas takes them. */
export function rgbaFromRgb(picture: RgbImage): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(picture.width * picture.height * 4);
  for (let i = 0, j = 0; i < out.length; i += 4, j += 3) {
    out[i] = picture.data[j] ?? 0;
    out[i + 1] = picture.data[j + 1] ?? 0;
    out[i + 2] = picture.data[j + 2] ?? 0;
    out[i + 3] = 255;
  }
  return out;
}

function canvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

function context2d(target: OffscreenCanvas | HTMLCanvasElement) {
  const context = target.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('The picture could not be drawn');
  return context;
}

/** Decodes a photo (JPEG or PNG bytes) into its pixels; fails for bytes that are no picture. */
export async function decodePhoto(blob: Blob): Promise<RgbImage> {
  const bitmap = await createImageBitmap(blob);
  try {
    const target = canvas(bitmap.width, bitmap.height);
    const context = context2d(target);
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return rgbFromRgba(bitmap.width, bitmap.height, data);
  } finally {
    bitmap.close();
  }
}

/** The picture as PNG bytes. */
export async function encodePng(picture: RgbImage): Promise<Blob> {
  const target = canvas(picture.width, picture.height);
  context2d(target).putImageData(new ImageData(rgbaFromRgb(picture), picture.width, picture.height), 0, 0);
  if ('convertToBlob' in target) return target.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    target.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/png'),
  );
}

/**
 * Writes face pictures as PNG files in the face folder of the file store and answers each one's
 * path; the encoder is given so tests need no canvas.
 */
export function pictureSaver(files: FileStorePort, encode: (picture: RgbImage) => Promise<Blob> = encodePng) {
  return async (name: string, picture: RgbImage): Promise<string> => {
    const path = `${FACE_PICTURE_FOLDER}/${name}`;
    await files.write(path, await encode(picture));
    return path;
  };
}
