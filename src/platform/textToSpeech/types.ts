export type SpeakOutcome =
  { kind: 'done' } | { kind: 'cancelled' } | { kind: 'unavailable'; message: string } | { kind: 'failed'; message: string };

export interface SpeakOptions {
  /** A language tag such as "en-IN"; default the engine's. */
  language?: string;
  /** 1 is normal speed. */
  rate?: number;
  pitch?: number;
  volume?: number;
}

/** Spoken feedback. The wait for `speak` always settles: with no engine, no voice, or no answer from the engine. */
export interface TextToSpeechPort {
  speak(text: string, options?: SpeakOptions): Promise<SpeakOutcome>;
  /** Ends the utterance being spoken; its wait settles as cancelled. */
  stop(): Promise<void>;
}
