import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { SingleFlight } from '../../core/singleFlight';
import type { LocationPort } from '../../platform/location/types';

/** Metres the user moves before the next position is checked. */
export const WATCH_DISTANCE_M = 20;

/**
 * The run's one position watch behind the automatic visit exit: each position (20 m apart) goes
 * to the exit check. It never asks for the permission, and starting it again while it runs
 * starts no second watch. It outlives the screens that start it.
 */
export class PositionWatch {
  static readonly token = new Token<PositionWatch>('PositionWatch');

  private stop: (() => void) | undefined;
  private readonly startGate = new SingleFlight();

  constructor(
    private readonly location: LocationPort,
    private readonly checkAutoExit: (position: { latitude: number; longitude: number }) => Promise<void>,
  ) {}

  get running(): boolean {
    return this.stop !== undefined;
  }

  start(): Promise<void> {
    if (this.stop) return Promise.resolve();
    return this.startGate.run(() => this.subscribe());
  }

  private async subscribe(): Promise<void> {
    try {
      if (!(await this.location.isServiceEnabled())) return;
      if ((await this.location.checkPermission()) !== 'granted') return;
      this.stop = this.location.watch(
        WATCH_DISTANCE_M,
        (position) =>
          void this.checkAutoExit({ latitude: position.latitude, longitude: position.longitude }).catch((error: unknown) =>
            debugLog(`⚠️ Auto exit check failed: ${errorText(error)}`),
          ),
        (error) => debugLog(`⚠️ Position watch: ${errorText(error)}`),
      );
    } catch (error) {
      debugLog(`⚠️ Position watch not started: ${errorText(error)}`);
    }
  }

  /** Ends the watch (the app's end). */
  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
