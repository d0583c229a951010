import type { Clock } from '../../../core/clock/Clock';
import { debugLog } from '../../../core/debugLog';
import type { CameraCapturePort } from '../../../platform/cameras/types';
import type { FaceCheckOutcome, FaceVerifier } from '../FaceVerifier';
import type { FaceEngine } from './faceEngine';
import type { RgbImage } from './faceGeometry';
import type { FaceRecordStore } from './faceRecord';
import { FaceVerificationController, type VerificationNotice } from './FaceVerificationController';

export interface CameraFaceVerifierDeps {
  getEngine(): Promise<FaceEngine>;
  record: Pick<FaceRecordStore, 'read'>;
  camera: CameraCapturePort;
  decodePhoto(blob: Blob): Promise<RgbImage>;
  notify(notice: VerificationNotice): void;
  clock: Pick<Clock, 'delay'>;
}

/**
 * The face check over the camera port: the camera's preview is the check's screen and its
 * shutter the verify button. A pass that leaves the check open (the face could not be embedded)
 * opens the camera again, as the screen would wait for the next tap; the camera's cancel leaves.
 */
export class CameraFaceVerifier implements FaceVerifier {
  constructor(private readonly deps: CameraFaceVerifierDeps) {}

  async verify(): Promise<FaceCheckOutcome> {
    const { deps } = this;
    let answer: boolean | undefined;
    let cancelled = false;
    const controller = new FaceVerificationController({
      loadEngine: () => deps.getEngine(),
      readEmbedding: async () => (await deps.record.read()).embedding,
      readEmbeddingModel: async () => (await deps.record.read()).embeddingModel,
      takePhoto: async () => {
        const shot = await deps.camera.takePicture({ facing: 'front', quality: 90, guide: 'square' });
        if (shot.kind === 'cancelled') {
          cancelled = true;
          return 'cancelled';
        }
        if (shot.kind !== 'captured') {
          debugLog(`⚠️ Face check camera: ${shot.message}`);
          return null;
        }
        return deps.decodePhoto(shot.picture.blob);
      },
      cameraReady: () => true,
      notify: (notice) => deps.notify(notice),
      close: (matched) => {
        answer = matched;
      },
      wait: (ms) => deps.clock.delay(ms),
    });
    while (answer === undefined) await controller.verify();
    if (cancelled) return 'cancelled';
    return answer ? 'matched' : 'notMatched';
  }
}
