/*
 * Runs the notifications bridge inside a rendered app and checks what comes out at its edges:
 * scheduled reminders, opened routes, sync requests, server calls, logged water and the
 * lock-screen card. A test prepares settings and fake platform state first, then calls start,
 * because the bridge's effects read them as soon as it mounts. After that it changes a setting or
 * fires a fake event and waits for the result. The sync counter, the rendered view and the list of
 * foreground listeners are shared module or block state, set up again for the tests that use them.
 */
import { AppState } from 'react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { AppConfig } from '../platform/config';
import { updateSettings, type AppSettings, type WaterSettings } from '../store/settings';
import { emit } from '../store/events';
import { addWater } from '../store/water';
import { screenTest, type RenderedApp } from '../test/renderApp';
import { PLAN_IDS } from '../training/routine';
import { accountFamily } from '../test/fakeAccountApi';
import { fakeAuth } from '../test/fakeAuth';
import { setAndroidId } from '../test/fakeDevice';
import * as activities from '../test/fakeLiveActivity';
import * as fake from '../test/fakeNotifications';
import { insertWorkout } from '../test/workouts';
import { flush, stubScreen } from '../test/screens';
import { NotificationsBridge } from './NotificationsBridge';

// Counts the sync requests instead of running syncs: the bridge only asks for them.
const mockSyncs = { count: 0 };
// Jest lifts this call above the imports, and its factory may only refer to outside variables
// whose names start with "mock". The counter is touched only when requestSync runs, by which time
// it has been initialised.
jest.mock('../sync/syncRunner', () => {
  const actual = jest.requireActual<typeof import('../sync/syncRunner')>('../sync/syncRunner');
  return {
    ...actual,
    // The real runner is still created and its other members kept; only requestSync is replaced,
    // so a request is counted and goes no further.
    createSyncRunner: (options: Parameters<typeof actual.createSyncRunner>[0]) => ({
      ...actual.createSyncRunner(options),
      requestSync: () => {
        mockSyncs.count += 1;
      },
    }),
  };
});

/**
 * Each stub shows just enough to be a destination, and the assertions read the router's path. The
 * "(tabs)" group is not part of the URL, so pushing '/(tabs)/trainer' ends at '/trainer'.
 */
const ROUTES = {
  index: stubScreen('home'),
  'workout/start': stubScreen('start'),
  water: stubScreen('water'),
  '(tabs)/trainer': stubScreen('trainer'),
  'client/trainers': stubScreen('my trainers'),
};
const app = screenTest({ api: [accountFamily], routes: ROUTES });
const USER = { id: 'u1', fullName: 'Lan Anh', primaryEmail: 'lan@example.com' };
const MISSING_PLAN = 'a1000000-0000-4000-8000-00000000dead';
let view: RenderedApp;

// The set-up gives every test the build's own settings back.
beforeEach(() => {
  (AppConfig as { pushProjectId: string }).pushProjectId = 'project-1';
});

/**
 * Sign-in and settings come before the render so that the bridge's first effects already run for
 * the right owner and choices. The timers are switched after it, since the render sets its own.
 * The closing flush lets start-up work settle, so a count taken afterwards holds only what the
 * test itself causes.
 */
