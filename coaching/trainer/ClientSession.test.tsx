/**
 * @jest-environment ./test/zoneScreenEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Ho_Chi_Minh"}
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { updateSettings } from '../../store/settings';
import { reply } from '../../test/fakeApi';
import { storedClient, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, notLoading, until } from '../../test/screens';
import type { ClientSessionDetail } from './trainerApi';

const ROUTES = {
  /* eslint-disable @typescript-eslint/no-require-imports -- the real routes */
  'trainer/_layout': require('../../routes/trainer/_layout'),
  'trainer/client/[id]/session/[sessionId]': require('../../routes/trainer/client/[id]/session/[sessionId]'),
  /* eslint-enable @typescript-eslint/no-require-imports */
};

/**
 * Starts every test in kilograms, so the expected weights don't hang on a default; the test for
 * pounds changes the setting itself.
 */
const app = screenTest({
  user: { id: 'pt1', role: 'pt' },
  settings: { weightUnit: 'kg' },
  api: [trainerFamily],
  routes: ROUTES,
});
const world = () => trainerWorld(app.server);

// The workouts below are stored under client c1, so that client is put in place before each test.
beforeEach(() => {
  world().clients.set('c1', storedClient('c1'));
});

/**
 * Taken from the reply's own type so the two can't drift apart; within this file it hides the
 * built-in `Set`.
 */
type Set = ClientSessionDetail['exercises'][number]['sets'][number];
const set = (setNumber: number, weightKg: number | null, reps: number | null, completed = true): Set => ({
  id: `set-${setNumber}`,
  setNumber,
  weightKg,
  reps,
  completed,
});

/**
 * The times are UTC and the environment runs in Ho Chi Minh City time, seven hours ahead: 10:00 to
 * 11:05 shows as 17:00 – 18:05, a duration of 1h 05m.
 */
function workout(patch: Partial<ClientSessionDetail> = {}): ClientSessionDetail {
  return {
    startedAt: '2025-03-05T10:00:00.000Z',
    endedAt: '2025-03-05T11:05:00.000Z',
    status: 'completed',
    title: null,
    planSnapshot: null,
    notes: null,
    exercises: [],
    ...patch,
  };
}

/**
 * Null stores nothing, for tests that arrange the reply themselves. It waits only until loading
 * has ended, not for any text, because failed loads come through here too.
 */
async function open(session: ClientSessionDetail | null) {
  if (session) world().sessions.set('c1/w1', session);
  app.render('/trainer/client/c1/session/w1');
  jest.useRealTimers();
  await flush();
  await until(notLoading);
}

// A status other than completed takes the tag, ahead of the plan; a completed workout shows its
// plan there, or "Free workout" without one. The heading uses the title alone, so the cancelled
// "Push" workout is still headed "Free workout". Without an end time the range is just the start
// and the duration 0 min.
describe('the heading', () => {
  test.each([
    [
      'in progress',
      { status: 'in_progress', endedAt: null },
      'In progress',
      'Free workout',
      '17:00',
      '0 min',
    ],
    [
      'cancelled with a plan',
      { status: 'cancelled', planSnapshot: { name: 'Push' } },
      'Cancelled',
      'Free workout',
      '17:00 – 18:05',
      '1h 05m',
    ],
    [
      'a title and a plan',
      { title: 'Morning push', planSnapshot: { name: 'Push' } },
      'Plan: Push',
      'Morning push',
      '17:00 – 18:05',
      '1h 05m',
    ],
    ['free', {}, 'Free workout', 'Free workout', '17:00 – 18:05', '1h 05m'],
  ] as const)(
    '%s (%j): tag %j, heading %j, times %j, duration %j',
    async (_what, patch, tag, title, times, duration) => {
      await open(workout(patch as Partial<ClientSessionDetail>));
      // Allows several matches, because in the last row tag and heading are both "Free workout".
      expect(screen.getAllByText(tag).length).toBeGreaterThan(0);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText(`Wednesday, Mar 5, 2025 · ${times}`)).toBeTruthy();
      expect(screen.getByLabelText(`duration: ${duration}`)).toBeTruthy();
    },
  );
});

describe('sets and totals', () => {
  const exercises: ClientSessionDetail['exercises'] = [
    {
      id: 'e1',
      exerciseName: 'Bench press',
      notes: 'Elbows in',
      sets: [set(1, 100, 5), set(2, 50, null), set(3, 80, 8, false)],
    },
  ];

  // Set 1 gives 100 × 5 = 500. Set 2 has no reps, so it adds 0 but still counts as a set. Set 3
  // isn't done, so its 640 kg and the set itself stay out: 2 sets, 500 kg.
  test('in kilograms: a set without reps adds nothing, one not done is struck and left out', async () => {
    await open(workout({ exercises, notes: 'Felt strong' }));
    expect(screen.getByText('Bench press')).toBeTruthy();
    expect(screen.getByText('50 × —')).toBeTruthy();
    expect(screen.getByLabelText('sets: 2')).toBeTruthy();
    expect(screen.getByLabelText('volume: 500 kg')).toBeTruthy();
    expect(screen.getByLabelText('Set 1: 100 kg, 5 reps')).toBeTruthy();
    // The visible text has a dash for missing reps, while the spoken label says 0.
    expect(screen.getByLabelText('Set 2: 50 kg, 0 reps')).toBeTruthy();
    expect(screen.getByLabelText('Set 3: 80 kg, 8 reps, not completed')).toBeTruthy();
    expect(screen.getByText('80 × 8')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('100 × 5')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Elbows in')).toBeTruthy();
    expect(screen.getByText('Notes')).toBeTruthy();
    expect(screen.getByText('Felt strong')).toBeTruthy();
  });

  test('in pounds every weight and the volume are pounds, the volume in whole pounds', async () => {
    // Saved before the page opens, so its first render is already in pounds.
    await updateSettings(app.db, { weightUnit: 'lb' });
    await open(workout({ exercises }));
    expect(screen.getByText('220.46 × 5')).toBeTruthy();
    // 500 kg is about 1,102.3 lb, shown whole, while the single weight of 100 kg keeps two
    // decimals as 220.46.
    expect(screen.getByLabelText('volume: 1,102 lb')).toBeTruthy();
    expect(screen.getByLabelText('Set 1: 220.46 lb, 5 reps')).toBeTruthy();
  });
});

describe('loading', () => {
  test('an empty reply is a failed load, with a retry', async () => {
    // Only the first load gets the empty reply; the stored workout answers the retry.
    app.server.once('GET', '/trainer/clients/c1/sessions/w1', reply.empty(200));
    world().sessions.set('c1/w1', workout({ title: 'Back again' }));
    await open(null);
    expect(
      screen.getByText('The server sent an answer the app cannot read. Please try again later.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await until(() => expect(screen.getByText('Back again')).toBeTruthy());
  });

  // A valid workout is stored here too, so the missing "Try again" comes from the kind of error
  // alone. "Back" remains as the way out.
  test('an unknown workout is a failed load that asking again cannot mend: no retry', async () => {
    app.server.once('GET', '/trainer/clients/c1/sessions/w1', reply.error(404));
    world().sessions.set('c1/w1', workout({ title: 'Back again' }));
    await open(null);
    expect(screen.getByText('Nothing was found.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
