import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import type { CameraCapturePort } from '../../platform/cameras/types';
import type { ImageCropPort } from '../../platform/imageCrop/types';
import { SelfieCamera } from './SelfieCamera';

describe('the attendance selfie', () => {
  it('is taken and cropped 4:3 at JPEG quality 95 and named after the time', async () => {
    const asked: unknown[] = [];
    const picture = { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), width: 4, height: 3 };
    const camera = { takePicture: async (o: unknown) => (asked.push(o), { kind: 'captured', picture }) } as unknown as CameraCapturePort;
    const crop = { crop: async (_p: unknown, o: unknown) => (asked.push(o), { kind: 'cropped', picture }) } as unknown as ImageCropPort;
    const clock = new FakeClock('2026-03-10T09:30:00');
    const outcome = await new SelfieCamera(camera, crop, clock, () => 'blob:1').take();
    expect(asked).toEqual([
      { facing: 'front', quality: 95, guide: 'portrait3x4' },
      { title: 'Adjust Photo (4:3)', aspects: ['4:3'], quality: 95 },
    ]);
    expect(outcome).toMatchObject({ kind: 'taken', previewUrl: 'blob:1', file: { path: `selfie_43_final_${clock.now().getTime()}.jpg` } });
  });

  const picture = { blob: new Blob(['jpeg']), width: 4, height: 3 };
  it.each<[string, string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['a camera that cannot start', 'cameraFailed', async () => ({ kind: 'failed', message: 'NotReadableError' }), async () => null],
    [
      'a camera that throws',
      'cameraFailed',
      async () => {
        throw new Error('gone');
      },
      async () => null,
    ],
    ['a refused camera', 'denied', async () => ({ kind: 'denied', message: 'x' }), async () => null],
    ['a crop that fails', 'failed', async () => ({ kind: 'captured', picture }), async () => ({ kind: 'failed', picture, message: 'x' })],
    ['a cancelled crop', 'none', async () => ({ kind: 'captured', picture }), async () => ({ kind: 'cancelled' })],
  ])('%s ends as "%s"', async (_case, kind, takePicture, crop) => {
    const camera = { takePicture } as unknown as CameraCapturePort;
    const cropper = { crop } as unknown as ImageCropPort;
    const outcome = await new SelfieCamera(camera, cropper, new FakeClock('2026-03-10T09:30:00'), () => 'blob:1').take();
    expect(outcome.kind).toBe(kind);
  });
});
