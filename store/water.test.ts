/*
 * Exercises the water log against a migrated test database: adding and deleting cups, draining
 * pending ones, daily totals and history, workout minutes, and the exchange with the server. Each
 * test starts from an empty seed with the clock frozen at T0, which is noon in Berlin. Raw SQL
 * sets up states that the functions would not produce directly and reads back columns such as
 * dirty and deleted_at. Emitted tags collect in events, so tests can also assert which calls
 * announce a change. A tombstone's full push is played as listing the dirty documents, marking
 * them synced by updatedAt, then purging.
 */
import type { ChangeTag } from './events';
import { guidFromKey } from './ids';
import { migrateDbIfNeeded } from './migrate';
import { EMPTY_SEED } from './seed';
import {
  addWater,
  addWaterOnce,
  adoptGuestWater,
  applyServerWater,
  clearOwnerWater,
  deleteWater,
  dirtyWaterDocuments,
  listWater,
  markWaterSynced,
  purgeSyncedWaterTombstones,
  takePendingWater,
  unsyncedWaterCount,
  waterCursorKey,
  waterHistory,
  waterTotal,
  workoutMinutes,
  type WaterDocument,
} from './water';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges } from '../test/store';

jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

// jest runs with TZ=Europe/Berlin: UTC+2 in summer, UTC+1 in winter.
const USER = 'user_1';
const T0 = new Date('2024-05-01T10:00:00.000Z');

let db: TestDatabase;
let events: ChangeTag[][];
let unsubscribe: () => void;

beforeEach(async () => {
  // Fake timers also freeze Date, so new stamps equal T0 until a test moves the clock with
  // setSystemTime.
  jest.useFakeTimers({ now: T0 });
  db = openTestDb();
  await migrateDbIfNeeded(db, { seed: EMPTY_SEED });
  // Recording starts after the migration, so events holds only what the test itself triggers.
  ({ events, unsubscribe } = recordChanges());
});

afterEach(() => {
  unsubscribe();
  db.close();
  jest.useRealTimers();
});

type Row = Record<string, unknown>;
/**
 * Reads by id alone, whatever the owner and including tombstones, so undefined means that the row
 * is truly gone.
 */
const row = (id: string) =>
  db.raw.prepare('SELECT * FROM water_logs WHERE id = ?').get(id) as Row | undefined;
const pendingIds = () =>
  (db.raw.prepare('SELECT id FROM water_pending ORDER BY id').all() as { id: string }[]).map((r) => r.id);
const addPending = (id: string, drunkAt = T0.toISOString(), ml = 250) =>
  db.raw.prepare('INSERT INTO water_pending (id, drunk_at, amount_ml) VALUES (?, ?, ?)').run(id, drunkAt, ml);

