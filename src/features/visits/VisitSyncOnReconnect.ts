import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import { SingleFlight } from '../../core/singleFlight';

export interface VisitPasses {
  syncIncompleteNewVisits(): Promise<void>;
  syncPendingAddShopVisits(): Promise<void>;
  syncPendingRevisits(): Promise<void>;
  syncPendingCheckoutRemarks(): Promise<unknown>;
}

/**
 * When the connection comes back: the visits, then the revisit photos and audio notes, then the
 * stored check-out remarks. One round at a time; a second return of the connection during a
 * round joins it.
 */
export class VisitSyncOnReconnect {
  static readonly token = new Token<VisitSyncOnReconnect>('VisitSyncOnReconnect');
  private readonly gate = new SingleFlight();
  private stop: (() => void) | null = null;

  constructor(private readonly deps: { connectivity: ConnectivityPort; passes: VisitPasses }) {}

  listen(): void {
    this.stop?.();
    this.stop = this.deps.connectivity.onConnectivityChanged((kinds) => {
      if (hasConnection(kinds)) void this.run();
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  run(): Promise<void> {
    return this.gate.run(async () => {
      const p = this.deps.passes;
      for (const [name, pass] of [
        ['new-party visits', () => p.syncIncompleteNewVisits()],
        ['visits', () => p.syncPendingAddShopVisits()],
        ['revisit photos and audio', () => p.syncPendingRevisits()],
        ['check-out remarks', () => p.syncPendingCheckoutRemarks()],
      ] as const) {
        try {
          await pass();
        } catch (error) {
          debugLog(`❌ Reconnect upload of ${name} failed: ${errorText(error)}`);
        }
      }
    });
  }
}
