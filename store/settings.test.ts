/*
 * Runs the settings store against a real SQLite table, with the phone's locale replaced by a fake
 * the tests control. Raw text rows go in through `setSetting` and come out through `loadSettings`,
 * which shows how each stored value is parsed, checked and defaulted. The typed writers are then
 * tested the other way round, by looking at the rows and the recorded change events. The database,
 * event list and unsubscribe function are module variables rebuilt before each test, so no test
 * depends on another's rows. The pure unit and step helpers come last and don't touch the
 * database.
 */
import type { Database } from './db';
import { migrateDbIfNeeded } from './migrate';
import {
  GUEST,
  getSetting,
  isValidStep,
  loadSettings,
  profileSyncedKey,
  setSetting,
  unitPatch,
  unitSystemOf,
  updateSettings,
  type AppSettings,
  type Language,
  type TrainingProfile,
} from './settings';
import { setDeviceLocales, type MeasurementSystem } from '../test/fakeLocale';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges } from '../test/store';

// The factory hands out the very module that `setDeviceLocales` is imported from, so a locale set
// here is what importers of the mocked path see. A separate copy would keep its own state, and
// `device` would have no effect.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

let db: TestDatabase;
let events: string[][];
let unsubscribe: () => void;

/**
 * Null becomes an empty locale list, a phone that reports no locale at all, rather than one locale
 * without a measurement system.
 */
function device(system: MeasurementSystem | null) {
  setDeviceLocales(system === null ? [] : [{ measurementSystem: system }]);
}

/**
 * Goes through the raw setter, which neither converts nor checks, so malformed text and NULL can
 * reach the table. It also emits nothing, which keeps `events` empty for tests that seed rows
 * first.
 */
async function store(rows: Record<string, string | null>) {
  for (const [key, value] of Object.entries(rows)) await setSetting(db, key, value);
}

/**
 * Sorted by key, so expected lists follow byte order and not the order of writing: `reminderTime`
 * comes before `reminders` because a capital T sorts before a small s.
 */
function storedRows() {
  return db.raw.prepare('SELECT key, value FROM settings ORDER BY key').all();
}

beforeEach(async () => {
  db = openTestDb();
  // Metric is the baseline: a test that stores no `weightUnit` has its step checked in kg.
  // `loadSettings` looks the device up again on each call, so a test can still switch the system
  // afterwards.
  device('metric');
  await migrateDbIfNeeded(db);
  // The upgrade fills in the unit rows; these tests start from an empty table.
  db.raw.exec('DELETE FROM settings');
  // Subscribing last keeps setup out of the record, so `events` holds only what the test causes.
  // The parentheses are required, because a statement starting with a brace would parse as a
  // block.
  ({ events, unsubscribe } = recordChanges());
});

afterEach(() => {
  unsubscribe();
  db.close();
});

/**
 * Spelled out by hand because the store doesn't export its water defaults; a changed default has
 * to be changed here as well.
 */
const WATER_DEFAULTS = {
  reminders: false,
  goalMl: null,
  cupMl: 250,
  from: { hours: 8, minutes: 0 },
  to: { hours: 21, minutes: 0 },
  everyMinutes: 120,
  lockScreenCard: false,
};

