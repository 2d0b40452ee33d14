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
  /**
   * Runs `task` as one transaction: every statement of it goes through `txn`,
   * and no other caller's statement runs until it has committed or rolled back.
   * The task must not use the outer database (that waits for the transaction
   * to end, so the task would wait on itself) and must not open another.
   */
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

type Statements = Omit<Database, 'withExclusiveTransactionAsync'>;

/** The engine's statements, each run through `through`. */
function statements(raw: RawDatabase, through: <T>(work: () => Promise<T>) => Promise<T>): Statements {
  return {
    execAsync: (source) => through(() => raw.execAsync(source)),
    prepareAsync: (source) =>
      through(async () => {
        const statement = await raw.prepareAsync(source);
        return {
          runAsync: (params) =>
            through(async () => {
              const { lastInsertRowId, changes } = await statement.executeAsync(params);
              return { lastInsertRowId, changes };
            }),
          finalizeAsync: () => through(() => statement.finalizeAsync()),
        };
      }),
    runAsync: (source, params) => through(() => raw.runAsync(source, params ?? [])),
    getFirstAsync: <T>(source: string, params?: SqlValue[]) =>
      through(() => raw.getFirstAsync<T>(source, params ?? [])),
    getAllAsync: <T>(source: string, params?: SqlValue[]) =>
      through(() => raw.getAllAsync<T>(source, params ?? [])),
  };
}

/** Runs `task` with a handle on `connection` that works only while the transaction is open. */
async function runTask(connection: RawDatabase, task: (txn: Database) => Promise<void>): Promise<void> {
  let open = true;
  const whileOpen = <T>(work: () => Promise<T>): Promise<T> =>
    open ? work() : Promise.reject(new Error('the transaction has ended'));
  const txn: Database = {
    ...statements(connection, whileOpen),
    withExclusiveTransactionAsync: () => Promise.reject(new Error('transactions do not nest')),
  };
  try {
    await task(txn);
  } finally {
    open = false;
  }
}

/**
 * Wraps a raw connection so that nothing interleaves with a transaction on it.
 * Every statement and transaction waits its turn on one lock, and a
 * transaction's own statements go through the handle it hands its task, which
 * holds the lock meanwhile. The engine's own transaction is not enough: on the
 * shared connection any other caller's query would run inside it, see its
 * half-written rows and be rolled back with it. Where the engine has no
 * exclusive transactions (expo-sqlite on the web, one connection), its
 * ordinary one runs under the lock.
 */
export function createDatabase(raw: RawDatabase, options: { exclusiveSupported: boolean }): Database {
  let tail: Promise<unknown> = Promise.resolve();
  const locked = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
  return {
    ...statements(raw, locked),
    withExclusiveTransactionAsync: (task) =>
      locked(() =>
        options.exclusiveSupported
          ? raw.withExclusiveTransactionAsync((txn) => runTask(txn, task))
          : raw.withTransactionAsync(() => runTask(raw, task)),
      ),
  };
}
