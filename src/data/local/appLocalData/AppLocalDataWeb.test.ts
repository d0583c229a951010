/*
 * Runs the facade over the browser key-value and protected stores, with a Map and a fake IndexedDB
 * factory as the storage underneath. Both outlive any single facade, so building another one over
 * the same pair plays a restart or a second running part of the app.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FakeBrowserStorage } from '../../../platform/keyValue/fake';
import { WebKeyValueStore } from '../../../platform/keyValue/web';
import { WebProtectedStorage } from '../../../platform/protectedStorage/web';
import { AppLocalDataImpl } from './AppLocalDataImpl';

/** A facade as the browser's composition root builds it, over one page's view of the storage. */
async function facadeOn(backing: Map<string, string>, idb: IDBFactory) {
  const storage = new WebKeyValueStore(new FakeBrowserStorage(backing), 'GetStorage', undefined);
  // The plain getters read the store's memory copy without waiting, so what the backing already
  // holds has to be loaded before the facade is handed out.
  await storage.open();
  return new AppLocalDataImpl({ storage, protectedStorage: new WebProtectedStorage(idb) });
}

describe('AppLocalDataImpl in the browser stores', () => {
  it('keeps the login, the mail password and the push key out of browser storage', async () => {
    const backing = new Map<string, string>();
    const idb = new IDBFactory();
    const data = await facadeOn(backing, idb);
    await data.setToken('session-tok');
    await data.setRememberMe(true);
    await data.saveLoginInfo('asha', 'login-secret');
    await data.setAutomailSendingEmail('mailer@example.com');
    await data.setAutomailSendingPassword('mail-secret');
    await data.setFirebaseK('push-secret');

    const everything = [...backing.values()].join('\n');
    for (const secret of ['login-secret', 'mail-secret', 'push-secret']) expect(everything).not.toContain(secret);
    // The address is saved as plain text, so finding it shows that the search above looked at real
    // saved values and not at an empty or unreadable backing.
    expect(everything).toContain('mailer@example.com');

    // A restart finds all of it again.
    const restarted = await facadeOn(backing, idb);
    expect(await restarted.getLoginInfo()).toEqual({ username: 'asha', password: 'login-secret' });
    expect([restarted.getToken(), restarted.getRememberMe(), await restarted.getFirebaseK()]).toEqual(['session-tok', true, 'push-secret']);
  });

  it("a second facade elsewhere (the tracking service's) and the app lose none of each other's writes", async () => {
    const backing = new Map<string, string>();
    const idb = new IDBFactory();
    const app = await facadeOn(backing, idb);
    const tracking = await facadeOn(backing, idb);

    await app.setToken('tok');
    await app.setUserId('42');
    await tracking.setCurrentLoc({ latitude: 1, longitude: 2, accuracy: 3, altitude: 4, heading: 5, speed: 6, speedAccuracy: 7 });
    await tracking.setIsAutoLogout(true);
    // This write must come last: by saving after the tracking facade did, the app picks up the
    // logout flag, while the tracking facade's memory still lacks this time.
    await app.setApprovedOutTime('6:30 PM');

    // A fresh facade sees only what reached the backing, so a save that overwrote it with one
    // facade's stale memory would show here as missing keys.
    const restarted = await facadeOn(backing, idb);
    expect([restarted.getToken(), restarted.getUserId(), restarted.getIsAutoLogout(), restarted.getApprovedOutTime()]).toEqual([
      'tok',
      '42',
      true,
      '6:30 PM',
    ]);
    expect(restarted.getCurrentLoc()).toMatchObject({ latitude: 1, speedAccuracy: 7 });
    // The app took up the service's keys when it saved; the service does when it opens again.
    expect(app.getIsAutoLogout()).toBe(true);
    await tracking.storage.open();
    expect(tracking.getApprovedOutTime()).toBe('6:30 PM');
  });
});
