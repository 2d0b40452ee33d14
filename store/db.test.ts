import { createDatabase, type Database, type RawDatabase } from './db';
import { openTestDb } from '../test/sqlite';

describe('transactions on the shared connection', () => {
  test('two transactions started together run one after the other', async () => {
    const db = openTestDb();
    await db.execAsync('CREATE TABLE t (n INTEGER)');
    const order: string[] = [];
    const slow = db.withTransactionAsync(async () => {
      order.push('a:start');
      await db.runAsync('INSERT INTO t (n) VALUES (1)');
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

  test('a failed transaction rolls back and does not block the next', async () => {
    const db = openTestDb();
    await db.execAsync('CREATE TABLE t (n INTEGER)');
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t (n) VALUES (1)');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO t (n) VALUES (2)');
    });
    expect(await db.getAllAsync('SELECT n FROM t')).toEqual([{ n: 2 }]);
    db.close();
  });

  test('without exclusive transactions the task runs in an ordinary one on the same handle', async () => {
    const calls: string[] = [];
    const raw = {
      withTransactionAsync: async (task: () => Promise<void>) => {
        calls.push('ordinary');
        await task();
      },
      withExclusiveTransactionAsync: async () => {
        throw new Error('not supported on web');
      },
    } as unknown as RawDatabase;
    const db = createDatabase(raw, { exclusiveSupported: false });
    let handed: Database | undefined;
    await db.withExclusiveTransactionAsync(async (txn) => {
      handed = txn;
    });
    expect(calls).toEqual(['ordinary']);
    expect(handed).toBe(db);
  });
});
