/*
 * Runs the workout functions of `./sessions` against a freshly migrated SQLite database and checks
 * three results of a call: the rows it stored, what the readers return, and the change events it
 * emitted. The tests act through the store functions, while set-up and many checks go through raw
 * SQL on `db.raw`, which also shows columns such as `dirty` and `sync_error`. Database, event log
 * and fake clock are renewed before each test, so time moves only when a test moves it. To prove
 * that a write marked its workout, a test first cleans the row, then steps the clock, then writes;
 * in another order the check would prove nothing.
 */
import { setCurrentLang } from '../i18n/text';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges } from '../test/store';
import { exerciseId, insertWorkout, type SetSpec } from '../test/workouts';
import type { ChangeTag } from './events';
import { migrateDbIfNeeded } from './migrate';
import {
  ActiveSessionExistsError,
  addExercises,
  addIdleSpan,
  addSet,
  cancelSession,
  completeSession,
  countSessions,
  deleteSession,
  deleteSet,
  getActiveSessionId,
  getPreviousSets,
  getSession,
  listSessions,
  removeExercise,
  startFreeSession,
  startPlanSession,
  updateSessionMeta,
  updateSessionTimes,
  updateSet,
  type PlanSnapshot,
} from './sessions';
import { getSetting, setSetting } from './settings';

// Jest hoists this call above the imports, so the modules loaded there already get the fake
// locale. The factory uses `requireActual` inline because a hoisted factory runs before the
// imported names are ready.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

/**
 * Two owners are needed because most store functions are scoped to one: each keeps a running
 * workout of its own, and neither may see or change the other's rows.
 */
const OWNER = 'user-1';
const OTHER = 'user-2';
const BENCH = exerciseId(1);
const SQUAT = exerciseId(2);
const ROW = exerciseId(3);
/**
 * The clock stands at this instant when a test begins. Fixture workouts meant as history start
 * before it, so they are older than anything a test starts itself.
 */
const T0 = new Date('2024-05-06T08:00:00.000Z');

/**
 * Assigned in `beforeEach`, so it is still undefined while Jest collects the tests. Tables passed
 * to `test.each` may therefore use it only inside functions that run later.
 */
let db: TestDatabase;
/**
 * One inner array per emission, holding the tags sent with it. `[['sessions']]` thus means exactly
 * one emission with one tag, and a second emission would add a second inner array.
 */
let events: ChangeTag[][];
let unsubscribe: () => void;

beforeEach(async () => {
  // `Date` is frozen at T0, but the three listed schedulers stay real, so asynchronous code that
  // waits on them can still go on while the fake timers stand still.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  db = openTestDb();
  await migrateDbIfNeeded(db);
  // Recording begins after the migration, so the log starts empty for the test. The parentheses
  // are required: without them the braces would be parsed as a block, not as an assignment to the
  // outer variables.
  ({ events, unsubscribe } = recordChanges());
});

// Undoes everything that outlives a test. The language is module state, so a test that switched to
// English would otherwise change the messages expected by the next one.
afterEach(() => {
  unsubscribe();
  db.close();
  jest.useRealTimers();
  setCurrentLang('vi');
});

/** Moves the clock on, so each write's `updated_at` is distinguishable. */
function later(ms = 1000): string {
  // Steps add up, because `Date.now()` already reads the faked clock: two calls from T0 give T0 +
  // 1 s and T0 + 2 s. The returned text is what a write made before the next step is expected to
  // store.
  jest.setSystemTime(Date.now() + ms);
  return new Date().toISOString();
}

/**
 * Reads the row past the store's own filters, so a deleted workout is still found here although
 * the store's readers skip it. An unknown id gives undefined.
 */
function sessionRow(id: string) {
  return db.raw.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as Record<string, unknown> | undefined;
}

/**
 * Returns the raw column values in set order: `completed` is 0 or 1 here, whereas `getSession`
 * turns it into a boolean.
 */
function setsOf(sessionExerciseId: string) {
  return db.raw
    .prepare(
      'SELECT id, set_number, weight_kg, reps, completed, completed_at FROM session_sets WHERE session_exercise_id = ? ORDER BY set_number',
    )
    .all(sessionExerciseId) as {
    id: string;
    set_number: number;
    weight_kg: number | null;
    reps: number | null;
    completed: number;
    completed_at: string | null;
  }[];
}

/**
 * Counts whole tables, across owners and including deleted workouts, so fixture rows count too.
 * The table name is put into the text because SQL cannot bind an identifier; only the three
 * literals below are passed.
 */
