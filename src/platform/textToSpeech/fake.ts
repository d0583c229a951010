import type { SpeakOptions, SpeakOutcome, TextToSpeechPort } from './types';

/** Records what is spoken and answers `outcome` (done unless the test says otherwise). */
export class FakeTextToSpeech implements TextToSpeechPort {
  outcome: SpeakOutcome = { kind: 'done' };
  readonly spoken: { text: string; options: SpeakOptions }[] = [];
  stops = 0;

  async speak(text: string, options: SpeakOptions = {}): Promise<SpeakOutcome> {
    this.spoken.push({ text, options });
    return this.outcome;
  }

  async stop(): Promise<void> {
    this.stops++;
  }
}
