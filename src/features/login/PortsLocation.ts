import type { DeviceIdPort, DevicePosition, GeocoderPort, LocationPermission, LocationPort } from './devicePorts';

/**
 * Browser side of the device facilities. A browser has no switch for the location service
 * (it is always "on"), no geocoder and no device identifier.
 */
export class WebLocationPort implements LocationPort {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  onServiceStatus(): () => void {
    return () => {};
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // The browser asks again when a prompt is possible; a refusal it remembers is for good.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.fix(true, 10_000);
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return denied ? 'deniedForever' : this.checkPermission();
    }
  }

  async currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<DevicePosition> {
    const position = await this.fix(options.highAccuracy, options.timeoutMs);
    const c = position.coords;
    return {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy ?? 0,
      altitude: c.altitude ?? 0,
      heading: c.heading ?? 0,
      speed: c.speed ?? 0,
      speedAccuracy: 0,
      timestamp: new Date(position.timestamp),
      isMocked: false,
    };
  }

  private fix(highAccuracy: boolean, timeoutMs: number): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in this.nav)) {
        reject(new Error('Location services are not available'));
        return;
      }
      this.nav.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 });
    });
  }
}

export class WebGeocoderPort implements GeocoderPort {
  async placemarks(): Promise<[]> {
    return [];
  }
}

export class WebDeviceIdPort implements DeviceIdPort {
  async androidId(): Promise<null> {
    return null;
  }
}
