import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { RetailersDeps } from './retailersDeps';

/** The wait after the location settings were opened before the service is checked again. */
const SETTINGS_RETURN_MS = 2_000;

/** A prompt of the location gate; `answer(true)` is its accepting button, any other close a refusal. */
export interface LocationPrompt {
  kind: 'serviceOff' | 'permission' | 'deniedForever';
  answer(accepted: boolean): void;
}

/** The party list's location gate: the service on and the permission given, after its own prompts. */
export class RetailersLocationGate {
  prompt: LocationPrompt | null = null;

  constructor(private readonly deps: Pick<RetailersDeps, 'location' | 'clock' | 'snackbarMessage' | 'openAppSettings'>) {
    makeObservable(this, { prompt: observable.ref });
  }

  private ask(kind: LocationPrompt['kind']): Promise<boolean> {
    return new Promise((resolve) =>
      runInAction(
        () =>
          (this.prompt = {
            kind,
            answer: (accepted) => {
              runInAction(() => (this.prompt = null));
              resolve(accepted);
            },
          }),
      ),
    );
  }

  /** True when the location service is on and the app may read the position, after the gate's own prompts. */
  async check(): Promise<boolean> {
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) {
        if (!(await this.ask('serviceOff'))) return false;
        await location.openLocationSettings().catch(() => false);
        await this.deps.clock.delay(SETTINGS_RETURN_MS);
        if (!(await location.isServiceEnabled())) return false;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        if (!(await this.ask('permission'))) return false;
        permission = await location.requestPermission();
        if (permission === 'denied') {
          this.deps.snackbarMessage('Location permission denied');
          return false;
        }
      }
      if (permission === 'deniedForever') {
        if (await this.ask('deniedForever')) await this.deps.openAppSettings();
        return false;
      }
      return true;
    } catch (error) {
      debugLog(`⚠️ Location gate failed: ${errorText(error)}`);
      return false;
    }
  }
}
