/*
 * Checks the live workout's arithmetic against a fixed time: the rest timer's end, countdown and
 * fill, then the next set, the counts and the start of an idle span. The second group shares one
 * workout whose sets are partly open, so its cases read different facts from the same data. The
 * current time is always passed in, so no case waits or depends on the real clock.
 */
import type { Session, SessionExercise, SessionSet } from '../store/sessions';
import {
  activityAttributes,
  extendedRest,
  idleSpanStart,
  nextSet,
  remainingRest,
  restProgress,
  setCounts,
  startedRest,
} from './liveWorkout';

const T0 = Date.parse('2025-03-01T10:00:00.000Z');

/**
 * The tick and the stamp are separate arguments, so an open set can carry a stamp, as one does
 * after being un-ticked.
 */
function set(id: string, completed: boolean, completedAt: number | null = null): SessionSet {
  return {
    id,
    setNumber: 1,
    weightKg: null,
    reps: null,
    durationSeconds: null,
    distanceMeters: null,
    completed,
    completedAt: completedAt === null ? null : new Date(completedAt).toISOString(),
    notes: null,
  };
}

function exercise(id: string, sets: SessionSet[]): SessionExercise {
  return {
    id,
    exerciseId: `ex-${id}`,
    exerciseName: id,
    sortOrder: 1,
    notes: null,
    muscleGroup: null,
    exerciseType: null,
    iconSvg: null,
    iconPng: null,
    sets,
  };
}

const session = (exercises: SessionExercise[]): Pick<Session, 'startedAt' | 'exercises'> => ({
  startedAt: new Date(T0).toISOString(),
  exercises,
});

describe('rest timer', () => {
  // The notification's rest start is counted back from the end, T0 + 120 s less a total of 120 s,
  // so it stays at T0 only if the end and the total grow together.
  test('"+15s" twice on a 90 s rest: total 120 and the end 30 s later, the start unchanged', () => {
    const rest = extendedRest(extendedRest(startedRest(90, T0)));
    expect(rest).toEqual({ endsAt: T0 + 120_000, total: 120 });
    const attributes = activityAttributes({
      startedAt: new Date(T0).toISOString(),
      title: 'Free workout',
      exerciseName: null,
      exerciseIcon: null,
      exerciseImage: null,
      appImage: null,
      currentSince: null,
      rest,
      labels: { workout: 'Workout time', rest: 'Rest', channel: 'Workout in progress' },
    });
    expect(attributes).toMatchObject({ restStartedAt: T0, restEndsAt: T0 + 120_000, startedAt: T0 });
  });

  // Seconds round up: 89,001 ms still shows 90 and 89,000 shows 89, so 0 appears only once the
  // rest is over. Past the end it stays at 0.
  test.each([
    [90_000, 90],
    [89_001, 90],
    [89_000, 89],
    [0, 0],
    [-5_000, 0],
    // The clock set back an hour during a 90 s rest: never more than the rest itself.
    [3_600_000 + 90_000, 90],
  ])('%i ms before the end shows %i s left', (left, seconds) => {
    expect(remainingRest({ endsAt: T0 + left, total: 90 }, T0)).toBe(seconds);
  });

  // More time left than the total would give a negative share, which is held at 0. A total of 0
  // counts as finished, which also avoids dividing by zero.
  test.each([
    [90, 90, 0],
    [45, 90, 0.5],
    [0, 90, 1],
    [100, 90, 0],
    [0, 0, 1],
  ])('%i of %i s left fills %d of the track', (remaining, total, fill) => {
    expect(restProgress(remaining, total)).toBe(fill);
  });
});

describe('the workout as a whole', () => {
  // b1 is open but keeps a stamp at 300 s, later than those of A's finished sets, so it is both
  // the next set and the latest stamp.
  const workout = session([
    exercise('A', [set('a1', true, T0 + 60_000), set('a2', true, T0 + 120_000)]),
    exercise('B', [set('b1', false, T0 + 300_000), set('b2', false)]),
    exercise('C', [set('c1', false)]),
  ]);

  test('the next set is the first open one of the whole workout', () => {
    expect(nextSet(workout)?.id).toBe('b1');
    expect(nextSet(session([exercise('A', [set('a1', true)])]))).toBeNull();
  });

  test('counts every set of every exercise', () => {
    expect(setCounts(workout)).toEqual({ done: 2, total: 5 });
    expect(setCounts(session([]))).toEqual({ done: 0, total: 0 });
  });

  // b1's 300 s beats a2's 120 s although b1 is open. Without any stamp the session's start is left
  // as the answer.
  test('an idle span starts at the latest stamp, un-ticked sets included, or at the start', () => {
    expect(idleSpanStart(workout)).toBe(T0 + 300_000);
    expect(idleSpanStart(session([exercise('A', [set('a1', false)])]))).toBe(T0);
  });
});
