import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DriverStatement, RunResult } from './driverDatabase';
import { runAhead } from './runAhead';
import { fillRow, rowMaker } from './rowMaker';
import { StatementCache } from './statementCache';
import { DatabaseInUseError, SqlError, TransactionStateError, type SqlRow, type SqlValue } from './types';

/**
 * The SQLite WASM engine side of the browser adapter: runs statements on one oo1 database
 * and answers the requests of `WorkerDriver` (web.ts) that arrive over a message port. It
 * runs in the dedicated worker in a browser, and in-process over a `MessageChannel` where
 * Node runs the WASM build in memory.
 */

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = /^(SQLITE_[A-Z_]+)/.exec(message)?.[1];
  return new SqlError(message, code);
}

/**
 * Whether anything but blanks and comments follows the first statement. The WASM API
 * prepares only the first statement of a text and drops the rest without a word; this
 * refuses such texts as better-sqlite3 does, so no statement rides along unseen.
 */
export function hasSecondStatement(sql: string): boolean {
  let i = 0;
  const n = sql.length;
  let ended = false;
  while (i < n) {
    const c = sql[i]!;
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      if (ended) return true;
      const close = c === '[' ? ']' : c;
      i++;
      while (i < n) {
        if (sql[i] === close) {
          if (close !== ']' && sql[i + 1] === close) i += 2;
          else break;
        } else i++;
      }
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      while (i < n && sql[i] !== '\n') i++;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === ';') {
      ended = true;
      i++;
    } else {
      if (ended && !/\s/.test(c)) return true;
      i++;
    }
  }
  return false;
}

// The engine's step results and column types.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;

/** The engine's own column calls, unwrapped: pointers and numbers in, numbers out. */
interface EngineColumns {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, i: number): number;
  sqlite3_column_double(statement: number, i: number): number;
  sqlite3_column_text(statement: number, i: number): number | bigint;
  sqlite3_column_blob(statement: number, i: number): number | bigint;
  sqlite3_column_bytes(statement: number, i: number): number;
}

/** The parts of the library's heap access the row reader uses. */
interface WasmHeap {
  heap8u(): Uint8Array;
  /** UTF-8 text of `heap` from `begin` to `end` (copied first where the memory is shared). */
  typedArrayToString(heap: Uint8Array, begin: number, end: number): string;
}

/** The longest text, in bytes, that `ShortTexts` gathers; a longer one is decoded on its own. */
const SHORT_TEXT = 256;

/**
 * From this many bytes a text is copied into the buffer in one block, its check for bytes past
 * ASCII left to the whole buffer at once: a copy byte by byte costs several times a block copy
 * on a list of one JSON text per row, while a short name or date costs less than making the view a block copy needs.
 */
const BLOCK_COPY = 48;

/** Decodes every byte to one character, so a text's byte offsets are its character offsets. */
const singleByte = new TextDecoder('latin1');

/** A character past ASCII in a text decoded one byte to a character. */
const PAST_ASCII = /[\u0080-\u00ff]/;

/**
 * The short texts of one read, gathered as their bytes into one buffer and decoded together
 * once the rows are read: a decoder call per value costs more than the engine's step over a
 * list's texts. A text of ASCII alone is cut from the buffer decoded one byte to a character;
 * any other is decoded as UTF-8 on its own, as the library does.
 */
class ShortTexts {
  // Made on the first text, so a read of numbers or of one row costs no buffer.
  private bytes = new Uint8Array(0);
  private length = 0;
  /**
   * For each text: where its value goes, where its bytes start and end, and whether any is past
   * ASCII (a text copied as a block is marked unchecked, -1, and checked when decoded).
   */
  private readonly places: number[] = [];
  /** Whether a text copied as a block waits for its check. */
  private unchecked = false;

