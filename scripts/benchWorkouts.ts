// Workout reads and writes on a long history: five years of training in a file
// database, the History and Progress tab queries, last time's sets, and a set
// ticked on the live workout (tap to commit). The most trained exercises read
// every counted set, which no budget in milliseconds holds on a busy machine: it
// is timed beside its floor instead, in the same runs on the same file.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type BetterSqlite3 from 'better-sqlite3';

import { migrateDbIfNeeded } from '../store/migrate';
import {
  getPreviousSets,
  getSession,
  listSessions,
  startFreeSession,
  addExercises,
  updateSet,
} from '../store/sessions';
import {
  exerciseProgress,
  exerciseSummary,
  overview,
  sessionsPerWeek,
  trainedDaysInWeek,
  trainedExercises,
} from '../store/stats';
import { addDays, startOfWeek } from '../store/time';
import { openTestDb, type TestDatabase } from '../test/sqlite';

type Report = (label: string, times: number[], budgetMs: number) => void;

/** A query's times and its floor's, run for run. */
export interface FloorTimes {
  times: number[];
  floorTimes: number[];
}

export type FloorReport = (label: string, figures: FloorTimes, budget: number) => void;

const RUNS = 31;
// A statistics or History read: below a frame's worth, so a tab never waits on it.
const QUERY_BUDGET_MS = 5;
/** The most the most-trained list may take against its floor. */
export const TRAINED_FLOOR_BUDGET = 1.3;
const OWNER = 'bench-user';
const WORKOUTS = 1500;
const EXERCISES_PER_WORKOUT = 6;
const SETS_PER_EXERCISE = 4;
const YEARS = 5;
// Five routines of six exercises, trained in turn.
const POOL = 30;
const NOW = new Date(2025, 5, 26, 12);

const exerciseId = (n: number) => 'e0000000-0000-4000-8000-' + String(n + 1).padStart(12, '0');

