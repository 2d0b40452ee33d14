/*
 * Checks that a cup confirmed from a notification is logged once, whether the running app, the
 * background task or both handle it. Each test works on a database file that the app's connection
 * and the task's own connection share, and reads the tables with plain SQL. The clock is faked and
 * moved between steps, so a stored time tells which road logged the cup. Modules are loaded afresh
 * for each test, because waterAction registers its task while it loads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NotificationResponse } from '../platform/notifications';
import { migrateDbIfNeeded } from '../store/migrate';
import { EMPTY_SEED } from '../store/seed';
import { openTestDb, type TestDatabase } from '../test/sqlite';

jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
jest.mock('../platform/backgroundTasks', () => jest.requireActual('../test/fakeBackgroundTasks'));

/**
 * Type-only imports load nothing at run time, so the modules first run when beforeEach requires
 * them.
 */
type WaterAction = typeof import('./waterAction');
type Tasks = typeof import('../test/fakeBackgroundTasks');
type Fake = typeof import('../test/fakeNotifications');
type Changes = ReturnType<typeof import('../test/store').recordChanges>;

const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * The request id is what makes two responses the same cup. An undefined `ml` leaves the key out
 * altogether, as in data that never had one.
 */
const drank = (requestId: string, ml?: unknown): NotificationResponse => ({
  actionId: 'water-drank',
  requestId,
  data: ml === undefined ? { kind: 'water' } : { kind: 'water', ml },
});

let dir: string;
let db: TestDatabase;
let action: WaterAction;
let tasks: Tasks;
let fake: Fake;
let changes: Changes;

const cups = (owner = 'u1') =>
  db.raw
    .prepare(
      'SELECT amount_ml AS ml, drunk_at AS at, goal_ml AS goal FROM water_logs WHERE owner = ? ORDER BY drunk_at',
    )
    .all(owner) as { ml: number; at: string; goal: number | null }[];
const waterEvents = () => changes.events.filter((tags) => tags.includes('water')).length;

