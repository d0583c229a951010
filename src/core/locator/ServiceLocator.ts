/**
 * Service locator keyed by typed tokens.
 *
 * - `put` registers a ready instance, `lazyPut` a maker that runs on the first lookup.
 * - A registration for a token that already has a live instance changes nothing.
 * - Registrations made while a route's binding runs belong to that route and are removed with
 *   it, unless marked permanent. A lazy registration marked `lazyRecreated` keeps its maker after its
 *   instance is removed, so the next lookup builds a new one.
 * - Instances with `onInit` / `onReady` / `onClose` hooks get them called on creation and removal.
 */
export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

type Registration = {
  instance?: unknown;
  maker?: () => unknown;
  permanent: boolean;
  lazyRecreated: boolean;
  route: string | null;
};

export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();
  /** Controllers of older route entries of a screen opened again above them, newest last: each comes back when the entry above leaves. */
  private readonly covered = new Map<Token<unknown>, Registration[]>();
  private routeScope: string | null = null;

  put<T>(token: Token<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.registrations.get(token as Token<unknown>);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.registrations.set(token as Token<unknown>, {
      instance,
      permanent: options.permanent ?? false,
      lazyRecreated: existing?.lazyRecreated ?? false,
      maker: existing?.maker,
      route: options.permanent ? null : this.routeScope,
    });
    initialise(instance);
    return instance;
  }

  lazyPut<T>(token: Token<T>, maker: () => T, options: { lazyRecreated?: boolean; permanent?: boolean } = {}): void {
    const existing = this.registrations.get(token as Token<unknown>);
    if (existing && (existing.instance !== undefined || existing.maker)) return;
    this.registrations.set(token as Token<unknown>, {
      maker,
      permanent: options.permanent ?? false,
      lazyRecreated: options.lazyRecreated ?? false,
      route: options.permanent ? null : this.routeScope,
    });
  }

  find<T>(token: Token<T>): T {
    const registration = this.registrations.get(token as Token<unknown>);
    if (!registration) throw new Error(`"${token.name}" not found. You need to register it first.`);
    if (registration.instance === undefined) {
      if (!registration.maker) throw new Error(`"${token.name}" not found. You need to register it first.`);
      registration.instance = registration.maker();
      initialise(registration.instance);
    }
    return registration.instance as T;
  }

  tryFind<T>(token: Token<T>): T | undefined {
    return this.isRegistered(token) ? this.find(token) : undefined;
  }

  /** True when a live instance or a maker is registered for the token. */
  isRegistered<T>(token: Token<T>): boolean {
    const registration = this.registrations.get(token as Token<unknown>);
    return !!registration && (registration.instance !== undefined || !!registration.maker);
  }

  /** True when the token has a built instance right now. */
  hasInstance<T>(token: Token<T>): boolean {
    return this.registrations.get(token as Token<unknown>)?.instance !== undefined;
  }

  /** Removes a registration (permanent ones only with `force`); returns whether anything went. */
  delete<T>(token: Token<T>, options: { force?: boolean } = {}): boolean {
    const registration = this.registrations.get(token as Token<unknown>);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    this.dispose(token as Token<unknown>, registration);
    return true;
  }

  /** The key of the route whose binding is running now, if one is. */
  get bindingRoute(): string | null {
    return this.routeScope;
  }

  /** Runs a route's binding so that what it registers belongs to that route. */
  bindRoute(routeKey: string, binding: () => void): void {
    const previous = this.routeScope;
    this.routeScope = routeKey;
    try {
      binding();
    } finally {
      this.routeScope = previous;
    }
  }

  /**
   * The controller of a screen that makes its own: the registered one when there is one, else
   * the one the screen's binding (a registered function) registers, or the one `source` makes
   * when it is a maker, registered in the scope of the
   * screen's route entry `routeKey`. It then stays while the entry is on the stack, drawn or
   * covered by another screen, and is closed when the entry leaves the stack. Without a route
   * key (a screen drawn outside the navigator) it stays until deleted. Undefined when neither
   * the controller nor the binding is registered (a host without the screen's facilities).
   */
  routeController<T>(routeKey: string | undefined, token: Token<T>, source: Token<() => void> | (() => T)): T | undefined {
    const current = this.registrations.get(token as Token<unknown>);
    if (
      routeKey &&
      current &&
      current.route !== null &&
      current.route !== routeKey &&
      !current.permanent &&
      sameRoute(current.route, routeKey)
    ) {
      // The screen opened anew over an older entry of its own (the home screen opened over the
      // stack): it starts from nothing, and the older entry's controller waits for its entry.
      this.covered.set(token as Token<unknown>, [...(this.covered.get(token as Token<unknown>) ?? []), current]);
      this.registrations.delete(token as Token<unknown>);
    }
    if (!this.isRegistered(token)) {
      // A maker is registered as it is; a binding token names a registered function that registers it.
      const register =
        source instanceof Token ? (this.isRegistered(source) ? this.find(source) : undefined) : () => void this.put(token, source());
      if (register && routeKey) this.bindRoute(routeKey, register);
      else register?.();
    }
    return this.tryFind(token);
  }

  /** Removes every non-permanent registration that the route's binding made. */
  removeRoute(routeKey: string): void {
    for (const [token, registration] of [...this.registrations]) {
      if (registration.route === routeKey && !registration.permanent) this.dispose(token, registration);
    }
    for (const [token, below] of [...this.covered]) {
      const gone = below.filter((r) => r.route === routeKey);
      if (gone.length === 0) continue;
      this.setCovered(
        token,
        below.filter((r) => r.route !== routeKey),
      );
      for (const registration of gone) closeInstance(registration.instance);
    }
  }

  reset(): void {
    const below = [...this.covered.values()].flat();
    this.covered.clear();
    for (const [token, registration] of [...this.registrations]) this.dispose(token, registration);
    this.registrations.clear();
    for (const registration of below) closeInstance(registration.instance);
  }

  private setCovered(token: Token<unknown>, below: Registration[]): void {
    if (below.length) this.covered.set(token, below);
    else this.covered.delete(token);
  }

  private dispose(token: Token<unknown>, registration: Registration): void {
    const instance = registration.instance;
    if (registration.lazyRecreated && registration.maker) {
      registration.instance = undefined;
      registration.route = null;
    } else {
      this.registrations.delete(token);
    }
    const below = this.covered.get(token);
    if (below?.length) {
      this.registrations.set(token, below.at(-1)!);
      this.setCovered(token, below.slice(0, -1));
    }
    closeInstance(instance);
  }
}

/** Whether two route entries' keys ("/retailers#3") are entries of the same route: a screen shares its controller with the screens it opens, never with another entry of itself. */
function sameRoute(a: string, b: string): boolean {
  const name = (key: string) => key.slice(0, key.lastIndexOf('#') < 0 ? key.length : key.lastIndexOf('#'));
  return name(a) === name(b);
}

function closeInstance(instance: unknown): void {
  if (instance !== undefined) (instance as Lifecycle).onClose?.();
}

function initialise(instance: unknown): void {
  if (instance && typeof instance === 'object') {
    const lifecycle = instance as Lifecycle;
    lifecycle.onInit?.();
    if (lifecycle.onReady) queueMicrotask(() => lifecycle.onReady?.());
  }
}

/** The application's one locator. Tests call `Get.reset()` between cases. */
export const Get = new ServiceLocator();
