/*
 * Speaks text through the browser's synthesiser and reports each ending as a SpeakOutcome. speak
 * waits for voices, stops whatever is being spoken, then races the engine's events, a stop call
 * and a time limit. The cancel callback is the state shared between speak and stop.
 */
import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import type { SpeakOptions, SpeakOutcome, TextToSpeechPort } from './types';

/** How long to wait for the engine's voice list, which browsers fill in after the page loads. */
const VOICES_WAIT_MS = 1500;

/** An upper bound on an utterance's length, so an engine that never reports its end cannot hold the caller. */
export function speakingLimitMs(text: string, rate = 1): number {
  // Allows 5 s plus 120 ms per character, stretched for slow speech: 11 characters at rate 0.5
  // give 5000 + 2640 = 7640 ms. The floor of 0.1 keeps a zero or negative rate from giving an
  // infinite or shrinking limit.
  return 5000 + Math.ceil((text.length * 120) / Math.max(0.1, rate));
}

/** Text to speech on the Web Speech API's synthesiser. */
export class WebTextToSpeech implements TextToSpeechPort {
  /**
   * Settles an utterance's pending outcome as cancelled; set by speak and taken by stop.
   */
  private cancel: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
  ) {}

  private async voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    const now = synth.getVoices();
    if (now.length > 0) return now;
    const changed = new Promise<void>((resolve) => synth.addEventListener('voiceschanged', () => resolve(), { once: true }));
    // The result is ignored because the list is read again either way; an empty list after the
    // wait makes speak fail.
    await within(this.clock, changed, VOICES_WAIT_MS);
    return synth.getVoices();
  }

  async speak(text: string, options: SpeakOptions = {}): Promise<SpeakOutcome> {
    const synth = this.synth;
    const Utterance = this.Utterance;
    if (!synth || !Utterance) return { kind: 'unavailable', message: 'Text to speech not available' };
    const voices = await this.voices(synth);
    if (voices.length === 0) return { kind: 'failed', message: 'No voice available' };
    // The synthesiser queues utterances, so without this the new text would wait behind the old
    // one.
    await this.stop();
    const utterance = new Utterance(text);
    if (options.language) {
      utterance.lang = options.language;
      // An exact tag wins; otherwise the first voice sharing the primary language is taken, so
      // "en-IN" can fall back to "en-GB". With no match only lang is set.
      const voice =
        voices.find((v) => v.lang === options.language) ?? voices.find((v) => v.lang.startsWith(options.language!.split('-')[0]!));
      if (voice) utterance.voice = voice;
    }
    // Compared with undefined rather than tested for truth, so a volume of 0 still reaches the
    // engine.
    if (options.rate !== undefined) utterance.rate = options.rate;
    if (options.pitch !== undefined) utterance.pitch = options.pitch;
    if (options.volume !== undefined) utterance.volume = options.volume;
    // A promise settles once, so the first of stop, end or error decides the outcome and later
    // events change nothing.
    const spoken = new Promise<SpeakOutcome>((resolve) => {
      this.cancel = () => resolve({ kind: 'cancelled' });
      utterance.onend = () => resolve({ kind: 'done' });
      // Browsers report a cancelled utterance as an error with one of these two codes, which is no
      // failure here.
      utterance.onerror = (event) =>
        resolve(
          event.error === 'interrupted' || event.error === 'canceled' ? { kind: 'cancelled' } : { kind: 'failed', message: event.error },
        );
    });
    try {
      synth.speak(utterance);
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    const outcome = await within(this.clock, spoken, speakingLimitMs(text, options.rate));
    this.cancel = null;
    if (outcome !== TIMED_OUT) return outcome;
    // The engine may still hold the utterance at the limit, so it is dropped before the failure is
    // returned.
    synth.cancel();
    return { kind: 'failed', message: 'No answer from the speech engine' };
  }

  async stop(): Promise<void> {
    const cancel = this.cancel;
    this.cancel = null;
    // Settling comes before the engine's cancel, so the outcome doesn't depend on the engine
    // sending an event.
    cancel?.();
    this.synth?.cancel();
  }
}
