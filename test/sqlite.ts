import BetterSqlite3 from 'better-sqlite3';

import { seededRandom } from './random';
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

function bind(params: SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((v) => (v instanceof Uint8Array ? Buffer.from(v) : v));
}

function run(stmt: BetterSqlite3.Statement, params: SqlValue[]) {
  const r = stmt.run(...bind(params));
  return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
}

export interface TestDbOptions {
  /**
   * Answers each statement only after a macrotask or a few (seeded), as the
   * phone's engine answers from its own thread, so that callers interleave
   * as they do in the app.
   */
  yielding?: { seed: number };
  /** Opened as the web opens it: one connection, no exclusive transactions. */
  web?: boolean;
}

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A real SQLite database behind the app's database seam: in memory, or at `file`. */
export function openTestDb(file = ':memory:', options: TestDbOptions = {}): TestDatabase {
  const sqlite = new BetterSqlite3(file);
  const prepare = (source: string) => sqlite.prepare(source);
  const random = options.yielding ? seededRandom(options.yielding.seed) : null;
  // While an exclusive transaction is open, everyone but its own handle waits,
  // as the phone's engine holds the other connection off.
  let held: Promise<void> | null = null;

  // Each answer of `connection`: after the yields, and for anyone but the
  // exclusive transaction's own handle, once no such transaction is open.
  function answering(own: boolean) {
    return async <R>(work: () => R): Promise<R> => {
      if (random) {
        const yields = 1 + Math.floor(random() * 3);
        for (let i = 0; i < yields; i++) await macrotask();
      }
      if (!own) while (held) await held;
      try {
        return work();
      } catch (error) {
        throw asError(error);
      }
    };
  }

  function connection(own: boolean): RawDatabase {
    const answer = answering(own);
    const conn: RawDatabase = {
      execAsync: (source: string) => answer(() => void sqlite.exec(source)),
      prepareAsync: (source: string) =>
        answer(() => {
          const stmt = prepare(source);
          return {
            executeAsync: (params: SqlValue[]) => answer(() => run(stmt, params)),
            finalizeAsync: async () => {},
          };
        }),
      runAsync: (source: string, params: SqlValue[]) => answer(() => run(prepare(source), params)),
      getFirstAsync: ((source: string, params: SqlValue[]) =>
        answer(() => {
          const stmt = prepare(source);
          if (!stmt.reader) {
            stmt.run(...bind(params));
            return null;
          }
          return stmt.get(...bind(params)) ?? null;
        })) as RawDatabase['getFirstAsync'],
      getAllAsync: ((source: string, params: SqlValue[]) =>
        answer(() => {
          const stmt = prepare(source);
          if (!stmt.reader) {
            stmt.run(...bind(params));
            return [];
          }
          return stmt.all(...bind(params));
        })) as RawDatabase['getAllAsync'],
      // Not exclusive, as the engine's own: other callers' statements run inside it.
      withTransactionAsync: (task) => inTransaction(conn, 'BEGIN', task),
      withExclusiveTransactionAsync: async (task) => {
        if (options.web) throw new Error('withExclusiveTransactionAsync is not supported on web');
        while (held) await held;
        let release = () => {};
        held = new Promise<void>((resolve) => (release = resolve));
        try {
          const txn = connection(true);
          await inTransaction(txn, 'BEGIN EXCLUSIVE', () => task(txn));
        } finally {
          held = null;
          release();
        }
      },
    };
    return conn;
  }

  async function inTransaction(conn: RawDatabase, begin: string, task: () => Promise<void>) {
    await conn.execAsync(begin);
    try {
      await task();
      await conn.execAsync('COMMIT');
    } catch (e) {
      if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
      throw asError(e);
    }
  }

  const raw = connection(false);
  const db = Object.assign(createDatabase(raw, { exclusiveSupported: !options.web }), {
    raw: sqlite,
    engine: raw,
    close: () => sqlite.close(),
  });
  return db;
}
