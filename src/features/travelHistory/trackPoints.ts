import { parseIsoLenient } from '../../core/dateTimeText';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';

/** Two points with the same time and the same coordinates to six decimals are one point. */
export function pointKey(point: LocationTrackModel): string {
  return `${point.timestamp}_${point.latitude.toFixed(6)}_${point.longitude.toFixed(6)}`;
}

/** The first point of each key, in the given order. */
export function deduplicateTracks(points: readonly LocationTrackModel[]): LocationTrackModel[] {
  const seen = new Set<string>();
  return points.filter((point) => {
    const key = pointKey(point);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The points of `first`, then the new points of `second`; on equal keys `first` wins. */
export function mergeTracks(first: readonly LocationTrackModel[], second: readonly LocationTrackModel[]): LocationTrackModel[] {
  return deduplicateTracks([...first, ...second]);
}

/** Ascending by the time text, compared as plain text. */
export function sortTracks(points: readonly LocationTrackModel[]): LocationTrackModel[] {
  return [...points].sort((a, b) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const pad = (n: number) => String(n).padStart(2, '0');

/** "05-Mar-2025", the form the server takes dates in. */
export function formatDateForAPI(date: Date): string {
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

/** "05 Mar 2025". */
export function reportDate(date: Date): string {
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "05th Mar 2025": the day label writes "th" after every day number. */
export function dayLabel(date: Date): string {
  return `${pad(date.getDate())}th ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "hh:mm AM" of a point's time, or null when its time does not read as one. */
export function clockTime(timestamp: string): string | null {
  const date = parseIsoLenient(timestamp);
  if (!date) return null;
  const hours = date.getHours();
  return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
