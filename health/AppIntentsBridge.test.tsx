/*
 * Renders the bridge inside a router of stub screens with a test database, hands it invocations
 * through a fake app-intents module, and checks the route reached, the stored session and the
 * calls made to the module. Plans and workouts are seeded first, then start() signs in, saves
 * settings and renders, and invocations usually follow. The tests share the app with its database,
 * and the view that start() sets.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { replaceAssignedPlans } from '../store/assignedPlans';
import { saveOwnPlan } from '../store/plans';
import { getActiveSessionId } from '../store/sessions';
import { updateSettings, type AppSettings } from '../store/settings';
import { screenTest, type RenderedApp } from '../test/renderApp';
import { PLAN_IDS } from '../training/routine';
import * as intents from '../test/fakeAppIntents';
import { fakeAuth } from '../test/fakeAuth';
import { flush, stubScreen } from '../test/screens';
import { insertWorkout } from '../test/workouts';
import { AppIntentsBridge } from './AppIntentsBridge';

/**
 * Signed-in user and owner of the seeded plans and workouts. The bridge looks both up by owner, so
 * the ids must match.
 */
const USER = 'u1';
/**
 * The places the bridge can navigate to, plus the home screen it starts from.
 */
const ROUTES = {
  index: stubScreen('home'),
  'workout/start': stubScreen('start'),
  'workout/active': stubScreen('active'),
  'plan/[id]': stubScreen('plan'),
};
const app = screenTest({ routes: ROUTES });
/**
 * Set by start(); where() can't be used before that.
 */
let view: RenderedApp;

/**
 * Today's index with Monday as 0, while getDay() has Sunday as 0: Sunday gives (0 + 6) % 7 = 6,
 * Wednesday (3 + 6) % 7 = 2.
 */
const TODAY = (new Date().getDay() + 6) % 7;
/**
 * A week with a plan on today alone. Passing null makes today a rest day.
 */
const weekWith = (planId: string | null): AppSettings['trainerWeek'] => ({
  owner: USER,
  trainerName: null,
  days: Array.from({ length: 7 }, (_, i) => (i === TODAY ? planId : null)),
  updatedAt: '2026-01-01T00:00:00.000Z',
});

/**
 * Sign-in and settings come before the render, so the bridge finds the user and the week in place
 * when it mounts.
 */
async function start(patch: Partial<AppSettings> = {}) {
  fakeAuth.signIn({ id: USER });
  await updateSettings(app.db, patch);
  view = app.render('/', ROUTES, <AppIntentsBridge />);
  // The waits below run on real time from here on.
  jest.useRealTimers();
  // Hidden elements count too: an invocation queued before the render may already have put another
  // screen over home.
  await screen.findByText('home screen', { includeHiddenElements: true }, { timeout: 10000 });
  await flush();
}

/**
 * Without params, planId is undefined, which means today's plan. That differs from an empty
 * planId, which counts as given.
 */
const invocation = (id: string, name: string, params: Record<string, unknown> = {}) => ({ id, name, params });
const donations = () => intents.intentCalls().filter((c) => c.op === 'donateIntent');
/**
 * A function, so that each try of waitFor reads the route afresh.
 */
const where = () => ({ path: view.getPathname(), params: view.getSearchParams() });

/**
 * Takes whichever exercise the query returns first, so no test should depend on which one it is.
 * Returns the new plan's id.
 */
async function ownPlan(name: string): Promise<string> {
  const exercise = app.db.raw.prepare('SELECT id FROM exercises LIMIT 1').get() as { id: string };
  return saveOwnPlan(app.db, USER, null, {
    name,
    description: null,
    exercises: [
      {
        exerciseId: exercise.id,
        targetSets: 3,
        targetRepsMin: 8,
        targetRepsMax: 12,
        targetWeightKg: null,
        restSeconds: 90,
        notes: null,
      },
    ],
  });
}

/**
 * The trainer's name shows up again in the catalogue, where 'Lan' becomes the subtitle 'From Lan'.
 */
async function assignedPlan(id: string, name: string, trainerName: string | null) {
  const exercise = app.db.raw.prepare('SELECT id FROM exercises LIMIT 1').get() as { id: string };
  await replaceAssignedPlans(app.db, USER, [
    {
      id,
      name,
      description: null,
      updatedAt: '2026-01-01T08:00:00Z',
      trainerName: trainerName ?? undefined,
      note: null,
      version: 1,
      exercises: [
        {
          exerciseId: exercise.id,
          targetSets: 3,
          targetRepsMin: 8,
          targetRepsMax: 10,
          targetWeightKg: null,
          restSeconds: 90,
          notes: null,
        },
      ],
    },
  ]);
}

// Stands outside the describe below, whose beforeEach installs the module. The empty call list
// also rules out a published catalogue.
test('without the module nothing runs and nothing is published', async () => {
  await start();
  expect(intents.intentCalls()).toEqual([]);
});

