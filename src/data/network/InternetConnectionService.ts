import type { Clock, TimerHandle } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { ConnectionKind, ConnectivityPort } from '../../platform/connectivity/types';
import type { ReachabilityPort } from '../../platform/reachability/types';

export interface InternetConnectionDeps {
  connectivity: ConnectivityPort;
  reachability: ReachabilityPort;
  clock: Clock;
  /** The well-known public address whose reachability means "online". */
  probeHost?: string;
  /** How long the probe may take; 2 s when absent. */
  probeLimitMs?: number;
}

export const DEFAULT_PROBE_HOST = 'google.com';
const PROBE_LIMIT_MS = 2_000;
const SETTLE_MS = 800;

type Listener = (online: boolean) => void;

/** A broadcast stream of flags: listeners get only values delivered after they subscribed. */
export interface StatusStream {
  listen(listener: Listener): () => void;
}

/**
 * The stricter answer for screens: the connection kind plus a short reachability probe, as a
 * stream of online/offline changes settled for 800 ms, repeated values dropped. One instance
 * per owner, which must `dispose` it.
 */
export class InternetConnectionService {
  private readonly listeners = new Set<Listener>();
  private closed = false;
  private lastStatus: boolean | undefined;
  private settleTimer: TimerHandle | undefined;
  private subscription: (() => void) | undefined;

  readonly connectivityStream: StatusStream = {
    listen: (listener) => {
      if (this.closed) return () => {};
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly deps: InternetConnectionDeps) {
    void this._init();
  }

  /** A fresh check; touches neither the stream nor the last status. */
  async checkNow(): Promise<boolean> {
    try {
      return await this._checkInternetAccess(await this.deps.connectivity.checkConnectivity());
    } catch {
      return false;
    }
  }

  hasInternet(): Promise<boolean> {
    return this.checkNow();
  }

  dispose(): void {
    this.deps.clock.clear(this.settleTimer);
    this.settleTimer = undefined;
    this.subscription?.();
    this.subscription = undefined;
    this.closed = true;
    this.listeners.clear();
  }

  private async _init(): Promise<void> {
    // Listening starts before the first check: a connection lost while the first probe runs
    // (it may take its whole 2 s) is reported, and its newer answer wins over the first one.
    let changes = 0;
    this.subscription = this.deps.connectivity.onConnectivityChanged((kinds) => {
      changes++;
      void this._checkInternetAccess(kinds).then((online) => this._debounceStatus(online));
    });
    try {
      const kinds = await this.deps.connectivity.checkConnectivity();
      const online = await this._checkInternetAccess(kinds);
      if (changes === 0) this._addStatus(online);
    } catch (error) {
      debugLog(`⚠️ Internet check failed: ${errorText(error)}`);
    }
  }

  private async _checkInternetAccess(kinds: readonly ConnectionKind[]): Promise<boolean> {
    if (kinds.includes('none')) return false;
    const host = this.deps.probeHost ?? DEFAULT_PROBE_HOST;
    const limitMs = this.deps.probeLimitMs ?? PROBE_LIMIT_MS;
    let limit: TimerHandle | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      limit = this.deps.clock.setTimeout(() => resolve(false), limitMs);
    });
    try {
      return await Promise.race([this.deps.reachability.lookup(host, limitMs).catch(() => false), timedOut]);
    } finally {
      this.deps.clock.clear(limit);
    }
  }

  private _debounceStatus(value: boolean): void {
    this.deps.clock.clear(this.settleTimer);
    this.settleTimer = undefined;
    if (this.closed) return;
    this.settleTimer = this.deps.clock.setTimeout(() => {
      this.settleTimer = undefined;
      if (!this.closed) this._addStatus(value);
    }, SETTLE_MS);
  }

  private _addStatus(value: boolean): void {
    if (value === this.lastStatus) return;
    this.lastStatus = value;
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // a failing listener does not stop the others
      }
    }
  }
}
