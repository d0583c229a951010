import { approvedMinutes } from '../../../core/approvedTime';
import { localDate } from '../../../core/clock/localTime';

export { approvedMinutes } from '../../../core/approvedTime';

/**
 * The day the reminder window in force at `now` began ("yyyy-MM-dd"), or null outside it. The
 * window runs from 30 minutes before the approved time until midnight; an approved time before
 * 00:30 starts its window the evening before and it runs on until the approved time.
 */
export function reminderWindowDay(approvedText: string, now: Date): string | null {
  const target = approvedMinutes(approvedText);
  if (target === null) return null;
  const current = now.getHours() * 60 + now.getMinutes();
  let start = target - 30;
  if (start < 0) start += 1440;
  if (current >= start) return localDate(now);
  if (target < 30 && current < target) {
    const yesterday = new Date(now);
    yesterday.setDate(now.getDate() - 1);
    return localDate(yesterday);
  }
  return null;
}
