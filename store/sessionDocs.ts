// Workouts as the server exchanges them, the guest's workouts handed to an
// account in import batches, and the removal of an account's data at sign-out.
import { clearAssignedPlans } from './assignedPlans';
import { clearOwnerMeasurements } from './body';
import type { Database } from './db';
import { emit } from './events';
import { newId } from './ids';
import { readServerTime } from './merge';
import { clearOwnerPlans, serverPlanId } from './plans';
import { type PlanSnapshot, type SessionSource, type SessionStatus } from './sessions';
import { GUEST, profileSyncedKey } from './settings';
import { clearOwnerWater, waterCursorKey } from './water';

export interface SetDocument {
  clientId: string;
  setNumber: number;
  weightKg: number | null;
  reps: number | null;
  durationSeconds: number | null;
  distanceMeters: number | null;
  completed: boolean;
  completedAt: string | null;
  notes: string | null;
}

export interface SessionExerciseDocument {
  clientId: string;
  exerciseId: string;
  sortOrder: number;
  exerciseName: string;
  notes: string | null;
  sets: SetDocument[];
}

export interface SessionDocument {
  clientId: string;
  source: SessionSource;
  planId: string | null;
  planSnapshot: PlanSnapshot | null;
  title: string | null;
  status: SessionStatus;
  startedAt: string;
  endedAt: string | null;
  notes: string | null;
  updatedAt: string;
  deletedAt: string | null;
  exercises: SessionExerciseDocument[];
}

export interface ImportBatch {
  id: string;
  sessionIds: string[];
}

export interface GuestImportRequest {
  importId: string;
  sessions: SessionDocument[];
}

/** Settings key of the session pull's cursor. */
export function syncCursorKey(owner: string): string {
  return `syncCursor:${owner}`;
}

interface SessionRow {
  id: string;
  source: SessionSource;
  plan_id: string | null;
  plan_snapshot: string | null;
  title: string | null;
  status: SessionStatus;
  started_at: string;
  ended_at: string | null;
  notes: string | null;
  updated_at: string;
  deleted_at: string | null;
}

function parseSnapshot(text: string | null): PlanSnapshot | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as PlanSnapshot;
  } catch {
    return null;
  }
}

/** The session as the push sends it; null when no row has that id. */
export async function toDocument(db: Database, id: string): Promise<SessionDocument | null> {
  return (await documentsOf(db, [id]))[0] ?? null;
}

