// The one database seam: the subset of expo-sqlite's async database that the
// store uses. The app hands expo-sqlite's own database; tests hand an adapter
// over better-sqlite3 (see test/sqlite.ts).

export type SqlValue = string | number | null | Uint8Array;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** A statement prepared once and run many times; finalize it when done. */
export interface Statement {
  runAsync(params: SqlValue[]): Promise<RunResult>;
  finalizeAsync(): Promise<void>;
}

export interface Database {
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<Statement>;
  runAsync(source: string, params?: SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(source: string, params?: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params?: SqlValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  withExclusiveTransactionAsync(task: (txn: Database) => Promise<void>): Promise<void>;
}

export interface RawStatement {
  executeAsync(params: SqlValue[]): Promise<RunResult>;
  finalizeAsync(): Promise<void>;
}

/** What the engine itself offers: expo-sqlite's database, or the test adapter. */
export interface RawDatabase {
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<RawStatement>;
  runAsync(source: string, params: SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  withExclusiveTransactionAsync(task: (txn: RawDatabase) => Promise<void>): Promise<void>;
}

export const DATABASE_NAME = 'quorvane.db';

function plain(
  raw: RawDatabase,
): Pick<Database, 'execAsync' | 'prepareAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync'> {
  return {
    execAsync: (source) => raw.execAsync(source),
    prepareAsync: async (source) => {
      const statement = await raw.prepareAsync(source);
      return {
        runAsync: async (params) => {
          const { lastInsertRowId, changes } = await statement.executeAsync(params);
          return { lastInsertRowId, changes };
        },
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
    runAsync: (source, params) => raw.runAsync(source, params ?? []),
    getFirstAsync: <T>(source: string, params?: SqlValue[]) => raw.getFirstAsync<T>(source, params ?? []),
    getAllAsync: <T>(source: string, params?: SqlValue[]) => raw.getAllAsync<T>(source, params ?? []),
  };
}

/** The connection an exclusive transaction hands its task; transactions do not nest. */
function transactionHandle(txn: RawDatabase): Database {
  const nested = () => Promise.reject(new Error('transactions do not nest'));
  return { ...plain(txn), withTransactionAsync: nested, withExclusiveTransactionAsync: nested };
}

/**
 * Wraps a raw connection so that transactions never overlap on it: SQLite
 * refuses a BEGIN inside another, and every caller shares the one connection.
 * Where the engine has no exclusive transactions (expo-sqlite on the web, one
 * connection), an exclusive transaction runs as an ordinary one under the same
 * lock. Transactions do not nest: a task must not open another one.
 */
export function createDatabase(raw: RawDatabase, options: { exclusiveSupported: boolean }): Database {
  let tail: Promise<unknown> = Promise.resolve();
  const locked = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
  const db: Database = {
    ...plain(raw),
    withTransactionAsync: (task) => locked(() => raw.withTransactionAsync(task)),
    withExclusiveTransactionAsync: (task) =>
      locked(() =>
        options.exclusiveSupported
          ? raw.withExclusiveTransactionAsync((txn) => task(transactionHandle(txn)))
          : raw.withTransactionAsync(() => task(db)),
      ),
  };
  return db;
}