describe('loadSettings on an empty table', () => {
  test('a US phone gets pounds and inches and every other default', async () => {
    device('us');
    // `toEqual` compares the whole object, and `satisfies` stops this literal compiling if a
    // required field is added to `AppSettings` but not listed here. The step is 2.5 because a
    // missing row reads as NaN, fails the check and yields the first lb preset.
    await expect(loadSettings(db)).resolves.toEqual({
      onboardingDone: false,
      language: 'system',
      weightUnit: 'lb',
      bodyWeightUnit: 'lb',
      lengthUnit: 'in',
      weightStep: 2.5,
      defaultRestSeconds: 90,
      restHaptics: true,
      reminders: false,
      reminderTime: { hours: 18, minutes: 0 },
      profile: null,
      trainerWeek: null,
      water: WATER_DEFAULTS,
    } satisfies AppSettings);
  });

  // The step follows `weightUnit` alone: the UK preset shows body weight in stones but lifts in
  // kg, so it starts at 0.5. No reported system gives the metric preset.
  test.each([
    ['metric', { weightUnit: 'kg', bodyWeightUnit: 'kg', lengthUnit: 'cm', weightStep: 0.5 }],
    ['uk', { weightUnit: 'kg', bodyWeightUnit: 'st', lengthUnit: 'in', weightStep: 0.5 }],
    [null, { weightUnit: 'kg', bodyWeightUnit: 'kg', lengthUnit: 'cm', weightStep: 0.5 }],
  ] as const)('a phone reporting %s gets its preset', async (system, units) => {
    device(system);
    await expect(loadSettings(db)).resolves.toMatchObject(units);
  });
});

