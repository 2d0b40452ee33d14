/*
 * Checks how workout state becomes the ongoing notification, using a fake of the optional native
 * module that logs its calls and holds the notification shown. Tests install the module or leave
 * it out, make show and end calls, then read the fake back. The queue inside the code under test
 * lives on between tests, as only the fake is reset, so each test awaits its last call. One test
 * instead decodes the embedded app mark and samples its pixels.
 */
import { PNG } from 'pngjs';

import {
  installWorkoutNotification,
  moduleCalls,
  ongoingNotification,
  resetWorkoutNotification,
} from '../test/fakeWorkoutNotification';
import { colors } from '../ui/theme';
import { APP_MARK_PNG } from './appMark';
import {
  appMarkImage,
  endWorkoutActivity,
  exerciseImage,
  showWorkoutActivity,
  type WorkoutActivityAttributes,
} from './workoutActivity';

// Jest hoists this above the imports, so the code under test gets the same fake that the helpers
// imported here control.
jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));

/**
 * The patch is spread last, so a test names only the fields it cares about.
 */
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
  expect(exerciseImage('e1', 'iVBOR')).toBeNull();
});

test('the pictures give none on this platform', () => {
  // The short string need not be a real picture, since the argument is never decoded.
  expect([appMarkImage(), exerciseImage('e1', 'iVBOR'), exerciseImage('e1', null)]).toEqual([
    null,
    null,
    null,
  ]);
});

test('the module gets exactly the nine fields: the tap link and the rest times, no picture', async () => {
  installWorkoutNotification();
  await showWorkoutActivity(
    attributes({
      restStartedAt: 1_700_000_100_000,
      restEndsAt: 1_700_000_190_000,
      appImage: appMarkImage(),
      exerciseIcon: 'dumbbell',
      exerciseStartedAt: 1_700_000_050_000,
    }),
  );
  // The exercise icon, exercise start time and app image passed in are dropped when the payload is
  // built, and channelLabel arrives as channelName. Comparing the whole object catches a field
  // that slips through.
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

test('the app mark is a 96 × 96 RGBA PNG: the white logo on the accent tile, clear outside its corners', () => {
  // Width sits at byte 16 and height at byte 20, after the 8-byte signature and the chunk's 4-byte
  // length and 4-byte type.
  const file = Buffer.from(APP_MARK_PNG, 'base64');
  // IHDR: bit depth 8, colour type 6 (truecolour with alpha).
  expect([file.readUInt32BE(16), file.readUInt32BE(20), file[24], file[25]]).toEqual([96, 96, 8, 6]);
  const png = PNG.sync.read(file);
  // Pixels are stored row by row, four bytes each: (48, 8) starts at (8 × 96 + 48) × 4 = 3264.
  const pixel = (x: number, y: number) => [...png.data.subarray((y * 96 + x) * 4, (y * 96 + x) * 4 + 4)];
  expect([png.width, png.height]).toEqual([96, 96]);
  // Only alpha is compared, because the colour of a fully clear pixel does not show.
  expect(pixel(0, 0)[3]).toBe(0);
  expect(pixel(95, 95)[3]).toBe(0);
  // Drawn in the theme's accent: a new accent needs a new mark.
  const accent = [1, 3, 5].map((i) => parseInt(colors.accent.slice(i, i + 2), 16));
  expect(pixel(48, 8)).toEqual([...accent, 255]);
  // The left outer bar of the logo.
  expect(pixel(23, 48)).toEqual([255, 255, 255, 255]);
});

test('a show, an end and a show made in one go reach the module in that order', async () => {
  installWorkoutNotification();
  void showWorkoutActivity(attributes({ title: 'first' }));
  void endWorkoutActivity();
  // Each call is chained on the one before, so awaiting the last also waits for the two left
  // unawaited.
  await showWorkoutActivity(attributes({ title: 'second' }));
  expect(moduleCalls().map((c) => c.op)).toEqual(['show', 'end', 'show']);
  expect(ongoingNotification()?.title).toBe('second');
});

test('a module that throws fails no call and stops no later step', async () => {
  installWorkoutNotification({ throws: true });
  await expect(showWorkoutActivity(attributes())).resolves.toBeUndefined();
  await expect(endWorkoutActivity()).resolves.toBeUndefined();
  // The end is still reached because each step's error is caught inside the chain; a rejected
  // chain would skip the steps after it.
  expect(moduleCalls().map((c) => c.op)).toEqual(['show', 'end']);
});
