/*
 * Checks the day's water goal first as plain arithmetic, then through the store. The first group
 * hands suggestWater one fixed person and clock with a few values changed, so the expected numbers
 * can be followed by hand. The volume group covers display rounding and the choice of unit. The
 * last group saves settings, cups, a weight and a workout in a migrated test database and lets
 * waterToday join them, so a wrong source or a wrong day shows up as a different total.
 */
import { makeFormatters } from '../i18n/format';
import { saveMeasurement } from '../store/body';
import { migrateDbIfNeeded } from '../store/migrate';
import { EMPTY_SEED } from '../store/seed';
import { GUEST, loadSettings, updateSettings, type TrainingProfile } from '../store/settings';
import { addWater } from '../store/water';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { measurementInput } from '../test/store';
import { insertWorkout } from '../test/workouts';
import {
  CUPS,
  formatVolume,
  GOAL_STEP,
  suggestWater,
  volumeUnit,
  waterToday,
  type WaterSuggestionInput,
} from './water';

jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

const NOW = new Date(2026, 2, 4, 15, 0); // a Wednesday, local time
/**
 * Unpatched, this person gives 70 × 33 = 2310, rounded to 2300. At 175 cm the cap starts above
 * 91.875 kg, so it has no effect here.
 */
const input = (patch: Partial<WaterSuggestionInput>): WaterSuggestionInput => ({
  weightKg: 70,
  heightCm: 175,
  birthYear: 1996,
  workoutMinutes: 0,
  trainingDay: false,
  now: NOW,
  ...patch,
});

describe('the suggested goal', () => {
  // Only the total is held to 1500–4000 ml. For 45 minutes, 375 ml rounds up to 400, and 2310 +
  // 400 = 2710 gives 2700. At 40 kg the body part stays 1200 while the total is raised to 1500; at
  // 130 kg, 4290 + 1000 is cut to 4000.
  test.each([
    ['70 kg, 175 cm, 30', input({}), 2300, 0, { weightKg: 70, mlPerKg: 33, ml: 2300 }],
    [
      '100 kg, 170 cm, 36',
      input({ weightKg: 100, heightCm: 170, birthYear: 1990 }),
      2850,
      0,
      { weightKg: 87, mlPerKg: 33, ml: 2850 },
    ],
    ['45 minutes done', input({ workoutMinutes: 45 }), 2700, 400, { weightKg: 70 }],
    ['a planned day', input({ trainingDay: true }), 2800, 500, { weightKg: 70 }],
    [
      '80 kg, 180 cm, 54, 20 minutes',
      input({ weightKg: 80, heightCm: 180, birthYear: 1972, workoutMinutes: 20 }),
      2900,
      250,
      { mlPerKg: 33, ml: 2650 },
    ],
    [
      '80 kg, 180 cm, 55',
      input({ weightKg: 80, heightCm: 180, birthYear: 1971 }),
      2400,
      0,
      { mlPerKg: 30, ml: 2400 },
    ],
    ['40 kg, 160 cm, 66', input({ weightKg: 40, heightCm: 160, birthYear: 1960 }), 1500, 0, { ml: 1200 }],
    [
      '130 kg, no height, 150 minutes',
      input({ weightKg: 130, heightCm: null, birthYear: 1990, workoutMinutes: 150 }),
      4000,
      1000,
      { weightKg: 130, cappedByBmi: false, ml: 4300 },
    ],
  ])('%s', (_, given, total, training, body) => {
    const s = suggestWater(given);
    expect(s.totalMl).toBe(total);
    expect(s.trainingMl).toBe(training);
    expect(s.body).toMatchObject(body);
  });

  // Without a usable weight the result is 2000 plus training: 150 minutes come to 1250, held to
  // 1000, hence 3000.
  test.each([
    ['no weight on a planned day', input({ weightKg: null, trainingDay: true }), 2500, 'planned'],
    ['a weight of 0 with 150 minutes, unclamped', input({ weightKg: 0, workoutMinutes: 150 }), 3000, 'done'],
    ['a negative weight', input({ weightKg: -5 }), 2000, null],
  ])('without a body weight: %s', (_, given, total, source) => {
    const s = suggestWater(given);
    expect([s.totalMl, s.body, s.trainingSource]).toEqual([total, null, source]);
  });

  // At 200 cm the cap is 30 × 2 × 2 = 120, equal to the weight, so it does not apply. At 170 cm it
  // is 86.7, so 86.8 kg counts as 87: rounding can put the cap above the real weight.
  test('the cap applies only strictly above a BMI of 30, and counts the cap rounded', () => {
    expect(suggestWater(input({ weightKg: 120, heightCm: 200 })).body).toMatchObject({
      weightKg: 120,
      cappedByBmi: false,
    });
    expect(suggestWater(input({ weightKg: 86.8, heightCm: 170 })).body).toMatchObject({
      weightKg: 87,
      cappedByBmi: true,
    });
  });

  // 32 minutes make 266.7 ml and round down to 250; 33 make 275 and round up to 300. One minute
  // would round to 0 without the floor. The 500 ml of a planned day is replaced, not added.
  test.each([
    [1, 250],
    [32, 250],
    [33, 300],
    [45, 400],
    [57, 500],
    [117, 1000],
    [400, 1000],
  ])('%p minutes of finished workouts give %p ml, also on a planned day', (minutes, ml) => {
    const s = suggestWater(input({ workoutMinutes: minutes, trainingDay: true }));
    expect([s.trainingMl, s.trainingSource]).toEqual([ml, 'done']);
  });

  test('age counts by calendar year: born 1971 is 55 all through 2026', () => {
    // Both ends of the year are tried because only year numbers are compared: 2026 − 1971 = 55 on
    // either day.
    for (const now of [new Date(2026, 0, 1, 0, 0), new Date(2026, 11, 31, 23, 59)]) {
      expect(suggestWater(input({ birthYear: 1971, now })).body?.mlPerKg).toBe(30);
    }
    expect(suggestWater(input({ birthYear: 1971, now: new Date(2025, 11, 31, 23, 59) })).body?.mlPerKg).toBe(
      33,
    );
  });
});

