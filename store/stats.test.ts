/*
 * Runs the statistics queries against a migrated SQLite test database, so the SQL is exercised
 * together with the TypeScript around it. Tests write workouts straight into the tables through
 * one helper, then call a query and compare what it returns. Many also store cancelled, running,
 * deleted and foreign workouts with conspicuous numbers, so a lost filter changes the result.
 * Dates are built in local time and often sit on a range edge or a clock change, where an
 * off-by-one or a fixed 24-hour day would show.
 */
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId, insertWorkout, type ExerciseSpec, type WorkoutSpec } from '../test/workouts';
import { migrateDbIfNeeded } from './migrate';
import {
  exerciseProgress,
  exerciseSummary,
  overview,
  sessionsPerWeek,
  trainedDaysInWeek,
  trainedExercises,
} from './stats';

// Jest hoists this call above the imports, so the factory loads its module through `requireActual`
// instead of using an imported name.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

// Tests run in Europe/Berlin: clocks go forward on 2024-03-31 and back on 2024-10-27.
const OWNER = 'user-1';
const BENCH = exerciseId(1);
const SQUAT = exerciseId(2);
const CURL = exerciseId(3);
const ROW = exerciseId(4);

/**
 * Replaced before each test; the helpers read it when called, so they write to the current test's
 * database.
 */
let db: TestDatabase;
/**
 * Not reset between tests. As text 'w10' sorts before 'w9', so a test that depends on id order
 * passes its own ids.
 */
let serial = 0;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
});

afterEach(() => db.close());

/** A local wall-clock time in the test zone. */
function local(month: number, day: number, hours = 0, minutes = 0, year = 2024): Date {
  return new Date(year, month - 1, day, hours, minutes);
}

function workout(start: Date | string, spec: Partial<WorkoutSpec> = {}, exercises: ExerciseSpec[] = []) {
  serial += 1;
  const startedAt = typeof start === 'string' ? start : start.toISOString();
  const id = spec.id ?? `w${serial}`;
  // Order matters: `spec` overrides the default owner, start and exercises, while `id` comes last
  // so the stored id is the one returned.
  insertWorkout(db.raw, { owner: OWNER, startedAt, exercises, ...spec, id });
  return id;
}

/** One of each kind of workout that must never count, all with completed sets. */
function uncounted(start: Date) {
  // A set reads weight, reps, completed. One leaked workout would add 500 × 50 = 25000 kg and a
  // 500 kg record.
  const sets: ExerciseSpec[] = [{ exerciseId: BENCH, name: 'Bench', sets: [[500, 50, true]] }];
  workout(start, { status: 'cancelled' }, sets);
  workout(start, { status: 'in_progress' }, sets);
  workout(start, { deletedAt: start.toISOString() }, sets);
  workout(start, { owner: 'someone-else' }, sets);
}

describe('overview', () => {
  const from = local(5, 1);
  const to = local(6, 1);

  test('a period without counted workouts gives zeros', async () => {
    // Inside the period, so only the session filter can exclude these. SUM over no rows is NULL in
    // SQLite, which `overview` must turn into 0.
    uncounted(local(5, 10));
    expect(await overview(db, OWNER, from, to)).toEqual({
      sessions: 0,
      completedSets: 0,
      durationSeconds: 0,
      volumeKg: 0,
    });
  });

  test('counts workouts in [from, to), their completed sets, summed length and volume', async () => {
    // Starts exactly at `from`, which is included. Three sets are completed, but a missing weight
    // or rep count adds no volume, so this gives 100 × 5 = 500 kg.
    workout(from, { endedAt: new Date(from.getTime() + 1800_400).toISOString() }, [
      {
        exerciseId: BENCH,
        sets: [
          [100, 5, true],
          [50, null, true],
          [null, 10, true],
          [80, 8, false],
        ],
      },
    ]);
    const start = local(5, 20, 18);
    workout(start, { endedAt: new Date(start.getTime() + 1800_400).toISOString() }, [
      { exerciseId: SQUAT, sets: [[20, 10, true]] },
    ]);
    // Without an end the length is NULL, which SUM skips: the workout counts as a session but adds
    // no time.
    workout(local(5, 21), { endedAt: null });
    // Starts exactly at `to`, which is excluded. The expected volume is therefore 500 + 20 × 10 =
    // 700 kg.
    workout(to, {}, [{ exerciseId: BENCH, sets: [[1000, 1, true]] }]);
    uncounted(local(5, 10));
    // Each length alone would round down to 1800 s; the sum is rounded once.
    expect(await overview(db, OWNER, from, to)).toEqual({
      sessions: 3,
      completedSets: 4,
      durationSeconds: 3601,
      volumeKg: 700,
    });
  });

  // Seconds are floor(total + 0.5): 1000.5 gives 1001, 1000.499 gives 1000, and 250 + 250 ms gives
  // 0.5 and so 1, though each alone would give 0.
  test.each([
    [[1000_500], 1001],
    [[250, 250], 1],
    [[1000_499], 1000],
    // Ended before it started (a clock set back): counts as none, takes nothing off the other.
    [[-3420_000, 600_000], 600],
  ])('lengths of %p ms give %d s (halves up)', async (lengths, seconds) => {
    for (const ms of lengths) {
      const start = local(5, 2, 10);
      workout(start, { endedAt: new Date(start.getTime() + ms).toISOString() });
    }
    expect((await overview(db, OWNER, from, to)).durationSeconds).toBe(seconds);
  });
});

