import { describe, expect, it } from 'vitest';
import { FakeLocationAccess, FakePermissions } from '../../platform/permissions/fake';
import type { PermissionStatus } from '../../platform/permissions/types';
import { PortsLocation } from './PortsLocation';

describe('PortsLocation', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'deniedForever'],
    ['restricted', 'deniedForever'],
  ] as [PermissionStatus, string][])('reads the location permission %s as %s', async (status, expected) => {
    const location = new PortsLocation(new FakePermissions({ location: status }), new FakeLocationAccess());
    await expect(location.checkPermission()).resolves.toBe(expected);
  });

  it('asks for the permission and takes a high-accuracy fix as a position of seven numbers', async () => {
    const permissions = new FakePermissions({ location: 'denied' });
    permissions.answers.set('location', 'granted');
    const access = new FakeLocationAccess();
    const location = new PortsLocation(permissions, access);
    await expect(location.requestPermission()).resolves.toBe('granted');
    const fix = await location.currentPosition({ highAccuracy: true, timeoutMs: 10_000 });
    expect(fix).toMatchObject({ latitude: 12.97, longitude: 77.59, accuracy: 5, altitude: 0, speed: 0, isMocked: false });
    expect(access.positionRequests).toEqual([{ accuracy: 'high', timeoutMs: 10_000 }]);
  });
});
