import { FakeClock } from '../core/clock/FakeClock';
import { FakeBattery } from '../platform/battery/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FetchTransport } from '../platform/http/web';
import { MemoryKeyValueStore } from '../platform/keyValue/memory';
import { FakePreferencesStore } from '../platform/preferences/fake';
import { FakeProtectedStorage } from '../platform/protectedStorage/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { fakeDatabaseOpener } from '../platform/sql/fake';
import type { AppPlatform } from './AppPlatform';

/** Fakes for every port, with real HTTP (tests talk to a loopback server) and an in-memory database. */
export function testPlatform(overrides: Partial<AppPlatform> = {}): AppPlatform & {
  clock: FakeClock;
  keyValueStore: MemoryKeyValueStore;
  connectivity: FakeConnectivity;
} {
  return {
    clock: new FakeClock(),
    keyValueStore: new MemoryKeyValueStore(),
    protectedStorage: new FakeProtectedStorage(),
    preferences: new FakePreferencesStore(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    probeHost: 'probe.invalid',
    transport: new FetchTransport(),
    battery: new FakeBattery(),
    openDatabase: fakeDatabaseOpener(),
    ...overrides,
  } as AppPlatform & { clock: FakeClock; keyValueStore: MemoryKeyValueStore; connectivity: FakeConnectivity };
}
