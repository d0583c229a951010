/*
 * Shows how the bundled fakes are scripted: answers are queued or words pushed in, and the ports
 * are then called as app code would call them. One test covers camera, crop and recorder with the
 * shared file store, the other a dictation session. Time comes from a `FakeClock`, which the test
 * advances itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import type { SpeechResult, SpeechStatus } from '../speech/types';
import { fakeFieldDevicePorts } from './fake';

describe('the field-work fakes', () => {
  it('script a photo, its crop answers and a recording stored in the fake file store', async () => {
    const clock = new FakeClock();
    const ports = fakeFieldDevicePorts(clock);
    ports.camera.photo('selfie', 480, 640);
    const shot = await ports.camera.takePicture({ facing: 'front', quality: 95, guide: 'portrait3x4' });
    expect(shot).toMatchObject({ kind: 'captured', picture: { width: 480, height: 640 } });
    // Only one photo was queued, so the second picture ends as 'cancelled'.
    await expect(ports.camera.takePicture({ facing: 'back', quality: 80 })).resolves.toEqual({ kind: 'cancelled' });
    // Narrows the union so that `shot.picture` compiles below; any other kind has already failed
    // the assertion above.
    if (shot.kind !== 'captured') return;
    // Answers are used in the order queued: the first crop fails and hands the uncropped picture
    // back, the second is cancelled.
    ports.imageCrop.fail('Cropper crashed').cancel();
    await expect(ports.imageCrop.crop(shot.picture, { title: 'Crop Image', aspects: ['square'], quality: 85 })).resolves.toEqual({
      kind: 'failed',
      picture: shot.picture,
      message: 'Cropper crashed',
    });
    await expect(ports.imageCrop.crop(shot.picture, { title: 'Crop Image', aspects: ['square'], quality: 85 })).resolves.toEqual({
      kind: 'cancelled',
    });

    await ports.recorder.start('audio/revisit_3.aac');
    // These 2000 ms are the whole duration expected of the recording.
    await clock.advance(2000);
    await expect(ports.recorder.stop()).resolves.toMatchObject({ path: 'audio/revisit_3.aac', durationMs: 2000 });
    // The recorder writes into the same store as `ports.files`, so the recording is found under
    // the path given to `start`.
    await expect(ports.files.exists('audio/revisit_3.aac')).resolves.toBe(true);
  });

  it('script dictation: not available, partial and final words, an error', async () => {
    const { speech } = fakeFieldDevicePorts(new FakeClock());
    const statuses: SpeechStatus[] = [];
    const results: SpeechResult[] = [];
    // Set before `initialize`, whose answer depends on it.
    speech.available = false;
    await expect(speech.initialize({})).resolves.toBe(false);
    speech.available = true;
    await speech.initialize({ onStatus: (s) => statuses.push(s) });
    await speech.listen({ onResult: (r) => results.push(r), listenForMs: 30_000, pauseForMs: 5_000 });
    speech.hear('two');
    // No stop is called, yet the statuses expected below run through to 'done'.
    speech.hear('two boxes', true);
    expect(results).toEqual([
      { recognizedWords: 'two', finalResult: false },
      { recognizedWords: 'two boxes', finalResult: true },
    ]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(speech.sessions[0]).toMatchObject({ listenForMs: 30_000, pauseForMs: 5_000 });
  });
});