function rowCounts() {
  const n = (t: string) => (db.raw.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  return { sessions: n('sessions'), exercises: n('session_exercises'), sets: n('session_sets') };
}

/** Marks a session as pushed, so a later `touch` shows. */
function markClean(id: string) {
  // `sync_error` gets a value on purpose: a later check for null then shows that the write cleared
  // it. `updated_at` is left alone, so the clock must be moved before the write under test.
  db.raw.prepare("UPDATE sessions SET dirty = 0, sync_error = 'rejected' WHERE id = ?").run(id);
}

/**
 * `at` must come from a `later()` call made after the previous write and before the one under
 * test. Otherwise the old `updated_at` could equal it and the check would pass without any
 * marking.
 */
function expectTouched(id: string, at: string) {
  expect(sessionRow(id)).toMatchObject({ updated_at: at, dirty: 1, sync_error: null });
}

/**
 * An optional field that is left out is stored as NULL, which is how the tests express "the plan
 * gives no target". `sortOrder` is the exception and falls back to the position in the list.
 */
interface PlanItem {
  exerciseId: string;
  targetSets?: number | null;
  targetRepsMin?: number | null;
  targetRepsMax?: number | null;
  targetWeightKg?: number | null;
  restSeconds?: number | null;
  notes?: string | null;
  sortOrder?: number;
}

/**
 * Writes the plan with SQL, so nothing is added to `events`. The owner decides what kind of plan
 * it is: the user's own id, null for a catalogue plan, or a `pt:` value for an assigned one.
 */
function insertPlan(id: string, owner: string | null, items: PlanItem[], name = 'Push day') {
  db.raw.prepare('INSERT INTO plans (id, name, owner) VALUES (?, ?, ?)').run(id, name, owner);
  // Positions start at 1 when no `sortOrder` is given. A test that wants a gap, such as 1 then 4,
  // passes the values itself.
  items.forEach((item, i) => {
    db.raw
      .prepare(
        `INSERT INTO plan_exercises (id, plan_id, exercise_id, sort_order, target_sets, target_reps_min,
           target_reps_max, target_weight_kg, rest_seconds, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `${id}-pe${i}`,
        id,
        item.exerciseId,
        item.sortOrder ?? i + 1,
        item.targetSets ?? null,
        item.targetRepsMin ?? null,
        item.targetRepsMax ?? null,
        item.targetWeightKg ?? null,
        item.restSeconds ?? null,
        item.notes ?? null,
      );
  });
}

/**
 * Expected names are read from the migrated catalogue instead of being written out, so the tests
 * don't depend on its wording. The id must exist there, or reading `name` throws.
 */
function catalogName(id: string): string {
  return (db.raw.prepare('SELECT name FROM exercises WHERE id = ?').get(id) as { name: string }).name;
}

/** A finished workout of the owner one day before T0 with these sets of one exercise. */
function history(exercise: string, sets: SetSpec[], owner = OWNER, id = 'past') {
  // No status is passed, and the helper then stores a completed workout, the only kind that serves
  // as "last time" for the prefill.
  return insertWorkout(db.raw, {
    id,
    owner,
    startedAt: '2024-05-05T08:00:00.000Z',
    exercises: [{ exerciseId: exercise, sets }],
  });
}

describe('starting a workout', () => {
  test('a free workout is inserted in progress, marked for the sync, and emitted', async () => {
    const id = await startFreeSession(db, OWNER, 'Evening');
    expect(sessionRow(id)).toMatchObject({
      owner: OWNER,
      source: 'free',
      plan_id: null,
      plan_snapshot: null,
      title: 'Evening',
      status: 'in_progress',
      started_at: T0.toISOString(),
      updated_at: T0.toISOString(),
      ended_at: null,
      dirty: 1,
    });
    expect(await getActiveSessionId(db, OWNER)).toBe(id);
    expect(events).toEqual([['sessions']]);
    // Started only after the event check, since it emits as well. It also shows that a missing
    // title is stored as null.
    expect(sessionRow(await startFreeSession(db, OTHER))).toMatchObject({ title: null });
  });

  // The starts are wrapped in functions because this table is built at collection time, before
  // `db` has a value.
  test.each([
    ['free', () => startFreeSession(db, OWNER)],
    ['plan', () => startPlanSession(db, OWNER, 'plan-1')],
  ])('a %s start while a workout runs fails with the running id and writes nothing', async (_, start) => {
    // The plan has to exist, so that the plan start is refused for the running workout and not for
    // a missing plan.
    insertPlan('plan-1', null, [{ exerciseId: BENCH }]);
    const first = await startFreeSession(db, OWNER);
    // Emptied in place: the recorder goes on filling this same array, and assigning a new one
    // would cut the test off from later events.
    events.length = 0;
    setCurrentLang('en');
    // Turns the rejection into a value so that class, id and message can all be checked on it. If
    // the start succeeded, `error` would be the new id and the class check would fail.
    const error = await start().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ActiveSessionExistsError);
    expect(error).toMatchObject({ sessionId: first, message: 'You already have a workout in progress.' });
    // Only the first workout is there. Zero exercises shows that the refused plan start copied
    // nothing from the plan either.
    expect(rowCounts()).toEqual({ sessions: 1, exercises: 0, sets: 0 });
    expect(events).toEqual([]);
  });

  // The first refusal comes in Vietnamese without any language being set, the later ones in
  // English after the switch. The text must therefore be looked up when the error is made, not
  // once when the module loads.
  test('the message is taken in the language current when it is raised', async () => {
    const first = await startFreeSession(db, OWNER);
    await expect(startFreeSession(db, OWNER)).rejects.toThrow('Bạn đang có một buổi tập chưa kết thúc.');
    setCurrentLang('en');
    await expect(startFreeSession(db, OWNER)).rejects.toMatchObject({ sessionId: first });
    await expect(startFreeSession(db, OWNER)).rejects.toThrow('You already have a workout in progress.');
  });

  // Each way of ending must free the owner for a new start. The delete case matters separately,
  // because a deleted workout keeps its row and has to be skipped by the lookup of the running
  // one.
  test.each<[string, (id: string) => Promise<void>]>([
    ['completed', (id) => completeSession(db, id, null)],
    ['cancelled', (id) => cancelSession(db, id)],
    ['deleted', (id) => deleteSession(db, id)],
  ])('a new start succeeds once the running workout is %s', async (_, end) => {
    const first = await startFreeSession(db, OWNER);
    await end(first);
    expect(await getActiveSessionId(db, OWNER)).toBeNull();
    const second = await startFreeSession(db, OWNER);
    expect(await getActiveSessionId(db, OWNER)).toBe(second);
  });

  test("another owner's running workout does not block", async () => {
    await startFreeSession(db, OTHER);
    await expect(startFreeSession(db, OWNER)).resolves.toEqual(expect.any(String));
  });

  // Both calls are made before either is awaited, so the second begins while the first is still
  // under way. A check for a running workout that is separate from the insert could let both
  // through. The statuses are sorted because it doesn't matter which call wins.
  test('two starts issued together give one workout and one refusal', async () => {
    const results = await Promise.allSettled([startFreeSession(db, OWNER), startFreeSession(db, OWNER)]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(rowCounts().sessions).toBe(1);
  });
});

describe('starting from a plan', () => {
  test('copies the plan into a snapshot and its exercises in plan order', async () => {
    // The sort orders 1 and 4 leave a gap on purpose: both the snapshot and the copied exercises
    // must keep the plan's numbers and not close them up to 1 and 2.
    insertPlan('plan-1', OWNER, [
      {
        exerciseId: BENCH,
        targetSets: 2,
        targetRepsMin: 8,
        targetRepsMax: 10,
        targetWeightKg: 50,
        restSeconds: 90,
        notes: 'slow',
        sortOrder: 1,
      },
      { exerciseId: SQUAT, targetSets: 1, sortOrder: 4 },
    ]);
    const id = await startPlanSession(db, OWNER, 'plan-1');
    const session = await getSession(db, id);
    expect(session).toMatchObject({
      source: 'plan',
      planId: 'plan-1',
      title: 'Push day',
      status: 'in_progress',
    });
    // Compared in full, so a field added to the snapshot has to be added here too. Squat was
    // inserted with only a set target, and its other targets appear as null, not as missing keys.
    expect(session?.planSnapshot).toEqual({
      id: 'plan-1',
      name: 'Push day',
      exercises: [
        {
          exerciseId: BENCH,
          exerciseName: catalogName(BENCH),
          sortOrder: 1,
          targetSets: 2,
          targetRepsMin: 8,
          targetRepsMax: 10,
          targetWeightKg: 50,
          restSeconds: 90,
          notes: 'slow',
        },
        {
          exerciseId: SQUAT,
          exerciseName: catalogName(SQUAT),
          sortOrder: 4,
          targetSets: 1,
          targetRepsMin: null,
          targetRepsMax: null,
          targetWeightKg: null,
          restSeconds: null,
          notes: null,
        },
      ],
    } satisfies PlanSnapshot);
    // The last number is the count of prepared sets, taken from `targetSets`: 2 for the bench and
    // 1 for the squat. The plan's notes travel along to the workout's exercise.
    expect(session?.exercises.map((e) => [e.exerciseId, e.sortOrder, e.notes, e.sets.length])).toEqual([
      [BENCH, 1, 'slow', 2],
      [SQUAT, 4, null, 1],
    ]);
    // A single emission, although the start wrote a session, two exercises and three sets.
    expect(events).toEqual([['sessions']]);
  });

  test.each([
    ['an assigned plan carries its id as assignmentId', 'pt:coach', true],
    ['an own plan has no assignmentId', OWNER, false],
    ['a catalogue plan has no assignmentId', null, false],
  ])('%s', async (_, owner, assigned) => {
    insertPlan('plan-1', owner, [{ exerciseId: BENCH }]);
    const id = await startPlanSession(db, OWNER, 'plan-1');
    // Parses the stored text itself, so the check is on what was saved. For own and catalogue
    // plans the key must be absent altogether, not present with null.
    const snapshot = JSON.parse(sessionRow(id)?.plan_snapshot as string) as PlanSnapshot;
    if (assigned) expect(snapshot.assignmentId).toBe('plan-1');
    else expect(snapshot).not.toHaveProperty('assignmentId');
  });

  // Each row gives the plan item, the sets done last time (or null for no history) and the
  // expected weight and reps per set. The set count is the target, 3 when missing and at least 1.
  // Weight comes from last time's completed set at the same position, its last one repeating, else
  // from the target. Reps come from the plan's maximum, else its minimum, else last time. In the
  // last case the unticked 55 kg set is skipped, so position 2 gets 52.5 kg and 7 reps.
  test.each<[string, PlanItem, SetSpec[] | null, [number | null, number | null][]]>([
    [
      'five sets from three done: weights from last time repeat the last, reps from the plan maximum',
      { exerciseId: BENCH, targetSets: 5, targetRepsMin: 8, targetRepsMax: 12 },
      [
        [60, 10, true],
        [62.5, 8, true],
        [65, 6, true],
      ],
      [
        [60, 12],
        [62.5, 12],
        [65, 12],
        [65, 12],
        [65, 12],
      ],
    ],
    [
      'no target sets or reps and no history: three sets of the target weight',
      { exerciseId: BENCH, targetWeightKg: 40 },
      null,
      [
        [40, null],
        [40, null],
        [40, null],
      ],
    ],
    [
      'target sets 0 gives one set',
      { exerciseId: BENCH, targetSets: 0, targetRepsMax: 5 },
      null,
      [[null, 5]],
    ],
    [
      'the minimum reps stand in for a missing maximum; last time beats the target weight',
      { exerciseId: BENCH, targetSets: 2, targetRepsMin: 8, targetWeightKg: 100 },
      [[70, 3, true]],
      [
        [70, 8],
        [70, 8],
      ],
    ],
    [
      "without target reps last time's reps are kept",
      { exerciseId: BENCH, targetSets: 2 },
      [
        [50, 9, true],
        [55, 99, false],
        [52.5, 7, true],
      ],
      [
        [50, 9],
        [52.5, 7],
      ],
    ],
  ])('prefill: %s', async (_, item, done, expected) => {
    // History must be in place before the start, because the prefill is computed once, while the
    // workout is created.
    if (done) history(BENCH, done);
    insertPlan('plan-1', OWNER, [item]);
    const id = await startPlanSession(db, OWNER, 'plan-1');
    const [exercise] = (await getSession(db, id))?.exercises ?? [];
    expect(exercise?.sets.map((s) => [s.weightKg, s.reps])).toEqual(expected);
    // Prepared sets are numbered from 1 without gaps and start unticked with no time, even where
    // the values were copied from completed sets.
    expect(exercise?.sets.map((s) => [s.setNumber, s.completed, s.completedAt])).toEqual(
      expected.map((_v, i) => [i + 1, false, null]),
    );
  });

  test.each([
    ['missing', 'nope', 0],
    ['deleted', 'plan-1', 1],
  ])('a %s plan fails with the plan-missing text and writes nothing', async (_, planId, deleted) => {
    insertPlan('plan-1', OWNER, [{ exerciseId: BENCH }]);
    // With 0 the plan stays usable and the unknown id `nope` is what fails; with 1 the row is
    // still there but flagged, and must be treated the same as a missing one.
    db.raw.prepare("UPDATE plans SET is_deleted = ? WHERE id = 'plan-1'").run(deleted);
    setCurrentLang('en');
    await expect(startPlanSession(db, OWNER, planId)).rejects.toThrow('The plan no longer exists.');
    expect(rowCounts().sessions).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('getPreviousSets', () => {
  // The zero before the day is fixed text, so this works for days 1 to 9 only.
  const start = (day: number) => `2024-05-0${day}T08:00:00.000Z`;

  // Every decoy starts later than `good` and breaks one condition: cancelled, nothing ticked,
  // deleted, still running, excluded by id, or another owner's. Their weights run from 1 to 6, so
  // if one filter were lost, the weight in the result would tell which.
  test('takes the latest completed workout with a completed set, skipping every other kind', async () => {
    const sets = (w: number): SetSpec[] => [[w, 5, true]];
    // The gaps in the set numbers and the unticked middle set check the renumbering: sets 2 and 9
    // are the completed ones and must come back as 1 and 2.
    insertWorkout(db.raw, {
      id: 'good',
      owner: OWNER,
      startedAt: start(1),
      exercises: [
        {
          exerciseId: BENCH,
          sets: [
            [40, 10, true],
            [99, 99, false],
            [45, 8, true],
          ],
          setNumbers: [2, 5, 9],
        },
      ],
    });
    insertWorkout(db.raw, {
      id: 'cancelled',
      owner: OWNER,
      status: 'cancelled',
      startedAt: start(2),
      exercises: [{ exerciseId: BENCH, sets: sets(1) }],
    });
    insertWorkout(db.raw, {
      id: 'undone',
      owner: OWNER,
      startedAt: start(3),
      exercises: [{ exerciseId: BENCH, sets: [[2, 2, false]] }],
    });
    insertWorkout(db.raw, {
      id: 'deleted',
      owner: OWNER,
      startedAt: start(4),
      deletedAt: start(4),
      exercises: [{ exerciseId: BENCH, sets: sets(3) }],
    });
    insertWorkout(db.raw, {
      id: 'running',
      owner: OWNER,
      status: 'in_progress',
      startedAt: start(5),
      exercises: [{ exerciseId: BENCH, sets: sets(4) }],
    });
    insertWorkout(db.raw, {
      id: 'excluded',
      owner: OWNER,
      startedAt: start(6),
      exercises: [{ exerciseId: BENCH, sets: sets(5) }],
    });
    insertWorkout(db.raw, {
      id: 'theirs',
      owner: OTHER,
      startedAt: start(7),
      exercises: [{ exerciseId: BENCH, sets: sets(6) }],
    });

    // BENCH is passed twice and SQUAT has no history. The result holds one key for the bench and
    // none for the squat, so callers must expect a missing entry, not an empty list.
    const previous = await getPreviousSets(db, OWNER, [BENCH, SQUAT, BENCH], 'excluded');
    expect([...previous.keys()]).toEqual([BENCH]);
    expect(previous.get(BENCH)).toEqual([
      { setNumber: 1, weightKg: 40, reps: 10 },
      { setNumber: 2, weightKg: 45, reps: 8 },
    ]);
    // Without an excluded session the latest qualifying one wins.
    expect((await getPreviousSets(db, OWNER, [BENCH])).get(BENCH)).toEqual([
      { setNumber: 1, weightKg: 5, reps: 5 },
    ]);
  });
  test('finds the exercise behind a long run of later workouts without it', async () => {
    insertWorkout(db.raw, {
      id: 'long-ago',
      owner: OWNER,
      startedAt: '2023-01-02T08:00:00.000Z',
      exercises: [{ exerciseId: BENCH, sets: [[50, 6, true]] }],
    });
    // Day numbers past 31 roll over into February, so the last workout, at i = 39, falls on 9
    // February. All forty are later than the one to be found, so a search limited to a few recent
    // workouts would miss it, and one that stops at the newest workout holding the exercise would
    // find no completed set.
    for (let i = 0; i < 40; i++) {
      insertWorkout(db.raw, {
        id: `later-${i}`,
        owner: OWNER,
        startedAt: new Date(Date.UTC(2024, 0, 1 + i, 8)).toISOString(),
        // The newest holds the exercise without a completed set.
        exercises: [{ exerciseId: i === 39 ? BENCH : SQUAT, sets: [[60, 5, i !== 39]] }],
      });
    }
    expect((await getPreviousSets(db, OWNER, [BENCH])).get(BENCH)).toEqual([
      { setNumber: 1, weightKg: 50, reps: 6 },
    ]);
  });
});

describe('adding exercises', () => {
  test("an exercise never done gets one empty set; one done last time gets last time's completed sets", async () => {
    // The third set is unticked and must be left out, while the fifth is completed without reps
    // and must be kept with null. Five sets last time therefore become four new ones.
    history(SQUAT, [
      [100, 5, true],
      [105, 5, true],
      [110, 3, false],
      [110, 4, true],
      [90, null, true],
    ]);
    const id = await startFreeSession(db, OWNER);
    // Starting a workout leaves it marked as changed, so the mark is cleared here; otherwise the
    // final check could not tell whether `addExercises` set it.
    markClean(id);
    events.length = 0;
    const at = later();
    await addExercises(db, OWNER, id, [
      { id: BENCH, name: 'Bench' },
      { id: SQUAT, name: 'Squat' },
    ]);
    const session = await getSession(db, id);
    expect(session?.exercises.map((e) => [e.exerciseName, e.sortOrder])).toEqual([
      ['Bench', 1],
      ['Squat', 2],
    ]);
    expect(session?.exercises[0]?.sets.map((s) => [s.setNumber, s.weightKg, s.reps, s.completed])).toEqual([
      [1, null, null, false],
    ]);
    // Weights and reps are copied, the ticks are not: each set has to be done again in this
    // workout.
    expect(session?.exercises[1]?.sets.map((s) => [s.setNumber, s.weightKg, s.reps, s.completed])).toEqual([
      [1, 100, 5, false],
      [2, 105, 5, false],
      [3, 110, 4, false],
      [4, 90, null, false],
    ]);
    expectTouched(id, at);
    expect(events).toEqual([['sessions']]);
  });

  test('the current workout is not its own last time', async () => {
    const id = await startFreeSession(db, OWNER);
    await addExercises(db, OWNER, id, [{ id: BENCH, name: 'Bench' }]);
    const setId = (await getSession(db, id))?.exercises[0]?.sets[0]?.id as string;
    await updateSet(db, id, setId, { weightKg: 80, reps: 5, completed: true });
    await completeSession(db, id, null);
    // Puts the workout back in progress with SQL, keeping its ticked 80 kg set. The bench added
    // next must get an empty weight, not the 80 kg from this same workout.
    db.raw.prepare("UPDATE sessions SET status = 'in_progress' WHERE id = ?").run(id);
    await addExercises(db, OWNER, id, [{ id: BENCH, name: 'Bench' }]);
    expect((await getSession(db, id))?.exercises[1]?.sets.map((s) => s.weightKg)).toEqual([null]);
  });

  // After removing number 2 the orders left are 1 and 3. The next one must be the largest plus
  // one, 4; counting the exercises and adding one would give 3 and collide with Row. It also shows
  // that an exercise may occur twice in one workout.
  test('new exercises follow the largest sort order, also after removals', async () => {
    const id = await startFreeSession(db, OWNER);
    await addExercises(db, OWNER, id, [
      { id: BENCH, name: 'Bench' },
      { id: SQUAT, name: 'Squat' },
      { id: ROW, name: 'Row' },
    ]);
    const before = await getSession(db, id);
    await removeExercise(db, id, before?.exercises[1]?.id as string);
    await addExercises(db, OWNER, id, [{ id: BENCH, name: 'Bench' }]);
    expect((await getSession(db, id))?.exercises.map((e) => [e.exerciseName, e.sortOrder])).toEqual([
      ['Bench', 1],
      ['Row', 3],
      ['Bench', 4],
    ]);
  });

  // The marking and the event don't depend on whether anything was inserted, so a caller that
  // wants no event must not call with an empty list.
  test('an empty list only marks the workout changed', async () => {
    const id = await startFreeSession(db, OWNER);
    markClean(id);
    events.length = 0;
    const at = later();
    await addExercises(db, OWNER, id, []);
    expectTouched(id, at);
    expect(events).toEqual([['sessions']]);
  });

  test.each([
    ["another owner's workout", 'theirs'],
    ['a workout that does not exist', 'nope'],
  ])('adding to %s fails, writes nothing and emits nothing', async (_, target) => {
    // Inserted with SQL, so it is unmarked and has emitted nothing. That makes the zero for
    // `dirty` and the empty event list below meaningful for the refused call.
    insertWorkout(db.raw, { id: 'theirs', owner: OTHER, status: 'in_progress', startedAt: T0.toISOString() });
    await expect(addExercises(db, OWNER, target, [{ id: BENCH, name: 'Bench' }])).rejects.toThrow();
    expect(rowCounts()).toEqual({ sessions: 1, exercises: 0, sets: 0 });
    expect(sessionRow('theirs')?.dirty).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('removing an exercise', () => {
  test('deletes it with its sets, only within its own workout', async () => {
    // Two owners are used because one owner can't have two running workouts at the same time.
    const mine = await startFreeSession(db, OWNER);
    const theirs = await startFreeSession(db, OTHER);
    await addExercises(db, OWNER, mine, [{ id: BENCH, name: 'Bench' }]);
    await addExercises(db, OTHER, theirs, [{ id: BENCH, name: 'Bench' }]);
    const theirExercise = (await getSession(db, theirs))?.exercises[0]?.id as string;
    // An exercise id from another workout is not an error here: the call resolves, and the row
    // simply stays.
    await removeExercise(db, mine, theirExercise);
    expect((await getSession(db, theirs))?.exercises).toHaveLength(1);
    const myExercise = (await getSession(db, mine))?.exercises[0]?.id as string;
    await removeExercise(db, mine, myExercise);
    expect((await getSession(db, mine))?.exercises).toEqual([]);
    // The session no longer lists the exercise, but leftover sets would not show there, so the set
    // table is checked directly.
    expect(setsOf(myExercise)).toEqual([]);
  });
});

describe('sets', () => {
  // Creates the running workout `w` with one bench exercise and returns the id of that session
  // exercise, which the set functions need. Because it is built with SQL and then cleaned, a test
  // can check `dirty` and `events` without first clearing what the set-up caused.
  async function workoutWithSets(sets: SetSpec[]) {
    const [seId] = insertWorkout(db.raw, {
      id: 'w',
      owner: OWNER,
      status: 'in_progress',
      startedAt: T0.toISOString(),
      exercises: [{ exerciseId: BENCH, sets }],
    });
    markClean('w');
    return seId as string;
  }

  test('addSet copies the last set into a new, unticked last set', async () => {
    const seId = await workoutWithSets([
      [60, 10, true],
      [65, 8, true],
    ]);
    const at = later();
    await addSet(db, 'w', seId);
    // The new set takes 65 kg and 8 reps from set 2, the highest number, and not from the first
    // set. Its tick is not copied.
    expect(setsOf(seId).map((s) => [s.set_number, s.weight_kg, s.reps, s.completed])).toEqual([
      [1, 60, 10, 1],
      [2, 65, 8, 1],
      [3, 65, 8, 0],
    ]);
    expectTouched('w', at);
    expect(events).toEqual([['sessions']]);
  });

  test('addSet on an exercise without sets gives an empty set 1', async () => {
    const seId = await workoutWithSets([]);
    await addSet(db, 'w', seId);
    expect(setsOf(seId).map((s) => [s.set_number, s.weight_kg, s.reps])).toEqual([[1, null, null]]);
  });

  // The exercise id exists nowhere, so the insert cannot succeed. Set, change mark and event
  // belong together: if the set is not written, the workout must not look changed, and nobody may
  // be told to read it again.
  test('a failed addSet rolls back, leaves the workout unmarked and emits nothing', async () => {
    await workoutWithSets([]);
    await expect(addSet(db, 'w', 'no-such-exercise')).rejects.toThrow();
    expect(sessionRow('w')?.dirty).toBe(0);
    expect(rowCounts().sets).toBe(0);
    expect(events).toEqual([]);
  });

  // The exercise itself exists, but not within the workout id passed. Both ids have to match
  // before a set is added.
  test("addSet refuses another workout's exercise", async () => {
    const seId = await workoutWithSets([[60, 10, true]]);
    await expect(addSet(db, 'other', seId)).rejects.toThrow();
    expect(setsOf(seId)).toHaveLength(1);
  });

  test('deleting set 2 of 4 numbers the rest 1..3 in their old order', async () => {
    const seId = await workoutWithSets([
      [1, 1, true],
      [2, 2, true],
      [3, 3, false],
      [4, 4, false],
    ]);
    // The ids are taken before the delete, so the check can show that the same rows moved up: old
    // set 3 becomes 2 and old set 4 becomes 3.
    const [s1, s2, s3, s4] = setsOf(seId);
    const at = later();
    await deleteSet(db, 'w', s2?.id as string);
    expect(setsOf(seId).map((s) => [s.id, s.set_number])).toEqual([
      [s1?.id, 1],
      [s3?.id, 2],
      [s4?.id, 3],
    ]);
    expectTouched('w', at);
    expect(events).toEqual([['sessions']]);
  });

  test('deleting a set that does not exist renumbers nothing but still marks and emits', async () => {
    const seId = await workoutWithSets([[1, 1, true]]);
    // An out-of-line number makes renumbering visible: had it run, the 7 would have become 1.
    db.raw.prepare('UPDATE session_sets SET set_number = 7').run();
    const at = later();
    await deleteSet(db, 'w', 'nope');
    expect(setsOf(seId).map((s) => s.set_number)).toEqual([7]);
    expectTouched('w', at);
    expect(events).toEqual([['sessions']]);
  });

  test('updateSet writes only the present fields, null clearing', async () => {
    const seId = await workoutWithSets([[60, 10, false]]);
    const setId = setsOf(seId)[0]?.id as string;
    const at = later();
    // A field present with null is cleared, and an absent one is left alone, which is why reps
    // stays at 10. Callers must leave a key out when they don't mean to change it.
    await updateSet(db, 'w', setId, { weightKg: null });
    expect(setsOf(seId)[0]).toMatchObject({ weight_kg: null, reps: 10, completed: 0 });
    await updateSet(db, 'w', setId, { reps: 12, weightKg: 62.5 });
    expect(setsOf(seId)[0]).toMatchObject({ weight_kg: 62.5, reps: 12, completed: 0, completed_at: null });
    // Both updates ran at the same clock time, so `at` still fits after the second one.
    expectTouched('w', at);
    expect(events).toEqual([['sessions'], ['sessions']]);
  });

  test('the first completion time is kept through re-ticks and unticks', async () => {
    const seId = await workoutWithSets([[60, 10, false]]);
    const setId = setsOf(seId)[0]?.id as string;
    // The first tick is stamped at T0 + 1 s. A second tick at + 2 s and an untick at + 3 s must
    // leave that time in place, so `completed_at` can be set on a set that is not ticked;
    // `completed` alone tells whether it is done.
    const first = later();
    await updateSet(db, 'w', setId, { completed: true });
    expect(setsOf(seId)[0]).toMatchObject({ completed: 1, completed_at: first });
    later();
    await updateSet(db, 'w', setId, { completed: true });
    expect(setsOf(seId)[0]?.completed_at).toBe(first);
    later();
    await updateSet(db, 'w', setId, { completed: false });
    expect(setsOf(seId)[0]).toMatchObject({ completed: 0, completed_at: first });
    // The last argument switches the time stamp off for this tick. The time stored earlier is
    // neither replaced nor cleared by it.
    await updateSet(db, 'w', setId, { completed: true }, false);
    expect(setsOf(seId)[0]).toMatchObject({ completed: 1, completed_at: first });
  });

  test('ticking without the stamp leaves a never-completed set without a time', async () => {
    const seId = await workoutWithSets([[60, 10, false]]);
    // Here no earlier time exists, so the set ends up completed with a null time. Readers must
    // allow for that combination.
    await updateSet(db, 'w', setsOf(seId)[0]?.id as string, { completed: true }, false);
    expect(setsOf(seId)[0]).toMatchObject({ completed: 1, completed_at: null });
  });

  test('an empty patch writes nothing and emits nothing', async () => {
    const seId = await workoutWithSets([[60, 10, false]]);
    // The clock moves first, so that an unwanted marking would show as a new `updated_at`. An
    // empty patch here does nothing at all, unlike `updateSessionMeta`, which marks the workout
    // even for an empty one.
    later();
    await updateSet(db, 'w', setsOf(seId)[0]?.id as string, {});
    expect(sessionRow('w')).toMatchObject({ updated_at: T0.toISOString(), dirty: 0 });
    expect(events).toEqual([]);
  });

  test("updateSet and deleteSet leave another workout's sets alone", async () => {
    const seId = await workoutWithSets([[60, 10, false]]);
    // A real workout of the same owner, so the sets are protected by belonging to another workout
    // and not by the owner. Both calls resolve without an error and change nothing, whereas
    // `addSet` rejects in the like case.
    insertWorkout(db.raw, { id: 'mine', owner: OWNER, startedAt: T0.toISOString() });
    const setId = setsOf(seId)[0]?.id as string;
    await updateSet(db, 'mine', setId, { weightKg: 1, completed: true });
    await deleteSet(db, 'mine', setId);
    expect(setsOf(seId)).toEqual([expect.objectContaining({ id: setId, weight_kg: 60, completed: 0 })]);
  });
});

describe('workout state, title, notes and times', () => {
  test('completing sets the end now and the given notes; null notes keep the stored ones', async () => {
    const a = await startFreeSession(db, OWNER);
    await updateSessionMeta(db, a, { notes: 'felt strong' });
    // One hour after the start. End and `updated_at` must both carry this time, as the completion
    // is one write at one moment.
    const end = later(3600_000);
    await completeSession(db, a, null);
    expect(sessionRow(a)).toMatchObject({
      status: 'completed',
      ended_at: end,
      notes: 'felt strong',
      updated_at: end,
    });
    // A second start is possible only because the first workout was completed just before.
    const b = await startFreeSession(db, OWNER);
    await completeSession(db, b, 'new notes');
    expect(sessionRow(b)).toMatchObject({ notes: 'new notes' });
  });

  test('completing a cancelled workout leaves it cancelled but marks it and emits', async () => {
    const id = await startFreeSession(db, OWNER);
    const cancelledAt = later();
    await cancelSession(db, id);
    markClean(id);
    events.length = 0;
    const at = later();
    await completeSession(db, id, 'x');
    // Completing applies only to a workout that is not cancelled: status and end stay as they
    // were, and the notes `x` are dropped. The change mark and the event come regardless, as the
    // next checks show.
    expect(sessionRow(id)).toMatchObject({ status: 'cancelled', ended_at: cancelledAt, notes: null });
    expectTouched(id, at);
    expect(events).toEqual([['sessions']]);
  });

  test('cancelling keeps an end that is already set, else ends now', async () => {
    // A running workout can already hold an end, since `updateSessionTimes` stores one without
    // changing the status. Cancelling must respect it and not put the current time over it.
    insertWorkout(db.raw, {
      id: 'w',
      owner: OWNER,
      status: 'in_progress',
      startedAt: T0.toISOString(),
      endedAt: '2024-05-06T09:00:00.000Z',
    });
    await cancelSession(db, 'w');
    expect(sessionRow('w')).toMatchObject({ status: 'cancelled', ended_at: '2024-05-06T09:00:00.000Z' });
    const id = await startFreeSession(db, OWNER);
    const at = later();
    await cancelSession(db, id);
    expect(sessionRow(id)).toMatchObject({ status: 'cancelled', ended_at: at });
  });

  describe('with the clock set back during the workout', () => {
    // Starts at 08:00, ticks one set `tickAt` milliseconds later and then sets the clock to 07:00.
    // The closing call that follows sees a time before both, which would give a workout of
    // negative length if it were used as the end.
    async function workoutTickedAt(tickAt: number) {
      const id = await startFreeSession(db, OWNER);
      await addExercises(db, OWNER, id, [{ id: BENCH, name: 'Bench' }]);
      const setId = (await getSession(db, id))?.exercises[0]?.sets[0]?.id as string;
      jest.setSystemTime(T0.getTime() + tickAt);
      await updateSet(db, id, setId, { completed: true });
      // An hour back: now is before the start and before the tick.
      jest.setSystemTime(T0.getTime() - 3600_000);
      return id;
    }

    test.each([
      ['completing', (id: string) => completeSession(db, id, null)],
      ['cancelling', (id: string) => cancelSession(db, id)],
    ])('%s ends at the last ticked set, not before the start', async (_, close) => {
      const id = await workoutTickedAt(5 * 60_000);
      await close(id);
      // Now is 07:00, the start 08:00 and the last tick 08:05, so the latest of the three, 08:05,
      // becomes the end.
      expect(sessionRow(id)).toMatchObject({ ended_at: new Date(T0.getTime() + 5 * 60_000).toISOString() });
    });

    // Without a ticked set only the start is left as a lower bound, giving a workout of zero
    // length.
    test('with nothing ticked, the end is the start', async () => {
      const id = await startFreeSession(db, OWNER);
      jest.setSystemTime(T0.getTime() - 3600_000);
      await completeSession(db, id, null);
      expect(sessionRow(id)).toMatchObject({ started_at: T0.toISOString(), ended_at: T0.toISOString() });
    });

    // The counterpart: the tick at 08:05 is only a lower bound, so with the clock at 08:50 the end
    // is 08:50.
    test('a clock that stays right ends the workout now', async () => {
      const id = await workoutTickedAt(5 * 60_000);
      jest.setSystemTime(T0.getTime() + 50 * 60_000);
      await completeSession(db, id, null);
      expect(sessionRow(id)).toMatchObject({ ended_at: new Date(T0.getTime() + 50 * 60_000).toISOString() });
    });
  });

  test('deleting leaves a tombstone that every reader skips, and keeps the idle list', async () => {
    const id = await startFreeSession(db, OWNER);
    await addIdleSpan(db, id, 1, 2);
    const at = later();
    await deleteSession(db, id);
    // The row stays, stamped and marked as changed, so the deletion can be synced like any other
    // edit.
    expect(sessionRow(id)).toMatchObject({ deleted_at: at, updated_at: at, dirty: 1 });
    expect(await getSession(db, id)).toBeNull();
    expect(await getActiveSessionId(db, OWNER)).toBeNull();
    expect(await listSessions(db, OWNER)).toEqual([]);
    // Idle spans live in the settings under the workout's id, apart from the session row, and
    // deleting the workout doesn't remove them.
    expect(await getSetting(db, `idle:${id}`)).toBe('[{"from":1,"to":2}]');
  });

  test('a title present as null clears it; an absent title is kept', async () => {
    const id = await startFreeSession(db, OWNER, 'Legs');
    markClean(id);
    const at = later();
    await updateSessionMeta(db, id, { notes: 'n' });
    expect(sessionRow(id)).toMatchObject({ title: 'Legs', notes: 'n' });
    expectTouched(id, at);
    await updateSessionMeta(db, id, { title: null });
    expect(sessionRow(id)).toMatchObject({ title: null, notes: 'n' });
    markClean(id);
    const again = later();
    // Even a patch without fields marks the workout and emits, which is why this call is part of
    // the four events counted below, together with the start and the two earlier updates.
    await updateSessionMeta(db, id, {});
    expectTouched(id, again);
    expect(events).toHaveLength(4);
  });

  // The escapes are invisible Unicode controls for text direction. An override such as U+202E
  // makes the letters after it display in reverse, so a title could read differently from what it
  // holds. They are removed while the Arabic letters stay; outer spaces go as well, and a title
  // with nothing left becomes null.
  test.each([
    ['مرحبا \u202Egnp.exe', 'مرحبا gnp.exe'],
    [' \u2067Leg day\u2069 ', 'Leg day'],
    ['\u202D\u202C', null],
  ])('the title %j is stored as %j', async (typed, stored) => {
    const id = await startFreeSession(db, OWNER);
    await updateSessionMeta(db, id, { title: typed });
    expect(sessionRow(id)).toMatchObject({ title: stored });
  });

  test.each([
    ['a later end', '2024-05-01T10:00:00.000Z', '2024-05-01T11:15:00.000Z'],
    ['an end equal to the start', '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
  ])('updateSessionTimes accepts %s', async (_, start, end) => {
    const id = await startFreeSession(db, OWNER);
    const at = later();
    await updateSessionTimes(db, id, start, end);
    // Setting an end does not finish the workout: the status stays in progress. Equal times are
    // accepted, so a length of zero is allowed.
    expect(sessionRow(id)).toMatchObject({ started_at: start, ended_at: end, status: 'in_progress' });
    expectTouched(id, at);
  });

  // The first case is one millisecond short, the closest refusal possible next to the accepted
  // equal times. An empty text counts as an invalid time, not as "no end".
  test.each([
    [
      'an end before the start',
      '2024-05-01T10:00:00.000Z',
      '2024-05-01T09:59:59.999Z',
      'endedAt before startedAt',
    ],
    ['a start that is not a time', 'yesterday', '2024-05-01T10:00:00.000Z', 'startedAt is not a valid time'],
    ['an end that is not a time', '2024-05-01T10:00:00.000Z', '', 'endedAt is not a valid time'],
  ])('updateSessionTimes refuses %s and writes nothing', async (_, start, end, message) => {
    const id = await startFreeSession(db, OWNER);
    events.length = 0;
    // Moves the clock so that a write slipping through would show in `updated_at`, which must
    // still be T0.
    later();
    const error = await updateSessionTimes(db, id, start, end).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RangeError);
    expect((error as Error).message).toBe(message);
    expect(sessionRow(id)).toMatchObject({ started_at: T0.toISOString(), updated_at: T0.toISOString() });
    expect(events).toEqual([]);
  });

  // Times are compared as text, which gives the right order only if all share one format. Stored
  // as typed, `10:00+02:00` would sort after `09:00Z` although it is the earlier moment;
  // converted, it becomes `08:00Z`.
  test('times with an offset are stored as UTC text, so they sort with the others', async () => {
    const id = await startFreeSession(db, OWNER);
    await updateSessionTimes(db, id, '2024-05-01T10:00:00+02:00', '2024-05-01T11:00:00+02:00');
    expect(sessionRow(id)).toMatchObject({
      started_at: '2024-05-01T08:00:00.000Z',
      ended_at: '2024-05-01T09:00:00.000Z',
    });
  });
});

describe('idle spans', () => {
  // The spans are kept outside the session row, so `dirty` and `updated_at` must not move. The
  // event is still sent for each span, because `getSession` returns the list and its readers need
  // to refresh.
  test('are appended in settings without marking the workout', async () => {
    const id = await startFreeSession(db, OWNER);
    markClean(id);
    events.length = 0;
    later();
    await addIdleSpan(db, id, 1000, 5000);
    await addIdleSpan(db, id, 9000, 9500);
    expect((await getSession(db, id))?.idle).toEqual([
      { from: 1000, to: 5000 },
      { from: 9000, to: 9500 },
    ]);
    expect(sessionRow(id)).toMatchObject({ dirty: 0, updated_at: T0.toISOString() });
    expect(events).toEqual([['sessions'], ['sessions']]);
  });

  // Only a span with its end after its start counts. For an equal or reversed pair not even the
  // settings key is created, hence null and not an empty list.
  test.each([
    [5000, 5000],
    [5000, 4000],
  ])('a span from %d to %d stores nothing and emits nothing', async (from, to) => {
    const id = await startFreeSession(db, OWNER);
    events.length = 0;
    await addIdleSpan(db, id, from, to);
    expect(await getSetting(db, `idle:${id}`)).toBeNull();
    expect(events).toEqual([]);
  });

  // Three ways to be unusable: text that is not JSON, JSON that is not an array, and an array in
  // which no element has two numbers. None may make `getSession` fail, and the next span starts a
  // new list instead of being appended.
  test.each(['not json', '{"from":1,"to":2}', '[1,{"from":"a","to":2}]'])(
    'an unreadable list %p reads as empty and is replaced by the next span',
    async (stored) => {
      const id = await startFreeSession(db, OWNER);
      await setSetting(db, `idle:${id}`, stored);
      expect((await getSession(db, id))?.idle).toEqual([]);
      await addIdleSpan(db, id, 10, 20);
      expect(await getSetting(db, `idle:${id}`)).toBe('[{"from":10,"to":20}]');
    },
  );
});

describe('getSession', () => {
  test('reads exercises in order with catalogue details (archived included) and sets by number', async () => {
    // Archiving hides nothing from a workout that used the exercise: its details must still be
    // filled in.
    db.raw
      .prepare("UPDATE exercises SET is_archived = 1, icon_svg = '<svg/>', icon_png = 'png' WHERE id = ?")
      .run(SQUAT);
    // Exercises and set numbers are given in the wrong order on purpose, so a result in insertion
    // order would fail the checks below.
    insertWorkout(db.raw, {
      id: 'w',
      owner: OWNER,
      startedAt: T0.toISOString(),
      exercises: [
        { exerciseId: 'gone-from-catalogue', name: 'Old name', sets: [[1, 1, true]] },
        {
          exerciseId: SQUAT,
          name: 'Squat',
          sets: [
            [100, 5, true],
            [90, null, false],
          ],
          setNumbers: [2, 1],
        },
      ],
    });
    // Moves the first inserted exercise behind the squat, which holds position 2. The order must
    // therefore come from `sort_order`.
    db.raw
      .prepare("UPDATE session_exercises SET sort_order = 9 WHERE exercise_id = 'gone-from-catalogue'")
      .run();
    const squatRow = db.raw
      .prepare('SELECT muscle_group, exercise_type FROM exercises WHERE id = ?')
      .get(SQUAT) as {
      muscle_group: string;
      exercise_type: string;
    };
    const session = await getSession(db, 'w');
    expect(session).toMatchObject({
      id: 'w',
      source: 'free',
      planSnapshot: null,
      status: 'completed',
      idle: [],
    });
    // For an id the catalogue doesn't know, the details are null, yet the exercise is still
    // listed. Its name survives because the workout keeps a copy of its own.
    expect(
      session?.exercises.map((e) => [
        e.exerciseName,
        e.sortOrder,
        e.muscleGroup,
        e.exerciseType,
        e.iconSvg,
        e.iconPng,
      ]),
    ).toEqual([
      ['Squat', 2, squatRow.muscle_group, squatRow.exercise_type, '<svg/>', 'png'],
      ['Old name', 9, null, null, null, null],
    ]);
    // Set 1 is the one inserted second, as its number decides. The other set is completed with a
    // null time, which the reader passes on as it is.
    expect(session?.exercises[0]?.sets).toEqual([
      expect.objectContaining({
        setNumber: 1,
        weightKg: 90,
        reps: null,
        completed: false,
        durationSeconds: null,
      }),
      expect.objectContaining({
        setNumber: 2,
        weightKg: 100,
        reps: 5,
        completed: true,
        completedAt: null,
        notes: null,
      }),
    ]);
  });

  // The text can't be parsed as JSON, and one such row must not block the workout or the whole
  // list. Both readers fall back to null, for the snapshot and for the plan name taken from it.
  test('an unreadable plan snapshot reads as none instead of failing', async () => {
    insertWorkout(db.raw, { id: 'w', owner: OWNER, startedAt: T0.toISOString(), planSnapshot: '{broken' });
    expect((await getSession(db, 'w'))?.planSnapshot).toBeNull();
    expect((await listSessions(db, OWNER))[0]?.planName).toBeNull();
  });

  test('a missing workout reads as null', async () => {
    expect(await getSession(db, 'nope')).toBeNull();
  });
});

describe('listing and counting workouts', () => {
  // Pads day and hour to two digits, so the texts sort in time order for two-digit days as well.
  const at = (day: number, hour = 8) =>
    `2024-04-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000Z`;

  // Runs after the outer `beforeEach`, so `db` is already open and migrated. One workout per kind
  // is spread over days 1 to 6, which lets a result be read by its ids. `done-1` carries three
  // sets, two of them ticked, on two exercises.
  beforeEach(() => {
    insertWorkout(db.raw, {
      id: 'done-1',
      owner: OWNER,
      startedAt: at(1),
      planSnapshot: JSON.stringify({ id: 'p', name: 'Pull day', exercises: [] }),
      exercises: [
        {
          exerciseId: BENCH,
          sets: [
            [1, 1, true],
            [1, 1, false],
          ],
        },
        { exerciseId: SQUAT, sets: [[1, 1, true]] },
      ],
    });
    insertWorkout(db.raw, { id: 'cancelled', owner: OWNER, status: 'cancelled', startedAt: at(2) });
    insertWorkout(db.raw, { id: 'done-3', owner: OWNER, startedAt: at(3) });
    insertWorkout(db.raw, { id: 'deleted', owner: OWNER, startedAt: at(4), deletedAt: at(4) });
    insertWorkout(db.raw, { id: 'running', owner: OWNER, status: 'in_progress', startedAt: at(5) });
    insertWorkout(db.raw, { id: 'theirs', owner: OTHER, startedAt: at(6) });
  });

  test('lists finished workouts newest first with their counts, never the one in progress', async () => {
    // The full list is compared, so the deleted, running and foreign workouts are proved absent.
    // `done-1` is checked field by field: its count of 2 covers the ticked sets of both exercises,
    // and the plan name comes from the stored snapshot.
    expect(await listSessions(db, OWNER)).toEqual([
      expect.objectContaining({
        id: 'done-3',
        status: 'completed',
        exerciseCount: 0,
        completedSetCount: 0,
        planName: null,
      }),
      expect.objectContaining({ id: 'cancelled', status: 'cancelled' }),
      {
        id: 'done-1',
        source: 'free',
        title: null,
        status: 'completed',
        startedAt: at(1),
        endedAt: at(1),
        exerciseCount: 2,
        completedSetCount: 2,
        planName: 'Pull day',
      },
    ]);
  });

  // The range is half open: from day 2 to day 3 gives the workout of day 2 but not `done-3`, so
  // adjoining ranges never count a workout twice. Empty texts behave like absent limits, and a
  // limit of 1 keeps the newest.
  test.each([
    ['completedOnly leaves cancelled ones out', { completedOnly: true }, ['done-3', 'done-1']],
    ['from is included, to excluded', { from: at(2), to: at(3) }, ['cancelled']],
    ['empty texts count as not given', { from: '', to: '' }, ['done-3', 'cancelled', 'done-1']],
    ['limit', { limit: 1 }, ['done-3']],
  ])('%s', async (_, options, ids) => {
    expect((await listSessions(db, OWNER, options)).map((s) => s.id)).toEqual(ids);
  });

  test('at most 200 rows without a limit', async () => {
    const insert = db.raw.prepare(
      "INSERT INTO sessions (id, owner, status, started_at, updated_at) VALUES (?, ?, 'completed', ?, ?)",
    );
    // Five rows more than the cap, under an owner of their own so the fixture doesn't mix in. A
    // caller that needs older workouts has to narrow the range or pass a limit.
    for (let i = 0; i < 205; i++) insert.run(`bulk-${i}`, 'bulk', at(1), at(1));
    expect(await listSessions(db, 'bulk')).toHaveLength(200);
  });

  // Of the six fixtures only `done-1` and `done-3` count. Cancelled workouts are listed by default
  // but not counted here, so the two results can differ. An unknown owner gives zero, not an
  // error.
  test('counts only completed, not deleted workouts of the owner', async () => {
    expect(await countSessions(db, OWNER)).toEqual({ sessions: 2 });
    expect(await countSessions(db, 'nobody')).toEqual({ sessions: 0 });
  });
});
