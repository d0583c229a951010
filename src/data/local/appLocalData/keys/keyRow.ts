/** The kinds of value a facade key holds. */
export type KeyKind = 'flag' | 'text' | 'int' | 'real' | 'map';

/**
 * Which accessors the facade offers for a key: getter and setter, one of them, or none (the key
 * is read or written only inside another key's accessor, or by code outside the facade).
 */
export type KeyAccess = 'both' | 'get' | 'set' | 'none';

/**
 * One key of the default container as the facade sees it. Accessor names follow one rule
 * (`get`/`set` + the key split at underscores, each piece capitalised); `getter` and `setter`
 * name the accessors of the keys that were named otherwise.
 */
export interface KeyRow {
  readonly key: string;
  readonly kind: KeyKind;
  readonly access: KeyAccess;
  /** What the getter gives when the key is absent; without it a flag gives false, a text nothing. */
  readonly default?: boolean | string | number;
  readonly getter?: string;
  readonly setter?: string;
  /** Kept in protected storage, never in the plain container. */
  readonly secret?: true;
  /** Read and written through the interface's own handle (`box`) rather than `storage`. */
  readonly ownHandle?: true;
  /** The accessors do more than read or write the key; AppLocalDataImpl writes them out. */
  readonly custom?: true;
  /**
   * Belongs to the signed-in user, not to the device or the company: a sign-in by someone else
   * removes it (every user-wise row does, marked or not).
   */
  readonly perUser?: true;
}
