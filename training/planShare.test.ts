/*
 * Checks plan sharing in both directions against a real test database and a fake share server.
 * Outgoing, an own plan is read with readPlanForShare and posted by createShare; incoming, a share
 * is fetched with getShare, stored by saveSharedPlan and found again by its code. Database, change
 * events and sign-in state are set up anew before each test, so the cases don't depend on each
 * other's order. The last group maps failures of these calls to text keys.
 */
import type { ChangeTag } from '../store/events';
import { migrateDbIfNeeded } from '../store/migrate';
import {
  adoptGuestPlans,
  deletePlan,
  EmptyPlanError,
  getOwnPlan,
  saveOwnPlan,
  type PlanShare,
} from '../store/plans';
import type { SeedCatalog } from '../store/seed';
import { GUEST } from '../store/settings';
import { ApiError } from '../sync/api';
import { reply, withFakeApi, wrongShapes } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { failedWith } from '../test/failure';
import { shareFamily, shareServer } from '../test/fakeShareApi';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { recordChanges, seedExercises } from '../test/store';
import {
  createShare,
  findSavedShare,
  getShare,
  markShareSaved,
  readPlanForShare,
  saveSharedPlan,
  shareErrorKey,
} from './planShare';

// Jest hoists these mocks above the imports, so the factories load the fakes with requireActual
// instead of using an imported name. The auth module that the code under test sees is thereby the
// same fake that the tests sign in through fakeAuth.
jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

/**
 * These three exercises are the ones this phone knows; an id outside them, such as "ex-unknown",
 * counts as unknown when a share is saved. The plan "cat-plan" has no owner among the test users.
 */
const SEED: SeedCatalog = {
  version: 1,
  exercises: seedExercises(['ex-squat', 'ex-bench', 'ex-row']),
  plans: [
    {
      id: 'cat-plan',
      name: 'Catalogue',
      description: 'seeded',
      exercises: [{ id: 'ci', exerciseId: 'ex-squat' }],
    },
  ],
};

const USER = 'user_1';
const server = withFakeApi(shareFamily);
let db: TestDatabase;
let events: ChangeTag[][];
let unsubscribe: () => void;

// Recording starts after the migration, so events holds only what a test itself sets off, and the
// checks can compare the whole list. The parentheses around the assignment are needed because a
// statement that starts with a brace would be read as a block.
beforeEach(async () => {
  fakeAuth.reset();
  db = openTestDb();
  await migrateDbIfNeeded(db, { seed: SEED });
  ({ events, unsubscribe } = recordChanges());
});

afterEach(() => {
  unsubscribe();
  db.close();
});

/**
 * The patch is spread last, so it wins over the defaults. The result has just the fields a plan
 * stores, which lets the same helper build both the input and the expected output.
 */
const item = (exerciseId: string, patch: object = {}) => ({
  exerciseId,
  targetSets: 3,
  targetRepsMin: 8,
  targetRepsMax: 10,
  targetWeightKg: 50,
  restSeconds: 90,
  notes: null,
  ...patch,
});

/**
 * The exercises carry a name, muscle group and type on top of the stored fields, as a share from
 * the server does. Their order, squat, bench, row, is the one later checks on sort order rely on.
 */
const share = (patch: Partial<PlanShare> = {}): PlanShare => ({
  code: 'abcdefghjk',
  name: 'Push',
  description: 'Chest day',
  sharedBy: { displayName: 'Lan' },
  exercises: ['ex-squat', 'ex-bench', 'ex-row'].map((id) => ({
    ...item(id),
    exerciseName: id,
    muscleGroup: null,
    exerciseType: 'strength',
  })),
  ...patch,
});

