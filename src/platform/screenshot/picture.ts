import { toCanvas } from 'html-to-image';
import { lendScriptFaces } from '../pdf/scriptFaces';
import type { Screenshot, ScreenshotOptions } from './types';

/** The area drawn onto a canvas at the screen's pixel density, as PNG. */
export async function drawPicture(element: HTMLElement, options: ScreenshotOptions): Promise<Screenshot | null> {
  // Names in other scripts are drawn from the app's own fonts, not whatever the device has.
  const giveBack = await lendScriptFaces(element);
  let canvas: HTMLCanvasElement;
  try {
    canvas = await toCanvas(element, {
      pixelRatio: window.devicePixelRatio || 1,
      ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
    });
  } finally {
    giveBack();
  }
  if (canvas.width === 0 || canvas.height === 0) return null;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height };
}
