/*
 * Runs pickedPlanItems against a freshly migrated test database, so ids are looked up in a real
 * exercises table. The cases follow an id string through its split at the commas, its cut to 30
 * ids and the lookup that drops unknown ones.
 */
import { migrateDbIfNeeded } from '../store/migrate';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId } from '../test/workouts';
import { pickedPlanItems } from './planItems';

let db: TestDatabase;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
});

afterEach(() => db.close());

describe('pickedPlanItems', () => {
  test('keeps the order given, drops empty parts and unknown ids, and gives each item the defaults', async () => {
    // The double comma yields an empty part, which is filtered out before the lookup, while "nope"
    // passes that filter and is dropped only because no exercise has that id.
    const items = await pickedPlanItems(db, `${exerciseId(2)},,nope,${exerciseId(1)}`, 75);
    expect(items).toEqual([
      {
        exerciseId: exerciseId(2),
        exerciseName: 'Incline Bench Press',
        targetSets: 3,
        targetRepsMin: 8,
        targetRepsMax: 12,
        targetWeightKg: null,
        restSeconds: 75,
        notes: null,
      },
      expect.objectContaining({ exerciseId: exerciseId(1), exerciseName: 'Bench Press' }),
    ]);
  });

  test.each([undefined, null, '', ','])('%p gives no items', async (ids) => {
    expect(await pickedPlanItems(db, ids, 90)).toEqual([]);
  });

  test('cuts to the first 30 ids before looking them up, so later ids never stand in for unknown ones', async () => {
    const known = Array.from({ length: 35 }, (_, i) => exerciseId(i + 1));
    const all = await pickedPlanItems(db, known.join(','), 90);
    expect(all.map((i) => i.exerciseId)).toEqual(known.slice(0, 30));

    // "missing" takes one of the 30 places before the lookup drops it, so 29 known ids remain
    // instead of 30.
    const withGap = ['missing', ...known].join(',');
    expect((await pickedPlanItems(db, withGap, 90)).map((i) => i.exerciseId)).toEqual(known.slice(0, 29));
  });

  test('finds archived exercises too', async () => {
    db.raw.prepare('UPDATE exercises SET is_archived = 1 WHERE id = ?').run(exerciseId(3));
    expect((await pickedPlanItems(db, exerciseId(3), 90)).map((i) => i.exerciseId)).toEqual([exerciseId(3)]);
  });
});
