// The phone's read-only copy of what the user's trainer assigned: plans owned
// by "pt:" plus the user id, and the trainer's week in the settings.

import { readPlans, type Plan } from './catalog';
import type { Database } from './db';
import { emit } from './events';
import { clipText, readServerTime } from './merge';
import {
  assignedOwner,
  insertPlanItems,
  MAX_PLAN_DESCRIPTION,
  MAX_PLAN_EXERCISES,
  planItemRow,
  planName,
  type PlanExerciseDocument,
} from './plans';
import {
  getSetting,
  GUEST,
  loadSettings,
  updateSettings,
  type RoutineWeek,
  type TrainerWeek,
} from './settings';

export { ASSIGNED_PREFIX, assignedOwner, isAssignedOwner } from './plans';

/** One assigned plan as the server sends it. */
export interface AssignedPlanDocument {
  id: string;
  name: string;
  description?: string | null;
  updatedAt?: string | null;
  trainerName?: string | null;
  note?: string | null;
  version?: number | null;
  exercises?: PlanExerciseDocument[] | null;
}

/** The trainer's weekly schedule as the server sends it. */
export interface TrainerSchedule {
  trainerName?: string | null;
  days: RoutineWeek;
  updatedAt: string;
}

export interface AssignedPlan extends Plan {
  assignedBy: string | null;
  note: string | null;
  version: number;
  updatedAt: string | null;
}

interface AssignmentRow {
  id: string;
  assigned_by: string | null;
  assignment_note: string | null;
  assignment_version: number | null;
  updated_at: string | null;
}

export async function listAssignedPlans(db: Database, owner: string): Promise<AssignedPlan[]> {
  if (owner === GUEST) return [];
  const ptOwner = assignedOwner(owner);
  const plans = await readPlans(db, 'owner = ?', [ptOwner], 'updated_at DESC, rowid DESC');
  if (plans.length === 0) return [];
  const rows = await db.getAllAsync<AssignmentRow>(
    'SELECT id, assigned_by, assignment_note, assignment_version, updated_at FROM plans WHERE owner = ?',
    [ptOwner],
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  return plans.map((plan) => {
    const row = byId.get(plan.id);
    return {
      ...plan,
      assignedBy: row?.assigned_by ?? null,
      note: row?.assignment_note ?? null,
      version: row?.assignment_version ?? 1,
      updatedAt: row?.updated_at ?? null,
    };
  });
}

/**
 * Makes the local copy match the server's list. True when anything was to be
 * removed or written, even if every write then had to be skipped; the caller
 * emits "catalog" on true.
 */
export async function replaceAssignedPlans(
  db: Database,
  owner: string,
  documents: readonly AssignedPlanDocument[],
): Promise<boolean> {
  if (owner === GUEST) return false;
  const ptOwner = assignedOwner(owner);
  const local = await db.getAllAsync<{
    id: string;
    assignment_version: number | null;
    updated_at: string | null;
  }>('SELECT id, assignment_version, updated_at FROM plans WHERE owner = ?', [ptOwner]);
  const stored = new Map(local.map((r) => [r.id, r]));
  const sentIds = new Set(documents.map((d) => d.id));
  const toRemove = local.filter((r) => !sentIds.has(r.id)).map((r) => r.id);
  // Times are read before anything is written, so a bad one leaves the copy whole.
  const toWrite = documents
    .map((doc) => ({ doc, version: doc.version ?? 1, updatedAt: readServerTime(doc.updatedAt, null) }))
    .filter(({ doc, version, updatedAt }) => {
      const row = stored.get(doc.id);
      return !row || row.assignment_version !== version || row.updated_at !== updatedAt;
    });
  if (toRemove.length === 0 && toWrite.length === 0) return false;

  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const id of toRemove) {
      await txn.runAsync(
        'DELETE FROM plan_exercises WHERE plan_id IN (SELECT id FROM plans WHERE id = ? AND owner = ?)',
        [id, ptOwner],
      );
      await txn.runAsync('DELETE FROM plans WHERE id = ? AND owner = ?', [id, ptOwner]);
    }
    for (const { doc, version, updatedAt } of toWrite) {
      const existing = await txn.getFirstAsync<{ owner: string | null }>(
        'SELECT owner FROM plans WHERE id = ?',
        [doc.id],
      );
      // An own, catalogue or other account's plan under the same id is not ours to overwrite.
      if (existing && existing.owner !== ptOwner) continue;
      await txn.runAsync('DELETE FROM plan_exercises WHERE plan_id = ?', [doc.id]);
      await txn.runAsync(
        `INSERT INTO plans
           (id, name, description, is_deleted, owner, updated_at, dirty,
            assigned_by, assignment_note, assignment_version)
         VALUES (?, ?, ?, 0, ?, ?, 0, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET
           name = excluded.name, description = excluded.description, is_deleted = 0,
           updated_at = excluded.updated_at, dirty = 0, assigned_by = excluded.assigned_by,
           assignment_note = excluded.assignment_note, assignment_version = excluded.assignment_version`,
        [
          doc.id,
          planName(doc.name),
          clipText(doc.description, MAX_PLAN_DESCRIPTION),
          ptOwner,
          updatedAt,
          doc.trainerName ?? null,
          doc.note ?? null,
          version,
        ],
      );
      const items = (doc.exercises ?? []).slice(0, MAX_PLAN_EXERCISES);
      await insertPlanItems(txn, doc.id, items.map(planItemRow));
    }
  });
  return true;
}

/** Stores the trainer's week for this account; writes (and emits "settings") only when it changed. */
export async function saveTrainerWeek(
  db: Database,
  owner: string,
  schedule: TrainerSchedule | null,
): Promise<void> {
  if (owner === GUEST) return;
  // Field order matters: the stored week is compared as JSON text.
  const week: TrainerWeek | null = schedule && {
    owner,
    trainerName: schedule.trainerName ?? null,
    days: schedule.days,
    updatedAt: schedule.updatedAt,
  };
  const { trainerWeek } = await loadSettings(db);
  if (JSON.stringify(trainerWeek) === JSON.stringify(week)) return;
  await updateSettings(db, { trainerWeek: week });
}

/** Removes the account's assigned plans and the stored trainer week from the phone. */
export async function clearAssignedPlans(db: Database, owner: string): Promise<void> {
  if (owner === GUEST) return;
  // Raw read: a stored week that no longer reads as valid goes too.
  if ((await getSetting(db, 'trainerWeek')) !== null) await updateSettings(db, { trainerWeek: null });
  const ptOwner = assignedOwner(owner);
  await db.runAsync('DELETE FROM plan_exercises WHERE plan_id IN (SELECT id FROM plans WHERE owner = ?)', [
    ptOwner,
  ]);
  const deleted = await db.runAsync('DELETE FROM plans WHERE owner = ?', [ptOwner]);
  if (deleted.changes > 0) emit('catalog');
}
