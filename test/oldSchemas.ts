// Database files as earlier releases of the app left them, for upgrade tests and
// the benchmark. The schema is written out here column by column with the
// version that introduced each, independently of the migration under test.
import type BetterSqlite3 from 'better-sqlite3';

export type Row = Record<string, string | number | null>;

type Column = [name: string, decl: string, since: number];

interface TableDef {
  name: string;
  since: number;
  columns: Column[];
}

const PK = 'TEXT PRIMARY KEY NOT NULL';

const TABLES: TableDef[] = [
  {
    name: 'exercises',
    since: 1,
    columns: [
      ['id', PK, 1],
      ['name', 'TEXT NOT NULL', 1],
      ['description', 'TEXT', 1],
      ['normalized_name', 'TEXT NOT NULL', 1],
      ['muscle_group', 'TEXT', 1],
      ['equipment', 'TEXT', 1],
      ['exercise_type', "TEXT NOT NULL DEFAULT 'strength'", 1],
      ['is_archived', 'INTEGER NOT NULL DEFAULT 0', 1],
      ['icon_svg', 'TEXT', 3],
      ['icon_png', 'TEXT', 3],
    ],
  },
  {
    name: 'plans',
    since: 1,
    columns: [
      ['id', PK, 1],
      ['name', 'TEXT NOT NULL', 1],
      ['description', 'TEXT', 1],
      ['is_deleted', 'INTEGER NOT NULL DEFAULT 0', 1],
      ['owner', 'TEXT', 3],
      ['updated_at', 'TEXT', 3],
      ['dirty', 'INTEGER NOT NULL DEFAULT 0', 3],
      ['source_share', 'TEXT', 4],
      ['assigned_by', 'TEXT', 4],
      ['assignment_note', 'TEXT', 4],
      ['assignment_version', 'INTEGER', 4],
    ],
  },
  {
    name: 'plan_exercises',
    since: 1,
    columns: [
      ['id', PK, 1],
      ['plan_id', 'TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE', 1],
      ['exercise_id', 'TEXT NOT NULL', 1],
      ['sort_order', 'INTEGER NOT NULL', 1],
      ['target_sets', 'INTEGER', 1],
      ['target_reps_min', 'INTEGER', 1],
      ['target_reps_max', 'INTEGER', 1],
      ['target_weight_kg', 'REAL', 1],
      ['rest_seconds', 'INTEGER', 1],
      ['notes', 'TEXT', 1],
    ],
  },
  {
    name: 'sessions',
    since: 1,
    columns: [
      ['id', PK, 1],
      ['owner', 'TEXT NOT NULL', 1],
      ['source', "TEXT NOT NULL DEFAULT 'free'", 1],
      ['plan_id', 'TEXT', 1],
      ['plan_snapshot', 'TEXT', 1],
      ['title', 'TEXT', 1],
      ['status', "TEXT NOT NULL DEFAULT 'in_progress'", 1],
      ['started_at', 'TEXT NOT NULL', 1],
      ['ended_at', 'TEXT', 1],
      ['notes', 'TEXT', 1],
      ['updated_at', 'TEXT NOT NULL', 1],
      ['deleted_at', 'TEXT', 1],
      ['dirty', 'INTEGER NOT NULL DEFAULT 1', 1],
      ['sync_error', 'TEXT', 1],
    ],
  },
  {
    name: 'session_exercises',
    since: 1,
    columns: [
      ['id', PK, 1],
      ['session_id', 'TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE', 1],
      ['exercise_id', 'TEXT NOT NULL', 1],
      ['exercise_name', 'TEXT NOT NULL', 1],
      ['sort_order', 'INTEGER NOT NULL', 1],
      ['notes', 'TEXT', 1],
    ],
  },
  {
    name: 'session_sets',
    since: 1,
    columns: [
      ['id', PK, 1],
      ['session_exercise_id', 'TEXT NOT NULL REFERENCES session_exercises(id) ON DELETE CASCADE', 1],
      ['set_number', 'INTEGER NOT NULL', 1],
      ['weight_kg', 'REAL', 1],
      ['reps', 'INTEGER', 1],
      ['duration_seconds', 'INTEGER', 1],
      ['distance_meters', 'REAL', 1],
      ['completed', 'INTEGER NOT NULL DEFAULT 0', 1],
      ['notes', 'TEXT', 1],
      ['completed_at', 'TEXT', 2],
    ],
  },
  {
    name: 'settings',
    since: 1,
    columns: [
      ['key', PK, 1],
      ['value', 'TEXT', 1],
    ],
  },
  {
    name: 'import_batches',
    since: 1,
    columns: [
      ['id', PK, 1],
      ['owner', 'TEXT NOT NULL', 1],
      ['session_ids', 'TEXT NOT NULL', 1],
      ['status', "TEXT NOT NULL DEFAULT 'pending'", 1],
    ],
  },
  {
    name: 'body_measurements',
    since: 5,
    columns: [
      ['id', PK, 5],
      ['owner', 'TEXT NOT NULL', 5],
      ['measured_at', 'TEXT NOT NULL', 5],
      ['weight_kg', 'REAL', 5],
      ['height_cm', 'REAL', 5],
      ['body_fat_pct', 'REAL', 5],
      ['muscle_mass_kg', 'REAL', 5],
      ['visceral_fat', 'REAL', 5],
      ['bmr_kcal', 'INTEGER', 5],
      ['waist_cm', 'REAL', 5],
      ['notes', 'TEXT', 5],
      ['updated_at', 'TEXT NOT NULL', 5],
      ['deleted_at', 'TEXT', 5],
      ['dirty', 'INTEGER NOT NULL DEFAULT 1', 5],
    ],
  },
  {
    name: 'water_logs',
    since: 7,
    columns: [
      ['id', PK, 7],
      ['owner', 'TEXT NOT NULL', 7],
      ['drunk_at', 'TEXT NOT NULL', 7],
      ['amount_ml', 'INTEGER NOT NULL', 7],
      ['updated_at', 'TEXT NOT NULL', 7],
      ['deleted_at', 'TEXT', 7],
      ['dirty', 'INTEGER NOT NULL DEFAULT 1', 7],
      ['goal_ml', 'INTEGER', 8],
    ],
  },
  {
    name: 'water_pending',
    since: 7,
    columns: [
      ['id', PK, 7],
      ['drunk_at', 'TEXT NOT NULL', 7],
      ['amount_ml', 'INTEGER NOT NULL', 7],
    ],
  },
];

