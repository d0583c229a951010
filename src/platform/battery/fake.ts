import type { BatteryPort } from './types';

/** A battery whose level the test sets; counts reads so a test can tell whether it was asked. */
export class FakeBattery implements BatteryPort {
  reads = 0;
  failure: Error | null = null;

  constructor(public percent: number | null = 100) {}

  async level(): Promise<number | null> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.percent;
  }
}
