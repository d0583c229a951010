import type { Clock } from './Clock';
import { IdTime, type IdMarkStore } from './IdTime';

/** A store of marks in memory, standing for the device's key-value store. */
export function memoryMarks(initial: Record<string, number> = {}): IdMarkStore & { values: Map<string, number> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: (key) => values.get(key),
    write: async (key, value) => {
      values.set(key, value);
    },
  };
}

/** The id reading over a test's clock, with its marks in memory. */
export function testIdTime(clock: Clock, store: IdMarkStore = memoryMarks()): IdTime {
  return new IdTime({ clock, store });
}
