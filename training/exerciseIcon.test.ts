/*
 * Checks which icon kind an exercise gets and which platform symbols that kind maps to. The rows
 * show the order of the rules: the table of seeded numbers first, then core, cardio and bodyweight
 * from the hints, with barbell for the rest. Other tests fix the size of both tables, so a new
 * entry has to be matched here.
 */
import { EXERCISE_SYMBOLS, SEEDED_EXERCISE_ICONS, exerciseIcon, exerciseIconKind } from './exerciseIcon';

/**
 * Pads the number to 12 digits, so 12 ends the id as 000000000012. Strings are accepted because
 * `Object.entries` returns the table's keys as text.
 */
const seeded = (n: number | string) => 'e0000000-0000-4000-8000-' + String(n).padStart(12, '0');
/**
 * Lacks the seeded prefix, so the hints alone decide.
 */
const RANDOM_ID = '3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d';

describe('exerciseIconKind', () => {
  // Columns are case name, id, muscle group, exercise type and expected kind. The 420 row shows
  // that the whole number is looked up, not its first two digits.
  test.each([
    ['seeded 12 "Seated Row" wins over its strength hints', seeded(12), 'back', 'strength', 'row'],
    ['seeded 35 "Plank"', seeded(35), 'core', 'duration', 'core'],
    ['seeded 39 "Treadmill Run" is run, not cardio', seeded(39), 'cardio', 'cardio', 'run'],
    ['seeded 42 "Jump Rope" is jumpRope, not cardio', seeded(42), 'cardio', 'duration', 'jumpRope'],
    ['seeded 43 has no entry and no matching fallback', seeded(43), 'legs', 'duration', 'barbell'],
    ['seeded 44 falls back by its core group', seeded(44), 'core', 'strength', 'core'],
    ['seeded-looking 0 falls through', seeded(0), 'core', null, 'core'],
    ['seeded-looking 420 falls through', seeded(420), null, 'bodyweight', 'bodyweight'],
    [
      'a seeded prefix with a rest that is not a number',
      'e0000000-0000-4000-8000-00000000001x',
      null,
      null,
      'barbell',
    ],
    ['random id, legs and cardio', RANDOM_ID, 'legs', 'cardio', 'cardio'],
    ['random id, cardio group', RANDOM_ID, 'cardio', 'strength', 'cardio'],
    ['random id, arms and bodyweight', RANDOM_ID, 'arms', 'bodyweight', 'bodyweight'],
    ['random id, arms and strength', RANDOM_ID, 'arms', 'strength', 'barbell'],
  ])('%s', (_, id, muscleGroup, exerciseType, kind) => {
    expect(exerciseIconKind(id, { muscleGroup, exerciseType })).toBe(kind);
  });

  test('missing hints count as neither core, cardio nor bodyweight', () => {
    expect(exerciseIconKind(RANDOM_ID)).toBe('barbell');
    expect(exerciseIconKind(RANDOM_ID, null)).toBe('barbell');
  });
});

describe('seeded icon table', () => {
  test('covers exactly the numbers 1 to 42', () => {
    const numbers = Object.keys(SEEDED_EXERCISE_ICONS).map(Number);
    // Integer keys are listed in ascending order however the table is written, so this compares
    // directly with 1 to 42; a gap, a 0 or a 43 fails.
    expect(numbers).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
  });

  test('every seeded number resolves through the id, whatever the hints', () => {
    for (const [n, kind] of Object.entries(SEEDED_EXERCISE_ICONS)) {
      // The hints say cardio each time, a kind the table never uses, so a number that missed the
      // table would show up as 'cardio'.
      expect(exerciseIconKind(seeded(n), { muscleGroup: 'cardio', exerciseType: 'cardio' })).toBe(kind);
    }
  });
});

describe('exerciseIcon', () => {
  test('returns the kind symbol with its Android and other-platform names', () => {
    expect(exerciseIcon(seeded(39))).toEqual({ android: 'directions_run', ios: 'figure.run.treadmill' });
    expect(exerciseIcon(RANDOM_ID, { muscleGroup: 'cardio', exerciseType: null })).toEqual({
      android: 'directions_run',
      ios: 'figure.mixed.cardio',
    });
    expect(exerciseIcon(seeded(42)).android).toBe('sprint');
    expect(exerciseIcon(seeded(1)).android).toBe('fitness_center');
  });

  test('has 13 kinds, two of them sharing an Android symbol', () => {
    const androids = Object.values(EXERCISE_SYMBOLS).map((s) => s.android);
    expect(androids).toHaveLength(13);
    // `run` and `cardio` share directions_run, so 13 kinds give 12 distinct names.
    expect(new Set(androids).size).toBe(12);
    expect(new Set(Object.values(EXERCISE_SYMBOLS).map((s) => s.ios)).size).toBe(13);
  });
});
