/*
 * Answers reads from a map in memory and sends each write to that map first and to the backing
 * right after. The map starts empty, so `load` must have finished before a missing key means that
 * nothing is saved.
 */
import type { PreferencesBacking, PreferencesStore, PreferenceValue } from './types';

/** The preferences store over any backing: a copy in memory, saved key by key. */
export class BackedPreferencesStore implements PreferencesStore {
  private copy = new Map<string, PreferenceValue>();
  private loaded = false;

  constructor(private readonly backing: PreferencesBacking) {}

  async load(): Promise<void> {
    if (this.loaded) return;
    await this.reload();
  }

  async reload(): Promise<void> {
    // The map is replaced, not merged, so a key that another store deleted disappears here too. If
    // `readAll` throws, `loaded` keeps its value and a first `load` can be tried again.
    this.copy = new Map(Object.entries(this.backing.readAll()));
    this.loaded = true;
  }

  getString(key: string): string | undefined {
    const value = this.copy.get(key);
    // A flag under this key reads as undefined here, although `containsKey` answers true.
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.copy.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.copy.delete(key);
    this.backing.delete(key);
  }

  private async set(key: string, value: PreferenceValue): Promise<void> {
    this.copy.set(key, value);
    this.backing.save(key, value);
  }
}