  /** Keeps the place, at the end of `values`, of the text from `at` to `end` of `heap`. */
  add(values: SqlValue[], heap: Uint8Array, at: number, end: number): void {
    const size = end - at;
    if (this.length + size > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + size, 4096));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    const bytes = this.bytes;
    const start = this.length;
    let high = 0;
    if (size >= BLOCK_COPY) {
      bytes.set(heap.subarray(at, end), start);
      high = -1;
      this.unchecked = true;
    } else {
      for (let i = 0; i < size; i++) {
        const byte = heap[at + i]!;
        high |= byte;
        bytes[start + i] = byte;
      }
      high &= 0x80;
    }
    this.places.push(values.length, start, start + size, high);
    this.length += size;
    values.push(null);
  }

  /** Puts every kept text in its place in `values`. */
  decodeInto(values: SqlValue[], wasm: WasmHeap): void {
    const places = this.places;
    if (places.length === 0) return;
    const all = singleByte.decode(this.bytes.subarray(0, this.length));
    // Most reads hold ASCII alone: one search of the whole buffer settles every unchecked text.
    const checkEach = this.unchecked && PAST_ASCII.test(all);
    for (let k = 0; k < places.length; k += 4) {
      const start = places[k + 1]!;
      const end = places[k + 2]!;
      let high = places[k + 3]!;
      if (high < 0) high = checkEach && PAST_ASCII.test(all.substring(start, end)) ? 1 : 0;
      values[places[k]!] = high ? wasm.typedArrayToString(this.bytes, start, end) : all.substring(start, end);
    }
  }
}

/** The bytes of "null" and of the comma that joins two texts. */
const NULL_BYTES = new TextEncoder().encode('null');
const COMMA = 0x2c;

/**
 * The texts of one part of a joined read, their bytes gathered into one buffer with a comma
 * between two and decoded once: the part crosses to the page as one text, which costs far less
 * to copy than one text per row.
 */
class JoinedTexts {
  private bytes = new Uint8Array(4096);
  private length = 0;
  private count = 0;

  /** Adds the bytes from `at` to `end` of `heap`. */
  add(heap: Uint8Array, at: number, end: number): void {
    const size = end - at + 1;
    if (this.length + size > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + size));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    if (this.count++ > 0) this.bytes[this.length++] = COMMA;
    this.bytes.set(heap.subarray(at, end), this.length);
    this.length += end - at;
  }

  /** The part's text; the builder starts a new part. */
  take(wasm: WasmHeap): string {
    const all = singleByte.decode(this.bytes.subarray(0, this.length));
    const text = PAST_ASCII.test(all) ? wasm.typedArrayToString(this.bytes, 0, this.length) : all;
    this.length = 0;
    this.count = 0;
    return text;
  }

  get empty(): boolean {
    return this.count === 0;
  }
}

export class WasmEngine {
  private readonly statements: StatementCache<PreparedStatement>;

  constructor(
    readonly db: Database,
    private readonly sqlite3: Sqlite3Static,
  ) {
    this.statements = new StatementCache(
      (sql) => {
        if (!/^\s*CREATE\s+(TEMP\s+|TEMPORARY\s+)?TRIGGER\b/i.test(sql) && hasSecondStatement(sql)) {
          throw new SqlError('The supplied SQL string contains more than one statement');
        }
        return this.db.prepare(sql);
      },
      (statement) => statement.finalize(),
    );
  }

  private prepare(sql: string): PreparedStatement {
    return this.statements.get(sql);
  }

  private withStatement<T>({ sql, args }: DriverStatement, use: (statement: PreparedStatement) => T): T {
    let statement: PreparedStatement | undefined;
    try {
      statement = this.prepare(sql);
      if (args.length > 0) statement.bind(args);
      return use(statement);
    } catch (error) {
      throw toSqlError(error);
    } finally {
      try {
        statement?.reset(true);
      } catch {
        // reset repeats the failed step's error, which is already being reported.
      }
    }
  }

