import BetterSqlite3 from 'better-sqlite3';

import { createDatabase, type Database, type RawDatabase, type SqlValue } from '../store/db';

export type TestDatabase = Database & {
  /** The underlying better-sqlite3 handle, for fixtures and assertions. */
  raw: BetterSqlite3.Database;
  /** The connection as the engine hands it, before the app's wrapper. */
  engine: RawDatabase;
  close(): void;
};

// The engine's native half is loaded once per jest worker and builds its errors
// with the error class of the test file that loaded it first; seen from a later
// file (notably after a screen test) those are not Errors at all. Failures are
// handed on as this file's own Error, with SQLite's message and code.
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return Object.assign(new Error(typeof message === 'string' ? message : String(error)), { code });
}

function rethrowing<A extends unknown[], R>(call: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return await call(...args);
    } catch (error) {
      throw asError(error);
    }
  };
}

function bind(params: SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((v) => (v instanceof Uint8Array ? Buffer.from(v) : v));
}

function run(stmt: BetterSqlite3.Statement, params: SqlValue[]) {
  const r = stmt.run(...bind(params));
  return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
}

/** A real SQLite database behind the app's database seam: in memory, or at `file`. */
export function openTestDb(file = ':memory:'): TestDatabase {
  const sqlite = new BetterSqlite3(file);
  const prepare = (source: string) => sqlite.prepare(source);
  const raw: RawDatabase = {
    execAsync: rethrowing(async (source: string) => {
      sqlite.exec(source);
    }),
    prepareAsync: rethrowing(async (source: string) => {
      const stmt = prepare(source);
      return {
        executeAsync: rethrowing(async (params: SqlValue[]) => run(stmt, params)),
        finalizeAsync: async () => {},
      };
    }),
    runAsync: rethrowing(async (source: string, params: SqlValue[]) => run(prepare(source), params)),
    getFirstAsync: rethrowing(async (source: string, params: SqlValue[]) => {
      const stmt = prepare(source);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return null;
      }
      return stmt.get(...bind(params)) ?? null;
    }) as RawDatabase['getFirstAsync'],
    getAllAsync: rethrowing(async (source: string, params: SqlValue[]) => {
      const stmt = prepare(source);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return [];
      }
      return stmt.all(...bind(params));
    }) as RawDatabase['getAllAsync'],
    async withTransactionAsync(task) {
      await runInTransaction('BEGIN', task);
    },
    async withExclusiveTransactionAsync(task) {
      await runInTransaction('BEGIN EXCLUSIVE', () => task(raw));
    },
  };
  async function runInTransaction(begin: string, task: () => Promise<void>) {
    try {
      sqlite.exec(begin);
    } catch (e) {
      throw asError(e);
    }
    try {
      await task();
      sqlite.exec('COMMIT');
    } catch (e) {
      if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
      throw asError(e);
    }
  }
  const db = Object.assign(createDatabase(raw, { exclusiveSupported: true }), {
    raw: sqlite,
    engine: raw,
    close: () => sqlite.close(),
  });
  return db;
}
