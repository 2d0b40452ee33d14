/*
 * Checks the trainer-assigned plans and the trainer's week, with a newly opened and migrated
 * database for each test. Results are read back with raw SQL as well as through the store, so
 * owners, dirty flags and item ids are seen as stored. The recorded change tags show which calls
 * announce themselves: replacing plans only returns whether there was work, while saving the week
 * and clearing emit on their own. Several tests repeat a call with equal data, because the second
 * call must neither write nor emit.
 */
import {
  assignedOwner,
  clearAssignedPlans,
  isAssignedOwner,
  listAssignedPlans,
  replaceAssignedPlans,
  saveTrainerWeek,
  type AssignedPlanDocument,
  type TrainerSchedule,
} from './assignedPlans';
import type { ChangeTag } from './events';
import { migrateDbIfNeeded } from './migrate';
import { saveOwnPlan } from './plans';
import type { SeedCatalog } from './seed';
import { getSetting, loadSettings, setSetting } from './settings';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges, seedExercises } from '../test/store';

// Jest hoists this call above the imports, so modules that load the locale get the fake one from
// the start.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

/**
 * No plans are seeded, so the plan rows the tests look at are the ones they store themselves.
 */
const SEED: SeedCatalog = {
  version: 1,
  exercises: seedExercises(['ex-squat', 'ex-row']),
  plans: [],
};

const USER = 'user_1';
const PT = `pt:${USER}`;

let db: TestDatabase;
/**
 * Tests empty this array with `events.length = 0` instead of assigning a new one, which would cut
 * them off from the array the recorder returned.
 */
let events: ChangeTag[][];
let unsubscribe: () => void;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db, { seed: SEED });
  ({ events, unsubscribe } = recordChanges());
});

afterEach(() => {
  unsubscribe();
  db.close();
});

/**
 * The patch is spread last, so a field given as undefined replaces the default. That is how the
 * tests build a document that lacks a version or a time.
 */
const assignment = (patch: Partial<AssignedPlanDocument> = {}): AssignedPlanDocument => ({
  id: 'as-1',
  name: 'Coach plan',
  description: 'from the coach',
  updatedAt: '2024-05-01T08:00:00Z',
  trainerName: 'Coach Lan',
  note: 'Go easy',
  version: 2,
  exercises: [
    {
      exerciseId: 'ex-squat',
      targetSets: 4,
      targetRepsMin: 6,
      targetRepsMax: 8,
      targetWeightKg: 80,
      restSeconds: 120,
      notes: null,
    },
  ],
  ...patch,
});

/**
 * Looks up by id alone, so it also finds rows of other owners; undefined means the row is really
 * gone.
 */
const planRow = (id: string) =>
  db.raw.prepare('SELECT * FROM plans WHERE id = ?').get(id) as Record<string, unknown> | undefined;
/**
 * A rewrite deletes the items and inserts them under new ids, so comparing these ids shows whether
 * a plan was written again.
 */
const itemIds = (id: string) =>
  (
    db.raw.prepare('SELECT id FROM plan_exercises WHERE plan_id = ? ORDER BY sort_order').all(id) as {
      id: string;
    }[]
  ).map((r) => r.id);

test('owner helpers', () => {
  expect(assignedOwner(USER)).toBe(PT);
  expect([PT, USER, null].map(isAssignedOwner)).toEqual([true, false, false]);
});

