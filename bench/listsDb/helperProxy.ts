import type { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';

/** The helper's operations bound to it, with `extra` in place of some: the database as an area hands it to its screen. */
export function boundHelper(helper: DatabaseHelper, extra: Record<string, unknown> = {}): unknown {
  return new Proxy(helper, {
    get: (target, key: string) => {
      if (key in extra) return extra[key];
      const value = (target as unknown as Record<string, unknown>)[key];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
