/*
 * Initialising sets the flag, or throws failWith and leaves the flag as it was.
 */
import type { CloudPlatform } from './types';

export class FakeCloudPlatform implements CloudPlatform {
  initialized = false;
  failWith: Error | null = null;

  async initialize(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.initialized = true;
  }
}