  /**
   * The statement's rows, as `PackedRows`. The values are read straight from the engine's own
   * column calls, the names once per call: the library's row getter reads every column's name
   * again for every row and wraps each call, which costs several times the engine's step.
   * With `onPart`, each `PART_ROWS` rows are handed to it as they are read, before the next
   * row is stepped to, and the answer holds the rows after the last part.
   */
  all(
    statement: DriverStatement,
    before?: readonly DriverStatement[],
    onPart?: (part: PackedRows) => void,
    joinedJson = false,
  ): PackedRows {
    runAhead(before, (statement) => this.run(statement), toSqlError);
    if (joinedJson) return this.withStatement(statement, (s) => this.joined(s, onPart));
    return this.withStatement(statement, (s) => {
      const engine = (this.sqlite3.wasm as unknown as { exports: EngineColumns }).exports;
      const wasm = this.sqlite3.wasm as unknown as WasmHeap;
      const pointer = s.pointer!;
      const count = s.columnCount;
      const columns: string[] = [];
      let values: SqlValue[] = [];
      let texts = new ShortTexts();
      let rows = 0;
      let rc: number;
      while ((rc = engine.sqlite3_step(pointer)) === SQLITE_ROW) {
        // Read after the first step: a statement prepared again on a changed schema may name its columns anew.
        if (columns.length < count) for (let i = 0; i < count; i++) columns.push(this.sqlite3.capi.sqlite3_column_name(pointer, i));
        if (onPart && rows > 0 && rows % PART_ROWS === 0) {
          texts.decodeInto(values, wasm);
          onPart({ columns, values });
          values = [];
          texts = new ShortTexts();
        }
        rows++;
        for (let i = 0; i < count; i++) {
          switch (engine.sqlite3_column_type(pointer, i)) {
            case SQLITE_INTEGER:
            case SQLITE_FLOAT:
              // A whole number as a double: exact up to 2^53, past it the nearest double, as a 64-bit value made a number is.
              values.push(engine.sqlite3_column_double(pointer, i));
              break;
            case SQLITE_TEXT: {
              const at = Number(engine.sqlite3_column_text(pointer, i));
              const end = at + engine.sqlite3_column_bytes(pointer, i);
              if (!at) values.push(null);
              else if (end - at <= SHORT_TEXT) texts.add(values, wasm.heap8u(), at, end);
              else values.push(wasm.typedArrayToString(wasm.heap8u(), at, end));
              break;
            }
            case SQLITE_BLOB: {
              const at = Number(engine.sqlite3_column_blob(pointer, i));
              const length = engine.sqlite3_column_bytes(pointer, i);
              values.push(length ? wasm.heap8u().slice(at, at + length) : new Uint8Array(0));
              break;
            }
            default:
              values.push(null);
          }
        }
      }
      if (rc !== SQLITE_DONE) this.db.checkRc(rc);
      if (columns.length < count) for (let i = 0; i < count; i++) columns.push(this.sqlite3.capi.sqlite3_column_name(pointer, i));
      texts.decodeInto(values, wasm);
      return { columns, values };
    });
  }

  /**
   * The rows of a statement of one column of texts or NULL, each part as one row of that column
   * holding its values joined by commas, NULL as `null` (see `InPartsOptions.joinedJson`).
   */
  private joined(s: PreparedStatement, onPart?: (part: PackedRows) => void): PackedRows {
    const engine = (this.sqlite3.wasm as unknown as { exports: EngineColumns }).exports;
    const wasm = this.sqlite3.wasm as unknown as WasmHeap;
    const pointer = s.pointer!;
    if (s.columnCount !== 1) throw new SqlError('A joined read gives one column');
    const columns = [this.sqlite3.capi.sqlite3_column_name(pointer, 0)];
    const texts = new JoinedTexts();
    let rows = 0;
    let rc: number;
    while ((rc = engine.sqlite3_step(pointer)) === SQLITE_ROW) {
      if (onPart && rows > 0 && rows % PART_ROWS === 0) onPart({ columns, values: [texts.take(wasm)] });
      rows++;
      switch (engine.sqlite3_column_type(pointer, 0)) {
        case SQLITE_TEXT: {
          const at = Number(engine.sqlite3_column_text(pointer, 0));
          texts.add(wasm.heap8u(), at, at + engine.sqlite3_column_bytes(pointer, 0));
          break;
        }
        case SQLITE_NULL:
          texts.add(NULL_BYTES, 0, NULL_BYTES.length);
          break;
        default:
          throw new SqlError('A joined read gives texts or NULL');
      }
    }
    if (rc !== SQLITE_DONE) this.db.checkRc(rc);
    return { columns, values: texts.empty ? [] : [texts.take(wasm)] };
  }

