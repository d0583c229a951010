import type { Picture } from '../cameras/picture';

export type { Picture };

/** The crop shapes offered; "original" keeps the picture's own proportions. */
export type CropAspect = 'square' | '4:3' | '3:2' | '16:9' | 'original';

export interface CropRequest {
  /** The crop screen's title ("Crop Image"). */
  title: string;
  /** The shapes to choose from, the first chosen at the start; one shape is a locked ratio. */
  aspects: readonly CropAspect[];
  /** JPEG quality of the cropped picture, 1 to 100. */
  quality: number;
}

/** A failure of the cropper still gives the picture, uncropped, with the reason. */
export type CropOutcome =
  { kind: 'cropped'; picture: Picture } | { kind: 'cancelled' } | { kind: 'failed'; picture: Picture; message: string };

export interface ImageCropPort {
  crop(picture: Picture, request: CropRequest): Promise<CropOutcome>;
}

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Width over height of a shape for a picture of the given size. */
export function aspectRatio(aspect: CropAspect, width: number, height: number): number {
  switch (aspect) {
    case 'square':
      return 1;
    case '4:3':
      return 4 / 3;
    case '3:2':
      return 3 / 2;
    case '16:9':
      return 16 / 9;
    case 'original':
      return width > 0 && height > 0 ? width / height : 1;
  }
}

/** The crop area in whole pixels, inside the picture; fails for an area with nothing in it. */
export function pixelArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  const w = Math.min(Math.round(area.width), width - x);
  const h = Math.min(Math.round(area.height), height - y);
  if (!(w > 0 && h > 0)) throw new Error('The crop area is empty');
  return { x, y, width: w, height: h };
}
