import { deferredThemed } from './deferredThemed';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" of whole seconds; the hours grow past two digits from 100 hours on. */
export function formatRecordingTime(seconds: number): string {
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/**
 * The recording page as the screens that open it draw it: its code is fetched when it is first
 * opened, so the areas that can open one (a visit's remarks, the add-party form) do not bring it
 * with them.
 */
export const RecordingPage = deferredThemed('Recording page', () => import('./AudioRecordingScreen').then((m) => m.AudioRecordingScreen));
