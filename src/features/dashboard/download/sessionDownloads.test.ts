/*
 * Drives `SessionDownloads.once` with counting callbacks in place of real downloads, so each case
 * checks how many times a download truly ran. The table cases make their calls one after the other
 * and change the token or connection between them. The last case overlaps two calls, holding the
 * first open by hand.
 */
import { expect, it } from 'vitest';
import type { DownloadContext } from './downloadContext';
import { SessionDownloads } from './sessionDownloads';

/** A context whose stored token and connection the case sets. */
function contextOf(state: { token: string; online: boolean }): DownloadContext {
  return {
    local: { getToken: () => state.token },
    connectionType: () => (state.online ? 'wifi' : 'none'),
  } as unknown as DownloadContext;
}

it.each([
  // [case, steps of (token, online, throws), downloads made]
  [
    'a second home screen of the session downloads nothing',
    [
      ['T1', true, false],
      ['T1', true, false],
      ['T1', true, false],
    ],
    1,
  ],
  [
    'a new sign-in downloads again',
    [
      ['T1', true, false],
      ['T2', true, false],
      ['T2', true, false],
    ],
    2,
  ],
  [
    'a start offline is not a download made',
    [
      ['T1', false, false],
      ['T1', true, false],
      ['T1', true, false],
    ],
    2,
  ],
  [
    'a download that failed is made again',
    [
      ['T1', true, true],
      ['T1', true, false],
      ['T1', true, false],
    ],
    2,
  ],
  [
    'with no session nothing is remembered',
    [
      ['', true, false],
      ['', true, false],
    ],
    2,
  ],
] as const)('%s', async (_, steps, made) => {
  const session = new SessionDownloads();
  const state = { token: '', online: true };
  let calls = 0;
  for (const [token, online, throws] of steps) {
    Object.assign(state, { token, online });
    await session.once(contextOf(state), 'party list', async () => {
      calls++;
      // The attempt is counted before it throws, and `once` still resolves because the session
      // catches the error. In the failure case the calls go 1 (failed), 2 (made), then a skip,
      // which gives the expected 2.
      if (throws) throw new Error('server down');
    });
  }
  expect(calls).toBe(made);
});

it('a home screen started while the first is still downloading waits for that download instead of making another', async () => {
  const session = new SessionDownloads();
  const context = contextOf({ token: 'T1', online: true });
  let calls = 0;
  let finish!: () => void;
  const first = session.once(context, 'party list', async () => {
    calls++;
    await new Promise<void>((resolve) => (finish = resolve));
  });
  let secondDone = false;
  const second = session.once(context, 'party list', async () => void calls++).then(() => (secondDone = true));
  // `once` awaits the online check before it calls the download, so right after the two calls
  // `calls` is still 0 and `finish` is unset. Yielding to a timer lets the first download start
  // and would let a wrong second one show itself.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([calls, secondDone]).toEqual([1, false]);
  finish();
  await Promise.all([first, second]);
  expect([calls, secondDone]).toEqual([1, true]);
  await session.once(context, 'party list', async () => void calls++);
  expect(calls).toBe(1);
});
