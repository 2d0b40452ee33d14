/*
 * Tests the catalogue store against a SQLite test database: searching and filtering exercises,
 * reading plans and applying server changes. Every test starts from a freshly opened and migrated
 * database with the seeded 343 exercises and eight plans, which is why counts and ids can be fixed
 * numbers. Some helpers write rows through raw SQL to set up a state directly, others build server
 * replies for applyCatalogChanges. Emitted change tags collect in events, so tests can check them
 * alongside the stored rows.
 */
import {
  applyCatalogChanges,
  countExercises,
  getExercises,
  getPlan,
  listEquipment,
  listExercises,
  listPlans,
  readPlans,
  type CatalogChanges,
  type CatalogExercise,
  type CatalogPlan,
} from './catalog';
import type { ChangeTag } from './events';
import { migrateDbIfNeeded } from './migrate';
import { normalize } from './normalize';
import { SEED_CATALOG } from './seedData';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges } from '../test/store';

jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

/**
 * The archive test drops the last entry with slice(0, -1), so 'other' must stay at the end.
 */
const LIBRARY_ORDER = [
  'barbell',
  'dumbbell',
  'machine',
  'cable',
  'bodyweight',
  'kettlebell',
  'band',
  'cardio_machine',
  'other',
];
/**
 * Builds a seed exercise id from its serial number, padded to twelve digits: 7 gives an id ending
 * in 000000000007. Serial 1 is Bench Press, 2 is Incline Bench Press and 7 is Push-up.
 */
const exId = (serial: number) => 'e0000000-0000-4000-8000-' + String(serial).padStart(12, '0');
const planId = (n: number) => 'a1000000-0000-4000-8000-' + String(n).padStart(12, '0');

let db: TestDatabase;
let events: ChangeTag[][];
let unsubscribe: () => void;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  // Subscribes after the migration, so anything emitted there stays out of events and a test can
  // expect an empty list.
  ({ events, unsubscribe } = recordChanges());
});

afterEach(() => {
  unsubscribe();
  db.close();
});

const names = (list: { name: string }[]) => list.map((e) => e.name);
/**
 * Compares by code unit, not by locale, which puts capitals before small letters as SQLite's
 * default binary ordering does.
 */
const byteOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function archive(...serials: number[]) {
  for (const s of serials) db.raw.prepare('UPDATE exercises SET is_archived = 1 WHERE id = ?').run(exId(s));
}

/**
 * Adds a plan with a local owner and a single item, Push-up. The item id is the fixed 'own-item',
 * which the ownership test looks for after a merge.
 */
function insertOwnPlan(id: string, owner: string) {
  db.raw
    .prepare(
      "INSERT INTO plans (id, name, owner, updated_at) VALUES (?, 'Mine', ?, '2026-01-01T00:00:00.000Z')",
    )
    .run(id, owner);
  db.raw
    .prepare("INSERT INTO plan_exercises (id, plan_id, exercise_id, sort_order) VALUES ('own-item', ?, ?, 1)")
    .run(id, exId(7));
}

/**
 * The defaults hold no iconSvg or iconPng key at all, because an absent key and a null one have
 * different effects in applyCatalogChanges.
 */
function feedExercise(over: Partial<CatalogExercise> = {}): CatalogExercise {
  return {
    id: 'f0000000-0000-4000-8000-000000000001',
    name: 'Zercher Squat',
    description: 'Ngồi xổm ôm tạ đòn khuỷu tay',
    muscleGroup: 'legs',
    equipment: 'barbell',
    exerciseType: 'strength',
    isArchived: false,
    ...over,
  };
}

/**
 * Targets the first seeded plan unless id is overridden, so by default it updates a row and does
 * not add one.
 */
function feedPlan(over: Partial<CatalogPlan> = {}): CatalogPlan {
  return {
    id: planId(1),
    name: 'Push day',
    description: 'Ngực · Vai · Tay sau',
    isDeleted: false,
    exercises: [],
    ...over,
  };
}

