// Workouts as the server exchanges them, the guest's workouts handed to an
// account in import batches, and the removal of an account's data at sign-out.
import { clearAssignedPlans } from './assignedPlans';
import { clearOwnerMeasurements } from './body';
import type { Database, Statement } from './db';
import { emit } from './events';
import { newId } from './ids';
import { finiteOrNull, readServerTime } from './merge';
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
  return parsed(await documentTexts(db, await sessionRows(db, [id])))[0] ?? null;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

// A list of ids bound as one JSON text, however long the list.
const ID_LIST = 'SELECT value FROM json_each(?)';

const SESSION_COLUMNS =
  'id, source, plan_id, plan_snapshot, title, status, started_at, ended_at, notes, updated_at, deleted_at';

/** A session document as JSON text, with what a push needs to mark it. */
export interface DocumentText {
  id: string;
  updatedAt: string;
  json: string;
}

// A stored measure as JSON. Doubles go with 17 digits, which read back as the
// very same value: the phone's SQLite writes JSON floats with only 15, too few
// for a weight converted from pounds. A value JSON cannot hold (an infinity)
// goes as null, as JSON.stringify would send it. Counts are whole numbers.
const jsonNumber = (column: string) =>
  `CASE WHEN typeof(${column}) <> 'real' THEN ${column}
        WHEN abs(${column}) <= 1.7976931348623157e308 THEN json(printf('%!.17g', ${column})) END`;

// The exercises of each listed session with their sets, as the document's JSON
// list, built by SQLite: a push batch holds hundreds of sets.
const EXERCISES_JSON = `
SELECT se.session_id,
       json_group_array(json_object(
         'clientId', se.id, 'exerciseId', se.exercise_id, 'sortOrder', se.sort_order,
         'exerciseName', se.exercise_name, 'notes', se.notes,
         'sets', (SELECT json_group_array(json_object(
                    'clientId', ss.id, 'setNumber', ss.set_number,
                    'weightKg', ${jsonNumber('ss.weight_kg')}, 'reps', ss.reps,
                    'durationSeconds', ss.duration_seconds,
                    'distanceMeters', ${jsonNumber('ss.distance_meters')},
                    'completed', json(iif(ss.completed = 1, 'true', 'false')),
                    'completedAt', ss.completed_at, 'notes', ss.notes)
                  ORDER BY ss.set_number, ss.rowid)
                    FROM session_sets ss WHERE ss.session_exercise_id = se.id))
         ORDER BY se.sort_order, se.rowid) AS exercises
  FROM session_exercises se
 WHERE se.session_id IN (${ID_LIST})
 GROUP BY se.session_id`;

