/*
 * Checks the reuse, eviction and refusal of cached statements with plain objects in place of an
 * engine's, the `cache` helper recording which texts are prepared and which released.
 */
import { describe, expect, it } from 'vitest';
import { StatementCache } from './statementCache';

describe('statement cache', () => {
  function cache(size: number) {
    const prepared: string[] = [];
    const released: string[] = [];
    const statements = new StatementCache(
      (sql) => {
        // Thrown before the text is recorded, so `prepared` stays empty for a refused one.
        if (sql === 'bad') throw new Error('refused');
        prepared.push(sql);
        return { sql };
      },
      (statement) => released.push(statement.sql),
      size,
    );
    return { statements, prepared, released };
  }

  it('prepares a text once, lets the least recently used go first and releases what leaves', () => {
    const { statements, prepared, released } = cache(2);
    const a = statements.get('a');
    statements.get('b');
    // This second use also makes "a" more recent than "b", which decides what leaves next.
    expect(statements.get('a')).toBe(a);
    statements.get('c'); // "b" is the least recently used
    expect(released).toEqual(['b']);
    statements.get('a');
    expect(prepared).toEqual(['a', 'b', 'c']);
    expect(statements.count).toBe(2);
    statements.clear();
    // Sorted because the order within `clear` does not matter; "b", released earlier, must not
    // appear twice.
    expect(released.sort()).toEqual(['a', 'b', 'c']);
    expect(statements.count).toBe(0);
  });

  it('keeps nothing of a refused text', () => {
    const { statements, prepared } = cache(2);
    expect(() => statements.get('bad')).toThrow('refused');
    expect(() => statements.get('bad')).toThrow('refused');
    expect(statements.count).toBe(0);
    expect(prepared).toEqual([]);
  });
});