interface ExerciseSetRow {
  id: string;
  session_id: string;
  exercise_id: string;
  exercise_name: string;
  sort_order: number;
  notes: string | null;
  set_id: string | null;
  set_number: number | null;
  weight_kg: number | null;
  reps: number | null;
  duration_seconds: number | null;
  distance_meters: number | null;
  completed: number | null;
  completed_at: string | null;
  set_notes: string | null;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

const SESSION_COLUMNS =
  'id, source, plan_id, plan_snapshot, title, status, started_at, ended_at, notes, updated_at, deleted_at';

/**
 * Documents of the given sessions in the given order, missing ones left out.
 * A batch is read in two queries, not two per session: the push and the
 * guest import build up to 20 at a time.
 */
async function documentsOf(db: Database, ids: readonly string[]): Promise<SessionDocument[]> {
  if (ids.length === 0) return [];
  const rows = await db.getAllAsync<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions WHERE id IN (${marks(ids.length)})`,
    [...ids],
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  const ordered: SessionRow[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (row) ordered.push(row);
  }
  return documentsOfRows(db, ordered);
}

async function documentsOfRows(db: Database, rows: readonly SessionRow[]): Promise<SessionDocument[]> {
  if (rows.length === 0) return [];
  // A tombstone goes without its exercises and sets.
  const live = rows.filter((r) => r.deleted_at === null).map((r) => r.id);
  const exercises = new Map<string, SessionExerciseDocument[]>();
  if (live.length > 0) {
    // Exercises and their sets in one query, in the order the two indexes give
    // them, so no sort is needed; an exercise without sets comes with null set fields.
    const joined = await db.getAllAsync<ExerciseSetRow>(
      `SELECT se.id, se.session_id, se.exercise_id, se.exercise_name, se.sort_order, se.notes,
              ss.id AS set_id, ss.set_number, ss.weight_kg, ss.reps, ss.duration_seconds,
              ss.distance_meters, ss.completed, ss.completed_at, ss.notes AS set_notes
         FROM session_exercises se LEFT JOIN session_sets ss ON ss.session_exercise_id = se.id
        WHERE se.session_id IN (${marks(live.length)})
        ORDER BY se.session_id, se.sort_order, se.rowid, ss.set_number, ss.rowid`,
      live,
    );
    let current: SessionExerciseDocument | null = null;
    for (const row of joined) {
      if (current === null || current.clientId !== row.id) {
        current = {
          clientId: row.id,
          exerciseId: row.exercise_id,
          sortOrder: row.sort_order,
          exerciseName: row.exercise_name,
          notes: row.notes,
          sets: [],
        };
        const list = exercises.get(row.session_id);
        if (list) list.push(current);
        else exercises.set(row.session_id, [current]);
      }
      if (row.set_id === null) continue;
      current.sets.push({
        clientId: row.set_id,
        setNumber: row.set_number!,
        weightKg: row.weight_kg,
        reps: row.reps,
        durationSeconds: row.duration_seconds,
        distanceMeters: row.distance_meters,
        completed: row.completed === 1,
        completedAt: row.completed_at,
        notes: row.set_notes,
      });
    }
  }
  const planIds = new Map<string, string | null>();
  for (const row of rows) {
    if (row.plan_id !== null && !planIds.has(row.plan_id)) {
      planIds.set(row.plan_id, await serverPlanId(db, row.plan_id));
    }
  }
  return rows.map((row) => ({
    clientId: row.id,
    source: row.source as SessionSource,
    planId: row.plan_id === null ? null : (planIds.get(row.plan_id) ?? null),
    planSnapshot: parseSnapshot(row.plan_snapshot),
    title: row.title,
    status: row.status as SessionStatus,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    notes: row.notes,
    updatedAt: row.updated_at,
    deletedAt: row.deleted_at,
    exercises: row.deleted_at === null ? (exercises.get(row.id) ?? []) : [],
  }));
}

/**
 * A received document with every time in stored form (ISO UTC with
 * milliseconds) and null for missing or empty ones. Fails on a time that does
 * not parse and on a document without its exercise or set lists.
 */
export function normalizeDates(doc: SessionDocument): SessionDocument {
  if (!Array.isArray(doc.exercises)) throw new Error('Session document without exercises');
  const time = (value: unknown) => readServerTime(value, null);
  return {
    ...doc,
    startedAt: time(doc.startedAt) as string,
    endedAt: time(doc.endedAt),
    updatedAt: time(doc.updatedAt) as string,
    deletedAt: time(doc.deletedAt),
    exercises: doc.exercises.map((e) => {
      if (!Array.isArray(e.sets)) throw new Error('Session exercise document without sets');
      return { ...e, sets: e.sets.map((s) => ({ ...s, completedAt: time(s.completedAt) })) };
    }),
  };
}

/** The owner's dirty sessions, oldest change first, tombstones and the running workout included. */
export async function dirtyDocuments(db: Database, owner: string, limit: number): Promise<SessionDocument[]> {
  const rows = await db.getAllAsync<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions WHERE owner = ? AND dirty = 1 ORDER BY updated_at, rowid LIMIT ?`,
    [owner, limit],
  );
  return documentsOfRows(db, rows);
}

/** Clean only while the row is still the version that was pushed. */
export async function markSynced(db: Database, id: string, pushedUpdatedAt: string): Promise<void> {
  await markManySynced(db, [{ id, updatedAt: pushedUpdatedAt }]);
}

/** `markSynced` for many sessions in one statement. */
export async function markManySynced(
  db: Database,
  pushed: readonly { id: string; updatedAt: string }[],
): Promise<void> {
  if (pushed.length === 0) return;
  // The id list lets the primary key find the rows; the pairs then check each time.
  await db.runAsync(
    `UPDATE sessions SET dirty = 0, sync_error = NULL
      WHERE id IN (${marks(pushed.length)})
        AND (id, updated_at) IN (VALUES ${pushed.map(() => '(?, ?)').join(', ')})`,
    [...pushed.map((p) => p.id), ...pushed.flatMap((p) => [p.id, p.updatedAt])],
  );
}

export async function markSyncError(db: Database, id: string, error: string): Promise<void> {
  await db.runAsync('UPDATE sessions SET sync_error = ? WHERE id = ?', [error, id]);
}

