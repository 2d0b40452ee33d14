import type { Database, SqlValue } from './db';
import { normalize } from './normalize';

export interface SeedExercise {
  id: string;
  name: string;
  /** Vietnamese name of the movement; part of the search key. */
  description: string;
  muscleGroup: string;
  equipment: string;
  exerciseType: string;
}

export interface SeedPlanExercise {
  id: string;
  exerciseId: string;
  targetSets?: number;
  targetRepsMin?: number;
  targetRepsMax?: number;
  targetWeightKg?: number;
  restSeconds?: number;
  notes?: string;
}

export interface SeedPlan {
  id: string;
  name: string;
  description: string;
  /** In plan order; the position gives `sort_order` 1, 2, 3 … */
  exercises: SeedPlanExercise[];
}

/** The catalogue shipped with the app, written once into a new database. */
export interface SeedCatalog {
  /** Always 1; nothing reads it. */
  version: number;
  exercises: SeedExercise[];
  /** In the order the catalogue plan list shows them. */
  plans: SeedPlan[];
}

export const EMPTY_SEED: SeedCatalog = { version: 1, exercises: [], plans: [] };

const value = (v: string | number | undefined | null): SqlValue => v ?? null;

// Rows per statement: each statement is a round trip to the web engine's worker,
// and 100 rows stay under SQLite's smallest bound-parameter limit (999).
const ROWS_PER_INSERT = 100;

/** INSERT OR IGNORE of many rows in a few statements; rows keep their order, each row is kept or skipped alone. */
async function insertRows(db: Database, head: string, rows: SqlValue[][]): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const chunk = rows.slice(i, i + ROWS_PER_INSERT);
    const tuple = `(${chunk[0]!.map(() => '?').join(', ')})`;
    await db.runAsync(`${head} VALUES ${chunk.map(() => tuple).join(', ')}`, chunk.flat());
  }
}

/**
 * INSERT OR IGNORE of rows of text in one statement, however many: the rows go as
 * one JSON text that SQLite takes apart itself. The whole catalogue then costs the
 * web engine's worker one statement and no binding per value, which its start
 * waits for. Rows keep their order, each row is kept or skipped alone.
 */
async function insertTextRows(db: Database, head: string, rows: (string | null)[][]): Promise<void> {
  const width = rows[0]?.length;
  if (!width) return;
  const columns = Array.from({ length: width }, (_, i) => `json_extract(value, '$[${i}]')`).join(', ');
  await db.runAsync(`${head} SELECT ${columns} FROM json_each(?) ORDER BY key`, [JSON.stringify(rows)]);
}

/**
 * Writes the seed in its own order. Must run inside the caller's transaction so
 * the whole catalogue commits once. INSERT OR IGNORE keeps the first row of a
 * repeated id and skips rows that leave a NOT NULL column empty.
 */
export async function seedCatalog(db: Database, seed: SeedCatalog): Promise<void> {
  await insertTextRows(
    db,
    `INSERT OR IGNORE INTO exercises
       (id, name, description, normalized_name, muscle_group, equipment, exercise_type)`,
    seed.exercises.map((e) => [
      e.id ?? null,
      e.name ?? null,
      e.description ?? null,
      normalize(`${e.name ?? ''} ${e.description ?? ''}`),
      e.muscleGroup ?? null,
      e.equipment ?? null,
      e.exerciseType ?? null,
    ]),
  );
  // Plans one at a time, to know which stay; the rows of those that do then go in
  // together, in the same order, in as few statements as their number allows.
  const planRows: SqlValue[][] = [];
  for (const p of seed.plans) {
    const inserted = await db.runAsync(
      'INSERT OR IGNORE INTO plans (id, name, description) VALUES (?, ?, ?)',
      [value(p.id), value(p.name), value(p.description)],
    );
    // A skipped plan would make its rows fail the foreign key, which OR IGNORE does not cover.
    if (
      inserted.changes === 0 &&
      !(await db.getFirstAsync('SELECT 1 FROM plans WHERE id = ?', [value(p.id)]))
    ) {
      continue;
    }
    planRows.push(
      ...p.exercises.map((x, i) => [
        value(x.id),
        value(p.id),
        value(x.exerciseId),
        i + 1,
        value(x.targetSets),
        value(x.targetRepsMin),
        value(x.targetRepsMax),
        value(x.targetWeightKg),
        value(x.restSeconds),
        value(x.notes),
      ]),
    );
  }
  await insertRows(
    db,
    `INSERT OR IGNORE INTO plan_exercises
       (id, plan_id, exercise_id, sort_order, target_sets, target_reps_min, target_reps_max,
        target_weight_kg, rest_seconds, notes)`,
    planRows,
  );
}
