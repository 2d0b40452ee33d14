// Workouts: sessions, the exercises done in each and every set. Every change of
// a session's content or state marks it for the sync (`touch`) and emits
// "sessions" once the write is on disk.
import { tCurrent } from '../i18n';
import { getPlan, type PlanExercise } from './catalog';
import type { Database, SqlValue } from './db';
import { emit } from './events';
import { newId } from './ids';
import { tidyName } from './normalize';
import { getSetting, setSetting } from './settings';
import { nowIso } from './time';

export type SessionSource = 'free' | 'plan';
export type SessionStatus = 'in_progress' | 'completed' | 'cancelled';

/** A plan item as copied into a workout when it starts: the plan's row without its own id. */
export type PlanSnapshotExercise = Omit<PlanExercise, 'id'>;

export interface PlanSnapshot {
  id: string;
  name: string;
  /** Only for a plan a trainer assigned. */
  assignmentId?: string;
  exercises: PlanSnapshotExercise[];
}

/** A pause of the live workout, in epoch milliseconds. */
export interface IdleSpan {
  from: number;
  to: number;
}

export interface SessionSet {
  id: string;
  setNumber: number;
  weightKg: number | null;
  reps: number | null;
  durationSeconds: number | null;
  distanceMeters: number | null;
  completed: boolean;
  completedAt: string | null;
  notes: string | null;
}

export interface SessionExercise {
  id: string;
  exerciseId: string;
  exerciseName: string;
  sortOrder: number;
  notes: string | null;
  muscleGroup: string | null;
  exerciseType: string | null;
  iconSvg: string | null;
  iconPng: string | null;
  sets: SessionSet[];
}

export interface Session {
  id: string;
  source: SessionSource;
  planId: string | null;
  planSnapshot: PlanSnapshot | null;
  title: string | null;
  status: SessionStatus;
  startedAt: string;
  endedAt: string | null;
  notes: string | null;
  updatedAt: string;
  idle: IdleSpan[];
  exercises: SessionExercise[];
}

export interface SessionListItem {
  id: string;
  source: SessionSource;
  title: string | null;
  status: SessionStatus;
  startedAt: string;
  endedAt: string | null;
  exerciseCount: number;
  completedSetCount: number;
  planName: string | null;
}

export interface PreviousSet {
  setNumber: number;
  weightKg: number | null;
  reps: number | null;
}

export interface SessionCounts {
  sessions: number;
}

export interface ListSessionsOptions {
  completedOnly?: boolean;
  from?: string;
  to?: string;
  limit?: number;
}

export interface SetPatch {
  weightKg?: number | null;
  reps?: number | null;
  completed?: boolean;
}

export interface SessionMetaPatch {
  title?: string | null;
  notes?: string | null;
}

/** A catalogue exercise as the add-exercise picker hands it over. */
export interface ExerciseChoice {
  id: string;
  name: string;
}

interface PrefillValue {
  weightKg: number | null;
  reps: number | null;
}

export class ActiveSessionExistsError extends Error {
  readonly sessionId: string;

  constructor(sessionId: string) {
    super(tCurrent('errors.activeSession'));
    this.name = 'ActiveSessionExistsError';
    this.sessionId = sessionId;
  }
}

const DEFAULT_LIST_LIMIT = 200;
const DEFAULT_PLAN_SETS = 3;
const IDLE_PREFIX = 'idle:';
const ASSIGNED_OWNER_PREFIX = 'pt:';

interface SessionRow {
  id: string;
  source: string;
  plan_id: string | null;
  plan_snapshot: string | null;
  title: string | null;
  status: string;
  started_at: string;
  ended_at: string | null;
  notes: string | null;
  updated_at: string;
}

interface SessionExerciseRow {
  id: string;
  exercise_id: string;
  exercise_name: string;
  sort_order: number;
  notes: string | null;
  muscle_group: string | null;
  exercise_type: string | null;
  icon_svg: string | null;
  icon_png: string | null;
}

export interface SetRow {
  id: string;
  session_exercise_id: string;
  set_number: number;
  weight_kg: number | null;
  reps: number | null;
  duration_seconds: number | null;
  distance_meters: number | null;
  completed: number;
  notes: string | null;
  completed_at: string | null;
}

interface ListRow {
  id: string;
  source: string;
  title: string | null;
  status: string;
  started_at: string;
  ended_at: string | null;
  plan_snapshot: string | null;
  exercise_count: number;
  completed_set_count: number;
}

