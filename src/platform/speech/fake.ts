import type { ListenOptions, SpeechError, SpeechRecognitionPort, SpeechStatus } from './types';

/** Dictation the test scripts: `available`, then `hear`, `fail` and `finish` drive the running session. */
export class FakeSpeechRecognition implements SpeechRecognitionPort {
  available = true;
  readonly sessions: ListenOptions[] = [];
  private handlers: { onStatus?(status: SpeechStatus): void; onError?(error: SpeechError): void } = {};
  private current: ListenOptions | null = null;
  private words = '';

  get isListening(): boolean {
    return this.current !== null;
  }

  async initialize(handlers: { onStatus?(status: SpeechStatus): void; onError?(error: SpeechError): void }): Promise<boolean> {
    this.handlers = handlers;
    return this.available;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.sessions.push(options);
    this.current = options;
    this.words = '';
    this.handlers.onStatus?.('listening');
  }

  /** The user says something: a partial result, or the final one that ends the session. */
  hear(words: string, final = false): void {
    if (!this.current) return;
    this.words = words;
    if (final) this.finish(true);
    else if (this.current.partialResults ?? true) this.current.onResult({ recognizedWords: words, finalResult: false });
  }

  fail(errorMsg: string, permanent = true): void {
    this.handlers.onError?.({ errorMsg, permanent });
    this.finish(false);
  }

  /** The session ends (time or pause limit, or a stop). */
  finish(keep = true): void {
    const session = this.current;
    if (!session) return;
    this.current = null;
    if (keep && this.words) session.onResult({ recognizedWords: this.words, finalResult: true });
    this.handlers.onStatus?.('notListening');
    this.handlers.onStatus?.('done');
  }

  async stop(): Promise<void> {
    this.finish(true);
  }

  async cancel(): Promise<void> {
    this.finish(false);
  }
}