  run(statement: DriverStatement, before?: readonly DriverStatement[]): RunResult {
    runAhead(before, (statement) => this.run(statement), toSqlError);
    return this.withStatement(statement, (s) => {
      const before = this.totalChanges();
      while (s.step()) {
        // Drain rows of statements that return some (e.g. PRAGMA with a result).
      }
      const changes = this.totalChanges() - before;
      return {
        changes,
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    });
  }

  private totalChanges(): number {
    return Number(this.sqlite3.capi.sqlite3_total_changes(this.db));
  }

  runMany(statements: DriverStatement[], onError: DriverStatement[], before?: readonly DriverStatement[]): void {
    runAhead(before, (statement) => this.run(statement), toSqlError);
    try {
      for (const statement of statements) this.run(statement);
    } catch (error) {
      for (const undo of onError) {
        try {
          this.run(undo);
        } catch {
          // Nothing to undo; the first failure is reported.
        }
      }
      throw toSqlError(error);
    }
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

// ---- the message protocol between WorkerDriver and the engine ----

export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'all'; statement: DriverStatement; before?: DriverStatement[]; inParts?: boolean; joinedJson?: boolean }
  | { id: number; op: 'run'; statement: DriverStatement; before?: DriverStatement[] }
  | { id: number; op: 'runMany'; statements: DriverStatement[]; onError: DriverStatement[]; before?: DriverStatement[] }
  | { id: number; op: 'close' };

/**
 * The rows of a read as they cross from the engine to the connection: the column names once,
 * then every row's values one after another. One flat list of plain values is far cheaper to
 * copy across the worker boundary than as many objects, each carrying its keys again.
 */
export interface PackedRows {
  columns: string[];
  values: SqlValue[];
}

/** The rows of each part of a read handed over in parts, but its last. */
export const PART_ROWS = 500;

/** Below this many rows, a read's rows are filled key by key. */
const FEW_ROWS = 8;

/**
 * The row objects of packed rows: keyed by column name in column order, a name given twice
 * keeping its first place and its last value, as an object filled column by column does.
 */
export function unpackRows({ columns, values }: PackedRows): SqlRow[] {
  const count = columns.length;
  const rows: SqlRow[] = [];
  if (count === 0 || values.length === 0) return rows;
  // Making a row maker costs more than filling a few rows key by key.
  const make = values.length < count * FEW_ROWS ? fillRow(columns) : rowMaker(columns);
  for (let at = 0; at < values.length; at += count) rows.push(make(values, at));
  return rows;
}

/**
 * An answer, or a part of a read's rows sent ahead of its answer (which carries the last part, or
 * the read's failure).
 */
export type SqlResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code?: string } }
  | { id: number; part: PackedRows };

/** The part of a worker scope or MessagePort the protocol uses. */
export interface PortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * Answers the requests arriving on `port`, opening the engine with `openEngine` on the
 * first "open". Requests are handled one at a time in arrival order.
 */
export function serveSqlRequests(port: PortLike, openEngine: (name: string) => Promise<WasmEngine>): void {
  let engine: WasmEngine | undefined;
  let queue: Promise<void> = Promise.resolve();

  const answer = async (request: SqlRequest): Promise<unknown> => {
    if (request.op === 'open') {
      if (!engine) engine = await openEngine(request.name);
      return null;
    }
    if (!engine) throw new Error('The database is not open');
    switch (request.op) {
      case 'all':
        return engine.all(
          request.statement,
          request.before,
          request.inParts ? (part) => port.postMessage({ id: request.id, part } satisfies SqlResponse) : undefined,
          request.joinedJson,
        );
      case 'run':
        return engine.run(request.statement, request.before);
      case 'runMany':
        engine.runMany(request.statements, request.onError, request.before);
        return null;
      case 'close':
        engine.close();
        engine = undefined;
        return null;
    }
  };

  port.onmessage = (event: MessageEvent) => {
    const request = event.data as SqlRequest;
    queue = queue.then(async () => {
      let response: SqlResponse;
      try {
        response = { id: request.id, ok: true, result: await answer(request) };
      } catch (error) {
        const e = error instanceof Error ? error : new Error(String(error));
        response = { id: request.id, ok: false, error: { name: e.name, message: e.message, code: (e as SqlError).code } };
      }
      port.postMessage(response);
    });
  };
}

/** Rebuilds an error sent over the port as the port's own error types. */
export function errorFromResponse(error: { name: string; message: string; code?: string }): Error {
  if (error.name === 'DatabaseInUseError') return new DatabaseInUseError(error.message);
  if (error.name === 'TransactionStateError') return new TransactionStateError(error.message, error.code);
  if (error.name === 'SqlError') return new SqlError(error.message, error.code);
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}
