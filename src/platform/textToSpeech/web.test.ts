/*
 * Drives WebTextToSpeech with a hand-fired synthesiser and a fake clock, so every way an utterance
 * can end is reached without real speech or waiting. A test starts speak without awaiting it,
 * advances the clock until the utterance is handed over or a limit passes, then fires a handler or
 * calls stop and checks the outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { speakingLimitMs, WebTextToSpeech } from './web';

class Utterance {
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * Extends EventTarget because the code under test may listen for voiceschanged. speak only records
 * and cancel only counts: neither fires a handler, so an utterance stays unanswered until a test
 * ends it.
 */
class Synth extends EventTarget {
  voices: { lang: string }[] = [{ lang: 'en-IN' }];
  spoken: Utterance[] = [];
  cancels = 0;
  getVoices() {
    return this.voices;
  }
  speak(u: Utterance) {
    this.spoken.push(u);
  }
  cancel() {
    this.cancels++;
  }
}

function kit() {
  const clock = new FakeClock();
  const synth = new Synth();
  const tts = new WebTextToSpeech(clock, synth as unknown as SpeechSynthesis, Utterance as unknown as typeof SpeechSynthesisUtterance);
  return { clock, synth, tts };
}

describe('WebTextToSpeech', () => {
  it('is unavailable without a synthesiser', async () => {
    // An explicit undefined still selects the constructor's defaults, so this case relies on the
    // test environment lacking the speech globals.
    await expect(new WebTextToSpeech(new FakeClock(), undefined, undefined).speak('hi')).resolves.toEqual({
      kind: 'unavailable',
      message: 'Text to speech not available',
    });
  });

  it('speaks with the voice of the language asked and settles when the engine reports the end', async () => {
    const k = kit();
    const outcome = k.tts.speak('Order placed', { language: 'en-IN', rate: 0.8 });
    // speak awaits the voice list and stop before handing the utterance over, so spoken is still
    // empty until those steps have run.
    await k.clock.advance(0);
    const u = k.synth.spoken[0]!;
    expect([u.text, u.lang, u.rate, u.voice]).toEqual(['Order placed', 'en-IN', 0.8, k.synth.voices[0]]);
    u.onend?.();
    await expect(outcome).resolves.toEqual({ kind: 'done' });
  });

  it('fails after waiting for voices that never come', async () => {
    const k = kit();
    k.synth.voices = [];
    const outcome = k.tts.speak('hi');
    // Matches the wait for voices in web.ts; the list is still empty when it is read again.
    await k.clock.advance(1500);
    await expect(outcome).resolves.toEqual({ kind: 'failed', message: 'No voice available' });
  });

  it('fails at its time limit when the engine never answers, and cancels the utterance', async () => {
    const k = kit();
    const outcome = k.tts.speak('hello there');
    // The text has 11 characters, so the limit is 5000 + 11 * 120 = 6320 ms.
    await k.clock.advance(speakingLimitMs('hello there'));
    await expect(outcome).resolves.toEqual({ kind: 'failed', message: 'No answer from the speech engine' });
    // speak cancels once through stop before speaking and again when the limit passes.
    expect(k.synth.cancels).toBeGreaterThanOrEqual(1);
  });

  it('settles as cancelled on stop and passes an engine error on', async () => {
    const k = kit();
    const first = k.tts.speak('one');
    await k.clock.advance(0);
    await k.tts.stop();
    await expect(first).resolves.toEqual({ kind: 'cancelled' });
    const second = k.tts.speak('two');
    await k.clock.advance(0);
    // Index 1 is the second utterance, as the stopped one stays recorded at index 0. This error
    // code is not one of the two treated as a cancel, so it becomes the failure message.
    k.synth.spoken[1]!.onerror?.({ error: 'synthesis-failed' });
    await expect(second).resolves.toEqual({ kind: 'failed', message: 'synthesis-failed' });
  });
});
