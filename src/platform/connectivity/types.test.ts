import { describe, expect, it } from 'vitest';
import { connectionName, systemVersionChip } from './types';

describe('stored device states as a reader sees them', () => {
  it.each([
    ['ConnectivityResult.wifi', 'WiFi'],
    ['ConnectivityResult.mobile', 'Mobile'],
    ['ConnectivityResult.other', 'Online'],
    ['ConnectivityResult.none', 'Offline'],
    ['ethernet', 'Ethernet'],
    ['Online', 'Online'],
    ['4G', '4G'],
  ])('the connection %j reads %j', (stored, shown) => {
    expect(connectionName(stored)).toBe(shown);
  });

  it.each([
    ['Android 14', { label: 'Android', value: '14' }],
    ['13', { label: 'Android', value: '13' }],
    ['Linux', { label: 'System', value: 'Linux' }],
    ['Windows NT 10.0', { label: 'System', value: 'Windows NT 10.0' }],
  ])('the system version %j is shown as %j', (stored, chip) => {
    expect(systemVersionChip(stored)).toEqual(chip);
  });
});