const INDEXES: [name: string, on: string, since: number][] = [
  ['ix_plan_exercises_plan', 'plan_exercises(plan_id, sort_order)', 1],
  ['ix_sessions_owner_started', 'sessions(owner, started_at DESC)', 1],
  ['ix_sessions_dirty', 'sessions(owner, dirty)', 1],
  ['ix_session_exercises_session', 'session_exercises(session_id, sort_order)', 1],
  ['ix_session_exercises_exercise', 'session_exercises(exercise_id)', 1],
  ['ix_session_sets_exercise', 'session_sets(session_exercise_id, set_number)', 1],
  ['ix_plans_owner', 'plans(owner)', 3],
  ['ix_body_measurements_owner', 'body_measurements(owner, measured_at DESC)', 5],
  ['ix_water_logs_owner', 'water_logs(owner, drunk_at)', 7],
];

/** The tables and indexes a file held at `version` (1 to 8). */
export function schemaAt(version: number): string {
  const tables = TABLES.filter((t) => t.since <= version).map(
    (t) =>
      `CREATE TABLE ${t.name} (\n  ${t.columns
        .filter(([, , since]) => since <= version)
        .map(([name, decl]) => `${name} ${decl}`)
        .join(',\n  ')}\n);`,
  );
  const indexes = INDEXES.filter(([, , since]) => since <= version).map(
    ([name, on]) => `CREATE INDEX ${name} ON ${on};`,
  );
  return [...tables, ...indexes].join('\n');
}

/** Names of the columns `table` had at `version`. */
export function columnsAt(table: string, version: number): string[] {
  const def = TABLES.find((t) => t.name === table);
  if (!def) throw new Error(`unknown table ${table}`);
  return def.columns.filter(([, , since]) => since <= version).map(([name]) => name);
}

