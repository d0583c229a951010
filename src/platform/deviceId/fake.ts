/*
 * Answers with a settable id, or throws the settable error, which wins over the id.
 */
import type { DeviceIdPort } from './types';

export class FakeDeviceIdPort implements DeviceIdPort {
  constructor(
    public id: string | null = 'device-1',
    public error: Error | null = null,
  ) {}

  async androidId(): Promise<string | null> {
    if (this.error) throw this.error;
    return this.id;
  }
}
