import { localDate } from '../../../core/clock/localTime';

/** An approved logout time read from its stored text ("6:30 PM"), as minutes after midnight. */
export function approvedMinutes(text: string): number | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const integer = (value: string) => (/^[-+]?\d+$/.test(value) ? Number(value) : 0);
  let hour = integer(parts[0]!.trim());
  const words = parts[1]!.trim().split(/\s+/);
  if (words.length < 2) return null;
  const minute = integer(words[0]!);
  const suffix = words.slice(1).join(' ').trim().toUpperCase();
  if (suffix.includes('PM') || suffix.includes('P.M.')) {
    if (hour !== 12) hour += 12;
  } else if (suffix.includes('AM') || suffix.includes('A.M.')) {
    if (hour === 12) hour = 0;
  }
  return hour * 60 + minute;
}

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
