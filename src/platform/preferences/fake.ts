/*
 * An in-memory backing and a store over it. The backing stays reachable as `saved`, so a caller
 * can look at what was written or hand the same backing to a second store.
 */
import { BackedPreferencesStore } from './memory';
import type { PreferencesBacking, PreferenceValue } from './types';

/** Saved values in a plain map; two stores over one backing behave like two isolates. */
export class MemoryPreferencesBacking implements PreferencesBacking {
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  readAll(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.values);
  }

  save(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
  }

  delete(key: string): void {
    this.values.delete(key);
  }
}

export class FakePreferencesStore extends BackedPreferencesStore {
  /**
   * Without an argument each store gets a backing of its own, so stores share values only when one
   * backing is passed to them.
   */
  constructor(readonly saved: MemoryPreferencesBacking = new MemoryPreferencesBacking()) {
    super(saved);
  }
}
