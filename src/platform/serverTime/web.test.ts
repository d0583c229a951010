/*
 * Pins how the build's JSON setting becomes cloud settings or null, and how the port answers when
 * it has none. No case gets as far as loading the SDK, so the tests need no cloud project.
 */
import { describe, expect, it } from 'vitest';
import { cloudDocumentSettingsFromEnv, FirestoreServerTime } from './web';

describe('the server-time document database', () => {
  it.each([
    [{}, null],
    [{ VITE_FIREBASE_OPTIONS: 'not json' }, null],
    [{ VITE_FIREBASE_OPTIONS: '{"apiKey":"k"}' }, null],
    [{ VITE_FIREBASE_OPTIONS: '{"apiKey":"k","projectId":"p"}' }, { apiKey: 'k', projectId: 'p', appId: undefined, authDomain: undefined }],
    [
      { VITE_FIREBASE_OPTIONS: '{"apiKey":"k","projectId":"p","appId":"a","authDomain":"d"}' },
      { apiKey: 'k', projectId: 'p', appId: 'a', authDomain: 'd' },
    ],
  ])('reads the build settings %j', (env, settings) => {
    expect(cloudDocumentSettingsFromEnv(env)).toEqual(settings);
  });

  it('fails every call without settings, so the date check counts the time as unavailable', async () => {
    // With null settings `database()` rejects before its dynamic imports, and both calls await it
    // first.
    const port = new FirestoreServerTime(null);
    await expect(port.writeServerTimestamp('time_check', 'server', 'time')).rejects.toThrow('not configured');
    await expect(port.readTimestamp('time_check', 'server', 'time')).rejects.toThrow('not configured');
  });
});
