import type { Clock } from './Clock';

/**
 * The pauses the app's flows make on purpose, whatever the work (the splash's welcome, the day
 * end's gaps between its steps). Every build keeps them, except one made for timing the app's own
 * work (`VITE_PRESCRIBED_WAITS=off` at build time), where they last no time.
 */
const kept: boolean = (import.meta.env?.['VITE_PRESCRIBED_WAITS'] as string | undefined) !== 'off';

/** `ms`, or no time in a build made without the prescribed waits. */
export function prescribedWait(ms: number): number {
  return kept ? ms : 0;
}

/**
 * The pause of `ms` on the clock; in a build without the prescribed waits the flow goes straight
 * on, without handing the browser a timer's turn that a pause of no time would still cost.
 */
export function prescribedDelay(clock: Pick<Clock, 'delay'>, ms: number): Promise<void> {
  return kept ? clock.delay(ms) : Promise.resolve();
}
