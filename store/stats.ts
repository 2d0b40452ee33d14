// Figures from the owner's logged workouts. Only completed, not deleted
// sessions count, and of them only completed sets. Ranges are half-open and
// compared with `started_at` as ISO text; days and weeks are local.
import type { Database, SqlValue } from './db';
import { addDays, startOfWeek, weekdayIndex } from './time';

export interface PeriodOverview {
  sessions: number;
  completedSets: number;
  durationSeconds: number;
  volumeKg: number;
}

export interface WeekSessionCount {
  /** Local Monday 00:00. */
  weekStart: Date;
  sessions: number;
}

export interface TopSetPoint {
  sessionId: string;
  /** The session's `started_at`. */
  date: string;
  topWeightKg: number;
  repsAtTop: number | null;
}

export interface ExerciseHistorySummary {
  sessions: number;
  lastDate: string | null;
  bestWeightKg: number | null;
  bestReps: number | null;
}

export interface TrainedExercise {
  exerciseId: string;
  name: string;
  sessions: number;
  bestWeightKg: number | null;
  bestReps: number | null;
}

const WEEK_MS = 7 * 24 * 3600 * 1000;
const DEFAULT_TRAINED_LIMIT = 20;

const COUNTED_SESSION = "s.owner = ? AND s.status = 'completed' AND s.deleted_at IS NULL";

// A counted set of one exercise; binds the owner, then the exercise id.
const COUNTED_SETS_OF_EXERCISE = `
  FROM sessions s
  JOIN session_exercises se ON se.session_id = s.id
  JOIN session_sets ss ON ss.session_exercise_id = se.id
 WHERE ${COUNTED_SESSION} AND se.exercise_id = ? AND ss.completed = 1`;

// In a descending order SQLite puts NULL last: a set without reps ranks below
// one with reps at the same weight, a set without weight below every weight.
const BEST_SET_ORDER = 'ORDER BY ss.weight_kg DESC, ss.reps DESC';

/** Halves go up, as everywhere the store rounds. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

async function bestSet(
  db: Database,
  owner: string,
  exerciseId: string,
): Promise<{ weight_kg: number | null; reps: number | null } | null> {
  return db.getFirstAsync<{ weight_kg: number | null; reps: number | null }>(
    `SELECT ss.weight_kg, ss.reps ${COUNTED_SETS_OF_EXERCISE} ${BEST_SET_ORDER} LIMIT 1`,
    [owner, exerciseId],
  );
}

/** Counted sessions that started in [from, to): number, sets, total length and volume. */
export async function overview(db: Database, owner: string, from: Date, to: Date): Promise<PeriodOverview> {
  const params: SqlValue[] = [owner, from.toISOString(), to.toISOString()];
  const inRange = `${COUNTED_SESSION} AND s.started_at >= ? AND s.started_at < ?`;
  // Each length is taken to the whole millisecond first, so the sum is exact
  // and only the total is rounded to seconds. One that ends before it starts (a
  // clock set back) counts as none rather than taking time off the others.
  const sessions = await db.getFirstAsync<{ n: number; ms: number | null }>(
    `SELECT COUNT(*) AS n,
            SUM(MAX(0, ROUND((julianday(s.ended_at) - julianday(s.started_at)) * 86400000))) AS ms
       FROM sessions s WHERE ${inRange}`,
    params,
  );
  const sets = await db.getFirstAsync<{ n: number; volume: number | null }>(
    `SELECT COUNT(*) AS n, SUM(COALESCE(ss.weight_kg, 0) * COALESCE(ss.reps, 0)) AS volume
       FROM sessions s
       JOIN session_exercises se ON se.session_id = s.id
       JOIN session_sets ss ON ss.session_exercise_id = se.id
      WHERE ${inRange} AND ss.completed = 1`,
    params,
  );
  return {
    sessions: sessions?.n ?? 0,
    completedSets: sets?.n ?? 0,
    durationSeconds: roundHalfUp((sessions?.ms ?? 0) / 1000),
    volumeKg: sets?.volume ?? 0,
  };
}

async function startsBetween(db: Database, owner: string, from: Date, to: Date): Promise<Date[]> {
  const rows = await db.getAllAsync<{ started_at: string }>(
    `SELECT s.started_at FROM sessions s
      WHERE ${COUNTED_SESSION} AND s.started_at >= ? AND s.started_at < ?`,
    [owner, from.toISOString(), to.toISOString()],
  );
  return rows.map((r) => new Date(r.started_at));
}

/** Local weekdays (Monday 0 … Sunday 6) trained in the week from `weekStart`. */
export async function trainedDaysInWeek(db: Database, owner: string, weekStart: Date): Promise<Set<number>> {
  const starts = await startsBetween(db, owner, weekStart, addDays(weekStart, 7));
  return new Set(starts.map(weekdayIndex));
}