function writeHistory(sqlite: BetterSqlite3.Database): void {
  const session = sqlite.prepare(
    `INSERT INTO sessions (id, owner, source, title, status, started_at, ended_at, updated_at, dirty)
     VALUES (?, ?, 'free', NULL, ?, ?, ?, ?, 0)`,
  );
  const exercise = sqlite.prepare(
    `INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order) VALUES (?, ?, ?, ?, ?)`,
  );
  const set = sqlite.prepare(
    `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const span = YEARS * 365 * 24 * 3600 * 1000;
  const first = NOW.getTime() - span;
  sqlite.transaction(() => {
    for (let w = 0; w < WORKOUTS; w++) {
      const start = first + Math.floor((w * span) / WORKOUTS);
      const startedAt = new Date(start).toISOString();
      const endedAt = new Date(start + 70 * 60 * 1000).toISOString();
      const status = w % 40 === 39 ? 'cancelled' : 'completed';
      const id = `bench-s-${w}`;
      session.run(id, OWNER, status, startedAt, endedAt, endedAt);
      const routine = w % (POOL / EXERCISES_PER_WORKOUT);
      for (let e = 0; e < EXERCISES_PER_WORKOUT; e++) {
        const ex = routine * EXERCISES_PER_WORKOUT + e;
        const seId = `${id}-e${e}`;
        exercise.run(seId, id, exerciseId(ex), `Exercise ${ex + 1}`, e + 1);
        for (let n = 1; n <= SETS_PER_EXERCISE; n++) {
          const done = n < SETS_PER_EXERCISE || w % 3 !== 0 ? 1 : 0;
          set.run(
            `${seId}-${n}`,
            seId,
            n,
            20 + (w % 200) * 0.25 + 2.5 * n,
            12 - n,
            done,
            done ? endedAt : null,
          );
        }
      }
    }
  })();
}

async function time(runs: number, work: (run: number) => Promise<unknown>): Promise<number[]> {
  await work(-1);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work(i);
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Times `work` and `floor` in turn, `runs` times after one warm-up of each; the
 * one that goes first changes every run, so neither always finds the cache the
 * other left.
 */
async function timeBesideFloor(
  runs: number,
  work: () => Promise<unknown>,
  floor: () => unknown,
): Promise<FloorTimes> {
  await work();
  floor();
  const times: number[] = [];
  const floorTimes: number[] = [];
  const timed = async (step: () => unknown, into: number[]) => {
    const start = performance.now();
    await step();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      await timed(floor, floorTimes);
      await timed(work, times);
    } else {
      await timed(work, times);
      await timed(floor, floorTimes);
    }
  }
  return { times, floorTimes };
}

// The least any answer to "most trained" must do: join every counted workout to
// its exercises and their completed sets, and give each exercise its heaviest
// weight. Of the plain SQL tried for those rows this is the fastest: walking the
// workouts in row order, each workout exercise's heaviest set is kept as its sets
// stream past, so only those rows are sorted by exercise, not every set. The
// query does this much and
// more (the workouts counted once each, the name, the reps of the best set, the
// order), in one statement.
const COUNTED_SETS = `
    FROM sessions s NOT INDEXED
    JOIN session_exercises se ON se.session_id = s.id
    JOIN session_sets ss ON ss.session_exercise_id = se.id
   WHERE s.owner = ? AND s.status = 'completed' AND s.deleted_at IS NULL AND ss.completed = 1`;
const TRAINED_FLOOR_SQL = `
  SELECT exercise_id, MAX(weight_kg) AS weight_kg
    FROM (SELECT se.exercise_id, MAX(ss.weight_kg) AS weight_kg ${COUNTED_SETS}
           GROUP BY s.rowid, se.sort_order, se.rowid)
   GROUP BY exercise_id`;
// The same rows the obvious way, every set sorted by exercise: slower, and here
// only to check that the floor gives what it should.
const TRAINED_PLAIN_SQL = `
  SELECT se.exercise_id, MAX(ss.weight_kg) AS weight_kg ${COUNTED_SETS.replace(' NOT INDEXED', '')}
   GROUP BY se.exercise_id`;

type TrainedRow = { exercise_id: string; weight_kg: number | null };

async function checkFloor(db: TestDatabase): Promise<void> {
  const rows = async (sql: string) =>
    JSON.stringify(
      (await db.getAllAsync<TrainedRow>(sql, [OWNER])).sort((a, b) =>
        a.exercise_id.localeCompare(b.exercise_id),
      ),
    );
  if ((await rows(TRAINED_FLOOR_SQL)) !== (await rows(TRAINED_PLAIN_SQL))) {
    throw new Error('the most-trained floor does not give the rows of the plain grouping');
  }
}

export async function benchWorkouts(report: Report, reportFloor: FloorReport, dir: string): Promise<void> {
  const db = openTestDb(path.join(dir, 'workouts.db'));
  try {
    await migrateDbIfNeeded(db);
    writeHistory(db.raw);
    const history = `${WORKOUTS} workouts × ${EXERCISES_PER_WORKOUT} exercises × ${SETS_PER_EXERCISE} sets`;

    report(`History tab list (${history})`, await time(RUNS, () => listSessions(db, OWNER)), QUERY_BUDGET_MS);

    const week = startOfWeek(NOW);
    const month = new Date(NOW.getFullYear(), NOW.getMonth(), 1);
    const quarter = new Date(NOW.getFullYear(), Math.floor(NOW.getMonth() / 3) * 3, 1);
    const periods: [string, Date, Date][] = [
      ['month', month, new Date(month.getFullYear(), month.getMonth() + 1, 1)],
      ['quarter', quarter, new Date(quarter.getFullYear(), quarter.getMonth() + 3, 1)],
    ];
    for (const [name, from, to] of periods) {
      report(`overview of a ${name}`, await time(RUNS, () => overview(db, OWNER, from, to)), QUERY_BUDGET_MS);
      report(
        `workouts listed for a ${name}`,
        await time(RUNS, () =>
          listSessions(db, OWNER, { from: from.toISOString(), to: to.toISOString(), limit: 100 }),
        ),
        QUERY_BUDGET_MS,
      );
      report(
        `top-set progress since the start of the ${name}`,
        await time(RUNS, () => exerciseProgress(db, OWNER, exerciseId(0), from)),
        QUERY_BUDGET_MS,
      );
    }
    report(
      'eight weekly counts',
      await time(RUNS, () => sessionsPerWeek(db, OWNER, 8, NOW)),
      QUERY_BUDGET_MS,
    );
    report(
      'trained weekdays of this week',
      await time(RUNS, () => trainedDaysInWeek(db, OWNER, week)),
      QUERY_BUDGET_MS,
    );
    report(
      'top-set progress over 180 days',
      await time(RUNS, () => exerciseProgress(db, OWNER, exerciseId(0), addDays(NOW, -180))),
      QUERY_BUDGET_MS,
    );
    await checkFloor(db);
    reportFloor(
      'most trained exercises (20)',
      await timeBesideFloor(
        RUNS,
        () => trainedExercises(db, OWNER),
        () => db.getAllAsync(TRAINED_FLOOR_SQL, [OWNER]),
      ),
      TRAINED_FLOOR_BUDGET,
    );
    report(
      'one exercise record',
      await time(RUNS, () => exerciseSummary(db, OWNER, exerciseId(0))),
      QUERY_BUDGET_MS,
    );

    const routine = Array.from({ length: EXERCISES_PER_WORKOUT }, (_, e) => exerciseId(e));
    report(
      `last time's sets of ${routine.length} exercises`,
      await time(RUNS, () => getPreviousSets(db, OWNER, routine)),
      QUERY_BUDGET_MS,
    );

    // The live workout: a set ticked or edited, from the call to the commit.
    const live = await startFreeSession(db, OWNER);
    await addExercises(
      db,
      OWNER,
      live,
      routine.map((id, i) => ({ id, name: `Exercise ${i + 1}` })),
    );
    const sets = (await getSession(db, live))?.exercises.flatMap((e) => e.sets.map((s) => s.id)) ?? [];
    report(
      'set ticked on the live workout',
      await time(RUNS, (run) => {
        const setId = sets[Math.abs(run) % sets.length] ?? '';
        return updateSet(db, live, setId, { reps: 8 + (Math.abs(run) % 3), completed: run % 2 === 0 });
      }),
      2,
    );
  } finally {
    db.close();
  }
}
