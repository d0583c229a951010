import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { type ConnectivityPort, WhenReconnected } from '../../platform/connectivity/types';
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
  private readonly reconnect: WhenReconnected;

  constructor(private readonly deps: { connectivity: ConnectivityPort; passes: VisitPasses }) {
    this.reconnect = new WhenReconnected(deps.connectivity, () => void this.run());
  }

  listen(): void {
    this.reconnect.listen();
  }

  dispose(): void {
    this.reconnect.dispose();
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