const laterInstant = (a: string, b: string) => Date.parse(a) > Date.parse(b);

/**
 * Writes the server's session over the local rows, unless the local row is
 * another owner's or holds a strictly later local change. Emits nothing.
 */
export async function applyServerDocument(
  db: Database,
  owner: string,
  received: SessionDocument,
): Promise<void> {
  await applyServerDocuments(db, owner, [received], (error) => {
    throw error;
  });
}

interface LocalVersion {
  owner: string;
  dirty: number;
  updated_at: string;
}

/** The rows one received document becomes, values checked and converted. */
interface DocumentRows {
  id: string;
  updatedAt: string;
  session: SqlParam[];
  exercises: SqlParam[][];
  sets: SqlParam[][];
}

type SqlParam = string | number | null;

function documentRows(owner: string, received: SessionDocument): DocumentRows {
  const doc = normalizeDates(received);
  return {
    id: doc.clientId,
    updatedAt: doc.updatedAt,
    session: [
      doc.clientId,
      owner,
      doc.source,
      doc.planId,
      doc.planSnapshot == null ? null : JSON.stringify(doc.planSnapshot),
      doc.title,
      doc.status,
      doc.startedAt,
      doc.endedAt,
      doc.notes,
      doc.updatedAt,
      doc.deletedAt,
    ].map(sqlValue),
    exercises: doc.exercises.map((e) =>
      [e.clientId, doc.clientId, e.exerciseId, e.exerciseName, e.sortOrder, e.notes].map(sqlValue),
    ),
    sets: doc.exercises.flatMap((e) =>
      e.sets.map((s) =>
        [
          s.clientId,
          e.clientId,
          s.setNumber,
          s.weightKg,
          s.reps,
          s.durationSeconds,
          s.distanceMeters,
          s.completed === true ? 1 : 0,
          s.completedAt,
          s.notes,
        ].map(sqlValue),
      ),
    ),
  };
}

const SESSION_INSERT = `sessions (id, owner, source, plan_id, plan_snapshot, title, status, started_at, ended_at,
                       notes, updated_at, deleted_at, dirty, sync_error)`;
const EXERCISE_INSERT = 'session_exercises (id, session_id, exercise_id, exercise_name, sort_order, notes)';
const SET_INSERT = `session_sets (id, session_exercise_id, set_number, weight_kg, reps, duration_seconds,
                   distance_meters, completed, completed_at, notes)`;

/**
 * `applyServerDocument` for a pulled page, in one exclusive transaction. A
 * document that cannot be stored is handed to `skip` and left out; when
 * `skip` throws, the whole page is undone and the error goes to the caller.
 */
export async function applyServerDocuments(
  db: Database,
  owner: string,
  received: readonly SessionDocument[],
  skip: (error: unknown) => void,
): Promise<void> {
  if (received.length === 0) return;
  // Converting first: a document with a bad value never reaches the database.
  const docs: DocumentRows[] = [];
  for (const doc of received) {
    try {
      docs.push(documentRows(owner, doc));
    } catch (error) {
      skip(error);
    }
  }
  if (docs.length === 0) return;
  await db.withExclusiveTransactionAsync(async (txn) => {
    // Read inside the transaction, so no local edit can slip in between.
    const local = await localVersions(
      txn,
      docs.map((d) => d.id),
    );
    const keeps = (row: LocalVersion | undefined, doc: DocumentRows) =>
      row !== undefined &&
      (row.owner !== owner || (row.dirty === 1 && laterInstant(row.updated_at, doc.updatedAt)));
    // Written together only where that ends as one after the other would: each
    // session once, and no document taking over the ids of a later one's old rows.
    const unique = new Set(docs.map((d) => d.id)).size === docs.length;
    if (unique) {
      const wanted = docs.filter((d) => !keeps(local.get(d.id), d));
      if (wanted.length === 0) return;
      if (!(await takesOverOldRows(txn, wanted, local))) {
        await txn.execAsync('SAVEPOINT page');
        try {
          await writeDocuments(txn, wanted, local);
          await txn.execAsync('RELEASE page');
          return;
        } catch (error) {
          // Some document breaks a constraint: undo and take them one at a time.
          await undo(txn, 'page', error);
        }
      }
    }
    for (const doc of docs) {
      await txn.execAsync('SAVEPOINT doc');
      try {
        const current = await localVersions(txn, [doc.id]);
        if (!keeps(current.get(doc.id), doc)) await writeDocuments(txn, [doc], current);
        await txn.execAsync('RELEASE doc');
      } catch (error) {
        await undo(txn, 'doc', error);
        skip(error);
      }
    }
  });
}

