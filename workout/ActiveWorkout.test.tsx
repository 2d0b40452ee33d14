/*
 * Runs the live workout screen against a database, with fake timers, haptics and notifications,
 * and checks that screen, store and notifications agree. Before each test the set-up stores a
 * workout from last week, saves a plan and starts a session from it, so tests begin with six open
 * sets and last time's values at hand. The helpers open the screen, tick sets and move the clock;
 * a tick returns its moment, from which rest ends and alert times are worked out. Most changes
 * reach the store or the notification asynchronously, hence the many `waitFor` calls.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AppState, Modal, Text } from 'react-native';

import ActiveRoute from '../routes/workout/active';
import { saveOwnPlan } from '../store/plans';
import { cancelSession, getSession, startFreeSession, startPlanSession } from '../store/sessions';
import { GUEST, getSetting, updateSettings } from '../store/settings';
import { playedHaptics } from '../test/fakeHaptics';
import {
  notificationCalls,
  scheduledNotifications,
  showNotification,
  shownNow,
} from '../test/fakeNotifications';
import {
  installWorkoutNotification,
  moduleCalls,
  ongoingNotification,
  resetWorkoutNotification,
} from '../test/fakeWorkoutNotification';
import { screenTest } from '../test/renderApp';
import { exerciseId, insertWorkout } from '../test/workouts';

const START = Date.parse('2025-03-01T10:00:00.000Z');
const BENCH = exerciseId(1);
const INCLINE = exerciseId(3);
const DIPS = exerciseId(8);

// The clock stands at START from before the database is opened.
beforeEach(() => {
  // Jest runs `beforeEach` hooks in the order they are declared, so this one has to stay above
  // `screenTest` and the data set-up.
  jest.useFakeTimers({ now: START });
});
/**
 * The stub gives the tests about leaving a text to recognise without drawing the real home tab.
 */
const ROUTES = {
  'workout/active': ActiveRoute,
  '(tabs)/index': function HomeStub() {
    return <Text>Home tab</Text>;
  },
};
const app = screenTest({ settings: { weightUnit: 'kg', onboardingDone: false }, routes: ROUTES });
let sessionId: string;

/**
 * One exercise of a plan. A null rep bound or rest means the plan leaves it open, which differs
 * from a rest of 0. No target weight is set.
 */
const item = (id: string, sets: number, min: number | null, max: number | null, rest: number | null) => ({
  exerciseId: id,
  targetSets: sets,
  targetRepsMin: min,
  targetRepsMax: max,
  targetWeightKg: null,
  restSeconds: rest,
  notes: null,
});

beforeEach(async () => {
  installWorkoutNotification();
  // Bench Press has two finished sets here against three in the plan, so its third set has nothing
  // to be compared with.
  insertWorkout(app.db.raw, {
    id: 'last-week',
    startedAt: '2025-02-22T10:00:00.000Z',
    exercises: [
      {
        exerciseId: BENCH,
        sets: [
          [60, 10, true],
          [62.5, 8, true],
        ],
      },
    ],
  });
  // The three exercises cover the three rest cases: 120 s, none given, and 0 s. Their targets
  // cover a rep range, an upper bound alone, and no reps at all. The sets add up to 3 + 2 + 1 = 6,
  // the total in the "sets done" texts.
  const planId = await saveOwnPlan(app.db, GUEST, null, {
    name: 'Chest day',
    description: null,
    exercises: [item(BENCH, 3, 8, 12, 120), item(INCLINE, 2, null, 10, null), item(DIPS, 1, null, null, 0)],
  });
  sessionId = await startPlanSession(app.db, GUEST, planId);
});

afterEach(() => {
  jest.useRealTimers();
});

async function openActive() {
  const utils = app.render('/workout/active');
  await screen.findByText('Chest day');
  return utils;
}

