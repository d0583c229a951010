export interface ShopLocation {
  latitude: number;
  longitude: number;
  title: string;
  text: string;
}

const textArg = (map: Record<string, unknown>, key: string): string => {
  const value = map[key];
  return value === undefined || value === null ? '' : String(value);
};

/** The party's position from the map's argument; null when either coordinate is empty or not a number. */
export function shopLocationOf(args: unknown): ShopLocation | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const map = args as Record<string, unknown>;
  const lat = textArg(map, 'latitude').trim();
  const lng = textArg(map, 'longitude').trim();
  if (lat === '' || lng === '') return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const title = map['shopname'] === undefined || map['shopname'] === null ? 'Shop' : textArg(map, 'shopname');
  const address = textArg(map, 'address');
  return { latitude, longitude, title, text: address === '' ? 'Location' : address };
}
