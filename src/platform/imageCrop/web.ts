import { createElement } from 'react';
import { canvasJpeg, decodePicture, type Picture } from '../cameras/picture';
import { showScreenLayer } from '../screenLayer';
import { type CropArea, type CropOutcome, type CropRequest, type ImageCropPort, pixelArea } from './types';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Cuts the area out of the picture and encodes it as JPEG at the quality asked. */
export async function cropPicture(
  picture: Picture,
  area: CropArea,
  quality: number,
  doc: Document = globalThis.document,
): Promise<Picture> {
  const bitmap = await decodePicture(picture.blob);
  try {
    const cut = pixelArea(area, bitmap.width, bitmap.height);
    const canvas = doc.createElement('canvas');
    canvas.width = cut.width;
    canvas.height = cut.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be drawn');
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
    return { blob: await canvasJpeg(canvas, quality), width: cut.width, height: cut.height };
  } finally {
    bitmap.close();
  }
}

/** The crop screen on `react-easy-crop`; any failure answers with the uncropped picture and its message. */
export class WebImageCrop implements ImageCropPort {
  constructor(private readonly doc: Document = globalThis.document) {}

  async crop(picture: Picture, request: CropRequest): Promise<CropOutcome> {
    const failed = (error: unknown): CropOutcome => ({ kind: 'failed', picture, message: errorMessage(error) });
    let url: string;
    // The crop screen's code comes with the first crop, not with the app's start.
    let CropScreen: typeof import('./CropScreen').CropScreen;
    try {
      ({ CropScreen } = await import('./CropScreen'));
      url = URL.createObjectURL(picture.blob);
    } catch (error) {
      return failed(error);
    }
    try {
      return await showScreenLayer<CropOutcome>(
        (done) =>
          createElement(CropScreen, {
            imageUrl: url,
            width: picture.width,
            height: picture.height,
            title: request.title,
            aspects: request.aspects,
            onCancel: () => done({ kind: 'cancelled' }),
            onError: (error) => done(failed(error)),
            onDone: (area) =>
              void cropPicture(picture, area, request.quality, this.doc).then(
                (cropped) => done({ kind: 'cropped', picture: cropped }),
                (error: unknown) => done(failed(error)),
              ),
          }),
        this.doc,
      );
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
