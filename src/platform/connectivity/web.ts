/*
 * Turns the browser's online flag and connection type into one connection kind, read afresh on
 * each query. A subscription listens for online, offline and connection changes, reads the kind
 * again at each, and passes it on only when it differs from the last one seen.
 */
import type { ConnectionKind, ConnectivityPort } from './types';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface BrowserLike extends EventTarget {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
}

const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  mixed: 'other',
  none: 'none',
};

/**
 * Connectivity in a browser: `navigator.onLine`, refined by the Network Information API where
 * the browser has it (Chromium on Android reports Wi-Fi or cellular).
 */
export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly host: BrowserLike = globalThis as unknown as BrowserLike) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [this.current()];
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    // The kind at subscription is only the baseline and is not reported; a caller who wants it
    // asks `checkConnectivity`.
    let last = this.current();
    const onChange = () => {
      const next = this.current();
      if (next === last) return;
      last = next;
      listener([next]);
    };
    // Kept for the unsubscribe, so the listener is removed from the same object it was added to.
    const connection = this.host.navigator.connection;
    this.host.addEventListener('online', onChange);
    this.host.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    return () => {
      this.host.removeEventListener('online', onChange);
      this.host.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  }

  private current(): ConnectionKind {
    // The flag wins over the type: offline with type 'wifi' gives 'none'.
    if (!this.host.navigator.onLine) return 'none';
    const type = this.host.navigator.connection?.type;
    // "unknown" or no API: online, kind not known.
    return (type && KINDS[type]) || 'other';
  }
}
