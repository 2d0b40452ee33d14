import type { Database, SqlValue } from './db';
import { emit } from './events';
import { normalize } from './normalize';

export interface Exercise {
  id: string;
  name: string;
  description: string | null;
  muscleGroup: string | null;
  equipment: string | null;
  exerciseType: string;
  iconSvg: string | null;
}

export interface PlanExercise {
  id: string;
  exerciseId: string;
  exerciseName: string;
  sortOrder: number;
  targetSets: number | null;
  targetRepsMin: number | null;
  targetRepsMax: number | null;
  targetWeightKg: number | null;
  restSeconds: number | null;
  notes: string | null;
}

export interface Plan {
  id: string;
  name: string;
  description: string | null;
  exercises: PlanExercise[];
}

export interface ExerciseFilter {
  search?: string;
  muscleGroup?: string;
  equipment?: string;
}

export interface CatalogExercise {
  id: string;
  name: string;
  description: string | null;
  muscleGroup: string | null;
  equipment: string | null;
  exerciseType: string;
  isArchived: boolean;
  /** A present key replaces the stored icon (null clears it); an absent key keeps it. */
  iconSvg?: string | null;
  iconPng?: string | null;
}

export interface CatalogPlanExercise {
  id: string;
  exerciseId: string;
  sortOrder: number;
  targetSets: number | null;
  targetRepsMin: number | null;
  targetRepsMax: number | null;
  targetWeightKg: number | null;
  restSeconds: number | null;
  notes: string | null;
}

export interface CatalogPlan {
  id: string;
  name: string;
  description: string | null;
  isDeleted: boolean;
  exercises: CatalogPlanExercise[];
}

/** A reply of the catalogue change feed. */
export interface CatalogChanges {
  exercises: CatalogExercise[];
  plans: CatalogPlan[];
  cursor?: string;
}

interface ExerciseRow {
  id: string;
  name: string;
  description: string | null;
  muscle_group: string | null;
  equipment: string | null;
  exercise_type: string;
  icon_svg: string | null;
}

interface PlanRow {
  id: string;
  name: string;
  description: string | null;
}

interface PlanExerciseRow {
  id: string;
  plan_id: string;
  exercise_id: string;
  exercise_name: string;
  sort_order: number;
  target_sets: number | null;
  target_reps_min: number | null;
  target_reps_max: number | null;
  target_weight_kg: number | null;
  rest_seconds: number | null;
  notes: string | null;
}

const EXERCISE_COLUMNS = 'id, name, description, muscle_group, equipment, exercise_type, icon_svg';

function toExercise(row: ExerciseRow): Exercise {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    muscleGroup: row.muscle_group,
    equipment: row.equipment,
    exerciseType: row.exercise_type,
    iconSvg: row.icon_svg,
  };
}

function toPlanExercise(row: PlanExerciseRow): PlanExercise {
  return {
    id: row.id,
    exerciseId: row.exercise_id,
    exerciseName: row.exercise_name,
    sortOrder: row.sort_order,
    targetSets: row.target_sets,
    targetRepsMin: row.target_reps_min,
    targetRepsMax: row.target_reps_max,
    targetWeightKg: row.target_weight_kg,
    restSeconds: row.rest_seconds,
    notes: row.notes,
  };
}

/** Exercises that are not archived, matching the filter, by name in byte order. */
export async function listExercises(db: Database, filter: ExerciseFilter = {}): Promise<Exercise[]> {
  const where = ['is_archived = 0'];
  const params: SqlValue[] = [];
  // Typed wildcards would turn the LIKE into a pattern; they never occur in a search key anyway.
  const search = normalize(filter.search).replace(/[%_]/g, '');
  if (search) {
    where.push("normalized_name LIKE '%' || ? || '%'");
    params.push(search);
  }
  if (filter.muscleGroup) {
    where.push('muscle_group = ?');
    params.push(filter.muscleGroup);
  }
  if (filter.equipment) {
    where.push('equipment = ?');
    params.push(filter.equipment);
  }
  const rows = await db.getAllAsync<ExerciseRow>(
    `SELECT ${EXERCISE_COLUMNS} FROM exercises WHERE ${where.join(' AND ')} ORDER BY name, id`,
    params,
  );
  return rows.map(toExercise);
}

export async function countExercises(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM exercises WHERE is_archived = 0',
  );
  return row?.n ?? 0;
}

