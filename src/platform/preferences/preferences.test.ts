/*
 * Checks the preferences store over the in-memory backing and then over browser storage. Separate
 * contexts are imitated by several stores built on one shared map, each with its own copy, so a
 * difference between two stores shows which reads went to the copy and which to the saved values.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowserStorage } from '../keyValue/fake';
import { FakePreferencesStore, MemoryPreferencesBacking } from './fake';
import { WebPreferencesStore } from './web';

describe('preferences store', () => {
  it('keeps texts and flags apart by kind', async () => {
    const prefs = new FakePreferencesStore();
    await prefs.load();
    await prefs.setString('face_registered_date', '2026-03-10');
    await prefs.setBool('willAutoRevisitEnable', true);
    // A read through the wrong kind gives undefined, not a converted value, so a text that is
    // present never counts as a true flag.
    expect([prefs.getString('face_registered_date'), prefs.getBool('face_registered_date')]).toEqual(['2026-03-10', undefined]);
    expect([prefs.getBool('willAutoRevisitEnable'), prefs.getString('willAutoRevisitEnable')]).toEqual([true, undefined]);
    await prefs.remove('face_registered_date');
    expect([prefs.containsKey('face_registered_date'), prefs.keys()]).toEqual([false, ['willAutoRevisitEnable']]);
  });

  it('reads through the copy loaded first, until reloaded', async () => {
    const saved = new MemoryPreferencesBacking({ pending_quotation_emails: 'Q1' });
    const app = new FakePreferencesStore(saved);
    const pushHandler = new FakePreferencesStore(saved);
    await app.load();
    await pushHandler.load();

    await pushHandler.setString('pending_quotation_emails', 'Q2');
    // This second `load` returns early because the copy was already filled, so 'Q1' stays although
    // the backing holds 'Q2' by now.
    await app.load();
    expect(app.getString('pending_quotation_emails')).toBe('Q1');
    await app.reload();
    expect(app.getString('pending_quotation_emails')).toBe('Q2');
  });

  it('in the browser, saves key by key so two pages do not undo each other', async () => {
    const backing = new Map<string, string>();
    const first = new WebPreferencesStore(new FakeBrowserStorage(backing));
    const second = new WebPreferencesStore(new FakeBrowserStorage(backing));
    await first.load();
    await second.load();
    // Both copies were filled while the storage was empty, so neither store knows of the other's
    // key. If a write saved the whole copy, the second one would drop `user_face_cropped`.
    await first.setString('user_face_cropped', '/faces/1.jpg');
    await second.setBool('willAutoRevisitEnable', false);

    const restarted = new WebPreferencesStore(new FakeBrowserStorage(backing));
    await restarted.load();
    expect([restarted.getString('user_face_cropped'), restarted.getBool('willAutoRevisitEnable')]).toEqual(['/faces/1.jpg', false]);
    // Nothing outside the store's prefix is taken for a preference.
    backing.set('GetStorage', '{"token":"t"}');
    // `reload` is needed here: `load` would not look at the storage again, and the check would
    // pass whatever the backing did with the foreign entry.
    await restarted.reload();
    expect(restarted.keys().sort()).toEqual(['user_face_cropped', 'willAutoRevisitEnable']);
  });
});
