/*
 * Checks how WebKeyValueStore saves, shares values between pages, converts the older document and
 * copes with failures. The store keeps one memory copy per storage object, so two handles over one
 * FakeBrowserStorage act as one page, while two FakeBrowserStorage objects over one backing map
 * act as two pages, or as a page before and after a restart. Saves run in a microtask, so
 * expectations placed before an await see memory alone and later ones see the stored entries. Each
 * test builds its own storage, so no memory copy carries over.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { FakeBrowserStorage } from './fake';
import { WebKeyValueStore } from './web';

/** The container's saved entries, decoded, as one page's storage holds them. */
function savedOf(storage: FakeBrowserStorage): Record<string, unknown> {
  const saved: Record<string, unknown> = {};
  // The dot in the prefix matters: "GetStorage.token" gives "token", while the older document
  // under plain "GetStorage" and texts under "unreadable." are left out. An entry that is not JSON
  // makes this throw.
  for (const [name, raw] of storage.backing) if (name.startsWith('GetStorage.')) saved[name.slice('GetStorage.'.length)] = JSON.parse(raw);
  return saved;
}

/** A listener list standing in for the page's window, so tests can deliver storage events. */
function fakeWindow() {
  const listeners: ((event: StorageEvent) => void)[] = [];
  return {
    addEventListener: (_type: string, listener: (event: StorageEvent) => void) => listeners.push(listener),
    // Listeners run before `fire` returns, so a test can read the store on the next line. The cast
    // lets a test give just the event fields the store looks at.
    fire: (event: Partial<StorageEvent>) => listeners.forEach((l) => l(event as StorageEvent)),
  };
}

/**
 * The app's store and another page's over one browser storage, both open. `whenIdle` is how the
 * app's store is given its chance to listen for the other page's saves.
 */
async function twoPages(whenIdle: (run: () => void) => void) {
  const backing = new Map<string, string>();
  const events = fakeWindow();
  const appStorage = new FakeBrowserStorage(backing);
  const app = new WebKeyValueStore(appStorage, 'GetStorage', events, whenIdle);
  // A second storage object gives this store its own memory copy, although both write to the same
  // map. An undefined third argument selects the constructor's default, which is no event source
  // where there is no window.
  const other = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
  await app.open();
  await other.open();
  return { backing, events, appStorage, app, other };
}

