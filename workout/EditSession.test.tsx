/*
 * Runs the edit screen for a past workout against a test database and checks both what is drawn
 * and what is stored. Each test seeds one workout with three Squat sets, goes through the detail
 * screen to the edit screen, acts as a user would, then reads the database or the alerts collected
 * by the shared test app. Rows and triggers must be put in before the screen is opened, so that
 * the first read already sees them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import DetailRoute from '../routes/session/[id]';
import EditRoute from '../routes/session/edit/[id]';
import { getSession } from '../store/sessions';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import { exerciseId, insertWorkout } from '../test/workouts';

/**
 * Builds the moment from local parts (month index 2 is March) and stores it as UTC text. Seeds and
 * expected values pass through the same conversion, so the tests hold in whatever time zone they
 * run.
 */
const local = (day: number, h: number, m: number, s = 0) => new Date(2025, 2, day, h, m, s).toISOString();
const hidden = { includeHiddenElements: true };
const INVALID = 'The end must be after the start, and a workout must be shorter than 24 hours.';

const app = screenTest();

afterEach(() => {
  jest.useRealTimers();
});

function seed(startedAt: string, endedAt: string, status: 'completed' | 'cancelled' = 'completed') {
  return insertWorkout(app.db.raw, {
    id: 's1',
    status,
    startedAt,
    endedAt,
    exercises: [
      {
        exerciseId: exerciseId(1),
        name: 'Squat',
        sets: [
          [100, 5, false],
          [100, 5, false],
          [90, 6, true],
        ],
      },
    ],
  });
}

/**
 * The clock stands at noon on 10 March 2025, days after the seeded workouts. The detail screen is
 * opened first and the edit screen pushed on top, so leaving has a screen to go back to.
 */
async function openEdit() {
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 12) });
  app.render('/session/s1', {
    '(tabs)/index': stubScreen('Home'),
    'session/[id]': DetailRoute,
    'session/edit/[id]': EditRoute,
    'workout/add-exercise': stubScreen('Add exercise'),
  });
  // A weekday heading such as "Tuesday, " shows that the detail has loaded its workout; pushing
  // comes after that.
  await screen.findByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)[a-z]*, /);
  act(() => router.push('/session/edit/s1'));
  await screen.findByText('Edit workout');
}

/** Opens a time field's sheet, settles the wheels on the time and saves. */
async function pickTime(field: 'Start' | 'End', hours: number, minutes: number) {
  // The button's name holds the time too, as in "End 23:30", so the pattern accepts whichever time
  // is showing.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field} \\d\\d:\\d\\d$`) }));
  const [hourWheel, minuteWheel] = screen.getAllByTestId('wheel-list', hidden);
  // One wheel row is 44 high, so the scroll offset picks the value: 15 minutes is 15 × 44 = 660.
  fireEvent(hourWheel!, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: hours * 44 } } });
  fireEvent(minuteWheel!, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: minutes * 44 } } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

/**
 * Reads the table directly, past the store, so completed comes back as 0 or 1.
 */
const storedSets = () =>
  app.db.raw
    .prepare('SELECT set_number, weight_kg, completed, completed_at FROM session_sets ORDER BY set_number')
    .all() as { set_number: number; weight_kg: number; completed: number; completed_at: string | null }[];

describe('editing a past workout', () => {
  // 00:15 is earlier than 22:30, so the end moves to 5 March and the length is 1h 45m. The seeded
  // seconds, 17 and 41, are gone afterwards, even from the start that was not picked.
  test('an end picked before the start falls on the next day; the detail shows the new length', async () => {
    seed(local(4, 22, 30, 17), local(4, 23, 30, 41));
    await openEdit();
    await pickTime('End', 0, 15);
    await screen.findByRole('button', { name: 'End 00:15' });
    const session = await getSession(app.db, 's1');
    expect(session?.startedAt).toBe(local(4, 22, 30));
    expect(session?.endedAt).toBe(local(5, 0, 15));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByLabelText('duration: 1h 45m')).toBeOnTheScreen();
  });

  // The second case moves the start to 08:00 on 4 March with the end at 08:30 on 5 March: in
  // order, but 24½ hours long.
  test.each([
    ['a start after the end', local(4, 9, 0), local(4, 10, 0), 10, 30],
    ['a start 24½ hours before the end', local(4, 9, 0), local(5, 8, 30), 8, 0],
  ])('%s is refused and nothing is written', async (_, startedAt, endedAt, hours, minutes) => {
    seed(startedAt, endedAt);
    await openEdit();
    await pickTime('Start', hours, minutes);
    expect(app.alerts.at(-1)).toMatchObject({ title: 'Check the time', message: INVALID });
    const session = await getSession(app.db, 's1');
    expect([session?.startedAt, session?.endedAt]).toEqual([startedAt, endedAt]);
  });

  test('ticking here writes no completion time, and unticking keeps one stored before', async () => {
    const stamped = local(4, 9, 20);
    seed(local(4, 9, 0), local(4, 10, 0));
    // Set 3 is the one seeded as completed, so pressing its box unticks it.
    app.db.raw.prepare('UPDATE session_sets SET completed_at = ? WHERE set_number = 3').run(stamped);
    await openEdit();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Complete set 1' })));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Complete set 3' })));
    await waitFor(() =>
      expect(storedSets().map((s) => [s.completed, s.completed_at])).toEqual([
        [1, null],
        [0, null],
        [0, stamped],
      ]),
    );
  });

  test('deleting the middle set of three numbers the rest 1, 2', async () => {
    seed(local(4, 9, 0), local(4, 10, 0));
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: 'Delete set 2' }));
    expect(app.alerts.at(-1)?.title).toBe('Delete set 2?');
    await act(async () => app.alerts.at(-1)!.buttons!.find((b) => b.style === 'destructive')!.onPress!());
    await waitFor(() =>
      expect(storedSets().map((s) => [s.set_number, s.weight_kg])).toEqual([
        [1, 100],
        [2, 90],
      ]),
    );
    expect(screen.getByRole('button', { name: 'Set 2: 90 kg × 6' })).toBeOnTheScreen();
  });

  test('a title of blanks is saved as none when leaving', async () => {
    seed(local(4, 9, 0), local(4, 10, 0));
    app.db.raw.prepare("UPDATE sessions SET title = 'Old name' WHERE id = 's1'").run();
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Workout name'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    await waitFor(async () => expect((await getSession(app.db, 's1'))?.title).toBeNull());
  });

  test('a write the database refuses is said in an alert, and the stored set stays', async () => {
    seed(local(4, 9, 0), local(4, 10, 0));
    // The trigger aborts updates of sets, which makes the tick fail inside the database while
    // reads still work.
    app.db.raw.exec(
      "CREATE TRIGGER refuse_set BEFORE UPDATE ON session_sets BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await openEdit();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Complete set 1' })));
    await waitFor(() => expect(app.alerts.at(-1)?.title).toBe('That did not work. Please try again.'));
    expect(storedSets()[0]?.completed).toBe(0);
  });

  // Done is still there because the workout exists; it just has the wrong status for editing.
  test('a cancelled workout cannot be edited: "Workout not found." with Done', async () => {
    seed(local(4, 9, 0), local(4, 10, 0), 'cancelled');
    await openEdit();
    expect(await screen.findByText('Workout not found.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
