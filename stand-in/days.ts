import { localDate } from '../src/core/clock/localTime';
import type { SeedData } from './types';

/** The day the seed's demo data is dated from ("yyyy-MM-dd"): the seed's own, else today's. */
export function seedDay(seed: Pick<SeedData, 'day'>): string {
  return seed.day ?? localDate(new Date());
}

/** Local midnight of a "yyyy-MM-dd" day. */
export function dayStart(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

/** The day `count` days before `day` (a negative count goes forward), by the calendar. */
export function daysBefore(day: string, count: number): string {
  const start = dayStart(day);
  return localDate(new Date(start.getFullYear(), start.getMonth(), start.getDate() - count));
}
