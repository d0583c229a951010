/*
 * Keeps preferences in a browser `Storage` object. The backing translates between keys and
 * prefixed JSON entries, and the store class only joins it to the shared logic of copy and save.
 * With the default prefix, the flag true under `a` becomes the entry `prefs.a` holding true
 * without quotes, while the text "true" is saved with its quotes and so comes back as a text.
 */
import { BackedPreferencesStore } from './memory';
import type { PreferencesBacking, PreferenceValue } from './types';

/**
 * Saved values in browser storage, one storage entry per key under a prefix, each holding the
 * JSON of its text or flag so the kind survives.
 */
export class WebPreferencesBacking implements PreferencesBacking {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'prefs.',
  ) {}

  readAll(): Record<string, PreferenceValue> {
    const all: Record<string, PreferenceValue> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(this.prefix)) continue;
      const value = parse(this.storage.getItem(name));
      // Compared with undefined because false and the empty text are valid values. An entry that
      // is not JSON, or holds a number or an object, is left out instead of failing the whole
      // read.
      if (value !== undefined) all[name.slice(this.prefix.length)] = value;
    }
    return all;
  }

  save(key: string, value: PreferenceValue): void {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}

function parse(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

export class WebPreferencesStore extends BackedPreferencesStore {
  constructor(storage: Storage = window.localStorage) {
    super(new WebPreferencesBacking(storage));
  }
}
