import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { pushData } from './types';
import { WebPushMessaging, webPushSettingsFrom } from './web';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('the browser push client without settings', () => {
  it('stays off: no token, no messages, one log line, never a pretend success', async () => {
    const push = new WebPushMessaging(null);
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getToken()).resolves.toBeNull();
    const errors: unknown[] = [];
    push
      .onMessage(
        () => errors.push('message'),
        (e) => errors.push(e),
      )
      .cancel();
    await expect(push.getInitialMessage()).resolves.toBeNull();
    await expect(push.requestPermission()).resolves.toBe('denied');
    expect(log.lines.filter((l) => l.startsWith('⚠️ Push messaging off'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it.each([
    [{}, null],
    [{ VITE_FIREBASE_OPTIONS: '{"projectId":"p"}' }, null],
    [{ VITE_FIREBASE_OPTIONS: 'not json', VITE_FIREBASE_VAPID_KEY: 'k' }, null],
    [
      { VITE_FIREBASE_OPTIONS: '{"projectId":"p"}', VITE_FIREBASE_VAPID_KEY: 'k' },
      { firebaseOptions: { projectId: 'p' }, vapidKey: 'k', serviceWorkerUrl: '/serviceWorker.js' },
    ],
  ])('reads settings %j as %j', (env, expected) => {
    expect(webPushSettingsFrom(env)).toEqual(expected);
  });

  it('keeps text data, writes numbers and flags as text, drops the rest', () => {
    expect(pushData({ a: 'x', b: 2, c: true, d: { e: 1 }, f: null })).toEqual({ a: 'x', b: '2', c: 'true' });
    expect(pushData('text')).toEqual({});
  });
});