describe('WebKeyValueStore', () => {
  it('keeps every kind of value across a restart', async () => {
    const backing = new Map<string, string>();
    const first = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await first.open();
    const values = { flag: false, text: 'x', int: 3, real: 2.5, map: { latitude: 1.5, nested: { a: true } }, list: ['a'] };
    await Promise.all(Object.entries(values).map(([k, v]) => first.write(k, v)));

    // A new storage object is needed here: over the first one the store would find the old memory
    // copy and the test would prove nothing about what was saved.
    const restarted = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await restarted.open();
    expect(restarted.dump()).toEqual(values);
  });

  it('reads a write at once and saves the writes of one pass together, each key once', async () => {
    const storage = new FakeBrowserStorage();
    const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await store.open();
    const writes = [store.write('a', 1), store.write('b', 2), store.write('b', 3), store.remove('a')];
    // This has to run before any await, because the save is already queued as a microtask. Memory
    // shows all four changes while storage has had no write.
    expect([store.read('a'), store.read('b'), storage.writes]).toEqual([undefined, 3, 0]);
    await Promise.all(writes);
    // The pass leaves two changed keys: "b" is stored once with its last value 3, and "a", no
    // longer in memory, goes through removeItem, which this count leaves out.
    expect(storage.writes).toBe(1);
    expect(savedOf(storage)).toEqual({ b: 3 });
  });

  it('gives handles in one page one memory copy', async () => {
    const storage = new FakeBrowserStorage();
    const app = new WebKeyValueStore(storage, 'GetStorage', undefined);
    const tracking = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await app.open();
    await tracking.open();
    // Not awaited on purpose: the other handle must see the value from shared memory, before a
    // save could have brought it there.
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
    // The app last read storage before the service saved, so its memory lacks `tracking_active`
    // here. Saving writes `user_id` alone and then reads the entries again.
    await app.write('user_id', '42');
    await service.remove('stale');

    expect(savedOf(new FakeBrowserStorage(backing))).toEqual({ token: 't', tracking_active: true, user_id: '42' });
    // The app's copy took up the service's key when it saved.
    expect(app.read('tracking_active')).toBe(true);
  });

  it("loses no key when another page's save has not reached this page's copy yet", async () => {
    // Each page reads its own copy of browser storage; the browser's store takes every page's
    // writes, and a page's copy learns of another's a moment later.
    const browserStore = new Map<string, string>();
    class PageCopy extends FakeBrowserStorage {
      constructor() {
        // Copies the map instead of sharing it, so a page starts from what the browser held at
        // that time and never hears of later saves by the other page.
        super(new Map(browserStore));
      }
      override setItem(key: string, value: string): void {
        super.setItem(key, value);
        // Passes on the one key written. Saving `is_auto_logout` from a copy without `token`
        // therefore leaves `token` in place.
        browserStore.set(key, value);
      }
      override removeItem(key: string): void {
        super.removeItem(key);
        browserStore.delete(key);
      }
    }
    const app = new WebKeyValueStore(new PageCopy(), 'GetStorage', undefined);
    const other = new WebKeyValueStore(new PageCopy(), 'GetStorage', undefined);
    await app.open();
    await other.open();
    await app.write('token', 'tok');
    await other.write('is_auto_logout', true);
    await app.write('user_id', '42');
    await other.remove('stale');
    // Looks at the browser's store because neither page's copy is complete: the app's has no
    // `is_auto_logout` and the other's has no `token`.
    expect(savedOf(new FakeBrowserStorage(browserStore))).toEqual({ token: 'tok', is_auto_logout: true, user_id: '42' });
  });

  it("takes up another page's save when told by a storage event", async () => {
    // Running the callback at once registers the listener during `open`, so the events fired below
    // are heard.
    const { backing, events, appStorage, app, other } = await twoPages((run) => run());
    await app.write('token', 't');
    await other.write('tracking_user_id', '42');
    expect(app.read('tracking_user_id')).toBeUndefined();

    // The event must carry the app's own storage object, or the store ignores it. Its `newValue`
    // is the stored JSON text, so the quotes belong to it and the value read is the string 42.
    events.fire({ storageArea: appStorage, key: 'GetStorage.tracking_user_id', newValue: '"42"' });
    expect(app.read('tracking_user_id')).toBe('42');
    // A null `newValue` means the entry was removed. The backing map still holds the token, so the
    // key can only have gone because of the event.
    events.fire({ storageArea: appStorage, key: 'GetStorage.token', newValue: null });
    expect(app.read('token')).toBeUndefined();
    // A key outside the container is not taken for one of its keys.
    events.fire({ storageArea: appStorage, key: 'prefs.token', newValue: '"p"' });
    // A cleared storage (key null) is read again whole.
    backing.clear();
    events.fire({ storageArea: appStorage, key: null });
    expect(app.keys()).toEqual([]);
  });

  it("listens for other pages' saves once the page is idle, taking up what they saved before then", async () => {
    let listen: (() => void) | undefined;
    // Keeps the callback without running it, which holds the page in its busy state until the test
    // calls `listen`.
    const { events, appStorage, app, other } = await twoPages((run) => (listen = run));
    await app.write('token', 'mine');
    await other.write('tracking_user_id', '42');
    // Nobody told this page: its copy has not seen the other page's save yet.
    expect(app.read('tracking_user_id')).toBeUndefined();
    listen!();
    // The callback adds the listener and then reads storage again, which brings in the save made
    // before anyone was listening.
    expect([app.read('tracking_user_id'), app.read('token')]).toEqual(['42', 'mine']);
    events.fire({ storageArea: appStorage, key: 'GetStorage.tracking_user_id', newValue: '"43"' });
    expect(app.read('tracking_user_id')).toBe('43');
  });

  it('moves the older single document into one entry per key, keeping entries written later', async () => {
    const storage = new FakeBrowserStorage();
    storage.setItem('GetStorage', JSON.stringify({ token: 'old', user_id: '42', currentPosition: { latitude: 1 } }));
    // Only `token` exists in both forms, so it alone shows which one wins.
    storage.setItem('GetStorage.token', JSON.stringify('newer'));
    const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await store.open();
    expect(store.dump()).toEqual({ token: 'newer', user_id: '42', currentPosition: { latitude: 1 } });
    expect(storage.getItem('GetStorage')).toBeNull();
    expect(savedOf(storage)).toEqual(store.dump());
  });

  it('keeps the older document and reads it while storage is too full to move it', async () => {
    // The map is filled directly, since the storage over it is about to refuse writes.
    const backing = new Map([['GetStorage', JSON.stringify({ token: 't', user_id: '42' })]]);
    const full = new FakeBrowserStorage(backing);
    full.failWith = new Error('QuotaExceededError');
    const log = captureDebugLog();
    try {
      const store = new WebKeyValueStore(full, 'GetStorage', undefined);
      await store.open();
      expect(store.dump()).toEqual({ token: 't', user_id: '42' });
      // Opening reads the document twice, once to move it and once to load it, yet only the failed
      // move is logged.
      expect(log.lines).toEqual([expect.stringMatching(/^⚠️ \[KeyValueStore\] .*old form is kept/)]);
    } finally {
      log.restore();
    }
    // Once there is room, the next start moves it.
    const next = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await next.open();
    expect([backing.has('GetStorage'), savedOf(new FakeBrowserStorage(backing))]).toEqual([false, { token: 't', user_id: '42' }]);
  });

  // The two cases reach the same result by different paths: the document fails while `open` tries
  // to move it, the single entry when the saved entries are read.
  it.each([
    ['the older single document', 'GetStorage', '{not json'],
    ['one entry', 'GetStorage.token', 'garbage'],
  ])('keeps %s aside when it cannot be read, logs it, and keeps every other key', async (_what, name, text) => {
    const storage = new FakeBrowserStorage();
    storage.setItem('GetStorage.user_id', '"42"');
    storage.setItem(name, text);
    const log = captureDebugLog();
    try {
      const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
      await store.open();
      await store.write('a', 1);
      expect(storage.getItem(`unreadable.${name}`)).toBe(text);
      expect(storage.getItem(name)).toBeNull();
      expect(savedOf(storage)).toEqual({ user_id: '42', a: 1 });
      // The write above made the store read everything again. One log line shows that the bad text
      // had left its old name by then.
      expect(log.lines).toEqual([`⚠️ [KeyValueStore] Stored settings could not be read; kept aside under "unreadable.${name}"`]);
    } finally {
      log.restore();
    }
  });

  it("removes every key on erase, another page's too", async () => {
    const backing = new Map<string, string>();
    const app = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    const other = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
    await app.open();
    await other.open();
    await app.write('token', 't');
    // Saved after the app last read storage, so the app's memory does not know this key; `erase`
    // has to find it in storage.
    await other.write('tracking_user_id', '42');
    backing.set('prefs.kept', '"x"');
    await app.erase();
    expect([app.keys(), [...backing.keys()]]).toEqual([[], ['prefs.kept']]);
  });

  it('reports a failed save to every writer of that pass', async () => {
    const storage = new FakeBrowserStorage();
    const store = new WebKeyValueStore(storage, 'GetStorage', undefined);
    await store.open();
    storage.failWith = new Error('QuotaExceededError');
    // Both writes wait on one save, so the first refused entry rejects both. `allSettled` is used
    // because `Promise.all` would stop at the first rejection.
    const results = await Promise.allSettled([store.write('a', 'x'), store.write('b', 'y')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    storage.failWith = undefined;
    expect(store.read('a')).toBe('x');
    // The next save carries the keys that failed as well as the new one.
    await store.write('c', 1);
    // The failed save put "a" and "b" back among the changed keys, so writing "c" stores three
    // entries.
    expect(savedOf(storage)).toEqual({ a: 'x', b: 'y', c: 1 });
  });

  it("copies a written map, so later changes to the caller's object are not taken in unsaved", async () => {
    const store = new WebKeyValueStore(new FakeBrowserStorage(), 'GetStorage', undefined);
    await store.open();
    const map = { latitude: 1 };
    await store.write('currentPosition', map);
    // The awaited save has already replaced the value in memory with one parsed from the stored
    // text, so this change cannot reach it.
    map.latitude = 2;
    expect(store.read('currentPosition')).toEqual({ latitude: 1 });
  });
});