/** Rows of the given sessions in the given order, missing ones left out. */
async function sessionRows(db: Database, ids: readonly string[]): Promise<SessionRow[]> {
  if (ids.length === 0) return [];
  const rows = await db.getAllAsync<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions WHERE id IN (${ID_LIST})`,
    [JSON.stringify(ids)],
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  const ordered: SessionRow[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (row) ordered.push(row);
  }
  return ordered;
}

/** The documents of the given rows as JSON text; one query for all their exercises and sets. */
async function documentTexts(db: Database, rows: readonly SessionRow[]): Promise<DocumentText[]> {
  if (rows.length === 0) return [];
  // A tombstone goes without its exercises and sets.
  const live = rows.filter((r) => r.deleted_at === null).map((r) => r.id);
  const exercises = new Map<string, string>();
  if (live.length > 0) {
    const lists = await db.getAllAsync<{ session_id: string; exercises: string }>(EXERCISES_JSON, [
      JSON.stringify(live),
    ]);
    for (const list of lists) exercises.set(list.session_id, list.exercises);
  }
  const planIds = new Map<string, string | null>();
  for (const row of rows) {
    if (row.plan_id !== null && !planIds.has(row.plan_id)) {
      planIds.set(row.plan_id, await serverPlanId(db, row.plan_id));
    }
  }
  return rows.map((row) => {
    const head = JSON.stringify({
      clientId: row.id,
      source: row.source,
      planId: row.plan_id === null ? null : (planIds.get(row.plan_id) ?? null),
      planSnapshot: parseSnapshot(row.plan_snapshot),
      title: row.title,
      status: row.status,
      startedAt: row.started_at,
      endedAt: row.ended_at,
      notes: row.notes,
      updatedAt: row.updated_at,
      deletedAt: row.deleted_at,
    });
    const list = row.deleted_at === null ? (exercises.get(row.id) ?? '[]') : '[]';
    return { id: row.id, updatedAt: row.updated_at, json: `${head.slice(0, -1)},"exercises":${list}}` };
  });
}

const parsed = (texts: readonly DocumentText[]) => texts.map((t) => JSON.parse(t.json) as SessionDocument);

/**
 * A received document with every time in stored form (ISO UTC with
 * milliseconds) and null for missing or empty ones. Fails on a time that does
 * not parse and on a document without its exercise or set lists.
 */
export function normalizeDates(doc: SessionDocument): SessionDocument {
  return {
    ...doc,
    startedAt: storedTime(doc.startedAt) as string,
    endedAt: storedTime(doc.endedAt),
    updatedAt: storedTime(doc.updatedAt) as string,
    deletedAt: storedTime(doc.deletedAt),
    exercises: exercisesOf(doc).map((e) => ({
      ...e,
      sets: setsOf(e).map((s) => ({ ...s, completedAt: storedTime(s.completedAt) })),
    })),
  };
}

const storedTime = (value: unknown) => readServerTime(value, null);

function exercisesOf(doc: SessionDocument): SessionExerciseDocument[] {
  if (!Array.isArray(doc.exercises)) throw new Error('Session document without exercises');
  return doc.exercises;
}

function setsOf(exercise: SessionExerciseDocument): SetDocument[] {
  if (!Array.isArray(exercise.sets)) throw new Error('Session exercise document without sets');
  return exercise.sets;
}

/** The owner's dirty sessions, oldest change first, tombstones and the running workout included. */
export async function dirtyDocuments(db: Database, owner: string, limit: number): Promise<SessionDocument[]> {
  return parsed(await dirtyDocumentTexts(db, owner, limit));
}

/** `dirtyDocuments` as the push sends them. */
export async function dirtyDocumentTexts(
  db: Database,
  owner: string,
  limit: number,
): Promise<DocumentText[]> {
  const rows = await db.getAllAsync<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions WHERE owner = ? AND dirty = 1 ORDER BY updated_at, rowid LIMIT ?`,
    [owner, limit],
  );
  return documentTexts(db, rows);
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
  // Each pushed pair finds its row by the primary key and checks the time.
  await db.runAsync(
    `UPDATE sessions SET dirty = 0, sync_error = NULL
      WHERE rowid IN (SELECT s.rowid FROM json_each(?) pushed
                        JOIN sessions s ON s.id = pushed.value ->> 0 AND s.updated_at = pushed.value ->> 1)`,
    [JSON.stringify(pushed.map((p) => [p.id, p.updatedAt]))],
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

/**
 * The rows one received document becomes, values checked and converted, with
 * the dates as `normalizeDates` gives them. Each table's values come as one
 * flat list, row after row.
 */
interface DocumentRows {
  id: string;
  updatedAt: string;
  session: SqlParam[];
  exercises: SqlParam[];
  sets: SqlParam[];
}

type SqlParam = string | number | null;

const SESSION_WIDTH = 14;
const EXERCISE_WIDTH = 6;
const SET_WIDTH = 10;

function documentRows(owner: string, doc: SessionDocument): DocumentRows {
  const exercises: SqlParam[] = [];
  const sets: SqlParam[] = [];
  for (const e of exercisesOf(doc)) {
    exercises.push(
      sqlValue(e.clientId),
      sqlValue(doc.clientId),
      sqlValue(e.exerciseId),
      sqlValue(e.exerciseName),
      sqlValue(e.sortOrder),
      sqlValue(e.notes),
    );
    for (const s of setsOf(e)) {
      sets.push(
        sqlValue(s.clientId),
        sqlValue(e.clientId),
        sqlValue(s.setNumber),
        // Shown and carried into the next workout: what is no finite number (1e309
        // reads as Infinity, a text) is stored as absent.
        finiteOrNull(s.weightKg),
        finiteOrNull(s.reps),
        sqlValue(s.durationSeconds),
        sqlValue(s.distanceMeters),
        s.completed === true ? 1 : 0,
        storedTime(s.completedAt),
        sqlValue(s.notes),
      );
    }
  }
  const updatedAt = storedTime(doc.updatedAt) as string;
  const session = [
    sqlValue(doc.clientId),
    owner,
    sqlValue(doc.source),
    sqlValue(doc.planId),
    doc.planSnapshot == null ? null : JSON.stringify(doc.planSnapshot),
    sqlValue(doc.title),
    sqlValue(doc.status),
    storedTime(doc.startedAt),
    storedTime(doc.endedAt),
    sqlValue(doc.notes),
    updatedAt,
    storedTime(doc.deletedAt),
    // Written as the server's version: clean, without an error.
    0,
    null,
  ];
  return { id: doc.clientId, updatedAt, session, exercises, sets };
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
  // Where each row id is first inserted: the first value of each row.
  const firstUse = (values: (d: DocumentRows) => SqlParam[], width: number) => {
    const first = new Map<SqlParam, number>();
    docs.forEach((d, i) => {
      const list = values(d);
      for (let at = 0; at < list.length; at += width) if (!first.has(list[at]!)) first.set(list[at]!, i);
    });
    return first;
  };
  const exerciseUse = firstUse((d) => d.exercises, EXERCISE_WIDTH);
  const setUse = firstUse((d) => d.sets, SET_WIDTH);
  const list = JSON.stringify(replaced);
  const old = await txn.getAllAsync<{ session_id: string; id: string; is_set: number }>(
    `SELECT session_id, id, 0 AS is_set FROM session_exercises WHERE session_id IN (${ID_LIST})
     UNION ALL
     SELECT se.session_id, ss.id, 1 FROM session_exercises se JOIN session_sets ss ON ss.session_exercise_id = se.id
      WHERE se.session_id IN (${ID_LIST})`,
    [list, list],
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
    `SELECT id, owner, dirty, updated_at FROM sessions WHERE id IN (${ID_LIST})`,
    [JSON.stringify(ids)],
  );
  return new Map(rows.map((r) => [r.id, r]));
}

async function writeDocuments(
  txn: Database,
  docs: readonly DocumentRows[],
  local: ReadonlyMap<string, LocalVersion>,
): Promise<void> {
  const replaced = docs.filter((d) => local.has(d.id)).map((d) => d.id);
  if (replaced.length > 0) {
    const list = [JSON.stringify(replaced)];
    await txn.runAsync(
      `DELETE FROM session_sets WHERE session_exercise_id IN
         (SELECT id FROM session_exercises WHERE session_id IN (${ID_LIST}))`,
      list,
    );
    await txn.runAsync(`DELETE FROM session_exercises WHERE session_id IN (${ID_LIST})`, list);
    await txn.runAsync(`DELETE FROM sessions WHERE id IN (${ID_LIST})`, list);
  }
  // Many rows per statement: a pulled page holds hundreds of sets.
  await insertRows(
    txn,
    SESSION_INSERT,
    SESSION_WIDTH,
    docs.map((d) => d.session),
  );
  await insertRows(
    txn,
    EXERCISE_INSERT,
    EXERCISE_WIDTH,
    docs.map((d) => d.exercises),
  );
  await insertRows(
    txn,
    SET_INSERT,
    SET_WIDTH,
    docs.map((d) => d.sets),
  );
}

const ROWS_PER_INSERT = 50;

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

/**
 * Inserts the rows held in the flat value lists, many rows per statement; the
 * statement for a full chunk is prepared once and run for each.
 */
async function insertRows(db: Database, into: string, width: number, lists: SqlParam[][]): Promise<void> {
  const chunk = ROWS_PER_INSERT * width;
  let full: Statement | null = null;
  let params: SqlParam[] = [];
  const send = async () => {
    if (params.length === chunk) {
      full ??= await db.prepareAsync(insertText(into, ROWS_PER_INSERT, width));
      await full.runAsync(params);
    } else if (params.length > 0) {
      await db.runAsync(insertText(into, params.length / width, width), params);
    }
    params = [];
  };
  try {
    for (const list of lists) {
      for (const value of list) {
        params.push(value);
        if (params.length === chunk) await send();
      }
    }
    await send();
  } finally {
    await (full as Statement | null)?.finalizeAsync();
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
export async function batchDocuments(db: Database, batch: ImportBatch): Promise<SessionDocument[]> {
  return parsed(await batchDocumentTexts(db, batch));
}

/** `batchDocuments` as the upload sends them. */
export async function batchDocumentTexts(db: Database, batch: ImportBatch): Promise<DocumentText[]> {
  return documentTexts(db, await sessionRows(db, batch.sessionIds));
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
 * Removes everything of an account from the phone in one transaction; the
 * guest's rows and other accounts' rows stay. Nothing happens for the guest.
 */
export async function clearOwnerData(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  await db.withExclusiveTransactionAsync(async (txn) => {
    // Exercises and sets by name: the phone's transaction connection does not enforce the cascade.
    await txn.runAsync(
      `DELETE FROM session_sets WHERE session_exercise_id IN
         (SELECT se.id FROM session_exercises se JOIN sessions s ON s.id = se.session_id WHERE s.owner = ?)`,
      [owner],
    );
    await txn.runAsync(
      'DELETE FROM session_exercises WHERE session_id IN (SELECT id FROM sessions WHERE owner = ?)',
      [owner],
    );
    await txn.runAsync('DELETE FROM sessions WHERE owner = ?', [owner]);
    await txn.runAsync('DELETE FROM import_batches WHERE owner = ?', [owner]);
    await txn.runAsync('DELETE FROM settings WHERE key IN (?, ?, ?)', [
      syncCursorKey(owner),
      waterCursorKey(owner),
      profileSyncedKey(owner),
    ]);
    await clearOwnerPlans(txn, owner);
    await clearAssignedPlans(txn, owner);
    await clearOwnerMeasurements(txn, owner);
    await clearOwnerWater(txn, owner);
  });
  emit('sessions');
}
