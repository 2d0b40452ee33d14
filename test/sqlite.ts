import BetterSqlite3 from 'better-sqlite3';

import { createDatabase, type Database, type RawDatabase, type SqlValue } from '../store/db';

export type TestDatabase = Database & {
  /** The underlying better-sqlite3 handle, for fixtures and assertions. */
  raw: BetterSqlite3.Database;
  close(): void;
};

function bind(params: SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((v) => (v instanceof Uint8Array ? Buffer.from(v) : v));
}

/** A real SQLite database behind the app's database seam: in memory, or at `file`. */
export function openTestDb(file = ':memory:'): TestDatabase {
  const sqlite = new BetterSqlite3(file);
  const prepare = (source: string) => sqlite.prepare(source);
  const raw: RawDatabase = {
    async execAsync(source) {
      sqlite.exec(source);
    },
    async runAsync(source, params) {
      const r = prepare(source).run(...bind(params));
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    },
    async getFirstAsync<T>(source: string, params?: SqlValue[]) {
      const stmt = prepare(source);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return null;
      }
      return (stmt.get(...bind(params)) as T | undefined) ?? null;
    },
    async getAllAsync<T>(source: string, params?: SqlValue[]) {
      const stmt = prepare(source);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return [];
      }
      return stmt.all(...bind(params)) as T[];
    },
    async withTransactionAsync(task) {
      await runInTransaction('BEGIN', task);
    },
    async withExclusiveTransactionAsync(task) {
      await runInTransaction('BEGIN EXCLUSIVE', () => task(raw));
    },
  };
  async function runInTransaction(begin: string, task: () => Promise<void>) {
    sqlite.exec(begin);
    try {
      await task();
      sqlite.exec('COMMIT');
    } catch (e) {
      if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
      throw e;
    }
  }
  const db = Object.assign(createDatabase(raw, { exclusiveSupported: true }), {
    raw: sqlite,
    close: () => sqlite.close(),
  });
  return db;
}
