import type { Database } from './db';
import { guidFromKey, newId } from './ids';
import { EMPTY_SEED, seedCatalog, type SeedCatalog } from './seed';
import { nowIso } from './time';
import { deviceUnitSystem, UNIT_SYSTEMS } from './units';

export const SCHEMA_VERSION = 8;

export interface MigrateOptions {
  /** The catalogue written into a new file. */
  seed?: SeedCatalog;
  /**
   * Runs inside each step's transaction, after the step and its version are
   * written and before they commit; a failure here undoes that step alone.
   */
  beforeCommit?: (version: number) => void | Promise<void>;
}

// A step of schema statements alone is one script, sent to the engine together with
// its version: on the web every call is a round trip to the engine's worker, and a
// new file's first screen waits for all eight steps.
type Step = string | ((db: Database, seed: SeedCatalog) => Promise<void>);

const BASE_SCHEMA = `
CREATE TABLE exercises (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  normalized_name TEXT NOT NULL,
  muscle_group TEXT,
  equipment TEXT,
  exercise_type TEXT NOT NULL DEFAULT 'strength',
  is_archived INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE plans (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  is_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE plan_exercises (
  id TEXT PRIMARY KEY NOT NULL,
  plan_id TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  exercise_id TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  target_sets INTEGER,
  target_reps_min INTEGER,
  target_reps_max INTEGER,
  target_weight_kg REAL,
  rest_seconds INTEGER,
  notes TEXT
);
CREATE INDEX ix_plan_exercises_plan ON plan_exercises(plan_id, sort_order);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY NOT NULL,
  owner TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT 'free',
  plan_id TEXT,
  plan_snapshot TEXT,
  title TEXT,
  status TEXT NOT NULL DEFAULT 'in_progress',
  started_at TEXT NOT NULL,
  ended_at TEXT,
  notes TEXT,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  dirty INTEGER NOT NULL DEFAULT 1,
  sync_error TEXT
);
CREATE INDEX ix_sessions_owner_started ON sessions(owner, started_at DESC);
CREATE INDEX ix_sessions_dirty ON sessions(owner, dirty);
CREATE TABLE session_exercises (
  id TEXT PRIMARY KEY NOT NULL,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  exercise_id TEXT NOT NULL,
  exercise_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  notes TEXT
);
CREATE INDEX ix_session_exercises_session ON session_exercises(session_id, sort_order);
CREATE INDEX ix_session_exercises_exercise ON session_exercises(exercise_id);
CREATE TABLE session_sets (
  id TEXT PRIMARY KEY NOT NULL,
  session_exercise_id TEXT NOT NULL REFERENCES session_exercises(id) ON DELETE CASCADE,
  set_number INTEGER NOT NULL,
  weight_kg REAL,
  reps INTEGER,
  duration_seconds INTEGER,
  distance_meters REAL,
  completed INTEGER NOT NULL DEFAULT 0,
  notes TEXT
);
CREATE INDEX ix_session_sets_exercise ON session_sets(session_exercise_id, set_number);
CREATE TABLE settings (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT
);
CREATE TABLE import_batches (
  id TEXT PRIMARY KEY NOT NULL,
  owner TEXT NOT NULL,
  session_ids TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending'
);
`;

/** STEPS[n] brings a file from version n to n + 1. */
const STEPS: Step[] = [
  async (db, seed) => {
    await db.execAsync(BASE_SCHEMA);
    await seedCatalog(db, seed);
  },
  'ALTER TABLE session_sets ADD COLUMN completed_at TEXT;',
  `
    ALTER TABLE plans ADD COLUMN owner TEXT;
    ALTER TABLE plans ADD COLUMN updated_at TEXT;
    ALTER TABLE plans ADD COLUMN dirty INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX ix_plans_owner ON plans(owner);
    ALTER TABLE exercises ADD COLUMN icon_svg TEXT;
    ALTER TABLE exercises ADD COLUMN icon_png TEXT;
  `,
  `
    ALTER TABLE plans ADD COLUMN source_share TEXT;
    ALTER TABLE plans ADD COLUMN assigned_by TEXT;
    ALTER TABLE plans ADD COLUMN assignment_note TEXT;
    ALTER TABLE plans ADD COLUMN assignment_version INTEGER;
  `,
  async (db) => {
    await db.execAsync(`
      CREATE TABLE body_measurements (
        id TEXT PRIMARY KEY NOT NULL,
        owner TEXT NOT NULL,
        measured_at TEXT NOT NULL,
        weight_kg REAL,
        height_cm REAL,
        body_fat_pct REAL,
        muscle_mass_kg REAL,
        visceral_fat REAL,
        bmr_kcal INTEGER,
        waist_cm REAL,
        notes TEXT,
        updated_at TEXT NOT NULL,
        deleted_at TEXT,
        dirty INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX ix_body_measurements_owner ON body_measurements(owner, measured_at DESC);
    `);
    await seedFirstMeasurement(db);
  },
  async (db) => {
    await seedUnits(db);
  },
  `
    CREATE TABLE water_logs (
      id TEXT PRIMARY KEY NOT NULL,
      owner TEXT NOT NULL,
      drunk_at TEXT NOT NULL,
      amount_ml INTEGER NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT,
      dirty INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX ix_water_logs_owner ON water_logs(owner, drunk_at);
    CREATE TABLE water_pending (
      id TEXT PRIMARY KEY NOT NULL,
      drunk_at TEXT NOT NULL,
      amount_ml INTEGER NOT NULL
    );
  `,
  async (db) => {
    await db.execAsync('ALTER TABLE water_logs ADD COLUMN goal_ml INTEGER;');
    await guidWaterIds(db);
  },
];