/** Workouts in each of the `weeks` local weeks that end with the week of `now`, oldest first. */
export async function sessionsPerWeek(
  db: Database,
  owner: string,
  weeks: number,
  now: Date = new Date(),
): Promise<WeekSessionCount[]> {
  const n = Math.max(0, Math.floor(weeks));
  const current = startOfWeek(now);
  const first = addDays(current, -7 * (n - 1));
  const buckets: WeekSessionCount[] = Array.from({ length: n }, (_, i) => ({
    weekStart: addDays(first, 7 * i),
    sessions: 0,
  }));
  if (n === 0) return buckets;
  const starts = await startsBetween(db, owner, first, addDays(current, 7));
  for (const start of starts) {
    // Rounded to whole weeks: a daylight-saving hour must not move a week.
    const index = Math.floor((startOfWeek(start).getTime() - first.getTime()) / WEEK_MS + 0.5);
    const bucket = buckets[index];
    if (bucket) bucket.sessions += 1;
  }
  return buckets;
}

/** Each counted session's heaviest completed set of the exercise (most reps on a tie), oldest first. */
export async function exerciseProgress(
  db: Database,
  owner: string,
  exerciseId: string,
  since: Date,
): Promise<TopSetPoint[]> {
  // The session id keeps the rows of two sessions with the same start apart.
  const rows = await db.getAllAsync<{
    session_id: string;
    started_at: string;
    weight_kg: number;
    reps: number | null;
  }>(
    `SELECT s.id AS session_id, s.started_at, ss.weight_kg, ss.reps
       ${COUNTED_SETS_OF_EXERCISE} AND ss.weight_kg IS NOT NULL AND s.started_at >= ?
      ORDER BY s.started_at, s.id, ss.weight_kg DESC, ss.reps DESC`,
    [owner, exerciseId, since.toISOString()],
  );
  const points: TopSetPoint[] = [];
  for (const row of rows) {
    // A weight stored before pulls were checked may be no finite number; the next set stands in.
    if (!Number.isFinite(row.weight_kg)) continue;
    if (points[points.length - 1]?.sessionId === row.session_id) continue;
    points.push({
      sessionId: row.session_id,
      date: row.started_at,
      topWeightKg: row.weight_kg,
      repsAtTop: row.reps,
    });
  }
  return points;
}

/** How often and how recently the exercise was done, and its record set. */
export async function exerciseSummary(
  db: Database,
  owner: string,
  exerciseId: string,
): Promise<ExerciseHistorySummary> {
  const [counts, best] = await Promise.all([
    db.getFirstAsync<{ n: number; last: string | null }>(
      `SELECT COUNT(DISTINCT s.id) AS n, MAX(s.started_at) AS last ${COUNTED_SETS_OF_EXERCISE}`,
      [owner, exerciseId],
    ),
    bestSet(db, owner, exerciseId),
  ]);
  return {
    sessions: counts?.n ?? 0,
    lastDate: counts?.last ?? null,
    bestWeightKg: best?.weight_kg ?? null,
    bestReps: best?.reps ?? null,
  };
}

/** The exercises done in the most counted sessions (with a completed set), then by name. */
export async function trainedExercises(
  db: Database,
  owner: string,
  limit: number = DEFAULT_TRAINED_LIMIT,
): Promise<TrainedExercise[]> {
  // One statement: each session exercise with a completed set and its heaviest
  // weight, read once; then per exercise. The reps of the best set are looked
  // up only in the session exercises that reached the exercise's top weight,
  // so ties on weight go to the most reps exactly. Scanning sessions in rowid
  // order lets the first grouping stream instead of sorting every set, and the
  // rows it keeps name their session and session exercise by rowid: counting
  // and keeping integers is cheaper than keeping the ids' text.
  const rows = await db.getAllAsync<{
    exercise_id: string;
    name: string;
    sessions: number;
    weight_kg: number | null;
    reps: number | null;
  }>(
    `WITH trained AS MATERIALIZED (
       SELECT se.rowid AS se_key, se.exercise_id, se.exercise_name AS name, s.rowid AS session_key,
              MAX(ss.weight_kg) AS weight_kg
         FROM sessions s NOT INDEXED
         JOIN session_exercises se ON se.session_id = s.id
         JOIN session_sets ss ON ss.session_exercise_id = se.id
        WHERE ${COUNTED_SESSION} AND ss.completed = 1
        GROUP BY s.rowid, se.sort_order, se.rowid
     ),
     top AS MATERIALIZED (
       SELECT exercise_id, MAX(name) AS name, COUNT(DISTINCT session_key) AS sessions, MAX(weight_kg) AS weight_kg
         FROM trained
        GROUP BY exercise_id
        ORDER BY sessions DESC, name ASC
        LIMIT ?
     ),
     -- One pass over the session exercises, each looked up in the few top ones.
     best AS (
       SELECT t.exercise_id, MAX(ss.reps) AS reps
         FROM trained t
        CROSS JOIN top ON top.exercise_id = t.exercise_id AND t.weight_kg IS top.weight_kg
        CROSS JOIN session_exercises se ON se.rowid = t.se_key
        CROSS JOIN session_sets ss ON ss.session_exercise_id = se.id
        WHERE ss.completed = 1 AND ss.weight_kg IS top.weight_kg
        GROUP BY t.exercise_id
     )
     SELECT top.exercise_id, top.name, top.sessions, top.weight_kg, best.reps
       FROM top LEFT JOIN best ON best.exercise_id = top.exercise_id
      ORDER BY top.sessions DESC, top.name ASC`,
    [owner, limit],
  );
  return rows.map((r) => ({
    exerciseId: r.exercise_id,
    name: r.name,
    sessions: r.sessions,
    bestWeightKg: r.weight_kg,
    bestReps: r.reps,
  }));
}
