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
