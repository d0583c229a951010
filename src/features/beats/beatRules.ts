/** A string-keyed record as the server or the device gives it. */
export type BeatRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is BeatRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text: empty for absent or null. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The avatar colours of the beat list, by the name's hash modulo 8. */
export const BEAT_COLOURS = ['#1E88E5', '#43A047', '#FB8C00', '#8E24AA', '#E53935', '#00897B', '#3949AB', '#D81B60'] as const;

/** A fixed hash of the name's characters (31 times the hash plus the character code, as 32-bit integers). */
export function nameHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return hash;
}

/** The avatar colour of a beat name: the same name always gets the same colour. */
export function beatColour(name: string): string {
  const index = ((nameHash(name) % 8) + 8) % 8;
  return BEAT_COLOURS[index]!;
}

/** A selected beat id that names no beat: empty, "0" or "-1". */
export function noBeatSelected(beatId: string): boolean {
  return beatId === '' || beatId === '0' || beatId === '-1';
}

/**
 * The nesting of a hierarchy reply copied into records: each area's `route_list` and each route's
 * `beat_list` (when they are lists) replaced by copies of their elements. Null when `area_list` is
 * not a list or any element at any level is not an object: such a reply is ignored whole.
 */
export function beatTreeOf(reply: BeatRecord): BeatRecord[] | null {
  const areas = reply['area_list'];
  if (!Array.isArray(areas)) return null;
  const copyAll = (list: unknown[], inner?: (item: BeatRecord) => BeatRecord | null): BeatRecord[] | null => {
    const out: BeatRecord[] = [];
    for (const item of list) {
      if (!isRecord(item)) return null;
      const copy = inner ? inner({ ...item }) : { ...item };
      if (!copy) return null;
      out.push(copy);
    }
    return out;
  };
  const nested = (key: string, inner?: (item: BeatRecord) => BeatRecord | null) => (item: BeatRecord) => {
    const list = item[key];
    if (!Array.isArray(list)) return item;
    const copied = copyAll(list, inner);
    return copied ? { ...item, [key]: copied } : null;
  };
  return copyAll(areas, nested('route_list', nested('beat_list')));
}

/** The list under a record's key, when it is one; empty otherwise. */
export function listUnder(record: BeatRecord, key: string): BeatRecord[] {
  const list = record[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
