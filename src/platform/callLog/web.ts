import { CALL_LOG_NOT_SUPPORTED, type CallLogEntry, type CallLogPort } from './types';

/** A browser has no call history: every read says so instead of pretending an empty one. */
export class WebCallLog implements CallLogPort {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async entries(): Promise<CallLogEntry[]> {
    throw new Error(CALL_LOG_NOT_SUPPORTED);
  }
}
