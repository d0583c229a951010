import type { AppNavigator, StackEntry } from './AppNavigator';

export interface RouteAware {
  /** Another route was opened over this one. */
  didPushNext?(): void;
  /** The route above this one was removed, so this one shows again. */
  didPopNext?(): void;
}

/**
 * Tells a screen when another route covers it or is removed from above it. A screen
 * subscribes with its own route's key and unsubscribes when it goes away.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private previousTop: string | undefined;
  private detach: (() => void) | null = null;

  attach(navigator: AppNavigator): void {
    this.detach?.();
    this.previousTop = navigator.current?.key;
    this.detach = navigator.onChange(({ kind, stack }) => this.onStackChange(kind, stack));
  }

  subscribe(routeKey: string, subscriber: RouteAware): () => void {
    const set = this.subscribers.get(routeKey) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(routeKey, set);
    return () => this.unsubscribe(routeKey, subscriber);
  }

  unsubscribe(routeKey: string, subscriber: RouteAware): void {
    this.subscribers.get(routeKey)?.delete(subscriber);
  }

  private onStackChange(kind: 'push' | 'pop' | 'replace', stack: readonly StackEntry[]): void {
    const top = stack[stack.length - 1]?.key;
    const below = stack[stack.length - 2]?.key;
    if (kind === 'push' && below === this.previousTop && below) {
      for (const s of this.subscribers.get(below) ?? []) s.didPushNext?.();
    }
    if (kind === 'pop' && top) {
      for (const s of this.subscribers.get(top) ?? []) s.didPopNext?.();
    }
    this.previousTop = top;
  }
}

export const routeObserver = new RouteObserver();
