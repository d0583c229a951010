import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { SPEECH_NOT_AVAILABLE, type SpeechRecognitionPort } from '../../platform/speech/types';

/**
 * The dictation of one CRM screen (the list's search box, the form's remarks) with its dialog.
 * The screen's controller owns it and stops a running dictation when it closes.
 */
export class CrmDictation {
  isListening = false;
  dialogOpen = false;

  constructor(
    private readonly speech: SpeechRecognitionPort,
    private readonly say: (message: string) => void,
  ) {
    makeObservable(this, { isListening: observable, dialogOpen: observable });
  }

  /** Listens; each result is handed to `heard` until the final one closes the dialog. */
  async start(heard: (words: string) => void): Promise<void> {
    const available = await this.speech
      .initialize({
        onStatus: (status) => {
          if (status === 'done' || status === 'notListening') runInAction(() => (this.isListening = false));
        },
        onError: () => runInAction(() => (this.isListening = false)),
      })
      .catch(() => false);
    if (!available) {
      this.say(SPEECH_NOT_AVAILABLE);
      return;
    }
    runInAction(() => {
      this.isListening = true;
      this.dialogOpen = true;
    });
    await this.speech
      .listen({
        onResult: (result) =>
          runInAction(() => {
            heard(result.recognizedWords);
            if (result.finalResult) {
              this.isListening = false;
              this.dialogOpen = false;
            }
          }),
      })
      .catch((error: unknown) => {
        debugLog(`⚠️ CRM dictation: ${errorText(error)}`);
        runInAction(() => (this.isListening = false));
      });
  }

  close(): void {
    runInAction(() => {
      this.dialogOpen = false;
      this.isListening = false;
    });
    void this.speech.stop().catch(() => undefined);
  }

  /** The screen closes: a dictation still running stops. */
  release(): void {
    if (this.isListening) void this.speech.stop().catch(() => undefined);
  }
}