/**
 * Brings the file to the current schema and clears orphaned workout rows.
 * Each step commits together with the version it reaches, so a start that is
 * cut short resumes at the first step that did not commit.
 */
export async function migrateDbIfNeeded(db: Database, options: MigrateOptions = {}): Promise<void> {
  let version = await userVersion(db);
  if (version < SCHEMA_VERSION) {
    // Only a new file takes the catalogue it starts with, the largest part of this
    // layer's code: the web build fetches it then, and a start on a file in use never.
    const seed = options.seed ?? (version === 0 ? (await import('./seedData')).SEED_CATALOG : EMPTY_SEED);
    if (version === 0) {
      // Neither takes effect inside a transaction.
      await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');
    }
    for (; version < SCHEMA_VERSION; version++) {
      const step = STEPS[version];
      if (!step) throw new Error(`No schema step from version ${version}`);
      const to = version + 1;
      await db.withExclusiveTransactionAsync(async (txn) => {
        const setVersion = `PRAGMA user_version = ${to};`;
        if (typeof step === 'string') {
          await txn.execAsync(`${step}\n${setVersion}`);
        } else {
          await step(txn, seed);
          await txn.execAsync(setVersion);
        }
        await options.beforeCommit?.(to);
      });
    }
  }
  await removeOrphans(db);
}

async function userVersion(db: Database): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version;');
  return row?.user_version ?? 0;
}

/** Turns the body weight kept in the training profile into the first measurement. */
async function seedFirstMeasurement(db: Database): Promise<void> {
  const row = await db.getFirstAsync<{ value: string | null }>(
    "SELECT value FROM settings WHERE key = 'profile'",
  );
  if (!row?.value) return;
  let profile: unknown;
  try {
    profile = JSON.parse(row.value);
  } catch {
    return;
  }
  if (typeof profile !== 'object' || profile === null) return;
  const { weightKg, heightCm, updatedAt } = profile as Record<string, unknown>;
  if (typeof weightKg !== 'number' || typeof updatedAt !== 'string') return;
  const measuredAt = Date.parse(updatedAt);
  if (Number.isNaN(measuredAt)) return;
  await db.runAsync(
    `INSERT INTO body_measurements (id, owner, measured_at, weight_kg, height_cm, updated_at, dirty)
     VALUES (?, 'guest', ?, ?, ?, ?, 1)`,
    [
      newId(),
      new Date(measuredAt).toISOString(),
      weightKg,
      typeof heightCm === 'number' ? heightCm : null,
      nowIso(),
    ],
  );
}

/** Fills the three unit settings of a file made before they existed, keeping any that are set. */
async function seedUnits(db: Database): Promise<void> {
  const stored = new Map(
    (
      await db.getAllAsync<{ key: string; value: string | null }>(
        "SELECT key, value FROM settings WHERE key IN ('onboardingDone', 'weightUnit')",
      )
    ).map((row) => [row.key, row.value]),
  );
  const weightUnit = stored.get('weightUnit') === 'lb' ? 'lb' : 'kg';
  const choice =
    stored.get('onboardingDone') === '1'
      ? { weightUnit, bodyWeightUnit: weightUnit, lengthUnit: 'cm' }
      : UNIT_SYSTEMS[deviceUnitSystem()];
  // One statement, its rows written in this order, each kept or skipped alone.
  const keys = ['weightUnit', 'bodyWeightUnit', 'lengthUnit'] as const;
  await db.runAsync(
    'INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?), (?, ?), (?, ?)',
    keys.flatMap((key) => [key, choice[key]]),
  );
}

/** Gives cups logged from a notification the id both water paths derive from their key. */
async function guidWaterIds(db: Database): Promise<void> {
  const rows = await db.getAllAsync<{ id: string }>("SELECT id FROM water_logs WHERE id LIKE 'notif:%'");
  for (const { id } of rows) {
    await db.runAsync('UPDATE OR IGNORE water_logs SET id = ? WHERE id = ?', [await guidFromKey(id), id]);
  }
  // What is left clashed with a cup already stored under its new id.
  await db.execAsync("DELETE FROM water_logs WHERE id LIKE 'notif:%';");
}

/** With foreign keys switched on first, in the same script. */
async function removeOrphans(db: Database): Promise<void> {
  await db.execAsync(`
    PRAGMA foreign_keys = ON;
    DELETE FROM session_exercises WHERE session_id NOT IN (SELECT id FROM sessions);
    DELETE FROM session_sets WHERE session_exercise_id NOT IN (SELECT id FROM session_exercises);
  `);
}
