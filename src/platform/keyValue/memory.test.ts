import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './memory';

describe('the memory key-value store', () => {
  it('holds a written value before the write settles, and a removal likewise', async () => {
    const kv = new MemoryKeyValueStore({ a: 1 });
    const write = kv.write('b', 'two');
    expect(kv.read('b')).toBe('two');
    const removal = kv.remove('a');
    expect(kv.hasData('a')).toBe(false);
    await Promise.all([write, removal]);
    expect(kv.dump()).toEqual({ b: 'two' });
  });

  it('refuses a value it cannot copy with a rejection, keeping the value it held', async () => {
    const kv = new MemoryKeyValueStore({ a: 'kept' });
    const write = kv.write('a', { callback: () => undefined } as unknown as Record<string, unknown>);
    await expect(write).rejects.toThrow();
    expect(kv.read('a')).toBe('kept');
  });
});
