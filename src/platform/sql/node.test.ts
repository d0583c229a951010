import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from './node';
import { describeSqlContract } from './sqlContract';

describeSqlContract('better-sqlite3 in memory', (options) => openNodeDatabase(':memory:', options));

describe('better-sqlite3 file: opening with a version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sql-node-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const create = async (tx: { execute(sql: string): Promise<void> }) => {
    await tx.execute('CREATE TABLE t (a TEXT)');
  };

  it('runs upgrade from the stored version, nothing at the same version, nothing but the stamp above it', async () => {
    const path = join(dir, 'nested', 'app.db');
    const first = await openNodeDatabase(path, { version: 1, onCreate: create });
    await first.insert('t', { a: 'kept' });
    await first.close();

    const calls: string[] = [];
    const upgrade = {
      onCreate: async () => void calls.push('create'),
      onUpgrade: async (_: unknown, o: number, n: number) => void calls.push(`upgrade ${o}->${n}`),
    };
    await (await openNodeDatabase(path, { version: 3, ...upgrade })).close();
    await (await openNodeDatabase(path, { version: 3, ...upgrade })).close();
    const lowered = await openNodeDatabase(path, { version: 2, ...upgrade });
    expect(calls).toEqual(['upgrade 1->3']);
    expect(await lowered.getVersion()).toBe(2);
    expect(await lowered.query('t')).toEqual([{ a: 'kept' }]);
    await lowered.close();
  });

  it('a throwing upgrade leaves the file as it was, and the next open tries again', async () => {
    const path = join(dir, 'app.db');
    await (await openNodeDatabase(path, { version: 1, onCreate: create })).close();
    await expect(
      openNodeDatabase(path, {
        version: 2,
        onUpgrade: async (tx) => {
          await tx.execute('ALTER TABLE t ADD COLUMN b TEXT');
          throw new Error('step failed');
        },
      }),
    ).rejects.toThrow('step failed');
    const again = await openNodeDatabase(path, { version: 2, onUpgrade: async (tx) => tx.execute('ALTER TABLE t ADD COLUMN b TEXT') });
    expect(await again.getVersion()).toBe(2);
    expect((await again.rawQuery('PRAGMA table_info(t)')).map((r) => r.name)).toEqual(['a', 'b']);
    await again.close();
  });

  it('an upgrade may ask to stay at a lower version so its unfinished steps run again', async () => {
    const path = join(dir, 'app.db');
    await (await openNodeDatabase(path, { version: 1, onCreate: create })).close();
    const db = await openNodeDatabase(path, { version: 5, onUpgrade: async () => 3 });
    expect(await db.getVersion()).toBe(3);
    await db.close();
  });
});
