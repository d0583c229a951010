/*
 * Runs the dictation port against a scripted recogniser and a fake clock, so the limits of many
 * seconds pass at once and to the millisecond. Each test starts a session through `begin`, makes
 * the recogniser speak, err or stay silent, moves the clock, and then compares the collected
 * statuses, errors and results.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import type { SpeechError, SpeechResult, SpeechStatus } from './types';
import { type BrowserRecognition, browserRecognition, WebSpeechRecognition } from './web';

/** A recogniser that reports what the test makes it report; `silentEnd` keeps it from ever reporting its end. */
class ScriptedRecognition implements BrowserRecognition {
  continuous = false;
  interimResults = false;
  lang = '';
  onstart: (() => void) | null = null;
  onresult: BrowserRecognition['onresult'] = null;
  onerror: BrowserRecognition['onerror'] = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  silentEnd = false;

  start(): void {
    this.calls.push('start');
  }
  stop(): void {
    this.calls.push('stop');
    // The end is reported inside the port's own `stop` call; the grace timer set after it finds
    // the session already ended.
    if (!this.silentEnd) this.onend?.();
  }
  abort(): void {
    this.calls.push('abort');
    if (!this.silentEnd) this.onend?.();
  }
  say(...phrases: string[]): void {
    // Each phrase becomes one result: a list of alternatives with `isFinal` set on the array
    // itself. The port rebuilds its words from the whole list, so a later call must repeat earlier
    // phrases it wants kept.
    this.onresult?.({ results: phrases.map((p) => Object.assign([{ transcript: p }], { isFinal: false })) });
  }
}

function kit() {
  const clock = new FakeClock();
  const recognition = new ScriptedRecognition();
  const speech = new WebSpeechRecognition(clock, () => recognition);
  const statuses: SpeechStatus[] = [];
  const errors: SpeechError[] = [];
  const results: SpeechResult[] = [];
  // The default limits apply only when the argument is left out; `begin({})` starts a session with
  // no limits.
  const begin = async (options: { listenForMs?: number; pauseForMs?: number } = { listenForMs: 30_000, pauseForMs: 5_000 }) => {
    await speech.initialize({ onStatus: (s) => statuses.push(s), onError: (e) => errors.push(e) });
    await speech.listen({ onResult: (r) => results.push(r), ...options });
  };
  return { clock, recognition, speech, statuses, errors, results, begin };
}

describe('WebSpeechRecognition', () => {
  it('is not available without a recogniser in the browser', async () => {
    expect(browserRecognition({})).toBeNull();
    expect(browserRecognition({ webkitSpeechRecognition: class {} })).not.toBeNull();
    await expect(new WebSpeechRecognition(new FakeClock(), null).initialize({})).resolves.toBe(false);
  });

  it('gives partial results, then the final words when the 5 s pause after the last result ends it', async () => {
    const k = kit();
    await k.begin();
    await k.clock.advance(4000);
    k.recognition.say('two');
    await k.clock.advance(4000);
    // The phrases are joined with a space and runs of spaces shrink to one, giving "two boxes of
    // tea".
    k.recognition.say('two boxes', ' of  tea');
    // The last result came at 8 s, so the pause runs out at 13 s: still listening at 12.999 s,
    // ended one millisecond later.
    await k.clock.advance(4999);
    expect(k.speech.isListening).toBe(true);
    await k.clock.advance(1);
    expect(k.results).toEqual([
      { recognizedWords: 'two', finalResult: false },
      { recognizedWords: 'two boxes of tea', finalResult: false },
      { recognizedWords: 'two boxes of tea', finalResult: true },
    ]);
    expect(k.statuses).toEqual(['listening', 'notListening', 'done']);
    expect(k.speech.isListening).toBe(false);
  });

  it('ends at the 30 s limit however long the user speaks', async () => {
    const k = kit();
    await k.begin();
    // Results at 0, 1, up to 28 s keep restarting the 5 s pause. The loop leaves the clock at 29
    // s, so the next second reaches the limit that results do not move.
    for (let t = 0; t < 29; t++) {
      k.recognition.say(`word ${t}`);
      await k.clock.advance(1000);
    }
    expect(k.statuses).toEqual(['listening']);
    await k.clock.advance(1000);
    expect(k.statuses.at(-1)).toBe('done');
    expect(k.recognition.calls).toEqual(['start', 'stop']);
  });

  it('reaches "done" even when the recogniser never reports its end, and passes its error on', async () => {
    const k = kit();
    k.recognition.silentEnd = true;
    await k.begin();
    // An error alone does not end the session. The pause calls `stop` at 5 s, no end is reported,
    // and the 1 s grace closes the session at 6 s.
    k.recognition.onerror?.({ error: 'audio-capture' });
    await k.clock.advance(5000);
    expect(k.statuses).toEqual(['listening']);
    await k.clock.advance(1000);
    expect(k.statuses).toEqual(['listening', 'notListening', 'done']);
    expect(k.errors).toEqual([{ errorMsg: 'error_audio-capture', permanent: true }]);
  });

  it('gives no final result after a cancel, and no-speech counts as a passing error', async () => {
    const k = kit();
    // With no limits set, only the cancel can end this session.
    await k.begin({});
    k.recognition.say('hello');
    k.recognition.onerror?.({ error: 'no-speech' });
    await k.speech.cancel();
    expect(k.results).toEqual([{ recognizedWords: 'hello', finalResult: false }]);
    expect(k.errors).toEqual([{ errorMsg: 'error_no-speech', permanent: false }]);
    expect(k.recognition.calls).toEqual(['start', 'abort']);
  });
});
