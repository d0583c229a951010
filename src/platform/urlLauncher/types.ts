/** The kinds of address handed to other applications; anything else (javascript:, data:, file:) is refused. */
const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'geo:', 'whatsapp:']);

/** True for an address of an allowed kind. */
export function isLaunchable(url: string): boolean {
  try {
    return SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The dialer address for a number: digits and "+" only; null when none are left. */
export function telUrl(number: string): string | null {
  const cleaned = number.replace(/[^0-9+]/g, '');
  return cleaned ? `tel:${cleaned}` : null;
}

/** Directions to a point in the maps application (the web address opens the app where it is installed). */
export function directionsUrl(latitude: number, longitude: number, origin?: { latitude: number; longitude: number }): string {
  const params = new URLSearchParams({ api: '1', destination: `${latitude},${longitude}` });
  if (origin) params.set('origin', `${origin.latitude},${origin.longitude}`);
  return `https://www.google.com/maps/dir/?${params.toString()}`;
}

/** Opens addresses in other applications: web links, the dialer, maps. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed over. */
  launch(url: string): Promise<boolean>;
}
