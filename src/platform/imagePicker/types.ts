import type { Picture } from '../cameras/picture';

export type ImageSource = 'camera' | 'gallery';

/** A picked image: its bytes and the name it came with (its extension kept). */
export interface PickedImage {
  blob: Blob;
  name: string;
}

export type PickOutcome = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** Takes one image from the camera or from the device's pictures. */
export interface ImagePickerPort {
  pick(source: ImageSource, options?: { quality?: number }): Promise<PickOutcome>;
}

/** A picture (camera or cropper) as a picked image of the given name. */
export function pickedFromPicture(picture: Picture, name: string): PickedImage {
  return { blob: picture.blob, name };
}
