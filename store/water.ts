import type { Database } from './db';
import { emit } from './events';
import { guidFromKey, newId } from './ids';
import { readServerTime, skipServerVersion } from './merge';
import { getSetting, GUEST, setSetting } from './settings';
import { addDays, nowIso } from './time';

export interface WaterEntry {
  id: string;
  drunkAt: string;
  amountMl: number;
}

/** A local day's total against the goal of its last cup that carried one. */
export interface WaterDay {
  day: Date;
  totalMl: number;
  goalMl: number | null;
}

export interface PendingWater {
  id: string;
  drunkAt: string;
  amountMl: number;
}

export interface WaterDocument {
  id: string;
  drunkAt: string;
  amountMl: number;
  goalMl: number | null;
  updatedAt: string;
  deletedAt: string | null;
}

const DAY_MS = 86_400_000;

const HEX = '[0-9a-fA-F]';
/** The UUID shape as a GLOB (case-sensitive, hence both cases of the letters). */
const UUID_GLOB = [8, 4, 4, 4, 12].map((n) => HEX.repeat(n)).join('-');

// Ids derived from a notification key carry version 5; random ones carry 4.
const DERIVED_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * Marks a notification cup the user (or the server) deleted, so that the same
 * tap drained again later (its pending row, or the app's own copy of the
 * response) cannot bring it back once the tombstone itself is gone.
 */
function deletedKey(id: string): string {
  return `waterDeleted:${id}`;
}

