/*
 * Drives the finish route through a real router and a test database, with stub screens standing
 * around it so that navigation can be checked by their text. A test first stores a workout with
 * live(), sometimes patches its row by SQL, then opens the screen and checks what it shows, what
 * it stores and where it leads. The stored rows must be in place before the screen opens, because
 * it reads the workout in progress when it mounts. The last group opens the route with little or
 * nothing below it in the stack, where going back has no screen to return to.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';

import { getActiveSessionId, getSession } from '../store/sessions';
import { GUEST, updateSettings } from '../store/settings';
import { clock } from '../store/time';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import { exerciseId, insertWorkout, type ExerciseSpec } from '../test/workouts';
import FinishRoute from '../routes/workout/finish';

/**
 * Shared id of the workout in progress, so the SQL patches, the reads and the expected detail path
 * all refer to the same row.
 */
const ACTIVE = 'live-1';
const app = screenTest();

/**
 * ISO time n minutes before now, the form in which start times are stored; 3 * 24 * 60 gives three
 * days ago.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * Stores the workout the finish screen will pick up, started 42 minutes ago. The patch is spread
 * last, so it would override the defaults.
 */
function live(exercises: ExerciseSpec[], patch: { planSnapshot?: string } = {}) {
  insertWorkout(app.db.raw, {
    id: ACTIVE,
    status: 'in_progress',
    startedAt: minutesAgo(42),
    exercises,
    ...patch,
  });
}

/**
 * Builds the usual stack of home, live workout and finish, waiting for each screen's text before
 * the next push. Going back from the finish screen therefore has the live workout to land on. It
 * needs a workout in progress, since otherwise the title awaited at the end does not appear.
 */
async function openFinish() {
  const utils = app.render('/', {
    '(tabs)/index': stubScreen('Home'),
    'workout/active': stubScreen('Live workout'),
    'workout/finish': FinishRoute,
    'session/[id]': stubScreen('Session detail'),
  });
  // From here time is real, so the polling of findBy and waitFor and the screen's own notes timer
  // run on the actual clock.
  jest.useRealTimers();
  await screen.findByText('Home screen');
  act(() => router.push('/workout/active'));
  await screen.findByText('Live workout screen');
  act(() => router.push('/workout/finish'));
  await screen.findByText('Workout done!');
  return utils;
}

/**
 * Returns a tile's whole spoken label, such as "Sets completed: 2/5", so one comparison covers the
 * label, the value and the suffix. The pattern is anchored at the start and needs the colon, which
 * keeps other labelled elements out.
 */
const tile = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
/**
 * The newest alert recorded by the test app, or undefined when there is none yet.
 */
const lastAlert = () => app.alerts[app.alerts.length - 1];

