import { runInAction } from 'mobx';
import { within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { isMicrophoneRefusal } from '../../platform/speech/types';
import { AddPartyPosition } from './AddPartyPosition';

/** The longest a spoken message may hold up the form. */
const SPEAK_LIMIT_MS = 4_000;
const LISTEN_FOR_MS = 30_000;
const PAUSE_FOR_MS = 5_000;

/** The dictated feedback, the recorded feedback note and the spoken messages. */
export abstract class AddPartyVoice extends AddPartyPosition {
  async _initAudioRecorder(): Promise<void> {
    // The browser asks for the microphone when a recording starts; the recorder is ready now.
    this.recorderReady = true;
  }

  async startListening(): Promise<void> {
    const speech = this.p.devices.speech;
    if (this.isListening) {
      this.set('isListening', false);
      await speech.stop();
      this.set('voiceDialogOpen', false);
      return;
    }
    const available = await speech.initialize({
      onStatus: (status) => {
        if (status === 'done' || status === 'notListening') this.set('isListening', false);
      },
      onError: (error) => {
        runInAction(() => {
          this.isListening = false;
          this.voiceDialogOpen = false;
        });
        this.p.showMessage(isMicrophoneRefusal(error) ? 'Microphone permission is required for voice input' : `Error: ${error.errorMsg}`);
      },
    });
    if (!available) {
      this.p.showMessage('Speech recognition not available');
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      this.isListening = true;
      this.voiceDialogOpen = true;
    });
    await speech.listen({
      listenForMs: LISTEN_FOR_MS,
      pauseForMs: PAUSE_FOR_MS,
      partialResults: true,
      onResult: (result) => {
        this.feedbackController.setText(result.recognizedWords);
        if (result.finalResult)
          runInAction(() => {
            this.isListening = false;
            this.voiceDialogOpen = false;
          });
      },
    });
  }

  /** The voice dialog's Done, or leaving it. */
  async closeVoiceDialog(): Promise<void> {
    runInAction(() => {
      this.isListening = false;
      this.voiceDialogOpen = false;
    });
    await this.p.devices.speech.stop();
  }

  /** Starts the feedback note; the screen shows the recording view until `stopFeedbackRecording`. */
  async handleFeedbackAudioRecording(): Promise<void> {
    if (this.isRecordingFeedback) return;
    try {
      if (!this.recorderReady) throw new Error('the recorder is not open');
      const path = `feedback_audio_${this.p.ids.nextMs()}.m4a`;
      const started = await this.p.devices.recorder.start(path);
      if (started.kind === 'denied') {
        this.p.showMessage('Microphone permission is required for recording');
        return;
      }
      if (started.kind !== 'recording') throw new Error(started.message);
      this.set('isRecordingFeedback', true);
    } catch (error) {
      debugLog(`❌ Feedback recording failed: ${errorText(error)}`);
      this.set('isRecordingFeedback', false);
      this.p.showMessage(`Failed to record audio: ${errorText(error)}`);
    }
  }

  /** The recording view's stop: keeps the finished note. */
  async stopFeedbackRecording(): Promise<void> {
    // The recording page closes at once; the note is kept when the recorder has finished.
    this.set('isRecordingFeedback', false);
    try {
      const recording = await this.p.devices.recorder.stop();
      if (recording && (await this.p.devices.files.exists(recording.path))) {
        const name = recording.path.slice(recording.path.lastIndexOf('/') + 1);
        runInAction(() => {
          this.feedbackAudioPath = recording.path;
          this.feedbackController.setText(`Audio recorded: ${name}`);
        });
      }
    } catch (error) {
      this.set('isRecordingFeedback', false);
      this.p.showMessage(`Failed to record audio: ${errorText(error)}`);
    }
  }

  async clearFeedbackAudio(): Promise<void> {
    const path = this.feedbackAudioPath;
    if (path) await this.p.devices.files.delete(path).catch((error: unknown) => debugLog(`⚠️ Note not deleted: ${errorText(error)}`));
    runInAction(() => {
      this.feedbackAudioPath = '';
      this.feedbackController.clear();
    });
  }

  /** Speaks a message; its wait is bounded, so a silent engine never holds up the form. */
  async _speak(text: string): Promise<void> {
    try {
      await within(
        this.p.clock,
        this.p.devices.textToSpeech.speak(text, { language: 'en-US', rate: 0.5, volume: 1, pitch: 1 }),
        SPEAK_LIMIT_MS,
      );
    } catch (error) {
      debugLog(`⚠️ Spoken message failed: ${errorText(error)}`);
    }
  }
}
