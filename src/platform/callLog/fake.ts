/*
 * Returns the scripted calls whatever number is asked for; the number is only logged.
 */
import type { CallLogEntry, CallLogPort } from './types';

/** A call history under a test's control. */
export class FakeCallLog implements CallLogPort {
  granted = true;
  failure: Error | null = null;
  readonly asked: string[] = [];

  constructor(public calls: CallLogEntry[] = []) {}

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async entries(number: string): Promise<CallLogEntry[]> {
    this.asked.push(number);
    if (this.failure) throw this.failure;
    // A copy, so a caller that sorts it leaves the script in order.
    return [...this.calls];
  }
}
