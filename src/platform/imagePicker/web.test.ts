// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeCameraCapture } from '../cameras/fake';
import { WebImagePicker } from './web';

async function openInput(): Promise<HTMLInputElement> {
  await Promise.resolve();
  return document.querySelector('input[type=file]') as HTMLInputElement;
}

describe('WebImagePicker', () => {
  it("takes a gallery picture from the browser's chooser for images, with its own name and bytes", async () => {
    const camera = new FakeCameraCapture();
    const pick = new WebImagePicker(camera).pick('gallery');
    const input = await openInput();
    expect([input.accept, input.hasAttribute('capture')]).toEqual(['image/*', false]);
    const file = new File(['png-bytes'], 'invoice.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(pick).resolves.toEqual({ kind: 'picked', image: { name: 'invoice.png', blob: file } });
    expect([camera.requests, document.querySelector('input')]).toEqual([[], null]);
  });

  it('answers a closed chooser as "cancelled"', async () => {
    const pick = new WebImagePicker(new FakeCameraCapture()).pick('gallery');
    (await openInput()).dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toEqual({ kind: 'cancelled' });
  });

  it('takes a camera picture from the back camera at the asked quality; a refused camera is a failure that says why', async () => {
    const camera = new FakeCameraCapture().photo('jpeg-bytes');
    camera.answers.push({ kind: 'denied', message: 'Permission denied' });
    const picker = new WebImagePicker(camera);
    const taken = await picker.pick('camera', { quality: 80 });
    expect(taken).toMatchObject({ kind: 'picked', image: { name: expect.stringMatching(/^camera_\d+\.jpg$/) } });
    await expect(picker.pick('camera')).resolves.toEqual({ kind: 'failed', message: 'Permission denied' });
    expect(camera.requests).toEqual([
      { facing: 'back', quality: 80 },
      { facing: 'back', quality: 100 },
    ]);
  });
});
