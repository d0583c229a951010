import { parseIsoLenient } from '../../../core/dateTimeText';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** How old a notification is: "just now", "5m ago", "3h ago", "6d ago", else "01 Mar 2025, 02:05 PM"; an unreadable text as stored. */
export function formatDisplayDate(value: unknown, now: Date): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  const when = parseIsoLenient(text);
  if (!when) return text;
  const minutes = Math.trunc((now.getTime() - when.getTime()) / 60_000);
  if (minutes <= 0) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  const h12 = when.getHours() % 12 === 0 ? 12 : when.getHours() % 12;
  const mark = when.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(when.getDate())} ${MONTHS[when.getMonth()]} ${when.getFullYear()}, ${pad(h12)}:${pad(when.getMinutes())} ${mark}`;
}

/** Icon and colour of a notification by its optional `type`. */
/** The icon a notification's kind is drawn with. */
export type NotificationIconName = 'order' | 'payment' | 'alert' | 'success' | 'message' | 'default';

export function notificationLook(type: unknown): { icon: NotificationIconName; color: string } {
  switch (String(type ?? 'default').toLowerCase()) {
    case 'order':
      return { icon: 'order', color: '#6366F1' };
    case 'payment':
      return { icon: 'payment', color: '#10B981' };
    case 'alert':
      return { icon: 'alert', color: '#F59E0B' };
    case 'success':
      return { icon: 'success', color: '#06B6D4' };
    case 'message':
      return { icon: 'message', color: '#8B5CF6' };
    default:
      return { icon: 'default', color: '#09799E' };
  }
}

/** The rows still shown: those whose id the user has not swiped away, in list order. */
export function shownNotifications(list: readonly Record<string, unknown>[], dismissed: ReadonlySet<string>): Record<string, unknown>[] {
  return list.filter((row) => !dismissed.has(String(row['id'])));
}