describe('loadSettings reading rules', () => {
  // Each row gives a name, the raw rows and the fields to compare. A step must be a multiple of
  // 0.25 within its unit's limit: 0.3 / 0.25 = 1.2 is refused, while 45 fails in kg (limit 20) but
  // passes in lb (limit 50). Text is converted whole, so `2.5kg` is no number. Haptics tell a
  // missing row, which means on, from a NULL row, which means off.
  test.each<[string, Record<string, string | null>, Partial<AppSettings>]>([
    ['a known step in lb', { weightUnit: 'lb', weightStep: '1.25' }, { weightStep: 1.25 }],
    ['a step off the 0.25 grid', { weightStep: '0.3' }, { weightStep: 0.5 }],
    ['a bad step in lb', { weightUnit: 'lb', weightStep: '0.3' }, { weightStep: 2.5 }],
    ['custom steps', { weightStep: '7.5' }, { weightStep: 7.5 }],
    ['a quarter multiple', { weightStep: '0.75' }, { weightStep: 0.75 }],
    ['a step above the kg limit', { weightStep: '25' }, { weightStep: 0.5 }],
    ['45 checked against kg', { weightUnit: 'kg', weightStep: '45' }, { weightUnit: 'kg', weightStep: 0.5 }],
    ['45 checked against lb', { weightUnit: 'lb', weightStep: '45' }, { weightStep: 45 }],
    ['a numeric-looking junk step', { weightStep: '2.5kg' }, { weightStep: 0.5 }],
    ['rest of 0', { defaultRestSeconds: '0' }, { defaultRestSeconds: 90 }],
    ['rest that is no number', { defaultRestSeconds: 'abc' }, { defaultRestSeconds: 90 }],
    ['empty rest', { defaultRestSeconds: '' }, { defaultRestSeconds: 90 }],
    ['NULL rest', { defaultRestSeconds: null }, { defaultRestSeconds: 90 }],
    ['rest of 120', { defaultRestSeconds: '120' }, { defaultRestSeconds: 120 }],
    ['haptics off', { restHaptics: '0' }, { restHaptics: false }],
    ['haptics with a NULL row', { restHaptics: null }, { restHaptics: false }],
    ['haptics on', { restHaptics: '1' }, { restHaptics: true }],
    ['reminders on', { reminders: '1' }, { reminders: true }],
    [
      'reminders as a word',
      { reminders: 'true', onboardingDone: 'true' },
      { reminders: false, onboardingDone: false },
    ],
    ['onboarding done', { onboardingDone: '1' }, { onboardingDone: true }],
    ['a leading zero hour', { reminderTime: '07:05' }, { reminderTime: { hours: 7, minutes: 5 } }],
    ['a short hour', { reminderTime: '7:05' }, { reminderTime: { hours: 7, minutes: 5 } }],
    ['midnight', { reminderTime: '0:00' }, { reminderTime: { hours: 0, minutes: 0 } }],
    ['one-digit minutes', { reminderTime: '7:5' }, { reminderTime: { hours: 18, minutes: 0 } }],
    ['hour 24', { reminderTime: '24:00' }, { reminderTime: { hours: 18, minutes: 0 } }],
    ['minute 60', { reminderTime: '23:60' }, { reminderTime: { hours: 18, minutes: 0 } }],
    ['a padded time', { reminderTime: ' 7:05' }, { reminderTime: { hours: 18, minutes: 0 } }],
    ['language vi', { language: 'vi' }, { language: 'vi' }],
    ['an unknown language', { language: 'fr' }, { language: 'system' }],
    ['a language in capitals', { language: 'EN' }, { language: 'system' }],
    ['stones', { bodyWeightUnit: 'st', lengthUnit: 'in' }, { bodyWeightUnit: 'st', lengthUnit: 'in' }],
    [
      'unknown units',
      { weightUnit: 'stone', bodyWeightUnit: 'g', lengthUnit: 'mm' },
      { weightUnit: 'kg', bodyWeightUnit: 'kg', lengthUnit: 'cm' },
    ],
    ['a profile that is no JSON', { profile: '{"sex":' }, { profile: null }],
    ['an empty profile', { profile: '' }, { profile: null }],
    [
      'a trainer week of 6 days',
      { trainerWeek: JSON.stringify({ owner: 'u1', days: [1, 2, 3, 4, 5, 6] }) },
      { trainerWeek: null },
    ],
    ['a trainer week that is a list', { trainerWeek: '[1,2,3,4,5,6,7]' }, { trainerWeek: null }],
  ])('%s', async (_, rows, expected) => {
    await store(rows);
    // A partial match, so a case names only the fields it is about; the others could change
    // without failing it.
    await expect(loadSettings(db)).resolves.toMatchObject(expected);
  });

  test('a bad value falls back alone and leaves its neighbours', async () => {
    await store({
      weightUnit: 'lb',
      weightStep: 'x',
      defaultRestSeconds: '75',
      language: 'en',
      water: 'nope',
    });
    // The bad step becomes 2.5 and not 0.5, because the fallback is picked after the stored lb
    // unit has been resolved.
    await expect(loadSettings(db)).resolves.toMatchObject({
      weightUnit: 'lb',
      weightStep: 2.5,
      defaultRestSeconds: 75,
      language: 'en',
      water: WATER_DEFAULTS,
    });
  });

  // A height of `tall` and an unknown field both survive, so code using the profile can't take its
  // declared types as proof of what was stored.
  test('the profile is taken as stored, without checks of its fields', async () => {
    const profile = { sex: null, birthYear: 1990, heightCm: 'tall', goal: 'strength', extra: [1] };
    await store({ profile: JSON.stringify(profile) });
    expect((await loadSettings(db)).profile).toEqual(profile);
  });

  // Only the record shape and the length of `days` are checked, which is why an `updatedAt` of `x`
  // passes.
  test('a trainer week of seven days is taken as stored', async () => {
    const week = {
      owner: 'u1',
      trainerName: null,
      days: ['p1', null, null, 'p2', null, null, null],
      updatedAt: 'x',
    };
    await store({ trainerWeek: JSON.stringify(week) });
    expect((await loadSettings(db)).trainerWeek).toEqual(week);
  });

  // Amounts must be positive numbers and are then rounded, so 333.5 gives 334. A refused cup
  // becomes 250, but a refused goal stays null, which already means the suggested goal. Numbers
  // written as text are refused here, unlike in the plain rows, because JSON carries its own
  // types.
  test.each<[string, unknown, Partial<AppSettings['water']>]>([
    ['a fractional cup rounds half up', { cupMl: 333.5 }, { cupMl: 334 }],
    ['a goal rounds the same way', { goalMl: 1999.5 }, { goalMl: 2000 }],
    ['a goal of 0 means the suggested goal', { goalMl: 0 }, { goalMl: null }],
    ['a negative cup', { cupMl: -250 }, { cupMl: 250 }],
    ['a cup as text', { cupMl: '300' }, { cupMl: 250 }],
    ['an interval off the list', { everyMinutes: 45 }, { everyMinutes: 120 }],
    ['an interval on the list', { everyMinutes: 90 }, { everyMinutes: 90 }],
    ['an interval as text', { everyMinutes: '90' }, { everyMinutes: 120 }],
    [
      'flags only as JSON true',
      { reminders: 'true', lockScreenCard: 1 },
      { reminders: false, lockScreenCard: false },
    ],
    ['flags on', { reminders: true, lockScreenCard: true }, { reminders: true, lockScreenCard: true }],
    [
      'valid hours',
      { from: { hours: 6, minutes: 30 }, to: { hours: 23, minutes: 59 } },
      { from: { hours: 6, minutes: 30 }, to: { hours: 23, minutes: 59 } },
    ],
    [
      'hour 24 and fractional minutes',
      { from: { hours: 24, minutes: 0 }, to: { hours: 20, minutes: 0.5 } },
      { from: { hours: 8, minutes: 0 }, to: { hours: 21, minutes: 0 } },
    ],
    [
      'times as text',
      { from: '07:00', to: { hours: '22', minutes: 0 } },
      { from: { hours: 8, minutes: 0 }, to: { hours: 21, minutes: 0 } },
    ],
    ['a list instead of a record', [250], WATER_DEFAULTS],
  ])('water: %s', async (_, stored, expected) => {
    await store({ water: JSON.stringify(stored) });
    // Laying the expected fields over the defaults makes each case also prove that the other water
    // fields kept their defaults.
    expect((await loadSettings(db)).water).toMatchObject({ ...WATER_DEFAULTS, ...expected });
  });
});

