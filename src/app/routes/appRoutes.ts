import { AREAS } from '../areas';
import type { LazyScreen, ScreenProps } from './lazyScreens';
import type { RouteEntry } from './routeEntry';

export type { LazyScreen, RouteEntry, ScreenProps };

/** Every area's routes: each area declares its own in its module under `app/areas/`. */
export function areaRoutes(): RouteEntry[] {
  return AREAS.flatMap((area) => area.routes);
}

/** The one table of named routes, gathered from the areas; names are compared exactly. */
export class RouteTable {
  private readonly byName: Map<string, RouteEntry>;

  constructor(entries: readonly RouteEntry[] = areaRoutes()) {
    this.byName = new Map(entries.map((e) => [e.name, e]));
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  get(name: string): RouteEntry | undefined {
    return this.byName.get(name);
  }

  binding(name: string): (() => void) | undefined {
    return this.byName.get(name)?.binding;
  }

  /** Starts fetching a route's screen code ahead of its first drawing; done at once for screens bundled in. */
  async preload(name: string): Promise<void> {
    const screen = this.byName.get(name)?.screen as Partial<LazyScreen> | undefined;
    await screen?.preload?.();
  }

  names(): string[] {
    return [...this.byName.keys()];
  }
}
