// Logged workouts written straight into the tables, for tests that need a
// history without going through the repository under test.
import type BetterSqlite3 from 'better-sqlite3';

/** weight kg, reps, done */
export type SetSpec = [weightKg: number | null, reps: number | null, completed: boolean];

export interface ExerciseSpec {
  exerciseId: string;
  name?: string;
  sets: SetSpec[];
  /** Stored set numbers; 1..n when not given. */
  setNumbers?: number[];
}

export interface WorkoutSpec {
  id: string;
  owner?: string;
  status?: 'in_progress' | 'completed' | 'cancelled';
  startedAt: string;
  endedAt?: string | null;
  deletedAt?: string | null;
  planSnapshot?: string | null;
  exercises?: ExerciseSpec[];
}

export const exerciseId = (serial: number) => 'e0000000-0000-4000-8000-' + String(serial).padStart(12, '0');

let counter = 0;

/** Writes one workout with its exercises and sets; returns the session exercise ids in order. */
export function insertWorkout(sqlite: BetterSqlite3.Database, spec: WorkoutSpec): string[] {
  const status = spec.status ?? 'completed';
  sqlite
    .prepare(
      `INSERT INTO sessions (id, owner, source, plan_snapshot, status, started_at, ended_at, updated_at, deleted_at, dirty)
       VALUES (?, ?, 'free', ?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(
      spec.id,
      spec.owner ?? 'guest',
      spec.planSnapshot ?? null,
      status,
      spec.startedAt,
      spec.endedAt === undefined ? (status === 'in_progress' ? null : spec.startedAt) : spec.endedAt,
      spec.startedAt,
      spec.deletedAt ?? null,
    );
  const ids: string[] = [];
  (spec.exercises ?? []).forEach((ex, i) => {
    counter += 1;
    const seId = `${spec.id}-se${i}-${counter}`;
    ids.push(seId);
    sqlite
      .prepare(
        `INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(seId, spec.id, ex.exerciseId, ex.name ?? ex.exerciseId, i + 1);
    ex.sets.forEach(([weight, reps, done], n) => {
      sqlite
        .prepare(
          `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(`${seId}-set${n}`, seId, ex.setNumbers?.[n] ?? n + 1, weight, reps, done ? 1 : 0);
    });
  });
  return ids;
}
