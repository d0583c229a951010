import { action, computed, makeObservable, observable } from 'mobx';
import type { ServiceLocator } from '../locator/ServiceLocator';
import type { DialogKind, DialogRequest, DialogResult } from './dialogs';

/** What the navigator needs to know about a named route: whether it exists and its binding. */
export interface RouteResolver {
  has(name: string): boolean;
  binding(name: string): (() => void) | undefined;
}

export type RouteArguments = unknown;

export interface StackEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: RouteArguments;
}

/**
 * A dialog or bottom sheet. `content` is either a typed `DialogRequest` (what controllers and
 * services ask for; the UI layer's registry renders it) or a component function a screen gives.
 */
export interface Overlay {
  readonly id: number;
  readonly kind: 'dialog' | 'bottomSheet';
  readonly content: DialogRequest | unknown;
  readonly dismissible: boolean;
}

export type SnackbarPosition = 'top' | 'bottom';

export interface SnackbarRequest {
  readonly message: string;
  /** A bold first line above the message. */
  readonly title?: string;
  readonly background?: string;
  readonly textColor?: string;
  readonly durationMs?: number;
  readonly floating?: boolean;
  /** Near the bottom edge (the default) or near the top. */
  readonly position?: SnackbarPosition;
  /** The widest the bar may be, in pixels; never wider than the screen. */
  readonly width?: number;
  /** A button on the bar; pressing it closes the bar and runs `onPress`. */
  readonly action?: SnackbarAction;
}

export interface SnackbarAction {
  readonly label: string;
  /** The name of a drawing of the UI kit shown before the label ("face"). */
  readonly icon?: 'face';
  readonly onPress: () => void;
}

export interface ShownSnackbar extends SnackbarRequest {
  readonly id: number;
}

type Waiter = (result: unknown) => void;

/**
 * The one navigation stack of named routes with argument values, plus the dialogs, bottom
 * sheets and snackbars shown over it. Opening a route runs its binding inside the locator's
 * route scope; a route that leaves the stack takes its registrations with it.
 */
export class AppNavigator {
  stack: StackEntry[] = [];
  overlays: Overlay[] = [];
  snackbar: ShownSnackbar | null = null;

  /** Set once the page has been stopped: no route opens any more. */
  stopped = false;

  private nextKey = 1;
  private waitingSnackbars: ShownSnackbar[] = [];
  private readonly waiters = new Map<string, Waiter>();
  private readonly overlayWaiters = new Map<number, Waiter>();
  private readonly listeners = new Set<(change: { kind: 'push' | 'pop' | 'replace'; stack: readonly StackEntry[] }) => void>();

