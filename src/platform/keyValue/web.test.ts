import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { FakeBrowserStorage } from './fake';
import { WebKeyValueStore } from './web';

function documentOf(storage: FakeBrowserStorage, key = 'GetStorage'): Record<string, unknown> {
  return JSON.parse(storage.getItem(key) ?? '{}');
}

/** A listener list standing in for the page's window, so tests can deliver storage events. */
function fakeWindow() {
  const listeners: ((event: StorageEvent) => void)[] = [];
  return {
    addEventListener: (_type: string, listener: (event: StorageEvent) => void) => listeners.push(listener),
    fire: (event: Partial<StorageEvent>) => listeners.forEach((l) => l(event as StorageEvent)),
  };
}

describe('WebKeyValueStore', () => {
  it('keeps every kind of value across a restart', async () => {
    const backing = new Map<string, string>();
    const first = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await first.open();
    const values = { flag: false, text: 'x', int: 3, real: 2.5, map: { latitude: 1.5, nested: { a: true } }, list: ['a'] };
    await Promise.all(Object.entries(values).map(([k, v]) => first.write(k, v)));

    const restarted = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await restarted.open();
    expect(restarted.dump()).toEqual(values);
  });

  it('reads a write at once and saves the writes of one pass in one storage write', async () => {
    const storage = new FakeBrowserStorage();
    const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await store.open();
    const a = store.write('a', 1);
    const b = store.write('b', 2);
    const c = store.remove('a');
    expect([store.read('a'), store.read('b'), storage.writes]).toEqual([undefined, 2, 0]);
    await Promise.all([a, b, c]);
    expect(storage.writes).toBe(1);
    expect(documentOf(storage)).toEqual({ b: 2 });
  });

  it('gives handles in one page one memory copy', async () => {
    const storage = new FakeBrowserStorage();
    const app = new WebKeyValueStore(storage, 'GetStorage', undefined);
    const tracking = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await app.open();
    await tracking.open();
    void app.write('token', 't');
    expect(tracking.read('token')).toBe('t');
  });

  it('loses no key that another page saved meanwhile', async () => {
    const backing = new Map<string, string>();
    const app = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    const service = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await app.open();
    await service.open();

    await app.write('token', 't');
    await service.write('tracking_active', true);
    await app.write('user_id', '42');
    await service.remove('stale');

    expect(JSON.parse(backing.get('GetStorage')!)).toEqual({ token: 't', tracking_active: true, user_id: '42' });
    // The app's copy took up the service's key when it saved.
    expect(app.read('tracking_active')).toBe(true);
  });

  it("takes up another page's save when told by a storage event", async () => {
    const backing = new Map<string, string>();
    const events = fakeWindow();
    const appStorage = new FakeBrowserStorage(backing);
    const app = new WebKeyValueStore(appStorage, 'GetStorage', events);
    const other = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await app.open();
    await other.open();
    await other.write('tracking_user_id', '42');
    expect(app.read('tracking_user_id')).toBeUndefined();

    events.fire({ storageArea: appStorage, key: 'GetStorage' });
    expect(app.read('tracking_user_id')).toBe('42');
  });

  it('keeps an unreadable document aside instead of overwriting it unseen', async () => {
    const storage = new FakeBrowserStorage();
    storage.setItem('GetStorage', '{not json');
    const log = captureDebugLog();
    try {
      const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
      await store.open();
      await store.write('a', 1);
      expect(storage.getItem('GetStorage.unreadable')).toBe('{not json');
      expect(documentOf(storage)).toEqual({ a: 1 });
      expect(log.lines[0]).toMatch(/^⚠️ \[KeyValueStore\]/);
    } finally {
      log.restore();
    }
  });

  it("does not lose this page's keys when the saved document turns unreadable later", async () => {
    const storage = new FakeBrowserStorage();
    const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await store.open();
    await store.write('token', 't');
    storage.setItem('GetStorage', 'garbage');
    const log = captureDebugLog();
    try {
      await store.write('user_id', '42');
    } finally {
      log.restore();
    }
    expect(documentOf(storage)).toEqual({ token: 't', user_id: '42' });
    expect([store.read('token'), storage.getItem('GetStorage.unreadable')]).toEqual(['t', 'garbage']);
  });

  it('reports a failed save to every writer of that pass', async () => {
    const storage = new FakeBrowserStorage();
    const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await store.open();
    storage.failWith = new Error('QuotaExceededError');
    const results = await Promise.allSettled([store.write('a', 'x'), store.write('b', 'y')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    storage.failWith = undefined;
    expect(store.read('a')).toBe('x');
    // The next save carries the keys that failed as well as the new one.
    await store.write('c', 1);
    expect(documentOf(storage)).toEqual({ a: 'x', b: 'y', c: 1 });
  });

  it("copies a written map, so later changes to the caller's object are not taken in unsaved", async () => {
    const store = new WebKeyValueStore(new FakeBrowserStorage(), 'GetStorage', undefined);
    await store.open();
    const map = { latitude: 1 };
    await store.write('currentPosition', map);
    map.latitude = 2;
    expect(store.read('currentPosition')).toEqual({ latitude: 1 });
  });
});