describe('what the finish screen shows', () => {
  // Both lifts gain 5 kg (100 to 105 and 60 to 65), so the tie goes to the exercise listed first.
  // One squat set and two bench sets are unticked, which makes 3 of 5 and leaves 2 completed.
  test('the record names the earlier of two equal gains, and three unticked sets are counted', async () => {
    insertWorkout(app.db.raw, {
      id: 'before',
      startedAt: minutesAgo(3 * 24 * 60),
      exercises: [
        { exerciseId: exerciseId(1), name: 'Squat', sets: [[100, 5, true]] },
        { exerciseId: exerciseId(2), name: 'Bench', sets: [[60, 5, true]] },
      ],
    });
    live([
      {
        exerciseId: exerciseId(1),
        name: 'Squat',
        sets: [
          [105, 5, true],
          [105, 5, false],
        ],
      },
      {
        exerciseId: exerciseId(2),
        name: 'Bench',
        sets: [
          [65, 5, true],
          [65, 5, false],
          [65, null, false],
        ],
      },
    ]);
    await openFinish();
    expect(screen.getByText('New top weight: Squat 105 kg (+5 kg vs last time)')).toBeOnTheScreen();
    expect(screen.getByText('3 unticked sets will not count towards your stats.')).toBeOnTheScreen();
    expect(tile('Sets completed')).toBe('Sets completed: 2/5');
    expect(tile('Exercises')).toBe('Exercises: 2');
    expect(screen.getByText('1/2 sets · 105 × 5')).toBeOnTheScreen();
  });

  // Two sets with one ticked leave a count of exactly 1, the case that needs the singular wording.
  test.each([
    { lang: 'en' as const, text: '1 unticked set will not count towards your stats.' },
    { lang: 'vi' as const, text: '1 hiệp chưa đánh dấu hoàn thành sẽ không được tính vào thống kê.' },
  ])('in $lang one unticked set is counted in the singular', async ({ lang, text }) => {
    // Stored before the render, so the screen opens in the language under test.
    await updateSettings(app.db, { language: lang });
    live([
      {
        exerciseId: exerciseId(1),
        name: 'Squat',
        sets: [
          [80, 8, true],
          [80, 8, false],
        ],
      },
    ]);
    // Rendered alone: this case reads a text and goes nowhere, so it needs no stack.
    app.render('/workout/finish', { 'workout/finish': FinishRoute });
    jest.useRealTimers();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('the volume tile is the rounded pound total with " lb"; no warning when every set is ticked', async () => {
    await updateSettings(app.db, { weightUnit: 'lb' });
    // 100 kg × 5 + 20 kg × 10 = 700 kg = 1543.24 lb
    live([
      { exerciseId: exerciseId(1), name: 'Squat', sets: [[100, 5, true]] },
      { exerciseId: exerciseId(2), name: 'Row', sets: [[20, 10, true]] },
    ]);
    await openFinish();
    expect(tile('Total volume')).toBe('Total volume: 1,543 lb');
    expect(screen.queryByText(/unticked sets/)).toBeNull();
    // No earlier workout is stored, so there is no previous weight to beat and no record line.
    expect(screen.queryByText(/^New top weight/)).toBeNull();
  });

  // With now at 09:07 the start lies 58 minutes ahead, and taking the current time as the end
  // would give a negative duration. The end has to come from the tick at 10:06 instead, one minute
  // after the start, which the duration tile shows as 01:00.
  test('with the clock set back an hour after a tick, it shows and saves an end at the tick, not before the start', async () => {
    // Started 10:05, a set ticked 10:06, then the clock went back to about 09:07.
    const started = new Date(Date.now() + 58 * 60_000);
    const tick = new Date(started.getTime() + 60_000);
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    // live() has stored a start 42 minutes ago; it is replaced here by the one in the future.
    app.db.raw.prepare('UPDATE sessions SET started_at = ? WHERE id = ?').run(started.toISOString(), ACTIVE);
    // No WHERE is needed, as the single set stored above is the whole table.
    app.db.raw.prepare('UPDATE session_sets SET completed_at = ?').run(tick.toISOString());
    await openFinish();
    expect(screen.getByText(new RegExp(` · ${clock(started)} – ${clock(tick)}$`))).toBeOnTheScreen();
    expect(tile('Duration')).toBe('Duration: 01:00');
    fireEvent.press(screen.getByRole('button', { name: 'Save workout' }));
    await screen.findByText('Session detail screen');
    // The stored end must equal the one shown, to the millisecond.
    expect(await getSession(app.db, ACTIVE)).toMatchObject({ endedAt: tick.toISOString() });
  });

  // The name field and the plan switch belong to free workouts. The set has no weight, so the
  // summary puts a dash in its place, and a total of one set selects the singular "set".
  test('a workout from a plan has no name field or switch and shows its stored title', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[null, 5, true]] }]);
    app.db.raw.prepare("UPDATE sessions SET source = 'plan', title = 'Push day' WHERE id = ?").run(ACTIVE);
    await openFinish();
    expect(screen.queryByLabelText('Workout name')).toBeNull();
    expect(screen.queryByLabelText('Save as my plan')).toBeNull();
    expect(screen.getByText(/^Push day · /)).toBeOnTheScreen();
    expect(screen.getByText('1/1 set · — × 5')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  // Blur stores the trimmed title on its own, and the save then has to cope with a title that may
  // already be written. The plan takes the same trimmed name, and the empty alert list shows that
  // making it did not fail.
  test('a named free workout is completed, saved as a plan, and its detail opens', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    const { getPathname } = await openFinish();
    fireEvent.changeText(screen.getByLabelText('Workout name'), '  Leg day  ');
    fireEvent(screen.getByLabelText('Workout name'), 'blur');
    fireEvent(screen.getByLabelText('Save as my plan'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Save workout' }));
    await screen.findByText('Session detail screen');
    expect(getPathname()).toBe(`/session/${ACTIVE}`);
    const saved = await getSession(app.db, ACTIVE);
    expect(saved).toMatchObject({ status: 'completed', title: 'Leg day' });
    expect(app.db.raw.prepare('SELECT name FROM plans WHERE owner = ?').all(GUEST)).toEqual([
      { name: 'Leg day' },
    ]);
    expect(app.alerts).toEqual([]);
  });

  // No blur is fired, so the save itself has to pick up the typed text. Three spaces trim to an
  // empty string, which is stored as null and must replace the old note.
  test('notes emptied and saved without leaving the field are cleared', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    app.db.raw.prepare("UPDATE sessions SET notes = 'Knee felt off' WHERE id = ?").run(ACTIVE);
    await openFinish();
    expect(screen.getByLabelText('Notes').props.value).toBe('Knee felt off');
    fireEvent.changeText(screen.getByLabelText('Notes'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save workout' }));
    await screen.findByText('Session detail screen');
    expect(await getSession(app.db, ACTIVE)).toMatchObject({ status: 'completed', notes: null });
  });

  test('notes changed without leaving the field are saved trimmed', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    await openFinish();
    fireEvent.changeText(screen.getByLabelText('Notes'), '  Strong today ');
    fireEvent.press(screen.getByRole('button', { name: 'Save workout' }));
    await screen.findByText('Session detail screen');
    expect(await getSession(app.db, ACTIVE)).toMatchObject({ notes: 'Strong today' });
  });

  // A plan needs at least one exercise, so the save skips that step entirely: no plan row appears
  // and no alert about a failed plan is shown.
  test('a free workout without exercises has the switch off and disabled, and saves without a plan', async () => {
    live([]);
    await openFinish();
    const toggle = screen.getByLabelText('Save as my plan');
    expect(toggle.props.value).toBe(false);
    expect(toggle.props.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Save workout' }));
    await screen.findByText('Session detail screen');
    expect(app.db.raw.prepare('SELECT COUNT(*) AS n FROM plans WHERE owner = ?').get(GUEST)).toEqual({
      n: 0,
    });
    expect(app.alerts).toEqual([]);
  });
});

describe('notes typed without leaving the field', () => {
  // Reads the notes straight from the database, since the field would show the typed text whether
  // or not it was written.
  const storedNotes = () => getSession(app.db, ACTIVE).then((s) => s?.notes);

  // The second change restarts the wait begun by the first, so the read right after typing still
  // finds null. When the pause has passed, the last text is stored with its trailing space
  // removed.
  test('are written once typing pauses, not at every key', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    await openFinish();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Felt');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Felt strong ');
    expect(await storedNotes()).toBeNull();
    await waitFor(async () => expect(await storedNotes()).toBe('Felt strong'), { timeout: 3000 });
    // Writing notes must not close the workout.
    expect(await getActiveSessionId(app.db, GUEST)).toBe(ACTIVE);
  });

  test('are written at once when the app goes to the background or the page is hidden', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before the screen mounts, because it subscribes in an effect. Collecting
    // the listeners lets the test send the state change by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    await openFinish();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Knee felt off');
    act(() => listeners.forEach((listener) => listener('background')));
    // The 300 ms limit is shorter than the 600 ms typing pause, so a write that waited for the
    // timer would come too late to be counted.
    await waitFor(async () => expect(await storedNotes()).toBe('Knee felt off'), { timeout: 300 });
  });

  // Nothing blurs the field here; the write comes from the cleanup that runs when the finish
  // screen unmounts.
  test('are written when the screen goes away, as "Keep training" leaves it', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, false]] }]);
    const { getPathname } = await openFinish();
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Short on time');
    fireEvent.press(screen.getByRole('button', { name: 'Keep training' }));
    await waitFor(() => expect(getPathname()).toBe('/workout/active'));
    await waitFor(async () => expect(await storedNotes()).toBe('Short on time'), { timeout: 300 });
  });
});