describe('cups', () => {
  test('addWater rounds half up, stores the goal and emits "water"', async () => {
    // The time is passed without milliseconds and stored with them, so the column keeps one text
    // form.
    const id = await addWater(db, USER, 249.5, 2000, '2024-05-01T08:00:00Z');
    expect(row(id)).toMatchObject({
      owner: USER,
      amount_ml: 250,
      goal_ml: 2000,
      drunk_at: '2024-05-01T08:00:00.000Z',
      updated_at: T0.toISOString(),
      deleted_at: null,
      dirty: 1,
    });
    expect(events).toEqual([['water']]);
  });

  test('addWaterOnce inserts once, emits nothing, and is blocked by a tombstone or another owner’s cup', async () => {
    // The id is derived from the notification's key, so handling the same notification twice leads
    // to the same cup and the repeat can be recognised.
    const id = await guidFromKey('notif:req-1');
    expect(await addWaterOnce(db, USER, id, 250, null, T0)).toBe(true);
    expect(await addWaterOnce(db, USER, id, 300, null, T0)).toBe(false);
    expect(row(id)?.amount_ml).toBe(250);
    await deleteWater(db, USER, id);
    expect(await addWaterOnce(db, USER, id, 250, null, T0)).toBe(false);
    const other = await guidFromKey('notif:req-2');
    await addWaterOnce(db, 'guest', other, 250, null, T0);
    expect(await addWaterOnce(db, USER, other, 250, null, T0)).toBe(false);
    // The five addWaterOnce calls left no event; the one here comes from deleteWater.
    expect(events).toEqual([['water']]);
  });

  test('a deleted notification cup stays deleted after its tombstone was pushed and purged', async () => {
    const id = await guidFromKey('notif:req-1');
    await addWaterOnce(db, USER, id, 250, null, T0);
    await deleteWater(db, USER, id);
    const [doc] = await dirtyWaterDocuments(db, USER, 200);
    await markWaterSynced(db, id, doc!.updatedAt);
    await purgeSyncedWaterTombstones(db, USER);
    expect(row(id)).toBeUndefined();
    // The row is gone, so this refusal has to come from a record of the deletion kept outside
    // water_logs.
    expect(await addWaterOnce(db, USER, id, 250, null, T0)).toBe(false);
    expect(row(id)).toBeUndefined();
  });

  test('deleteWater makes the owner’s cup a dirty tombstone and emits even when nothing matched', async () => {
    const id = await addWater(db, USER, 250, null);
    // Cleared by hand so that the dirty flag seen below can only have been set by the deletion.
    // The clock then moves on so that the deletion's stamp differs from that of the insert.
    db.raw.prepare('UPDATE water_logs SET dirty = 0').run();
    jest.setSystemTime(Date.now() + 1000);
    await deleteWater(db, 'user_2', id);
    expect(row(id)?.deleted_at).toBeNull();
    await deleteWater(db, USER, id);
    const stamp = new Date(Date.now()).toISOString();
    expect(row(id)).toMatchObject({ deleted_at: stamp, updated_at: stamp, dirty: 1 });
    expect(await listWater(db, USER, T0)).toEqual([]);
    expect(events).toEqual([['water'], ['water'], ['water']]);
  });
});

describe('pending cups', () => {
  test('an empty table gives an empty list', async () => {
    expect(await takePendingWater(db)).toEqual([]);
  });

  test('a pending cup stays until its cup is in the log, so a drain cut short loses nothing', async () => {
    addPending('notif:a', '2024-05-01T06:00:00.000Z', 300);
    const first = await takePendingWater(db);
    expect(first).toEqual([{ id: 'notif:a', drunkAt: '2024-05-01T06:00:00.000Z', amountMl: 300 }]);
    // The drain stopped before the cup was added: the next one still finds it.
    expect(await takePendingWater(db)).toEqual(first);
    // takePendingWater matches a pending row to its cup through the guid of the pending id, so the
    // drain has to add the cup under exactly this id.
    const cup = await guidFromKey('notif:a');
    expect(await addWaterOnce(db, USER, cup, 300, 2000, first[0]!.drunkAt)).toBe(true);
    expect(await takePendingWater(db)).toEqual([]);
    expect(pendingIds()).toEqual([]);
  });

  test('the pending row of a cup the user deleted goes without bringing the cup back', async () => {
    const cup = await guidFromKey('notif:b');
    await addWaterOnce(db, USER, cup, 250, null, T0);
    addPending('notif:b');
    addPending('notif:c');
    await deleteWater(db, USER, cup);
    // Removes even the tombstone, so notif:b can only be dropped because its deletion is
    // remembered elsewhere; notif:c, never logged, must stay.
    db.raw.prepare('DELETE FROM water_logs').run();
    expect((await takePendingWater(db)).map((p) => p.id)).toEqual(['notif:c']);
    expect(pendingIds()).toEqual(['notif:c']);
  });
});

