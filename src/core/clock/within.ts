import type { Clock } from './Clock';

/** What `within` gives when the time ran out first. */
export const TIMED_OUT: unique symbol = Symbol('timed out');

/**
 * Waits for the work at most `ms` of the clock's time. The work itself keeps running after a
 * time-out unless `onTimeout` stops it (an HTTP request aborts there); its failure, when it
 * comes first, is passed on.
 */
export function within<T>(clock: Clock, work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      resolve(TIMED_OUT);
      onTimeout?.();
    }, ms);
    work.then(
      (value) => {
        clock.clear(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clear(timer);
        reject(error);
      },
    );
  });
}