/**
 * Set numbers repeat between exercises, so `exercise` picks among the boxes of the same name: 0 is
 * Bench Press, 1 Incline, 2 Dips. The position counts only exercises that have a set `n`; for set
 * 3 only position 0 exists.
 */
const doneBox = (n: number, exercise = 0) =>
  screen.getAllByRole('checkbox', { name: `Complete set ${n}` })[exercise]!;
/** Ticks the box; gives the moment of the press. */
const tick = async (n: number, exercise = 0) => {
  // Read before the press because `waitFor` moves fake timers on while it polls; a reading taken
  // afterwards could be later than the stamp the app made.
  const at = Date.now();
  await act(async () => {
    fireEvent.press(doneBox(n, exercise));
  });
  await waitFor(() => expect(doneBox(n, exercise)).toBeChecked());
  return at;
};
/**
 * The asynchronous `act` also lets promises started by the timers continue before the caller
 * checks anything.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * Filtered by kind, so other scheduled notifications cannot disturb the counts and times.
 */
const restAlerts = () => scheduledNotifications().filter((n) => n.data.kind === 'rest-over');

describe('the live workout of a plan', () => {
  test('shows the plan, the running clock, the counts, the targets and last time’s sets', async () => {
    await openActive();
    expect(screen.getByText('Plan: Chest day')).toBeTruthy();
    expect(screen.getByText('0/6 sets done')).toBeTruthy();
    expect(screen.getByLabelText('Workout time 00:00')).toBeTruthy();
    await advance(3000);
    expect(screen.getByLabelText('Workout time 00:03')).toBeTruthy();

    expect(screen.getByText('Target 3 × 8–12')).toBeTruthy();
    expect(screen.getByText('Target 2 × 10')).toBeTruthy();
    expect(screen.getByText('Target 1 × —')).toBeTruthy();
    // Hints go by position; the third set had none last time.
    expect(screen.getByText('60 × 10')).toBeTruthy();
    expect(screen.getByText('62.5 × 8')).toBeTruthy();
    // The plan has no target weight, so the 60 kg comes from last week's first set.
    expect(screen.getByLabelText('Set 1 weight: 60 kg')).toBeTruthy();

    expect(ongoingNotification()).toMatchObject({
      title: 'Chest day',
      exerciseName: 'Bench Press',
      startedAt: START,
      restStartedAt: null,
      restEndsAt: null,
      url: 'quorvane://workout/active',
    });
  });

  test('ticking a set stamps it, plays the light haptic and starts the plan’s rest with its alert', async () => {
    await openActive();
    const at = await tick(1);
    expect(playedHaptics()).toEqual([{ kind: 'impact', strength: 'light' }]);
    const stored = (await getSession(app.db, sessionId))!.exercises[0]!.sets[0]!;
    expect(stored).toMatchObject({ completed: true, completedAt: new Date(at).toISOString() });
    expect(screen.getByText('1/6 sets done')).toBeTruthy();

    expect(within(screen.getByTestId('rest-bar')).getByText('/ 02:00')).toBeTruthy();
    // The alert is due when the plan's rest ends: the press plus 120 s. Comparing the whole list
    // also shows that only one alert is pending.
    await waitFor(() => expect(restAlerts().map((n) => n.date)).toEqual([at + 120_000]));
    expect(restAlerts()[0]).toMatchObject({
      title: 'Rest is over',
      body: 'Time for your next set!',
      channelId: 'rest',
    });
    await waitFor(() =>
      expect(ongoingNotification()).toMatchObject({ restStartedAt: at, restEndsAt: at + 120_000 }),
    );
  });

  test('an exercise without a plan rest uses the default, and "+15s" twice moves only the end', async () => {
    await openActive();
    // Incline has no rest in its plan entry, so the default of 90 s applies.
    const at = await tick(1, 1);
    const bar = () => within(screen.getByTestId('rest-bar'));
    expect(bar().getByText('/ 01:30')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add 15 seconds of rest' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add 15 seconds of rest' }));
    });
    expect(bar().getByText('/ 02:00')).toBeTruthy();
    expect(screen.getByLabelText('120 seconds of rest left')).toBeTruthy();
    // 90 + 15 + 15 = 120 s counted from the tick. The first alert at 90 s must be gone, or the
    // list would hold more than one date.
    await waitFor(() => expect(restAlerts().map((n) => n.date)).toEqual([at + 120_000]));
    await waitFor(() =>
      expect(ongoingNotification()).toMatchObject({ restStartedAt: at, restEndsAt: at + 120_000 }),
    );

    // Skipping after 10 s leaves the alert well in the future, so it disappears only if the skip
    // cancels it.
    await advance(10_000);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    expect(screen.queryByTestId('rest-bar')).toBeNull();
    await waitFor(() => expect(restAlerts()).toEqual([]));
    await waitFor(() =>
      expect(ongoingNotification()).toMatchObject({ restStartedAt: null, restEndsAt: null }),
    );
  });

  test.each([0, 400, 999])(
    'a 90 s rest started %i ms after a clock tick shows 01:30 for its whole first second',
    async (sinceTick) => {
      await openActive();
      // Puts the rest's start between two ticks of the workout clock, where a countdown tied to
      // that clock would drop its first second too early.
      await advance(sinceTick);
      // Pressed directly instead of through `tick`, whose `waitFor` could move the clock and spoil
      // the count in milliseconds.
      await act(async () => {
        fireEvent.press(doneBox(1, 1));
      });
      const bar = () => within(screen.getByTestId('rest-bar'));
      expect(bar().getByText('01:30 / 01:30')).toBeTruthy();
      expect(screen.getByLabelText('90 seconds of rest left')).toBeTruthy();
      // Seconds left are rounded up: 999 ms into the rest 89.001 s remain and the label still says
      // 90; one more millisecond leaves exactly 89.
      await advance(999);
      expect(screen.getByLabelText('90 seconds of rest left')).toBeTruthy();
      await advance(1);
      expect(bar().getByText('01:29 / 01:30')).toBeTruthy();
      expect(screen.getByLabelText('89 seconds of rest left')).toBeTruthy();
    },
  );

  test('a rest that runs out plays the medium haptic and clears the bar', async () => {
    await openActive();
    await tick(1, 1);
    await advance(89_000);
    expect(screen.getByLabelText('1 second of rest left')).toBeTruthy();
    await advance(1_000);
    expect(screen.queryByTestId('rest-bar')).toBeNull();
    // The light impact belongs to the tick, the medium one to the end of the rest.
    expect(playedHaptics()).toEqual([
      { kind: 'impact', strength: 'light' },
      { kind: 'impact', strength: 'medium' },
    ]);
  });

  test('a plan rest of 0 s plays the haptic at once and schedules nothing', async () => {
    await openActive();
    await tick(1, 2);
    // Runs timers that are already due without moving the clock, so the end of a zero rest can be
    // handled.
    await advance(0);
    expect(playedHaptics()).toEqual([
      { kind: 'impact', strength: 'light' },
      { kind: 'impact', strength: 'medium' },
    ]);
    expect(screen.queryByTestId('rest-bar')).toBeNull();
    // Looks at the recorded calls, not at what is pending, so an alert scheduled and cancelled
    // again would be noticed too.
    expect(notificationCalls().some((c) => c.op === 'scheduleAt')).toBe(false);
  });

  test('with rest haptics off no rest alert is scheduled and no medium haptic plays', async () => {
    await updateSettings(app.db, { restHaptics: false });
    await openActive();
    await tick(1, 1);
    // Lets the whole default rest of 90 s pass, the moment at which the medium haptic would
    // otherwise play.
    await advance(90_000);
    expect(playedHaptics()).toEqual([{ kind: 'impact', strength: 'light' }]);
    expect(notificationCalls().some((c) => c.op === 'scheduleAt')).toBe(false);
  });

  test('un-ticking keeps the first stamp and the running rest; ticking again starts a new rest', async () => {
    await openActive();
    const first = await tick(1);
    // Five seconds apart, the two ticks have different times; otherwise the check on the first
    // stamp could not tell them apart.
    await advance(5_000);
    await act(async () => {
      fireEvent.press(doneBox(1));
    });
    await waitFor(() => expect(doneBox(1)).not.toBeChecked());
    expect(screen.getByTestId('rest-bar')).toBeTruthy();
    const again = await tick(1);
    // The new rest counts from the second tick, and the alert of the first rest has been replaced,
    // while `completedAt` below keeps the first moment.
    await waitFor(() => expect(restAlerts().map((n) => n.date)).toEqual([again + 120_000]));
    const stored = (await getSession(app.db, sessionId))!.exercises[0]!.sets[0]!;
    expect(stored.completedAt).toBe(new Date(first).toISOString());
  });
});

