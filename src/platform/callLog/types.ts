export type CallType = 'incoming' | 'outgoing' | 'missed' | 'rejected' | 'voicemail' | 'other';

/** One call of the device's call history. */
export interface CallLogEntry {
  type: CallType;
  /** When the call began. */
  start: Date;
  /** Whole seconds. */
  durationSeconds: number;
}

/** The device's call history, read only. */
export interface CallLogPort {
  /** Asks for the permission that covers the call history; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The calls with that number, as the call history matches it; rejects when it cannot be read. */
  entries(number: string): Promise<CallLogEntry[]>;
}

/** What a host without a call history answers. */
export const CALL_LOG_NOT_SUPPORTED = 'call history is not supported on this device';
