import { debugLog, errorText } from '../../core/debugLog';
import { QueuedFlight } from '../../core/singleFlight';
import { type ConnectivityPort, WhenReconnected } from '../../platform/connectivity/types';

export interface QueueSenderDeps<R> {
  connectivity: Pick<ConnectivityPort, 'onConnectivityChanged'>;
  /** The rows still waiting, oldest first. */
  waiting(): Promise<R[]>;
  /** Sends one row and records it sent when the server took it; false when it did not. */
  send(row: R): Promise<boolean>;
  /** Names the rows in the log ("Queued status"). */
  what: string;
  /**
   * Whether the row is the signed-in user's. A pass that meets one that is not (its user signed
   * out while it ran, another may have signed in) stops: the rest wait for their user.
   */
  signedInFor?(row: R): boolean;
}

/**
 * Sends the rows of a queue of changes made without the server, oldest first, whenever the
 * connection comes back. One pass at a time; a call during a pass runs one more after it, so a
 * connection that comes back while a pass reads an older list is not lost. A pass stops
 * at the first row the server does not take, so a later change never overtakes an earlier one.
 */
export class QueueSender<R> {
  private readonly gate = new QueuedFlight();
  private taken = 0;
  private readonly reconnect: WhenReconnected;

  constructor(private readonly deps: QueueSenderDeps<R>) {
    this.reconnect = new WhenReconnected(deps.connectivity, () => void this.run());
  }

  listen(): void {
    this.reconnect.listen();
  }

  dispose(): void {
    this.reconnect.dispose();
  }

  /** The number of rows the server took in the pass this call waited for. */
  async run(): Promise<number> {
    await this.gate.run(async () => {
      this.taken = 0;
      try {
        for (const row of await this.deps.waiting()) {
          if (this.deps.signedInFor && !this.deps.signedInFor(row)) {
            debugLog(`${this.deps.what} upload stopped: its user signed out; his changes wait for him`);
            break;
          }
          if (!(await this.deps.send(row))) {
            debugLog(`⚠️ ${this.deps.what} not taken; it waits for the next connection`);
            break;
          }
          this.taken++;
        }
      } catch (error) {
        debugLog(`❌ ${this.deps.what} upload failed: ${errorText(error)}`);
      }
    });
    return this.taken;
  }
}
