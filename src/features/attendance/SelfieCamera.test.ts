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
      { title: 'Adjust Selfie', aspects: ['4:3'], quality: 95 },
    ]);
    expect(outcome).toMatchObject({ kind: 'taken', previewUrl: 'blob:1', file: { path: `selfie_43_final_${clock.now().getTime()}.jpg` } });
  });
});
