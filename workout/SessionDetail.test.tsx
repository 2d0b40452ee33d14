/*
 * Opens one stored workout through the real detail route and checks its figures, its actions and
 * what they leave in the database. `seed` writes a workout whose times sit exactly on the limits
 * under test, and `openDetail` reaches it by way of the history tab. Seeding comes first, then
 * opening, then pressing. Alerts are captured by the harness, so a test confirms a delete by
 * calling the button's handler.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import DetailRoute from '../routes/session/[id]';
import { listOwnPlans } from '../store/plans';
import { listSessions } from '../store/sessions';
import { GUEST } from '../store/settings';
import { screenTest } from '../test/renderApp';
import { TAB_ROUTES } from '../test/routes';
import { stubScreen } from '../test/screens';
import { exerciseId, insertWorkout } from '../test/workouts';
import { SAVED_NOTICE_MS } from './SessionDetail';

const START = '2025-03-04T17:00:00.000Z'; // Tuesday 18:00 in Berlin
/**
 * Times are offsets from the start: `at(29)` is 17:00:29 UTC.
 */
const at = (seconds: number) => new Date(Date.parse(START) + seconds * 1000).toISOString();

/**
 * The default rest enters the exercise times, so the stamps in `seed` depend on this 90.
 */
const app = screenTest({ settings: { defaultRestSeconds: 90 } });

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lasts 4320 seconds, from 18:00 to 19:12 in Berlin. One set has no weight and one has neither
 * reps nor a tick, to cover both gaps.
 */
function seed(status: 'completed' | 'cancelled' = 'completed') {
  // The returned ids belong to the exercises within this session, in the order given; the stamps
  // below need them.
  const [squat, press] = insertWorkout(app.db.raw, {
    id: 's1',
    status,
    startedAt: START,
    endedAt: at(3600 + 12 * 60),
    exercises: [
      {
        exerciseId: exerciseId(1),
        name: 'Squat',
        sets: [
          [100, 5, true],
          [null, 8, true],
        ],
      },
      {
        exerciseId: exerciseId(2),
        name: 'Press',
        sets: [
          [40, 10, true],
          [40, null, false],
        ],
      },
    ],
  });
  // The squat's sets are done 29 s in; the press, after the 90 s rest, 30 s later.
  const stamp = app.db.raw.prepare(
    'UPDATE session_sets SET completed_at = ? WHERE session_exercise_id = ? AND set_number = ?',
  );
  stamp.run(at(20), squat, 1);
  stamp.run(at(29), squat, 2);
  // The press set is done at second 149. Taking off the squat's end at 29 and the rest of 90
  // leaves 30, the shortest time that is shown.
  stamp.run(at(29 + 90 + 30), press, 1);
  app.db.raw.prepare("UPDATE sessions SET title = 'Leg day', notes = 'Knees fine' WHERE id = 's1'").run();
}

/**
 * Goes through the history tab instead of starting on the detail, so there is a screen beneath it
 * to return to. `ready` is the text that proves the detail has loaded; the default matches the
 * weekday of the seeded start.
 */
async function openDetail(id = 's1', ready: string | RegExp = /^Tuesday, /) {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10) });
  app.render('/(tabs)/history', {
    ...TAB_ROUTES,
    'session/[id]': DetailRoute,
    'session/edit/[id]': stubScreen('Edit'),
  });
  await screen.findByText(/completed · /);
  act(() => router.push(`/session/${id}`));
  await screen.findByText(ready);
}

/**
 * Looked up at the moment of the call, so it refers to the latest alert.
 */
const destructive = () => app.alerts.at(-1)!.buttons!.find((b) => b.style === 'destructive')!;

