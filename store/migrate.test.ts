/*
 * Runs migrateDbIfNeeded on databases in known states (new, at each earlier version, current,
 * newer, or stopped partway) and compares version, schema and rows afterwards. Old states come
 * from fixtures that fileAt writes, and the schema to compare with is built by expectedSchema.
 * Setup and checks go through db.raw, past the async wrapper. The device locale is shared state:
 * beforeEach sets it to metric, and a test about units must set its own before it migrates.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { guidFromKey } from './ids';
import { migrateDbIfNeeded } from './migrate';
import type { SeedCatalog } from './seed';
import { setDeviceLocales } from '../test/fakeLocale';
import {
  columnsAt,
  fixtureAt,
  insertRows,
  schemaAt,
  writeFixture,
  type Fixture,
  type FixtureOptions,
  type Row,
} from '../test/oldSchemas';
import { openTestDb, type TestDatabase } from '../test/sqlite';

// The factory hands out the very module that setDeviceLocales comes from, so locales set in a test
// reach whatever reads platform/locale.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let dir: string;
const open: TestDatabase[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-migrate-'));
  setDeviceLocales([{ languageTag: 'vi-VN', languageCode: 'vi', measurementSystem: 'metric' }]);
});

afterEach(() => {
  // Some tests close a connection themselves, hence the check of raw.open. The rest must be closed
  // before the directory holding their files is removed, and splice empties the list for the next
  // test.
  for (const db of open.splice(0)) if (db.raw.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

function openDb(file = ':memory:'): TestDatabase {
  const db = openTestDb(file);
  open.push(db);
  return db;
}

/**
 * Gives the same path throughout one test, since dir changes only in beforeEach; calling it again
 * is how a test reopens its file.
 */
const tempFile = () => path.join(dir, 'quorvane.db');

/**
 * The fixture goes in on the raw connection before any migration runs, so the database looks as
 * its version would have left it.
 */
function fileAt(fixture: Fixture, file = ':memory:'): TestDatabase {
  const db = openDb(file);
  writeFixture(db.raw, fixture);
  return db;
}

/**
 * SQLite stores user_version in the database file itself: it is 0 in a new file, survives closing,
 * and is rolled back with the transaction that set it.
 */
function version(db: TestDatabase): number {
  return db.raw.pragma('user_version', { simple: true }) as number;
}

/**
 * Rowid order stands for insertion order here, which the checks of the seed order depend on. The
 * table and column names go into the SQL as they are, so pass only literals.
 */
function rows(db: TestDatabase, table: string, columns = '*'): Row[] {
  return db.raw.prepare(`SELECT ${columns} FROM ${table} ORDER BY rowid`).all() as Row[];
}

/**
 * Tells a missing row (undefined) from a row whose value is NULL (null).
 */
function setting(db: TestDatabase, key: string): string | null | undefined {
  const row = db.raw.prepare('SELECT value FROM settings WHERE key = ?').get(key) as Row | undefined;
  return row?.value as string | null | undefined;
}

/** Everything about the schema that a repository can notice, without the CREATE texts. */
function schemaOf(sqlite: BetterSqlite3.Database) {
  // Sorting by name makes two schemas comparable whatever order their tables were created in.
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  // Column positions stay in the result, so a column added in another place counts as a
  // difference. Sequence numbers of foreign keys and indexes are dropped, and indexes are sorted
  // by name, because those follow creation order. The filter on key leaves out the extra columns,
  // such as the rowid, that index_xinfo also reports.
  return tables.map((table) => ({
    table,
    columns: sqlite.pragma(`table_info(${table})`),
    foreignKeys: (sqlite.pragma(`foreign_key_list(${table})`) as Row[]).map(
      ({ table: to, from, to: col, on_delete }) => ({ to, from, col, on_delete }),
    ),
    indexes: (sqlite.pragma(`index_list(${table})`) as Row[])
      .map(({ name, unique, origin }) => ({
        name,
        unique,
        origin,
        keys: (sqlite.pragma(`index_xinfo(${String(name)})`) as Row[])
          .filter((k) => k.key === 1)
          .map(({ name: col, desc }) => ({ col, desc })),
      }))
      .sort((a, b) => String(a.name).localeCompare(String(b.name))),
  }));
}

