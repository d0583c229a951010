import { makeAutoObservable, runInAction } from 'mobx';
import { errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { TIMED_OUT, within } from '../../core/clock/within';
import { addressFromPlacemarks } from '../../platform/geocoder/types';
import { decimalText, readDecimal } from '../../core/decimalText';
import type { JourneyPlanDeps } from './journeyPlanDeps';
import { radiusConfirmCheck, radiusFromText } from './journeyPlanRules';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where the map opens when the device gives no position: the middle of the country, zoomed out. */
export const FALLBACK_POINT: MapPoint = { latitude: 20.5937, longitude: 78.9629 };
export const FALLBACK_ZOOM = 5;
export const POINT_ZOOM = 15;
/** A position fix never waits longer than this. */
export const FIX_LIMIT_MS = 15_000;
const GEOCODE_LIMIT_MS = 10_000;

/** A point and a radius in metres chosen on a map, with the point's address. */
export class LocationPickerController {
  static readonly token = new Token<LocationPickerController>('LocationPickerController');
  static readonly maker = new Token<() => void>('LocationPickerController.maker');

  selectedLocation: MapPoint | undefined = undefined;
  address = '';
  radius = 0;
  radiusText = '';
  isLoading = false;
  currentLocation: MapPoint | undefined = undefined;
  isManualSelection = false;
  /** Counts the address lookups, so that only the latest point's answer is shown. */
  private lookupSeq = 0;

  constructor(private readonly s: JourneyPlanDeps) {
    makeAutoObservable<LocationPickerController, 's' | 'lookupSeq'>(this, { s: false, lookupSeq: false }, { autoBind: true });
  }

  onInit(): void {
    void this.getCurrentLocation();
  }

  /** Where the map looks: the chosen point, the device position, or the fallback. */
  get camera(): { center: MapPoint; zoom: number } {
    const at = this.selectedLocation ?? this.currentLocation;
    return at ? { center: at, zoom: POINT_ZOOM } : { center: FALLBACK_POINT, zoom: FALLBACK_ZOOM };
  }

  /** The circle to draw, when there is a point and a radius above 0. */
  get circle(): { center: MapPoint; radius: number } | undefined {
    return this.selectedLocation && this.radius > 0 ? { center: this.selectedLocation, radius: this.radius } : undefined;
  }

  private error(message: string): void {
    this.s.bar({ title: 'Error', message, tone: 'error' });
  }

  private async getCurrentLocation(): Promise<void> {
    this.isLoading = true;
    try {
      const { location } = this.s;
      if (!(await location.isServiceEnabled())) {
        this.error('Location services are disabled. Please enable location services.');
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        this.error('Location permissions are denied. Please enable location permissions.');
        return;
      }
      if (permission === 'deniedForever') {
        this.error('Location permissions are permanently denied. Please enable from settings.');
        return;
      }
      const point = await this.fetchCurrentPosition();
      if (!point) {
        this.error('Could not get location. Tap on map to set location.');
        return;
      }
      runInAction(() => {
        this.currentLocation = point;
        // A point the user tapped while the fix ran stays chosen.
        if (!this.isManualSelection) this.selectedLocation = point;
      });
      if (!this.isManualSelection) await this.getAddressFromLatLng(point);
    } catch (error) {
      this.error(`Failed to get current location: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** One bounded fix; nothing when the service, the permission or the fix fails. */
  private async fetchCurrentPosition(): Promise<MapPoint | undefined> {
    try {
      const position = await this.s.location.currentPosition({ accuracy: 'high', timeoutMs: FIX_LIMIT_MS });
      return { latitude: position.latitude, longitude: position.longitude };
    } catch {
      return undefined;
    }
  }

  /** A tap on the map, or the end of a marker drag. */
  onMapTap(tapped: MapPoint): void {
    const point = tapPrecision(tapped);
    this.isManualSelection = true;
    this.selectedLocation = point;
    void this.getAddressFromLatLng(point);
  }

  private async getAddressFromLatLng(point: MapPoint): Promise<void> {
    const seq = ++this.lookupSeq;
    let text: string;
    try {
      const placemarks = await within(this.s.clock, this.s.geocoder.placemarks(point.latitude, point.longitude), GEOCODE_LIMIT_MS);
      text = placemarks !== TIMED_OUT && placemarks.length > 0 ? addressFromPlacemarks(placemarks) : coordinates(point);
    } catch {
      text = coordinates(point);
    }
    if (seq === this.lookupSeq) runInAction(() => (this.address = text));
  }

  onRadiusChanged(text: string): void {
    this.radiusText = text;
    const next = radiusFromText(text);
    if (!next) return;
    this.radius = next.radius;
    if (next.replaceText !== undefined) this.radiusText = next.replaceText;
  }

  /** Checks the point and the radius; gives the result to return, or nothing after a message. */
  confirmLocation(): { latitude: number; longitude: number; address: string; radius: number } | undefined {
    const point = this.selectedLocation;
    if (!point) {
      this.s.bar({ title: 'Location Required', message: 'Please select a location on the map.', tone: 'warning', durationMs: 2000 });
      return undefined;
    }
    const failure = radiusConfirmCheck(this.radiusText);
    if (failure) {
      this.s.bar({ title: failure.title, message: failure.message, tone: failure.tone, durationMs: failure.durationMs });
      return undefined;
    }
    // The point shown is the one returned: a fresh fix could differ from what the user accepted.
    return { latitude: point.latitude, longitude: point.longitude, address: this.address, radius: readDecimal(this.radiusText) ?? 0 };
  }
}

/**
 * A tapped point to six decimals (about 0.1 m): a finger on a map picks nothing finer, and the
 * screen's pixel arithmetic would otherwise give fifteen decimals of noise to show and send.
 */
function tapPrecision(point: MapPoint): MapPoint {
  const six = (n: number) => Math.round(n * 1e6) / 1e6;
  return { latitude: six(point.latitude), longitude: six(point.longitude) };
}

/** "lat, long" in the numbers' own text form (a whole degree as "88.0"). */
function coordinates(point: MapPoint): string {
  return `${decimalText(point.latitude)}, ${decimalText(point.longitude)}`;
}
