/*
 * Exercises the plan store against a real SQLite file schema: local edits, listing, deletion,
 * plans built from workouts, guest adoption, and the push and merge with a server. Before each
 * test a fresh database is migrated with a small catalogue and the clock is frozen, so stored
 * times are exact and move only when a test moves them. Tests write through the store functions,
 * then read the tables directly, because the store's own reads hide tombstones and other owners'
 * rows. A recorder collects change events, which shows both that a write announced itself and that
 * a refused one stayed silent.
 */
import type { ChangeTag } from './events';
import { migrateDbIfNeeded } from './migrate';
import {
  adoptGuestPlans,
  applyServerPlan,
  clearOwnerPlans,
  createPlanFromSession,
  deletePlan,
  dirtyPlanDocuments,
  EmptyPlanError,
  getOwnPlan,
  listOwnPlans,
  markPlanSynced,
  saveOwnPlan,
  serverPlanId,
  type PlanDocument,
  type PlanExerciseDocument,
  type TrainerPlanInput,
} from './plans';
import type { SeedCatalog } from './seed';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges, seedExercises } from '../test/store';

// Jest's transform lifts this call above the imports, so modules that load the locale get the fake
// from the start. The factory has to fetch the fake itself, since imported names are not yet
// available when it runs.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

/**
 * Passing a seed keeps the migration from importing its full catalogue. The ids matter to the
 * tests: 'ex-gone' is left out on purpose so that an item can point to an unknown exercise, and
 * 'cat-plan' supplies a plan with no owner, which account and guest writes must leave alone.
 */
const SEED: SeedCatalog = {
  version: 1,
  exercises: seedExercises(['ex-squat', 'ex-bench', 'ex-row']),
  plans: [
    {
      id: 'cat-plan',
      name: 'Catalogue',
      description: 'seeded',
      exercises: [{ id: 'cat-item', exerciseId: 'ex-squat', targetSets: 3 }],
    },
  ],
};

const USER = 'user_1';
const T0 = new Date('2024-05-01T10:00:00.000Z');

let db: TestDatabase;
/**
 * One entry for each change notice, holding its tags, so [['catalog'], ['catalog']] means two
 * separate notices and not one with two tags.
 */
let events: ChangeTag[][];
let unsubscribe: () => void;

// The order counts. The clock is frozen before anything is stamped, and recording begins after the
// migration, so a test starts with an empty event list whatever the set-up wrote.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  db = openTestDb();
  await migrateDbIfNeeded(db, { seed: SEED });
  ({ events, unsubscribe } = recordChanges());
});

afterEach(() => {
  unsubscribe();
  db.close();
  jest.useRealTimers();
});

/**
 * The defaults lie inside the limits and have min below max, so an unpatched item is stored
 * unchanged and a test sees only the effect of its patch. The patch is spread last, so an explicit
 * null replaces a default too.
 */
const item = (patch: Partial<PlanExerciseDocument> = {}): PlanExerciseDocument => ({
  exerciseId: 'ex-squat',
  targetSets: 3,
  targetRepsMin: 8,
  targetRepsMax: 12,
  targetWeightKg: 60,
  restSeconds: 90,
  notes: null,
  ...patch,
});

const input = (patch: Partial<TrainerPlanInput> = {}): TrainerPlanInput => ({
  name: 'Legs',
  description: null,
  exercises: [item()],
  ...patch,
});

/**
 * Columns as SQLite returns them: flags are the numbers 0 and 1, and a null owner marks a
 * catalogue plan.
 */
type PlanRow = {
  id: string;
  name: string;
  description: string | null;
  is_deleted: number;
  owner: string | null;
  updated_at: string | null;
  dirty: number;
};
/**
 * Reads past the store's filters, so tombstones and plans of any owner are visible; undefined
 * means that the row is really gone.
 */
const planRow = (id: string) =>
  db.raw.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
/**
 * Leaves out the item ids, so rows can be compared by content even though a save gives items new
 * ids. Tests that care about the ids use itemIds.
 */
const itemRows = (planId: string) =>
  db.raw
    .prepare(
      `SELECT exercise_id, sort_order, target_sets, target_reps_min, target_reps_max, target_weight_kg,
              rest_seconds, notes FROM plan_exercises WHERE plan_id = ? ORDER BY sort_order`,
    )
    .all(planId) as Record<string, unknown>[];
