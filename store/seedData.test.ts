/*
 * Tests the shipped catalogue in two stages. The first groups read SEED_CATALOG as plain data and
 * check ids, order, counts, descriptions and plans without a database. The last group migrates a
 * new test database and compares the stored rows with the same catalogue, so the sort orders,
 * search keys and NULLs written by the seeding code are covered too. The checks by serial number
 * rely on the ids and positions that the first test proves.
 */
import { migrateDbIfNeeded } from './migrate';
import { normalize } from './normalize';
import { SEED_CATALOG } from './seedData';
import { openTestDb, type TestDatabase } from '../test/sqlite';

// Jest hoists this call above the imports, so modules loaded through them already receive the fake
// locale. The factory needs requireActual because it cannot use an imported binding at that point.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

const { exercises, plans } = SEED_CATALOG;
const EXERCISE_PREFIX = 'e0000000-0000-4000-8000-';
/**
 * Padding to 12 digits keeps the last id group at a fixed width: serial 42 ends in 000000000042.
 */
const exerciseId = (serial: number) => EXERCISE_PREFIX + String(serial).padStart(12, '0');
const planId = (n: number) => 'a1000000-0000-4000-8000-' + String(n).padStart(12, '0');
/**
 * Serial n sits at index n - 1. The non-null assertion hides a serial out of range, which would
 * only show as undefined inside a test.
 */
const bySerial = (serial: number) => exercises[serial - 1]!;

/**
 * Values that never occur get no key, so comparing the result with toEqual also catches a misspelt
 * or additional value, not just a wrong count.
 */
function countBy(key: 'muscleGroup' | 'equipment' | 'exerciseType'): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const e of exercises) counts[e[key]] = (counts[e[key]] ?? 0) + 1;
  return counts;
}

