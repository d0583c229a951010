/**
 * An approved logout time read from its stored text ("6:30 PM"), as minutes after midnight:
 * hour, one colon, minutes, a blank and a marker (PM or P.M. adds 12 to any hour but 12; AM or
 * A.M. turns 12 into 0; another word keeps the hour). Null without exactly one colon or without
 * a word after the minutes.
 */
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