/** Whether a document would insert an exercise or set id that a later document's old rows still hold. */
async function takesOverOldRows(
  txn: Database,
  docs: readonly DocumentRows[],
  local: ReadonlyMap<string, LocalVersion>,
): Promise<boolean> {
  const replaced = docs.filter((d) => local.has(d.id)).map((d) => d.id);
  if (replaced.length === 0) return false;
  const position = new Map(docs.map((d, i) => [d.id, i]));
  const firstUse = (rows: (d: DocumentRows) => SqlParam[][]) => {
    const first = new Map<SqlParam, number>();
    docs.forEach((d, i) => {
      for (const r of rows(d)) if (!first.has(r[0]!)) first.set(r[0]!, i);
    });
    return first;
  };
  const exerciseUse = firstUse((d) => d.exercises);
  const setUse = firstUse((d) => d.sets);
  const list = marks(replaced.length);
  const old = await txn.getAllAsync<{ session_id: string; id: string; is_set: number }>(
    `SELECT session_id, id, 0 AS is_set FROM session_exercises WHERE session_id IN (${list})
     UNION ALL
     SELECT se.session_id, ss.id, 1 FROM session_exercises se JOIN session_sets ss ON ss.session_exercise_id = se.id
      WHERE se.session_id IN (${list})`,
    [...replaced, ...replaced],
  );
  return old.some((r) => {
    const used = (r.is_set === 1 ? setUse : exerciseUse).get(r.id);
    return used !== undefined && used < position.get(r.session_id)!;
  });
}

/** Back to the savepoint; when that is gone too, the original error counts. */
async function undo(txn: Database, savepoint: string, error: unknown): Promise<void> {
  try {
    await txn.execAsync(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
  } catch {
    throw error;
  }
}

async function localVersions(txn: Database, ids: string[]): Promise<Map<string, LocalVersion>> {
  const rows = await txn.getAllAsync<LocalVersion & { id: string }>(
    `SELECT id, owner, dirty, updated_at FROM sessions WHERE id IN (${marks(ids.length)})`,
    ids,
  );
  return new Map(rows.map((r) => [r.id, r]));
}

async function writeDocuments(
  txn: Database,
  docs: readonly DocumentRows[],
  local: ReadonlyMap<string, LocalVersion>,
): Promise<void> {
  const replaced = docs.filter((d) => local.has(d.id)).map((d) => d.id);
  for (let i = 0; i < replaced.length; i += ROWS_PER_INSERT) {
    const chunk = replaced.slice(i, i + ROWS_PER_INSERT);
    const list = marks(chunk.length);
    await txn.runAsync(
      `DELETE FROM session_sets WHERE session_exercise_id IN
         (SELECT id FROM session_exercises WHERE session_id IN (${list}))`,
      chunk,
    );
    await txn.runAsync(`DELETE FROM session_exercises WHERE session_id IN (${list})`, chunk);
    await txn.runAsync(`DELETE FROM sessions WHERE id IN (${list})`, chunk);
  }
  await insertRows(
    txn,
    SESSION_INSERT,
    docs.map((d) => [...d.session, 0, null]),
  );
  // Many rows per statement: a pulled page holds thousands of sets.
  await insertRows(
    txn,
    EXERCISE_INSERT,
    docs.flatMap((d) => d.exercises),
  );
  await insertRows(
    txn,
    SET_INSERT,
    docs.flatMap((d) => d.sets),
  );
}

const ROWS_PER_INSERT = 200;

// The text of each insert shape is built once: a page repeats the same few.
const insertTexts = new Map<string, string>();

function insertText(into: string, rows: number, width: number): string {
  const key = `${into}|${rows}|${width}`;
  let text = insertTexts.get(key);
  if (text === undefined) {
    const row = `(${marks(width)})`;
    text = `INSERT INTO ${into} VALUES ${Array.from({ length: rows }, () => row).join(', ')}`;
    insertTexts.set(key, text);
  }
  return text;
}

async function insertRows(db: Database, into: string, rows: SqlParam[][]): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const end = Math.min(rows.length, i + ROWS_PER_INSERT);
    const params: SqlParam[] = [];
    for (let r = i; r < end; r++) for (const value of rows[r]!) params.push(value);
    await db.runAsync(insertText(into, end - i, rows[i]!.length), params);
  }
}