  constructor(
    private readonly routes: RouteResolver,
    private readonly locator: ServiceLocator,
  ) {
    makeObservable(this, {
      stack: observable.shallow,
      stopped: observable,
      stop: action,
      overlays: observable.shallow,
      snackbar: observable.ref,
      current: computed,
      push: action,
      replace: action,
      replaceAll: action,
      back: action,
      showOverlay: action,
      closeOverlay: action,
      showSnackbar: action,
      hideSnackbar: action,
    });
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  get currentArguments(): RouteArguments {
    return this.current?.arguments;
  }

  get isDialogOpen(): boolean {
    return this.overlays.some((o) => o.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.overlays.some((o) => o.kind === 'bottomSheet');
  }

  /** Opens a route on top; resolves with the value it is closed with. */
  push<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    if (this.stopped) return Promise.resolve(undefined);
    const entry = this.open(name, args);
    this.stack = [...this.stack, entry];
    this.emit('push');
    return new Promise((resolve) => this.waiters.set(entry.key, resolve as Waiter));
  }

  /** Replaces the current route. */
  replace(name: string, args?: RouteArguments): void {
    this.ensureKnown(name);
    if (this.stopped) return;
    // The leaving route goes first, so that a binding it shares with the new one registers afresh.
    this.release(this.stack.slice(-1));
    this.stack = [...this.stack.slice(0, -1), this.open(name, args)];
    this.emit('replace');
  }

  /** Replaces the whole stack with one route. */
  replaceAll(name: string, args?: RouteArguments): void {
    this.ensureKnown(name);
    if (this.stopped) return;
    this.closeAllOverlays();
    this.release(this.stack);
    this.stack = [this.open(name, args)];
    this.emit('replace');
  }

  /** Closes the top overlay if there is one, else the top route (never the last one). */
  back(result?: unknown): void {
    // A stopped page keeps its notice: the browser's back button must not clear it.
    if (this.stopped) return;
    if (this.overlays.length > 0) {
      this.closeOverlay(this.overlays[this.overlays.length - 1]!.id, result);
      return;
    }
    if (this.stack.length <= 1) return;
    const removed = this.stack.slice(-1);
    this.stack = this.stack.slice(0, -1);
    this.release(removed, result);
    this.emit('pop');
  }

  showOverlay<T = unknown>(kind: Overlay['kind'], content: unknown, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    if (this.stopped) return Promise.resolve(undefined);
    const overlay: Overlay = { id: this.nextKey++, kind, content, dismissible: options.dismissible ?? true };
    this.overlays = [...this.overlays, overlay];
    return new Promise((resolve) => this.overlayWaiters.set(overlay.id, resolve as Waiter));
  }

  /**
   * Shows a dialog over the current screen and resolves with what it closes with. Controllers
   * and services pass a typed request (`{ kind: 'batteryWarning', props: { name } }`); a screen
   * may pass its own component function instead.
   */
  showDialog<K extends DialogKind>(request: DialogRequest<K>, options?: { dismissible?: boolean }): Promise<DialogResult<K> | undefined>;
  showDialog<T = unknown>(content: unknown, options?: { dismissible?: boolean }): Promise<T | undefined>;
  showDialog(content: unknown, options: { dismissible?: boolean } = {}): Promise<unknown> {
    return this.showOverlay('dialog', content, options);
  }

  /** The dialog of the given kind on top of the others, if one is shown. */
  topDialog(kind?: DialogKind): Overlay | undefined {
    return [...this.overlays]
      .reverse()
      .find((o) => o.kind === 'dialog' && (kind === undefined || (o.content as { kind?: unknown } | null)?.kind === kind));
  }

  showBottomSheet<T = unknown>(content: unknown, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    return this.showOverlay<T>('bottomSheet', content, options);
  }

  /**
   * Ends this page's run: every route leaves the stack (its controllers are closed), and only
   * the given notice stays, which cannot be dismissed. Routes and dialogs asked for afterwards
   * are not opened: a page that must not go on (a second tab, a database that cannot open)
   * stays where it stopped.
   */
  stop(notice: DialogRequest): void {
    if (this.stopped) return;
    this.closeAllOverlays();
    this.release(this.stack);
    this.stack = [];
    this.hideSnackbar();
    void this.showOverlay('dialog', notice, { dismissible: false });
    this.stopped = true;
    this.emit('replace');
  }

  closeOverlay(id: number, result?: unknown): void {
    if (!this.overlays.some((o) => o.id === id)) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    const waiter = this.overlayWaiters.get(id);
    this.overlayWaiters.delete(id);
    waiter?.(result);
  }

  /**
   * Shows a message at the bottom; while another is up it waits its turn, as a message that
   * replaced the one on screen would hide it unseen (a background notice over a screen's own
   * result). Gives the message's id, for `hideSnackbar`.
   */
  showSnackbar(request: SnackbarRequest): number {
    const shown = { ...request, id: this.nextKey++ };
    if (this.snackbar) this.waitingSnackbars.push(shown);
    else this.snackbar = shown;
    return shown.id;
  }

  /** Takes down the message with this id (shown or waiting), or every message; the next waiting one comes up. */
  hideSnackbar(id?: number): void {
    if (id === undefined) {
      this.waitingSnackbars = [];
      this.snackbar = null;
      return;
    }
    if (this.snackbar?.id !== id) {
      this.waitingSnackbars = this.waitingSnackbars.filter((s) => s.id !== id);
      return;
    }
    this.snackbar = this.waitingSnackbars.shift() ?? null;
  }

  onChange(listener: (change: { kind: 'push' | 'pop' | 'replace'; stack: readonly StackEntry[] }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private ensureKnown(name: string): void {
    if (!this.routes.has(name)) throw new Error(`Unknown route "${name}"`);
  }

  private open(name: string, args: RouteArguments): StackEntry {
    this.ensureKnown(name);
    const entry: StackEntry = { key: `${name}#${this.nextKey++}`, name, arguments: args };
    const binding = this.routes.binding(name);
    if (binding) this.locator.bindRoute(entry.key, binding);
    return entry;
  }

  private closeAllOverlays(): void {
    for (const overlay of [...this.overlays]) this.closeOverlay(overlay.id);
  }

  private release(entries: readonly StackEntry[], result?: unknown): void {
    for (const entry of entries) {
      this.locator.removeRoute(entry.key);
      const waiter = this.waiters.get(entry.key);
      this.waiters.delete(entry.key);
      waiter?.(result);
    }
  }

  private emit(kind: 'push' | 'pop' | 'replace'): void {
    for (const listener of this.listeners) listener({ kind, stack: this.stack });
  }
}
