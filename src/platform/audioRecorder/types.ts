/** What starting a recording gave. */
export type RecorderStart =
  | { kind: 'recording' }
  | { kind: 'denied'; message: string }
  | { kind: 'unavailable'; message: string }
  | { kind: 'failed'; message: string };

export interface Recording {
  /** The file store path the caller gave; the bytes are what the browser records (see `mimeType`). */
  path: string;
  mimeType: string;
  durationMs: number;
  size: number;
}

/** The recording ended but could not be stored (a full store): its bytes travel with the error, so nothing is lost. */
export class RecordingNotStoredError extends Error {
  constructor(
    readonly path: string,
    readonly recording: Blob,
    cause: unknown,
  ) {
    super(`Recording not stored: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'RecordingNotStoredError';
  }
}

/** One recording at a time from the microphone into the file store. */
export interface AudioRecorderPort {
  /** Starts recording; the recording is stored under `path` when it stops. */
  start(path: string): Promise<RecorderStart>;
  /** Stops and stores the recording; null when nothing was recording. Fails with `RecordingNotStoredError` when it cannot be stored. */
  stop(): Promise<Recording | null>;
  /** Stops without storing anything. */
  cancel(): Promise<void>;
  isRecording(): boolean;
  /** Time since the start of the running recording; 0 when none runs. */
  elapsedMs(): number;
}