describe('updateSettings', () => {
  const profile: TrainingProfile = {
    sex: 'female',
    birthYear: 1994,
    heightCm: 165,
    weightKg: 58.5,
    goal: 'build_muscle',
    level: 'beginner',
    daysPerWeek: 3,
    split: 'full_body',
    schedule: ['a', null, 'b', null, 'c', null, null],
    updatedAt: '2025-03-30T01:30:00.000Z',
  };
  // Each top-level field differs from what an empty table gives on a metric phone, so one that was
  // not written or not read back would show up as its default. The step of 1.25 is no lb preset
  // but is valid as five quarters.
  const full: AppSettings = {
    onboardingDone: true,
    language: 'en',
    weightUnit: 'lb',
    bodyWeightUnit: 'st',
    lengthUnit: 'in',
    weightStep: 1.25,
    defaultRestSeconds: 120,
    restHaptics: false,
    reminders: true,
    reminderTime: { hours: 7, minutes: 5 },
    profile,
    trainerWeek: {
      owner: 'u1',
      trainerName: 'Lan',
      days: [null, 'p', null, null, 'p', null, null],
      updatedAt: 'v2',
    },
    water: { ...WATER_DEFAULTS, goalMl: 2100, cupMl: 300, everyMinutes: 60, reminders: true },
  };

  test('stores each field in its text form and reads it all back', async () => {
    await updateSettings(db, full);
    // Hours are stored without padding and minutes with it, giving `7:05`; the reader refuses
    // one-digit minutes, so dropping that padding would turn the time into the 18:00 default.
    expect(storedRows()).toEqual([
      { key: 'bodyWeightUnit', value: 'st' },
      { key: 'defaultRestSeconds', value: '120' },
      { key: 'language', value: 'en' },
      { key: 'lengthUnit', value: 'in' },
      { key: 'onboardingDone', value: '1' },
      { key: 'profile', value: JSON.stringify(profile) },
      { key: 'reminderTime', value: '7:05' },
      { key: 'reminders', value: '1' },
      { key: 'restHaptics', value: '0' },
      { key: 'trainerWeek', value: JSON.stringify(full.trainerWeek) },
      { key: 'water', value: JSON.stringify(full.water) },
      { key: 'weightStep', value: '1.25' },
      { key: 'weightUnit', value: 'lb' },
    ]);
    await expect(loadSettings(db)).resolves.toEqual(full);
    // Thirteen rows but one event, since the emit follows the whole write and not each field.
    expect(events).toEqual([['settings']]);
  });

  test('writes only the fields given, null profile and week as NULL', async () => {
    await updateSettings(db, full);
    await updateSettings(db, { reminderTime: { hours: 18, minutes: 0 }, profile: null, trainerWeek: null });
    expect(await getSetting(db, 'reminderTime')).toBe('18:00');
    // Reads the table directly because `getSetting` returns null for a missing row too; two
    // results prove that the rows are still there and hold NULL.
    expect(
      db.raw.prepare("SELECT value FROM settings WHERE key IN ('profile', 'trainerWeek')").all(),
    ).toEqual([{ value: null }, { value: null }]);
    await expect(loadSettings(db)).resolves.toEqual({
      ...full,
      reminderTime: { hours: 18, minutes: 0 },
      profile: null,
      trainerWeek: null,
    });
  });

  test('an empty patch writes nothing and still emits once', async () => {
    // With no fields there is no statement to run, as an insert needs at least one pair of values.
    // The emit doesn't depend on that, so listeners hear about a patch that changed nothing.
    await updateSettings(db, {});
    expect(storedRows()).toEqual([]);
    expect(events).toEqual([['settings']]);
  });

  test('values are not checked on writing and read back as their defaults', async () => {
    // The cast gets `fr` past the compiler. Validation belongs to reading: 0.1 / 0.25 = 0.4 is no
    // whole multiple, so the step reads as 0.5, and a rest of 0 reads as 90.
    await updateSettings(db, { language: 'fr' as Language, weightStep: 0.1, defaultRestSeconds: 0 });
    expect(await getSetting(db, 'language')).toBe('fr');
    await expect(loadSettings(db)).resolves.toMatchObject({
      language: 'system',
      weightStep: 0.5,
      defaultRestSeconds: 90,
    });
  });

  test('a failure part-way rolls the whole patch back and emits nothing', async () => {
    await store({ language: 'vi' });
    // `water` is the last field in writing order, so the trigger fires after the language and
    // onboarding rows of the same statement were handled. ABORT makes SQLite undo that statement's
    // earlier changes, which is what the unchanged `vi` row shows.
    db.raw.exec(
      "CREATE TRIGGER refuse_water BEFORE INSERT ON settings WHEN NEW.key = 'water' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      updateSettings(db, { language: 'en', onboardingDone: true, water: WATER_DEFAULTS }),
    ).rejects.toThrow('disk full');
    expect(storedRows()).toEqual([{ key: 'language', value: 'vi' }]);
    // The rejected write leaves `updateSettings` before its emit, so listeners are never told of a
    // change that didn't happen.
    expect(events).toEqual([]);
  });

  test('a read on the same connection during the write sees all of the patch or none', async () => {
    const seen: AppSettings[] = [];
    // Reads after every write statement, inside the open transaction.
    const watched: Database = {
      ...db,
      // Takes a snapshot after each write statement. If the patch were split over several
      // statements, the first snapshot would mix new values with defaults, and all four chosen
      // values differ from the defaults here.
      runAsync: async (sql, params) => {
        const result = await db.runAsync(sql, params);
        seen.push(await loadSettings(db));
        return result;
      },
    };
    await updateSettings(watched, { language: 'en', weightUnit: 'lb', weightStep: 5, restHaptics: false });
    // Without this the loop below would pass unnoticed when no snapshot was taken.
    expect(seen.length).toBeGreaterThan(0);
    for (const s of seen)
      expect([s.language, s.weightUnit, s.weightStep, s.restHaptics]).toEqual(['en', 'lb', 5, false]);
  });
});