/** Equipment codes in use: those of the preferred order first, in its order, then the rest alphabetically. */
export async function listEquipment(db: Database, preferred: readonly string[]): Promise<string[]> {
  const rows = await db.getAllAsync<{ equipment: string }>(
    "SELECT DISTINCT equipment FROM exercises WHERE is_archived = 0 AND equipment IS NOT NULL AND equipment <> ''",
  );
  const rank = (code: string) => {
    const i = preferred.indexOf(code);
    return i < 0 ? preferred.length : i;
  };
  return rows.map((r) => r.equipment).sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

/** Exercises by id, archived ones included, so old workouts still find theirs. */
export async function getExercises(db: Database, ids: readonly string[]): Promise<Map<string, Exercise>> {
  const found = new Map<string, Exercise>();
  if (ids.length === 0) return found;
  const rows = await db.getAllAsync<ExerciseRow>(
    `SELECT ${EXERCISE_COLUMNS} FROM exercises WHERE id IN (${ids.map(() => '?').join(', ')})`,
    [...ids],
  );
  for (const row of rows) found.set(row.id, toExercise(row));
  return found;
}

/**
 * Plans that are not deleted and meet `condition`, with their items, in two queries.
 * `condition` and `order` are fixed SQL of the calling repository over the columns of
 * `plans`; every value goes in `params`. Items whose exercise is not in the catalogue
 * are left out.
 */
export async function readPlans(
  db: Database,
  condition: string,
  params: SqlValue[],
  order: string,
): Promise<Plan[]> {
  const where = `is_deleted = 0 AND (${condition})`;
  const plans = await db.getAllAsync<PlanRow>(
    `SELECT id, name, description FROM plans WHERE ${where} ORDER BY ${order}`,
    params,
  );
  if (plans.length === 0) return [];
  const items = await db.getAllAsync<PlanExerciseRow>(
    `SELECT pe.*, e.name AS exercise_name
       FROM plan_exercises pe
       JOIN exercises e ON e.id = pe.exercise_id
      WHERE pe.plan_id IN (SELECT id FROM plans WHERE ${where})
      ORDER BY pe.plan_id, pe.sort_order`,
    params,
  );
  const byPlan = new Map<string, PlanExercise[]>();
  for (const row of items) {
    const list = byPlan.get(row.plan_id);
    if (list) list.push(toPlanExercise(row));
    else byPlan.set(row.plan_id, [toPlanExercise(row)]);
  }
  return plans.map((p) => ({
    id: p.id,
    name: p.name,
    description: p.description,
    exercises: byPlan.get(p.id) ?? [],
  }));
}

/** Catalogue plans in the order they were first stored. */
export function listPlans(db: Database): Promise<Plan[]> {
  return readPlans(db, 'owner IS NULL', [], 'rowid');
}

/** A plan of any owner (catalogue, own or assigned) that is not deleted. */
export async function getPlan(db: Database, planId: string): Promise<Plan | null> {
  const plans = await readPlans(db, 'id = ?', [planId], 'rowid');
  return plans[0] ?? null;
}

/**
 * Writes one reply of the catalogue feed in a single exclusive transaction, so
 * readers see it whole or not at all, and emits "catalog" after the commit.
 */
export async function applyCatalogChanges(db: Database, changes: CatalogChanges): Promise<void> {
  // Checked before anything is written: without its lists a reply is not a feed page.
  if (!changes || !Array.isArray(changes.exercises) || !Array.isArray(changes.plans)) {
    throw new Error('Malformed catalogue changes: the exercises and plans lists are required');
  }
  if (changes.exercises.length === 0 && changes.plans.length === 0) return;

  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const ex of changes.exercises) await upsertExercise(txn, ex);
    for (const plan of changes.plans) await upsertPlan(txn, plan);
  });
  emit('catalog');
}

async function upsertExercise(txn: Database, ex: CatalogExercise): Promise<void> {
  const hasSvg = 'iconSvg' in ex;
  const hasPng = 'iconPng' in ex;
  const updates = [
    'name = excluded.name',
    'description = excluded.description',
    'normalized_name = excluded.normalized_name',
    'muscle_group = excluded.muscle_group',
    'equipment = excluded.equipment',
    'exercise_type = excluded.exercise_type',
    'is_archived = excluded.is_archived',
  ];
  if (hasSvg) updates.push('icon_svg = excluded.icon_svg');
  if (hasPng) updates.push('icon_png = excluded.icon_png');
  await txn.runAsync(
    `INSERT INTO exercises
       (id, name, description, normalized_name, muscle_group, equipment, exercise_type,
        is_archived, icon_svg, icon_png)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}`,
    [
      ex.id,
      ex.name,
      ex.description ?? null,
      // The same search key the seed writes: name and Vietnamese name together.
      normalize(`${ex.name} ${ex.description ?? ''}`),
      ex.muscleGroup ?? null,
      ex.equipment ?? null,
      ex.exerciseType ?? 'strength',
      ex.isArchived === true ? 1 : 0,
      ex.iconSvg ?? null,
      ex.iconPng ?? null,
    ],
  );
}

async function upsertPlan(txn: Database, plan: CatalogPlan): Promise<void> {
  const local = await txn.getFirstAsync<{ owner: string | null }>('SELECT owner FROM plans WHERE id = ?', [
    plan.id,
  ]);
  // Same id as a plan the user or a trainer owns: that plan is not the catalogue's to change.
  if (local && local.owner !== null) return;
  await txn.runAsync(
    `INSERT INTO plans (id, name, description, is_deleted) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET
       name = excluded.name, description = excluded.description, is_deleted = excluded.is_deleted`,
    [plan.id, plan.name, plan.description ?? null, plan.isDeleted === true ? 1 : 0],
  );
  await txn.runAsync('DELETE FROM plan_exercises WHERE plan_id = ?', [plan.id]);
  // The server's ids and sort orders stay as sent, gaps included.
  for (const item of plan.exercises) {
    await txn.runAsync(
      `INSERT INTO plan_exercises
         (id, plan_id, exercise_id, sort_order, target_sets, target_reps_min, target_reps_max,
          target_weight_kg, rest_seconds, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        item.id,
        plan.id,
        item.exerciseId,
        item.sortOrder,
        item.targetSets ?? null,
        item.targetRepsMin ?? null,
        item.targetRepsMax ?? null,
        item.targetWeightKg ?? null,
        item.restSeconds ?? null,
        item.notes ?? null,
      ],
    );
  }
}