describe('readPlanForShare', () => {
  test('gives the stored plan with its items in plan order, as stored', async () => {
    const id = await saveOwnPlan(db, USER, null, {
      name: 'Legs',
      description: 'Heavy',
      exercises: [item('ex-row', { notes: 'slow' }), item('ex-squat')],
    });
    // An item whose exercise this phone lacks still goes: the server judges it.
    db.raw
      .prepare('UPDATE plan_exercises SET exercise_id = ? WHERE plan_id = ? AND sort_order = 2')
      .run('ex-gone', id);
    // Positions count from 1, so the update above replaced the second item, the squat. It comes
    // back as "ex-gone" in the same place, which shows that reading for a share does not filter by
    // the exercises this phone has.
    expect(await readPlanForShare(db, USER, id)).toEqual({
      sourcePlanId: id,
      name: 'Legs',
      description: 'Heavy',
      exercises: [item('ex-row', { notes: 'slow' }), item('ex-gone')],
    });
  });

  test('gives null for a deleted plan, another owner’s plan and a catalogue plan', async () => {
    const id = await saveOwnPlan(db, USER, null, {
      name: 'A',
      description: null,
      exercises: [item('ex-row')],
    });
    // The plan still exists here, so null can only come from the owner not matching. The deletion
    // has to stay last, or this check would pass for the wrong reason.
    expect(await readPlanForShare(db, 'someone_else', id)).toBeNull();
    expect(await readPlanForShare(db, USER, 'cat-plan')).toBeNull();
    await deletePlan(db, USER, id);
    expect(await readPlanForShare(db, USER, id)).toBeNull();
  });

  test('gives an empty list for a plan whose items are all gone', async () => {
    const id = await saveOwnPlan(db, USER, null, {
      name: 'A',
      description: null,
      exercises: [item('ex-row')],
    });
    // Null stands for a plan that may not be shared at all, an empty list for one that exists but
    // has no items; callers can tell the two apart.
    db.raw.prepare('DELETE FROM plan_exercises WHERE plan_id = ?').run(id);
    expect((await readPlanForShare(db, USER, id))?.exercises).toEqual([]);
  });
});