describe('volumes', () => {
  const en = makeFormatters('en').number;
  const vi = makeFormatters('vi').number;

  test('2000 ml reads in fluid ounces or grouped millilitres', () => {
    expect(formatVolume(en, 2000, 'oz')).toBe('68 fl oz');
    expect(formatVolume(en, 2000, 'ml')).toBe('2,000 ml');
    expect(formatVolume(vi, 2000, 'ml')).toBe('2.000 ml');
    // Presets are whole millilitres and must still read as whole ounces: 237 / 29.5735 is 8.01 and
    // 473 / 29.5735 is 15.99.
    expect(CUPS.oz.map((ml) => formatVolume(en, ml, 'oz'))).toEqual([
      '8 fl oz',
      '12 fl oz',
      '16 fl oz',
      '20 fl oz',
    ]);
    expect(GOAL_STEP).toEqual({ ml: 250, oz: 237 });
  });

  test.each([
    ['kg', 'ml'],
    ['st', 'ml'],
    ['lb', 'oz'],
  ] as const)('a body weight in %s shows volumes in %s', (bodyWeightUnit, unit) => {
    expect(volumeUnit({ bodyWeightUnit })).toBe(unit);
  });
});

describe("today's water", () => {
  let db: TestDatabase;
  // These 90 kg differ from the 70 kg measured in the first test, so the suggestion shows which
  // weight was used.
  const PROFILE: TrainingProfile = {
    sex: 'female',
    birthYear: 1996,
    heightCm: 175,
    weightKg: 90,
    goal: 'fitness',
    level: 'beginner',
    daysPerWeek: 3,
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
  const at = (h: number, m = 0) => new Date(2026, 2, 4, h, m);

  beforeEach(async () => {
    db = openTestDb();
    await migrateDbIfNeeded(db, { seed: EMPTY_SEED });
  });
  afterEach(() => db.close());

  test("reads today's cups and workouts, the latest weight before the profile's, and the own goal over the suggestion", async () => {
    await saveMeasurement(
      db,
      GUEST,
      null,
      measurementInput({ measuredAt: at(7).toISOString(), weightKg: 70 }),
    );
    // Set after the measurement, which would otherwise bring the profile's weight in line.
    await updateSettings(db, { profile: PROFILE });
    const yesterday = await addWater(db, GUEST, 500, null, new Date(2026, 2, 3, 20));
    const first = await addWater(db, GUEST, 250, 2300, at(9));
    const second = await addWater(db, GUEST, 350, 2300, at(11));
    // These 45 minutes add 400 ml. With the measured 70 kg that makes 2700; the profile's 90 kg
    // would make 3350.
    insertWorkout(db.raw, { id: 'w', startedAt: at(12).toISOString(), endedAt: at(12, 45).toISOString() });

    const today = await waterToday(db, GUEST, await loadSettings(db), NOW);
    expect(today.totalMl).toBe(600);
    expect(today.logs.map((l) => l.id)).toEqual([second, first]);
    expect(today.logs.map((l) => l.id)).not.toContain(yesterday);
    expect(today.suggestion).toMatchObject({ totalMl: 2700, trainingSource: 'done', body: { weightKg: 70 } });
    expect(today.goalMl).toBe(2700);

    const settings = await loadSettings(db);
    // The goal is set on a copy and not saved, which is enough because waterToday takes it from
    // its argument.
    const own = await waterToday(db, GUEST, { ...settings, water: { ...settings.water, goalMl: 900 } }, NOW);
    expect([own.goalMl, own.suggestion.totalMl]).toEqual([900, 2700]);
  });

  test("a planned day of the week in force adds its water; without any weight the profile's counts", async () => {
    const plan = 'p1';
    const week = [null, null, plan, null, null, null, null]; // Wednesday
    await updateSettings(db, {
      profile: PROFILE,
      trainerWeek: { owner: GUEST, trainerName: null, days: week, updatedAt: '2026-01-01T00:00:00.000Z' },
    });
    const today = await waterToday(db, GUEST, await loadSettings(db), NOW);
    // The cap at 175 cm is 91.875 kg, above 90.
    expect(today.suggestion).toMatchObject({
      trainingSource: 'planned',
      body: { weightKg: 90, cappedByBmi: false },
    });
    // 90 × 33 + 500 = 3470, which rounds down to 3450.
    expect(today.goalMl).toBe(3450);
    // Thursday maps to index (4 + 6) % 7 = 3, which holds null, so the same week plans nothing.
    const thursday = await waterToday(db, GUEST, await loadSettings(db), new Date(2026, 2, 5, 10));
    expect(thursday.suggestion.trainingSource).toBeNull();
  });
});