const itemIds = (planId: string) =>
  (db.raw.prepare('SELECT id FROM plan_exercises WHERE plan_id = ?').all(planId) as { id: string }[]).map(
    (r) => r.id,
  );
/**
 * Moves the frozen clock without running timers. Two writes with no call in between carry the same
 * updated_at, which would leave newest-first order and changed-since checks undecided.
 */
const later = (ms = 1000) => jest.setSystemTime(Date.now() + ms);

describe('saveOwnPlan limits', () => {
  // Each row patches one item and names only the columns it expects to differ. Whole-number fields
  // are rounded, then clamped: 2.5 sets give 3, and 1000.5 reps round to 1001 and come back to
  // 1000. Weight is clamped but keeps its fraction, and null means no target, so it is never
  // raised to the lower limit.
  test.each([
    ['sets 0 → 1', { targetSets: 0 }, { target_sets: 1 }],
    ['sets 75 → 50', { targetSets: 75 }, { target_sets: 50 }],
    ['sets 2.5 rounds half up before the clamp', { targetSets: 2.5 }, { target_sets: 3 }],
    ['sets null stays null', { targetSets: null }, { target_sets: null }],
    ['rest 4000 → 3600', { restSeconds: 4000 }, { rest_seconds: 3600 }],
    ['rest 59.5 rounds half up to 60', { restSeconds: 59.5 }, { rest_seconds: 60 }],
    ['weight 1500 → 1000', { targetWeightKg: 1500 }, { target_weight_kg: 1000 }],
    ['weight −5 → 0', { targetWeightKg: -5 }, { target_weight_kg: 0 }],
    ['weight is not rounded', { targetWeightKg: 22.75 }, { target_weight_kg: 22.75 }],
    [
      'reps min above max are swapped',
      { targetRepsMin: 12, targetRepsMax: 8 },
      { target_reps_min: 8, target_reps_max: 12 },
    ],
    [
      'a lone min stays',
      { targetRepsMin: 12, targetRepsMax: null },
      { target_reps_min: 12, target_reps_max: null },
    ],
    [
      'reps are clamped to 0..1000',
      { targetRepsMin: -3, targetRepsMax: 1000.5 },
      { target_reps_min: 0, target_reps_max: 1000 },
    ],
    ['notes are trimmed and cut to 500', { notes: `  ${'n'.repeat(600)}  ` }, { notes: 'n'.repeat(500) }],
    ['blank notes become null', { notes: '   ' }, { notes: null }],
  ])('%s', async (_name, patch, expected) => {
    const id = await saveOwnPlan(db, USER, null, input({ exercises: [item(patch)] }));
    expect(itemRows(id)[0]).toMatchObject(expected);
  });

  test('31 items keep the first 30 with sort orders 1 to 30', async () => {
    // Numbering the items through targetSets shows which ones survive: 30 in the last row means
    // the tail was cut. The values stay below the limit of 50 sets, so clamping cannot blur the
    // check.
    const exercises = Array.from({ length: 31 }, (_, i) => item({ targetSets: i + 1 }));
    const id = await saveOwnPlan(db, USER, null, input({ exercises }));
    const rows = itemRows(id);
    expect(rows.map((r) => r.sort_order)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(rows[29]?.target_sets).toBe(30);
  });

  test('name and description are trimmed and cut; an empty description is null', async () => {
    // The padding fixes the order of trim and cut. Cutting "  xxx…" to 200 characters first would
    // leave only 198 after the trim; the expected 200 needs the trim first. The description below
    // works the same way, where the wrong order would give 999 and not 1000.
    const id = await saveOwnPlan(db, USER, null, input({ name: `  ${'x'.repeat(250)} `, description: '  ' }));
    expect(planRow(id)).toMatchObject({
      name: 'x'.repeat(200),
      description: null,
      owner: USER,
      dirty: 1,
      is_deleted: 0,
    });
    const id2 = await saveOwnPlan(db, USER, null, input({ description: ` ${'d'.repeat(1200)}` }));
    expect(planRow(id2)?.description).toBe('d'.repeat(1000));
  });

  test('bidirectional controls are taken out of the name', async () => {
    const id = await saveOwnPlan(db, USER, null, input({ name: '\u202EPush\u202C day \u2066A\u2069' }));
    expect(planRow(id)?.name).toBe('Push day A');
  });

  // The name is judged after clean-up: one made only of blanks and direction marks looks filled in
  // as typed but ends up empty, so it is refused like a blank one.
  test.each([
    ['a name of blanks', input({ name: '   ' })],
    ['a name of bidirectional controls', input({ name: ' \u202E\u2069 ' })],
    ['no items', input({ exercises: [] })],
  ])('%s raises EmptyPlanError and writes nothing', async (_name, bad) => {
    // The save is tried twice because one assertion checks the error's class and the other its
    // message. Neither attempt may leave a row or an event behind.
    await expect(saveOwnPlan(db, USER, null, bad)).rejects.toBeInstanceOf(EmptyPlanError);
    await expect(saveOwnPlan(db, USER, null, bad)).rejects.toThrow('empty_plan');
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE owner = ?').get(USER)).toEqual({ n: 0 });
    expect(events).toEqual([]);
  });
});

describe('saveOwnPlan editing', () => {
  test('replaces the items with new ids, stamps the plan and leaves it dirty', async () => {
    const id = await saveOwnPlan(db, USER, null, input());
    // Stands in for a finished push. Without it the plan would still be dirty from its creation,
    // and the dirty flag expected below would prove nothing about the edit.
    db.raw.prepare('UPDATE plans SET dirty = 0 WHERE id = ?').run(id);
    const before = itemIds(id);
    later();
    expect(
      await saveOwnPlan(
        db,
        USER,
        id,
        input({ name: 'Legs 2', exercises: [item(), item({ exerciseId: 'ex-row' })] }),
      ),
    ).toBe(id);
    expect(planRow(id)).toMatchObject({
      name: 'Legs 2',
      dirty: 1,
      updated_at: new Date(Date.now()).toISOString(),
    });
    expect(itemIds(id)).toHaveLength(2);
    // Items are replaced as a set and not matched up with the old ones, so even an unchanged
    // exercise gets a new id. Nothing may hold on to an item id across a save.
    expect(itemIds(id)).not.toContain(before[0]);
    expect(events).toEqual([['catalog'], ['catalog']]);
  });

  // The second column holds functions because the table is built before beforeEach has opened a
  // database. For the missing plan both snapshots are undefined and empty, so the same comparison
  // also proves that an edit never creates a plan.
  test.each([
    [
      'a deleted plan',
      async () => {
        const id = await saveOwnPlan(db, USER, null, input());
        await deletePlan(db, USER, id);
        return id;
      },
    ],
    ['another owner’s plan', () => saveOwnPlan(db, 'user_2', null, input())],
    ['a catalogue plan', async () => 'cat-plan'],
    ['a missing plan', async () => 'nope'],
  ])('editing %s raises plan_not_found and changes nothing', async (_name, make) => {
    const id = await make();
    const items = itemRows(id);
    const row = planRow(id);
    // Emptied in place, since the recorder holds this same array; assigning a new one would cut
    // the test off from later events. It drops the notices that came from preparing the plan.
    events.length = 0;
    await expect(saveOwnPlan(db, USER, id, input({ name: 'Hijack' }))).rejects.toThrow('plan_not_found');
    expect(planRow(id)).toEqual(row);
    expect(itemRows(id)).toEqual(items);
    expect(events).toEqual([]);
  });
});

describe('listing and deleting', () => {
  test('lists the owner’s live plans newest first and leaves out items of unknown exercises', async () => {
    // The item for 'ex-gone' is hidden from the list but must stay in the table, as the raw count
    // at the end shows. Listing filters; it does not clean up.
    const a = await saveOwnPlan(
      db,
      USER,
      null,
      input({ name: 'A', exercises: [item(), item({ exerciseId: 'ex-gone' })] }),
    );
    later();
    const b = await saveOwnPlan(db, USER, null, input({ name: 'B' }));
    await saveOwnPlan(db, 'user_2', null, input({ name: 'Other' }));
    const plans = await listOwnPlans(db, USER);
    expect(plans.map((p) => p.id)).toEqual([b, a]);
    expect(plans[1]?.exercises.map((e) => e.exerciseId)).toEqual(['ex-squat']);
    expect(itemRows(a)).toHaveLength(2);
  });

  // A guest's plan leaves no tombstone, unlike an account's plan, whose deletion still has to
  // reach the server.
  test('the guest’s plan is deleted outright, items included', async () => {
    const id = await saveOwnPlan(db, 'guest', null, input());
    await deletePlan(db, 'guest', id);
    expect(planRow(id)).toBeUndefined();
    expect(itemRows(id)).toEqual([]);
  });

  test('an account’s plan becomes a dirty tombstone that keeps its items and is hidden', async () => {
    const id = await saveOwnPlan(db, USER, null, input());
    // Marked clean first, so that the dirty flag seen after the deletion must come from
    // deletePlan. The new time matters as well, because it becomes the deletion time in the pushed
    // document.
    db.raw.prepare('UPDATE plans SET dirty = 0 WHERE id = ?').run(id);
    later();
    await deletePlan(db, USER, id);
    expect(planRow(id)).toMatchObject({
      is_deleted: 1,
      dirty: 1,
      updated_at: new Date(Date.now()).toISOString(),
    });
    expect(itemRows(id)).toHaveLength(1);
    expect(await listOwnPlans(db, USER)).toEqual([]);
    expect(await getOwnPlan(db, USER, id)).toBeNull();
  });

  // Both kinds of owner are tried because they take different paths: a guest's deletion removes
  // rows, an account's marks them. A catalogue plan has a null owner and matches neither, yet each
  // call still sends its notice.
  test('deleting emits even when nothing matched and never touches catalogue plans', async () => {
    await deletePlan(db, USER, 'cat-plan');
    await deletePlan(db, 'guest', 'cat-plan');
    expect(planRow('cat-plan')).toMatchObject({ is_deleted: 0, owner: null });
    expect(itemRows('cat-plan')).toHaveLength(1);
    expect(events).toEqual([['catalog'], ['catalog']]);
  });

  test('clearOwnerPlans removes every plan of the account, tombstones too, and nothing of the guest', async () => {
    const a = await saveOwnPlan(db, USER, null, input());
    // Saves a plan and deletes it at once, leaving a tombstone. The count below reads the table
    // directly, so a clean-up that only removed visible plans would fail here.
    await deletePlan(db, USER, await saveOwnPlan(db, USER, null, input()));
    const g = await saveOwnPlan(db, 'guest', null, input());
    await clearOwnerPlans(db, USER);
    // Asking to clear the guest must do nothing: the guest's plan has to be there afterwards.
    await clearOwnerPlans(db, 'guest');
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE owner = ?').get(USER)).toEqual({ n: 0 });
    expect(itemRows(a)).toEqual([]);
    expect(planRow(g)).toBeDefined();
  });
});

describe('createPlanFromSession', () => {
  type FixtureSet = { reps?: number | null; weight?: number | null; done?: boolean };
  // Writes a finished workout straight into the tables, parents before children because foreign
  // keys are on after the migration. Array order becomes sort_order and set_number, both from 1. A
  // set counts as not completed unless it says done, and a missing weight or reps value is stored
  // as null.
  function insertSession(
    exercises: { exerciseId: string; sets: FixtureSet[] }[],
    snapshot: unknown = null,
    deletedAt: string | null = null,
  ): string {
    // The session belongs to 'someone', not to the user who makes the plan from it, so these tests
    // also expect the lookup to go by session id alone.
    const id = `s-${Math.random()}`;
    db.raw
      .prepare(
        `INSERT INTO sessions (id, owner, source, plan_snapshot, status, started_at, ended_at, updated_at, deleted_at)
         VALUES (?, 'someone', 'plan', ?, 'completed', ?, ?, ?, ?)`,
      )
      .run(
        id,
        snapshot === null ? null : JSON.stringify(snapshot),
        T0.toISOString(),
        T0.toISOString(),
        T0.toISOString(),
        deletedAt,
      );
    exercises.forEach((ex, i) => {
      const seId = `${id}-e${i}`;
      db.raw
        .prepare(
          'INSERT INTO session_exercises (id, session_id, exercise_id, exercise_name, sort_order) VALUES (?, ?, ?, ?, ?)',
        )
        .run(seId, id, ex.exerciseId, ex.exerciseId, i + 1);
      ex.sets.forEach((s, n) =>
        db.raw
          .prepare(
            'INSERT INTO session_sets (id, session_exercise_id, set_number, weight_kg, reps, completed) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(`${seId}-s${n}`, seId, n + 1, s.weight ?? null, s.reps ?? null, s.done ? 1 : 0),
      );
    });
    return id;
  }

  test('turns what was done into targets', async () => {
    // The snapshot supplies rest and notes by exercise id, and the first match wins, so the second
    // 'ex-bench' entry must have no effect. A null rest and an empty note count as absent.
    const snapshot = {
      id: 'p',
      name: 'P',
      exercises: [
        { exerciseId: 'ex-bench', restSeconds: 4000, notes: ` keep ${'x'.repeat(600)}` },
        { exerciseId: 'ex-bench', restSeconds: 10, notes: 'second match is ignored' },
        { exerciseId: 'ex-row', restSeconds: null, notes: '' },
      ],
    };
    const sessionId = insertSession(
      [
        { exerciseId: 'ex-squat', sets: [] },
        // Completed sets count: the last completed reps, the heaviest completed weight.
        {
          exerciseId: 'ex-bench',
          sets: [
            { reps: 10, weight: 80, done: true },
            { reps: 6, weight: 70, done: true },
            { reps: 3, weight: 100 },
          ],
        },
        // None completed: the last set's reps and the heaviest of all.
        {
          exerciseId: 'ex-row',
          sets: [
            { reps: 12, weight: 1500 },
            { reps: 9.5, weight: 40 },
          ],
        },
        {
          exerciseId: 'ex-squat',
          sets: Array.from({ length: 60 }, () => ({ reps: 5, weight: 0, done: true })),
        },
      ],
      snapshot,
    );
    // The last argument is the rest time used where the snapshot gives none; 89.5 is rounded like
    // any other rest and is stored as 90.
    const id = await createPlanFromSession(db, USER, sessionId, '  From workout ', 89.5);
    expect(planRow(id)).toMatchObject({ name: 'From workout', description: null, owner: USER, dirty: 1 });
    const rows = itemRows(id);
    // Traced by row: the first squat has no sets, so its count of 0 is raised to 1. Bench gets 3
    // sets, 6 reps and 80 kg, since the 100 kg set was not completed. The row has nothing
    // completed, so 9.5 reps become 10 and 1500 kg becomes 1000. The last squat's 60 sets drop to
    // 50, and its weight of 0 means no target. The bench note is cut but not trimmed: 6 characters
    // of " keep " plus 494 make 500.
    expect(rows).toEqual([
      {
        exercise_id: 'ex-squat',
        sort_order: 1,
        target_sets: 1,
        target_reps_min: null,
        target_reps_max: null,
        target_weight_kg: null,
        rest_seconds: 90,
        notes: null,
      },
      {
        exercise_id: 'ex-bench',
        sort_order: 2,
        target_sets: 3,
        target_reps_min: 6,
        target_reps_max: 6,
        target_weight_kg: 80,
        rest_seconds: 3600,
        notes: ` keep ${'x'.repeat(494)}`,
      },
      {
        exercise_id: 'ex-row',
        sort_order: 3,
        target_sets: 2,
        target_reps_min: 10,
        target_reps_max: 10,
        target_weight_kg: 1000,
        rest_seconds: 90,
        notes: null,
      },
      {
        exercise_id: 'ex-squat',
        sort_order: 4,
        target_sets: 50,
        target_reps_min: 5,
        target_reps_max: 5,
        target_weight_kg: null,
        rest_seconds: 90,
        notes: null,
      },
    ]);
    expect(events).toEqual([['catalog']]);
  });

  // The blank name is paired with a usable session, so that only the name can be the cause of the
  // refusal; the other rows do the reverse with a good name.
  test.each([
    ['a missing session', () => 'missing', 'Plan'],
    [
      'a deleted session',
      () => insertSession([{ exerciseId: 'ex-row', sets: [] }], null, T0.toISOString()),
      'Plan',
    ],
    ['a session without exercises', () => insertSession([]), 'Plan'],
    ['a blank name', () => insertSession([{ exerciseId: 'ex-row', sets: [] }]), '  '],
  ])('%s raises EmptyPlanError', async (_name, make, name) => {
    await expect(createPlanFromSession(db, USER, make(), name, 90)).rejects.toBeInstanceOf(EmptyPlanError);
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE owner = ?').get(USER)).toEqual({ n: 0 });
    expect(events).toEqual([]);
  });

  test('keeps the first 30 exercises', async () => {
    const sessionId = insertSession(Array.from({ length: 31 }, () => ({ exerciseId: 'ex-row', sets: [] })));
    const id = await createPlanFromSession(db, USER, sessionId, 'Long', 90);
    expect(itemRows(id)).toHaveLength(30);
  });
});

describe('guest adoption and the push documents', () => {
  test('adoptGuestPlans moves the guest’s plans dirty, keeping their times', async () => {
    const g = await saveOwnPlan(db, 'guest', null, input());
    // Inserted by hand to get a guest plan that is clean and has no time, which saveOwnPlan would
    // not produce. Adoption must mark it dirty and fill in the current time, while a plan that
    // already has a time keeps it.
    db.raw.prepare("INSERT INTO plans (id, name, owner, dirty) VALUES ('shared', 'S', 'guest', 0)").run();
    const stamp = planRow(g)?.updated_at;
    later();
    await adoptGuestPlans(db, USER);
    expect(planRow(g)).toMatchObject({ owner: USER, dirty: 1, updated_at: stamp });
    expect(planRow('shared')).toMatchObject({
      owner: USER,
      dirty: 1,
      updated_at: new Date(Date.now()).toISOString(),
    });
    // Everything has moved by now, so a second run finds nothing, and adopting into the guest
    // itself is no move. Unlike deletePlan, adoption stays silent when it changes nothing.
    events.length = 0;
    await adoptGuestPlans(db, USER);
    await adoptGuestPlans(db, 'guest');
    expect(events).toEqual([]);
  });

  test('documents: oldest change first, items as stored, a tombstone without items', async () => {
    // Uses an unknown exercise because a push must send items as stored, including those that
    // listOwnPlans leaves out.
    const a = await saveOwnPlan(
      db,
      USER,
      null,
      input({ exercises: [item({ exerciseId: 'ex-gone', notes: 'n' })] }),
    );
    later();
    const b = await saveOwnPlan(db, USER, null, input({ name: 'B', description: 'd' }));
    later();
    await deletePlan(db, USER, b);
    const docs = await dirtyPlanDocuments(db, USER, 50);
    // Ordered by last change: the first plan at T0, the second by its deletion two seconds later,
    // not by its creation.
    expect(docs.map((d) => d.id)).toEqual([a, b]);
    // toEqual ignores the order of keys, so the order of the fields in the document is checked on
    // its own, here and for the items.
    expect(Object.keys(docs[0]!)).toEqual([
      'id',
      'name',
      'description',
      'updatedAt',
      'deletedAt',
      'exercises',
    ]);
    expect(Object.keys(docs[0]!.exercises[0]!)).toEqual([
      'exerciseId',
      'targetSets',
      'targetRepsMin',
      'targetRepsMax',
      'targetWeightKg',
      'restSeconds',
      'notes',
    ]);
    expect(docs[0]?.exercises).toEqual([item({ exerciseId: 'ex-gone', notes: 'n' })]);
    // A tombstone has no deletion time of its own: updated_at serves for both times, and the items
    // are left out although the table still holds them.
    expect(docs[1]).toEqual({
      id: b,
      name: 'B',
      description: 'd',
      updatedAt: planRow(b)?.updated_at,
      deletedAt: planRow(b)?.updated_at,
      exercises: [],
    });
    expect(await dirtyPlanDocuments(db, USER, 1)).toHaveLength(1);
  });

  // The push took the version of T0, and the edit comes one second later. Confirming T0 then
  // matches no current version, so the plan stays dirty and the edit is sent next time; only
  // confirming the newer time clears the flag.
  test('markPlanSynced clears dirty only for the version that was pushed', async () => {
    const id = await saveOwnPlan(db, USER, null, input());
    const [pushed] = await dirtyPlanDocuments(db, USER, 50);
    later();
    await saveOwnPlan(db, USER, id, input({ name: 'Edited during the push' }));
    await markPlanSynced(db, id, pushed!.updatedAt);
    expect(planRow(id)?.dirty).toBe(1);
    await markPlanSynced(db, id, planRow(id)!.updated_at!);
    expect(planRow(id)?.dirty).toBe(0);
  });
});

describe('applyServerPlan', () => {
  // The time is written without milliseconds on purpose. It names the same moment as NOON, so
  // comparisons hold only if the server's time is brought to the stored form first.
  const doc = (patch: Partial<PlanDocument> = {}): PlanDocument => ({
    id: 'srv-1',
    name: 'Server plan',
    description: null,
    updatedAt: '2024-05-01T12:00:00Z',
    deletedAt: null,
    exercises: [item()],
    ...patch,
  });
  // Inserts a row without items, by default a clean, live plan of this user with no time. Any item
  // found after a merge therefore came from the server's document.
  const local = (patch: Partial<PlanRow>) => {
    db.raw
      .prepare('INSERT INTO plans (id, name, owner, updated_at, dirty, is_deleted) VALUES (?, ?, ?, ?, ?, ?)')
      .run(
        patch.id ?? 'srv-1',
        'Local',
        patch.owner ?? USER,
        patch.updated_at ?? null,
        patch.dirty ?? 0,
        patch.is_deleted ?? 0,
      );
  };
  const NOON = '2024-05-01T12:00:00.000Z';

  // Refused merges return false and leave the row as it was. An unsent local change wins only if
  // it is strictly later, here by one millisecond. A clean row is skipped when both time and
  // deleted state already agree, and a deletion of an unknown plan does not create a tombstone.
  test.each([
    ['another account’s plan', { owner: 'user_2', updated_at: '2000-01-01T00:00:00.000Z' }, {}],
    ['the guest’s plan', { owner: 'guest' }, {}],
    ['an assigned plan', { owner: `pt:${USER}` }, {}],
    ['a dirty plan changed later here', { dirty: 1, updated_at: '2024-05-01T12:00:00.001Z' }, {}],
    ['a clean plan at the same time and state', { updated_at: NOON }, {}],
    [
      'a clean tombstone the server deletes at the same time',
      { updated_at: NOON, is_deleted: 1 },
      { deletedAt: NOON },
    ],
    ['a deletion of a plan not stored here', null, { id: 'unknown', deletedAt: NOON }],
  ] as [string, Partial<PlanRow> | null, Partial<PlanDocument>][])('skips %s', async (_name, row, patch) => {
    if (row) local(row);
    const before = planRow(patch.id ?? 'srv-1');
    expect(await applyServerPlan(db, USER, doc(patch))).toBe(false);
    expect(planRow(patch.id ?? 'srv-1')).toEqual(before);
  });

  test('skips the catalogue’s plan under the same id', async () => {
    expect(await applyServerPlan(db, USER, doc({ id: 'cat-plan' }))).toBe(false);
    expect(planRow('cat-plan')).toMatchObject({ name: 'Catalogue', owner: null });
  });

  // A dirty row gives way on an equal or earlier time. For a clean row any difference is enough:
  // the local time of 2 May is later than the server's, yet the server's version is written,
  // because there is no local change to protect.
  test.each([
    ['a new plan', null],
    ['a dirty plan at the same time', { dirty: 1, updated_at: NOON }],
    ['a dirty plan changed earlier', { dirty: 1, updated_at: '2024-05-01T11:59:59.999Z' }],
    ['a clean plan at another time', { updated_at: '2024-05-02T00:00:00.000Z' }],
    ['a clean tombstone the server brings back', { updated_at: NOON, is_deleted: 1 }],
  ])('writes %s clean with the server’s normalised time', async (_name, row) => {
    if (row) local(row);
    expect(await applyServerPlan(db, USER, doc())).toBe(true);
    expect(planRow('srv-1')).toMatchObject({
      name: 'Server plan',
      owner: USER,
      updated_at: NOON,
      dirty: 0,
      is_deleted: 0,
    });
    expect(itemRows('srv-1')).toHaveLength(1);
    // Applying the same document again must report no change, which makes a repeated pull
    // harmless. It works because the first merge stored the normalised time and left the row
    // clean.
    expect(await applyServerPlan(db, USER, doc())).toBe(false);
  });

  // The tombstone is clean, so it is not pushed back, and its items are removed. A deletion made
  // on this device differs in both respects.
  test('a deletion leaves a clean tombstone without items', async () => {
    await applyServerPlan(db, USER, doc());
    expect(
      await applyServerPlan(
        db,
        USER,
        doc({ updatedAt: '2024-05-02T00:00:00Z', deletedAt: '2024-05-02T00:00:00Z' }),
      ),
    ).toBe(true);
    expect(planRow('srv-1')).toMatchObject({
      is_deleted: 1,
      dirty: 0,
      updated_at: '2024-05-02T00:00:00.000Z',
    });
    expect(itemRows('srv-1')).toEqual([]);
    expect(await listOwnPlans(db, USER)).toEqual([]);
  });

  test('absent fields: no time is the time of receipt, no description null, no items none', async () => {
    // The cast lets a document through without fields its type requires, as a server might send
    // it. With the clock frozen, the time of receipt is exactly T0.
    const sparse = { id: 'srv-1', name: 'Sparse' } as PlanDocument;
    expect(await applyServerPlan(db, USER, sparse)).toBe(true);
    expect(planRow('srv-1')).toMatchObject({ description: null, updated_at: T0.toISOString() });
    expect(itemRows('srv-1')).toEqual([]);
  });

  test('server items keep the limits of a local write', async () => {
    // One item that breaks the limits plus 30 plain ones make 31, so the cut to 30 is tested along
    // with the clamps. The bad item comes first and so survives the cut.
    const exercises = [
      item({
        targetSets: 75,
        targetRepsMin: 12,
        targetRepsMax: 8,
        targetWeightKg: 1500,
        restSeconds: 4000,
        notes: 'x'.repeat(600),
      }),
      ...Array.from({ length: 30 }, () => item()),
    ];
    await applyServerPlan(db, USER, doc({ exercises, name: 'n'.repeat(300) }));
    const rows = itemRows('srv-1');
    expect(rows).toHaveLength(30);
    expect(rows[0]).toMatchObject({
      target_sets: 50,
      target_reps_min: 8,
      target_reps_max: 12,
      target_weight_kg: 1000,
      rest_seconds: 3600,
      notes: 'x'.repeat(500),
    });
    expect(planRow('srv-1')?.name).toHaveLength(200);
  });

  // The time has to be checked before any write or inside the same transaction, since a failed
  // merge may not leave a plan behind.
  test('a time that is no time fails the merge and writes nothing', async () => {
    await expect(applyServerPlan(db, USER, doc({ updatedAt: 'yesterday' }))).rejects.toThrow();
    expect(planRow('srv-1')).toBeUndefined();
  });
});

describe('serverPlanId', () => {
  // Only catalogue plans and clean, live own plans keep their id; the rest give null. For a
  // catalogue plan the deleted flag makes no difference, while for an own plan it does.
  test.each([
    ['no id', null, null],
    ['an empty id', '', null],
    ['a missing plan', 'nope', null],
    ['a catalogue plan', 'cat-plan', 'cat-plan'],
    ['a deleted catalogue plan', 'cat-deleted', 'cat-deleted'],
    ['an assigned plan', 'assigned', null],
    ['a clean own plan, whoever owns it', 'clean', 'clean'],
    ['a dirty own plan', 'dirty', null],
    ['a deleted own plan', 'deleted', null],
  ])('%s', async (_name, id, expected) => {
    // All the rows are inserted for each case, so an id has to be picked out from among plans of
    // the other kinds; 'cat-plan' comes from the seed.
    const insert = db.raw.prepare(
      'INSERT INTO plans (id, name, owner, dirty, is_deleted) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run('cat-deleted', 'C', null, 0, 1);
    insert.run('assigned', 'A', `pt:${USER}`, 0, 0);
    insert.run('clean', 'C', 'user_2', 0, 0);
    insert.run('dirty', 'D', USER, 1, 0);
    insert.run('deleted', 'X', USER, 0, 1);
    expect(await serverPlanId(db, id)).toBe(expected);
  });
});