export function toSet(row: SetRow): SessionSet {
  return {
    id: row.id,
    setNumber: row.set_number,
    weightKg: row.weight_kg,
    reps: row.reps,
    durationSeconds: row.duration_seconds,
    distanceMeters: row.distance_meters,
    completed: row.completed === 1,
    completedAt: row.completed_at,
    notes: row.notes,
  };
}

/** The stored idle list; anything unreadable reads as no pauses. */
export function parseIdle(value: string | null | undefined): IdleSpan[] {
  if (!value) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (span): span is IdleSpan =>
      typeof span === 'object' &&
      span !== null &&
      typeof (span as IdleSpan).from === 'number' &&
      typeof (span as IdleSpan).to === 'number',
  );
}

/** A snapshot that cannot be read is treated as none, so the workout still opens. */
function parseSnapshot(value: string | null): PlanSnapshot | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as PlanSnapshot)
      : null;
  } catch {
    return null;
  }
}

function snapshotName(value: string | null): string | null {
  const name = parseSnapshot(value)?.name;
  return typeof name === 'string' ? name : null;
}

/**
 * Values for `count` new sets (at least one). The weight prefers what was lifted
 * last time, the reps prefer the plan's target; the last previous set repeats
 * when more sets are asked than were done.
 */
export function prefill(
  count: number,
  previous: readonly PreviousSet[] | undefined,
  target: { weightKg: number | null; reps: number | null } | undefined,
): PrefillValue[] {
  const values: PrefillValue[] = [];
  const n = Math.max(1, count);
  for (let i = 0; i < n; i++) {
    const prev = previous && previous.length > 0 ? previous[Math.min(i, previous.length - 1)] : undefined;
    values.push({
      weightKg: prev?.weightKg ?? target?.weightKg ?? null,
      reps: target?.reps ?? prev?.reps ?? null,
    });
  }
  return values;
}

async function touch(db: Database, sessionId: string): Promise<void> {
  await db.runAsync('UPDATE sessions SET updated_at = ?, dirty = 1, sync_error = NULL WHERE id = ?', [
    nowIso(),
    sessionId,
  ]);
}

async function ensureNoActive(db: Database, owner: string): Promise<void> {
  const active = await getActiveSessionId(db, owner);
  if (active !== null) throw new ActiveSessionExistsError(active);
}

async function insertSession(
  db: Database,
  owner: string,
  fields: {
    source: SessionSource;
    planId: string | null;
    planSnapshot: PlanSnapshot | null;
    title: string | null;
  },
): Promise<string> {
  const id = newId();
  const now = nowIso();
  await db.runAsync(
    `INSERT INTO sessions (id, owner, source, plan_id, plan_snapshot, title, status, started_at, updated_at, dirty)
     VALUES (?, ?, ?, ?, ?, ?, 'in_progress', ?, ?, 1)`,
    [
      id,
      owner,
      fields.source,
      fields.planId,
      fields.planSnapshot ? JSON.stringify(fields.planSnapshot) : null,
      fields.title,
      now,
      now,
    ],
  );
  return id;
}

