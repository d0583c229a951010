import type { DriverStatement, RunResult, SqlDriver } from './driverDatabase';
import { errorFromResponse, unpackRows, type PackedRows, type PortLike, type SqlRequest, type SqlResponse } from './wasmEngine';
import type { SqlRow } from './types';

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** Takes the parts of a read handed over in parts. */
  onPart?: (part: PackedRows) => void;
};

// Distributive Omit, so each request kind keeps its own fields.
type RequestBody = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

/** The driver side of the message protocol: each call is one request and its answer. */
export class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  /** The answer to an open posted before this driver (by the one who started the worker). */
  private readonly posted: Promise<void> | undefined;

  constructor(
    private readonly port: PortLike,
    readonly path: string,
    private readonly onClosed: () => void = () => undefined,
    openPostedAs?: number,
  ) {
    if (openPostedAs !== undefined) {
      this.posted = new Promise<void>((resolve, reject) =>
        this.pending.set(openPostedAs, { resolve: resolve as (value: unknown) => void, reject }),
      );
    }
    port.onmessage = (event: MessageEvent) => {
      const response = event.data as SqlResponse;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      if ('part' in response) {
        waiting.onPart?.(response.part);
        return;
      }
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(errorFromResponse(response.error));
    };
  }

  /** Fails every waiting and later call (the worker died or could not start). */
  fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private request<T>(body: RequestBody, onPart?: (part: PackedRows) => void): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, onPart });
      this.port.postMessage({ ...body, id });
    });
  }

  open(): Promise<void> {
    return this.posted ?? this.request({ op: 'open', name: this.path });
  }

  async all(statement: DriverStatement, before?: DriverStatement[]): Promise<SqlRow[]> {
    return unpackRows(await this.request<PackedRows>(before ? { op: 'all', statement, before } : { op: 'all', statement }));
  }

  async allInParts(
    statement: DriverStatement,
    onRows: (rows: SqlRow[]) => void,
    before?: DriverStatement[],
    joinedJson = false,
  ): Promise<void> {
    // A part the caller fails at fails the read once its answer comes: the engine reads on meanwhile.
    let failed: { error: unknown } | undefined;
    const take = (part: PackedRows) => {
      if (failed) return;
      try {
        onRows(unpackRows(part));
      } catch (error) {
        failed = { error };
      }
    };
    const body: RequestBody = {
      op: 'all',
      statement,
      ...(before ? { before } : {}),
      inParts: true,
      ...(joinedJson ? { joinedJson } : {}),
    };
    const last = await this.request<PackedRows>(body, take);
    take(last);
    if (failed) throw failed.error;
  }

  run(statement: DriverStatement, before?: DriverStatement[]): Promise<RunResult> {
    return this.request(before ? { op: 'run', statement, before } : { op: 'run', statement });
  }

  runMany(statements: DriverStatement[], onError: DriverStatement[], before?: DriverStatement[]): Promise<void> {
    return this.request(before ? { op: 'runMany', statements, onError, before } : { op: 'runMany', statements, onError });
  }

  async close(): Promise<void> {
    try {
      await this.request({ op: 'close' });
    } finally {
      this.onClosed();
    }
  }
}
