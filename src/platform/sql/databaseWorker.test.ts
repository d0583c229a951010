/*
 * Checks that nothing is lost when a database worker starts before its connection exists. A fake
 * worker records the posts, and the test sends answers or a failure through the handlers that
 * `StartedDatabaseWorker` installs, before or after a `WorkerDriver` is attached. Either order
 * must give the caller the same result.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseInUseError } from './types';
import { OPEN_REQUEST_ID, StartedDatabaseWorker } from './databaseWorker';
import { WorkerDriver } from './workerDriver';

/** A worker whose posts are recorded and whose answers and failure the test sends. */
function fakeWorker() {
  const posted: unknown[] = [];
  const worker = {
    postMessage: (message: unknown) => void posted.push(message),
    terminate: () => undefined,
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
  };
  // Works only once a `StartedDatabaseWorker` has been built on this worker, since its constructor
  // sets the handlers.
  const answer = (data: unknown) => worker.onmessage!({ data } as MessageEvent);
  const fail = (message: string) => worker.onerror!({ message } as ErrorEvent);
  return { worker: worker as unknown as Worker, posted, answer, fail };
}

/** The connection's driver over a worker started ahead, as the browser's opener makes it. */
function driverOver(started: StartedDatabaseWorker) {
  const driver = new WorkerDriver(started, started.name, () => started.terminate(), OPEN_REQUEST_ID);
  // The driver has to exist by now: a failure that was held is passed to this listener at once.
  started.onFailure((message) => driver.fail(new Error(`The database worker failed: ${message}`)));
  return driver;
}

describe('a database worker started ahead of its connection', () => {
  it('is sent the open at once, and the connection does not send it again', () => {
    const { worker, posted } = fakeWorker();
    driverOver(new StartedDatabaseWorker('vantrio.db', worker)).open();
    // The one post comes from the constructor; `open` adds none.
    expect(posted).toEqual([{ op: 'open', name: 'vantrio.db', id: OPEN_REQUEST_ID }]);
  });

  it.each([
    ['before the connection listens', true],
    ['after the connection listens', false],
  ])('hands the open’s answer and the later ones to the connection, the answer coming %s', async (_when, early) => {
    const { worker, posted, answer } = fakeWorker();
    const started = new StartedDatabaseWorker('vantrio.db', worker);
    // No listener is set yet, so this answer is held until the driver is attached.
    if (early) answer({ id: OPEN_REQUEST_ID, ok: true, result: null });
    const driver = driverOver(started);
    const opened = driver.open();
    if (!early) answer({ id: OPEN_REQUEST_ID, ok: true, result: null });
    await expect(opened).resolves.toBeNull();
    const rows = driver.all({ sql: 'SELECT 1 AS one', args: [] });
    // Id 0 belongs to the open, so the first query gets 1 and their answers cannot be confused.
    expect(posted.at(-1)).toMatchObject({ op: 'all', id: 1 });
    answer({ id: 1, ok: true, result: { columns: ['one'], values: [1] } });
    await expect(rows).resolves.toEqual([{ one: 1 }]);
  });

  // Both failures happen before the driver is made, so the later `open` must still reject. The
  // empty message in the second row is replaced by "it could not start", which the pattern
  // matches.
  it.each([
    [
      'a refused open, answered before the connection listens',
      (f: ReturnType<typeof fakeWorker>) =>
        f.answer({ id: OPEN_REQUEST_ID, ok: false, error: { name: 'DatabaseInUseError', message: 'in use' } }),
      DatabaseInUseError,
    ],
    ['a worker that failed to start before the connection listens', (f: ReturnType<typeof fakeWorker>) => f.fail(''), /could not start/],
  ])('fails the open on %s', async (_case, happen, expected) => {
    const f = fakeWorker();
    const started = new StartedDatabaseWorker('vantrio.db', f.worker);
    happen(f);
    // A refusal sent as a plain name and message must come back as the real error class.
    await expect(driverOver(started).open()).rejects.toThrow(expected);
  });
});
