/**
 * Code that the first screen does not need is fetched when it is first used (or once the first
 * screen is up). `loadOnce` is the one way the app fetches such code (services, screens, dialogs);
 * `deferredMethods` offers a service before its code is there.
 */

/**
 * A fetch done once and shared by every caller. One that failed (a first visit that lost its
 * connection before the code arrived) is forgotten, so the next call asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * An object offering the named methods of an implementation whose code is fetched on the first
 * call (`loadOnce`). Each call waits for it and then runs on it; since every method named is
 * asynchronous already, a caller sees no difference, and a fetch that failed fails that call as
 * a failed request would, to be asked for again by the next.
 */
export function deferredMethods<T extends object>(names: readonly AsyncMethods<T>[], load: () => Promise<T>): T {
  const implementation = loadOnce(load);
  const methods: Record<PropertyKey, unknown> = {};
  for (const name of names) {
    methods[name] = async (...args: unknown[]) => {
      const target = await implementation();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return methods as T;
}

/**
 * The names of every asynchronous method of `T`, as `deferredMethods` takes them; the compiler
 * rejects a list that leaves one out, so an interface that grows a method cannot be offered
 * without it: `methodsOf<ShopRepo>()('getConfiguration', ...)`.
 */
export function methodsOf<T>() {
  return <const N extends readonly AsyncMethods<T>[]>(
    ...names: N & ([Exclude<AsyncMethods<T>, N[number]>] extends [never] ? unknown : { missing: Exclude<AsyncMethods<T>, N[number]> })
  ): N => names;
}
