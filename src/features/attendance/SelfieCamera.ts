import type { Clock } from '../../core/clock/Clock';
import { errorText } from '../../core/debugLog';
import type { CameraCapturePort, CaptureOutcome } from '../../platform/cameras/types';
import { blobFile } from '../../platform/http/types';
import type { ImageCropPort } from '../../platform/imageCrop/types';
import type { SelfieOutcome, SelfieTaker } from './AttendanceDeps';

/**
 * The attendance selfie: the front camera with the 3:4 guide, then a 4:3 crop; the result is a
 * JPEG named "selfie_43_final_" and the time in milliseconds. Cancelling either step gives none.
 */
export class SelfieCamera implements SelfieTaker {
  constructor(
    private readonly camera: CameraCapturePort,
    private readonly crop: ImageCropPort,
    private readonly clock: Clock,
    private readonly previewUrl: (blob: Blob) => string,
  ) {}

  async take(): Promise<SelfieOutcome> {
    let shot: CaptureOutcome;
    try {
      shot = await this.camera.takePicture({ facing: 'front', quality: 95, guide: 'portrait3x4' });
    } catch (error) {
      return { kind: 'cameraFailed', message: errorText(error) };
    }
    if (shot.kind === 'denied') return { kind: 'denied' };
    if (shot.kind === 'cancelled') return { kind: 'none' };
    // The camera that could not start or give a picture; a failure after the picture is the crop's.
    if (shot.kind === 'failed') return { kind: 'cameraFailed', message: shot.message };
    try {
      const cropped = await this.crop.crop(shot.picture, { title: 'Adjust Photo (4:3)', aspects: ['4:3'], quality: 95 });
      if (cropped.kind === 'cancelled') return { kind: 'none' };
      if (cropped.kind === 'failed') return { kind: 'failed', message: cropped.message };
      const blob = cropped.picture.blob;
      const file = blobFile(`selfie_43_final_${this.clock.now().getTime()}.jpg`, blob);
      return { kind: 'taken', file, previewUrl: this.previewUrl(blob) };
    } catch (error) {
      return { kind: 'failed', message: errorText(error) };
    }
  }
}
