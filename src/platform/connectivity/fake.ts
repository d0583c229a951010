import { addListener } from '../../testing/leakGuard';
import type { ConnectionKind, ConnectivityPort } from './types';

/** Connectivity under a test's control: `set` reports a new list when it differs. */
export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  checks = 0;
  /** When set, `checkConnectivity` waits for it before answering. */
  gate: Promise<void> | null = null;

  constructor(private kinds: ConnectionKind[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks++;
    if (this.gate) await this.gate;
    return [...this.kinds];
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    return addListener(this.listeners, listener, 'connectivity.onConnectivityChanged');
  }

  set(kinds: ConnectionKind[]): void {
    const changed = kinds.join() !== this.kinds.join();
    this.kinds = [...kinds];
    if (changed) for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
