import { readPlans, type Plan } from './catalog';
import type { Database } from './db';
import { emit } from './events';
import { newId } from './ids';
import { tidyName } from './normalize';
import { clampNumber, clampRounded, clipText, cutText, readServerTime, skipServerVersion } from './merge';
import { getSession } from './sessions';
import { GUEST } from './settings';
import { nowIso } from './time';

export const MAX_PLAN_EXERCISES = 30;
export const MAX_PLAN_NAME = 200;
export const MAX_PLAN_DESCRIPTION = 1000;
export const MAX_PLAN_NOTES = 500;

/** Owner prefix of the plans a trainer assigned: "pt:" plus the user id. */
export const ASSIGNED_PREFIX = 'pt:';

export function assignedOwner(userId: string): string {
  return ASSIGNED_PREFIX + userId;
}

export function isAssignedOwner(owner: string | null | undefined): boolean {
  return typeof owner === 'string' && owner.startsWith(ASSIGNED_PREFIX);
}

/** One plan item as the server, shares and the plan editor exchange it; its place in the list is its order. */
export interface PlanExerciseDocument {
  exerciseId: string;
  targetSets: number | null;
  targetRepsMin: number | null;
  targetRepsMax: number | null;
  targetWeightKg: number | null;
  restSeconds: number | null;
  notes: string | null;
}

export interface PlanDocument {
  id: string;
  name: string;
  description: string | null;
  updatedAt: string;
  deletedAt: string | null;
  exercises: PlanExerciseDocument[];
}

/** The plan editor's output. */
export interface TrainerPlanInput {
  name: string;
  description: string | null;
  exercises: PlanExerciseDocument[];
}

export class EmptyPlanError extends Error {
  constructor() {
    super('empty_plan');
    this.name = 'EmptyPlanError';
  }
}

interface PlanItemRow {
  exercise_id: string;
  target_sets: number | null;
  target_reps_min: number | null;
  target_reps_max: number | null;
  target_weight_kg: number | null;
  rest_seconds: number | null;
  notes: string | null;
}

/** A plan name as stored: tidied and cut, possibly empty. */
export function planName(name: unknown): string {
  return typeof name === 'string' ? cutText(tidyName(name), MAX_PLAN_NAME) : '';
}

/** A plan item within the limits every stored plan keeps, whoever wrote it. */
export function planItemRow(item: Partial<PlanExerciseDocument>): PlanItemRow {
  let min = clampRounded(item.targetRepsMin, 0, 1000);
  let max = clampRounded(item.targetRepsMax, 0, 1000);
  if (min !== null && max !== null && min > max) [min, max] = [max, min];
  return {
    exercise_id: item.exerciseId as string,
    target_sets: clampRounded(item.targetSets, 1, 50),
    target_reps_min: min,
    target_reps_max: max,
    target_weight_kg: clampNumber(item.targetWeightKg, 0, 1000),
    rest_seconds: clampRounded(item.restSeconds, 0, 3600),
    notes: clipText(item.notes, MAX_PLAN_NOTES),
  };
}

