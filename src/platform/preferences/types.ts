import { Token } from '../../core/locator/ServiceLocator';

/** A value of the preferences store: it holds texts and flags only. */
export type PreferenceValue = string | boolean;

/**
 * The second, simple preferences store (texts and flags), apart from the key-value store. Each
 * context reads through a copy that `load` fills the first time; a value another context writes
 * meanwhile shows only after `reload`. Writes change the copy at once and are saved per key, so
 * two contexts writing different keys never undo each other.
 */
export interface PreferencesStore {
  /** Fills the copy on the first call; later calls change nothing. */
  load(): Promise<void>;
  /** Reads the saved values again, taking what other contexts wrote. */
  reload(): Promise<void>;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the saved values live, key by key. */
export interface PreferencesBacking {
  readAll(): Record<string, PreferenceValue>;
  save(key: string, value: PreferenceValue): void;
  delete(key: string): void;
}

export const PreferencesStore = new Token<PreferencesStore>('PreferencesStore');