describe('the set picker', () => {
  // The label contains the value shown, so opening the picker also checks what the set held
  // before. The awaited heading fits only the first set of Bench Press.
  const openPickerOn = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
    await screen.findByText('Bench Press · Set 1');
  };
  const pressPicker = async (name: string) => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  };
  // Reads the stored set, so these tests check what was saved and not just what is drawn.
  const firstSet = async () => (await getSession(app.db, sessionId))!.exercises[0]!.sets[0]!;

  test('"Save" writes the values and leaves the set open; no rest starts', async () => {
    await openActive();
    await openPickerOn('Set 1 weight: 60 kg');
    expect(screen.queryByTestId('rest-bar')).toBeNull();
    // The set starts with 12 reps, the top of the plan's range, so the 10 stored below shows that
    // last week's reps were taken over.
    await pressPicker('Same as last time');
    await pressPicker('Save');
    await waitFor(() => expect(screen.queryByText('Bench Press · Set 1')).toBeNull());
    expect(await firstSet()).toMatchObject({ weightKg: 60, reps: 10, completed: false });
    expect(screen.queryByTestId('rest-bar')).toBeNull();
  });

  test('the sheet is named by its heading and its weight wheel reads its value within its range', async () => {
    await openActive();
    await openPickerOn('Set 1 weight: 60 kg');
    const title = screen.getByRole('header', { name: 'Bench Press · Set 1' });
    // The heading's id may arrive under either prop name, so both are tried. The check that it
    // exists matters: two undefined values would pass the comparison below.
    const titleId: unknown = title.props.id ?? title.props.nativeID;
    expect(titleId).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Modal).at(-1)!.props['aria-labelledby']).toBe(titleId);

    const wheel = () => screen.getByRole('adjustable', { name: 'Weight (kg)' });
    expect(wheel()).toHaveAccessibilityValue({ min: 0, max: 300, now: 60, text: '60' });
    // One accessibility step moves this wheel by 0.5 kg, from 60 to 60.5.
    fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(wheel()).toHaveAccessibilityValue({ now: 60.5, text: '60.5' });
    await pressPicker('Save');
    await waitFor(async () => expect((await firstSet()).weightKg).toBe(60.5));
  });

  test('"Save & complete set" completes an open set and starts its rest, but not for a set already done', async () => {
    await openActive();
    await openPickerOn('Set 1 reps: 12');
    await pressPicker('Save & complete set');
    await waitFor(() => expect(doneBox(1)).toBeChecked());
    expect(within(screen.getByTestId('rest-bar')).getByText('/ 02:00')).toBeTruthy();

    // Clears the first rest, so a bar seen after the second save could only come from a newly
    // started one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    await openPickerOn('Set 1 reps: 12');
    await pressPicker('Save & complete set');
    await waitFor(() => expect(screen.queryByText('Bench Press · Set 1')).toBeNull());
    expect(screen.queryByTestId('rest-bar')).toBeNull();
    expect((await firstSet()).completed).toBe(true);
  });
});