async function rememberDeleted(db: Database, id: string): Promise<void> {
  if (DERIVED_ID.test(id)) await setSetting(db, deletedKey(id), '1');
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local calendar day holding `day`, as ISO bounds: start included, end excluded. */
function dayRange(day: Date): [string, string] {
  const start = localMidnight(day);
  return [start.toISOString(), localMidnight(addDays(start, 1)).toISOString()];
}

function toIso(at: Date | string): string {
  return (typeof at === 'string' ? new Date(at) : at).toISOString();
}

export function waterCursorKey(owner: string): string {
  return `waterCursor:${owner}`;
}

export async function addWater(
  db: Database,
  owner: string,
  amountMl: number,
  goalMl: number | null,
  at: Date | string = new Date(),
): Promise<string> {
  const id = newId();
  await insertCup(db, owner, id, amountMl, goalMl, at);
  emit('water');
  return id;
}

/**
 * Adds the cup under an id derived from its key unless a row with that id
 * exists (a tombstone or another owner's cup too) or the user deleted it
 * before. Emits nothing: the caller emits "water" once for a whole drain.
 */
export async function addWaterOnce(
  db: Database,
  owner: string,
  id: string,
  amountMl: number,
  goalMl: number | null,
  at: Date | string,
): Promise<boolean> {
  let added = false;
  // The check and the insert together, so a delete cannot fall in between.
  await db.withExclusiveTransactionAsync(async (txn) => {
    if ((await getSetting(txn, deletedKey(id))) !== null) return;
    added = (await insertCup(txn, owner, id, amountMl, goalMl, at)) > 0;
  });
  return added;
}

async function insertCup(
  db: Database,
  owner: string,
  id: string,
  amountMl: number,
  goalMl: number | null,
  at: Date | string,
): Promise<number> {
  const result = await db.runAsync(
    `INSERT OR IGNORE INTO water_logs (id, owner, drunk_at, amount_ml, goal_ml, updated_at, deleted_at, dirty)
     VALUES (?, ?, ?, ?, ?, ?, NULL, 1)`,
    [id, owner, toIso(at), Math.round(amountMl), goalMl, nowIso()],
  );
  return result.changes;
}

/**
 * The cups ticked on a reminder that still have to be added to the log. A
 * pending row is deleted only once its cup is in the log (or was deleted
 * there), so a drain cut short never loses a cup; adding it twice is harmless
 * because `addWaterOnce` ignores an id it has. Only rows read here are touched:
 * one the background task inserts meanwhile waits for the next drain.
 */
export async function takePendingWater(db: Database): Promise<PendingWater[]> {
  const rows = await db.getAllAsync<{ id: string; drunk_at: string; amount_ml: number }>(
    'SELECT id, drunk_at, amount_ml FROM water_pending',
  );
  const waiting: PendingWater[] = [];
  for (const row of rows) {
    const cupId = await guidFromKey(row.id);
    const done = await db.runAsync(
      `DELETE FROM water_pending WHERE id = ? AND (
         EXISTS (SELECT 1 FROM water_logs WHERE id = ?) OR EXISTS (SELECT 1 FROM settings WHERE key = ?))`,
      [row.id, cupId, deletedKey(cupId)],
    );
    if (done.changes === 0) waiting.push({ id: row.id, drunkAt: row.drunk_at, amountMl: row.amount_ml });
  }
  return waiting;
}

/**
 * Keeps a cup ticked on a reminder while the app is not running, for the next
 * drain. The key is the notification's, so one notification leaves at most one row.
 */
export async function addPendingWater(db: Database, cup: PendingWater): Promise<void> {
  await db.runAsync('INSERT OR IGNORE INTO water_pending (id, drunk_at, amount_ml) VALUES (?, ?, ?)', [
    cup.id,
    toIso(cup.drunkAt),
    Math.round(cup.amountMl),
  ]);
}

/** The goal that day's cups carry: that of its last cup with one, as the history reads it. */
export async function waterGoalOn(db: Database, owner: string, day: Date): Promise<number | null> {
  const [start, end] = dayRange(day);
  const row = await db.getFirstAsync<{ goal_ml: number }>(
    `SELECT goal_ml FROM water_logs
      WHERE owner = ? AND deleted_at IS NULL AND goal_ml IS NOT NULL AND drunk_at >= ? AND drunk_at < ?
      ORDER BY drunk_at DESC, rowid DESC LIMIT 1`,
    [owner, start, end],
  );
  return row?.goal_ml ?? null;
}

export async function deleteWater(db: Database, owner: string, id: string): Promise<void> {
  const now = nowIso();
  await db.withExclusiveTransactionAsync(async (txn) => {
    const result = await txn.runAsync(
      'UPDATE water_logs SET deleted_at = ?, updated_at = ?, dirty = 1 WHERE id = ? AND owner = ?',
      [now, now, id, owner],
    );
    if (result.changes > 0) await rememberDeleted(txn, id);
  });
  emit('water');
}

export async function listWater(db: Database, owner: string, day: Date = new Date()): Promise<WaterEntry[]> {
  const [start, end] = dayRange(day);
  const rows = await db.getAllAsync<{ id: string; drunk_at: string; amount_ml: number }>(
    `SELECT id, drunk_at, amount_ml FROM water_logs
      WHERE owner = ? AND deleted_at IS NULL AND drunk_at >= ? AND drunk_at < ?
      ORDER BY drunk_at DESC, rowid DESC`,
    [owner, start, end],
  );
  return rows.map((r) => ({ id: r.id, drunkAt: r.drunk_at, amountMl: r.amount_ml }));
}

export async function waterTotal(db: Database, owner: string, day: Date = new Date()): Promise<number> {
  const [start, end] = dayRange(day);
  const row = await db.getFirstAsync<{ total: number | null }>(
    `SELECT SUM(amount_ml) AS total FROM water_logs
      WHERE owner = ? AND deleted_at IS NULL AND drunk_at >= ? AND drunk_at < ?`,
    [owner, start, end],
  );
  return row?.total ?? 0;
}

/** `days` local days ending with today's, oldest first, from one query. */
export async function waterHistory(
  db: Database,
  owner: string,
  days: number,
  today: Date = new Date(),
): Promise<WaterDay[]> {
  const first = localMidnight(addDays(today, -(days - 1)));
  const end = localMidnight(addDays(localMidnight(today), 1));
  const result: WaterDay[] = Array.from({ length: days }, (_, i) => ({
    day: localMidnight(addDays(first, i)),
    totalMl: 0,
    goalMl: null,
  }));
  const cups = await db.getAllAsync<{ drunk_at: string; amount_ml: number; goal_ml: number | null }>(
    `SELECT drunk_at, amount_ml, goal_ml FROM water_logs
      WHERE owner = ? AND deleted_at IS NULL AND drunk_at >= ? AND drunk_at < ?
      ORDER BY drunk_at, rowid`,
    [owner, first.toISOString(), end.toISOString()],
  );
  for (const cup of cups) {
    // Rounding absorbs the hour a daylight-saving change adds or takes away.
    const index = Math.round((localMidnight(new Date(cup.drunk_at)).getTime() - first.getTime()) / DAY_MS);
    const day = result[index];
    if (!day) continue;
    day.totalMl += cup.amount_ml;
    if (cup.goal_ml !== null) day.goalMl = cup.goal_ml;
  }
  return result;
}

/** Minutes trained in the completed workouts that started on that local day, fractions kept. */
export async function workoutMinutes(db: Database, owner: string, day: Date = new Date()): Promise<number> {
  const [start, end] = dayRange(day);
  const rows = await db.getAllAsync<{ started_at: string; ended_at: string }>(
    `SELECT started_at, ended_at FROM sessions
      WHERE owner = ? AND status = 'completed' AND deleted_at IS NULL AND ended_at IS NOT NULL
        AND started_at >= ? AND started_at < ?`,
    [owner, start, end],
  );
  return rows.reduce(
    (sum, r) => sum + Math.max(0, Date.parse(r.ended_at) - Date.parse(r.started_at)) / 60000,
    0,
  );
}

/** Moves the guest's cups, tombstones too, to the account. */
export async function adoptGuestWater(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  const moved = await db.runAsync('UPDATE water_logs SET owner = ?, dirty = 1 WHERE owner = ?', [
    owner,
    GUEST,
  ]);
  if (moved.changes > 0) emit('water');
}

interface WaterRow {
  id: string;
  owner: string;
  drunk_at: string;
  amount_ml: number;
  goal_ml: number | null;
  updated_at: string;
  deleted_at: string | null;
  dirty: number;
}

/**
 * The owner's unsent cups, oldest change first. Only UUID-shaped ids can go to
 * the server; they are picked before the limit, so rows that can never be sent
 * do not fill every batch and hold the others back.
 */
export async function dirtyWaterDocuments(
  db: Database,
  owner: string,
  limit: number,
): Promise<WaterDocument[]> {
  const rows = await db.getAllAsync<WaterRow>(
    `SELECT * FROM water_logs WHERE owner = ? AND dirty = 1 AND id GLOB ?
      ORDER BY updated_at, rowid LIMIT ?`,
    [owner, UUID_GLOB, limit],
  );
  return rows.map((r) => ({
    id: r.id,
    drunkAt: r.drunk_at,
    amountMl: r.amount_ml,
    goalMl: r.goal_ml,
    updatedAt: r.updated_at,
    deletedAt: r.deleted_at,
  }));
}

export async function markWaterSynced(db: Database, id: string, pushedUpdatedAt: string): Promise<void> {
  await db.runAsync('UPDATE water_logs SET dirty = 0 WHERE id = ? AND updated_at = ?', [id, pushedUpdatedAt]);
}

/** Deletions the server has accepted leave nothing behind. */
export async function purgeSyncedWaterTombstones(db: Database, owner: string): Promise<void> {
  await db.runAsync('DELETE FROM water_logs WHERE owner = ? AND dirty = 0 AND deleted_at IS NOT NULL', [
    owner,
  ]);
}

/** Merges one server cup of the signed-in owner; true when the local rows changed. */
export async function applyServerWater(db: Database, owner: string, doc: WaterDocument): Promise<boolean> {
  if (typeof doc.amountMl !== 'number' || !Number.isFinite(doc.amountMl)) {
    throw new Error(`Water document ${String(doc.id)} has no amount`);
  }
  const updatedAt = readServerTime(doc.updatedAt, nowIso());
  const deleted = readServerTime(doc.deletedAt, null) !== null;
  const drunkAt = readServerTime(doc.drunkAt, updatedAt);
  let changed = false;
  await db.withExclusiveTransactionAsync(async (txn) => {
    const local = await txn.getFirstAsync<WaterRow>('SELECT * FROM water_logs WHERE id = ?', [doc.id]);
    const version = local && {
      owner: local.owner,
      updatedAt: local.updated_at,
      dirty: local.dirty !== 0,
      deleted: local.deleted_at !== null,
    };
    if (skipServerVersion(version, owner, { updatedAt, deleted })) return;
    if (deleted) {
      // The server's deletion leaves no tombstone here.
      await txn.runAsync('DELETE FROM water_logs WHERE id = ?', [doc.id]);
      await rememberDeleted(txn, doc.id);
    } else {
      await txn.runAsync(
        `INSERT INTO water_logs (id, owner, drunk_at, amount_ml, goal_ml, updated_at, deleted_at, dirty)
         VALUES (?, ?, ?, ?, ?, ?, NULL, 0)
         ON CONFLICT(id) DO UPDATE SET
           drunk_at = excluded.drunk_at, amount_ml = excluded.amount_ml, goal_ml = excluded.goal_ml,
           updated_at = excluded.updated_at, deleted_at = NULL, dirty = 0`,
        [doc.id, owner, drunkAt, doc.amountMl, typeof doc.goalMl === 'number' ? doc.goalMl : null, updatedAt],
      );
    }
    changed = true;
  });
  return changed;
}

export async function clearOwnerWater(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  await db.runAsync('DELETE FROM water_logs WHERE owner = ?', [owner]);
  emit('water');
}

/** Rows the server has not accepted yet, tombstones and unsendable ids included. */
export async function unsyncedWaterCount(db: Database, owner: string): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM water_logs WHERE owner = ? AND dirty = 1',
    [owner],
  );
  return row?.n ?? 0;
}
