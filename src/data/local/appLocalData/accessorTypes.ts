import type { AccessorStem, AnyKeyRow } from './keys';

/**
 * The accessor types derived from the key table, so that the compiler knows every getter and
 * setter by its exact name. Rows marked `custom` are declared by hand in `AppLocalData`.
 */
/** A row's getter or setter name: its own `getter`/`setter` when it names one, else verb + stem. */
type AccessorOf<R, Verb extends 'get' | 'set', Field extends 'getter' | 'setter'> = R extends { custom: true }
  ? never
  : R extends { access: 'both' | Verb }
    ? R extends Record<Field, infer N extends string>
      ? N
      : R extends { key: infer K extends string }
        ? `${Verb}${AccessorStem<K>}`
        : never
    : never;

type GetterOf<R> = AccessorOf<R, 'get', 'getter'>;
type SetterOf<R> = AccessorOf<R, 'set', 'setter'>;

type Read<R> = R extends { kind: 'flag' }
  ? boolean
  : R extends { kind: 'int' | 'real' }
    ? number
    : R extends { default: string }
      ? string
      : string | undefined;

/** A text setter also takes nothing, which makes the key absent. */
type Written<R> = R extends { kind: 'flag' } ? boolean : R extends { kind: 'int' | 'real' } ? number : string | null | undefined;

/** Secrets live in protected storage, which answers asynchronously. */
type GetterResult<R> = R extends { secret: true } ? Promise<Read<R>> : Read<R>;

export type GeneratedGetters = { [R in AnyKeyRow as GetterOf<R>]: () => GetterResult<R> };
export type GeneratedSetters = { [R in AnyKeyRow as SetterOf<R>]: (value: Written<R>) => Promise<void> };