export interface Fixture {
  version: number;
  /** Rows that every start must keep, each with the columns of its version. */
  rows: Record<string, Row[]>;
  /** Workout rows whose parent is missing. */
  orphans: Record<string, Row[]>;
}

export const FIXTURE_PROFILE = {
  sex: 'male',
  birthYear: 1990,
  heightCm: 178,
  weightKg: 72.5,
  goal: 'build_muscle',
  level: 'beginner',
  daysPerWeek: 3,
  split: 'full_body',
  // Not in the stored form on purpose: the first measurement rewrites it.
  updatedAt: '2024-03-10T08:30:00+01:00',
};

export interface FixtureOptions {
  /** Settings rows to put in place of the defaults; undefined drops the key. */
  settings?: Record<string, string | null | undefined>;
}

/** A file's worth of rows at `version` (1 to 8): catalogue, plans, workouts, settings, body and water. */
export function fixtureAt(version: number, options: FixtureOptions = {}): Fixture {
  const all: Record<string, Row[]> = {
    exercises: [
      {
        id: 'e0000000-0000-4000-8000-000000000001',
        name: 'Bench Press',
        description: 'Đẩy ngực với thanh đòn',
        normalized_name: 'bench press day nguc voi thanh don',
        muscle_group: 'chest',
        equipment: 'barbell',
        exercise_type: 'strength',
        is_archived: 0,
        icon_svg: '<svg viewBox="0 0 24 24"><path d="M0 0h24" stroke="currentColor"/></svg>',
        icon_png: 'iVBORw0KGgo=',
      },
      {
        id: 'e0000000-0000-4000-8000-000000000035',
        name: 'Plank',
        description: null,
        normalized_name: 'plank',
        muscle_group: 'core',
        equipment: 'bodyweight',
        exercise_type: 'duration',
        is_archived: 1,
        icon_svg: null,
        icon_png: null,
      },
    ],
    plans: [
      {
        id: 'a1000000-0000-4000-8000-000000000001',
        name: 'Push',
        description: 'Ngực · Vai · Tay sau',
        is_deleted: 0,
        owner: null,
        updated_at: null,
        dirty: 0,
        source_share: null,
        assigned_by: null,
        assignment_note: null,
        assignment_version: null,
      },
      {
        id: 'b7a4c1d2-3e4f-4a5b-8c6d-7e8f9a0b1c2d',
        name: 'Own plan',
        description: null,
        is_deleted: 0,
        owner: 'user_1',
        updated_at: '2024-02-01T10:00:00.000Z',
        dirty: 1,
        source_share: 'Ab3dE9',
        assigned_by: null,
        assignment_note: null,
        assignment_version: null,
      },
      {
        id: 'c0ffee00-0000-4000-8000-00000000000a',
        name: 'Deleted guest plan',
        description: 'gone',
        is_deleted: 1,
        owner: 'guest',
        updated_at: '2024-01-05T10:00:00.000Z',
        dirty: 0,
        source_share: null,
        assigned_by: 'Coach Linh',
        assignment_note: 'Go easy on Monday',
        assignment_version: 3,
      },
    ],
    plan_exercises: [
      {
        id: 'pe-1',
        plan_id: 'a1000000-0000-4000-8000-000000000001',
        exercise_id: 'e0000000-0000-4000-8000-000000000001',
        sort_order: 1,
        target_sets: 3,
        target_reps_min: 8,
        target_reps_max: 12,
        target_weight_kg: 60.5,
        rest_seconds: 120,
        notes: 'Pause at the chest',
      },
      {
        id: 'pe-2',
        plan_id: 'b7a4c1d2-3e4f-4a5b-8c6d-7e8f9a0b1c2d',
        // Not in the catalogue: plans may name exercises the phone lacks.
        exercise_id: 'unknown-exercise',
        sort_order: 1,
        target_sets: null,
        target_reps_min: null,
        target_reps_max: null,
        target_weight_kg: null,
        rest_seconds: null,
        notes: null,
      },
    ],
    sessions: [
      {
        id: 's-1',
        owner: 'guest',
        source: 'plan',
        plan_id: 'a1000000-0000-4000-8000-000000000001',
        plan_snapshot: '{"planId":"a1000000-0000-4000-8000-000000000001","exercises":[]}',
        title: 'Push',
        status: 'completed',
        started_at: '2024-03-01T17:00:00.000Z',
        ended_at: '2024-03-01T18:05:00.000Z',
        notes: 'Felt strong',
        updated_at: '2024-03-01T18:05:00.000Z',
        deleted_at: null,
        dirty: 1,
        sync_error: null,
      },
      {
        id: 's-2',
        owner: 'user_1',
        source: 'free',
        plan_id: null,
        plan_snapshot: null,
        title: null,
        status: 'in_progress',
        started_at: '2024-03-02T06:00:00.000Z',
        ended_at: null,
        notes: null,
        updated_at: '2024-03-02T06:10:00.000Z',
        deleted_at: '2024-03-02T07:00:00.000Z',
        dirty: 0,
        sync_error: 'rejected',
      },
    ],
    session_exercises: [
      {
        id: 'se-1',
        session_id: 's-1',
        exercise_id: 'e0000000-0000-4000-8000-000000000001',
        exercise_name: 'Bench Press',
        sort_order: 1,
        notes: null,
      },
      {
        id: 'se-2',
        session_id: 's-2',
        exercise_id: 'e0000000-0000-4000-8000-000000000035',
        exercise_name: 'Plank',
        sort_order: 1,
        notes: 'wobbly',
      },
    ],
    session_sets: [
      {
        id: 'set-1',
        session_exercise_id: 'se-1',
        set_number: 1,
        weight_kg: 60.25,
        reps: 10,
        duration_seconds: null,
        distance_meters: null,
        completed: 1,
        notes: null,
        completed_at: '2024-03-01T17:10:00.000Z',
      },
      {
        id: 'set-2',
        session_exercise_id: 'se-1',
        set_number: 2,
        weight_kg: 62.5,
        reps: 8,
        duration_seconds: null,
        distance_meters: null,
        completed: 0,
        notes: 'failed last rep',
        completed_at: null,
      },
      {
        id: 'set-3',
        session_exercise_id: 'se-2',
        set_number: 1,
        weight_kg: null,
        reps: null,
        duration_seconds: 60,
        distance_meters: 12.5,
        completed: 1,
        notes: null,
        completed_at: '2024-03-02T06:05:00.000Z',
      },
    ],
    settings: settingsRows(version, options.settings),
    import_batches: [{ id: 'ib-1', owner: 'user_1', session_ids: '["s-1"]', status: 'pending' }],
    body_measurements: [
      {
        id: 'bm-1',
        owner: 'user_1',
        measured_at: '2024-03-05T07:00:00.000Z',
        weight_kg: 71.8,
        height_cm: 178,
        body_fat_pct: 18.5,
        muscle_mass_kg: 33.1,
        visceral_fat: 7,
        bmr_kcal: 1650,
        waist_cm: 82,
        notes: 'morning',
        updated_at: '2024-03-05T07:01:00.000Z',
        deleted_at: null,
        dirty: 0,
      },
    ],
    water_logs: [
      {
        id: 'f3b1a6e2-9c4d-4e8f-a1b2-c3d4e5f60718',
        owner: 'guest',
        drunk_at: '2024-03-06T09:00:00.000Z',
        amount_ml: 250,
        updated_at: '2024-03-06T09:00:00.000Z',
        deleted_at: null,
        dirty: 1,
        goal_ml: 2400,
      },
    ],
    water_pending: [{ id: 'notif:req-9', drunk_at: '2024-03-06T10:00:00.000Z', amount_ml: 300 }],
  };
  const orphans: Record<string, Row[]> = {
    session_exercises: [
      {
        id: 'se-orphan',
        session_id: 'missing-session',
        exercise_id: 'e0000000-0000-4000-8000-000000000001',
        exercise_name: 'Bench Press',
        sort_order: 1,
        notes: null,
      },
    ],
    session_sets: [
      { id: 'set-under-orphan', session_exercise_id: 'se-orphan', set_number: 1, completed: 0 },
      { id: 'set-orphan', session_exercise_id: 'missing-exercise', set_number: 1, completed: 1 },
    ],
  };
  return { version, rows: trimTo(all, version), orphans: trimTo(orphans, version) };
}

