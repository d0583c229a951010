/*
 * Records the microphone into memory and writes one blob to the file store at the stop. Start
 * opens the stream, wires the recorder and sets the running field, which the other methods go by.
 * Stop and cancel both end through finish, which waits for the last chunk and frees the
 * microphone; only stop goes on to write.
 */
import type { Clock } from '../../core/clock/Clock';
import { openMediaStream, stopStream } from '../cameras/mediaStream';
import type { FileStorePort } from '../fileStore/types';
import { type AudioRecorderPort, type RecorderStart, type Recording, RecordingNotStoredError } from './types';

/**
 * Containers tried in order. Chromium records Opus, in MP4 where it can and else in WebM; no
 * browser here records AAC, so a file named ".m4a" or ".aac" holds Opus.
 */
const MIME_TYPES = ['audio/mp4;codecs=opus', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * Gives the first supported container, or an empty string when none is, which the caller takes as
 * leaving the choice to the browser.
 */
export function recorderMimeType(isTypeSupported: (type: string) => boolean): string {
  return MIME_TYPES.find((t) => isTypeSupported(t)) ?? '';
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  startedAt: number;
  /**
   * Resolves on the recorder's stop event, which comes after its last chunk.
   */
  stopped: Promise<void>;
}

/** Recording through `MediaRecorder`; the elapsed time is read from the clock. */
export class WebAudioRecorder implements AudioRecorderPort {
  private running: Running | null = null;

  constructor(
    private readonly files: FileStorePort,
    private readonly clock: Clock,
    private readonly devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async start(path: string): Promise<RecorderStart> {
    // A start during a recording discards the earlier one, whose chunks are never stored.
    if (this.running) await this.cancel();
    if (typeof MediaRecorder === 'undefined') return { kind: 'unavailable', message: 'Recording is not available in this browser' };
    const access = await openMediaStream({ audio: true }, this.devices);
    if (access.kind !== 'stream') return access;
    const stream = access.stream;
    try {
      const mimeType = recorderMimeType((t) => MediaRecorder.isTypeSupported(t));
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // Attached before recording begins, so a recorder that ends by itself has its event caught
      // too.
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
      // A slice every second, so a long recording is not held as one buffer inside the browser.
      recorder.start(1000);
      this.running = { recorder, stream, chunks, path, startedAt: this.clock.now().getTime(), stopped };
      return { kind: 'recording' };
    } catch (error) {
      // The stream is already open here, so without this a failed start would leave the microphone
      // on.
      stopStream(stream);
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  private async finish(): Promise<Running | null> {
    const running = this.running;
    if (!running) return null;
    // Cleared before the wait, so a second stop or cancel meanwhile finds nothing running and
    // returns at once.
    this.running = null;
    // The recorder may have ended already, for instance when its track ended; then only the wait
    // for its stop event is left.
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    await running.stopped;
    stopStream(running.stream);
    return running;
  }

  async stop(): Promise<Recording | null> {
    // Taken first, since finish clears the run and the elapsed time would then be 0.
    const durationMs = this.elapsedMs();
    const running = await this.finish();
    if (!running) return null;
    // The type falls back from the recorder to the first chunk, and is empty when neither names
    // one.
    const blob = new Blob(running.chunks, { type: running.recorder.mimeType || running.chunks[0]?.type || '' });
    try {
      await this.files.write(running.path, blob);
    } catch (error) {
      throw new RecordingNotStoredError(running.path, blob, error);
    }
    return { path: running.path, mimeType: blob.type, durationMs, size: blob.size };
  }

  async cancel(): Promise<void> {
    await this.finish();
  }

  isRecording(): boolean {
    return this.running !== null;
  }

  elapsedMs(): number {
    // Held at 0 when the clock has been set back since the start.
    return this.running ? Math.max(0, this.clock.now().getTime() - this.running.startedAt) : 0;
  }
}
