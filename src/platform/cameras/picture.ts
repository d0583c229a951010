/** A still picture held in memory until the caller stores it. */
export interface Picture {
  blob: Blob;
  width: number;
  height: number;
}

/** The JPEG quality a caller gives (1 to 100) as the 0 to 1 the canvas takes. */
export function canvasQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality))) / 100;
}

/** The size that fits inside the limits with the shape kept; never larger than the source. */
export function fitWithin(width: number, height: number, maxWidth = Infinity, maxHeight = Infinity): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Encodes a canvas as JPEG; fails when the browser gives no bytes. */
export function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      canvasQuality(quality),
    ),
  );
}

/** Decodes a picture for drawing (and for its size). */
export async function decodePicture(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob);
}

/** A picture's size in pixels, from a decode that is let go at once. */
export async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await decodePicture(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}