function settingsRows(version: number, overrides: FixtureOptions['settings'] = {}): Row[] {
  const base: Record<string, string | null | undefined> = {
    onboardingDone: '1',
    language: 'en',
    weightUnit: 'lb',
    profile: JSON.stringify(FIXTURE_PROFILE),
    'cursor:sessions:user_1': '2024-03-01T00:00:00.000Z',
    ...(version >= 6 ? { bodyWeightUnit: 'lb', lengthUnit: 'cm' } : {}),
    ...overrides,
  };
  return Object.entries(base)
    .filter((e): e is [string, string | null] => e[1] !== undefined)
    .map(([key, value]) => ({ key, value }));
}

function trimTo(rows: Record<string, Row[]>, version: number): Record<string, Row[]> {
  const out: Record<string, Row[]> = {};
  for (const [table, list] of Object.entries(rows)) {
    const def = TABLES.find((t) => t.name === table);
    if (!def || def.since > version) continue;
    const cols = new Set(columnsAt(table, version));
    out[table] = list.map((row) => Object.fromEntries(Object.entries(row).filter(([k]) => cols.has(k))));
  }
  return out;
}

export function insertRows(sqlite: BetterSqlite3.Database, table: string, rows: Row[]): void {
  for (const row of rows) {
    const cols = Object.keys(row);
    sqlite
      .prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
      .run(...Object.values(row));
  }
}

