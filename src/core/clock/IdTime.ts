import { debugLog, errorText } from '../debugLog';
import type { Clock } from './Clock';

/** Where the last reading handed out is kept: the key-value store's default container meets it as it is. */
export interface IdMarkStore {
  read(key: string): unknown;
  write(key: string, value: number): Promise<void>;
}

/**
 * The stored marks. They belong to the device, not to a user: a sign-out keeps them and a
 * sign-in by someone else does not remove them, so the next user's ids never meet the last one's.
 */
export const ID_MARK_KEY = 'id_time_mark_ms';
export const ID_SECONDS_MARK_KEY = 'id_time_mark_s';

export interface IdTimeDeps {
  clock: Clock;
  store: IdMarkStore;
}

/**
 * The clock as the makers of device-made ids and file names read it. An id made from the clock
 * alone repeats once the phone's clock is set back and reaches an earlier reading again, and a
 * repeated id replaces an earlier row or file. Each reading here is later than every reading
 * handed out before on this device: the clock's own, or one past the last when the clock reads
 * no later. The last is kept in the store, so a restart does not forget it.
 */
export class IdTime {
  /** The last values handed out by this instance, for a store that has not loaded or failed to save. */
  private last = { ms: 0, s: 0 };

  constructor(private readonly deps: IdTimeDeps) {}

  /** Milliseconds since the epoch, never handed out before on this device. */
  nextMs(): number {
    return this.next(ID_MARK_KEY, 'ms', this.deps.clock.now().getTime());
  }

  /** `nextMs` as a date, for makers that format the reading. */
  nextDate(): Date {
    return new Date(this.nextMs());
  }

  /** Whole seconds since the epoch, never handed out before on this device (ids that count seconds). */
  nextSeconds(): number {
    return this.next(ID_SECONDS_MARK_KEY, 's', Math.floor(this.deps.clock.now().getTime() / 1000));
  }

  private next(key: string, held: 'ms' | 's', reading: number): number {
    const stored = this.deps.store.read(key);
    const mark = Math.max(this.last[held], typeof stored === 'number' && Number.isFinite(stored) ? stored : 0);
    const value = reading > mark ? reading : mark + 1;
    this.last[held] = value;
    this.deps.store.write(key, value).catch((error: unknown) => debugLog(`Could not keep the id mark: ${errorText(error)}`));
    return value;
  }
}