beforeEach(async () => {
  // Freezes the clock at NOW but keeps these three real, so asynchronous work that waits on them
  // finishes without a test advancing the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  dir = mkdtempSync(join(tmpdir(), 'water-action-'));
  // A file rather than a database in memory, since the task has to reach the same tables through a
  // second connection.
  const file = join(dir, 'quorvane.db');
  db = openTestDb(file);
  await migrateDbIfNeeded(db, { seed: EMPTY_SEED });
  // A fresh start of the app, with the task service there when the module loads.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
  tasks = require('../test/fakeBackgroundTasks');
  // Required after the reset so that this is the instance waterAction will use; one loaded earlier
  // would keep separate state.
  fake = require('../test/fakeNotifications');
  tasks.installBackgroundTasks(file);
  action = require('./waterAction');
  // Must come from the same fresh registry as waterAction, or it would listen to another copy of
  // the event module and record nothing.
  changes = (require('../test/store') as typeof import('../test/store')).recordChanges();
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterEach(() => {
  changes.unsubscribe();
  // Closed before its directory is removed, as some systems refuse to delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
  jest.useRealTimers();
});

describe('the cup of a response', () => {
  test.each([
    ['missing', undefined, 250],
    ['0', 0, 250],
    ['−1', -1, 250],
    ['"abc"', 'abc', 250],
    ['""', '', 250],
    ['5000, beyond the largest cup', 5000, 250],
    ['the text "300"', '300', 300],
    ['591, the largest cup', 591, 591],
    ['Infinity', Infinity, 250],
  ])('ml %s logs %i ml, in the app and in the task alike', async (_, ml, expected) => {
    await action.logWaterAction(db, 'u1', drank('app', ml), 2300);
    // Runs after the app's call, which drains at its end. In the other order the task's cup would
    // be moved into the log and the pending table would be empty.
    await tasks.runTask('water-action', drank('task', ml));
    expect(cups().map((c) => c.ml)).toEqual([expected]);
    expect(db.raw.prepare('SELECT amount_ml AS ml FROM water_pending').all()).toEqual([{ ml: expected }]);
  });

  test('a plain tap or another button has no cup', () => {
    // The size in the data is valid, so it is the action alone that rules the cup out.
    expect(
      action.cupOf({ actionId: fake.DEFAULT_ACTION, requestId: 'n', data: { kind: 'water', ml: 300 } }),
    ).toBeNull();
  });
});

describe('logWaterAction', () => {
  test('the same response twice logs one cup and emits "water" once', async () => {
    await action.logWaterAction(db, 'u1', drank('water-1-a', 300), 2300);
    await action.logWaterAction(db, 'u1', drank('water-1-a', 300), 2300);
    expect(cups()).toEqual([{ ml: 300, at: NOW.toISOString(), goal: 2300 }]);
    expect(waterEvents()).toBe(1);
  });

  test('a response without the action logs nothing but drains', async () => {
    // This waiting cup is the one expected below; the plain tap that follows adds none but still
    // moves it into the log.
    await tasks.runTask('water-action', drank('water-2-b'));
    await action.logWaterAction(db, 'u1', { ...drank('water-3-c'), actionId: fake.DEFAULT_ACTION }, 2300);
    expect(cups()).toEqual([{ ml: 250, at: NOW.toISOString(), goal: 2300 }]);
  });
});

describe('the two roads count a cup once', () => {
  // One minute on, so that the stored time shows which road came first.
  const later = new Date(NOW.getTime() + 60_000);

  test('stored by the task, drained, then handled by the app: once, at the task’s time', async () => {
    await tasks.runTask('water-action', drank('water-4-d', 300));
    await action.drainWater(db, 'u1', 2300);
    jest.setSystemTime(later);
    await action.logWaterAction(db, 'u1', drank('water-4-d', 300), 2300);
    expect(cups()).toEqual([{ ml: 300, at: NOW.toISOString(), goal: 2300 }]);
  });

  test('stored by the task, handled by the app before any drain: once, at the app’s time', async () => {
    await tasks.runTask('water-action', drank('water-5-e', 300));
    jest.setSystemTime(later);
    // The app logs its own cup before it drains, so the later time is kept and the pending row
    // with the same id is dropped as a duplicate, without a second event.
    await action.logWaterAction(db, 'u1', drank('water-5-e', 300), 2300);
    await action.drainWater(db, 'u1', 2300);
    expect(cups()).toEqual([{ ml: 300, at: later.toISOString(), goal: 2300 }]);
    expect(waterEvents()).toBe(1);
  });

  test('the task writes on a connection of its own and closes it', async () => {
    await tasks.runTask('water-action', drank('water-6-f'));
    expect(tasks.taskCalls()).toEqual([
      { op: 'defineNotificationResponseTask', name: 'water-action' },
      { op: 'openTaskConnection', name: 'quorvane.db' },
      { op: 'closeAsync' },
    ]);
    expect(cups()).toEqual([]);
    expect(waterEvents()).toBe(0);
  });
});

describe('drainWater', () => {
  test('pending cups go to the owner signed in at the drain; nothing pending emits nothing', async () => {
    await tasks.runTask('water-action', drank('water-7-g'));
    // The task stores no owner with a pending cup; it is named only here.
    await action.drainWater(db, 'u2', null);
    expect(cups('u2')).toHaveLength(1);
    expect(cups('guest')).toEqual([]);
    // A difference is compared because the first drain has already emitted.
    const before = waterEvents();
    await action.drainWater(db, 'u2', null);
    expect(waterEvents()).toBe(before);
  });

  test('a cup from an earlier day keeps that day’s goal, not today’s', async () => {
    const yesterday = new Date(2026, 2, 9, 20, 0);
    const dayBefore = new Date(2026, 2, 8, 20, 0);
    // Gives 9 March a goal of 2100 to be found. 8 March has no entry, so its cup ends up with null
    // and not with today's 2600.
    db.raw
      .prepare(
        "INSERT INTO water_logs (id, owner, drunk_at, amount_ml, goal_ml, updated_at, dirty) VALUES (?, 'u1', ?, 250, ?, ?, 1)",
      )
      .run(
        '00000000-0000-4000-8000-000000000001',
        new Date(2026, 2, 9, 8, 0).toISOString(),
        2100,
        NOW.toISOString(),
      );
    // The task stamps a cup with the current time, so moving the clock is how a cup gets an
    // earlier day.
    jest.setSystemTime(yesterday);
    await tasks.runTask('water-action', drank('water-8-h'));
    jest.setSystemTime(dayBefore);
    await tasks.runTask('water-action', drank('water-9-i'));
    jest.setSystemTime(NOW);

    await action.drainWater(db, 'u1', 2600);

    expect(cups().map((c) => [c.at, c.goal])).toEqual([
      [dayBefore.toISOString(), null],
      [new Date(2026, 2, 9, 8, 0).toISOString(), 2100],
      [yesterday.toISOString(), 2100],
    ]);
  });
});

describe('setWaterCategory', () => {
  test('declares the one "Drank" button, which does not open the app', async () => {
    await action.setWaterCategory('Drank 250 ml');
    expect(fake.categoryNamed('water')).toEqual([
      { identifier: 'water-drank', title: 'Drank 250 ml', opensApp: false },
    ]);
  });

  test('a failure is swallowed', async () => {
    fake.failCalls('setCategory');
    await expect(action.setWaterCategory('Drank 250 ml')).resolves.toBeUndefined();
  });
});

test('waterDayKey writes the local date', () => {
  // One minute before midnight and a one-digit month and day: this checks the local date as well
  // as the padding.
  expect(action.waterDayKey(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
});
