/*
 * Plays a recording without a microphone. A start opens a run only when the scripted answer is a
 * recording, and a stop or cancel closes it. Stop alone touches the file store, writing the
 * scripted blob under the path given at the start.
 */
import type { Clock } from '../../core/clock/Clock';
import type { FileStorePort } from '../fileStore/types';
import type { AudioRecorderPort, RecorderStart, Recording } from './types';

/**
 * A recorder whose answers the test scripts: `startAnswer` for the next start, `recording` for
 * the bytes stored at the stop. The elapsed time follows the given clock.
 */
export class FakeAudioRecorder implements AudioRecorderPort {
  startAnswer: RecorderStart = { kind: 'recording' };
  recording: Blob = new Blob(['fake-opus'], { type: 'audio/mp4' });
  readonly starts: string[] = [];
  private running: { path: string; startedAt: number } | null = null;

  constructor(
    private readonly files: FileStorePort,
    private readonly clock: Clock,
  ) {}

  async start(path: string): Promise<RecorderStart> {
    // Noted before the answer is looked at, so refused starts are listed too.
    this.starts.push(path);
    if (this.startAnswer.kind === 'recording') this.running = { path, startedAt: this.clock.now().getTime() };
    return this.startAnswer;
  }

  async stop(): Promise<Recording | null> {
    if (!this.running) return null;
    // Read while the run is still set, because elapsedMs gives 0 once it is cleared.
    const durationMs = this.elapsedMs();
    const { path } = this.running;
    this.running = null;
    await this.files.write(path, this.recording);
    return { path, mimeType: this.recording.type, durationMs, size: this.recording.size };
  }

  async cancel(): Promise<void> {
    this.running = null;
  }

  isRecording(): boolean {
    return this.running !== null;
  }

  elapsedMs(): number {
    return this.running ? this.clock.now().getTime() - this.running.startedAt : 0;
  }
}
