/*
 * Drives the add-exercise screen through its real route against a test database and checks the
 * outcome in the store rather than in component state. Each test puts in the workouts it needs,
 * opens the screen on top of a plain one, searches and taps as a user would, and takes the return
 * of the lower screen as proof that the add has finished. The order matters: sessions must exist
 * before the confirm button is pressed, and the language before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import AddExerciseRoute from '../routes/workout/add-exercise';
import { getSession, startFreeSession } from '../store/sessions';
import { GUEST } from '../store/settings';
import { screenTest } from '../test/renderApp';
import { exerciseId, insertWorkout } from '../test/workouts';

/**
 * These ids have to belong to the catalogue entries the tests find by name, since history and
 * results are matched by id.
 */
const BENCH = exerciseId(1);
const PLANK = exerciseId(35);

const app = screenTest();

/**
 * The screen underneath. Finding its text again tells a test that the add screen has closed.
 */
function Below() {
  return <Text>below</Text>;
}

/**
 * Starts on the lower screen and pushes, so that going back has somewhere to lead. Waiting for the
 * heading with its count makes sure the catalogue is loaded before a test searches; another
 * language needs its own text.
 */
async function openScreen(params = '', ready = 'ALL EXERCISES · 343') {
  app.render('/', { index: Below, 'workout/add-exercise': AddExerciseRoute });
  await screen.findByText('below');
  act(() => router.push(`/workout/add-exercise${params}`));
  await screen.findByText(ready);
}

/**
 * Matches the start of the label, since details follow the name. The word boundary accepts 'Plank.
 * Plank chống' but not 'Planks'. It throws on no match or on several, which pick relies on to keep
 * waiting.
 */
const row = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}\\b`) });
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search exercises'), text);

async function pick(query: string, name: string) {
  search(query);
  await waitFor(() => expect(row(name)).toBeTruthy());
  fireEvent.press(row(name));
}

describe('AddExercise', () => {
  test('adds the picks in tap order to the workout in progress, prefilled from last time', async () => {
    // Two sets were completed and the third, 70 × 2, was not. The expected prefill is therefore
    // the first two, unticked, and Plank without any history gets a single blank set.
    insertWorkout(app.db.raw, {
      id: 'last-week',
      startedAt: '2026-12-19T10:00:00.000Z',
      exercises: [
        {
          exerciseId: BENCH,
          name: 'Bench Press',
          sets: [
            [60, 8, true],
            [62.5, 6, true],
            [70, 2, false],
          ],
        },
      ],
    });
    const active = await startFreeSession(app.db, GUEST);
    await openScreen();

    expect(screen.getByRole('button', { name: 'Pick at least 1 exercise' })).toBeDisabled();
    // Accent-free, in any case, on the Vietnamese name too.
    await pick('ĐẨY NGUC GHE', 'Bench Press');
    expect(row('Bench Press')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Add 1 exercise to workout' })).toBeTruthy();
    // The pick survives a new search that no longer lists it.
    await pick('plank', 'Plank');
    // Bench Press is out of the list here, yet the button below counts 2, so picks do not depend
    // on what is listed.
    expect(screen.queryByRole('checkbox', { name: /^Bench Press\b/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add 2 exercises to workout' }));

    await screen.findByText('below');
    const session = await getSession(app.db, active);
    expect(
      session?.exercises.map((e) => [e.exerciseName, e.sets.map((s) => [s.weightKg, s.reps, s.completed])]),
    ).toEqual([
      [
        'Bench Press',
        [
          [60, 8, false],
          [62.5, 6, false],
        ],
      ],
      ['Plank', [[null, null, false]]],
    ]);
  });

  test('with a session named in the route, adds there, even an exercise it already holds', async () => {
    // A workout of its own, with none started through startFreeSession, so the add can reach it
    // just by the id in the route.
    insertWorkout(app.db.raw, {
      id: 'done-workout',
      startedAt: '2026-12-20T10:00:00.000Z',
      exercises: [{ exerciseId: PLANK, name: 'Plank', sets: [[null, 60, true]] }],
    });
    await openScreen('?sessionId=done-workout');
    await pick('plank', 'Plank');
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 exercise to workout' }));
    await screen.findByText('below');
    const session = await getSession(app.db, 'done-workout');
    // The same id twice: the exercise is appended as a second entry and not merged into the first.
    expect(session?.exercises.map((e) => e.exerciseId)).toEqual([PLANK, PLANK]);
  });

  test('with no workout in progress and no session named, the button only closes', async () => {
    await openScreen();
    await pick('plank', 'Plank');
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 exercise to workout' }));
    await screen.findByText('below');
    // Counted over the whole table, to show that no session was quietly created to hold the pick.
    const row = await app.db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM session_exercises');
    expect(row?.n).toBe(0);
  });

  test('the chips filter the list and name it; a pair no exercise shares lists nothing', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Chest' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cable' }));
    await screen.findByText('CHEST · CABLE · 4');
    // The rows on screen must agree with the 4 in the heading.
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Chest' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    // A chip replaces the earlier choice of its kind: Core takes over from Chest and Barbell from
    // Cable, as the next heading shows.
    fireEvent.press(screen.getByRole('button', { name: 'Core' }));
    fireEvent.press(screen.getByRole('button', { name: 'Barbell' }));
    await screen.findByText('CORE · BARBELL · 0');
    expect(screen.getByText('No matching exercises.')).toBeTruthy();

    // Each filter is cleared by its own chip, and the full count returns after both.
    fireEvent.press(screen.getByRole('button', { name: 'Any equipment' }));
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await screen.findByText('ALL EXERCISES · 343');
  });

  test('a failed add keeps the screen open with its picks', async () => {
    // Needed for the failure to happen at all: without a workout in progress the button would
    // close the screen before reaching the dropped table.
    await startFreeSession(app.db, GUEST);
    await openScreen();
    await pick('plank', 'Plank');
    // The database goes away under the screen: the add fails.
    app.db.raw.exec('DROP TABLE session_sets');
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 exercise to workout' }));
    // Once the button is enabled again the failed attempt is over, so the checks after it do not
    // run too early.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add 1 exercise to workout' })).toBeEnabled(),
    );
    expect(screen.queryByText('below')).toBeNull();
    expect(row('Plank')).toBeChecked();
  });

  test('speaks Vietnamese: alias and equipment under the name, capitals by Vietnamese rules', async () => {
    // Written straight to the settings table before rendering, so the screen comes up in
    // Vietnamese from the start.
    await app.db.runAsync("UPDATE settings SET value = 'vi' WHERE key = 'language'");
    await openScreen('', 'TẤT CẢ BÀI TẬP · 343');
    expect(screen.getByText('Thêm bài tập')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bụng' }));
    await screen.findByText('NHÓM BỤNG · 45');
    fireEvent.changeText(screen.getByLabelText('Tìm bài tập'), 'plank chong');
    // The query has no accents while the label does, so this covers matching on the alias as well
    // as the text under the name.
    expect(
      await screen.findByRole('checkbox', { name: 'Plank. Plank chống khuỷu tay · Trọng lượng cơ thể' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: /^Plank\./ }));
    expect(screen.getByRole('button', { name: 'Thêm 1 bài vào buổi tập' })).toBeTruthy();
  });
});
