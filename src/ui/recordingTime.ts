const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" of whole seconds; the hours grow past two digits from 100 hours on. */
export function formatRecordingTime(seconds: number): string {
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}
