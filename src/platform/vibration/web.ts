import type { Clock, TimerHandle } from '../../core/clock/Clock';
import type { VibrationPort } from './types';

interface VibratingNavigator {
  vibrate?(pattern: number | number[]): boolean;
}

/**
 * The browser's Vibration API. It knows no pause before the first vibration and no repeat, so
 * the leading pause is kept as a pattern entry and the repeat is a timer over the pattern's length.
 */
export class WebVibration implements VibrationPort {
  private repeat: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly nav: VibratingNavigator | undefined = globalThis.navigator as VibratingNavigator | undefined,
  ) {}

  async hasVibrator(): Promise<boolean> {
    return typeof this.nav?.vibrate === 'function';
  }

  async vibrate(pattern: readonly number[], repeatFrom?: number): Promise<void> {
    await this.cancel();
    if (!this.nav?.vibrate) return;
    // The API's pattern starts with a vibration; a leading pause becomes a zero-length vibration.
    this.nav.vibrate([0, ...pattern]);
    if (repeatFrom === undefined || repeatFrom < 0 || repeatFrom >= pattern.length) return;
    const rest = pattern.slice(repeatFrom);
    const restLength = rest.reduce((a, b) => a + b, 0);
    if (restLength <= 0) return;
    const again = (delay: number) => {
      this.repeat = this.clock.setTimeout(() => {
        // An odd start index is a vibration; the API pattern must begin with one.
        this.nav?.vibrate?.(repeatFrom % 2 === 1 ? [...rest] : [0, ...rest]);
        again(restLength);
      }, delay);
    };
    again(pattern.reduce((a, b) => a + b, 0));
  }

  async cancel(): Promise<void> {
    this.clock.clear(this.repeat);
    this.repeat = null;
    this.nav?.vibrate?.(0);
  }
}