describe('getSetting and setSetting', () => {
  test('read and replace one raw row without emitting', async () => {
    expect(await getSetting(db, 'syncCursor:u1')).toBeNull();
    await setSetting(db, 'syncCursor:u1', 'c1');
    // The second write to the same key updates the row through the conflict clause, so the table
    // ends with one row and not two.
    await setSetting(db, 'syncCursor:u1', 'c2');
    expect(await getSetting(db, 'syncCursor:u1')).toBe('c2');
    await setSetting(db, 'syncCursor:u1', null);
    expect(await getSetting(db, 'syncCursor:u1')).toBeNull();
    // Writing null keeps the row and clears its value; `getSetting` alone can't tell this from a
    // deleted row.
    expect(storedRows()).toEqual([{ key: 'syncCursor:u1', value: null }]);
    expect(events).toEqual([]);
  });

  test('pass database failures on', async () => {
    db.raw.exec('DROP TABLE settings');
    await expect(getSetting(db, 'catalogCursor')).rejects.toThrow(/no such table/);
    await expect(setSetting(db, 'catalogCursor', 'x')).rejects.toThrow(/no such table/);
    // Fallbacks cover bad values, not failed reads: a broken table must reject instead of passing
    // for a phone with default settings.
    await expect(loadSettings(db)).rejects.toThrow(/no such table/);
  });
});