describe('leaving without saving', () => {
  test('"Keep training" goes back with the workout still in progress', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, false]] }]);
    const { getPathname } = await openFinish();
    fireEvent.press(screen.getByRole('button', { name: 'Keep training' }));
    await waitFor(() => expect(getPathname()).toBe('/workout/active'));
    // Still the active workout, so the live screen has something to continue.
    expect(await getActiveSessionId(app.db, GUEST)).toBe(ACTIVE);
  });

  test('a confirmed discard cancels the workout and returns to the tabs', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    const { getPathname } = await openFinish();
    fireEvent.press(screen.getByRole('button', { name: 'Discard workout' }));
    expect(lastAlert()).toMatchObject({ title: 'Discard workout?' });
    // The order matters to the tests below as well, which press the second button by its index to
    // confirm.
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['No', 'Discard workout']);
    // Calls the button's handler directly, as the alert is recorded rather than drawn; act lets
    // the resulting updates settle.
    act(() => lastAlert()?.buttons?.[1]?.onPress?.());
    await waitFor(() => expect(getPathname()).toBe('/'));
    // The row is kept and marked as cancelled, not deleted.
    expect((await getSession(app.db, ACTIVE))?.status).toBe('cancelled');
  });
});

describe('opened first in the stack (after a reload, a link or a notification)', () => {
  // What the finish screen is pushed over, when it is not the first screen itself.
  const BELOW: Record<string, string> = { '/': 'Home screen', '/workout/active': 'Live workout screen' };
  // Renders the given path as the first screen. For "/" or the live workout it waits for that
  // screen and pushes finish on top; for the finish path BELOW has no entry, so finish itself is
  // the bottom of the stack.
  async function openFinishFirst(url = '/workout/finish') {
    const utils = app.render(url, {
      '(tabs)/_layout': Slot,
      '(tabs)/index': stubScreen('Home'),
      'workout/active': stubScreen('Live workout'),
      'workout/finish': FinishRoute,
      'session/[id]': stubScreen('Session detail'),
    });
    jest.useRealTimers();
    const below = BELOW[url];
    if (below) {
      await screen.findByText(below);
      act(() => router.push('/workout/finish'));
    }
    return utils;
  }
  // Kept apart from openFinishFirst because the title appears just when there is a workout to
  // finish; waiting for it in the redirect test would time out.
  async function openFinishFirstWithWorkout(url?: string) {
    const utils = await openFinishFirst(url);
    await screen.findByText('Workout done!');
    return utils;
  }

  // The redirect must work both when the tabs are already below and when they have to be opened
  // fresh.
  test.each([
    { first: '/workout/finish', below: 'nothing' },
    { first: '/', below: 'the tabs' },
  ])(
    'with no workout in progress and $below below, it moves on to the tabs and leaves nothing under them',
    async ({ first }) => {
      // Only finished workouts: the one saved last is not in progress any more.
      insertWorkout(app.db.raw, { id: 'done', startedAt: minutesAgo(90), exercises: [] });
      const { getPathname } = await openFinishFirst(first);
      await waitFor(() => expect(getPathname()).toBe('/'));
      expect(await screen.findByText('Home screen')).toBeOnTheScreen();
      // Nothing to go back to proves that the finish screen was removed and not merely covered by
      // the tabs.
      expect(router.canGoBack()).toBe(false);
    },
  );

  // There is no screen to go back to, so the button has to fall back to opening the live workout
  // route.
  test('"Keep training" opens the live workout', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, false]] }]);
    const { getPathname } = await openFinishFirstWithWorkout();
    fireEvent.press(screen.getByRole('button', { name: 'Keep training' }));
    expect(await screen.findByText('Live workout screen')).toBeOnTheScreen();
    expect(getPathname()).toBe('/workout/active');
  });

  // In the second case the live workout lies below. It must go too, or back from the tabs would
  // lead to a cancelled workout.
  test.each([
    { first: '/workout/finish', below: 'nothing' },
    { first: '/workout/active', below: 'only the live workout' },
  ])(
    'with $below below, a confirmed discard lands on the tabs and leaves nothing under them',
    async ({ first }) => {
      live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
      const { getPathname } = await openFinishFirstWithWorkout(first);
      fireEvent.press(screen.getByRole('button', { name: 'Discard workout' }));
      act(() => lastAlert()?.buttons?.[1]?.onPress?.());
      expect(await screen.findByText('Home screen')).toBeOnTheScreen();
      expect(getPathname()).toBe('/');
      expect(router.canGoBack()).toBe(false);
    },
  );

  // The tabs were not in the stack at the start, so the save has to put them there before it opens
  // the detail.
  test('a save opens the detail above the tabs, so back from it reaches the tabs', async () => {
    live([{ exerciseId: exerciseId(1), name: 'Squat', sets: [[80, 8, true]] }]);
    const { getPathname } = await openFinishFirstWithWorkout();
    fireEvent.press(screen.getByRole('button', { name: 'Save workout' }));
    expect(await screen.findByText('Session detail screen')).toBeOnTheScreen();
    expect(getPathname()).toBe(`/session/${ACTIVE}`);
    act(() => router.back());
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });
});
