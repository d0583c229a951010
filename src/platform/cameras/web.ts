import { showScreenLayer } from '../screenLayer';
import { openMediaStream, stopStream } from './mediaStream';
import { canvasJpeg, decodePicture, fitWithin, type Picture } from './picture';
import type {
  CameraCapturePort,
  CameraDescription,
  CameraFacing,
  CameraPort,
  CameraPreview,
  CameraPreviewPort,
  CaptureOutcome,
  CaptureRequest,
  PreviewStart,
} from './types';
import { createElement } from 'react';

export class WebCameraPort implements CameraPort {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({
        id: d.deviceId,
        label: d.label,
        facing: /front|user/i.test(d.label) ? 'front' : /back|rear|environment/i.test(d.label) ? 'back' : 'unknown',
      }));
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Draws a source into a canvas of at most the asked size and encodes it at the asked quality. */
async function encode(source: CanvasImageSource, width: number, height: number, request: CaptureRequest, doc: Document): Promise<Picture> {
  const size = fitWithin(width, height, request.maxWidth, request.maxHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  context.drawImage(source, 0, 0, size.width, size.height);
  return { blob: await canvasJpeg(canvas, request.quality), ...size };
}

/**
 * The camera in a browser: a live `getUserMedia` preview with the guide and a canvas still; a
 * browser without a usable camera stream gets the file input with `capture` (the system
 * camera on a phone). The front camera's still is not mirrored, as a native camera's is not.
 */
export class WebCameraCapture implements CameraCapturePort {
  constructor(
    private readonly devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly doc: Document = globalThis.document,
  ) {}

  async takePicture(request: CaptureRequest): Promise<CaptureOutcome> {
    const access = await openMediaStream({ audio: false, video: cameraVideo(request.facing) }, this.devices);
    if (access.kind === 'denied') return { kind: 'denied', message: access.message };
    if (access.kind === 'unavailable') return this.pickWithInput(request);
    if (access.kind === 'failed') return { kind: 'failed', message: access.message };
    const stream = access.stream;
    try {
      // The preview's code comes with the first picture taken, not with the app's start.
      let CaptureScreen: typeof import('./CaptureScreen').CaptureScreen;
      try {
        ({ CaptureScreen } = await import('./CaptureScreen'));
      } catch (error) {
        return { kind: 'failed', message: errorMessage(error) };
      }
      return await showScreenLayer<CaptureOutcome>(
        (done) =>
          createElement(CaptureScreen, {
            stream,
            mirror: request.facing === 'front',
            guide: request.guide ?? 'none',
            onCancel: () => done({ kind: 'cancelled' }),
            onShot: async (video) => {
              try {
                done({ kind: 'captured', picture: await encode(video, video.videoWidth, video.videoHeight, request, this.doc) });
              } catch (error) {
                done({ kind: 'failed', message: errorMessage(error) });
              }
            },
          }),
        this.doc,
      );
    } finally {
      stopStream(stream);
    }
  }

  /** The system's own capture through a file input; closing it without a picture is "cancelled". */
  private pickWithInput(request: CaptureRequest): Promise<CaptureOutcome> {
    return new Promise<CaptureOutcome>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', request.facing === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      const finish = (outcome: CaptureOutcome) => {
        input.remove();
        resolve(outcome);
      };
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return finish({ kind: 'cancelled' });
          void (async () => {
            try {
              const bitmap = await decodePicture(file);
              const picture = await encode(bitmap, bitmap.width, bitmap.height, request, this.doc);
              bitmap.close();
              finish({ kind: 'captured', picture });
            } catch (error) {
              finish({ kind: 'failed', message: errorMessage(error) });
            }
          })();
        },
        { once: true },
      );
      this.doc.body.append(input);
      input.click();
    });
  }
}

/** The camera of the given side at a high resolution, no sound. */
function cameraVideo(facing: CameraFacing): MediaTrackConstraints {
  return { facingMode: facing === 'front' ? 'user' : 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } };
}

/** Resolves at the element's first event of the given name. */
function once(target: EventTarget, name: string): Promise<void> {
  return new Promise((resolve) => target.addEventListener(name, () => resolve(), { once: true }));
}

/**
 * A live camera in a browser: a `getUserMedia` stream in a video element that the screen places,
 * scaled to cover its box, the front camera mirrored as a mirror shows the user. Its stills are
 * the stream's frames as they come (not mirrored), drawn into a canvas.
 */
export class WebCameraPreview implements CameraPreviewPort {
  constructor(
    private readonly devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly doc: Document = globalThis.document,
  ) {}

  open(facing: CameraFacing): CameraPreview {
    const video = this.doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('data-testid', 'camera-preview');
    video.style.cssText = `width:100%;height:100%;object-fit:cover;display:block;${facing === 'front' ? 'transform:scaleX(-1);' : ''}`;
    let stream: MediaStream | undefined;
    let closed = false;
    const start = async (): Promise<PreviewStart> => {
      const access = await openMediaStream({ audio: false, video: cameraVideo(facing) }, this.devices);
      if (access.kind !== 'stream') return access;
      if (closed) {
        // The screen went away while the browser was asking: nothing may keep the camera on.
        stopStream(access.stream);
        return { kind: 'failed', message: 'The camera was closed' };
      }
      stream = access.stream;
      video.srcObject = stream;
      const firstFrame = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? Promise.resolve() : once(video, 'loadeddata');
      await video.play();
      await firstFrame;
      return closed ? { kind: 'failed', message: 'The camera was closed' } : { kind: 'ready' };
    };
    const ready = start().catch((error: unknown): PreviewStart => ({ kind: 'failed', message: errorMessage(error) }));
    return {
      view: video,
      ready,
      takePicture: async (quality) => {
        if (closed || !stream || !video.videoWidth || !video.videoHeight) throw new Error('The camera shows no picture');
        return encode(video, video.videoWidth, video.videoHeight, { facing, quality }, this.doc);
      },
      close: () => {
        if (closed) return;
        closed = true;
        stopStream(stream);
        if (stream) {
          video.pause();
          video.srcObject = null;
        }
        video.remove();
      },
    };
  }
}