const item = (id: string, serial: number, sortOrder: number) => ({
  id,
  exerciseId: exId(serial),
  sortOrder,
  targetSets: 3,
  targetRepsMin: 8,
  targetRepsMax: 12,
  targetWeightKg: 40.5,
  restSeconds: 90,
  notes: 'chậm',
});

const icons = (id: string) =>
  db.raw.prepare('SELECT icon_svg, icon_png FROM exercises WHERE id = ?').get(id) as {
    icon_svg: string | null;
    icon_png: string | null;
  };

describe('listExercises', () => {
  test('lists every exercise that is not archived, by name in byte order', async () => {
    archive(1);
    const list = await listExercises(db);
    expect(list).toHaveLength(342);
    expect(names(list)).not.toContain('Bench Press');
    expect(names(list)).toEqual([...names(list)].sort(byteOrder));
    // Capital S sorts before the small one, so this pair comes out against its serial order.
    expect(names(list).indexOf('B-Stance Hip Thrust')).toBeLessThan(
      names(list).indexOf('B-stance Back Extension'),
    );
    // 'B' (66) sorts before 'a' (97); an ordering that ignores case would put Machine first.
    expect(names(list).indexOf('MB Throw')).toBeLessThan(names(list).indexOf('Machine Chest Press'));
  });

  test('maps rows to records with their icon', async () => {
    db.raw.prepare("UPDATE exercises SET icon_svg = '<svg/>' WHERE id = ?").run(exId(7));
    expect((await listExercises(db)).filter((e) => e.iconSvg !== null)).toEqual([
      {
        id: exId(7),
        name: 'Push-up',
        description: 'Hít đất',
        muscleGroup: 'chest',
        equipment: 'bodyweight',
        exerciseType: 'bodyweight',
        iconSvg: '<svg/>',
      },
    ]);
  });

  test('"bench" finds every exercise whose name or description holds it', async () => {
    const found = names(await listExercises(db, { search: 'bench' }));
    // Derived from the seed with the store's normalize function, so the expectation follows the
    // seed data. The known names checked afterwards keep two empty lists from passing.
    const expected = SEED_CATALOG.exercises
      .filter((e) => normalize(`${e.name} ${e.description}`).includes('bench'))
      .map((e) => e.name)
      .sort(byteOrder);
    expect(found).toEqual(expected);
    expect(found).toEqual(
      expect.arrayContaining(['Bench Press', 'Incline Bench Press', 'Dumbbell Bench Press', 'Bench Dips']),
    );
  });

  // All three spellings reduce to the same words once accents, capitals and extra blanks are gone.
  // The words are Vietnamese and the names English, so the hits come from the descriptions.
  test.each([
    ['Vietnamese without accents', 'day nguc ghe phang'],
    ['Vietnamese with accents and capitals', 'ĐẨY NGỰC Ghế Phẳng'],
    ['spread over blanks', '  đẩy   ngực ghế  phẳng '],
  ])('finds the flat-bench presses by %s', async (_, search) => {
    expect(names(await listExercises(db, { search }))).toEqual([
      'Bench Press',
      'Dumbbell Bench Press',
      'Kettlebell Bench Press',
      'Neutral-Grip Dumbbell Bench Press',
      'One Arm Dumbbell Bench Press',
    ]);
  });

  test.each([
    ['dap dui', ['Leg Press', 'Machine Horizontal Leg Press']],
    ['Đạp Đùi', ['Leg Press', 'Machine Horizontal Leg Press']],
    ['nhay day', ['Jump Rope']],
    ['pallof', ['Cable Pallof Press', 'Pallof Press']],
  ])('%j finds %j', async (search, expected) => {
    expect(names(await listExercises(db, { search }))).toEqual(expected);
  });

  // Wildcard characters are dropped before matching, so each of these leaves an empty search,
  // which filters nothing.
  test.each(['', '   ', '%', '%%', '_', '%_%'])('the search %j lists everything', async (search) => {
    expect(await listExercises(db, { search })).toHaveLength(343);
  });

  // As LIKE patterns, 'b%p' would match bench press and 'p_sh' would match push; with the
  // wildcards dropped they become 'bp' and 'psh', which occur nowhere. The count afterwards shows
  // that the table survived the quoted input.
  test.each(["' OR 1=1 --", '"; DROP TABLE exercises; --', "') OR ('a' LIKE 'a", 'b%p', 'p_sh'])(
    'the search %j is plain text and finds nothing',
    async (search) => {
      expect(await listExercises(db, { search })).toEqual([]);
      expect(await countExercises(db)).toBe(343);
    },
  );

  test('wildcards inside a search are dropped, not matched', async () => {
    const plain = await listExercises(db, { search: 'push-up' });
    // Without this, two empty lists would satisfy the comparison below.
    expect(plain.length).toBeGreaterThan(1);
    expect(await listExercises(db, { search: 'push-%up_' })).toEqual(plain);
  });

  test('filters by muscle group and equipment, also together with a search', async () => {
    expect(await listExercises(db, { muscleGroup: 'chest' })).toHaveLength(39);
    expect(await listExercises(db, { equipment: 'band' })).toHaveLength(26);
    expect(names(await listExercises(db, { muscleGroup: 'chest', equipment: 'barbell' }))).toEqual([
      'Bench Press',
      'Incline Bench Press',
    ]);
    expect(
      names(await listExercises(db, { search: 'curl', equipment: 'kettlebell', muscleGroup: 'arms' })),
    ).toEqual(['Kettlebell Curl', 'Kettlebell Goblet Curl']);
    expect(await listExercises(db, { muscleGroup: "chest' OR '1'='1" })).toEqual([]);
  });
});

