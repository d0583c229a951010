import type {
  CameraCapturePort,
  CameraDescription,
  CameraFacing,
  CameraPort,
  CameraPreview,
  CameraPreviewPort,
  CaptureOutcome,
  CaptureRequest,
  Picture,
  PreviewStart,
} from './types';

/** A picture of the given bytes and size, as a camera would give it. */
function jpegPicture(bytes: BlobPart, width: number, height: number): Picture {
  return { blob: new Blob([bytes], { type: 'image/jpeg' }), width, height };
}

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
    this.answers.push({ kind: 'captured', picture: jpegPicture(bytes, width, height) });
    return this;
  }

  async takePicture(request: CaptureRequest): Promise<CaptureOutcome> {
    this.requests.push(request);
    return this.answers.shift() ?? { kind: 'cancelled' };
  }
}

/** One live camera of `FakeCameraPreview`: the test says when (and whether) it starts. */
export class FakeLivePreview implements CameraPreview {
  closed = false;
  readonly ready: Promise<PreviewStart>;
  private settle!: (start: PreviewStart) => void;
  private element: HTMLElement | undefined;

  constructor(
    readonly facing: CameraFacing,
    private readonly pictures: (Picture | Error)[],
  ) {
    this.ready = new Promise((resolve) => (this.settle = resolve));
  }

  /** A stand-in element for the live picture (made on first use, so tests without a DOM need none). */
  get view(): HTMLElement {
    this.element ??= Object.assign(globalThis.document.createElement('div'), { title: `${this.facing} camera` });
    return this.element;
  }

  /** The camera shows pictures. */
  start(): void {
    this.settle({ kind: 'ready' });
  }

  fail(message = 'Camera failed', kind: 'denied' | 'unavailable' | 'failed' = 'failed'): void {
    this.settle({ kind, message });
  }

  async takePicture(): Promise<Picture> {
    if (this.closed) throw new Error('The camera is closed');
    const next = this.pictures.shift();
    if (!next) throw new Error('The camera gave no picture');
    if (next instanceof Error) throw next;
    return next;
  }

  close(): void {
    this.closed = true;
  }
}

/** Live cameras whose start and stills the test scripts; every opening is kept in `opened`. */
export class FakeCameraPreview implements CameraPreviewPort {
  readonly opened: FakeLivePreview[] = [];
  /** Stills handed out in order by whichever camera is open; an error is a failed still. */
  readonly pictures: (Picture | Error)[] = [];

  /** Starts each camera as soon as it opens unless told otherwise. */
  constructor(private readonly startAtOnce = true) {}

  photo(bytes: BlobPart = 'jpeg-bytes', width = 480, height = 640): this {
    this.pictures.push(jpegPicture(bytes, width, height));
    return this;
  }

  open(facing: CameraFacing): FakeLivePreview {
    const preview = new FakeLivePreview(facing, this.pictures);
    this.opened.push(preview);
    if (this.startAtOnce) preview.start();
    return preview;
  }

  get last(): FakeLivePreview | undefined {
    return this.opened[this.opened.length - 1];
  }
}
