import type { CameraCapturePort } from '../cameras/types';
import type { ImagePickerPort, ImageSource, PickOutcome } from './types';

/** The device's pictures through the browser's file chooser; the camera through the capture port. */
export class WebImagePicker implements ImagePickerPort {
  constructor(
    private readonly camera: CameraCapturePort,
    private readonly doc: Document = globalThis.document,
  ) {}

  async pick(source: ImageSource, options: { quality?: number } = {}): Promise<PickOutcome> {
    if (source === 'camera') {
      const outcome = await this.camera.takePicture({ facing: 'back', quality: options.quality ?? 100 });
      if (outcome.kind === 'captured') return { kind: 'picked', image: { blob: outcome.picture.blob, name: `camera_${Date.now()}.jpg` } };
      if (outcome.kind === 'cancelled') return { kind: 'cancelled' };
      return { kind: 'failed', message: outcome.message };
    }
    return this.chooseFile();
  }

  private chooseFile(): Promise<PickOutcome> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (outcome: PickOutcome) => {
        input.remove();
        resolve(outcome);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { kind: 'picked', image: { blob: file, name: file.name } } : { kind: 'cancelled' });
      });
      input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
      this.doc.body.append(input);
      input.click();
    });
  }
}