/** Turns an empty database into the file that release `fixture.version` left behind. */
export function writeFixture(sqlite: BetterSqlite3.Database, fixture: Fixture): void {
  sqlite.pragma('journal_mode = WAL');
  sqlite.exec(schemaAt(fixture.version));
  // Orphans can only exist with the foreign keys off, as in a file of an older release.
  sqlite.pragma('foreign_keys = OFF');
  sqlite.transaction(() => {
    for (const [table, rows] of Object.entries(fixture.rows)) insertRows(sqlite, table, rows);
    for (const [table, rows] of Object.entries(fixture.orphans)) insertRows(sqlite, table, rows);
  })();
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`user_version = ${fixture.version}`);
}

/**
 * Adds `count` finished workouts with their exercises and sets, in the columns
 * of `version`, as a long-time user's file holds them.
 */
export function addWorkouts(
  sqlite: BetterSqlite3.Database,
  version: number,
  count: number,
  { exercisesPerSession = 5, setsPerExercise = 4 } = {},
): void {
  const withCompletedAt = version >= 2;
  const session = sqlite.prepare(
    `INSERT INTO sessions (id, owner, source, title, status, started_at, ended_at, updated_at, dirty)
     VALUES (?, 'guest', 'free', ?, 'completed', ?, ?, ?, 0)`,
  );
  const exercise = sqlite.prepare(
    `INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const set = sqlite.prepare(
    withCompletedAt
      ? `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed, completed_at)
         VALUES (?, ?, ?, ?, ?, 1, ?)`
      : `INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed)
         VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const day = 24 * 3600 * 1000;
  const first = Date.UTC(2020, 0, 1, 17);
  sqlite.transaction(() => {
    for (let s = 0; s < count; s++) {
      const start = new Date(first + s * day).toISOString();
      const end = new Date(first + s * day + 3600 * 1000).toISOString();
      const sessionId = `bulk-s-${s}`;
      session.run(sessionId, `Workout ${s}`, start, end, end);
      for (let e = 0; e < exercisesPerSession; e++) {
        const seId = `${sessionId}-e${e}`;
        const serial = String((e % 42) + 1).padStart(12, '0');
        exercise.run(seId, sessionId, `e0000000-0000-4000-8000-${serial}`, `Exercise ${e + 1}`, e + 1);
        for (let n = 1; n <= setsPerExercise; n++) {
          const args = [`${seId}-${n}`, seId, n, 40 + 2.5 * n, 12 - n];
          set.run(...(withCompletedAt ? [...args, end] : args));
        }
      }
    }
  })();
}
