/*
 * Renders the Home tab on a fixed day and checks which cards it offers for the stored settings and
 * workouts. The day matters because the routine, the week strip and the latest workout are all
 * read against the clock. Each test therefore writes its data first, then calls `openHome` with a
 * date, which sets the clock before rendering. Notification calls are recorded by a fake module,
 * and the live workout screen is a stub that only proves the navigation.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as sessions from '../store/sessions';
import { GUEST, updateSettings, type TrainingProfile } from '../store/settings';
import { moduleCalls, installWorkoutNotification } from '../test/fakeWorkoutNotification';
import { screenTest } from '../test/renderApp';
import { TAB_ROUTES } from '../test/routes';
import { stubScreen } from '../test/screens';
import { exerciseId, insertWorkout } from '../test/workouts';
import { PLAN_IDS } from '../training/routine';

// Week of Monday 3 March 2025, local (Europe/Berlin).
const MONDAY = new Date(2025, 2, 3, 9, 0);
/**
 * Months count from 0, so 2 is March. The date is built in local time, like the week the screen
 * shows.
 */
const WEDNESDAY = new Date(2025, 2, 5, 9, 0);

/**
 * With these values the suggested week has Push on Monday, a rest day on Wednesday and Legs on
 * Thursday, which the tests below rely on.
 */
const PROFILE: TrainingProfile = {
  sex: 'female',
  birthYear: 1990,
  heightCm: 168,
  weightKg: 62,
  goal: 'fitness',
  level: 'intermediate',
  daysPerWeek: 4,
  updatedAt: '2025-01-01T00:00:00.000Z',
};

const app = screenTest();

// The fake module has to be in place before the screen is drawn, because drawing Home can already
// call it.
beforeEach(() => {
  installWorkoutNotification();
});

// `openHome` fakes the clock, so each test gives the real one back.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits twice: the heading shows that the screen is up, the library count that stored data has
 * arrived. Without the second wait, a check that a card is absent could pass too early.
 */
async function openHome(at: Date) {
  jest.useFakeTimers({ now: at });
  app.render('/', { ...TAB_ROUTES, 'workout/active': stubScreen('Live workout') });
  await screen.findByText('Ready to train?');
  // The first result of the live query has arrived once the library count shows.
  await screen.findByText(/^\d+ exercises · /);
}

