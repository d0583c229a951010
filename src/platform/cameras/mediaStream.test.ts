/*
 * Checks how openMediaStream turns what getUserMedia does into an outcome object, with small stubs
 * passed as its second argument. A rejection is sorted by the error's name alone, and a granted
 * stream is handed back as it came.
 */
import { describe, expect, it } from 'vitest';
import { openMediaStream } from './mediaStream';

describe('openMediaStream', () => {
  const failing = (error: unknown) => ({ getUserMedia: () => Promise.reject(error) }) as unknown as MediaDevices;

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['AbortError', 'failed'],
  ])('names a %s as %s', async (name, kind) => {
    await expect(openMediaStream({ video: true }, failing(new DOMException('x', name)))).resolves.toMatchObject({ kind });
  });

  it('is unavailable without media devices and gives the stream when granted', async () => {
    // An explicit undefined still triggers the default parameter, so this case needs a test
    // environment whose navigator has no mediaDevices.
    await expect(openMediaStream({ audio: true }, undefined)).resolves.toMatchObject({ kind: 'unavailable' });
    const stream = {} as MediaStream;
    await expect(openMediaStream({ audio: true }, { getUserMedia: async () => stream } as unknown as MediaDevices)).resolves.toEqual({
      kind: 'stream',
      stream,
    });
  });
});
