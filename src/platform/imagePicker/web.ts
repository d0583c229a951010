import type { CameraCapturePort } from '../cameras/types';
import { chooseOneFile } from '../filePicker/web';
import { type ImagePickerPort, type ImageSource, type PickOutcome, pickedFromPicture } from './types';

/** The device's pictures through the browser's file chooser for images; the camera through the capture port. */
export class WebImagePicker implements ImagePickerPort {
  constructor(
    private readonly camera: CameraCapturePort,
    private readonly doc: Document = globalThis.document,
  ) {}

  async pick(source: ImageSource, options: { quality?: number } = {}): Promise<PickOutcome> {
    if (source === 'camera') {
      const outcome = await this.camera.takePicture({ facing: 'back', quality: options.quality ?? 100 });
      if (outcome.kind === 'captured') return { kind: 'picked', image: pickedFromPicture(outcome.picture, `camera_${Date.now()}.jpg`) };
      if (outcome.kind === 'cancelled') return { kind: 'cancelled' };
      return { kind: 'failed', message: outcome.message };
    }
    const file = await chooseOneFile('image/*', this.doc);
    return file ? { kind: 'picked', image: { blob: file.blob, name: file.name } } : { kind: 'cancelled' };
  }
}
