import {
  installWorkoutNotification,
  moduleCalls,
  ongoingNotification,
  resetWorkoutNotification,
} from '../test/fakeWorkoutNotification';
import {
  appMarkImage,
  endWorkoutActivity,
  exerciseImage,
  showWorkoutActivity,
  type WorkoutActivityAttributes,
} from './workoutActivity';

jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));

const attributes = (patch: Partial<WorkoutActivityAttributes> = {}): WorkoutActivityAttributes => ({
  title: 'Push day',
  workoutLabel: 'Workout time',
  restLabel: 'Rest',
  channelLabel: 'Workout in progress',
  startedAt: 1_700_000_000_000,
  exerciseName: 'Bench press',
  exerciseIcon: 'dumbbell',
  exerciseImage: null,
  appImage: null,
  exerciseStartedAt: 1_700_000_060_000,
  restStartedAt: null,
  restEndsAt: null,
  ...patch,
});

beforeEach(() => resetWorkoutNotification());

test('without the module every call resolves and nothing is shown', async () => {
  await expect(showWorkoutActivity(attributes())).resolves.toBeUndefined();
  await expect(endWorkoutActivity()).resolves.toBeUndefined();
  expect(moduleCalls()).toEqual([]);
  expect(appMarkImage()).toBeNull();
  expect(exerciseImage('e1', 'iVBOR')).toBeNull();
});

test('the module gets the payload: the tap link and the rest times, none of the pictures', async () => {
  installWorkoutNotification();
  await showWorkoutActivity(attributes({ restStartedAt: 1_700_000_100_000, restEndsAt: 1_700_000_190_000 }));
  expect(ongoingNotification()).toEqual({
    title: 'Push day',
    exerciseName: 'Bench press',
    workoutLabel: 'Workout time',
    restLabel: 'Rest',
    channelName: 'Workout in progress',
    url: 'quorvane://workout/active',
    startedAt: 1_700_000_000_000,
    restStartedAt: 1_700_000_100_000,
    restEndsAt: 1_700_000_190_000,
  });
});

test('a show, an end and a show made in one go reach the module in that order', async () => {
  installWorkoutNotification();
  void showWorkoutActivity(attributes({ title: 'first' }));
  void endWorkoutActivity();
  await showWorkoutActivity(attributes({ title: 'second' }));
  expect(moduleCalls().map((c) => c.op)).toEqual(['show', 'end', 'show']);
  expect(ongoingNotification()?.title).toBe('second');
});

test('a module that throws fails no call and stops no later step', async () => {
  installWorkoutNotification({ throws: true });
  await expect(showWorkoutActivity(attributes())).resolves.toBeUndefined();
  await expect(endWorkoutActivity()).resolves.toBeUndefined();
  expect(moduleCalls().map((c) => c.op)).toEqual(['show', 'end']);
});