describe('countExercises and listEquipment', () => {
  test('leave archived exercises out', async () => {
    expect(await countExercises(db)).toBe(343);
    expect(await listEquipment(db, LIBRARY_ORDER)).toEqual(LIBRARY_ORDER);
    // These three are the last unarchived exercises with equipment 'other': the count falls from
    // 343 to 340 and that code leaves the list.
    archive(44, 313, 333);
    expect(await countExercises(db)).toBe(340);
    expect(await listEquipment(db, LIBRARY_ORDER)).toEqual(LIBRARY_ORDER.slice(0, -1));
  });

  test('puts the preferred codes first and the rest in alphabetical order', async () => {
    db.raw.exec('DELETE FROM exercises');
    const add = db.raw.prepare(
      "INSERT INTO exercises (id, name, normalized_name, equipment) VALUES (?, ?, '', ?)",
    );
    // Six rows, with 'band' twice and one null: the results below hold each code once and skip the
    // null.
    [['dumbbell'], ['band'], ['barbell'], ['abs'], ['band'], [null]].forEach(([code], i) =>
      add.run(`x${i}`, `X${i}`, code),
    );
    // Preferred codes keep the order they were passed in; 'abs' and 'band' are not among them and
    // follow alphabetically.
    expect(await listEquipment(db, ['barbell', 'dumbbell'])).toEqual(['barbell', 'dumbbell', 'abs', 'band']);
    expect(await listEquipment(db, [])).toEqual(['abs', 'band', 'barbell', 'dumbbell']);
  });
});

