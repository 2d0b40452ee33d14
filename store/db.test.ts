/*
 * Puts concurrent work through the lock that createDatabase lays around one connection, and runs
 * the same tests with the test adapter's web switch off and on. The ordering tests start
 * transactions and single statements without awaiting them, so that these queue behind each other,
 * then check the order or the rows left behind. Another test covers the handle a transaction gives
 * its task. The last one replaces the engine with a stub, to show which of its two transaction
 * calls is taken when exclusive ones are not supported.
 */
import { createDatabase, type Database, type RawDatabase } from './db';
import { openTestDb } from '../test/sqlite';

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, so work
 * started just before gets under way first.
 */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

describe.each([
  { platform: 'phone', web: false },
  { platform: 'web', web: true },
])('the shared connection, as on the $platform', ({ web }) => {
  const open = async () => {
    // Late answers, so that callers really interleave.
    const db = openTestDb(':memory:', { yielding: { seed: 3 }, web });
    await db.execAsync('CREATE TABLE t (n INTEGER)');
    return db;
  };

  test('two transactions started together run one after the other', async () => {
    const db = await open();
    const order: string[] = [];
    const slow = db.withExclusiveTransactionAsync(async (txn) => {
      order.push('a:start');
      await txn.runAsync('INSERT INTO t (n) VALUES (1)');
      // Keeps the transaction open while no statement of it is pending; without the lock, b could
      // start in this gap.
      await new Promise((r) => setTimeout(r, 20));
      order.push('a:end');
    });
    const fast = db.withExclusiveTransactionAsync(async (txn) => {
      order.push('b:start');
      await txn.runAsync('INSERT INTO t (n) VALUES (2)');
      order.push('b:end');
    });
    await Promise.all([slow, fast]);
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
    expect(await db.getAllAsync('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
    db.close();
  });

  test('no statement of another caller runs inside an open transaction', async () => {
    const db = await open();
    const seen: number[] = [];
    const writes = db.withExclusiveTransactionAsync(async (txn) => {
      for (let n = 1; n <= 5; n++) await txn.runAsync('INSERT INTO t (n) VALUES (?)', [n]);
    });
    // Reads and a write issued while the transaction writes: each waits for the commit.
    const others = (async () => {
      await macrotask();
      const reads = [1, 2, 3].map(() => db.getFirstAsync<{ c: number }>('SELECT COUNT(*) AS c FROM t'));
      const write = db.runAsync('INSERT INTO t (n) VALUES (99)');
      for (const read of reads) seen.push((await read)!.c);
      await write;
    })();
    await Promise.all([writes, others]);
    // The reads queue behind the five inserts and ahead of the write of 99, so each counts 5; that
    // write then brings the table to 6 rows.
    expect(seen).toEqual([5, 5, 5]);
    expect(db.raw.prepare('SELECT COUNT(*) AS c FROM t').get()).toEqual({ c: 6 });
    db.close();
  });

  test('a failed transaction leaves nothing, and what waited behind it runs', async () => {
    const db = await open();
    const failed = db.withExclusiveTransactionAsync(async (txn) => {
      await txn.runAsync('INSERT INTO t (n) VALUES (1)');
      throw new Error('boom');
    });
    // Queued before the failure happens. The lock's tail swallows the rejection, so this read
    // still gets its turn, and it finds the insert rolled back.
    const behind = db.getFirstAsync<{ c: number }>('SELECT COUNT(*) AS c FROM t');
    await expect(failed).rejects.toThrow('boom');
    expect(await behind).toEqual({ c: 0 });
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.runAsync('INSERT INTO t (n) VALUES (2)');
    });
    expect(await db.getAllAsync('SELECT n FROM t')).toEqual([{ n: 2 }]);
    db.close();
  });

  test('a transaction does not nest, and its handle is dead once it ends', async () => {
    const db = await open();
    let kept: Database | undefined;
    await db.withExclusiveTransactionAsync(async (txn) => {
      kept = txn;
      // The refusal is caught inside the task, so the outer transaction goes on and ends normally.
      await expect(txn.withExclusiveTransactionAsync(async () => {})).rejects.toThrow(
        'transactions do not nest',
      );
    });
    await expect(kept!.runAsync('INSERT INTO t (n) VALUES (1)')).rejects.toThrow('the transaction has ended');
    expect(await db.getAllAsync('SELECT n FROM t')).toEqual([]);
    db.close();
  });
});

test('without exclusive transactions the task runs in the engine’s ordinary one, through its own handle', async () => {
  const calls: string[] = [];
  const raw = {
    runAsync: async (source: string) => {
      calls.push(source);
      return { lastInsertRowId: 0, changes: 1 };
    },
    withTransactionAsync: async (task: () => Promise<void>) => {
      calls.push('BEGIN');
      await task();
      calls.push('COMMIT');
    },
    // Throws, so taking the exclusive path despite exclusiveSupported being false would fail the
    // test.
    withExclusiveTransactionAsync: async () => {
      throw new Error('not supported on web');
    },
  } as unknown as RawDatabase;
  const db = createDatabase(raw, { exclusiveSupported: false });
  let handed: Database | undefined;
  await db.withExclusiveTransactionAsync(async (txn) => {
    handed = txn;
    await txn.runAsync('INSERT 1');
  });
  expect(calls).toEqual(['BEGIN', 'INSERT 1', 'COMMIT']);
  // Statements sent through db itself would wait for the lock that this transaction holds, and the
  // task would never finish.
  expect(handed).not.toBe(db);
});