/**
 * Runs the schema text of that version on an empty database and reads it back through schemaOf, so
 * both sides of a comparison are what SQLite reports and not SQL text.
 */
function expectedSchema(version: number) {
  const db = openDb();
  db.raw.exec(schemaAt(version));
  return schemaOf(db.raw);
}

/** Columns a step added with a default, as existing rows receive them. */
const ADDED_DEFAULTS: Record<string, Row> = { plans: { dirty: 0 } };

/**
 * Looks up each fixture row by its key and expects it unchanged but for columns added since.
 * Orphans cannot be among fixture.rows: the same tests require them to be gone, and this check
 * would miss them.
 */
function expectRowsSurvive(db: TestDatabase, fixture: Fixture): void {
  for (const [table, list] of Object.entries(fixture.rows)) {
    const added = columnsAt(table, 8).filter((c) => !columnsAt(table, fixture.version).includes(c));
    const key = table === 'settings' ? 'key' : 'id';
    for (const row of list) {
      const stored = db.raw.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`).get(row[key]);
      // A column that version 8 has and the fixture's version lacks is expected as null, or as 0
      // for plans.dirty. The fixture row is spread last below, so its own values win.
      const defaults = Object.fromEntries(added.map((c) => [c, ADDED_DEFAULTS[table]?.[c] ?? null]));
      expect({ table, row: stored }).toEqual({ table, row: { ...defaults, ...row } });
    }
  }
}

function expectOrphansGone(db: TestDatabase): void {
  expect(rows(db, 'session_exercises', 'id').map((r) => r.id)).not.toContain('se-orphan');
  expect(rows(db, 'session_sets', 'id').map((r) => r.id)).toEqual(
    expect.not.arrayContaining(['set-under-orphan', 'set-orphan']),
  );
}

/**
 * Pads the number to twelve digits, so E(7) ends in 000000000007 and ids sort by their number.
 */
const E = (n: number) => `e0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const P = (n: number) => `a1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The plans stand as P(2), P(1), P(3), so seed order and id order differ and a test can tell which
 * one was used. The null names are cast past the type to imitate incomplete rows. px-4 is a
 * complete item, but its plan is not, so it must not be stored either.
 */
const SEED: SeedCatalog = {
  version: 1,
  exercises: [
    {
      id: E(1),
      name: 'Bench Press',
      description: 'Đẩy ngực  với thanh đòn',
      muscleGroup: 'chest',
      equipment: 'barbell',
      exerciseType: 'strength',
    },
    {
      id: E(7),
      name: 'Push-up',
      description: 'Hít đất',
      muscleGroup: 'chest',
      equipment: 'bodyweight',
      exerciseType: 'bodyweight',
    },
    // A repeated id keeps the first row; a row missing a required value is skipped.
    {
      id: E(1),
      name: 'Again',
      description: 'x',
      muscleGroup: 'legs',
      equipment: 'band',
      exerciseType: 'cardio',
    },
    {
      id: E(9),
      name: null as unknown as string,
      description: 'x',
      muscleGroup: 'back',
      equipment: 'barbell',
      exerciseType: 'strength',
    },
  ],
  plans: [
    {
      id: P(2),
      name: 'Pull',
      description: 'Lưng · Tay trước',
      exercises: [
        {
          id: 'px-1',
          exerciseId: E(1),
          targetSets: 3,
          targetRepsMin: 8,
          targetRepsMax: 12,
          targetWeightKg: 40,
          restSeconds: 90,
          notes: 'slow',
        },
        { id: 'px-2', exerciseId: E(7) },
      ],
    },
    {
      id: P(1),
      name: 'Push',
      description: 'Ngực · Vai · Tay sau',
      exercises: [{ id: 'px-3', exerciseId: E(7) }],
    },
    {
      id: P(3),
      name: null as unknown as string,
      description: 'x',
      exercises: [{ id: 'px-4', exerciseId: E(1) }],
    },
  ],
};

describe('a new file', () => {
  test('runs every step to version 8 with WAL, the full schema, the seed and the device units', async () => {
    setDeviceLocales([{ languageTag: 'en-US', languageCode: 'en', measurementSystem: 'us' }]);
    // An in-memory database cannot switch to WAL, so the journal mode can only be checked on a
    // real file.
    const db = openDb(tempFile());
    await migrateDbIfNeeded(db, { seed: SEED });

    expect(version(db)).toBe(8);
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.raw.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(schemaOf(db.raw)).toEqual(expectedSchema(8));
    expect(rows(db, 'body_measurements')).toEqual([]);
    expect(rows(db, 'water_logs')).toEqual([]);
    expect(rows(db, 'settings')).toEqual([
      { key: 'weightUnit', value: 'lb' },
      { key: 'bodyWeightUnit', value: 'lb' },
      { key: 'lengthUnit', value: 'in' },
    ]);
  });

  test('is seeded in the seed order, first row of an id kept, incomplete rows skipped', async () => {
    const db = openDb();
    await migrateDbIfNeeded(db, { seed: SEED });

    // The search key joins name and description, lower-cased, without diacritics and with the
    // double space reduced to one; the hyphen of Push-up stays.
    expect(rows(db, 'exercises')).toEqual([
      {
        id: E(1),
        name: 'Bench Press',
        description: 'Đẩy ngực  với thanh đòn',
        normalized_name: 'bench press day nguc voi thanh don',
        muscle_group: 'chest',
        equipment: 'barbell',
        exercise_type: 'strength',
        is_archived: 0,
        icon_svg: null,
        icon_png: null,
      },
      expect.objectContaining({ id: E(7), normalized_name: 'push-up hit dat', exercise_type: 'bodyweight' }),
    ]);
    expect(rows(db, 'plans', 'id, name, owner, updated_at, dirty, is_deleted')).toEqual([
      { id: P(2), name: 'Pull', owner: null, updated_at: null, dirty: 0, is_deleted: 0 },
      { id: P(1), name: 'Push', owner: null, updated_at: null, dirty: 0, is_deleted: 0 },
    ]);
    // Sort orders count from 1 within each plan: px-1 and px-2 get 1 and 2, and px-3 starts again
    // at 1. Targets that the seed leaves out are stored as NULL.
    expect(rows(db, 'plan_exercises')).toEqual([
      {
        id: 'px-1',
        plan_id: P(2),
        exercise_id: E(1),
        sort_order: 1,
        target_sets: 3,
        target_reps_min: 8,
        target_reps_max: 12,
        target_weight_kg: 40,
        rest_seconds: 90,
        notes: 'slow',
      },
      {
        id: 'px-2',
        plan_id: P(2),
        exercise_id: E(7),
        sort_order: 2,
        target_sets: null,
        target_reps_min: null,
        target_reps_max: null,
        target_weight_kg: null,
        rest_seconds: null,
        notes: null,
      },
      expect.objectContaining({ id: 'px-3', plan_id: P(1), sort_order: 1 }),
    ]);
  });

  test('a second start changes nothing', async () => {
    const db = openDb();
    await migrateDbIfNeeded(db, { seed: SEED });
    const before = { plans: rows(db, 'plans'), settings: rows(db, 'settings'), schema: schemaOf(db.raw) };
    // This seed has no plans, yet the stored ones must stay: a database already at version 8 takes
    // nothing from it.
    await migrateDbIfNeeded(db, { seed: { ...SEED, plans: [] } });
    expect({ plans: rows(db, 'plans'), settings: rows(db, 'settings'), schema: schemaOf(db.raw) }).toEqual(
      before,
    );
    expect(version(db)).toBe(8);
  });
});

describe('upgrading a file of an earlier version', () => {
  test.each([1, 2, 3, 4, 5, 6, 7])(
    'version %i keeps every row and ends at the version-8 schema',
    async (v) => {
      const fixture = fixtureAt(v);
      const db = fileAt(fixture);
      await migrateDbIfNeeded(db, { seed: SEED });

      expect(version(db)).toBe(8);
      expect(schemaOf(db.raw)).toEqual(expectedSchema(8));
      expectRowsSurvive(db, fixture);
      expectOrphansGone(db);
      // The seed belongs to new files only.
      expect(rows(db, 'plans', 'id').map((r) => r.id)).not.toContain(P(2));
      // Equal counts also rule out added rows, which expectRowsSurvive would not notice. Settings
      // and body_measurements are missing from the list because some steps add rows to them.
      for (const table of [
        'exercises',
        'plans',
        'plan_exercises',
        'sessions',
        'session_exercises',
        'session_sets',
      ]) {
        expect({ table, count: rows(db, table).length }).toEqual({
          table,
          count: fixture.rows[table]?.length,
        });
      }
    },
  );

  test('the profile becomes the first guest measurement at version 4 only', async () => {
    const db = fileAt(fixtureAt(4));
    await migrateDbIfNeeded(db);
    const seeded = rows(db, 'body_measurements').filter((r) => r.owner === 'guest');
    // The profile's updatedAt becomes measured_at, in the stored form with milliseconds. The row
    // is marked dirty, as a local change is. Its id and updated_at differ from run to run, so only
    // their shape is checked.
    expect(seeded).toEqual([
      {
        id: expect.stringMatching(UUID),
        owner: 'guest',
        measured_at: '2024-03-10T07:30:00.000Z',
        weight_kg: 72.5,
        height_cm: 178,
        body_fat_pct: null,
        muscle_mass_kg: null,
        visceral_fat: null,
        bmr_kcal: null,
        waist_cm: null,
        notes: null,
        updated_at: expect.stringMatching(ISO),
        deleted_at: null,
        dirty: 1,
      },
    ]);

    // A version-5 file is past the step that reads the profile, so it keeps just the measurement
    // it already had.
    const later = fileAt(fixtureAt(5));
    await migrateDbIfNeeded(later);
    expect(rows(later, 'body_measurements', 'id')).toEqual([{ id: 'bm-1' }]);
  });

  // Fields passed in override the valid defaults. One passed as undefined is dropped by
  // JSON.stringify, which is how the case without updatedAt is made.
  const profile = (fields: Record<string, unknown>) =>
    JSON.stringify({ weightKg: 72.5, heightCm: 178, updatedAt: '2024-03-10T07:30:00Z', ...fields });

  // Null stands for a settings row with a NULL value, undefined for no row at all. A bad profile
  // must not stop the migration either: a rejection would fail the test before the rows are read.
  test.each<[string, string | null | undefined]>([
    ['a weight given as text', profile({ weightKg: '72.5' })],
    ['an updatedAt that is not a date', profile({ updatedAt: 'last week' })],
    ['no updatedAt', profile({ updatedAt: undefined })],
    ['unparsable JSON', '{"weightKg": 72.5,'],
    ['the JSON null', 'null'],
    ['an empty value', ''],
    ['a NULL value', null],
    ['no profile row', undefined],
  ])('a version-4 profile with %s seeds no measurement', async (_, value) => {
    const db = fileAt(fixtureAt(4, { settings: { profile: value } }));
    await migrateDbIfNeeded(db);
    expect(rows(db, 'body_measurements')).toEqual([]);
  });

  test('a profile height that is not a number is left out', async () => {
    // Weight decides whether there is a measurement, height does not: the text 178 turns into null
    // and the row with 72.5 is still written.
    const db = fileAt(fixtureAt(4, { settings: { profile: profile({ heightCm: '178' }) } }));
    await migrateDbIfNeeded(db);
    expect(rows(db, 'body_measurements', 'weight_kg, height_cm')).toEqual([
      { weight_kg: 72.5, height_cm: null },
    ]);
  });

  // The results read weightUnit, bodyWeightUnit, lengthUnit. After finished onboarding the phone
  // is ignored: the body weight follows a stored lb or kg, falls back to kg for a missing or odd
  // unit, and length is cm. An odd weightUnit such as stone is itself left alone. Otherwise the
  // phone decides, so a UK one gives st and in for body weight and length; onboardingDone set to 0
  // counts as not finished.
  test.each<[string, FixtureOptions['settings'], 'metric' | 'us' | 'uk', string]>([
    ['finished onboarding in lb', { onboardingDone: '1', weightUnit: 'lb' }, 'us', 'lb lb cm'],
    ['finished onboarding in kg', { onboardingDone: '1', weightUnit: 'kg' }, 'us', 'kg kg cm'],
    ['finished onboarding without a unit', { onboardingDone: '1', weightUnit: undefined }, 'uk', 'kg kg cm'],
    [
      'finished onboarding with an odd unit',
      { onboardingDone: '1', weightUnit: 'stone' },
      'us',
      'stone kg cm',
    ],
    ['did not finish onboarding on a UK phone', { onboardingDone: '0', weightUnit: 'lb' }, 'uk', 'lb st in'],
    ['never onboarded on a US phone', { onboardingDone: undefined, weightUnit: undefined }, 'us', 'lb lb in'],
  ])('a version-5 user who %s ends with the units %s', async (_, settings, system, units) => {
    setDeviceLocales([{ languageTag: 'en', languageCode: 'en', measurementSystem: system }]);
    const db = fileAt(fixtureAt(5, { settings }));
    await migrateDbIfNeeded(db);
    expect(
      [setting(db, 'weightUnit'), setting(db, 'bodyWeightUnit'), setting(db, 'lengthUnit')].join(' '),
    ).toBe(units);
  });

  test('a version-6 file keeps its unit settings whatever the phone says', async () => {
    setDeviceLocales([{ languageTag: 'en-GB', languageCode: 'en', measurementSystem: 'uk' }]);
    // In a version-5 file, unfinished onboarding on a UK phone would lead to st and in. Here that
    // step is already past, so kg and cm stay; the lb comes with the fixture.
    const db = fileAt(
      fixtureAt(6, { settings: { onboardingDone: '0', bodyWeightUnit: 'kg', lengthUnit: 'cm' } }),
    );
    await migrateDbIfNeeded(db);
    expect([setting(db, 'weightUnit'), setting(db, 'bodyWeightUnit'), setting(db, 'lengthUnit')]).toEqual([
      'lb',
      'kg',
      'cm',
    ]);
  });

  test('notification cups move to their derived ids and a clash drops the old row', async () => {
    const db = fileAt(fixtureAt(7));
    const cup = (id: string, amount: number): Row => ({
      id,
      owner: 'guest',
      drunk_at: '2024-03-07T08:00:00.000Z',
      amount_ml: amount,
      updated_at: '2024-03-07T08:00:00.000Z',
      deleted_at: null,
      dirty: 1,
    });
    const idA = await guidFromKey('notif:req-A');
    const idB = await guidFromKey('notif:req-B');
    // The first cup can move to its derived id. The second cannot, because the 350 ml cup already
    // sits under idB, so the 300 ml row is the one to go.
    insertRows(db.raw, 'water_logs', [cup('notif:req-A', 200), cup('notif:req-B', 300), cup(idB, 350)]);

    await migrateDbIfNeeded(db);

    expect(rows(db, 'water_logs', 'id, amount_ml')).toEqual(
      expect.arrayContaining([
        { id: idA, amount_ml: 200 },
        { id: idB, amount_ml: 350 },
      ]),
    );
    // Two of the three inserted cups remain, next to the one the fixture brought.
    expect(rows(db, 'water_logs')).toHaveLength(3);
    expect(rows(db, 'water_logs', 'id').filter((r) => String(r.id).startsWith('notif:'))).toEqual([]);
    // Pending cups keep their keys: the app turns them into cups itself.
    expect(rows(db, 'water_pending', 'id')).toEqual([{ id: 'notif:req-9' }]);
  });
});

describe('a file of the current or a later version', () => {
  test('version 8 only loses its orphans', async () => {
    const fixture = fixtureAt(8);
    const db = fileAt(fixture);
    const schema = schemaOf(db.raw);
    await migrateDbIfNeeded(db, { seed: SEED });
    expect(version(db)).toBe(8);
    expect(schemaOf(db.raw)).toEqual(schema);
    expectRowsSurvive(db, fixture);
    expectOrphansGone(db);
  });

  test('version 9 is used as it is, version kept, orphans removed', async () => {
    const fixture = fixtureAt(8);
    const db = fileAt(fixture, tempFile());
    // Imitates a file written by a later release: a table and a column unknown to this one, and a
    // version number above 8.
    db.raw.exec(`
      CREATE TABLE future_things (id TEXT PRIMARY KEY NOT NULL);
      ALTER TABLE sessions ADD COLUMN future_flag INTEGER;
      PRAGMA user_version = 9;
    `);
    const schema = schemaOf(db.raw);
    db.close();

    const reopened = openDb(tempFile());
    await migrateDbIfNeeded(reopened, { seed: SEED });
    expect(version(reopened)).toBe(9);
    expect(schemaOf(reopened.raw)).toEqual(schema);
    // Exact equality shows that neither seed exercises nor unit settings were added.
    expect(rows(reopened, 'exercises')).toEqual(fixture.rows.exercises);
    expect(rows(reopened, 'settings')).toEqual(fixture.rows.settings);
    expectOrphansGone(reopened);
  });
});

describe('an interrupted start', () => {
  // Each pair is the version the file starts at, 0 being a new file, and the step that is made to
  // fail. They cover the very first step, the step that turns the profile into a measurement, and
  // the last one.
  test.each([
    [0, 1],
    [0, 6],
    [3, 5],
    [4, 8],
  ])('from version %i, failing in the step to %i, resumes at the next start', async (from, failing) => {
    const file = tempFile();
    const fixture = from > 0 ? fixtureAt(from) : null;
    const first = fixture ? fileAt(fixture, file) : openDb(file);

    await expect(
      migrateDbIfNeeded(first, {
        seed: SEED,
        // Throws after the step has done its work but before its commit, so both its changes and
        // its version number have to roll back.
        beforeCommit: (to) => {
          if (to === failing) throw new Error('power cut');
        },
      }),
    ).rejects.toThrow('power cut');
    first.close();

    const second = openDb(file);
    // Steps commit one by one. A new file that fails in the step to 6 therefore stays at version 5
    // and resumes from there.
    expect(version(second)).toBe(failing - 1);
    // The failed step left nothing behind.
    expect(schemaOf(second.raw)).toEqual(failing === 1 ? [] : expectedSchema(failing - 1));
    await migrateDbIfNeeded(second, { seed: SEED });

    expect(version(second)).toBe(8);
    expect(schemaOf(second.raw)).toEqual(expectedSchema(8));
    if (fixture) {
      expectRowsSurvive(second, fixture);
      // One measurement in both cases: from version 3 the step to 5 was undone and runs again,
      // while from version 4 it was already committed and must not repeat.
      expect(rows(second, 'body_measurements').filter((r) => r.owner === 'guest')).toHaveLength(1);
    } else {
      // The seed is there exactly once, whether the first start failed in step 1 or after the
      // early steps were committed.
      expect(rows(second, 'exercises', 'id')).toEqual([{ id: E(1) }, { id: E(7) }]);
      expect(rows(second, 'plans', 'id')).toEqual([{ id: P(2) }, { id: P(1) }]);
      expect(rows(second, 'settings', 'key')).toEqual([
        { key: 'weightUnit' },
        { key: 'bodyWeightUnit' },
        { key: 'lengthUnit' },
      ]);
      // WAL must be on even if the first start got no step committed.
      expect(second.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    }
  });

  test('a failing statement in a step rejects and leaves the file at the last whole step', async () => {
    const db = fileAt(fixtureAt(6));
    // The step to 7 cannot create a table that is already there.
    db.raw.exec('CREATE TABLE water_pending (id TEXT PRIMARY KEY NOT NULL)');
    await expect(migrateDbIfNeeded(db)).rejects.toThrow(/already exists/);
    expect(version(db)).toBe(6);
    // Nothing else of the step to 7 may remain, so water_logs must be absent as well.
    expect(db.raw.prepare("SELECT 1 FROM sqlite_master WHERE name = 'water_logs'").get()).toBeUndefined();
  });
});