describe('the Home tab', () => {
  test('a guest with nothing yet: chip, start card, set-up call-out, library count, empty week, guest note', async () => {
    await openHome(MONDAY);
    expect(screen.getByRole('button', { name: 'Guest mode, open account' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start a workout' })).toBeOnTheScreen();
    expect(screen.getByText('Add your details and goal to get a suggested routine')).toBeOnTheScreen();
    expect(screen.getByText('343 exercises · Look up, preview and build your own plan')).toBeOnTheScreen();
    expect(screen.getByLabelText('Trained 0 days this week')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 workouts')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 min training time')).toBeOnTheScreen();
    expect(screen.getByText('Your data is stored on this phone.', { exact: false })).toBeOnTheScreen();
    // With no workout stored and no profile, neither of these cards has anything to show.
    expect(screen.queryByText('Latest workout')).toBeNull();
    expect(screen.queryByText("Today's routine")).toBeNull();
    // No workout in progress: a notification left over from an ended one is taken away.
    expect(moduleCalls()).toContainEqual({ op: 'end' });
  });

  test('on a training day of the routine, Start begins today\u2019s plan once, even when tapped twice', async () => {
    await updateSettings(app.db, { profile: PROFILE });
    await openHome(MONDAY);
    expect(screen.getByText("Today's routine")).toBeOnTheScreen();
    expect(screen.getByText('Push')).toBeOnTheScreen();
    const start = screen.getByRole('button', { name: 'Start Push from your routine' });
    // The spy has no replacement, so the real function still runs and creates the session that is
    // looked up below.
    const starts = jest.spyOn(sessions, 'startPlanSession');
    // Both presses share one `act`, so the second arrives before the screen has been redrawn and
    // only a guard in the code can stop it.
    await act(async () => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await screen.findByText('Live workout screen');
    expect(starts).toHaveBeenCalledTimes(1);
    expect(starts).toHaveBeenCalledWith(app.db, GUEST, PLAN_IDS.push);
    // Looks in the database as well, because opening the live screen alone would not prove that a
    // session was stored.
    expect(await sessions.getActiveSessionId(app.db, GUEST)).not.toBeNull();
    starts.mockRestore();
  });

  test('on a rest day the card names the next training day and its plan, and offers no start', async () => {
    await updateSettings(app.db, { profile: PROFILE });
    await openHome(WEDNESDAY);
    expect(screen.getByText('Rest day in your routine')).toBeOnTheScreen();
    expect(screen.getByText('Next: Thursday · Legs')).toBeOnTheScreen();
    // The pattern leaves out the plan name, so a start button for a wrong plan would be caught
    // too.
    expect(screen.queryByRole('button', { name: /from your routine$/ })).toBeNull();
  });

  test('a trainer’s week without a trainer name speaks of "Your trainer"; an unknown plan is a rest day', async () => {
    // The list starts on Monday: Upper, nothing on Tuesday, an id that names no plan on Wednesday,
    // Lower on Thursday, then three empty days.
    await updateSettings(app.db, {
      trainerWeek: {
        owner: GUEST,
        trainerName: null,
        days: [PLAN_IDS.upper, null, 'no-such-plan', PLAN_IDS.lower, null, null, null],
        updatedAt: '2025-03-01T00:00:00.000Z',
      },
    });
    await openHome(MONDAY);
    expect(screen.getByText("Today's plan from Your trainer")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "Start Upper from your trainer's week" })).toBeOnTheScreen();
    // Only moves the clock; this alone does not redraw the screen, so a setting unrelated to the
    // week is changed next.
    act(() => jest.setSystemTime(WEDNESDAY));
    // A redraw on the new day: the plan id that names no plan reads as a rest day.
    await act(async () => {
      await updateSettings(app.db, { restHaptics: false });
    });
    await screen.findByText("Rest day in Your trainer's week");
    // The search for the next plan starts after Wednesday and finds Lower on the very next day.
    expect(screen.getByText('Next: Thursday · Lower')).toBeOnTheScreen();
  });

  test('a workout in progress: resume card counts only exercises whose sets are all done; no routine card', async () => {
    // The profile makes Monday a Push day, so the missing routine card below is due to the running
    // workout and not to a missing routine.
    await updateSettings(app.db, { profile: PROFILE });
    // Three cases in one workout: all sets done, no sets at all, and one of two sets done.
    insertWorkout(app.db.raw, {
      id: 'live',
      status: 'in_progress',
      startedAt: new Date(2025, 2, 3, 8, 15).toISOString(),
      exercises: [
        { exerciseId: exerciseId(1), sets: [[60, 8, true]] },
        { exerciseId: exerciseId(2), sets: [] },
        {
          exerciseId: exerciseId(3),
          sets: [
            [20, 10, true],
            [20, 10, false],
          ],
        },
      ],
    });
    // The title is written straight to the row, since the inserted workout was given none.
    app.db.raw.prepare("UPDATE sessions SET title = 'Push' WHERE id = 'live'").run();
    await openHome(MONDAY);
    // Only the first exercise counts, giving 1/3: an empty list of sets is not a finished
    // exercise, and neither is one with an open set.
    expect(screen.getByText('Push · 1/3 exercises')).toBeOnTheScreen();
    // The start is stored in UTC but shown in local time, so 08:15 here proves the conversion
    // back.
    expect(screen.getByText('Started 08:15')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start a workout' })).toBeNull();
    expect(screen.queryByText("Today's routine")).toBeNull();
    // The reverse of the guest test: while a workout runs, its notification must not be taken
    // away.
    expect(moduleCalls()).not.toContainEqual({ op: 'end' });
    fireEvent.press(screen.getByRole('button', { name: 'Resume the workout in progress' }));
    await screen.findByText('Live workout screen');
  });

  test('a workout done today fills the day, hides the routine card and shows as the latest workout', async () => {
    await updateSettings(app.db, { profile: PROFILE });
    // 07:00 to 07:50 gives the 50 minutes expected below, and the two finished sets of one
    // exercise give the other numbers.
    insertWorkout(app.db.raw, {
      id: 'done',
      startedAt: new Date(2025, 2, 3, 7, 0).toISOString(),
      endedAt: new Date(2025, 2, 3, 7, 50).toISOString(),
      exercises: [
        {
          exerciseId: exerciseId(1),
          sets: [
            [60, 8, true],
            [60, 8, true],
          ],
        },
      ],
    });
    await openHome(MONDAY);
    await screen.findByLabelText('Trained 1 day this week');
    // Monday is still a Push day in the routine, but a finished workout today makes the card go
    // away.
    expect(screen.queryByText("Today's routine")).toBeNull();
    expect(screen.getByLabelText('2 sets')).toBeOnTheScreen();
    // A workout that was given no title appears under the general name.
    expect(screen.getByRole('button', { name: 'Latest workout: Free workout' })).toBeOnTheScreen();
    expect(screen.getByText('50 min · 1 exercise · 2 sets')).toBeOnTheScreen();
    expect(screen.getByText('MAR')).toBeOnTheScreen();
    // The total for the week is polled by itself, so it may arrive later than the card above.
    await waitFor(() => expect(screen.getByLabelText('50 min training time')).toBeOnTheScreen());
  });
});