describe('unit and step rules', () => {
  // The limits are inclusive, so 20 kg and 50 lb pass, while 50.25 lb fails on size although it is
  // 201 quarters. The tolerance applies to the quotient: 0.7500000001 / 0.25 is about 4e-10 away
  // from 3 and passes, 0.7500001 is about 4e-7 away and fails.
  test.each([
    ['kg', 0.5, true],
    ['kg', 7.5, true],
    ['kg', 0.75, true],
    ['kg', 20, true],
    ['kg', 0.1, false],
    ['kg', 25, false],
    ['kg', 0, false],
    ['kg', -0.5, false],
    ['kg', Number.NaN, false],
    ['kg', Number.POSITIVE_INFINITY, false],
    ['lb', 45, true],
    ['lb', 50, true],
    ['lb', 50.25, false],
    // Within 1e-9 of a multiple counts as one.
    ['kg', 0.7500000001, true],
    ['kg', 0.7500001, false],
  ] as const)('isValidStep(%s, %p) is %p', (unit, step, valid) => {
    expect(isValidStep(unit, step)).toBe(valid);
  });

  // All three units have to match. The last case shares two with metric and still gives null.
  test.each([
    [{ weightUnit: 'kg', bodyWeightUnit: 'kg', lengthUnit: 'cm' }, 'metric'],
    [{ weightUnit: 'lb', bodyWeightUnit: 'lb', lengthUnit: 'in' }, 'us'],
    [{ weightUnit: 'kg', bodyWeightUnit: 'st', lengthUnit: 'in' }, 'uk'],
    [{ weightUnit: 'kg', bodyWeightUnit: 'kg', lengthUnit: 'in' }, null],
  ] as const)('unitSystemOf(%j) is %p', (selection, system) => {
    expect(unitSystemOf(selection)).toBe(system);
  });

  test('unitPatch resets the step only when the weight unit changes', () => {
    expect(unitPatch({ weightUnit: 'lb' })).toEqual({ weightUnit: 'lb', weightStep: 2.5 });
    // The reset overrides a step given in the same patch, so 5 becomes 0.5. Naming `weightUnit` is
    // enough to trigger it, because the function sees only the patch and not the current unit.
    expect(unitPatch({ weightUnit: 'kg', bodyWeightUnit: 'st', weightStep: 5 })).toEqual({
      weightUnit: 'kg',
      bodyWeightUnit: 'st',
      weightStep: 0.5,
    });
    const lengthOnly = { lengthUnit: 'in' } as const;
    // `toBe` checks identity: without a weight unit the same object comes back, not a copy, so a
    // caller changing the result would change its own patch.
    expect(unitPatch(lengthOnly)).toBe(lengthOnly);
  });

  // Both strings end up in stored data or row keys. `applyServerProfile` records the synced
  // version under the second, so a different prefix would leave markers already on a phone unread.
  test('owner keys', () => {
    expect(GUEST).toBe('guest');
    expect(profileSyncedKey('user_1')).toBe('profileSynced:user_1');
  });
});
