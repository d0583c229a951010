/*
 * Runs the real worker script in Node against a small imitation of the worker's global scope and
 * sends it push events. The given windows decide which branch the script takes. Its effects are
 * read from two places: the messages posted to each window and the notifications collected in
 * `shown`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

type Handler = (event: unknown) => void;

/** Runs the worker's script against a stand-in worker scope with the given open windows. */
function workerWith(windows: { visibilityState: string; posts: unknown[] }[]) {
  const handlers = new Map<string, Handler>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const scope = {
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: () => {},
    clients: {
      claim: async () => {},
      // Each post lands in the `posts` array of the test's own window object, so the test can read
      // it there. The query options are ignored, and all given windows are returned.
      matchAll: async () => windows.map((w) => ({ visibilityState: w.visibilityState, postMessage: (m: unknown) => w.posts.push(m) })),
    },
    registration: {
      scope: 'https://app.example/',
      showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
    },
  };
  const source = readFileSync(resolve(__dirname, 'pushServiceWorker.js'), 'utf8');
  // The script exports nothing and reaches its surroundings through `self`, so its text is run as
  // a function with that one parameter. Its `addEventListener` calls happen during this run and
  // fill `handlers` before the first push.
  new Function('self', source)(scope);
  const push = async (payload: unknown) => {
    let work: Promise<unknown> = Promise.resolve();
    // The handler calls `waitUntil` before it returns, so `work` is already the script's promise
    // when awaited below; otherwise the expectations could run before the notification is shown.
    // The resolved default covers a handler that returns without calling it.
    handlers.get('push')!({ data: { json: () => payload }, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  return { push, shown };
}

/**
 * Has no `notification` part, so the script can show it only through its branch for this data
 * type.
 */
const approval = { data: { type: 'flag_status_quotation_approval', body: 'Quotation (Q-9) approved' } };

describe('the push service worker', () => {
  it('shows a data-only quotation approval itself when no page is open, so that its tap can send the e-mail', async () => {
    const worker = workerWith([]);
    await worker.push(approval);
    expect(worker.shown).toEqual([{ title: 'Quotation Approval', options: { body: 'Quotation (Q-9) approved', data: approval.data } }]);
  });

  it.each([
    ['a hidden page is open (its background handler shows it)', [{ visibilityState: 'hidden', posts: [] as unknown[] }], approval],
    ['the page is in front (the foreground stream has it)', [{ visibilityState: 'visible', posts: [] as unknown[] }], approval],
    ['a data-only message of another type', [], { data: { type: 'nearby_shop' } }],
  ])('shows nothing of its own when %s', async (_name, windows, payload) => {
    const worker = workerWith(windows);
    // Each row fails a different condition: a hidden page makes the window count 1 instead of 0, a
    // visible page ends the handler early, and 'nearby_shop' is not the type that gets a
    // notification of its own.
    await worker.push(payload);
    expect(worker.shown).toEqual([]);
  });

  it('hands a message to a hidden page and shows its notification part', async () => {
    const page = { visibilityState: 'hidden', posts: [] as unknown[] };
    const worker = workerWith([page]);
    await worker.push({ ...approval, notification: { title: 'Approved', body: '(Q-9)' } });
    expect(page.posts).toEqual([
      { kind: 'push-background', message: { data: approval.data, notification: { title: 'Approved', body: '(Q-9)' } } },
    ]);
    // The notification part is tried first, so the approval branch is not reached and exactly one
    // notification appears, titled 'Approved' and not 'Quotation Approval'.
    expect(worker.shown.map((n) => n.title)).toEqual(['Approved']);
  });
});