describe('saveSharedPlan and findSavedShare', () => {
  test('saves an own plan marked with the code, in the share’s order, and emits "catalog" once', async () => {
    const id = await saveSharedPlan(db, GUEST, share());
    expect(events).toEqual([['catalog']]);
    const plan = await getOwnPlan(db, GUEST, id);
    expect(plan?.name).toBe('Push');
    expect(plan?.description).toBe('Chest day');
    expect(plan?.exercises.map((e) => [e.exerciseId, e.sortOrder])).toEqual([
      ['ex-squat', 1],
      ['ex-bench', 2],
      ['ex-row', 3],
    ]);
    // The raw row shows the two columns a save must set: dirty, and source_share with the share's
    // code, by which findSavedShare finds the plan.
    expect(db.raw.prepare('SELECT dirty, source_share FROM plans WHERE id = ?').get(id)).toEqual({
      dirty: 1,
      source_share: 'abcdefghjk',
    });
    expect(await findSavedShare(db, GUEST, 'abcdefghjk')).toBe(id);
    expect(await findSavedShare(db, GUEST, 'otherother')).toBeNull();
  });

  test('holds what the server sent to the limits of every own plan', async () => {
    // With the unknown exercise and the wild one in front, 37 items go in. The two alternating ids
    // also show that an exercise may occur more than once in a plan.
    const many = Array.from({ length: 35 }, (_, i) => ({
      ...item(i % 2 === 0 ? 'ex-squat' : 'ex-bench'),
      exerciseName: 'x',
      muscleGroup: null,
      exerciseType: 'strength',
    }));
    // Each value breaks a different limit. Sets of 400 become 50, a weight of -3 becomes 0 and a
    // rest of 99999 becomes 3600. The reps 20 and 5.6 are rounded to 20 and 6 and then put in
    // order as 6 to 20.
    const wild = {
      ...item('ex-row'),
      targetSets: 400,
      targetRepsMin: 20,
      targetRepsMax: 5.6,
      targetWeightKg: -3,
      restSeconds: 99999,
      notes: `  ${'n'.repeat(600)}`,
      exerciseName: 'row',
      muscleGroup: null,
      exerciseType: 'strength',
    };
    const unknown = { ...wild, exerciseId: 'ex-not-here' };
    const id = await saveSharedPlan(
      db,
      USER,
      share({
        name: `   ${'N'.repeat(250)}`,
        description: 'd'.repeat(1500),
        exercises: [unknown, wild, ...many],
      }),
    );
    const stored = db.raw.prepare('SELECT name, description FROM plans WHERE id = ?').get(id) as {
      name: string;
      description: string;
    };
    // Trimming comes before the cut: cutting first would spend three of the 200 characters on the
    // leading spaces and leave 197. The notes follow the same order with their limit of 500.
    expect(stored.name).toBe('N'.repeat(200));
    expect(stored.description).toHaveLength(1000);
    const rows = db.raw
      .prepare('SELECT * FROM plan_exercises WHERE plan_id = ? ORDER BY sort_order')
      .all(id) as Record<string, unknown>[];
    // Unknown exercises are dropped before the cut to 30, unlike in pickedPlanItems. The wild item
    // and 29 of the 35 others fill the plan; cutting first would have left 29 rows.
    expect(rows).toHaveLength(30);
    expect(rows.some((r) => r.exercise_id === 'ex-not-here')).toBe(false);
    expect(rows[0]).toMatchObject({
      exercise_id: 'ex-row',
      target_sets: 50,
      target_reps_min: 6,
      target_reps_max: 20,
      target_weight_kg: 0,
      rest_seconds: 3600,
      notes: 'n'.repeat(500),
    });
  });

  test('a share of which this phone knows no exercise writes nothing', async () => {
    const gone = share().exercises.map((e) => ({ ...e, exerciseId: 'ex-unknown' }));
    await expect(saveSharedPlan(db, USER, share({ exercises: gone }))).rejects.toBeInstanceOf(EmptyPlanError);
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE owner = ?').get(USER)).toEqual({ n: 0 });
    expect(events).toEqual([]);
  });

  test('a failure inside the save leaves no plan behind and emits nothing', async () => {
    // The trigger refuses only the share's third exercise, so the save fails after it has begun. A
    // plan count of 0 then means that whatever was written before is rolled back, and the empty
    // events that nothing is announced for a failed save.
    db.raw.exec(`CREATE TRIGGER fail_items BEFORE INSERT ON plan_exercises
      WHEN NEW.exercise_id = 'ex-row' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(saveSharedPlan(db, USER, share())).rejects.toThrow('disk full');
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE owner = ?').get(USER)).toEqual({ n: 0 });
    expect(events).toEqual([]);
  });

  test('a guest’s saved share is still found after sign-in, and no longer once deleted', async () => {
    const id = await saveSharedPlan(db, GUEST, share());
    // Adoption hands the guest's plan to the user under the same id and with its share code, so
    // the user is not offered the same share as new.
    await adoptGuestPlans(db, USER);
    expect(await findSavedShare(db, USER, 'abcdefghjk')).toBe(id);
    await deletePlan(db, USER, id);
    expect(await findSavedShare(db, USER, 'abcdefghjk')).toBeNull();
  });
});

describe('the share calls', () => {
  test('createShare posts the plan with the token and gives the link', async () => {
    fakeAuth.signIn({ id: USER });
    const id = await saveOwnPlan(db, USER, null, {
      name: 'Legs',
      description: null,
      exercises: [item('ex-row')],
    });
    const input = await readPlanForShare(db, USER, id);
    const created = await createShare(input!);
    expect(created.url).toMatch(/^https:\/\/quorvane\.app\/p\/[a-z0-9]{10}$/);
    const [req] = server.current.requestsTo('POST', '/plan-shares');
    expect(req?.token).toBe(`token-${USER}`);
    // What readPlanForShare returns is the request body as it stands; a change to its shape
    // changes what the server receives.
    expect(req?.body).toEqual(input);
  });

  test('createShare while signed out fails as "unauthorized" without a request', async () => {
    // The catch turns the rejection into a value to inspect. Should the call succeed by mistake,
    // the value would be the created share and the check on status and code would fail.
    const error = await createShare({ sourcePlanId: 'p', name: 'A', description: null, exercises: [] }).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(shareErrorKey(error)).toBe('share.error.signIn');
    expect(server.current.requests).toEqual([]);
  });

  test('a created share without a link counts as a failure', async () => {
    fakeAuth.signIn({ id: USER });
    // The reply has a success status and a code but no url. createShare then throws "bad_reply",
    // which has no entry among the share error keys and so ends as the generic text.
    server.current.on('POST', '/plan-shares', reply.json({ code: 'abcdefghjk' }, 201));
    const error = await createShare({ sourcePlanId: 'p', name: 'A', description: null, exercises: [] }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(shareErrorKey(error)).toBe('share.error.generic');
  });

  test('getShare and markShareSaved send no token and encode the code', async () => {
    // Signing in first gives the null tokens below their meaning: a token is available, and these
    // calls still leave it out.
    fakeAuth.signIn({ id: USER });
    const code = shareServer(server.current).put({
      name: 'P',
      description: null,
      sharedBy: null,
      exercises: [],
    });
    await expect(getShare(code)).resolves.toMatchObject({ code, name: 'P' });
    markShareSaved(code);
    // markShareSaved returns nothing to await, so the test waits for its request to reach the fake
    // server before it reads the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(shareServer(server.current).shares.get(code)?.saves).toBe(1);
    // Only the path matters here, so the failure of the unknown code is ignored. Without encoding,
    // the slash would add a path segment and the question mark would start a query.
    await getShare('a/b?c').catch(() => {});
    expect(server.current.requests.map((r) => [r.method, r.path, r.token])).toEqual([
      ['GET', `/plan-shares/${code}`, null],
      ['POST', `/plan-shares/${code}/saved`, null],
      ['GET', '/plan-shares/a%2Fb%3Fc', null],
    ]);
  });

  test('a shared plan answered with another shape than the screen reads fails as a bad reply', async () => {
    const code = shareServer(server.current).put({
      name: 'P',
      description: null,
      sharedBy: { displayName: 'Lan' },
      exercises: [
        {
          exerciseId: 'e1',
          exerciseName: 'Bench Press',
          muscleGroup: 'chest',
          exerciseType: 'strength',
          targetSets: 3,
          targetRepsMin: 8,
          targetRepsMax: 12,
          targetWeightKg: 40,
          restSeconds: 90,
          notes: null,
        },
      ],
    });
    // The correct reply is fetched once, before the loop, and each wrong shape is derived from it.
    // Every answer is then served for a single request.
    for (const [what, answer] of wrongShapes(await getShare(code), 'exercises')) {
      server.current.once('GET', `/plan-shares/${code}`, answer);
      const error = await failedWith(getShare(code), ApiError);
      // The label stands on both sides so that a failing comparison names the shape that got
      // through.
      expect([what, error.code]).toEqual([what, 'bad_reply']);
    }
  });

  test('markShareSaved swallows a failure', async () => {
    server.current.on('POST', '/plan-shares/:code/saved', reply.drop());
    expect(() => markShareSaved('abcdefghjk')).not.toThrow();
    // The dropped request fails only after the call has returned; the wait gives an unhandled
    // rejection time to show up within this test.
    await new Promise((r) => setTimeout(r, 100));
  });
});

// The code alone picks the key, not the status: both "network" and "not_configured" have status 0
// and get different texts. An unlisted code, a missing one and an error that is no ApiError all
// end as the generic key.
describe('shareErrorKey', () => {
  test.each([
    [new ApiError(409, 'share_limit', ''), 'share.error.limit'],
    [new ApiError(400, 'validation_failed', ''), 'share.error.invalid'],
    [new ApiError(401, 'unauthorized', ''), 'share.error.signIn'],
    [new ApiError(0, 'network', ''), 'share.error.network'],
    [new ApiError(0, 'not_configured', ''), 'share.error.notConfigured'],
    [new ApiError(500, 'boom', ''), 'share.error.generic'],
    [new ApiError(500, undefined, ''), 'share.error.generic'],
    [new Error('sheet failed'), 'share.error.generic'],
  ])('%p gives %s', (error, key) => {
    expect(shareErrorKey(error)).toBe(key);
  });

  test('a server refusal reaches the key through the real call', async () => {
    fakeAuth.signIn({ id: USER });
    // A limit of 0 makes the server refuse the very first share, so the code "share_limit" travels
    // from the reply through the ApiError to the key.
    shareServer(server.current).limit = 0;
    const error = await createShare({
      sourcePlanId: 'p',
      name: 'A',
      description: null,
      exercises: [item('ex-row')],
    }).catch((e: unknown) => e);
    expect(shareErrorKey(error)).toBe('share.error.limit');
  });
});
