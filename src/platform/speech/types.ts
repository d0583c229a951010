/** The message a feature shows when the device has no speech recognition. */
export const SPEECH_NOT_AVAILABLE = 'Speech recognition not available';

export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechError {
  errorMsg: string;
  /** True when listening again will not help (refused, no service). */
  permanent: boolean;
}

/** True when the recognizer could not listen because the microphone was refused to it. */
export function isMicrophoneRefusal(error: SpeechError): boolean {
  return error.permanent && /not-allowed|permission/i.test(error.errorMsg);
}

export interface ListenOptions {
  onResult(result: SpeechResult): void;
  /** Listening stops after this long in all. */
  listenForMs?: number;
  /** Listening stops after this long without a new result (counted from the start as well). */
  pauseForMs?: number;
  /** Default true: results come while the user still speaks. */
  partialResults?: boolean;
  /** A language tag such as "en-IN"; default the device's. */
  localeId?: string;
}

/**
 * Dictation. `initialize` answers whether recognition can run at all (false: show
 * `SPEECH_NOT_AVAILABLE`); a session then reports its statuses, errors and results through
 * the handlers, and always ends with the status "done".
 */
export interface SpeechRecognitionPort {
  initialize(handlers: { onStatus?(status: SpeechStatus): void; onError?(error: SpeechError): void }): Promise<boolean>;
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening, keeping what was heard (a final result follows when there was any). */
  stop(): Promise<void>;
  /** Ends listening without a final result. */
  cancel(): Promise<void>;
  readonly isListening: boolean;
}
