import type { CloudPlatform } from './types';

/**
 * Without cloud settings in the build there is nothing to initialise; the push and server-time
 * ports then stay off and say so themselves.
 */
export class WebCloudPlatform implements CloudPlatform {
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
