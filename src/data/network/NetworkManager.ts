/*
 * Holds the platform's connectivity reading as a MobX observable. `onInit` starts a first reading
 * and subscribes to changes; both feed the same action, so whichever arrives last sets
 * `connectionType`. `hasInternetConnection` asks the platform directly and leaves the observable
 * as it was.
 */
import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { hasConnection, type ConnectionKind, type ConnectivityPort } from '../../platform/connectivity/types';

/**
 * The cheap, shared connectivity answer: the connection kind the platform reports, as an
 * observable value. It never probes the network.
 */
export class NetworkManager {
  static readonly token = new Token<NetworkManager>('NetworkManager');

  connectionType: ConnectionKind = 'none';
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly connectivity: ConnectivityPort) {
    makeObservable<NetworkManager, '_updateConnectionStatus'>(this, {
      connectionType: observable,
      _updateConnectionStatus: action,
    });
  }

  onInit(): void {
    void this._initConnectivity();
    // The first reading is not awaited, so the subscription is in place before its answer can come
    // back.
    this.unsubscribe = this.connectivity.onConnectivityChanged((kinds) => this._updateConnectionStatus(kinds));
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** False until the first reading has come back. */
  get isConnected(): boolean {
    return this.connectionType !== 'none';
  }

  /** Asks the platform afresh. */
  async hasInternetConnection(): Promise<boolean> {
    return hasConnection(await this.connectivity.checkConnectivity());
  }

  private async _initConnectivity(): Promise<void> {
    try {
      this._updateConnectionStatus(await this.connectivity.checkConnectivity());
    } catch (error) {
      debugLog(`❌ NetworkManager connectivity check failed: ${errorText(error)}`);
    }
  }

  private _updateConnectionStatus(kinds: readonly ConnectionKind[]): void {
    // The first reported kind decides: `['mobile', 'vpn']` gives 'mobile', and an empty list gives
    // 'none', which reads as offline.
    this.connectionType = kinds[0] ?? 'none';
  }
}
