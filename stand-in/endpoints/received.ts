import type { SeedData } from '../types';

/** Orders, visits and the other records the shop area accepted in this run, by kind, for tests and lists to read. */
export const RECEIVED_KEY = 'shop:received';

/** The accepted records of one kind, oldest first. */
export function received(seed: SeedData, kind: string): unknown[] {
  const all = (seed.lists[RECEIVED_KEY] ??= {}) as Record<string, unknown[]>;
  return (all[kind] ??= []);
}