describe('replaceAssignedPlans', () => {
  test('stores the plans under "pt:" plus the user id, clean, with their assignment fields', async () => {
    expect(await replaceAssignedPlans(db, USER, [assignment()])).toBe(true);
    // The time sent without milliseconds is stored with them. Later calls compare this text
    // exactly, so both sides must have the same form.
    expect(planRow('as-1')).toMatchObject({
      owner: PT,
      dirty: 0,
      is_deleted: 0,
      updated_at: '2024-05-01T08:00:00.000Z',
      assigned_by: 'Coach Lan',
      assignment_note: 'Go easy',
      assignment_version: 2,
    });
    const [listed] = await listAssignedPlans(db, USER);
    expect(listed).toMatchObject({
      id: 'as-1',
      name: 'Coach plan',
      assignedBy: 'Coach Lan',
      note: 'Go easy',
      version: 2,
      updatedAt: '2024-05-01T08:00:00.000Z',
    });
    expect(listed?.exercises.map((e) => [e.exerciseId, e.targetSets, e.sortOrder])).toEqual([
      ['ex-squat', 4, 1],
    ]);
  });

  // 10:00 at +02:00 is 08:00 UTC, so it normalises to the stored text. With version 2 on both
  // sides the document is filtered out before the transaction starts, and the item ids stay.
  test('the same reply twice writes nothing the second time, also with an un-normalised time', async () => {
    await replaceAssignedPlans(db, USER, [assignment()]);
    const ids = itemIds('as-1');
    expect(
      await replaceAssignedPlans(db, USER, [assignment({ updatedAt: '2024-05-01T10:00:00+02:00' })]),
    ).toBe(false);
    expect(itemIds('as-1')).toEqual(ids);
  });

  // The missing version is read as 1 both when storing and when comparing. Stored as null it would
  // differ from 1 each time, and the plan would be rewritten on every reply.
  test('a document without version stores 1 and is not rewritten when sent again', async () => {
    const bare = assignment({
      version: undefined,
      trainerName: undefined,
      note: undefined,
      description: undefined,
    });
    await replaceAssignedPlans(db, USER, [bare]);
    expect(planRow('as-1')).toMatchObject({
      assignment_version: 1,
      assigned_by: null,
      assignment_note: null,
      description: null,
    });
    expect(await replaceAssignedPlans(db, USER, [bare])).toBe(false);
    expect((await listAssignedPlans(db, USER))[0]?.version).toBe(1);
  });

  // A difference in either version or time is enough; a missing time reads as null, which differs
  // from the stored one. The name is not compared, so a rename alone would not be written.
  test.each([
    ['a new version at the same time', { version: 3 }],
    ['a new time at the same version', { updatedAt: '2024-05-02T08:00:00Z' }],
    ['a time that went away', { updatedAt: undefined }],
  ])('%s rewrites the plan with new item ids', async (_name, patch) => {
    await replaceAssignedPlans(db, USER, [assignment()]);
    const ids = itemIds('as-1');
    expect(await replaceAssignedPlans(db, USER, [assignment({ ...patch, name: 'Renamed' })])).toBe(true);
    expect(planRow('as-1')?.name).toBe('Renamed');
    expect(itemIds('as-1')).toHaveLength(1);
    expect(itemIds('as-1')).not.toEqual(ids);
  });

  test('an empty reply removes every assigned plan of the owner and no one else’s', async () => {
    await replaceAssignedPlans(db, USER, [assignment(), assignment({ id: 'as-2' })]);
    await replaceAssignedPlans(db, 'user_2', [assignment({ id: 'as-other' })]);
    // The plan's items must go before its row, since their delete finds the owner through that
    // row.
    expect(await replaceAssignedPlans(db, USER, [])).toBe(true);
    expect(planRow('as-1')).toBeUndefined();
    expect(itemIds('as-1')).toEqual([]);
    expect(planRow('as-other')).toMatchObject({ owner: 'pt:user_2' });
    expect(await replaceAssignedPlans(db, USER, [])).toBe(false);
  });

  // The comparison looks only at "pt:" rows, so this id seems new and counts as work. The owner
  // check inside the transaction then skips it, but the result is still true.
  test('a document under an own plan’s id leaves that plan alone and still returns true', async () => {
    const own = await saveOwnPlan(db, USER, null, {
      name: 'Mine',
      description: null,
      exercises: [assignment().exercises![0]!],
    });
    const before = planRow(own);
    expect(await replaceAssignedPlans(db, USER, [assignment({ id: own })])).toBe(true);
    expect(planRow(own)).toEqual(before);
  });

  test('a time that is no time fails the call and keeps the copy as it was', async () => {
    await replaceAssignedPlans(db, USER, [assignment()]);
    // The times are read before the transaction. This list also omits as-1, which would have been
    // removed had the call come that far.
    await expect(
      replaceAssignedPlans(db, USER, [assignment({ id: 'as-2', updatedAt: 'soon' })]),
    ).rejects.toThrow();
    expect(planRow('as-1')).toBeDefined();
    expect(planRow('as-2')).toBeUndefined();
  });

  test('items keep the limits of a local plan', async () => {
    const big = assignment().exercises![0]!;
    // 32 items are sent and 30 kept. In the first, 80 sets become 50, 5000 seconds become 3600,
    // and the reps 9 to 3 are swapped to 3 to 9.
    const exercises = [
      { ...big, targetSets: 80, restSeconds: 5000, targetRepsMin: 9, targetRepsMax: 3 },
      ...Array(31).fill(big),
    ];
    await replaceAssignedPlans(db, USER, [assignment({ exercises })]);
    expect(itemIds('as-1')).toHaveLength(30);
    expect(
      db.raw
        .prepare(
          'SELECT target_sets, rest_seconds, target_reps_min, target_reps_max FROM plan_exercises WHERE plan_id = ? AND sort_order = 1',
        )
        .get('as-1'),
    ).toEqual({
      target_sets: 50,
      rest_seconds: 3600,
      target_reps_min: 3,
      target_reps_max: 9,
    });
  });

  test('nothing is stored or listed for the guest', async () => {
    expect(await replaceAssignedPlans(db, 'guest', [assignment()])).toBe(false);
    expect(planRow('as-1')).toBeUndefined();
    expect(await listAssignedPlans(db, 'guest')).toEqual([]);
  });

  test('lists newest first and emits nothing itself', async () => {
    await replaceAssignedPlans(db, USER, [
      assignment({ id: 'old', updatedAt: '2024-01-01T00:00:00Z' }),
      assignment({ id: 'new', updatedAt: '2024-06-01T00:00:00Z' }),
    ]);
    expect((await listAssignedPlans(db, USER)).map((p) => p.id)).toEqual(['new', 'old']);
    // Two plans were written, yet no tag appears, because emitting "catalog" is left to the
    // caller.
    expect(events).toEqual([]);
  });
});

