import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { LocationPort } from '../../platform/location/types';
import { RouteNames } from '../../core/navigation/routeNames';

export const ENABLE_LOCATION_ROUTE = RouteNames.enableLocation;

export interface EnableLocationDeps {
  location: Pick<LocationPort, 'isServiceEnabled' | 'onServiceStatus' | 'openLocationSettings'>;
  /** The permission and settings flow; true when location can be used. */
  requestLocationPermissions(): Promise<boolean>;
  getUserName(): string | null | undefined;
  nav: { readonly currentRoute: string; back(): void };
  snackbar(message: string, durationMs: number): void;
}

/**
 * The gate shown while the location service is off: it closes itself as soon as the service
 * is on, and "Enable Now" walks the user through the permission and the settings.
 */
export class EnableLocationController {
  static readonly token = new Token<EnableLocationController>('EnableLocationController');
  static readonly maker = new Token<() => void>('EnableLocationController.maker');

  userName = '';
  private subscription: (() => void) | null = null;
  private closed = false;

  constructor(private readonly deps: EnableLocationDeps) {
    makeObservable(this, { userName: observable });
  }

  get title(): string {
    return `Hi ${this.userName}`;
  }

  onInit(): void {
    this.closed = false;
    this.subscription?.();
    this.subscription = this.deps.location.onServiceStatus((enabled) => {
      if (enabled) this.close();
    });
    const name = this.deps.getUserName();
    runInAction(() => (this.userName = name ? name : 'User'));
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.();
    this.subscription = null;
  }

  /** "Enable Now". */
  async checkAndHandleLocation(): Promise<void> {
    try {
      if (!(await this.deps.requestLocationPermissions())) {
        this.deps.snackbar('Please allow location permission', 4000);
        return;
      }
      if (await this.deps.location.isServiceEnabled()) this.close();
      else await this.deps.location.openLocationSettings();
    } catch (error) {
      debugLog(`❌ Enable location failed: ${errorText(error)}`);
    }
  }

  /** Leaves the gate only while it is still the current route: an opener may have left it already. */
  private close(): void {
    if (this.closed || this.deps.nav.currentRoute !== ENABLE_LOCATION_ROUTE) return;
    this.closed = true;
    this.deps.nav.back();
  }
}
