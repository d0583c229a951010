import type { CameraCapturePort, CameraDescription, CameraPort, CaptureOutcome, CaptureRequest } from './types';

export class FakeCameraPort implements CameraPort {
  calls = 0;
  constructor(public cameras: CameraDescription[] = [{ id: 'front', label: 'front', facing: 'front' }]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.calls++;
    return this.cameras;
  }
}

/** A camera whose answers the test scripts, one per capture (then "cancelled"). */
export class FakeCameraCapture implements CameraCapturePort {
  readonly answers: CaptureOutcome[] = [];
  readonly requests: CaptureRequest[] = [];

  /** Queues a captured picture of the given bytes and size. */
  photo(bytes: BlobPart = 'jpeg-bytes', width = 480, height = 640): this {
    this.answers.push({ kind: 'captured', picture: { blob: new Blob([bytes], { type: 'image/jpeg' }), width, height } });
    return this;
  }

  async takePicture(request: CaptureRequest): Promise<CaptureOutcome> {
    this.requests.push(request);
    return this.answers.shift() ?? { kind: 'cancelled' };
  }
}
