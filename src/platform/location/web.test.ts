/*
 * Runs the browser location port against a geolocation whose callbacks are held until the test
 * fires them, with a fake clock and fake permissions around it. Requests go in through the port,
 * the test answers or stays silent through the scripted object, and the result is read from the
 * promise or the listener. Running watches are counted per geolocation object, so a new one for
 * each setup keeps the cases apart.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { FakePermissions } from '../permissions/fake';
import type { PermissionStatus } from '../permissions/types';
import type { DevicePosition } from './types';
import { WebLocationPort } from './web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** A geolocation whose answers the test gives by hand. */
class ScriptedGeolocation {
  /**
   * The options are kept with the callbacks, so a case can check what the port asked of the
   * browser as well as answer it.
   */
  fixes: { success: Success; failure: Failure; options?: PositionOptions }[] = [];
  watches = new Map<number, { success: Success; failure: Failure }>();
  private nextId = 1;

  getCurrentPosition(success: Success, failure: Failure, options?: PositionOptions): void {
    this.fixes.push({ success, failure, options });
  }

  watchPosition(success: Success, failure: Failure): number {
    const id = this.nextId++;
    this.watches.set(id, { success, failure });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  move(latitude: number, longitude: number): void {
    // Each open watch gets the raw point; any thinning by distance happens in the port.
    for (const w of this.watches.values()) w.success(browserPosition(latitude, longitude));
  }
}

/**
 * Altitude and heading are null, as a browser gives them when unknown, while speed has a value, so
 * both sides of the port's fallback to 0 are covered.
 */
function browserPosition(latitude: number, longitude: number): GeolocationPosition {
  return {
    timestamp: Date.parse('2026-03-02T10:00:00Z'),
    coords: { latitude, longitude, accuracy: 7, altitude: null, altitudeAccuracy: null, heading: null, speed: 1.5 },
  } as GeolocationPosition;
}

function port(status: PermissionStatus = 'granted') {
  const geo = new ScriptedGeolocation();
  const clock = new FakeClock();
  const permissions = new FakePermissions({ location: status });
  // The cast is needed because the scripted class has only the members the port calls.
  const location = new WebLocationPort(permissions, clock, geo as unknown as Geolocation);
  return { geo, clock, permissions, location };
}

describe('WebLocationPort', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'deniedForever'],
    ['restricted', 'deniedForever'],
  ] as [PermissionStatus, string][])('reads the location permission %s as %s', async (status, expected) => {
    await expect(port(status).location.checkPermission()).resolves.toBe(expected);
  });

  it('asks for the permission through the permission port', async () => {
    const { location, permissions } = port('denied');
    permissions.answers.set('location', 'granted');
    await expect(location.requestPermission()).resolves.toBe('granted');
    expect(permissions.requests).toEqual(['location']);
  });

  it('gives a fix as a full position, absent numbers as 0, with the accuracy asked for', async () => {
    const { geo, location } = port();
    const fix = location.currentPosition({ accuracy: 'high', timeoutMs: 10_000 });
    // The request is already there without any waiting: the port calls the browser synchronously,
    // before its first await.
    geo.fixes[0]!.success(browserPosition(22.57, 88.36));
    expect(await fix).toEqual({
      latitude: 22.57,
      longitude: 88.36,
      accuracy: 7,
      altitude: 0,
      heading: 0,
      speed: 1.5,
      speedAccuracy: 0,
      timestamp: new Date('2026-03-02T10:00:00Z'),
      isMocked: false,
    });
    // The request's limit also goes to the browser as its own timeout, and high accuracy accepts
    // no cached position, so the age is 0.
    expect(geo.fixes[0]!.options).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  it('takes the kept position for a fix while a watch runs (the browser gives a still device no fresh one then)', async () => {
    const { geo, location, clock } = port();
    // Starting the watch raises the running count of this geolocation object from 0 to 1.
    const stop = location.watch(50, () => {});
    // Another port of the same page sees the watch too.
    void new WebLocationPort(new FakePermissions(), clock, geo as unknown as Geolocation).currentPosition({
      accuracy: 'high',
      timeoutMs: 10_000,
    });
    stop();
    // The second stop must do nothing. If it lowered the count again to -1, the next watch would
    // bring it only to 0 and fixes would be asked for as if none were running.
    stop();
    void location.currentPosition({ accuracy: 'high', timeoutMs: 10_000 });
    // The first fix ran beside the open watch and takes a kept position of any age; the second
    // came after the stop and has the plain limit for high accuracy.
    expect(geo.fixes.map((f) => f.options?.maximumAge)).toEqual([Infinity, 0]);
  });

  it('fails a fix that does not come within its time, even while the browser still waits (its prompt open)', async () => {
    const { clock, location } = port();
    const fix = location.currentPosition({ accuracy: 'medium', timeoutMs: 8000 });
    const failed = expect(fix).rejects.toThrow('No position within 8000 ms');
    // The scripted browser never answers here, so only the port's own clock can end the fix.
    await clock.advance(8000);
    await failed;
  });

  it("passes the browser's failure on with its message", async () => {
    const { geo, location } = port();
    const fix = location.currentPosition({ accuracy: 'low', timeoutMs: 8000 });
    // A non-empty message is used as it is; the error code would show only in the fallback text
    // for an empty one.
    geo.fixes[0]!.failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    await expect(fix).rejects.toThrow('User denied Geolocation');
  });

  it('watches through the distance filter and stops the browser watch on unsubscribe', () => {
    const { geo, location } = port();
    const seen: DevicePosition[] = [];
    const stop = location.watch(20, (p) => seen.push(p));
    geo.move(22.57, 88.36);
    geo.move(22.5701, 88.36); // 11 m
    geo.move(22.5703, 88.36); // 33 m
    expect(seen.map((p) => p.latitude)).toEqual([22.57, 22.5703]);
    stop();
    expect(geo.watches.size).toBe(0);
  });

  it('reports a browser without geolocation as a service that is off, and fails its fix and watch', async () => {
    // Passing undefined makes the constructor's default apply, so the port looks at the global
    // navigator, which must have no geolocation where this test runs.
    const location = new WebLocationPort(new FakePermissions(), new FakeClock(), undefined);
    await expect(location.isServiceEnabled()).resolves.toBe(false);
    await expect(location.currentPosition({ accuracy: 'high', timeoutMs: 1000 })).rejects.toThrow('not available');
    const errors: Error[] = [];
    location.watch(
      10,
      () => {},
      (e) => errors.push(e),
    );
    // The error is reported during the watch call itself, so nothing has to be awaited.
    expect(errors).toHaveLength(1);
  });
});