describe('days', () => {
  // On 1 May Berlin is two hours ahead of UTC, so the local day runs from 22:00Z on 30 April up
  // to, but not including, 22:00Z on 1 May.
  test.each([
    ['the last moment of the local day counts for it', '2024-05-01T21:59:59.999Z', 250],
    ['local midnight starts the next day', '2024-05-01T22:00:00.000Z', 0],
    ['local midnight starts the day', '2024-04-30T22:00:00.000Z', 250],
  ])('%s', async (_name, drunkAt, total) => {
    await addWater(db, USER, 250, null, drunkAt);
    expect(await waterTotal(db, USER, new Date('2024-05-01T10:00:00Z'))).toBe(total);
  });

  // Adding 24 hours to midnight would fail both rows: in March the day would end at 23:00Z and
  // take in the cup at 22:00Z, in October it would end at 22:00Z and lose the one at
  // 22:59:59.999Z.
  test.each([
    // 31 March 2024: clocks go forward, the day has 23 hours.
    [
      'a 23-hour day',
      '2024-03-31T12:00:00Z',
      '2024-03-30T23:00:00.000Z',
      '2024-03-31T21:59:59.999Z',
      '2024-03-31T22:00:00.000Z',
    ],
    // 27 October 2024: clocks go back, the day has 25 hours.
    [
      'a 25-hour day',
      '2024-10-27T12:00:00Z',
      '2024-10-26T22:00:00.000Z',
      '2024-10-27T22:59:59.999Z',
      '2024-10-27T23:00:00.000Z',
    ],
  ])('%s runs from local midnight to local midnight', async (_name, day, first, last, next) => {
    // The amounts add up differently for each combination: 300 means first and last without next,
    // while 700 would mean that the following midnight was counted too.
    await addWater(db, USER, 100, null, first);
    await addWater(db, USER, 200, null, last);
    await addWater(db, USER, 400, null, next);
    expect(await waterTotal(db, USER, new Date(day))).toBe(300);
    expect((await listWater(db, USER, new Date(day))).map((c) => c.amountMl)).toEqual([200, 100]);
    // Three days ending with the one that starts at next: an empty day, the day under test, then
    // the 400 ml.
    const history = await waterHistory(db, USER, 3, new Date(next));
    expect(history.map((d) => d.totalMl)).toEqual([0, 300, 400]);
    expect(history[1]?.day.toISOString()).toBe(first);
  });

  test('history without cups: N empty days, oldest first, ending today', async () => {
    const history = await waterHistory(db, USER, 7, new Date('2024-05-01T15:00:00Z'));
    expect(history).toHaveLength(7);
    expect(history.every((d) => d.totalMl === 0 && d.goalMl === null)).toBe(true);
    // Seven days ending on 1 May begin on 25 April, whose local midnight is 22:00Z on the 24th.
    expect(history[0]?.day.toISOString()).toBe('2024-04-24T22:00:00.000Z');
    expect(history[6]?.day.toISOString()).toBe('2024-04-30T22:00:00.000Z');
  });

  test('a day’s goal is that of its last cup that carries one', async () => {
    // The later goal is inserted first, so the time of drinking decides and not the order of
    // insertion: 2500 at 09:00 beats 2000 at 08:00, and the 10:00 cup without a goal does not
    // reset it.
    await addWater(db, USER, 250, 2500, '2024-05-01T09:00:00Z');
    await addWater(db, USER, 250, 2000, '2024-05-01T08:00:00Z');
    await addWater(db, USER, 250, null, '2024-05-01T10:00:00Z');
    await addWater(db, USER, 250, 3000, '2024-04-30T10:00:00Z');
    // The deleted cup and the guest's are later and carry goals of their own, so 9999 or 4000
    // would show up if either were counted.
    await deleteWater(db, USER, await addWater(db, USER, 999, 9999, '2024-05-01T11:00:00Z'));
    await addWater(db, 'guest', 250, 4000, '2024-05-01T11:00:00Z');
    const history = await waterHistory(db, USER, 2, T0);
    expect(history.map((d) => [d.totalMl, d.goalMl])).toEqual([
      [250, 3000],
      [750, 2500],
    ]);
  });

  test('workout minutes: completed, live workouts counted on the day they started', async () => {
    const insert = db.raw.prepare(
      `INSERT INTO sessions (id, owner, status, started_at, ended_at, updated_at, deleted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const at = '2024-05-01T00:00:00.000Z';
    // 23:30 to 00:30 local, starting on 1 May.
    insert.run('late', USER, 'completed', '2024-05-01T21:30:00.000Z', '2024-05-01T22:30:00.000Z', at, null);
    insert.run('short', USER, 'completed', '2024-05-01T06:00:00.000Z', '2024-05-01T06:00:30.000Z', at, null);
    // Ends an hour before it starts; it has to count as zero, since −60 would cancel the late
    // workout's hour.
    insert.run(
      'negative',
      USER,
      'completed',
      '2024-05-01T06:00:00.000Z',
      '2024-05-01T05:00:00.000Z',
      at,
      null,
    );
    insert.run(
      'cancelled',
      USER,
      'cancelled',
      '2024-05-01T06:00:00.000Z',
      '2024-05-01T07:00:00.000Z',
      at,
      null,
    );
    insert.run('deleted', USER, 'completed', '2024-05-01T06:00:00.000Z', '2024-05-01T07:00:00.000Z', at, at);
    insert.run('running', USER, 'completed', '2024-05-01T06:00:00.000Z', null, at, null);
    insert.run(
      'theirs',
      'user_2',
      'completed',
      '2024-05-01T06:00:00.000Z',
      '2024-05-01T07:00:00.000Z',
      at,
      null,
    );
    // 60 minutes from late and 0.5 from short. The late workout's half hour after midnight stays
    // with 1 May, which leaves 2 May at 0.
    expect(await workoutMinutes(db, USER, T0)).toBe(60.5);
    expect(await workoutMinutes(db, USER, new Date('2024-05-02T10:00:00Z'))).toBe(0);
  });
});

describe('sync', () => {
  test('the cursor key is scoped by owner', () => {
    expect(waterCursorKey(USER)).toBe('waterCursor:user_1');
  });

  test('adoption moves the guest’s cups, tombstones too, dirty with their times', async () => {
    const a = await addWater(db, 'guest', 250, null);
    await deleteWater(db, 'guest', await addWater(db, 'guest', 250, null));
    // With the flags cleared and the clock moved on, dirty = 1 has to come from the adoption, and
    // the unchanged updated_at shows that it does not stamp the cups anew.
    db.raw.prepare('UPDATE water_logs SET dirty = 0').run();
    jest.setSystemTime(Date.now() + 1000);
    // Emptied in place because the recorder keeps pushing to this same array; a newly assigned one
    // would never receive an event.
    events.length = 0;
    await adoptGuestWater(db, USER);
    expect(
      db.raw.prepare('SELECT COUNT(*) AS n FROM water_logs WHERE owner = ? AND dirty = 1').get(USER),
    ).toEqual({ n: 2 });
    expect(row(a)?.updated_at).toBe(T0.toISOString());
    // The guest has no cups left, and adopting into "guest" changes nothing, so neither call adds
    // an event.
    await adoptGuestWater(db, USER);
    await adoptGuestWater(db, 'guest');
    expect(events).toEqual([['water']]);
  });

  test('only UUID-shaped ids are sent, in either case; the others stay dirty and counted', async () => {
    const upper = 'ABCDEF12-3456-4789-8ABC-DEF123456789';
    // Both raw inserts leave dirty to the column default, which has to mark new rows as unsynced
    // for this test to hold.
    db.raw
      .prepare(`INSERT INTO water_logs (id, owner, drunk_at, amount_ml, updated_at) VALUES (?, ?, ?, 250, ?)`)
      .run('legacy-1', USER, T0.toISOString(), '2000-01-01T00:00:00.000Z');
    db.raw
      .prepare(`INSERT INTO water_logs (id, owner, drunk_at, amount_ml, updated_at) VALUES (?, ?, ?, 250, ?)`)
      .run(upper, USER, T0.toISOString(), '2001-01-01T00:00:00.000Z');
    const id = await addWater(db, USER, 300, 2000, '2024-05-01T08:00:00Z');
    // The unsendable row is older but does not use up the batch.
    const docs = await dirtyWaterDocuments(db, USER, 2);
    // Documents come oldest change first: 2001, then T0. Were the limit of 2 applied before the id
    // check, legacy-1 from 2000 would take a place and only upper would come back.
    expect(docs.map((d) => d.id)).toEqual([upper, id]);
    expect(docs[1]).toEqual({
      id,
      drunkAt: '2024-05-01T08:00:00.000Z',
      amountMl: 300,
      goalMl: 2000,
      updatedAt: T0.toISOString(),
      deletedAt: null,
    });
    // toEqual ignores key order and keys whose value is undefined, so the exact list is checked
    // separately.
    expect(Object.keys(docs[1]!)).toEqual(['id', 'drunkAt', 'amountMl', 'goalMl', 'updatedAt', 'deletedAt']);
    expect(await unsyncedWaterCount(db, USER)).toBe(3);
  });

  test('a tombstone goes after the push that delivered it, not before', async () => {
    const id = await addWater(db, USER, 250, null);
    await deleteWater(db, USER, id);
    // Still dirty, so the purge must leave it; otherwise the deletion would be gone before it
    // could be sent.
    await purgeSyncedWaterTombstones(db, USER);
    expect(row(id)).toBeDefined();
    const [doc] = await dirtyWaterDocuments(db, USER, 200);
    expect(doc?.deletedAt).toBe(T0.toISOString());
    // A stamp that differs from the row's means that another state was pushed, so the row stays
    // dirty and goes out again.
    await markWaterSynced(db, id, '1999-01-01T00:00:00.000Z');
    expect(row(id)?.dirty).toBe(1);
    await markWaterSynced(db, id, doc!.updatedAt);
    await purgeSyncedWaterTombstones(db, USER);
    expect(row(id)).toBeUndefined();
  });

  describe('applyServerWater', () => {
    const NOON = '2024-05-01T12:00:00.000Z';
    // updatedAt names the same instant as NOON but without milliseconds, so the equal-time cases
    // below only hold if times are brought to one form before they are compared. A key set to
    // undefined in patch overrides the default, which is how the amount is left out.
    const doc = (patch: Partial<WaterDocument> = {}): WaterDocument => ({
      id: 'w-1',
      drunkAt: '2024-05-01T09:00:00Z',
      amountMl: 330,
      goalMl: 2400,
      updatedAt: '2024-05-01T12:00:00Z',
      deletedAt: null,
      ...patch,
    });
    const local = (owner: string, updatedAt: string, dirty: number, deletedAt: string | null = null) =>
      db.raw
        .prepare(
          `INSERT INTO water_logs (id, owner, drunk_at, amount_ml, updated_at, deleted_at, dirty)
           VALUES ('w-1', ?, ?, 100, ?, ?, ?)`,
        )
        .run(owner, NOON, updatedAt, deletedAt, dirty);

    // The rows pass functions because db is only opened in beforeEach, after the table itself has
    // been evaluated.
    test.each([
      ['another owner’s cup', () => local('guest', '2000-01-01T00:00:00.000Z', 0), {}],
      ['a dirty cup changed later here', () => local(USER, '2024-05-01T12:00:00.001Z', 1), {}],
      [
        'a dirty cup changed later here, against a deletion',
        () => local(USER, '2024-05-01T12:00:00.001Z', 1),
        { deletedAt: NOON },
      ],
      ['a clean cup at the same time and state', () => local(USER, NOON, 0), {}],
      [
        'a clean tombstone deleted again at the same time',
        () => local(USER, NOON, 0, NOON),
        { deletedAt: NOON },
      ],
      ['a deletion of a cup not stored here', () => undefined, { deletedAt: NOON }],
    ] as [string, () => void, Partial<WaterDocument>][])('skips %s', async (_name, arrange, patch) => {
      arrange();
      // For the deletion of a cup not stored here this is undefined, so the comparison also shows
      // that no tombstone is created.
      const before = row('w-1');
      expect(await applyServerWater(db, USER, doc(patch))).toBe(false);
      expect(row('w-1')).toEqual(before);
    });

    test('writes the cup clean, unrounded, and clears a local tombstone', async () => {
      local(USER, '2024-05-01T11:00:00.000Z', 0, '2024-05-01T11:00:00.000Z');
      // addWater rounds the amount it is given, but a server amount is taken over as it is, so
      // 330.5 stays.
      expect(await applyServerWater(db, USER, doc({ amountMl: 330.5 }))).toBe(true);
      expect(row('w-1')).toMatchObject({
        owner: USER,
        drunk_at: '2024-05-01T09:00:00.000Z',
        amount_ml: 330.5,
        goal_ml: 2400,
        updated_at: NOON,
        deleted_at: null,
        dirty: 0,
      });
      expect(await applyServerWater(db, USER, doc({ amountMl: 330.5 }))).toBe(false);
      expect(events).toEqual([]);
    });

    test('a deletion removes the row outright, even a dirty older one', async () => {
      local(USER, '2024-05-01T11:00:00.000Z', 1);
      expect(await applyServerWater(db, USER, doc({ deletedAt: NOON }))).toBe(true);
      expect(row('w-1')).toBeUndefined();
    });

    test('a notification cup the server deleted is not brought back by a later drain', async () => {
      const cup = await guidFromKey('notif:srv');
      await addWaterOnce(db, USER, cup, 250, null, T0);
      addPending('notif:srv');
      // Marking the cup with its own stamp makes it clean, as after a finished push; the server's
      // later deletion then removes it while notif:srv is still pending.
      await markWaterSynced(db, cup, T0.toISOString());
      await applyServerWater(db, USER, doc({ id: cup, deletedAt: NOON }));
      expect(await takePendingWater(db)).toEqual([]);
      expect(await addWaterOnce(db, USER, cup, 250, null, T0)).toBe(false);
    });

    test('absent fields: drunkAt is the document’s time, goal null, updatedAt the time of receipt', async () => {
      // The cast lets a document through without its times and goal. The clock is still at T0, so
      // both filled-in times are T0.
      await applyServerWater(db, USER, { id: 'w-1', amountMl: 200 } as WaterDocument);
      expect(row('w-1')).toMatchObject({
        drunk_at: T0.toISOString(),
        updated_at: T0.toISOString(),
        goal_ml: null,
      });
    });

    test.each([
      ['without an amount', { amountMl: undefined }],
      ['with a time that is no time', { drunkAt: 'noon' }],
    ] as [string, Partial<WaterDocument>][])('a document %s fails the merge', async (_name, patch) => {
      // The merge has to reject instead of storing a half-filled cup; the row check shows that
      // nothing was left behind by the failed call.
      await expect(applyServerWater(db, USER, doc(patch))).rejects.toThrow();
      expect(row('w-1')).toBeUndefined();
    });
  });

  test('clearing removes every cup of the account and nothing of the guest', async () => {
    await addWater(db, USER, 250, null);
    const guest = await addWater(db, 'guest', 250, null);
    events.length = 0;
    await clearOwnerWater(db, USER);
    // Clearing "guest" leaves the guest's cup in place and emits nothing, so the single event
    // belongs to the account.
    await clearOwnerWater(db, 'guest');
    expect(db.raw.prepare('SELECT id FROM water_logs').all()).toEqual([{ id: guest }]);
    expect(events).toEqual([['water']]);
  });
});
