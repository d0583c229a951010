import { Token } from '../../core/locator/ServiceLocator';

/** The device's vibrator. */
export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  /**
   * Vibrates with alternating pause and vibration lengths in ms, starting with a pause. With
   * `repeatFrom`, the pattern is repeated from that entry until `cancel`.
   */
  vibrate(pattern: readonly number[], repeatFrom?: number): Promise<void>;
  cancel(): Promise<void>;
}

export const Vibration = new Token<VibrationPort>('Vibration');
