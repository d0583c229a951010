/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

/**
 * The anchor of the browser benchmarks: the bare SQLite WASM build in a worker of its own, with
 * its file in the origin-private file system through the same VFS as the app's worker (its own
 * pool), answering with what the app's worker answers: nothing for a write, rows for a read.
 */

export type RawRequest =
  | { op: 'schema'; statements: string[] }
  | { op: 'write'; tables: { table: string; columns: string[]; rows: unknown[][]; clear: string }[] }
  | { op: 'read'; sql: string; args: (string | number)[] };

let db: Database | undefined;

async function open(): Promise<Database> {
  if (db) return db;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw-sahpool', initialCapacity: 6 });
  db = new pool.OpfsSAHPoolDb('/raw.db');
  return db;
}

function answer(engine: Database, request: RawRequest): unknown {
  switch (request.op) {
    case 'schema':
      for (const sql of request.statements) engine.exec(sql);
      return null;
    case 'write':
      engine.transaction(() => {
        for (const { table, columns, rows, clear } of request.tables) {
          engine.exec(clear);
          const insert = engine.prepare(
            `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          );
          try {
            for (const row of rows) {
              insert.bind(row as never).stepReset();
            }
          } finally {
            insert.finalize();
          }
        }
      });
      return null;
    case 'read': {
      const statement = engine.prepare(request.sql);
      try {
        if (request.args.length > 0) statement.bind(request.args);
        const rows: Record<string, unknown>[] = [];
        while (statement.step()) rows.push(statement.get({}));
        return rows;
      } finally {
        statement.finalize();
      }
    }
  }
}

self.onmessage = async (event: MessageEvent<RawRequest>) => {
  try {
    self.postMessage({ ok: true, result: answer(await open(), event.data) });
  } catch (error) {
    self.postMessage({ ok: false, error: String(error) });
  }
};