describe('coming back to the foreground', () => {
  test('clears shown rest alerts and schedules the running rest afresh', async () => {
    const listeners: ((state: string) => void)[] = [];
    // The test set-up's AppState never changes state: record the listeners instead.
    const original = AppState.addEventListener;
    // Replaced before the screen is opened, because listeners are registered while it mounts;
    // replacing it later would record none of those.
    AppState.addEventListener = ((_type: string, listener: (state: string) => void) => {
      listeners.push(listener);
      return { remove: () => {} };
    }) as typeof AppState.addEventListener;
    try {
      await openActive();
      const at = await tick(1);
      await waitFor(() => expect(restAlerts()).toHaveLength(1));
      // Stands for an alert the system has already displayed. It is separate from the pending one,
      // and returning to the app has to clear it.
      showNotification('fired', { kind: 'rest-over' });
      await act(async () => {
        for (const listener of listeners) listener('active');
      });
      // One call comes from the tick and one from the return. Only one alert is left pending, at
      // the same end time, so the rest is neither doubled nor extended.
      await waitFor(() => expect(notificationCalls().filter((c) => c.op === 'scheduleAt')).toHaveLength(2));
      expect(restAlerts().map((n) => n.date)).toEqual([at + 120_000]);
      expect(shownNow()).toEqual([]);
    } finally {
      // The method was swapped by hand, so it is put back in `finally`; a failed check would
      // otherwise leave the replacement in place for later tests.
      AppState.addEventListener = original;
    }
  });
});

