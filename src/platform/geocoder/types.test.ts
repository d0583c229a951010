import { describe, expect, it } from 'vitest';
import { addressFromPlacemarks, type Placemark } from './types';
import { WebGeocoderPort } from './web';

describe('addressFromPlacemarks', () => {
  const first: Placemark = { street: 'Park Street', name: 'Park Street', locality: 'Kolkata', postalCode: '700016', country: 'India' };
  const fourth: Placemark = { name: 'Salt Lake', subLocality: 'Sector V', locality: 'Kolkata', administrativeArea: 'West Bengal' };

  it.each([
    ['no placemarks', [], 'Unknown Location'],
    ['one placemark, repeats and blanks left out', [{ ...first, subLocality: ' ' }], 'Park Street, Kolkata, 700016, India'],
    ['four or more: the fourth', [first, first, first, fourth, first], 'Salt Lake, Sector V, Kolkata, West Bengal'],
    ['three: the first', [first, fourth, fourth], 'Park Street, Kolkata, 700016, India'],
    ['a placemark with no parts', [{}], 'Unknown Location'],
  ])('%s', (_name, placemarks, expected) => {
    expect(addressFromPlacemarks(placemarks)).toBe(expected);
  });
});

describe('the browser geocoder', () => {
  it('has no lookup service: no placemarks and no places, never a made-up answer', async () => {
    const geocoder = new WebGeocoderPort();
    expect(await geocoder.placemarks()).toEqual([]);
    expect(await geocoder.locations()).toEqual([]);
    expect(addressFromPlacemarks(await geocoder.placemarks())).toBe('Unknown Location');
  });
});