// Plain code-unit comparison of the lower-cased names, as the catalogue orders serials 43 on.
const caseless = (a: string, b: string) => {
  // Names that differ only in case compare as 0, and the stable sort then leaves them in catalogue
  // order.
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

describe('seed exercises', () => {
  test('are 343, numbered from 1 without gaps, ids and names unique', () => {
    expect(exercises).toHaveLength(343);
    // Comparing each id with its position proves the order and the absence of gaps at once;
    // bySerial depends on both.
    exercises.forEach((e, i) => expect(e.id).toBe(exerciseId(i + 1)));
    expect(new Set(exercises.map((e) => e.id)).size).toBe(343);
    expect(new Set(exercises.map((e) => e.name)).size).toBe(343);
  });

  test('fill all six fields with non-empty text', () => {
    for (const e of exercises) {
      for (const value of [e.id, e.name, e.description, e.muscleGroup, e.equipment, e.exerciseType]) {
        // The type is checked first so that a missing field fails here with a clear message rather
        // than as an exception from trim.
        expect(typeof value).toBe('string');
        expect(value.trim()).not.toBe('');
      }
    }
  });

  test('count per muscle group, equipment and type', () => {
    // The three tallies each add up to 343, so moving an exercise to another group means changing
    // two numbers here.
    expect(countBy('muscleGroup')).toEqual({
      chest: 39,
      back: 56,
      shoulders: 45,
      legs: 109,
      arms: 35,
      core: 45,
      cardio: 14,
    });
    expect(countBy('equipment')).toEqual({
      barbell: 15,
      dumbbell: 112,
      machine: 30,
      cable: 25,
      bodyweight: 96,
      kettlebell: 31,
      band: 26,
      cardio_machine: 5,
      other: 3,
    });
    // The 31 timed ones are the 29 listed serials from 43 on plus Plank and Jump Rope. The 12
    // cardio ones are 3 core machines, 7 listed serials and 2 further cardio machines.
    expect(countBy('exerciseType')).toEqual({ strength: 231, bodyweight: 69, duration: 31, cardio: 12 });
  });

  test('1 to 42 are the core exercises in their order', () => {
    const core = [
      'Bench Press chest barbell strength',
      'Incline Bench Press chest barbell strength',
      'Incline Dumbbell Press chest dumbbell strength',
      'Dumbbell Bench Press chest dumbbell strength',
      'Chest Fly chest machine strength',
      'Cable Crossover chest cable strength',
      'Push-up chest bodyweight bodyweight',
      'Dips chest bodyweight bodyweight',
      'Deadlift back barbell strength',
      'Pull-up back bodyweight bodyweight',
      'Lat Pulldown back cable strength',
      'Seated Row back cable strength',
      'Barbell Row back barbell strength',
      'Dumbbell Row back dumbbell strength',
      'Face Pull back cable strength',
      'Overhead Press shoulders barbell strength',
      'Dumbbell Shoulder Press shoulders dumbbell strength',
      'Lateral Raise shoulders dumbbell strength',
      'Rear Delt Fly shoulders dumbbell strength',
      'Back Squat legs barbell strength',
      'Goblet Squat legs dumbbell strength',
      'Romanian Deadlift legs barbell strength',
      'Leg Press legs machine strength',
      'Leg Curl legs machine strength',
      'Leg Extension legs machine strength',
      'Hip Thrust legs barbell strength',
      'Walking Lunge legs dumbbell strength',
      'Calf Raise legs machine strength',
      'Biceps Curl arms dumbbell strength',
      'Barbell Curl arms barbell strength',
      'Hammer Curl arms dumbbell strength',
      'Triceps Pushdown arms cable strength',
      'Skull Crusher arms barbell strength',
      'Overhead Triceps Extension arms dumbbell strength',
      'Plank core bodyweight duration',
      'Crunch core bodyweight bodyweight',
      'Hanging Leg Raise core bodyweight bodyweight',
      'Russian Twist core bodyweight bodyweight',
      'Treadmill Run cardio cardio_machine cardio',
      'Stationary Bike cardio cardio_machine cardio',
      'Rowing Machine cardio cardio_machine cardio',
      'Jump Rope cardio bodyweight duration',
    ];
    // Joining four fields into one string lets a single comparison cover order, name, group,
    // equipment and type.
    expect(
      exercises.slice(0, 42).map((e) => `${e.name} ${e.muscleGroup} ${e.equipment} ${e.exerciseType}`),
    ).toEqual(core);
  });

  test('43 on run in caseless code order, which is not the byte order', () => {
    const rest = exercises.slice(42).map((e) => e.name);
    expect(rest[0]).toBe('90/90 Hip Switches');
    expect(rest.at(-1)).toBe('Reverse-Grip Tricep Pushdown');
    // The list is copied before sorting because sort works in place and would otherwise compare
    // the array with itself.
    expect([...rest].sort(caseless)).toEqual(rest);
    // This pair tells the two orders apart. By byte, the capital S of B-Stance comes before the
    // small s of B-stance; without case, "back" decides against "hip".
    expect(bySerial(54).name).toBe('B-stance Back Extension');
    expect(bySerial(55).name).toBe('B-Stance Hip Thrust');
  });

  test('43 on take their type from the equipment, except the listed ones', () => {
    const duration = [
      43, 44, 45, 46, 47, 48, 52, 81, 104, 131, 144, 163, 199, 208, 213, 225, 231, 236, 239, 241, 244, 256,
      263, 278, 279, 290, 326, 338, 339,
    ];
    const cardio = [57, 87, 109, 113, 229, 243, 312];
    for (let serial = 43; serial <= 343; serial++) {
      const e = bySerial(serial);
      const byEquipment =
        e.equipment === 'bodyweight'
          ? 'bodyweight'
          : e.equipment === 'cardio_machine'
            ? 'cardio'
            : 'strength';
      // The duration list is asked first, then the cardio list, and the equipment decides for the
      // remaining serials.
      const expected = duration.includes(serial)
        ? 'duration'
        : cardio.includes(serial)
          ? 'cardio'
          : byEquipment;
      // The serial is part of both sides so that a failure names the exercise.
      expect([serial, e.exerciseType]).toEqual([serial, expected]);
    }
  });

  // These stored values cannot be worked out from the names: serial 301 has Machine in its name
  // but dumbbell as its equipment.
  test.each([
    [50, 'Anti-Gravity Press', 'shoulders', 'dumbbell'],
    [143, 'Dead Bug (Weighted)', 'core', 'dumbbell'],
    [301, 'Machine Goblet Sissy Squat', 'legs', 'dumbbell'],
    [311, 'Machine Underhand Row', 'arms', 'machine'],
    [313, 'MB Throw', 'chest', 'other'],
    [343, 'Reverse-Grip Tricep Pushdown', 'arms', 'cable'],
  ])('serial %i is %s (%s, %s)', (serial, name, muscleGroup, equipment) => {
    expect(bySerial(serial)).toMatchObject({ name, muscleGroup, equipment });
  });
});

describe('seed descriptions', () => {
  test('are short Vietnamese names: 1 to 11 words, at most 47 characters, trimmed, precomposed', () => {
    const misfits = exercises
      .map((e) => e.description)
      .filter((d) => {
        const words = d.split(/\s+/).length;
        // The length counts UTF-16 units. In precomposed form an accented Vietnamese letter is one
        // unit, whereas a decomposed one would use up more of the 47.
        return d !== d.trim() || words < 1 || words > 11 || d.length > 47 || d.normalize('NFC') !== d;
      });
    expect(misfits).toEqual([]);
  });

  test('are Vietnamese, not the English name again', () => {
    // Normalizing both sides removes case and accents, so a description that repeats the English
    // name with other capitals is still found.
    expect(exercises.filter((e) => normalize(e.description) === normalize(e.name))).toEqual([]);
    // Up to 12 descriptions may do without an accented letter, since some Vietnamese names are
    // written in plain letters.
    expect(exercises.filter((e) => /[à-ỹđ]/i.test(e.description)).length).toBeGreaterThan(330);
  });

  test('are unique except for a single pair', () => {
    const seen = new Map<string, string[]>();
    // Collects the exercise names under each description, so a failure shows which exercises share
    // one.
    for (const e of exercises) seen.set(e.description, [...(seen.get(e.description) ?? []), e.name]);
    const shared = [...seen.values()].filter((names) => names.length > 1);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toHaveLength(2);
  });
});

describe('seed plans', () => {
  test('are the eight plans by number with their exact stored texts', () => {
    expect(plans.map((p) => [p.id, p.name, p.description])).toEqual([
      [planId(1), 'Push', 'Ngực · Vai · Tay sau'],
      [planId(2), 'Pull', 'Lưng · Tay trước'],
      [planId(3), 'Legs', 'Chân · Mông'],
      [planId(4), 'Full body cho người mới', 'Toàn thân · 3 buổi/tuần'],
      [planId(5), 'Upper', 'Thân trên · Upper/Lower 4 buổi/tuần'],
      [planId(6), 'Lower', 'Thân dưới · Upper/Lower 4 buổi/tuần'],
      [planId(7), 'Ngực + Lưng', 'Đẩy + kéo cùng buổi · Arnold split'],
      [planId(8), 'Vai + Tay', 'Vai · Tay trước · Tay sau · Arnold split'],
    ]);
  });

  test('name seed exercises under unique row ids, with sensible targets', () => {
    const ids = new Set(exercises.map((e) => e.id));
    const items = plans.flatMap((p) => p.exercises);
    // Row ids must be unique across all plans, not just within one: seeding uses INSERT OR IGNORE,
    // which would drop the second row silently.
    expect(new Set(items.map((x) => x.id)).size).toBe(items.length);
    for (const p of plans) {
      expect(p.exercises.length).toBeGreaterThan(0);
      // An exercise may appear in several plans but not twice in the same one.
      expect(new Set(p.exercises.map((x) => x.exerciseId)).size).toBe(p.exercises.length);
    }
    for (const x of items) {
      expect(ids.has(x.exerciseId)).toBe(true);
      expect(x.targetSets).toBeGreaterThanOrEqual(1);
      // A minimum without a maximum fails as well, because undefined is not a number the matcher
      // accepts.
      if (x.targetRepsMin !== undefined) expect(x.targetRepsMax).toBeGreaterThanOrEqual(x.targetRepsMin);
      expect(x.restSeconds).toBeGreaterThan(0);
    }
  });

  test('timed exercises carry no rep targets', () => {
    const types = new Map(exercises.map((e) => [e.id, e.exerciseType]));
    for (const x of plans.flatMap((p) => p.exercises)) {
      const type = types.get(x.exerciseId);
      if (type === 'duration' || type === 'cardio') {
        // The exercise id stands on both sides only to identify the row when the comparison fails.
        expect([x.exerciseId, x.targetRepsMin, x.targetRepsMax]).toEqual([
          x.exerciseId,
          undefined,
          undefined,
        ]);
      }
    }
  });

  // The first list is what a plan may train, the second what it must. They differ for plans 4 and
  // 6, where core work is permitted but not demanded.
  test.each([
    [1, ['chest', 'shoulders', 'arms'], ['chest', 'shoulders', 'arms']],
    [2, ['back', 'arms'], ['back', 'arms']],
    [3, ['legs'], ['legs']],
    [4, ['chest', 'back', 'shoulders', 'legs', 'core'], ['chest', 'back', 'shoulders', 'legs']],
    [5, ['chest', 'back', 'shoulders', 'arms'], ['chest', 'back', 'shoulders', 'arms']],
    [6, ['legs', 'core'], ['legs']],
    [7, ['chest', 'back'], ['chest', 'back']],
    [8, ['shoulders', 'arms'], ['shoulders', 'arms']],
  ])('plan %i trains only %j and covers %j', (n, allowed, required) => {
    const groups = new Map(exercises.map((e) => [e.id, e.muscleGroup]));
    const trained = new Set(plans[n - 1]!.exercises.map((x) => groups.get(x.exerciseId)!));
    // An exercise id missing from the catalogue yields undefined here, which is in no allowed list
    // and so fails too.
    expect([...trained].filter((g) => !allowed.includes(g))).toEqual([]);
    expect(required.filter((g) => !trained.has(g))).toEqual([]);
  });

  test('the beginners plan avoids barbell lifts', () => {
    const equipment = new Map(exercises.map((e) => [e.id, e.equipment]));
    // Index 3 is plan 4, the full body plan for beginners.
    expect(plans[3]!.exercises.map((x) => equipment.get(x.exerciseId))).not.toContain('barbell');
  });
});

describe('a new database', () => {
  let db: TestDatabase;

  // One database serves the whole group because these tests only read from it.
  beforeAll(async () => {
    db = openTestDb();
    await migrateDbIfNeeded(db);
  });
  afterAll(() => db.close());

  test('holds the seed by default, Bench Press first, without icons', async () => {
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM exercises').get()).toEqual({ n: 343 });
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM plans').get()).toEqual({ n: 8 });
    // The full row is compared, so a new column in the table fails this test until it is listed.
    // The search key shows the folding: Đẩy becomes day and đòn becomes don.
    expect(db.raw.prepare('SELECT * FROM exercises WHERE id = ?').get(exerciseId(1))).toEqual({
      id: exerciseId(1),
      name: 'Bench Press',
      description: 'Đẩy ngực ghế phẳng với tạ đòn',
      normalized_name: 'bench press day nguc ghe phang voi ta don',
      muscle_group: 'chest',
      equipment: 'barbell',
      exercise_type: 'strength',
      is_archived: 0,
      icon_svg: null,
      icon_png: null,
    });
  });

  test('gives every exercise the search key of its name, a blank and its description', async () => {
    const rows = db.raw
      .prepare('SELECT id, name, description, normalized_name FROM exercises ORDER BY rowid')
      .all() as { id: string; name: string; description: string; normalized_name: string }[];
    // Reading by rowid gives the insertion order, so this proves that the bulk insert kept the
    // catalogue order.
    expect(rows.map((r) => r.id)).toEqual(exercises.map((e) => e.id));
    for (const r of rows) {
      expect(r.normalized_name).toBe(normalize(`${r.name} ${r.description}`));
      expect(r.normalized_name.startsWith(`${r.name.toLowerCase()} `)).toBe(true);
      // Only printable ASCII may remain, so an accented letter that normalize does not fold is
      // caught here.
      expect(r.normalized_name).toMatch(/^[\x20-\x7e]+$/);
    }
  });

  test('stores each plan row with sort orders 1, 2, 3 … and unset targets as NULL', async () => {
    const rows = db.raw
      .prepare('SELECT plan_id, sort_order, target_weight_kg, notes FROM plan_exercises ORDER BY rowid')
      .all() as { plan_id: string; sort_order: number; target_weight_kg: null; notes: null }[];
    // Equal totals show that INSERT OR IGNORE skipped none of the plan rows.
    expect(rows).toHaveLength(plans.reduce((n, p) => n + p.exercises.length, 0));
    for (const p of plans) {
      expect(rows.filter((r) => r.plan_id === p.id).map((r) => r.sort_order)).toEqual(
        p.exercises.map((_, i) => i + 1),
      );
    }
    // No seeded plan sets a weight or a note; the undefined fields must arrive as NULL.
    expect(rows.every((r) => r.target_weight_kg === null && r.notes === null)).toBe(true);
  });
});