describe('exact alarms', () => {
  test('a phone without exact alarms is asked once per install, after the first scheduled alert', async () => {
    // The shared set-up has already installed a module with the default abilities, so it is reset
    // before one without exact alarms takes its place.
    resetWorkoutNotification();
    installWorkoutNotification({ exactAlarms: false });
    await openActive();
    await tick(1);
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    const { title, message, buttons = [] } = app.alerts[0]!;
    expect(title).toBe('Rest alert on time');
    expect(message).toMatch(/Alarms & reminders/);
    expect(buttons.map((b) => b.text)).toEqual(['Later', 'Open settings']);
    buttons[1]!.onPress?.();
    expect(moduleCalls().some((c) => c.op === 'openExactAlarmSettings')).toBe(true);
    expect(await getSetting(app.db, 'exactAlarmAsked')).toBe('1');

    // A second tick schedules an alert again, but the stored `exactAlarmAsked` flag keeps the
    // question from returning: the alert count stays at one.
    await tick(2);
    await waitFor(() => expect(restAlerts()).toHaveLength(1));
    expect(app.alerts).toHaveLength(1);
  });
});

describe('sets and exercises', () => {
  // Looks in the newest alert only, so it has to be called again after a button opens a further
  // one.
  const lastAlertButton = (text: string) => {
    return app.alerts.at(-1)!.buttons!.find((b) => b.text === text)!;
  };

  test('the options offer add set, remove exercise and close; remove asks first', async () => {
    await openActive();
    fireEvent.press(screen.getByRole('button', { name: 'Options for Dips' }));
    expect(app.alerts.at(-1)!.title).toBe('Dips');
    expect(app.alerts.at(-1)!.buttons!.map((b) => b.text)).toEqual(['Add set', 'Remove exercise', 'Close']);
    // This button removes nothing yet; it opens the confirmation, which becomes the last alert and
    // holds "Delete".
    lastAlertButton('Remove exercise').onPress?.();
    expect([app.alerts.at(-1)!.title, app.alerts.at(-1)!.message]).toEqual([
      'Remove exercise?',
      'Dips and its sets will be removed from this workout.',
    ]);
    await act(async () => {
      lastAlertButton('Delete').onPress?.();
    });
    await waitFor(() => expect(screen.queryByText('Dips')).toBeNull());
    // Dips had a single set, so the total falls from 6 to 5.
    expect(screen.getByText('0/5 sets done')).toBeTruthy();
  });

  test('a long press deletes a set after asking, and the hints move with the renumbered sets', async () => {
    await openActive();
    fireEvent(screen.getByLabelText('Set 1 weight: 60 kg'), 'longPress');
    expect(app.alerts.at(-1)!.title).toBe('Delete set 1?');
    await act(async () => {
      lastAlertButton('Delete').onPress?.();
    });
    await waitFor(() => expect(screen.getByText('0/5 sets done')).toBeTruthy());
    // The old second set is set 1 now and takes the first hint.
    expect(screen.getByLabelText('Set 1 weight: 62.5 kg')).toBeTruthy();
    // The weight moved along with its set while the hint stayed with the position, so set 1 now
    // holds 62.5 kg beside last week's 60 × 10.
    expect(screen.getByText('60 × 10')).toBeTruthy();
  });

  test('an open set coming back after everything was done records the wait as idle', async () => {
    await openActive();
    // Ends up as the moment of the sixth tick, when no open set was left and the idle time began.
    let last = 0;
    for (const [n, exercise] of [
      [1, 0],
      [2, 0],
      [3, 0],
      [1, 1],
      [2, 1],
      [1, 2],
    ] as const)
      last = await tick(n, exercise);
    await waitFor(() => expect(screen.getByText('6/6 sets done')).toBeTruthy());
    // Nothing is written while the wait goes on; the span is stored once an open set returns and
    // its end is known.
    expect(await getSetting(app.db, `idle:${sessionId}`)).toBeNull();
    await waitFor(() => expect(ongoingNotification()?.exerciseName).toBeNull());
    await advance(60_000);
    const added = Date.now();
    // Position 2 is the button of Dips, the third exercise.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Add set' })[2]!);
    });
    await waitFor(async () => expect(await getSetting(app.db, `idle:${sessionId}`)).not.toBeNull());
    const spans = JSON.parse((await getSetting(app.db, `idle:${sessionId}`))!) as {
      from: number;
      to: number;
    }[];
    // The span runs from the last tick to the press on "Add set", so it includes the minute
    // advanced in between.
    expect(spans).toEqual([{ from: last, to: added }]);
  });
});

