import type { VibrationPort } from './types';

/** A vibrator under a test's control: records what was asked, and can be absent or failing. */
export class FakeVibration implements VibrationPort {
  present = true;
  failVibrate = false;
  /** Number of cancels that fail before one succeeds. */
  failCancels = 0;
  vibrating: { pattern: number[]; repeatFrom?: number } | null = null;
  readonly calls: string[] = [];

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  async vibrate(pattern: readonly number[], repeatFrom?: number): Promise<void> {
    this.calls.push('vibrate');
    if (this.failVibrate) throw new Error('vibrator failed');
    this.vibrating = { pattern: [...pattern], repeatFrom };
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    if (this.failCancels > 0) {
      this.failCancels--;
      throw new Error('cancel failed');
    }
    this.vibrating = null;
  }
}
