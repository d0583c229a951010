import type { PortLike } from './wasmEngine';

/** The id of the open request a started worker was sent first. */
export const OPEN_REQUEST_ID = 0;

/**
 * The database's worker with its open request already posted, and the port its later answers
 * come through: answers (and a failure to start) that arrive before the connection listens are
 * held and handed over when it does, so nothing is lost between the start and the connection.
 */
export class StartedDatabaseWorker implements PortLike {
  private held: MessageEvent[] = [];
  private listener: ((event: MessageEvent) => void) | null = null;
  private failure: string | undefined;
  private failureListener: ((message: string) => void) | undefined;

  constructor(
    readonly name: string,
    private readonly worker: Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>,
  ) {
    worker.onmessage = (event: MessageEvent) => {
      if (this.listener) this.listener(event);
      else this.held.push(event);
    };
    worker.onerror = (event: ErrorEvent) => {
      const message = event.message || 'it could not start';
      if (this.failureListener) this.failureListener(message);
      else this.failure ??= message;
    };
    worker.postMessage({ op: 'open', name, id: OPEN_REQUEST_ID });
  }

  postMessage(message: unknown): void {
    this.worker.postMessage(message);
  }

  get onmessage(): ((event: MessageEvent) => void) | null {
    return this.listener;
  }

  set onmessage(listener: ((event: MessageEvent) => void) | null) {
    this.listener = listener;
    if (listener) for (const event of this.held.splice(0)) listener(event);
  }

  /** Tells `listener` of the worker's failure, at once when it has failed already. */
  onFailure(listener: (message: string) => void): void {
    this.failureListener = listener;
    if (this.failure !== undefined) listener(this.failure);
  }

  terminate(): void {
    this.worker.terminate();
  }
}

let started: StartedDatabaseWorker | undefined;

/** Starts the database's worker and posts its open. */
export function startDatabaseWorker(name: string): StartedDatabaseWorker {
  return new StartedDatabaseWorker(name, new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
}

/**
 * Starts the worker of the named database now, ahead of the connection that will use it: the
 * engine loads and the file opens while the page's own start goes on. Once only.
 */
export function openDatabaseAhead(name: string): void {
  started ??= startDatabaseWorker(name);
}

/** The worker started ahead for the named database, handed over once; else a new one. */
export function databaseWorkerFor(name: string): StartedDatabaseWorker {
  const ahead = started;
  started = undefined;
  return ahead?.name === name ? ahead : (ahead?.terminate(), startDatabaseWorker(name));
}