describe('the session detail', () => {
  test('shows times, figures, exercise times from 30 s and every set', async () => {
    seed();
    await openDetail();
    expect(screen.getByText('Tuesday, Mar 4, 2025 · 18:00 – 19:12')).toBeOnTheScreen();
    expect(screen.getByText('Free workout')).toBeOnTheScreen();
    expect(screen.getByLabelText('duration: 1h 12m')).toBeOnTheScreen();
    // Four sets are stored, but the open one is not counted.
    expect(screen.getByLabelText('sets: 3')).toBeOnTheScreen();
    // 100 × 5 + 0 × 8 + 40 × 10; the open set adds nothing.
    expect(screen.getByLabelText('volume: 900 kg')).toBeOnTheScreen();
    // Squat: 29 s, not shown; press: 30 s, shown.
    expect(screen.getAllByLabelText(/^Exercise time /)).toHaveLength(1);
    // Thirty seconds come out as "1 min" in the duration format.
    expect(screen.getByLabelText('Exercise time 1 min')).toBeOnTheScreen();
    // A missing weight is a dash in both the label and the visible text.
    expect(screen.getByLabelText('Set 2: — kg, 8 reps')).toBeOnTheScreen();
    expect(screen.getByText('— × 8')).toBeOnTheScreen();
    // Missing reps are read out as 0, while the visible chip has a dash.
    expect(screen.getByLabelText('Set 2: 40 kg, 0 reps, not completed')).toBeOnTheScreen();
    expect(screen.getByText('Knees fine')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit workout' })).toBeOnTheScreen();
  });

  test('a cancelled workout can be deleted, but neither edited nor saved as a plan', async () => {
    seed('cancelled');
    await openDetail();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    // Finding the delete button first shows that the header's actions are there, so the two
    // absences below mean something.
    expect(screen.getByRole('button', { name: 'Delete workout' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit workout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save as plan' })).toBeNull();
  });

  test('two saves make two plans; the notice shows the second name a full 3500 ms', async () => {
    seed();
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Save as plan' }));
    const name = screen.getByLabelText('Plan name');
    // The prompt suggests the workout's own title.
    expect(name.props.value).toBe('Leg day');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText(/^Saved plan “Leg day”/)).toBeOnTheScreen();

    // 2000 ms of the first notice are used up. If its timer kept running, the second notice would
    // vanish after another 1500 ms.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByRole('button', { name: 'Save as plan' }));
    fireEvent.changeText(screen.getByLabelText('Plan name'), '  Legs B  ');
    // Uses the keyboard's submit this time, and the blanks around the name must be gone in the
    // stored plan.
    await act(async () => fireEvent(screen.getByLabelText('Plan name'), 'submitEditing'));
    expect(await screen.findByText(/^Saved plan “Legs B”/)).toBeOnTheScreen();
    expect((await listOwnPlans(app.db, GUEST)).map((p) => p.name).sort()).toEqual(['Leg day', 'Legs B']);

    // One millisecond short of the full time the notice must still be there; the next one removes
    // it.
    act(() => jest.advanceTimersByTime(SAVED_NOTICE_MS - 1));
    expect(screen.getByText(/^Saved plan “Legs B”/)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(/^Saved plan/)).toBeNull();
  });

  test('a name of blanks cannot be saved', async () => {
    seed();
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Save as plan' }));
    fireEvent.changeText(screen.getByLabelText('Plan name'), '   ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The keyboard does not pass through the disabled button, so the prompt itself has to refuse.
    await act(async () => fireEvent(screen.getByLabelText('Plan name'), 'submitEditing'));
    expect(await listOwnPlans(app.db, GUEST)).toEqual([]);
  });

  test('delete asks, then lands on History without the workout', async () => {
    seed();
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Delete workout' }));
    expect(app.alerts.at(-1)?.title).toBe('Delete workout?');
    await act(async () => destructive().onPress!());
    // The deleted workout was the only one, so the history tab now shows its empty note.
    await screen.findByText('No workouts yet');
    expect(await listSessions(app.db, GUEST)).toEqual([]);
  });

  test('a delete the database refuses is said in an alert, and the workout stays on screen', async () => {
    seed();
    // Lets the seeded row stand but aborts the update by which a delete marks it.
    app.db.raw.exec(
      "CREATE TRIGGER refuse_delete BEFORE UPDATE OF deleted_at ON sessions BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Delete workout' }));
    await act(async () => destructive().onPress!());
    await waitFor(() => expect(app.alerts.at(-1)?.title).toBe('That did not work. Please try again.'));
    // The title is still visible, so the failed delete has not left the page.
    expect(screen.getByText('Leg day')).toBeOnTheScreen();
    expect(await listSessions(app.db, GUEST)).toHaveLength(1);
  });

  test('an address that names no workout says so', async () => {
    // The default pattern would wait for a date that cannot appear here, so the message itself is
    // the sign of readiness.
    await openDetail('nothing-here', 'Workout not found.');
    expect(screen.queryByRole('button', { name: 'Delete workout' })).toBeNull();
  });
});