describe('the trainer week', () => {
  const schedule: TrainerSchedule = {
    trainerName: 'Coach Lan',
    days: ['as-1', null, 'as-2', null, 'as-1', null, null],
    updatedAt: '2024-05-01T08:00:00Z',
  };

  test('is stored in its field order for the account, once', async () => {
    await saveTrainerWeek(db, USER, schedule);
    expect(await getSetting(db, 'trainerWeek')).toBe(
      JSON.stringify({
        owner: USER,
        trainerName: 'Coach Lan',
        days: schedule.days,
        updatedAt: schedule.updatedAt,
      }),
    );
    expect(events).toEqual([['settings']]);
    // Same values, other field order. The store builds its own object in a fixed order before
    // comparing JSON text, so this counts as unchanged.
    await saveTrainerWeek(db, USER, {
      updatedAt: schedule.updatedAt,
      days: schedule.days,
      trainerName: 'Coach Lan',
    });
    expect(events).toEqual([['settings']]);
  });

  test('null while a week is stored writes null; null again writes nothing', async () => {
    await saveTrainerWeek(db, USER, schedule);
    await saveTrainerWeek(db, USER, null);
    expect((await loadSettings(db)).trainerWeek).toBeNull();
    await saveTrainerWeek(db, USER, null);
    // One tag for the week and one for the null; the third call compares null with null and stops.
    expect(events).toEqual([['settings'], ['settings']]);
  });

  test('a week of another account is replaced; the guest stores none', async () => {
    await saveTrainerWeek(db, 'user_2', schedule);
    // The owner is part of the compared text, so an identical schedule from another account still
    // counts as a change.
    await saveTrainerWeek(db, USER, schedule);
    expect((await loadSettings(db)).trainerWeek?.owner).toBe(USER);
    await saveTrainerWeek(db, 'guest', { ...schedule, trainerName: 'x' });
    expect((await loadSettings(db)).trainerWeek?.trainerName).toBe('Coach Lan');
  });
});

describe('clearAssignedPlans', () => {
  test('removes the plans and the week, emitting each tag once', async () => {
    await replaceAssignedPlans(db, USER, [assignment()]);
    // The week belongs to user_2, yet clearing USER removes it: there is a single stored week, and
    // clearing does not look at its owner.
    await saveTrainerWeek(db, 'user_2', { days: [null, null, null, null, null, null, null], updatedAt: 'x' });
    events.length = 0;
    await clearAssignedPlans(db, USER);
    expect(planRow('as-1')).toBeUndefined();
    expect(await getSetting(db, 'trainerWeek')).toBeNull();
    expect(events).toEqual([['settings'], ['catalog']]);
  });

  test('also clears a stored week that no longer reads as valid', async () => {
    // Clearing checks the raw setting, so a week with one day instead of seven is still noticed
    // and removed.
    await setSetting(db, 'trainerWeek', JSON.stringify({ owner: USER, days: [null] }));
    await clearAssignedPlans(db, USER);
    expect(await getSetting(db, 'trainerWeek')).toBeNull();
  });

  test('with nothing stored emits nothing', async () => {
    await clearAssignedPlans(db, USER);
    await clearAssignedPlans(db, 'guest');
    expect(events).toEqual([]);
  });
});