/** Inserts the items with new ids and sort orders 1..n; the caller has removed the old ones. */
export async function insertPlanItems(
  db: Database,
  planId: string,
  items: readonly PlanItemRow[],
): Promise<void> {
  let order = 0;
  for (const item of items) {
    order += 1;
    await db.runAsync(
      `INSERT INTO plan_exercises
         (id, plan_id, exercise_id, sort_order, target_sets, target_reps_min, target_reps_max,
          target_weight_kg, rest_seconds, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        newId(),
        planId,
        item.exercise_id,
        order,
        item.target_sets,
        item.target_reps_min,
        item.target_reps_max,
        item.target_weight_kg,
        item.rest_seconds,
        item.notes,
      ],
    );
  }
}

/** The owner's plans that are not deleted, latest change first. */
export function listOwnPlans(db: Database, owner: string): Promise<Plan[]> {
  return readPlans(db, 'owner = ?', [owner], 'updated_at DESC, rowid DESC');
}

export async function getOwnPlan(db: Database, owner: string, id: string): Promise<Plan | null> {
  const plans = await readPlans(db, 'owner = ? AND id = ?', [owner, id], 'rowid');
  return plans[0] ?? null;
}

/** Creates (id null) or replaces the owner's plan; out-of-range values are clamped, never refused. */
export async function saveOwnPlan(
  db: Database,
  owner: string,
  id: string | null,
  input: TrainerPlanInput,
): Promise<string> {
  const name = planName(input.name);
  const items = (input.exercises ?? []).slice(0, MAX_PLAN_EXERCISES);
  if (name === '' || items.length === 0) throw new EmptyPlanError();
  const description = clipText(input.description, MAX_PLAN_DESCRIPTION);
  const planId = id ?? newId();
  const now = nowIso();

  await db.withExclusiveTransactionAsync(async (txn) => {
    if (id !== null) {
      const updated = await txn.runAsync(
        `UPDATE plans SET name = ?, description = ?, updated_at = ?, dirty = 1
          WHERE id = ? AND owner = ? AND is_deleted = 0`,
        [name, description, now, planId, owner],
      );
      if (updated.changes === 0) throw new Error('plan_not_found');
      await txn.runAsync('DELETE FROM plan_exercises WHERE plan_id = ?', [planId]);
    } else {
      await txn.runAsync(
        `INSERT INTO plans (id, name, description, is_deleted, owner, updated_at, dirty)
         VALUES (?, ?, ?, 0, ?, ?, 1)`,
        [planId, name, description, owner, now],
      );
    }
    await insertPlanItems(txn, planId, items.map(planItemRow));
  });
  emit('catalog');
  return planId;
}

/** Saves a workout as a new plan: what was done becomes the targets. */
export async function createPlanFromSession(
  db: Database,
  owner: string,
  sessionId: string,
  name: string,
  defaultRestSeconds: number,
): Promise<string> {
  const session = await getSession(db, sessionId);
  const cleanName = planName(name);
  const exercises = (session?.exercises ?? []).slice(0, MAX_PLAN_EXERCISES);
  if (!session || exercises.length === 0 || cleanName === '') throw new EmptyPlanError();

  const snapshotItems = session.planSnapshot?.exercises ?? [];
  const items = exercises.map((exercise): PlanItemRow => {
    const sets = exercise.sets;
    const completed = sets.filter((s) => s.completed);
    const counted = completed.length > 0 ? completed : sets;
    const repsSet = counted[counted.length - 1];
    const reps = clampRounded(repsSet?.reps, 0, 1000);
    const heaviest = counted.reduce((top, s) => Math.max(top, s.weightKg ?? 0), 0);
    const snap = snapshotItems.find((i) => i.exerciseId === exercise.exerciseId);
    const notes =
      typeof snap?.notes === 'string' && snap.notes !== '' ? cutText(snap.notes, MAX_PLAN_NOTES) : null;
    return {
      exercise_id: exercise.exerciseId,
      target_sets: clampRounded(sets.length, 1, 50),
      target_reps_min: reps,
      target_reps_max: reps,
      target_weight_kg: heaviest > 0 ? Math.min(heaviest, 1000) : null,
      rest_seconds: clampRounded(snap?.restSeconds ?? defaultRestSeconds, 0, 3600),
      notes,
    };
  });

  const planId = newId();
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync(
      `INSERT INTO plans (id, name, description, is_deleted, owner, updated_at, dirty)
       VALUES (?, ?, NULL, 0, ?, ?, 1)`,
      [planId, cleanName, owner, nowIso()],
    );
    await insertPlanItems(txn, planId, items);
  });
  emit('catalog');
  return planId;
}

/** The guest's plans go outright (they never reach the server); an account's become tombstones. */
export async function deletePlan(db: Database, owner: string, id: string): Promise<void> {
  if (owner === GUEST) {
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.runAsync(
        'DELETE FROM plan_exercises WHERE plan_id IN (SELECT id FROM plans WHERE id = ? AND owner = ?)',
        [id, owner],
      );
      await txn.runAsync('DELETE FROM plans WHERE id = ? AND owner = ?', [id, owner]);
    });
  } else {
    await db.runAsync(
      'UPDATE plans SET is_deleted = 1, updated_at = ?, dirty = 1 WHERE id = ? AND owner = ?',
      [nowIso(), id, owner],
    );
  }
  emit('catalog');
}

/** Moves the guest's plans to the account, to be pushed at the next sync. */
export async function adoptGuestPlans(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  const moved = await db.runAsync(
    `UPDATE plans SET owner = ?, dirty = 1, updated_at = COALESCE(updated_at, ?)
      WHERE owner = ? AND is_deleted = 0`,
    [owner, nowIso(), GUEST],
  );
  if (moved.changes > 0) emit('catalog');
}

interface PlanRow {
  id: string;
  name: string;
  description: string | null;
  is_deleted: number;
  updated_at: string | null;
}

interface StoredItemRow extends PlanItemRow {
  plan_id: string;
}

export async function dirtyPlanDocuments(
  db: Database,
  owner: string,
  limit: number,
): Promise<PlanDocument[]> {
  const rows = await db.getAllAsync<PlanRow>(
    `SELECT id, name, description, is_deleted, updated_at FROM plans
      WHERE owner = ? AND dirty = 1 ORDER BY updated_at, rowid LIMIT ?`,
    [owner, limit],
  );
  const live = rows.filter((r) => r.is_deleted === 0).map((r) => r.id);
  const items = new Map<string, PlanExerciseDocument[]>();
  if (live.length > 0) {
    // Every stored item goes, also those naming an exercise this phone lacks.
    const stored = await db.getAllAsync<StoredItemRow>(
      `SELECT plan_id, exercise_id, target_sets, target_reps_min, target_reps_max, target_weight_kg,
              rest_seconds, notes
         FROM plan_exercises WHERE plan_id IN (${live.map(() => '?').join(', ')})
        ORDER BY plan_id, sort_order`,
      live,
    );
    for (const row of stored) {
      const doc: PlanExerciseDocument = {
        exerciseId: row.exercise_id,
        targetSets: row.target_sets,
        targetRepsMin: row.target_reps_min,
        targetRepsMax: row.target_reps_max,
        targetWeightKg: row.target_weight_kg,
        restSeconds: row.rest_seconds,
        notes: row.notes,
      };
      const list = items.get(row.plan_id);
      if (list) list.push(doc);
      else items.set(row.plan_id, [doc]);
    }
  }
  return rows.map((r) => {
    const updatedAt = r.updated_at ?? nowIso();
    const deleted = r.is_deleted !== 0;
    return {
      id: r.id,
      name: r.name,
      description: r.description,
      updatedAt,
      deletedAt: deleted ? updatedAt : null,
      exercises: deleted ? [] : (items.get(r.id) ?? []),
    };
  });
}

/** Clean only while the row is still the version that was pushed. */
export async function markPlanSynced(db: Database, id: string, pushedUpdatedAt: string): Promise<void> {
  await db.runAsync('UPDATE plans SET dirty = 0 WHERE id = ? AND updated_at = ?', [id, pushedUpdatedAt]);
}

/** Merges one server plan of the signed-in owner; true when the local rows were written. */
export async function applyServerPlan(db: Database, owner: string, doc: PlanDocument): Promise<boolean> {
  const updatedAt = readServerTime(doc.updatedAt, nowIso());
  const deleted = readServerTime(doc.deletedAt, null) !== null;
  let written = false;
  await db.withExclusiveTransactionAsync(async (txn) => {
    const local = await txn.getFirstAsync<{
      owner: string | null;
      updated_at: string | null;
      dirty: number;
      is_deleted: number;
    }>('SELECT owner, updated_at, dirty, is_deleted FROM plans WHERE id = ?', [doc.id]);
    const version = local && {
      owner: local.owner,
      updatedAt: local.updated_at,
      dirty: local.dirty !== 0,
      deleted: local.is_deleted !== 0,
    };
    if (skipServerVersion(version, owner, { updatedAt, deleted })) return;

    await txn.runAsync('DELETE FROM plan_exercises WHERE plan_id = ?', [doc.id]);
    await txn.runAsync(
      `INSERT INTO plans (id, name, description, is_deleted, owner, updated_at, dirty)
       VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT(id) DO UPDATE SET
         name = excluded.name, description = excluded.description, is_deleted = excluded.is_deleted,
         updated_at = excluded.updated_at, dirty = 0`,
      [
        doc.id,
        planName(doc.name),
        clipText(doc.description, MAX_PLAN_DESCRIPTION),
        deleted ? 1 : 0,
        owner,
        updatedAt,
      ],
    );
    if (!deleted) {
      const items = (doc.exercises ?? []).slice(0, MAX_PLAN_EXERCISES);
      await insertPlanItems(txn, doc.id, items.map(planItemRow));
    }
    written = true;
  });
  return written;
}

/** Removes an account's plans from the phone (tombstones included); assigned plans are cleared apart. */
export async function clearOwnerPlans(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  await db.runAsync('DELETE FROM plan_exercises WHERE plan_id IN (SELECT id FROM plans WHERE owner = ?)', [
    owner,
  ]);
  await db.runAsync('DELETE FROM plans WHERE owner = ?', [owner]);
  emit('catalog');
}

/** The plan id a workout may name to the server: only plans the server can know. */
export async function serverPlanId(db: Database, planId: string | null | undefined): Promise<string | null> {
  if (!planId) return null;
  const row = await db.getFirstAsync<{ owner: string | null; is_deleted: number; dirty: number }>(
    'SELECT owner, is_deleted, dirty FROM plans WHERE id = ?',
    [planId],
  );
  if (!row) return null;
  if (row.owner === null) return planId;
  if (isAssignedOwner(row.owner)) return null;
  return row.is_deleted !== 0 || row.dirty !== 0 ? null : planId;
}

/** The body of a new share: one own plan as it is stored. */
export interface PlanShareInput {
  sourcePlanId: string;
  name: string;
  description: string | null;
  exercises: PlanExerciseDocument[];
}

/** One item of a share as the server sends it. */
export interface PlanShareExercise extends PlanExerciseDocument {
  exerciseName: string;
  muscleGroup: string | null;
  exerciseType: string;
}

/** A share as the server sends it. */
export interface PlanShare {
  code: string;
  name: string;
  description: string | null;
  sharedBy: { displayName: string | null } | null;
  exercises: PlanShareExercise[];
}

/** The owner's plan as a share body; items are sent as stored, also those this phone's catalogue lacks. */
export async function readPlanForShare(
  db: Database,
  owner: string,
  id: string,
): Promise<PlanShareInput | null> {
  const plan = await db.getFirstAsync<{ id: string; name: string; description: string | null }>(
    'SELECT id, name, description FROM plans WHERE id = ? AND owner = ? AND is_deleted = 0',
    [id, owner],
  );
  if (!plan) return null;
  const rows = await db.getAllAsync<PlanItemRow>(
    `SELECT exercise_id, target_sets, target_reps_min, target_reps_max, target_weight_kg, rest_seconds, notes
       FROM plan_exercises WHERE plan_id = ? ORDER BY sort_order`,
    [plan.id],
  );
  return {
    sourcePlanId: plan.id,
    name: plan.name,
    description: plan.description,
    exercises: rows.map((r) => ({
      exerciseId: r.exercise_id,
      targetSets: r.target_sets,
      targetRepsMin: r.target_reps_min,
      targetRepsMax: r.target_reps_max,
      targetWeightKg: r.target_weight_kg,
      restSeconds: r.rest_seconds,
      notes: r.notes,
    })),
  };
}

/** The owner's live plan saved from that share code, if any. */
export async function findSavedShare(db: Database, owner: string, code: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ id: string }>(
    'SELECT id FROM plans WHERE owner = ? AND source_share = ? AND is_deleted = 0 ORDER BY rowid LIMIT 1',
    [owner, code],
  );
  return row?.id ?? null;
}

/**
 * Saves a share as a new own plan. What the server sent is held to the limits of
 * every own plan, and items naming an exercise this phone does not know are left
 * out (they could never be shown or started); with none left nothing is written.
 */
export async function saveSharedPlan(db: Database, owner: string, share: PlanShare): Promise<string> {
  const sent = Array.isArray(share.exercises) ? share.exercises : [];
  const ids = [
    ...new Set(sent.map((e) => e?.exerciseId).filter((id): id is string => typeof id === 'string')),
  ];
  const known = new Set<string>();
  if (ids.length > 0) {
    const rows = await db.getAllAsync<{ id: string }>(
      `SELECT id FROM exercises WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    for (const row of rows) known.add(row.id);
  }
  const items = sent.filter((e) => known.has(e.exerciseId)).slice(0, MAX_PLAN_EXERCISES);
  if (items.length === 0) throw new EmptyPlanError();

  const planId = newId();
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync(
      `INSERT INTO plans (id, name, description, is_deleted, owner, updated_at, dirty, source_share)
       VALUES (?, ?, ?, 0, ?, ?, 1, ?)`,
      [
        planId,
        planName(share.name),
        clipText(share.description, MAX_PLAN_DESCRIPTION),
        owner,
        nowIso(),
        share.code,
      ],
    );
    await insertPlanItems(txn, planId, items.map(planItemRow));
  });
  emit('catalog');
  return planId;
}