describe('getExercises', () => {
  test('finds the given ids, archived ones included', async () => {
    archive(2);
    const found = await getExercises(db, [exId(1), exId(2), 'missing', "x' OR 1=1 --"]);
    // Ids without a row are absent from the map instead of being mapped to null. Sorting the keys
    // keeps the test independent of the map's order.
    expect([...found.keys()].sort()).toEqual([exId(1), exId(2)]);
    expect(found.get(exId(2))).toMatchObject({ name: 'Incline Bench Press', iconSvg: null });
  });

  test('an empty list gives an empty map without a query', async () => {
    const spy = jest.spyOn(db, 'getAllAsync');
    expect((await getExercises(db, [])).size).toBe(0);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('catalogue plans', () => {
  test('lists the eight seeded plans in seed order with their items', async () => {
    const plans = await listPlans(db);
    expect(plans.map((p) => [p.id, p.name, p.description])).toEqual(
      SEED_CATALOG.plans.map((p) => [p.id, p.name, p.description]),
    );
    // The stored sort order is the item's position in the seed, counted from 1.
    plans.forEach((plan, i) => {
      const seed = SEED_CATALOG.plans[i]!;
      expect(plan.exercises.map((x) => [x.id, x.exerciseId, x.sortOrder])).toEqual(
        seed.exercises.map((x, j) => [x.id, x.exerciseId, j + 1]),
      );
    });
    expect(plans[0]!.exercises[0]).toEqual({
      id: SEED_CATALOG.plans[0]!.exercises[0]!.id,
      exerciseId: exId(1),
      exerciseName: 'Bench Press',
      sortOrder: 1,
      targetSets: 4,
      targetRepsMin: 6,
      targetRepsMax: 8,
      targetWeightKg: null,
      restSeconds: 150,
      notes: null,
    });
  });

  test('own, assigned and deleted plans stay out of the catalogue list; getPlan finds any owner', async () => {
    // Sets up three ways to fall outside the list: a user's own plan, one under a 'pt:' owner and
    // a deleted catalogue plan. getPlan ignores the owner but still returns null for the deleted
    // one.
    insertOwnPlan('own-1', 'user-1');
    db.raw.prepare("INSERT INTO plans (id, name, owner) VALUES ('pt-1', 'Coach', 'pt:user-1')").run();
    db.raw.prepare('UPDATE plans SET is_deleted = 1 WHERE id = ?').run(planId(8));
    expect((await listPlans(db)).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7].map(planId));
    expect(await getPlan(db, 'own-1')).toMatchObject({
      name: 'Mine',
      exercises: [{ exerciseName: 'Push-up' }],
    });
    expect(await getPlan(db, 'pt-1')).toMatchObject({ name: 'Coach', exercises: [] });
    expect(await getPlan(db, planId(8))).toBeNull();
    expect(await getPlan(db, 'nope')).toBeNull();
  });

  test('readPlans leaves out items whose exercise is missing but keeps the row', async () => {
    // Pointing the first item at an unknown exercise leaves a gap: sortOrder starts at 2 and is
    // not renumbered. The count then proves the row was only hidden, which matters when a server
    // plan arrives before one of its exercises.
    db.raw
      .prepare("UPDATE plan_exercises SET exercise_id = 'gone' WHERE plan_id = ? AND sort_order = 1")
      .run(planId(3));
    const [legs] = await readPlans(db, 'id = ?', [planId(3)], 'rowid');
    expect(legs!.exercises.map((x) => x.sortOrder)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(
      db.raw.prepare("SELECT COUNT(*) AS n FROM plan_exercises WHERE exercise_id = 'gone'").get(),
    ).toEqual({
      n: 1,
    });
    expect(await readPlans(db, 'owner = ?', ['nobody'], 'rowid')).toEqual([]);
  });

  test('readPlans reads any number of plans in two queries', async () => {
    const spy = jest.spyOn(db, 'getAllAsync');
    await listPlans(db);
    // Eight plans take two calls; a separate item query for each plan would make nine.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('applyCatalogChanges', () => {
  test('a reply with empty lists writes and emits nothing', async () => {
    const spy = jest.spyOn(db, 'withExclusiveTransactionAsync');
    await applyCatalogChanges(db, { exercises: [], plans: [], cursor: 'c1' });
    expect(spy).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test('inserts a new exercise with its search key and emits "catalog" once', async () => {
    await applyCatalogChanges(db, { exercises: [feedExercise({ iconSvg: '<svg/>' })], plans: [] });
    expect(events).toEqual([['catalog']]);
    // These words occur only in the description, and there with accents, so a hit proves that the
    // new row's search key covers the normalized description.
    expect(names(await listExercises(db, { search: 'om ta don khuyu' }))).toEqual(['Zercher Squat']);
    expect(icons('f0000000-0000-4000-8000-000000000001')).toEqual({ icon_svg: '<svg/>', icon_png: null });
    expect(await countExercises(db)).toBe(344);
  });

  test('updates a seed exercise in place and archives a withdrawn one', async () => {
    await applyCatalogChanges(db, {
      exercises: [
        feedExercise({ id: exId(1), name: 'Flat Bench Press', description: null, exerciseType: 'strength' }),
        feedExercise({ id: exId(2), name: 'Incline Bench Press', isArchived: true }),
      ],
      plans: [],
    });
    expect(names(await listExercises(db, { search: 'flat bench' }))).toEqual(['Flat Bench Press']);
    // The Vietnamese description has been replaced with null, so its words must no longer find the
    // exercise: an update has to rebuild the search key.
    expect(names(await listExercises(db, { search: 'day nguc ghe phang' }))).not.toContain(
      'Flat Bench Press',
    );
    expect(names(await listExercises(db, { search: 'incline bench' }))).not.toContain('Incline Bench Press');
    // 'legs' is the default of feedExercise, while the seed has this exercise under chest. The
    // archived row was therefore updated as well, and getExercises still finds it.
    expect((await getExercises(db, [exId(2)])).get(exId(2))).toMatchObject({ muscleGroup: 'legs' });
    // An unchanged rowid shows an update in place; deleting and inserting again would have
    // assigned a new one.
    expect(db.raw.prepare('SELECT rowid AS r FROM exercises WHERE id = ?').get(exId(1))).toEqual({ r: 1 });
  });

  // The third case sends no iconPng key, so the old PNG stays beside the new SVG: each icon is
  // decided on its own.
  test.each([
    ['a present null clears it', { iconSvg: null, iconPng: null }, { icon_svg: null, icon_png: null }],
    ['an absent key keeps it', {}, { icon_svg: '<old/>', icon_png: 'b64old' }],
    ['a new value replaces it', { iconSvg: '<new/>' }, { icon_svg: '<new/>', icon_png: 'b64old' }],
  ])('icons: %s', async (_, keys, expected) => {
    db.raw.prepare("UPDATE exercises SET icon_svg = '<old/>', icon_png = 'b64old' WHERE id = ?").run(exId(7));
    await applyCatalogChanges(db, {
      exercises: [feedExercise({ id: exId(7), name: 'Push-up', ...keys })],
      plans: [],
    });
    expect(icons(exId(7))).toEqual(expected);
  });

  test('a renamed seed plan shows its new name and the server items, where it stood', async () => {
    // Items arrive with sortOrder 20, 5 and 10, and 'srv-c' points at exercise 999, which does not
    // exist yet. The plan first shows 5 and 20, and once that exercise is there 5, 10 and 20.
    await applyCatalogChanges(db, {
      exercises: [],
      plans: [feedPlan({ exercises: [item('srv-b', 3, 20), item('srv-a', 1, 5), item('srv-c', 999, 10)] })],
    });
    expect(events).toEqual([['catalog']]);
    const plans = await listPlans(db);
    expect(plans[0]).toMatchObject({ id: planId(1), name: 'Push day' });
    expect(plans[0]!.exercises.map((x) => [x.id, x.sortOrder, x.exerciseName])).toEqual([
      ['srv-a', 5, 'Bench Press'],
      ['srv-b', 20, 'Incline Dumbbell Press'],
    ]);
    expect(plans[0]!.exercises[0]).toMatchObject({ targetWeightKg: 40.5, notes: 'chậm', restSeconds: 90 });
    // The item whose exercise has not arrived yet is stored and shows once it does.
    await applyCatalogChanges(db, { exercises: [feedExercise({ id: exId(999), name: 'Late' })], plans: [] });
    expect((await getPlan(db, planId(1)))!.exercises.map((x) => x.id)).toEqual(['srv-a', 'srv-c', 'srv-b']);
  });

  test('a new plan goes after the seeded ones; a deleted one leaves the lists', async () => {
    await applyCatalogChanges(db, {
      exercises: [],
      plans: [
        feedPlan({ id: 'srv-plan', name: 'Core', description: null, exercises: [item('srv-x', 35, 1)] }),
        feedPlan({ id: planId(2), name: 'Pull', isDeleted: true, exercises: [item('srv-y', 10, 1)] }),
      ],
    });
    const ids = (await listPlans(db)).map((p) => p.id);
    // Plan 2 drops out, plan 1 and plans 3 to 8 keep their places and the new one comes last.
    expect(ids).toEqual([planId(1), ...[3, 4, 5, 6, 7, 8].map(planId), 'srv-plan']);
    expect(await getPlan(db, planId(2))).toBeNull();
    // The items of a deleted plan are still replaced: the seeded ones are gone and only 'srv-y' is
    // left.
    expect(db.raw.prepare('SELECT id FROM plan_exercises WHERE plan_id = ?').all(planId(2))).toEqual([
      { id: 'srv-y' },
    ]);
    expect(db.raw.prepare('SELECT owner, dirty, updated_at FROM plans WHERE id = ?').get('srv-plan')).toEqual(
      {
        owner: null,
        dirty: 0,
        updated_at: null,
      },
    );
  });

  test('leaves a plan with a local owner and its items untouched', async () => {
    insertOwnPlan('shared-id', 'user-1');
    // The reply reuses the id of a locally owned plan. Name, items and owner must all stay, and
    // the plan must not slip into the catalogue list.
    await applyCatalogChanges(db, {
      exercises: [],
      plans: [feedPlan({ id: 'shared-id', name: 'Hijack', exercises: [item('srv-z', 1, 1)] })],
    });
    expect(await getPlan(db, 'shared-id')).toMatchObject({
      name: 'Mine',
      exercises: [{ id: 'own-item', exerciseId: exId(7) }],
    });
    expect(db.raw.prepare('SELECT owner FROM plans WHERE id = ?').get('shared-id')).toEqual({
      owner: 'user-1',
    });
    expect((await listPlans(db)).map((p) => p.id)).not.toContain('shared-id');
  });

  // Three of the four replies also hold a valid exercise or plan, so checking the shape only while
  // writing could leave part of a reply behind.
  test.each([
    ['without plans', { exercises: [feedExercise()] }],
    ['without exercises', { plans: [feedPlan({ name: 'Renamed' })] }],
    ['with a list that is not a list', { exercises: [feedExercise()], plans: 'none' }],
    ['that is null', null],
  ])('a reply %s fails before any write', async (_, reply) => {
    const spy = jest.spyOn(db, 'withExclusiveTransactionAsync');
    await expect(applyCatalogChanges(db, reply as unknown as CatalogChanges)).rejects.toThrow();
    expect(spy).not.toHaveBeenCalled();
    expect(await countExercises(db)).toBe(343);
    expect((await listPlans(db))[0]!.name).toBe('Push');
    expect(events).toEqual([]);
  });

  test('a failing statement rolls the whole reply back and emits nothing', async () => {
    // The null exerciseId makes storing this item fail. It stands last in the reply, behind a new
    // exercise, a renamed plan and a good item, and none of those may remain either.
    const broken = { ...item('srv-q', 1, 1), exerciseId: null } as unknown as ReturnType<typeof item>;
    await expect(
      applyCatalogChanges(db, {
        exercises: [feedExercise()],
        plans: [feedPlan({ name: 'Renamed', exercises: [item('srv-p', 3, 1), broken] })],
      }),
    ).rejects.toThrow();
    expect(await countExercises(db)).toBe(343);
    const push = (await listPlans(db))[0]!;
    expect(push.name).toBe('Push');
    // Comparing the item ids shows that the plan's seeded items survived too, not just its name.
    expect(push.exercises.map((x) => x.id)).toEqual(SEED_CATALOG.plans[0]!.exercises.map((x) => x.id));
    expect(events).toEqual([]);
  });
});
