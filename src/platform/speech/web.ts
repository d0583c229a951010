/*
 * Turns the browser's event-driven recogniser into dictation sessions with time limits. `listen`
 * builds a session object, wires the recogniser's events to it and arms the timers; `stop` and
 * `cancel` only ask the recogniser to end. Its end event, the grace timer and a failed start all
 * lead to `end`, which closes the session once and reports the final words and statuses.
 * `initialize` comes first, because it stores the handlers that statuses and errors go to.
 */
import type { Clock, TimerHandle } from '../../core/clock/Clock';
import type { ListenOptions, SpeechError, SpeechRecognitionPort, SpeechStatus } from './types';

/** The parts of the Web Speech API's recogniser this port uses (Chromium names it `webkitSpeechRecognition`). */
export interface BrowserRecognition {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onstart: (() => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognitionFactory = () => BrowserRecognition;

/**
 * The unprefixed constructor wins when both exist; null makes `initialize` answer false.
 */
export function browserRecognition(
  host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): RecognitionFactory | null {
  const Ctor = (host['SpeechRecognition'] ?? host['webkitSpeechRecognition']) as (new () => BrowserRecognition) | undefined;
  return Ctor ? () => new Ctor() : null;
}

/** How long a stopped recogniser may take to report its end before the session ends without it. */
const END_GRACE_MS = 1000;
/**
 * Codes reported as not permanent. Any other is permanent: "not-allowed" becomes
 * "error_not-allowed", which `isMicrophoneRefusal` recognises.
 */
const TRANSIENT = new Set(['no-speech', 'aborted']);

/**
 * Dictation on the Web Speech API. The time limit and the pause limit run on the clock, and a
 * recogniser that never reports its end (no speech service behind it) is ended after a short
 * grace, so a session always reaches "done".
 */
export class WebSpeechRecognition implements SpeechRecognitionPort {
  private handlers: { onStatus?(status: SpeechStatus): void; onError?(error: SpeechError): void } = {};
  /**
   * Null when nothing is listening. Callbacks compare this object with the one they were made for,
   * so a late event from a replaced recogniser cannot touch the new session.
   */
  private session: {
    recognition: BrowserRecognition;
    options: ListenOptions;
    words: string;
    /**
     * Whether `end` delivers the words as a final result. It starts true, so words also survive
     * when the recogniser ends by itself.
     */
    keep: boolean;
    timers: TimerHandle[];
    pause: TimerHandle | null;
    ended: boolean;
  } | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly factory: RecognitionFactory | null = browserRecognition(),
  ) {}

  get isListening(): boolean {
    return this.session !== null;
  }

  /**
   * Starts no recogniser; a refused microphone shows up later, as an error of the session.
   */
  async initialize(handlers: { onStatus?(status: SpeechStatus): void; onError?(error: SpeechError): void }): Promise<boolean> {
    this.handlers = handlers;
    return this.factory !== null;
  }

  async listen(options: ListenOptions): Promise<void> {
    if (!this.factory) {
      this.handlers.onError?.({ errorMsg: 'error_not_available', permanent: true });
      this.handlers.onStatus?.('done');
      return;
    }
    if (this.session) await this.cancel();
    const recognition = this.factory();
    // Keeps the recogniser going after a finished phrase, leaving the pause limit to the timer
    // below.
    recognition.continuous = true;
    recognition.interimResults = options.partialResults ?? true;
    if (options.localeId) recognition.lang = options.localeId;
    const session = {
      recognition,
      options,
      words: '',
      keep: true,
      timers: [] as TimerHandle[],
      pause: null as TimerHandle | null,
      ended: false,
    };
    this.session = session;
    // Restarts the pause countdown; without `pauseForMs` there is none.
    const armPause = () => {
      if (options.pauseForMs === undefined) return;
      this.clock.clear(session.pause);
      session.pause = this.clock.setTimeout(() => void this.stop(), options.pauseForMs);
    };
    recognition.onresult = (event) => {
      if (this.session !== session) return;
      // The event's list covers the whole session, so the words are rebuilt from it and not
      // appended, which would repeat earlier phrases. The first alternative of each result is
      // used.
      const words = Array.from(event.results, (r) => r[0]?.transcript ?? '')
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
      session.words = words;
      armPause();
      if (recognition.interimResults) options.onResult({ recognizedWords: words, finalResult: false });
    };
    recognition.onerror = (event) => {
      if (this.session !== session) return;
      this.handlers.onError?.({ errorMsg: `error_${event.error}`, permanent: !TRANSIENT.has(event.error) });
    };
    recognition.onend = () => this.end(session);
    // Set once and not restarted by results, unlike the pause.
    if (options.listenForMs !== undefined) session.timers.push(this.clock.setTimeout(() => void this.stop(), options.listenForMs));
    // Armed before the first result, so silence from the start ends the session too.
    armPause();
    try {
      recognition.start();
      this.handlers.onStatus?.('listening');
    } catch (error) {
      // `start` can throw at once, and then no end event can be relied on, so the session is
      // closed here.
      this.handlers.onError?.({ errorMsg: `error_${error instanceof Error ? error.message : String(error)}`, permanent: true });
      this.end(session);
    }
  }

  /**
   * May be reached twice for one session, by the end event and by the grace timer; `ended` makes
   * the second call do nothing. The session is cleared before the callbacks run, so they already
   * see `isListening` as false.
   */
  private end(session: NonNullable<WebSpeechRecognition['session']>): void {
    if (session.ended) return;
    session.ended = true;
    for (const t of session.timers) this.clock.clear(t);
    this.clock.clear(session.pause);
    if (this.session === session) this.session = null;
    if (session.keep && session.words) session.options.onResult({ recognizedWords: session.words, finalResult: true });
    this.handlers.onStatus?.('notListening');
    this.handlers.onStatus?.('done');
  }

  private finish(keep: boolean): void {
    const session = this.session;
    if (!session) return;
    session.keep = keep;
    try {
      if (keep) session.recognition.stop();
      else session.recognition.abort();
    } catch {
      // already ended
    }
    // Set even when the call above threw, so the session still closes.
    session.timers.push(this.clock.setTimeout(() => this.end(session), END_GRACE_MS));
  }

  async stop(): Promise<void> {
    this.finish(true);
  }

  async cancel(): Promise<void> {
    this.finish(false);
  }
}
