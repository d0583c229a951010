/** How the device is connected, as the platform reports it; "none" means no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPort {
  /** The current connection kinds (several at once, e.g. mobile and VPN). */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Reports each new list that differs from the previous report; returns the unsubscribe. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** True when the reported kinds mean a connection: not empty and no "none". */
export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/**
 * One listener that runs `onBack` each time the connection comes back: `listen` starts it (a
 * second `listen` replaces the one listening, never adding another), `dispose` ends it.
 */
export class WhenReconnected {
  private stop: (() => void) | null = null;

  constructor(
    private readonly connectivity: Pick<ConnectivityPort, 'onConnectivityChanged'>,
    private readonly onBack: () => void,
  ) {}

  listen(): void {
    this.stop?.();
    this.stop = this.connectivity.onConnectivityChanged((kinds) => {
      if (hasConnection(kinds)) this.onBack();
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}

/** Resolves at the next change to a connected state. */
export function whenConnected(connectivity: ConnectivityPort): Promise<void> {
  return new Promise((resolve) => {
    const stop = connectivity.onConnectivityChanged((kinds) => {
      if (!hasConnection(kinds)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Runs `load`; when it fails while the device has no connection (code of a first visit that
 * did not arrive before the connection went), `onWait` hears why, and `load` runs again once
 * the connection returns. A failure while connected, or one `waitsFor` does not take, is passed on.
 */
export async function retriedWhenConnected<T>(
  load: () => Promise<T>,
  connectivity: ConnectivityPort,
  onWait: (error: unknown) => void,
  waitsFor: (error: unknown) => boolean = () => true,
): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (!waitsFor(error) || hasConnection(await connectivity.checkConnectivity())) throw error;
      onWait(error);
      await whenConnected(connectivity);
    }
  }
}

const CONNECTION_NAMES: Record<ConnectionKind, string> = {
  wifi: 'WiFi',
  mobile: 'Mobile',
  ethernet: 'Ethernet',
  vpn: 'VPN',
  bluetooth: 'Bluetooth',
  other: 'Online',
  none: 'Offline',
};

/**
 * A stored connection state as a reader says it: "ConnectivityResult.wifi" (the form the
 * records keep for the server) or "wifi" gives "WiFi", "other" gives "Online", "none"
 * "Offline"; any other text is shown as it is.
 */
export function connectionName(stored: string): string {
  const kind = stored.trim().replace(/^ConnectivityResult\./, '') as ConnectionKind;
  return CONNECTION_NAMES[kind] ?? stored;
}

/** A stored system version with the label a reader expects: "Android" and its number on Android, "System" and the text elsewhere. */
export function systemVersionChip(stored: string): { label: string; value: string } {
  const text = stored.trim();
  const android = /^Android\s*(.*)$/i.exec(text);
  if (android) return { label: 'Android', value: android[1] || text };
  if (/^\d/.test(text)) return { label: 'Android', value: text };
  return { label: 'System', value: text };
}
