/*
 * Exercises the browser recorder with a stubbed MediaRecorder, a fake clock and an in-memory file
 * store, so no microphone is needed. A test that records installs the stub as a global, passes in
 * a scripted getUserMedia answer, then checks the returned result, the stored bytes or the error.
 * The stub delivers one chunk at the start and one at the stop, which is why complete recordings
 * read "chunk1-chunk2".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { MemoryFileStore } from '../fileStore/fake';
import { RecordingNotStoredError } from './types';
import { recorderMimeType, WebAudioRecorder } from './web';

/**
 * Mimics the parts of MediaRecorder the recorder uses. It extends EventTarget because the recorder
 * learns of the end through a "stop" event listener.
 */
class StubRecorder extends EventTarget {
  static supported = ['audio/webm;codecs=opus', 'audio/webm'];
  static isTypeSupported = (t: string) => StubRecorder.supported.includes(t);
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  readonly mimeType: string;
  constructor(_stream: unknown, options?: { mimeType?: string }) {
    super();
    this.mimeType = options?.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
    // Sent synchronously, so the data handler has to be attached before start is called or this
    // chunk is lost.
    this.ondataavailable?.({ data: new Blob(['chunk1-'], { type: this.mimeType }) });
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['chunk2'], { type: this.mimeType }) });
    // The event follows the last chunk and comes a microtask later, as in a browser where stopping
    // is asynchronous. Code that built the blob without waiting for it would still have to cope
    // with real recorders.
    queueMicrotask(() => this.dispatchEvent(new Event('stop')));
  }
}

function devices(answer: () => Promise<unknown>) {
  return { getUserMedia: answer } as unknown as MediaDevices;
}

/**
 * One track serves every stream here, and its flag stays true once set, so a further test that
 * checks it needs its own track or a reset.
 */
const track = {
  stopped: false,
  stop() {
    this.stopped = true;
  },
};
const stream = { getTracks: () => [track] };

// Takes the MediaRecorder stub away again, which the test for a browser without one depends on.
afterEach(() => vi.unstubAllGlobals());

describe('WebAudioRecorder', () => {
  it('prefers MP4 and falls back to WebM, Opus in both', () => {
    expect(recorderMimeType((t) => t.startsWith('audio/mp4'))).toBe('audio/mp4;codecs=opus');
    // Only the bare WebM type is accepted here, so the search passes over three entries and ends
    // at the last.
    expect(recorderMimeType((t) => t === 'audio/webm')).toBe('audio/webm');
    expect(recorderMimeType(() => false)).toBe('');
  });

  it('stores what was recorded under the given name with its elapsed time, and frees the microphone', async () => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    const clock = new FakeClock();
    const files = new MemoryFileStore();
    const recorder = new WebAudioRecorder(
      files,
      clock,
      devices(async () => stream),
    );
    await expect(recorder.start('audio/revisit_7.aac')).resolves.toEqual({ kind: 'recording' });
    await clock.advance(2500);
    expect(recorder.elapsedMs()).toBe(2500);
    const recording = await recorder.stop();
    // The size is 7 bytes of "chunk1-" plus 6 of "chunk2". The type is the first one in the
    // recorder's list that the stub supports.
    expect(recording).toEqual({ path: 'audio/revisit_7.aac', mimeType: 'audio/webm;codecs=opus', durationMs: 2500, size: 13 });
    await expect((await files.read('audio/revisit_7.aac')).text()).resolves.toBe('chunk1-chunk2');
    expect([track.stopped, recorder.isRecording(), recorder.elapsedMs()]).toEqual([true, false, 0]);
    // The first stop cleared the run, so a second one has nothing to store.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it.each([
    [
      'a refused microphone',
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      { kind: 'denied', message: 'Permission denied' },
    ],
    [
      'no microphone',
      () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError')),
      { kind: 'unavailable', message: 'Requested device not found' },
    ],
  ])('answers %s without throwing', async (_name, answer, expected) => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    const recorder = new WebAudioRecorder(new MemoryFileStore(), new FakeClock(), devices(answer));
    await expect(recorder.start('a.aac')).resolves.toEqual(expected);
    expect(recorder.isRecording()).toBe(false);
  });

  it('is unavailable in a browser without MediaRecorder, and a cancel stores nothing', async () => {
    // The first start runs before the stub is installed and relies on the test environment having
    // no MediaRecorder of its own.
    const files = new MemoryFileStore();
    await expect(
      new WebAudioRecorder(
        files,
        new FakeClock(),
        devices(async () => stream),
      ).start('a.aac'),
    ).resolves.toMatchObject({ kind: 'unavailable' });
    vi.stubGlobal('MediaRecorder', StubRecorder);
    const recorder = new WebAudioRecorder(
      files,
      new FakeClock(),
      devices(async () => stream),
    );
    await recorder.start('b.aac');
    await recorder.cancel();
    expect(files.files.size).toBe(0);
  });

  it('keeps the bytes with the error when the store refuses the recording', async () => {
    vi.stubGlobal('MediaRecorder', StubRecorder);
    const files = new MemoryFileStore();
    // Makes the write at the stop fail, after the recording itself has ended normally.
    files.failWrites = new DOMException('quota', 'QuotaExceededError');
    const recorder = new WebAudioRecorder(
      files,
      new FakeClock(),
      devices(async () => stream),
    );
    await recorder.start('audio/a.aac');
    const error = await recorder.stop().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordingNotStoredError);
    expect((error as RecordingNotStoredError).message).toBe('Recording not stored: quota');
    await expect((error as RecordingNotStoredError).recording.text()).resolves.toBe('chunk1-chunk2');
  });
});