// A received field that is missing binds as NULL, so NOT NULL columns refuse it;
// a value of the wrong kind fails the write instead of being stored.
function sqlValue(value: unknown): SqlParam {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`Not a stored value: ${typeof value}`);
}

/** Hands the guest's running workout to the account, unless the account already has one. */
export async function adoptGuestActiveSession(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  const moved = await db.runAsync(
    `UPDATE sessions SET owner = ?, dirty = 1
      WHERE owner = ? AND status = 'in_progress' AND deleted_at IS NULL
        AND NOT EXISTS (SELECT 1 FROM sessions
                         WHERE owner = ? AND status = 'in_progress' AND deleted_at IS NULL)`,
    [owner, GUEST, owner],
  );
  if (moved.changes > 0) emit('sessions');
}

function parseIds(text: string): string[] {
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** The owner's pending import batch, else a new one of up to `limit` finished guest sessions, oldest first. */
export async function nextImportBatch(
  db: Database,
  owner: string,
  limit: number,
): Promise<ImportBatch | null> {
  const pending = await db.getFirstAsync<{ id: string; session_ids: string }>(
    "SELECT id, session_ids FROM import_batches WHERE owner = ? AND status = 'pending' LIMIT 1",
    [owner],
  );
  if (pending) return { id: pending.id, sessionIds: parseIds(pending.session_ids) };

  const rows = await db.getAllAsync<{ id: string }>(
    `SELECT id FROM sessions
      WHERE owner = ? AND status <> 'in_progress' AND deleted_at IS NULL
      ORDER BY started_at, rowid LIMIT ?`,
    [GUEST, limit],
  );
  if (rows.length === 0) return null;
  const batch: ImportBatch = { id: newId(), sessionIds: rows.map((r) => r.id) };
  await db.runAsync(
    "INSERT INTO import_batches (id, owner, session_ids, status) VALUES (?, ?, ?, 'pending')",
    [batch.id, owner, JSON.stringify(batch.sessionIds)],
  );
  return batch;
}

/** One document per session of the batch that still exists; a deleted one goes as a tombstone. */
export function batchDocuments(db: Database, batch: ImportBatch): Promise<SessionDocument[]> {
  return documentsOf(db, batch.sessionIds);
}

/** After the server took the import: its sessions become the owner's, already clean. */
export async function completeImportBatch(db: Database, owner: string, batch: ImportBatch): Promise<void> {
  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const id of batch.sessionIds) {
      await txn.runAsync('UPDATE sessions SET owner = ?, dirty = 0 WHERE id = ? AND owner = ?', [
        owner,
        id,
        GUEST,
      ]);
    }
    await txn.runAsync("UPDATE import_batches SET status = 'done' WHERE id = ?", [batch.id]);
  });
  emit('sessions');
}

export async function guestSessionCount(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sessions WHERE owner = ? AND deleted_at IS NULL',
    [GUEST],
  );
  return row?.n ?? 0;
}

export async function unsyncedCount(db: Database, owner: string): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sessions WHERE owner = ? AND dirty = 1',
    [owner],
  );
  return row?.n ?? 0;
}

export async function unsyncedPlanCount(db: Database, owner: string): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM plans WHERE owner = ? AND dirty = 1',
    [owner],
  );
  return row?.n ?? 0;
}

/**
 * Removes everything of an account from the phone, one step after another;
 * the guest's rows and other accounts' rows stay. Nothing happens for the guest.
 */
export async function clearOwnerData(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  // Exercises and sets go with their sessions by cascade.
  await db.runAsync('DELETE FROM sessions WHERE owner = ?', [owner]);
  await db.runAsync('DELETE FROM import_batches WHERE owner = ?', [owner]);
  await db.runAsync('DELETE FROM settings WHERE key IN (?, ?, ?)', [
    syncCursorKey(owner),
    waterCursorKey(owner),
    profileSyncedKey(owner),
  ]);
  await clearOwnerPlans(db, owner);
  await clearAssignedPlans(db, owner);
  await clearOwnerMeasurements(db, owner);
  await clearOwnerWater(db, owner);
  emit('sessions');
}