describe('trainedDaysInWeek', () => {
  test('gives local weekdays of the week that holds a clock change', async () => {
    const monday = local(3, 25);
    // Shares its Monday with the next workout; the result is a set, so both yield a single 0.
    workout(local(3, 25, 0, 30));
    workout(local(3, 25, 18));
    // 23:30 to 00:30 counts on the day it started.
    workout(local(3, 31, 23, 30), { endedAt: local(4, 1, 0, 30).toISOString() });
    workout(local(3, 24, 23, 30));
    // This week lasts 167 hours. An end reckoned as 7 × 24 hours would fall at 01:00 on 1 April
    // and wrongly take in this workout.
    workout(local(4, 1));
    uncounted(local(3, 27, 12));
    expect(await trainedDaysInWeek(db, OWNER, monday)).toEqual(new Set([0, 6]));
  });
});

describe('sessionsPerWeek', () => {
  // Reduces a bucket to weekday, hour, day of month and count, so a leading 1, 0 in the
  // expectations means Monday at local midnight.
  const summary = (weeks: { weekStart: Date; sessions: number }[]) =>
    weeks.map((w) => [w.weekStart.getDay(), w.weekStart.getHours(), w.weekStart.getDate(), w.sessions]);

  test('buckets local weeks across the spring clock change, oldest first', async () => {
    // One minute before the first of the four weeks, which start on 11, 18 and 25 March and 1
    // April.
    workout(local(3, 10, 23, 59));
    workout(local(3, 11));
    workout(local(3, 24, 23, 59));
    workout(local(3, 25));
    workout(local(3, 31, 23, 30));
    // This Monday is 503 hours after 11 March, or 2.994 weeks. Rounding gives bucket 3; plain
    // flooring would put it in the week of 25 March.
    workout(local(4, 1));
    workout(local(4, 8));
    uncounted(local(3, 27));
    expect(summary(await sessionsPerWeek(db, OWNER, 4, local(4, 3, 12)))).toEqual([
      [1, 0, 11, 1],
      [1, 0, 18, 1],
      [1, 0, 25, 2],
      [1, 0, 1, 1],
    ]);
  });

  test('the week of the autumn change is one hour longer and keeps its workouts', async () => {
    workout(local(10, 21));
    // Already 168.5 hours after Monday midnight, so dividing its own time by a 168-hour week would
    // give bucket 1. Taking the start of its week first keeps it in bucket 0.
    workout(local(10, 27, 23, 30));
    workout(local(10, 28));
    expect(summary(await sessionsPerWeek(db, OWNER, 2, local(10, 30)))).toEqual([
      [1, 0, 21, 2],
      [1, 0, 28, 1],
    ]);
  });

  test('one week is the current week only, and now defaults to the clock', async () => {
    // Only the date needs to be fixed; the listed scheduling functions stay real so that awaited
    // work relying on them can still finish.
    jest.useFakeTimers({ now: local(4, 3, 12), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      workout(local(3, 31, 23));
      workout(local(4, 2));
      workout(local(4, 8));
      expect(summary(await sessionsPerWeek(db, OWNER, 1))).toEqual([[1, 0, 1, 1]]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('exerciseProgress', () => {
  test('one point per workout: its heaviest completed set with a weight, most reps on a tie', async () => {
    const since = local(5, 1);
    // Before `since`, so its 200 kg must not become a point.
    workout(local(4, 30), {}, [{ exerciseId: BENCH, sets: [[200, 1, true]] }]);
    // The top is 80 kg with 6 reps: 90 kg was not completed, 75 kg is lighter despite more reps,
    // and the set without weight is filtered out by the query.
    const first = workout(local(5, 2), {}, [
      {
        exerciseId: BENCH,
        sets: [
          [80, 5, true],
          [80, 6, true],
          [75, 10, true],
          [null, 20, true],
          [90, 3, false],
        ],
      },
      { exerciseId: SQUAT, sets: [[300, 1, true]] },
    ]);
    // Both sets weigh 100 kg. SQLite puts NULL last in descending order, so the set with 3 reps
    // wins.
    const second = workout(local(5, 9), {}, [
      {
        exerciseId: BENCH,
        sets: [
          [100, null, true],
          [100, 3, true],
        ],
      },
    ]);
    // Has no set with a weight, so the workout yields no point at all.
    workout(local(5, 12), {}, [{ exerciseId: BENCH, sets: [[null, 12, true]] }]);
    uncounted(local(5, 5));
    expect(await exerciseProgress(db, OWNER, BENCH, since)).toEqual([
      { sessionId: first, date: local(5, 2).toISOString(), topWeightKg: 80, repsAtTop: 6 },
      { sessionId: second, date: local(5, 9).toISOString(), topWeightKg: 100, repsAtTop: 3 },
    ]);
  });

  // Rows an earlier, unchecked pull wrote: the chart must never get a point it cannot place.
  test('a stored weight that is no finite number gives way to the next heaviest set', async () => {
    const a = workout(local(5, 2), {}, [
      {
        exerciseId: BENCH,
        sets: [
          [60, 5, true],
          [70, 3, true],
        ],
      },
    ]);
    const b = workout(local(5, 3), {}, [{ exerciseId: BENCH, sets: [[50, 5, true]] }]);
    const onlyBad = workout(local(5, 4), {}, [{ exerciseId: BENCH, sets: [[1, 1, true]] }]);
    // Matches on the old weight as well as the session, so each run below alters one set and
    // leaves the others valid.
    const set = db.raw.prepare(
      'UPDATE session_sets SET weight_kg = ? WHERE session_exercise_id IN (SELECT id FROM session_exercises WHERE session_id = ?) AND weight_kg = ?',
    );
    set.run(Infinity, a, 60);
    // SQLite ranks text above numbers, so this row comes first in descending order and has to be
    // skipped before the 45 kg set added below is reached.
    set.run('heavy', b, 50);
    // Not NULL, so the query returns it; with no other set to fall back on, this workout gives no
    // point.
    set.run(-Infinity, onlyBad, 1);
    db.raw
      .prepare(
        `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed)
         SELECT 'b-2', id, 2, 45, 8, 1 FROM session_exercises WHERE session_id = ?`,
      )
      .run(b);
    const points = await exerciseProgress(db, OWNER, BENCH, local(5, 1));
    expect(points.map((p) => [p.sessionId, p.topWeightKg, p.repsAtTop])).toEqual([
      [a, 70, 3],
      [b, 45, 8],
    ]);
  });

  test('two workouts with the same start still give one point each', async () => {
    const start = local(5, 3, 9);
    // Sorting by start and weight alone would give a 60, b 55, a 50. As the loop compares only
    // with the last point, `a` would then appear twice; ordering by id before weight keeps its
    // rows together.
    const a = workout(start, { id: 'a' }, [
      {
        exerciseId: BENCH,
        sets: [
          [60, 1, true],
          [50, 1, true],
        ],
      },
    ]);
    const b = workout(start, { id: 'b' }, [{ exerciseId: BENCH, sets: [[55, 1, true]] }]);
    const points = await exerciseProgress(db, OWNER, BENCH, local(5, 1));
    expect(points.map((p) => [p.sessionId, p.topWeightKg])).toEqual([
      [a, 60],
      [b, 55],
    ]);
  });
});

describe('exerciseSummary', () => {
  test('an exercise never done gives no sessions and no record', async () => {
    uncounted(local(5, 5));
    expect(await exerciseSummary(db, OWNER, BENCH)).toEqual({
      sessions: 0,
      lastDate: null,
      bestWeightKg: null,
      bestReps: null,
    });
  });

  test('counts workouts once each, takes the latest start and the heaviest set, reps breaking ties', async () => {
    // The exercise appears twice here but counts as one session, because distinct session ids are
    // counted.
    workout(local(5, 2), {}, [
      {
        exerciseId: BENCH,
        sets: [
          [95, 10, true],
          [120, 1, false],
        ],
      },
      { exerciseId: BENCH, sets: [[90, 12, true]] },
    ]);
    // Weight decides before reps, so 100 kg without reps beats 95 × 10, and the record's reps stay
    // null instead of being borrowed from another set.
    workout(local(5, 9), {}, [
      {
        exerciseId: BENCH,
        sets: [
          [100, null, true],
          [60, 20, true],
        ],
      },
    ]);
    // No completed set, so the latest workout moves neither the session count nor `lastDate`.
    workout(local(5, 20), {}, [{ exerciseId: BENCH, sets: [[200, 1, false]] }]);
    uncounted(local(5, 25));
    expect(await exerciseSummary(db, OWNER, BENCH)).toEqual({
      sessions: 2,
      lastDate: local(5, 9).toISOString(),
      bestWeightKg: 100,
      bestReps: null,
    });
  });
});

describe('trainedExercises', () => {
  test('most trained first, then by name; the greatest stored name; the best set', async () => {
    const day = (n: number) => local(5, n);
    // `Row` has no completed set and is left out of the list. 'Back squat' loses to the later
    // 'Squat' because the greatest name in text order is used.
    workout(day(1), {}, [
      { exerciseId: SQUAT, name: 'Back squat', sets: [[100, 5, true]] },
      { exerciseId: CURL, name: 'Curl', sets: [[null, 15, true]] },
      { exerciseId: ROW, name: 'Row', sets: [[70, 8, false]] },
    ]);
    workout(day(2), {}, [
      { exerciseId: SQUAT, name: 'Squat', sets: [[110, 3, true]] },
      { exerciseId: BENCH, name: 'Bench', sets: [[80, 5, true]] },
      { exerciseId: CURL, name: 'Curl', sets: [[null, 12, true]] },
    ]);
    workout(day(3), {}, [
      { exerciseId: SQUAT, name: 'Squat', sets: [[105, 5, true]] },
      { exerciseId: BENCH, name: 'Bench', sets: [[85, 3, true]] },
    ]);
    // If counted, this would lift Curl to three sessions and give it a weight; instead it ties
    // with Bench at two and follows it by name.
    workout(day(4), { status: 'cancelled' }, [{ exerciseId: CURL, name: 'Curl', sets: [[10, 10, true]] }]);
    uncounted(day(5));
    const all = await trainedExercises(db, OWNER);
    expect(all).toEqual([
      { exerciseId: SQUAT, name: 'Squat', sessions: 3, bestWeightKg: 110, bestReps: 3 },
      { exerciseId: BENCH, name: 'Bench', sessions: 2, bestWeightKg: 85, bestReps: 3 },
      { exerciseId: CURL, name: 'Curl', sessions: 2, bestWeightKg: null, bestReps: 15 },
    ]);
    // The limit applies after ranking, so it cuts Curl, the last entry.
    expect((await trainedExercises(db, OWNER, 2)).map((e) => e.name)).toEqual(['Squat', 'Bench']);
  });

  test('the best set: most reps at the top weight across sessions, an exercise twice in a session counted once', async () => {
    workout(local(5, 1), {}, [
      {
        exerciseId: SQUAT,
        name: 'Squat',
        sets: [
          [100, 3, true],
          [100, 6, true],
          [100, 4, true],
          [120, 9, false],
        ],
      },
      { exerciseId: SQUAT, name: 'Squat', sets: [[90, 12, true]] },
      { exerciseId: BENCH, name: 'Bench', sets: [[80, null, true]] },
    ]);
    // Squat's best stays 100 × 6 from the first workout, as 95 × 20 is lighter. Bench reaches 80
    // kg in both workouts, and 2 reps beat the missing count.
    workout(local(5, 2), {}, [
      {
        exerciseId: SQUAT,
        name: 'Squat',
        sets: [
          [100, 5, true],
          [95, 20, true],
        ],
      },
      {
        exerciseId: BENCH,
        name: 'Bench',
        sets: [
          [80, 2, true],
          [60, 10, true],
        ],
      },
      { exerciseId: ROW, name: 'Row', sets: [[70, 8, false]] },
    ]);
    // A completed set without weight still counts as a session, which puts Bench at three, ahead
    // of Squat's two; its 30 reps do not touch the 80 kg record.
    workout(local(5, 3), {}, [{ exerciseId: BENCH, name: 'Bench', sets: [[null, 30, true]] }]);
    workout(local(5, 4), { status: 'cancelled' }, [
      { exerciseId: SQUAT, name: 'Squat', sets: [[100, 10, true]] },
    ]);
    expect(await trainedExercises(db, OWNER)).toEqual([
      { exerciseId: BENCH, name: 'Bench', sessions: 3, bestWeightKg: 80, bestReps: 2 },
      { exerciseId: SQUAT, name: 'Squat', sessions: 2, bestWeightKg: 100, bestReps: 6 },
    ]);
  });
});
