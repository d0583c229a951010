// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebImageCrop } from '../imageCrop/web';
import { WebCameraCapture, WebCameraPreview } from './web';

/**
 * The name picks the outcome; for a refusal the message 'x' is replaced by the fixed permission
 * text.
 */
const failing = (name: string) => ({ getUserMedia: () => Promise.reject(new DOMException('x', name)) }) as unknown as MediaDevices;

describe('WebCameraCapture', () => {
  it('answers a refused camera as "permission denied", showing nothing', async () => {
    await expect(new WebCameraCapture(failing('NotAllowedError')).takePicture({ facing: 'front', quality: 90 })).resolves.toEqual({
      kind: 'denied',
      message: 'Permission denied',
    });
    // A refusal returns before the capture screen is loaded or a file input is added, so the body
    // stays empty.
    expect(document.body.children).toHaveLength(0);
  });

  it('falls back to the system capture input without a camera stream, and closing it is "cancelled"', async () => {
    // Not awaited here, because the promise settles only after the input reports an event.
    const outcome = new WebCameraCapture(undefined).takePicture({ facing: 'back', quality: 80 });
    // One timer turn lets the awaited stream request end as unavailable, after which the input is
    // in the document.
    await new Promise((r) => setTimeout(r, 0));
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    input.dispatchEvent(new Event('cancel'));
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('WebCameraPreview', () => {
  it('answers a refused camera at its start, and gives no still', async () => {
    const preview = new WebCameraPreview(failing('NotAllowedError')).open('front');
    await expect(preview.ready).resolves.toEqual({ kind: 'denied', message: 'Permission denied' });
    // No stream was ever stored, so the still is refused before anything is drawn.
    await expect(preview.takePicture(90)).rejects.toThrow('The camera shows no picture');
    // Mirroring is set when the element is made, so it holds even when the camera never starts.
    expect(preview.view.style.transform).toBe('scaleX(-1)');
  });

  it('turns off a camera that the browser grants after the screen has closed', async () => {
    let grant!: (stream: MediaStream) => void;
    const stopped: string[] = [];
    const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] } as unknown as MediaStream;
    // open runs up to the getUserMedia call synchronously, so grant is already assigned when open
    // returns.
    const devices = { getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) } as unknown as MediaDevices;
    const preview = new WebCameraPreview(devices).open('back');
    // With no stream yet, close can only mark the preview closed; the pending start sees that mark
    // once granted and stops the tracks itself.
    preview.close();
    grant(stream);
    await expect(preview.ready).resolves.toMatchObject({ kind: 'failed' });
    expect(stopped).toEqual(['video']);
    // A srcObject that was never assigned may read as undefined or null, and both pass.
    expect((preview.view as HTMLVideoElement).srcObject ?? null).toBeNull();
  });
});

describe('WebImageCrop', () => {
  it('gives the uncropped picture with the message when the cropper cannot start', async () => {
    const picture = { blob: new Blob(['jpeg']), width: 640, height: 480 };
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = () => {
      throw new Error('No image address');
    };
    try {
      await expect(new WebImageCrop().crop(picture, { title: 'Crop Image', aspects: ['square'], quality: 85 })).resolves.toEqual({
        kind: 'failed',
        picture,
        message: 'No image address',
      });
    } finally {
      // URL is shared by the whole environment, so the original function goes back even when the
      // expectation fails.
      URL.createObjectURL = createObjectURL;
    }
  });
});