async function insertExercise(
  db: Database,
  sessionId: string,
  exercise: { exerciseId: string; exerciseName: string; notes?: string | null },
  sortOrder: number,
  values: readonly PrefillValue[],
): Promise<void> {
  const id = newId();
  await db.runAsync(
    `INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order, notes)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [id, sessionId, exercise.exerciseId, exercise.exerciseName, sortOrder, exercise.notes ?? null],
  );
  let setNumber = 0;
  for (const value of values) {
    setNumber += 1;
    await db.runAsync(
      `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed)
       VALUES (?, ?, ?, ?, ?, 0)`,
      [newId(), id, setNumber, value.weightKg, value.reps],
    );
  }
}

/** The owner's workout in progress (the latest started, should there be several). */
export async function getActiveSessionId(db: Database, owner: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ id: string }>(
    `SELECT id FROM sessions
      WHERE owner = ? AND status = 'in_progress' AND deleted_at IS NULL
      ORDER BY started_at DESC LIMIT 1`,
    [owner],
  );
  return row?.id ?? null;
}

export async function startFreeSession(
  db: Database,
  owner: string,
  title: string | null = null,
): Promise<string> {
  let id = '';
  // The check and the insert share one transaction, so two quick starts cannot both pass.
  await db.withExclusiveTransactionAsync(async (txn) => {
    await ensureNoActive(txn, owner);
    id = await insertSession(txn, owner, { source: 'free', planId: null, planSnapshot: null, title });
  });
  emit('sessions');
  return id;
}

export async function startPlanSession(db: Database, owner: string, planId: string): Promise<string> {
  await ensureNoActive(db, owner);
  const plan = await getPlan(db, planId);
  if (!plan) throw new Error(tCurrent('errors.planMissing'));
  const ownerRow = await db.getFirstAsync<{ owner: string | null }>('SELECT owner FROM plans WHERE id = ?', [
    planId,
  ]);
  const assigned = ownerRow?.owner?.startsWith(ASSIGNED_OWNER_PREFIX) ?? false;

  const snapshot: PlanSnapshot = {
    id: plan.id,
    name: plan.name,
    ...(assigned ? { assignmentId: plan.id } : {}),
    exercises: plan.exercises.map((pe) => ({
      exerciseId: pe.exerciseId,
      exerciseName: pe.exerciseName,
      sortOrder: pe.sortOrder,
      targetSets: pe.targetSets,
      targetRepsMin: pe.targetRepsMin,
      targetRepsMax: pe.targetRepsMax,
      targetWeightKg: pe.targetWeightKg,
      restSeconds: pe.restSeconds,
      notes: pe.notes,
    })),
  };
  const previous = await getPreviousSets(
    db,
    owner,
    plan.exercises.map((pe) => pe.exerciseId),
  );

  let id = '';
  await db.withExclusiveTransactionAsync(async (txn) => {
    await ensureNoActive(txn, owner);
    id = await insertSession(txn, owner, {
      source: 'plan',
      planId: plan.id,
      planSnapshot: snapshot,
      title: plan.name,
    });
    for (const pe of plan.exercises) {
      const values = prefill(pe.targetSets ?? DEFAULT_PLAN_SETS, previous.get(pe.exerciseId), {
        weightKg: pe.targetWeightKg,
        reps: pe.targetRepsMax ?? pe.targetRepsMin,
      });
      await insertExercise(
        txn,
        id,
        { exerciseId: pe.exerciseId, exerciseName: pe.exerciseName, notes: pe.notes },
        pe.sortOrder,
        values,
      );
    }
  });
  emit('sessions');
  return id;
}

// Sessions whose sets count as last time's; binds the owner, then the session to leave out.
const COUNTED_PREVIOUS = "s.owner = ? AND s.status = 'completed' AND s.deleted_at IS NULL AND s.id IS NOT ?";
const HAS_COMPLETED_SET =
  'EXISTS (SELECT 1 FROM session_sets ss WHERE ss.session_exercise_id = se.id AND ss.completed = 1)';
const RECENT_WORKOUTS = 30;

/**
 * For each exercise, the completed sets of the owner's latest completed workout
 * that has one of them, renumbered 1..n. Exercises never done are absent.
 */
export async function getPreviousSets(
  db: Database,
  owner: string,
  exerciseIds: readonly string[],
  excludeSessionId?: string | null,
): Promise<Map<string, PreviousSet[]>> {
  const result = new Map<string, PreviousSet[]>();
  const exclude = excludeSessionId ?? null;
  for (const exerciseId of new Set(exerciseIds)) {
    // Nearly always the exercise is in one of the last few workouts: those are
    // read newest first, and only an exercise not among them is looked up in
    // the whole history.
    const found =
      (await db.getFirstAsync<{ id: string }>(
        `SELECT se.id
           FROM (SELECT s.id, s.started_at FROM sessions s
                  WHERE ${COUNTED_PREVIOUS} ORDER BY s.started_at DESC LIMIT ?) AS s
          CROSS JOIN session_exercises se INDEXED BY ix_session_exercises_session ON se.session_id = s.id
          WHERE se.exercise_id = ? AND ${HAS_COMPLETED_SET}
          ORDER BY s.started_at DESC
          LIMIT 1`,
        [owner, exclude, RECENT_WORKOUTS, exerciseId],
      )) ??
      (await db.getFirstAsync<{ id: string }>(
        `SELECT se.id
           FROM sessions s
           JOIN session_exercises se ON se.session_id = s.id
          WHERE ${COUNTED_PREVIOUS} AND se.exercise_id = ? AND ${HAS_COMPLETED_SET}
          ORDER BY s.started_at DESC
          LIMIT 1`,
        [owner, exclude, exerciseId],
      ));
    if (!found) continue;
    const sets = await db.getAllAsync<{ weight_kg: number | null; reps: number | null }>(
      `SELECT weight_kg, reps FROM session_sets
        WHERE session_exercise_id = ? AND completed = 1
        ORDER BY set_number`,
      [found.id],
    );
    result.set(
      exerciseId,
      sets.map((s, i) => ({ setNumber: i + 1, weightKg: s.weight_kg, reps: s.reps })),
    );
  }
  return result;
}

/**
 * Appends catalogue exercises to the owner's workout, each with as many sets as
 * it had last time (carrying last time's values) or one empty set.
 */
export async function addExercises(
  db: Database,
  owner: string,
  sessionId: string,
  exercises: readonly ExerciseChoice[],
): Promise<void> {
  const previous = await getPreviousSets(
    db,
    owner,
    exercises.map((e) => e.id),
    sessionId,
  );
  await db.withExclusiveTransactionAsync(async (txn) => {
    const session = await txn.getFirstAsync<{ owner: string }>('SELECT owner FROM sessions WHERE id = ?', [
      sessionId,
    ]);
    // Never write into another owner's workout.
    if (session && session.owner !== owner) throw new Error('session not found');
    const row = await txn.getFirstAsync<{ top: number | null }>(
      'SELECT MAX(sort_order) AS top FROM session_exercises WHERE session_id = ?',
      [sessionId],
    );
    let sortOrder = row?.top ?? 0;
    for (const exercise of exercises) {
      sortOrder += 1;
      const prev = previous.get(exercise.id);
      await insertExercise(
        txn,
        sessionId,
        { exerciseId: exercise.id, exerciseName: exercise.name },
        sortOrder,
        prefill(prev?.length ?? 1, prev, undefined),
      );
    }
    await touch(txn, sessionId);
  });
  emit('sessions');
}

export async function removeExercise(
  db: Database,
  sessionId: string,
  sessionExerciseId: string,
): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    // Its sets go by name: the phone's transaction connection does not enforce the cascade.
    await txn.runAsync(
      `DELETE FROM session_sets WHERE session_exercise_id IN
         (SELECT id FROM session_exercises WHERE id = ? AND session_id = ?)`,
      [sessionExerciseId, sessionId],
    );
    await txn.runAsync('DELETE FROM session_exercises WHERE id = ? AND session_id = ?', [
      sessionExerciseId,
      sessionId,
    ]);
    await touch(txn, sessionId);
  });
  emit('sessions');
}

/** Appends a set that copies the exercise's last one (an empty set 1 when it has none). */
export async function addSet(db: Database, sessionId: string, sessionExerciseId: string): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    const parent = await txn.getFirstAsync<{ session_id: string }>(
      'SELECT session_id FROM session_exercises WHERE id = ?',
      [sessionExerciseId],
    );
    // A set under another workout's exercise would change a session that is never marked for the sync.
    if (parent && parent.session_id !== sessionId) throw new Error('exercise not in session');
    const last = await txn.getFirstAsync<{
      set_number: number;
      weight_kg: number | null;
      reps: number | null;
    }>(
      `SELECT set_number, weight_kg, reps FROM session_sets
        WHERE session_exercise_id = ? ORDER BY set_number DESC LIMIT 1`,
      [sessionExerciseId],
    );
    await txn.runAsync(
      `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed)
       VALUES (?, ?, ?, ?, ?, 0)`,
      [newId(), sessionExerciseId, (last?.set_number ?? 0) + 1, last?.weight_kg ?? null, last?.reps ?? null],
    );
    await touch(txn, sessionId);
  });
  emit('sessions');
}

// Restricts a set statement to the sets of the given workout.
const SET_OF_SESSION = 'session_exercise_id IN (SELECT id FROM session_exercises WHERE session_id = ?)';

/**
 * Writes the fields present in the patch (null clears). A set ticked with
 * `stamp` keeps its first completion time; unticking never clears it.
 */
export async function updateSet(
  db: Database,
  sessionId: string,
  setId: string,
  patch: SetPatch,
  stamp = true,
): Promise<void> {
  const assignments: string[] = [];
  const params: SqlValue[] = [];
  if (patch.weightKg !== undefined) {
    assignments.push('weight_kg = ?');
    params.push(patch.weightKg);
  }
  if (patch.reps !== undefined) {
    assignments.push('reps = ?');
    params.push(patch.reps);
  }
  if (patch.completed !== undefined) {
    assignments.push('completed = ?');
    params.push(patch.completed ? 1 : 0);
    if (patch.completed && stamp) {
      assignments.push('completed_at = COALESCE(completed_at, ?)');
      params.push(nowIso());
    }
  }
  if (assignments.length === 0) return;
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync(
      `UPDATE session_sets SET ${assignments.join(', ')} WHERE id = ? AND ${SET_OF_SESSION}`,
      [...params, setId, sessionId],
    );
    await touch(txn, sessionId);
  });
  emit('sessions');
}

/** Deletes a set and numbers the rest of its exercise 1..n again, in their order. */
export async function deleteSet(db: Database, sessionId: string, setId: string): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    const set = await txn.getFirstAsync<{ session_exercise_id: string }>(
      `SELECT session_exercise_id FROM session_sets WHERE id = ? AND ${SET_OF_SESSION}`,
      [setId, sessionId],
    );
    if (set) {
      await txn.runAsync('DELETE FROM session_sets WHERE id = ?', [setId]);
      const rest = await txn.getAllAsync<{ id: string; set_number: number }>(
        'SELECT id, set_number FROM session_sets WHERE session_exercise_id = ? ORDER BY set_number',
        [set.session_exercise_id],
      );
      let n = 0;
      for (const sibling of rest) {
        n += 1;
        if (sibling.set_number !== n) {
          await txn.runAsync('UPDATE session_sets SET set_number = ? WHERE id = ?', [n, sibling.id]);
        }
      }
    }
    await touch(txn, sessionId);
  });
  emit('sessions');
}

/** Local pauses of the live workout; kept on the phone only, so the session is not marked. */
export async function addIdleSpan(db: Database, sessionId: string, from: number, to: number): Promise<void> {
  if (!(to > from)) return;
  const key = IDLE_PREFIX + sessionId;
  await db.withExclusiveTransactionAsync(async (txn) => {
    const spans = parseIdle(await getSetting(txn, key));
    spans.push({ from, to });
    await setSetting(txn, key, JSON.stringify(spans));
  });
  emit('sessions');
}

/** Writes each field present in the patch; a title present as null, or with nothing left once tidied, clears it. */
export async function updateSessionMeta(db: Database, id: string, patch: SessionMetaPatch): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    if (patch.title !== undefined) {
      const title = patch.title === null ? '' : tidyName(patch.title);
      await txn.runAsync('UPDATE sessions SET title = ? WHERE id = ?', [title === '' ? null : title, id]);
    }
    if (patch.notes !== undefined) {
      await txn.runAsync('UPDATE sessions SET notes = ? WHERE id = ?', [patch.notes, id]);
    }
    await touch(txn, id);
  });
  emit('sessions');
}

function parseInstant(text: string, field: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new RangeError(`${field} is not a valid time`);
  return date;
}

export async function updateSessionTimes(
  db: Database,
  id: string,
  startedAt: string,
  endedAt: string,
): Promise<void> {
  const start = parseInstant(startedAt, 'startedAt');
  const end = parseInstant(endedAt, 'endedAt');
  if (end.getTime() < start.getTime()) throw new RangeError('endedAt before startedAt');
  // Stored in the one form that compares correctly as text.
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync('UPDATE sessions SET started_at = ?, ended_at = ? WHERE id = ?', [
      start.toISOString(),
      end.toISOString(),
      id,
    ]);
    await touch(txn, id);
  });
  emit('sessions');
}

// A workout's end as it closes: now, but never before its start or any set's stamp, since the
// phone's clock may have been set back meanwhile. Stored times compare correctly as text.
const CLOSING_END = `MAX(?, started_at, COALESCE(
  (SELECT MAX(ss.completed_at) FROM session_sets ss
     JOIN session_exercises se ON se.id = ss.session_exercise_id
    WHERE se.session_id = sessions.id), ''))`;

/** Finishes a workout in progress; null notes keep the stored ones. */
export async function completeSession(db: Database, id: string, notes: string | null): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync(
      `UPDATE sessions SET status = 'completed', ended_at = ${CLOSING_END}, notes = COALESCE(?, notes)
        WHERE id = ? AND status = 'in_progress'`,
      [nowIso(), notes, id],
    );
    await touch(txn, id);
  });
  emit('sessions');
}

export async function cancelSession(db: Database, id: string): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync(
      `UPDATE sessions SET status = 'cancelled', ended_at = COALESCE(ended_at, ${CLOSING_END})
        WHERE id = ? AND status = 'in_progress'`,
      [nowIso(), id],
    );
    await touch(txn, id);
  });
  emit('sessions');
}

/** Leaves a tombstone for the sync to push; the idle list stays. */
export async function deleteSession(db: Database, id: string): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync('UPDATE sessions SET deleted_at = ? WHERE id = ?', [nowIso(), id]);
    await touch(txn, id);
  });
  emit('sessions');
}

/** A workout with its exercises (catalogue details where the exercise is known) and sets. */
export async function getSession(db: Database, id: string): Promise<Session | null> {
  const row = await db.getFirstAsync<SessionRow>(
    `SELECT id, source, plan_id, plan_snapshot, title, status, started_at, ended_at, notes, updated_at
       FROM sessions WHERE id = ? AND deleted_at IS NULL`,
    [id],
  );
  if (!row) return null;
  const exerciseRows = await db.getAllAsync<SessionExerciseRow>(
    `SELECT se.id, se.exercise_id, se.exercise_name, se.sort_order, se.notes,
            e.muscle_group, e.exercise_type, e.icon_svg, e.icon_png
       FROM session_exercises se
       LEFT JOIN exercises e ON e.id = se.exercise_id
      WHERE se.session_id = ?
      ORDER BY se.sort_order`,
    [id],
  );
  const setRows = await db.getAllAsync<SetRow>(
    `SELECT ss.* FROM session_sets ss
       JOIN session_exercises se ON se.id = ss.session_exercise_id
      WHERE se.session_id = ?
      ORDER BY ss.set_number`,
    [id],
  );
  const setsByExercise = new Map<string, SessionSet[]>();
  for (const setRow of setRows) {
    const list = setsByExercise.get(setRow.session_exercise_id);
    if (list) list.push(toSet(setRow));
    else setsByExercise.set(setRow.session_exercise_id, [toSet(setRow)]);
  }
  const idle = parseIdle(await getSetting(db, IDLE_PREFIX + id));
  return {
    id: row.id,
    source: row.source as SessionSource,
    planId: row.plan_id,
    planSnapshot: parseSnapshot(row.plan_snapshot),
    title: row.title,
    status: row.status as SessionStatus,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    notes: row.notes,
    updatedAt: row.updated_at,
    idle,
    exercises: exerciseRows.map((e) => ({
      id: e.id,
      exerciseId: e.exercise_id,
      exerciseName: e.exercise_name,
      sortOrder: e.sort_order,
      notes: e.notes,
      muscleGroup: e.muscle_group,
      exerciseType: e.exercise_type,
      iconSvg: e.icon_svg,
      iconPng: e.icon_png,
      sets: setsByExercise.get(e.id) ?? [],
    })),
  };
}

/** Finished (completed or cancelled) workouts of the owner, newest first. */
export async function listSessions(
  db: Database,
  owner: string,
  options: ListSessionsOptions = {},
): Promise<SessionListItem[]> {
  const where = ['s.owner = ?', 's.deleted_at IS NULL'];
  const params: SqlValue[] = [owner];
  where.push(options.completedOnly ? "s.status = 'completed'" : "s.status <> 'in_progress'");
  if (options.from) {
    where.push('s.started_at >= ?');
    params.push(options.from);
  }
  if (options.to) {
    where.push('s.started_at < ?');
    params.push(options.to);
  }
  params.push(options.limit ?? DEFAULT_LIST_LIMIT);
  const rows = await db.getAllAsync<ListRow>(
    `SELECT s.id, s.source, s.title, s.status, s.started_at, s.ended_at, s.plan_snapshot,
            (SELECT COUNT(*) FROM session_exercises se WHERE se.session_id = s.id) AS exercise_count,
            (SELECT COUNT(*) FROM session_sets ss
               JOIN session_exercises se ON se.id = ss.session_exercise_id
              WHERE se.session_id = s.id AND ss.completed = 1) AS completed_set_count
       FROM sessions s
      WHERE ${where.join(' AND ')}
      ORDER BY s.started_at DESC
      LIMIT ?`,
    params,
  );
  return rows.map((r) => ({
    id: r.id,
    source: r.source as SessionSource,
    title: r.title,
    status: r.status as SessionStatus,
    startedAt: r.started_at,
    endedAt: r.ended_at,
    exerciseCount: r.exercise_count,
    completedSetCount: r.completed_set_count,
    planName: snapshotName(r.plan_snapshot),
  }));
}

/** Completed, not deleted workouts of the owner. */
export async function countSessions(db: Database, owner: string): Promise<SessionCounts> {
  const row = await db.getFirstAsync<{ n: number }>(
    "SELECT COUNT(*) AS n FROM sessions WHERE owner = ? AND status = 'completed' AND deleted_at IS NULL",
    [owner],
  );
  return { sessions: row?.n ?? 0 };
}