describe('a free workout without exercises', () => {
  test('shows the empty note, no sets and a notification without an exercise', async () => {
    // Ends the plan session from the shared set-up first, so the free workout is the one the
    // screen opens.
    await cancelSession(app.db, sessionId);
    await startFreeSession(app.db, GUEST);
    app.render('/workout/active', { 'workout/active': ActiveRoute });
    await screen.findByText('No exercises yet. Add one to start logging sets.');
    expect(screen.getByText('Free workout')).toBeTruthy();
    expect(screen.getByText('0/0 sets done')).toBeTruthy();
    expect(screen.queryByText(/^Plan:/)).toBeNull();
    await waitFor(() =>
      expect(ongoingNotification()).toMatchObject({ title: 'Free workout', exerciseName: null }),
    );
  });
});

describe('leaving', () => {
  test('a workout cancelled through the store ends the notification and leaves for the tabs', async () => {
    const { getPathname } = await openActive();
    // Cancels behind the screen's back, without pressing anything, so the screen has to notice the
    // change in the store by itself.
    await act(async () => {
      await cancelSession(app.db, sessionId);
    });
    await screen.findByText('Home tab');
    expect(getPathname()).toBe('/');
    // Ending has to be the last call to the module: an update after it could bring the
    // notification back for a workout that is gone.
    expect(moduleCalls().at(-1)).toEqual({ op: 'end' });
  });

  test('a store that fails on the first read offers the way back to the tabs', async () => {
    // Dropping the table after the session was created makes the screen's first read fail while
    // its route still opens.
    app.db.raw.exec('DROP TABLE session_sets');
    const { getPathname } = app.render('/workout/active');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByText('Home tab');
    expect(getPathname()).toBe('/');
  });
});
