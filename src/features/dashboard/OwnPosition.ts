/*
 * Obtains the device position and keeps the latest one as observable coordinates for distance
 * checks. One path tries up to three times and falls back to the stored location; the other
 * repeats a single reading each minute until stopped. Both get their readings from the same
 * method, which turns refusals and errors into no position instead of throwing.
 */
import { action, makeObservable, observable } from 'mobx';
import type { TimerHandle } from '../../core/clock/Clock';
import { DashboardPart, type DashboardDeps, MINUTE_MS } from './dashboardPart';

/** The device's own position for the journey-plan card, refreshed every minute while a plan is shown. */
export class OwnPosition extends DashboardPart {
  /**
   * Zero in either coordinate means that no position is known yet.
   */
  currentLatitude = 0;
  currentLongitude = 0;
  private locationRefreshTimer: TimerHandle | null = null;

  constructor(
    deps: () => DashboardDeps,
    private readonly isClosed: () => boolean,
  ) {
    super(deps);
    makeObservable<OwnPosition, 'setPosition'>(this, {
      currentLatitude: observable,
      currentLongitude: observable,
      setPosition: action,
    });
  }

  /**
   * An action, because it is called after awaits, where a plain assignment would fall outside any
   * MobX action.
   */
  private setPosition(latitude: number, longitude: number): void {
    this.currentLatitude = latitude;
    this.currentLongitude = longitude;
  }

  /** A position, or nothing when the service is off, permission is refused or no fix comes. */
  async _getCurrentLocation(): Promise<{ latitude: number; longitude: number } | undefined> {
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) return undefined;
      let permission = await location.checkPermission();
      // Returns without asking; only a plain denial leads to the permission request below.
      if (permission === 'deniedForever') return undefined;
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return undefined;
    } catch {
      return undefined;
    }
    try {
      return await location.currentPosition({ accuracy: 'high', timeoutMs: 30_000 });
    } catch {
      // No fix within 30 seconds, or an error, falls back to the last stored location, provided
      // neither coordinate is zero.
      const last = this.local.getCurrentLoc();
      return last && last.latitude !== 0 && last.longitude !== 0 ? last : undefined;
    }
  }

  async _updateCurrentLocation(): Promise<void> {
    for (let attempt = 1; attempt <= 3; attempt++) {
      const fix = await this._getCurrentLocation();
      if (fix && fix.latitude !== 0 && fix.longitude !== 0) {
        this.setPosition(fix.latitude, fix.longitude);
        return;
      }
      // Pauses between attempts only, so a third failure goes straight to the fallback.
      if (attempt < 3) await this.deps.clock.delay(2000);
    }
    // A position already held is kept; the stored one only fills a gap.
    if (this.currentLatitude === 0 || this.currentLongitude === 0) {
      const stored = this.local.getCurrentLoc();
      if (stored && stored.latitude !== 0 && stored.longitude !== 0) this.setPosition(stored.latitude, stored.longitude);
    }
  }

  _startLocationTracking(): void {
    if (this.local.getIsLeave() || this.isClosed()) return;
    const { clock } = this.deps;
    // Clearing first keeps a single timer running however often a plan is fetched.
    clock.clear(this.locationRefreshTimer);
    this.locationRefreshTimer = clock.setInterval(() => {
      // Leave can begin while the timer runs, so each tick checks it and ends the tracking itself.
      if (this.local.getIsLeave()) {
        this._stopLocationTracking();
        return;
      }
      void this._getCurrentLocation()
        .then((fix) => {
          if (fix) this.setPosition(fix.latitude, fix.longitude);
        })
        .catch(() => {});
    }, MINUTE_MS);
  }

  _stopLocationTracking(): void {
    this.deps.clock.clear(this.locationRefreshTimer);
    this.locationRefreshTimer = null;
  }
}