async function start(patch: Partial<AppSettings> = {}, signedIn = false, now?: Date) {
  if (signedIn) fakeAuth.signIn(USER);
  await updateSettings(app.db, patch);
  view = app.render('/', ROUTES, <NotificationsBridge />);
  // The router's test render turns fake timers on at the real time; the local
  // server needs real ones, and a test of the clock sets its own.
  if (now)
    jest.useFakeTimers({
      now,
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  else jest.useRealTimers();
  // A cold start may already have opened a screen on top.
  await screen.findByText('home screen', { includeHiddenElements: true }, { timeout: 10000 });
  await flush();
}

/**
 * Index 0 of days is Monday, which comes out as weekday 2 in the weekly trigger, and null is a day
 * without training. The tests pass 'guest' when signed out and the user's id when signed in,
 * matching the bridge's current owner.
 */
function week(owner: string, days: (string | null)[]): AppSettings['trainerWeek'] {
  return { owner, trainerName: null, days, updatedAt: '2026-01-01T00:00:00.000Z' };
}

/**
 * The default request id contains the kind, so taps of different kinds in one test stay distinct.
 * The bridge handles each request id once and would drop a second tap that shared it.
 */
const tap = (kind: string, requestId = `n-${kind}`) => ({
  actionId: fake.DEFAULT_ACTION,
  requestId,
  data: { kind },
});

/**
 * Each id ends in a single day digit, so sorting by id gives the order of the week.
 */
const reminders = () =>
  fake
    .scheduledNotifications()
    .filter((n) => n.id.startsWith('reminder-'))
    .sort((x, y) => x.id.localeCompare(y.id));

beforeEach(() => {
  // The card's driver looks the service up once per run of the app: have it from the first.
  activities.installLiveActivities();
  mockSyncs.count = 0;
});

describe('workout reminders', () => {
  test('name each day’s plan, or say so generically when the plan cannot be read', async () => {
    await start({
      reminders: true,
      reminderTime: { hours: 7, minutes: 30 },
      trainerWeek: week('guest', [
        PLAN_IDS.push,
        null,
        PLAN_IDS.pull,
        null,
        PLAN_IDS.push,
        null,
        MISSING_PLAN,
      ]),
    });
    // Seven days less three nulls leaves four reminders. The unreadable plan still counts: the
    // bridge finds no name for it and falls back to the generic sentence, while its id stays in
    // the notification's data.
    await waitFor(() => expect(reminders()).toHaveLength(4));
    expect(reminders().map((n) => [n.id, n.body, n.data.planId, n.channelId])).toEqual([
      ['reminder-0', 'Your Push workout is waiting. Open the app to start.', PLAN_IDS.push, 'reminders'],
      ['reminder-2', 'Your Pull workout is waiting. Open the app to start.', PLAN_IDS.pull, 'reminders'],
      ['reminder-4', 'Your Push workout is waiting. Open the app to start.', PLAN_IDS.push, 'reminders'],
      ['reminder-6', "Today's workout is waiting. Open the app to start.", MISSING_PLAN, 'reminders'],
    ]);
    expect(reminders()[0]?.title).toBe('Training day today');
  });

  test('two quick changes of the time end with the second’s reminders only', async () => {
    await start({
      reminders: true,
      trainerWeek: week('guest', [PLAN_IDS.push, null, null, null, null, null, null]),
    });
    await waitFor(() => expect(reminders()).toHaveLength(1));
    // Both writes share one act, so the second can arrive while the first change's scheduling is
    // still reading plans. The bridge marks that earlier run stale and drops it before it
    // schedules.
    await act(async () => {
      await updateSettings(app.db, { reminderTime: { hours: 6, minutes: 0 } });
      await updateSettings(app.db, { reminderTime: { hours: 9, minutes: 15 } });
    });
    await waitFor(() =>
      expect(reminders().map((n) => n.trigger)).toEqual([
        { type: 'weekly', weekday: 2, hours: 9, minutes: 15 },
      ]),
    );
    // Gives a late earlier run time to finish; if it still scheduled its own reminder, the count
    // below would no longer be 1.
    await flush();
    expect(reminders()).toHaveLength(1);
  });
});

describe('the tap router', () => {
  // The last two kinds have no route in the bridge, so the path stays at home. A sync is expected
  // only for kinds whose tap brings news from the server, which is why 'trainer_request' opens a
  // screen with a count of 0.
  test.each([
    { kind: 'reminder', path: '/workout/start', params: {}, syncs: 0 },
    { kind: 'water', path: '/water', params: {}, syncs: 0 },
    { kind: 'trainer_request', path: '/trainer', params: {}, syncs: 0 },
    { kind: 'plan_assigned', path: '/workout/start', params: { tab: 'pt' }, syncs: 1 },
    { kind: 'schedule_changed', path: '/workout/start', params: { tab: 'pt' }, syncs: 1 },
    { kind: 'trainer_request_accepted', path: '/client/trainers', params: {}, syncs: 1 },
    { kind: 'rest-over', path: '/', params: {}, syncs: 0 },
    { kind: 'something-new', path: '/', params: {}, syncs: 0 },
  ])('a "$kind" tap opens $path and asks for $syncs sync(s)', async ({ kind, path, params, syncs }) => {
    await start();
    // Loading the account asks for a sync of its own during start, so the tests compare with the
    // count after it rather than with zero.
    const before = mockSyncs.count;
    act(() => fake.respond(tap(kind)));
    await flush();
    expect(view.getPathname()).toBe(path);
    expect(view.getSearchParams()).toEqual(params);
    expect(mockSyncs.count - before).toBe(syncs);
  });

  test('before onboarding a tap opens nothing but still syncs', async () => {
    await start({ onboardingDone: false });
    const before = mockSyncs.count;
    act(() => {
      fake.respond(tap('reminder'));
      fake.respond(tap('plan_assigned'));
      fake.respond(tap('trainer_request_accepted'));
    });
    await flush();
    expect(view.getPathname()).toBe('/');
    // The reminder asks for nothing and the other two taps for one sync each, giving 2. The bridge
    // requests the sync before it looks at onboarding, which holds back only the navigation.
    expect(mockSyncs.count - before).toBe(2);
  });

  test('a cold start is handled once, then cleared; the same response through the listener is not', async () => {
    // The response has to be in place before the render, because the bridge asks for the last one
    // when its tap effect starts. For the same reason the count is taken before start here, so the
    // start-up request is included.
    fake.setLastResponse(tap('plan_assigned', 'push-1'));
    const before = mockSyncs.count;
    await start();
    await waitFor(() => expect(view.getPathname()).toBe('/workout/start'));
    expect(view.getSearchParams()).toEqual({ tab: 'pt' });
    expect(fake.notificationCalls().filter((c) => c.op === 'clearLastResponse')).toHaveLength(1);
    const afterCold = mockSyncs.count;
    // The auth load asks once by itself; the push once more.
    expect(afterCold - before).toBe(2);

    // Same request id as the cold start, so the bridge's record of handled ids swallows it and the
    // count does not move.
    act(() => fake.respond(tap('plan_assigned', 'push-1')));
    await flush();
    expect(mockSyncs.count).toBe(afterCold);
  });

  test('arrivals sync for the trainer kinds only', async () => {
    await start();
    const before = mockSyncs.count;
    act(() => {
      for (const kind of [
        'plan_assigned',
        'schedule_changed',
        'trainer_request_accepted',
        'trainer_request',
        'reminder',
      ]) {
        fake.arrive(`a-${kind}`, { kind });
      }
    });
    // Only 'plan_assigned' and 'schedule_changed' sync on arrival. An accepted request syncs when
    // tapped but not when it merely arrives, so five arrivals give 2.
    expect(mockSyncs.count - before).toBe(2);
    expect(view.getPathname()).toBe('/');
  });

  test('leaving removes both listeners', async () => {
    await start();
    expect(fake.listenerCounts()).toEqual({ responses: 1, arrivals: 1 });
    view.unmount();
    expect(fake.listenerCounts()).toEqual({ responses: 0, arrivals: 0 });
  });
});

describe('channels and push registration', () => {
  const channels = () => ['trainer', 'reminders', 'water'].map((id) => fake.channelNamed(id));

  test('a guest gets the three channels and no registration', async () => {
    await start();
    await waitFor(() => expect(channels().every(Boolean)).toBe(true));
    expect(channels()).toEqual([
      { id: 'trainer', name: 'From your trainer', importance: 'high' },
      { id: 'reminders', name: 'Workout reminders', importance: 'default' },
      { id: 'water', name: expect.any(String), importance: 'high' },
    ]);
    // Registration would follow only after the channels are ready, so the check for no request has
    // to wait until pending work is done.
    await flush();
    expect(app.server.requestsTo('PUT', '/me/push-token')).toEqual([]);
  });

  test('signed in, the install id, token, platform and locale go to the server; a new language renames, registers and reschedules', async () => {
    // Set before start because the registration sent on mount carries this id.
    setAndroidId('android-1');
    await start(
      { reminders: true, trainerWeek: week('u1', [PLAN_IDS.push, null, null, null, null, null, null]) },
      true,
    );
    await waitFor(() => expect(app.server.requestsTo('PUT', '/me/push-token')).toHaveLength(1));
    expect(app.server.requestsTo('PUT', '/me/push-token')[0]?.body).toEqual({
      installId: 'android-1',
      token: 'ExponentPushToken[fake]',
      platform: 'android',
      locale: 'en',
    });

    await act(() => updateSettings(app.db, { language: 'vi' }));
    await waitFor(() => expect(app.server.requestsTo('PUT', '/me/push-token')).toHaveLength(2));
    expect(app.server.requestsTo('PUT', '/me/push-token')[1]?.body).toMatchObject({
      installId: 'android-1',
      locale: 'vi',
    });
    // Needs no wait of its own: the bridge registers the token only after the channels have been
    // written, so the second request proves the new names are in. The reminders are rescheduled by
    // a separate effect and are waited for.
    expect(fake.channelNamed('trainer')?.name).toBe('Tin từ PT');
    expect(fake.channelNamed('reminders')?.name).toBe('Nhắc lịch tập');
    await waitFor(() => expect(reminders()[0]?.title).toBe('Hôm nay là ngày tập'));
    expect(reminders()[0]?.body).toBe('Buổi Push đang chờ bạn. Mở app để bắt đầu.');
  });
});

describe('water', () => {
  // Today at 9:30, whatever today is: the day the live queries read.
  const now = new Date();
  // 9:30 lies inside the default 8:00 to 21:00 window and after its first slot, so some of today's
  // reminders are already past and the card may show.
  const NOW = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30);
  const water = (patch: Partial<WaterSettings> = {}): WaterSettings => ({
    reminders: true,
    goalMl: 2300,
    cupMl: 250,
    from: { hours: 8, minutes: 0 },
    to: { hours: 21, minutes: 0 },
    everyMinutes: 120,
    lockScreenCard: false,
    ...patch,
  });
  // Sorted by due time, so the first entries are today's and the later days follow.
  const waterOnes = () =>
    fake
      .scheduledNotifications()
      .filter((n) => n.id.startsWith('water-'))
      .sort((a, b) =>
        a.trigger?.type === 'date' && b.trigger?.type === 'date' ? a.trigger.date - b.trigger.date : 0,
      );
  // The amount is typed as unknown so that a test can also send it as a string.
  const drank = (requestId: string, ml: unknown = 250) => ({
    actionId: 'water-drank',
    requestId,
    data: { kind: 'water', ml },
  });
  // Reads the table directly, so the result does not depend on the live queries having caught up.
  const loggedMl = () =>
    (
      app.db.raw.prepare('SELECT amount_ml AS ml FROM water_logs ORDER BY drunk_at').all() as { ml: number }[]
    ).map((r) => r.ml);

  let foreground: ((state: string) => void)[];
  const original = AppState.addEventListener;
  beforeEach(() => {
    // The clock starts at NOW and moves on with real time, and the three listed functions stay
    // real, so promises, the database and waitFor still make progress.
    jest.useFakeTimers({
      now: NOW,
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    foreground = [];
    // The test set-up's AppState never changes state: keep the listeners instead.
    AppState.addEventListener = ((_type: string, listener: (state: string) => void) => {
      foreground.push(listener);
      return { remove: () => {} };
    }) as typeof AppState.addEventListener;
  });
  afterEach(() => {
    // Put back so that tests outside this block don't add listeners to this list.
    AppState.addEventListener = original;
    jest.useRealTimers();
  });

  // Each 'active' raises the bridge's foreground counter, which reruns draining and water
  // scheduling even when no setting has changed.
  const returnToApp = () =>
    act(async () => {
      for (const listener of foreground) listener('active');
    });
  // The first runs happen at the real time, inside the router's render; a return
  // to the app runs everything again at the test's own time.
  async function startWater(patch: Partial<AppSettings>) {
    await start({ bodyWeightUnit: 'kg', ...patch }, false, NOW);
    await returnToApp();
  }

  test('today’s reminders carry the figures, later days’ a plain text; a language change rewrites them', async () => {
    // Logged an hour before NOW, at 8:30 the same day, so the 1,250 ml count towards today's
    // figure in the text.
    await addWater(app.db, 'guest', 1250, 2300, new Date(NOW.getTime() - 3600_000));
    await startWater({ water: water() });
    await waitFor(() => expect(waterOnes()).toHaveLength(20));
    expect(waterOnes()[0]).toMatchObject({
      title: 'Time for some water',
      body: 'Today 1,250 ml of 2,300 ml. Have another glass.',
      categoryId: 'water',
      data: { kind: 'water', ml: 250 },
      channelId: 'water',
    });
    // Two-hourly slots from 8:00 to 21:00 make seven a day: 8, 10, 12 and so on to 20. At 9:30 six
    // are left today, at indexes 0 to 5, so index 6 is the first of a later day, whose total can't
    // be known yet. The 20 above fits 6 + 7 + 7.
    expect(waterOnes()[6]?.body).toBe('Have a glass of water.');

    await act(() => updateSettings(app.db, { language: 'vi' }));
    await waitFor(() =>
      expect(waterOnes()[0]?.body).toBe('Hôm nay 1.250 ml / 2.300 ml. Uống thêm một cốc nhé.'),
    );
    // Still 20, so the new language replaced the old reminders instead of adding a second set.
    expect(waterOnes()).toHaveLength(20);
  });

  test.each([
    ['kg', 250, 'Drank 250 ml'],
    ['lb', 237, 'Drank 8 fl oz'],
  ] as const)(
    'with body weight in %s a %i ml cup makes the one button "%s", which does not open the app',
    async (unit, cupMl, title) => {
      // The body weight unit also decides the volume unit: with lb, 237 ml is about 8.01 fl oz and
      // is written as 8.
      await startWater({ bodyWeightUnit: unit, water: water({ cupMl }) });
      await waitFor(() =>
        expect(fake.categoryNamed('water')).toEqual([{ identifier: 'water-drank', title, opensApp: false }]),
      );
    },
  );

  test('the Drank button logs one cup, also before onboarding, and opens nothing', async () => {
    await startWater({ onboardingDone: false, water: water() });
    // The same press is delivered twice under one request id and must count once. The amount comes
    // as the string '300' and is stored as the number 300.
    act(() => {
      fake.respond(drank('water-1-a', '300'));
      fake.respond(drank('water-1-a', '300'));
    });
    await waitFor(() => expect(loggedMl()).toEqual([300]));
    await flush();
    expect(loggedMl()).toEqual([300]);
    expect(view.getPathname()).toBe('/');
  });

  test('cups the background task kept are drained at start and on each return to the app', async () => {
    app.db.raw
      .prepare('INSERT INTO water_pending (id, drunk_at, amount_ml) VALUES (?, ?, ?)')
      .run('notif:water-2-b', NOW.toISOString(), 350);
    await startWater({ water: water() });
    await waitFor(() => expect(loggedMl()).toEqual([350]));

    // Added while the app is already running, so nothing picks it up until the return to the app
    // below raises the counter.
    app.db.raw
      .prepare('INSERT INTO water_pending (id, drunk_at, amount_ml) VALUES (?, ?, ?)')
      .run('notif:water-3-c', NOW.toISOString(), 150);
    await returnToApp();
    await waitFor(() => expect(loggedMl()).toEqual([350, 150]));
  });

  describe('the lock-screen card', () => {
    test('shows inside the window while no workout runs, and ends when one starts', async () => {
      await startWater({ water: water({ lockScreenCard: true }) });
      await waitFor(() => expect(activities.runningActivities()).toHaveLength(1));
      expect(activities.runningActivities()[0]).toMatchObject({
        url: 'quorvane://water',
        endsAt: new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), 21, 0).getTime(),
        attributes: {
          title: 'Water today',
          totalMl: 0,
          goalMl: 2300,
          cupMl: 250,
          unit: 'ml',
          groupSeparator: ',',
          leftTemplate: '{left} to go',
          reachedLabel: 'Goal reached today',
        },
      });

      insertWorkout(app.db.raw, {
        id: '00000000-0000-4000-8000-000000000077',
        owner: 'guest',
        startedAt: NOW.toISOString(),
        status: 'in_progress',
      });
      // The row went straight into the database; this event is the topic the bridge's query for a
      // running workout listens to. Once that query turns true, the bridge ends the card.
      act(() => emit('sessions'));
      await waitFor(() => expect(activities.runningActivities()).toEqual([]));
    });

    // Each case breaks one condition the bridge sets for the card: the card setting, the reminders
    // setting, or the window, which starts at 10:00 while the clock says 9:30.
    test.each([
      ['the card is off', water()],
      ['reminders are off', water({ reminders: false, lockScreenCard: true })],
      ['the window has not begun', water({ lockScreenCard: true, from: { hours: 10, minutes: 0 } })],
    ])('%s: no card', async (_, given) => {
      activities.startedElsewhere();
      await startWater({ water: given });
      await waitFor(() => expect(activities.runningActivities()).toEqual([]));
    });

    test('a cup pressed on the card is drained', async () => {
      await startWater({ water: water({ lockScreenCard: true }) });
      app.db.raw
        .prepare('INSERT INTO water_pending (id, drunk_at, amount_ml) VALUES (?, ?, ?)')
        .run('notif:card-1', NOW.toISOString(), 250);
      // The press itself carries no amount; it only tells the bridge to drain, so the cup must
      // already be waiting in the table. No return to the app is involved.
      act(() => activities.press('water-drank'));
      await waitFor(() => expect(loggedMl()).toEqual([250]));
    });
  });
});
