import { expect, it } from 'vitest';
import type { DownloadContext } from './downloadContext';
import type { DashboardDownloads } from './DashboardDownloads';
import { onceASession, SessionDownloads } from './sessionDownloads';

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
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([calls, secondDone]).toEqual([1, false]);
  finish();
  await Promise.all([first, second]);
  expect([calls, secondDone]).toEqual([1, true]);
  await session.once(context, 'party list', async () => void calls++);
  expect(calls).toBe(1);
});

it('a product list asked ahead at a home screen is asked and written once a session, as the download itself', async () => {
  const session = new SessionDownloads();
  const state = { token: 'T1', online: true };
  const context = contextOf(state);
  const sent: string[] = [];
  const written: string[] = [];
  const history = {
    askProducts: () => {
      sent.push(state.token);
      return async () => void written.push(state.token);
    },
  } as Record<string, unknown>;
  for (const name of [
    '_fetchAndStoreProducts',
    '_fetchAndStoreOrderDetails',
    '_fetchAndStoreOrderStatus',
    '_fetchAndStoreCollectionList',
    '_fetchAndStoreBillingHistory',
    'fetchAndStoreProductStock',
  ])
    history[name] = async () => void written.push(`${name} ${state.token}`);
  const others = new Proxy({}, { get: () => async () => undefined });
  const downloads = { history, parties: others, stock: others, crm: others, configuration: others } as unknown as DashboardDownloads;
  const homeScreen = () => onceASession(downloads, context, session).history.askProducts()();

  // A second home screen asks while the first's list waits for its turn: it is not asked again,
  // and the second's turn waits for the first's write.
  const first = onceASession(downloads, context, session).history.askProducts();
  const second = onceASession(downloads, context, session).history.askProducts();
  await Promise.all([second(), first()]);
  await homeScreen();
  expect([sent, written]).toEqual([['T1'], ['T1']]);
  state.token = 'T2';
  await homeScreen();
  expect([sent, written]).toEqual([
    ['T1', 'T2'],
    ['T1', 'T2'],
  ]);
  // A pass that lets go of its asked list before its turn leaves it to be asked again.
  state.token = 'T3';
  const view = onceASession(downloads, context, session).history;
  view.askProducts().drop?.();
  await view._fetchAndStoreProducts(); // waits for the dropped one, writing nothing
  await homeScreen();
  expect([sent, written]).toEqual([
    ['T1', 'T2', 'T3', 'T3'],
    ['T1', 'T2', 'T3'],
  ]);
});
