import { describe, expect, it } from 'vitest';
import { cloudDocumentSettingsFromEnv, FirestoreServerTime } from './web';

describe('the server-time document database', () => {
  it.each([
    [{}, null],
    [{ VITE_FIREBASE_API_KEY: 'k' }, null],
    [{ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }, { apiKey: 'k', projectId: 'p', appId: undefined, authDomain: undefined }],
  ])('reads the build settings %j', (env, settings) => {
    expect(cloudDocumentSettingsFromEnv(env)).toEqual(settings);
  });

  it('fails every call without settings, so the date check counts the time as unavailable', async () => {
    const port = new FirestoreServerTime(null);
    await expect(port.writeServerTimestamp('time_check', 'server', 'time')).rejects.toThrow('not configured');
    await expect(port.readTimestamp('time_check', 'server', 'time')).rejects.toThrow('not configured');
  });
});