describe('with the module', () => {
  // Has to happen before start(): the bridge asks for the module while rendering and draws no
  // handler without it.
  beforeEach(() => intents.installAppIntents());

  describe('"startWorkout"', () => {
    test('without parameters on a training day starts today’s plan, donates it and opens the workout', async () => {
      await start({ trainerWeek: weekWith(PLAN_IDS.push) });
      act(() => intents.invoke(invocation('i1', 'startWorkout')));
      await waitFor(() => expect(where().path).toBe('/workout/active'));
      expect(await getActiveSessionId(app.db, USER)).not.toBeNull();
      // The donation names the plan that was looked up, although the invocation carried none.
      expect(donations()).toEqual([
        { op: 'donateIntent', name: 'startWorkout', params: { planId: PLAN_IDS.push } },
      ]);
      expect(intents.pendingInvocations()).toEqual([]);
    });

    // Three paths to one result. The rest day yields no plan, the empty id is a given text and so
    // blocks the fallback to today's plan, and the unknown id makes startPlanSession throw, which
    // skips the donation and leads to the start screen.
    test.each([
      ['on a rest day', {}, weekWith(null)],
      ['with an empty plan id, even on a training day', { planId: '' }, weekWith(PLAN_IDS.push)],
      [
        'for a plan that no longer exists',
        { planId: 'a1000000-0000-4000-8000-00000000dead' },
        weekWith(null),
      ],
    ])('%s opens the start screen and starts nothing', async (_, params, trainerWeek) => {
      await start({ trainerWeek });
      act(() => intents.invoke(invocation('i1', 'startWorkout', params)));
      await waitFor(() => expect(where().path).toBe('/workout/start'));
      expect(await getActiveSessionId(app.db, USER)).toBeNull();
      expect(donations()).toEqual([]);
      expect(intents.pendingInvocations()).toEqual([]);
    });

    // startPlanSession throws ActiveSessionExistsError here, so the requested plan is dropped and
    // the donation after it is never reached.
    test('with a workout in progress opens it, with no donation', async () => {
      insertWorkout(app.db.raw, {
        id: '00000000-0000-4000-8000-000000000009',
        owner: USER,
        startedAt: new Date().toISOString(),
        status: 'in_progress',
      });
      await start();
      act(() => intents.invoke(invocation('i1', 'startWorkout', { planId: PLAN_IDS.pull })));
      await waitFor(() => expect(where().path).toBe('/workout/active'));
      expect(donations()).toEqual([]);
    });

    // Both wait before the bridge mounts. The handler takes them in turn: i1 starts its plan, then
    // i2 meets the open session and merely opens it. Handled side by side, both could find no
    // session.
    test('two in one delivery start one workout', async () => {
      intents.invoke(invocation('i1', 'startWorkout', { planId: PLAN_IDS.push }), { silent: true });
      intents.invoke(invocation('i2', 'startWorkout', { planId: PLAN_IDS.pull }), { silent: true });
      await start();
      // The list is empty only once both are handled, so the counts below include the second one's
      // effect.
      await waitFor(() => expect(intents.pendingInvocations()).toEqual([]));
      const sessions = app.db.raw
        .prepare("SELECT COUNT(*) AS n FROM sessions WHERE status = 'in_progress'")
        .get() as { n: number };
      expect(sessions.n).toBe(1);
      expect(donations()).toHaveLength(1);
      expect(where().path).toBe('/workout/active');
    });
  });

  describe('"openPlan"', () => {
    test('an own plan opens its editor', async () => {
      const id = await ownPlan('Leg day');
      await start();
      act(() => intents.invoke(invocation('i1', 'openPlan', { planId: id })));
      await waitFor(() => expect(where()).toEqual({ path: `/plan/${id}`, params: { id } }));
    });

    // The second step starts from a route with tab=pt, so its empty params show that the tab isn't
    // carried over.
    test('an assigned plan opens the start screen on the trainer’s tab, a catalogue plan without a tab', async () => {
      await assignedPlan('as-1', 'Coach plan', 'Lan');
      await start();
      act(() => intents.invoke(invocation('i1', 'openPlan', { planId: 'as-1' })));
      await waitFor(() => expect(where()).toEqual({ path: '/workout/start', params: { tab: 'pt' } }));
      act(() => intents.invoke(invocation('i2', 'openPlan', { planId: PLAN_IDS.legs })));
      await waitFor(() => expect(where()).toEqual({ path: '/workout/start', params: {} }));
    });

    // openPlan removes its invocation even when it has nothing to open, while a name the bridge
    // doesn't know is left alone.
    test('without a plan id it is removed and opens nothing; another name stays pending', async () => {
      await start();
      act(() => {
        intents.invoke(invocation('i1', 'openPlan'));
        intents.invoke(invocation('i2', 'somethingElse'));
      });
      await waitFor(() => expect(intents.pendingInvocations().map((i) => i.id)).toEqual(['i2']));
      // Gives a late navigation time to happen before the path is checked.
      await flush();
      expect(where().path).toBe('/');
    });
  });

  test('the catalogue lists own, then assigned, then sample plans, each id once and none without a title', async () => {
    const own = await ownPlan('  Leg day  ');
    const blank = await ownPlan('Blank');
    // Written straight to the table to get a name of spaces alone, which trims to nothing and must
    // be left out.
    app.db.raw.prepare("UPDATE plans SET name = '   ' WHERE id = ?").run(blank);
    await assignedPlan('as-1', 'Coach plan', 'Lan');
    await start();
    await waitFor(() => expect(intents.intentCalls().some((c) => c.op === 'setEntityCatalog')).toBe(true));
    // The catalogue can be published again when plans change, so the last call counts.
    const published = intents
      .intentCalls()
      .filter((c) => c.op === 'setEntityCatalog')
      .at(-1);
    // Fails with a clear message and narrows the call's type for the lines below.
    if (published?.op !== 'setEntityCatalog') throw new Error('nothing published');
    expect(published.entityType).toBe('plan');
    const entities = published.entities as { id: string; title: string; subtitle: string }[];
    // Only the first sample plan is pinned; the rest of the catalogue may grow.
    expect(entities.slice(0, 3)).toEqual([
      { id: own, title: 'Leg day', subtitle: 'My plan' },
      { id: 'as-1', title: 'Coach plan', subtitle: 'From Lan' },
      { id: PLAN_IDS.push, title: 'Push', subtitle: 'Sample plan' },
    ]);
    expect(entities.some((e) => e.id === blank)).toBe(false);
    expect(new Set(entities.map((e) => e.id)).size).toBe(entities.length);
  });
});
