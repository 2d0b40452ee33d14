/*
 * Drives the exercise library through its route, with the catalogue, settings and workouts held in
 * the test app's database. Tests first change the database or sign in where they need to, then
 * call openLibrary, which returns only once the first catalogue query has produced rows. From
 * there they act through accessibility labels, so the wording of rows, chips and pick boxes is
 * itself under test. Choices made in the list are followed to the route parameters of the plan
 * screen, and recorded sets to the line shown in the preview sheet.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import LibraryRoute from '../routes/exercises';
import { updateSettings } from '../store/settings';
import { fakeAuth } from '../test/fakeAuth';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import { exerciseId, insertWorkout } from '../test/workouts';

/**
 * One handle for the whole suite: app.render mounts a set of routes, app.db is the database the
 * screen queries, and app.db.raw takes direct SQL for setup and lookups.
 */
const app = screenTest();

/**
 * Both plan routes are stubs, so a test can see which one was opened without mounting a real
 * editor.
 */
async function openLibrary() {
  const utils = app.render('/exercises', {
    exercises: LibraryRoute,
    'plan/[id]': stubScreen('Own plan'),
    'trainer/plan/[id]': stubScreen('Trainer plan'),
  });
  // The caption counts 0 until the query has data, so asking for a first digit from 1 to 9 is what
  // makes this wait for real rows.
  await screen.findByText(/^ALL EXERCISES · [1-9]/);
  return utils;
}

/** Brings one exercise into the first rows of the list. */
async function find(name: string) {
  // The list renders only its first rows, so a row far down has to be searched for before it can
  // be pressed.
  fireEvent.changeText(screen.getByLabelText('Search exercises'), name);
  // The name goes into the pattern unescaped, so it must hold no special regex characters. The
  // full stop ends the name in the row's label, which means a row without any detail text would
  // not match.
  await screen.findByRole('button', { name: new RegExp(`^${name}\\.`) });
}

/**
 * A string name must match the whole label, so this finds the box of that exercise alone.
 */
const pickBox = (name: string) => screen.getByRole('checkbox', { name: `Pick ${name} for the plan` });
const rowButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\.`) });
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Needs digits straight after the last dot and nothing behind them. "CHEST · 12" matches, while
 * "Create plan · 29 exercises" and a record ending in "last Feb 1" do not.
 */
const caption = () => screen.getByText(/ · \d+$/);

describe('searching and filtering', () => {
  test('each keystroke runs its own query and the list follows the last one', async () => {
    await openLibrary();
    // The spy is set after the library has opened, so the queries of the first load are not
    // counted. It still calls through, so the list gets real results.
    const searches = jest.spyOn(app.db, 'getAllAsync');
    const searched = () =>
      searches.mock.calls.filter(([sql]) => String(sql).includes('normalized_name LIKE'));

    // The two changes follow each other without a wait, so the second arrives before the first
    // result has been awaited.
    fireEvent.changeText(screen.getByLabelText('Search exercises'), 's');
    fireEvent.changeText(screen.getByLabelText('Search exercises'), 'sq');
    await waitFor(() => expect(caption()).toHaveTextContent(/^ALL EXERCISES · \d+$/));
    await screen.findByText('Back Squat');
    // One parameter list per keystroke, in typing order, shows that the searches are neither
    // merged nor delayed into one.
    expect(searched().map(([, params]) => params)).toEqual([['s'], ['sq']]);
    expect(screen.getByText('Back Squat')).toBeOnTheScreen();
    // Row labels have a full stop and a space between name and detail, which keeps chips and icon
    // buttons out of this match.
    const shown = screen.getAllByRole('button', { name: /\. / }).map((b) => b.props.accessibilityLabel);
    expect(shown.every((label: string) => /squat/i.test(label))).toBe(true);
  });

  test('the caption counts the result under the chosen chips, in capitals', async () => {
    await openLibrary();
    expect(caption()).toHaveTextContent(/^ALL EXERCISES · \d+$/);
    fireEvent.press(chip('Chest'));
    await waitFor(() => expect(caption()).toHaveTextContent(/^CHEST · \d+$/));
    fireEvent.press(chip('Barbell'));
    await waitFor(() => expect(caption()).toHaveTextContent(/^CHEST · BARBELL · \d+$/));
    // "All" drops the muscle group and leaves the equipment chip standing, so the caption goes
    // from "CHEST · BARBELL" to "BARBELL".
    fireEvent.press(chip('All'));
    await waitFor(() => expect(caption()).toHaveTextContent(/^BARBELL · \d+$/));
    fireEvent.changeText(screen.getByLabelText('Search exercises'), 'zzzz');
    expect(await screen.findByText('No matching exercises.')).toBeOnTheScreen();
    expect(caption()).toHaveTextContent('BARBELL · 0');
  });

  test('a row reads its muscle group and equipment in English, and begins with the description in Vietnamese', async () => {
    await openLibrary();
    await find('Bench Press');
    expect(rowButton('Bench Press').props.accessibilityLabel).toBe('Bench Press. Chest · Barbell');
    // The language changes while the screen is open, so the row has to be redrawn from the new
    // setting without being mounted again.
    await act(() => updateSettings(app.db, { language: 'vi' }));
    await waitFor(() =>
      expect(rowButton('Bench Press').props.accessibilityLabel).toMatch(
        /^Bench Press\. Đẩy ngực ghế phẳng với tạ đòn · /,
      ),
    );
  });
});

describe('picking', () => {
  test('picks survive filter changes, fill up at 30 and leave in pick order', async () => {
    const { getPathname, getSearchParams } = await openLibrary();
    // The names in the order they were pressed. Later the footer text and the ids in the route are
    // both compared with it.
    const order: string[] = [];
    const pickShown = (count: number) => {
      // Boxes exist only for rendered rows, and the list starts with nine, so no group asks for
      // more than nine.
      const boxes = screen.getAllByRole('checkbox').slice(0, count);
      for (const box of boxes) {
        order.push(String(box.props.accessibilityLabel).replace(/^Pick (.*) for the plan$/, '$1'));
        fireEvent.press(box);
      }
    };
    // 9 + 9 + 9 + 3 gives exactly 30, the most a plan holds, spread over four filters so that
    // picks have to outlive each change of chip.
    for (const [group, count] of [
      ['Legs', 9],
      ['Chest', 9],
      ['Shoulders', 9],
      ['Core', 3],
    ] as const) {
      fireEvent.press(chip(group));
      await waitFor(() => expect(caption()).toHaveTextContent(new RegExp(`^${group.toUpperCase()} · `)));
      pickShown(count);
    }
    expect(screen.getByText('A plan holds up to 30 exercises')).toBeOnTheScreen();
    fireEvent.press(chip('Arms'));
    await waitFor(() => expect(caption()).toHaveTextContent(/^ARMS · /));
    const unpicked = screen.getAllByRole('checkbox', { checked: false });
    // No arm exercise has been picked, so the unchecked boxes must be all the boxes on show, and
    // each of them must be locked.
    expect(unpicked).toHaveLength(screen.getAllByRole('checkbox').length);
    for (const box of unpicked) expect(box).toBeDisabled();
    // The limit has to hold in the preview as well, where its pick button is a second way to add
    // an exercise.
    fireEvent.press(screen.getAllByRole('button', { name: /\. Arms/ })[0]!);
    expect(await screen.findByRole('button', { name: 'Pick for the plan' })).toBeDisabled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);

    // Unpicking one opens the rest again, and the footer names the picks, also those out of view.
    fireEvent.press(chip('Core'));
    await waitFor(() => expect(caption()).toHaveTextContent(/^CORE · /));
    // Takes the last name pressed, a core exercise, off the expected order and unpicks it, which
    // leaves 29 and frees one place.
    fireEvent.press(pickBox(order.pop() ?? ''));
    fireEvent.press(chip('Arms'));
    await waitFor(() => expect(caption()).toHaveTextContent(/^ARMS · /));
    for (const box of screen.getAllByRole('checkbox')) expect(box).toBeEnabled();
    expect(screen.getByText(order.join(', '))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Create plan · 29 exercises' }));
    await screen.findByText('Own plan screen');
    expect(getPathname()).toBe('/plan/new');
    // The ids travel as one comma-separated parameter, so a space in it would become part of an id
    // after the split.
    const ids = String(getSearchParams().exercises).split(',');
    expect(ids).toHaveLength(29);
    expect(String(getSearchParams().exercises)).not.toMatch(/\s/);
    const names = app.db.raw
      .prepare(`SELECT id, name FROM exercises WHERE id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids) as { id: string; name: string }[];
    // SQL gives no order for an IN list, so the names are looked up by id and then read in the
    // order of the route's ids.
    const nameOf = new Map(names.map((r) => [r.id, r.name]));
    expect(ids.map((id) => nameOf.get(id))).toEqual(order);
  });

  test('clear empties the picks and the footer goes', async () => {
    await openLibrary();
    await find('Bench Press');
    fireEvent.press(pickBox('Bench Press'));
    // Once in the row and once in the footer's list of picks.
    expect(screen.getAllByText('Bench Press')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('button', { name: /^Create plan/ })).toBeNull();
    expect(pickBox('Bench Press')).not.toBeChecked();
  });

  test('a trainer’s create opens the trainer plan screen', async () => {
    // The sign-in comes before the render so that the screen opens with the trainer's wording and
    // route.
    fakeAuth.signIn({ id: 'coach_1', role: 'pt' });
    const { getPathname, getSearchParams } = await openLibrary();
    expect(screen.getByText(/create a plan and assign it to clients/)).toBeOnTheScreen();
    await find('Bench Press');
    fireEvent.press(pickBox('Bench Press'));
    fireEvent.press(screen.getByRole('button', { name: 'Create plan · 1 exercise' }));
    await screen.findByText('Trainer plan screen');
    expect(getPathname()).toBe('/trainer/plan/new');
    expect(getSearchParams()).toMatchObject({ exercises: exerciseId(1) });
  });
});

describe('the preview', () => {
  async function openPreview(name: string) {
    await find(name);
    fireEvent.press(rowButton(name));
    return within(await screen.findByRole('header', { name }));
  }
  const sheetText = (text: string | RegExp) => screen.findByText(text);

  test('shows the facts and the best set by weight, in the user’s unit', async () => {
    // Each set is weight in kilograms, reps and whether it was completed. The 80 kg set was not
    // completed and does not count, and 60 × 8 beats 50 × 10 because weight decides before reps.
    insertWorkout(app.db.raw, {
      id: 'w1',
      startedAt: '2025-02-01T10:00:00.000Z',
      exercises: [
        {
          exerciseId: exerciseId(1),
          sets: [
            [60, 8, true],
            [50, 10, true],
            [80, 3, false],
          ],
        },
      ],
    });
    await openLibrary();
    await openPreview('Bench Press');
    expect(await sheetText('1 workout · best 60 kg × 8 · last Feb 1')).toBeOnTheScreen();
    expect(screen.getByText('Weight × reps')).toBeOnTheScreen();
    expect(screen.getByText('Logged as')).toBeOnTheScreen();
    await act(() => updateSettings(app.db, { weightUnit: 'lb' }));
    // The stored weight stays 60 kg; only the display changes, 60 × 2.20462 = 132.28 after
    // rounding.
    expect(await sheetText('1 workout · best 132.28 lb × 8 · last Feb 1')).toBeOnTheScreen();
  });

  // The two half-filled sets: no weight leaves the reps to stand alone, and no reps puts a dash in
  // their place.
  test.each([
    ['bodyweight reps alone', exerciseId(7), 'Push-up', [null, 12, true], /^1 workout · best 12 reps · /],
    [
      'a weight without reps',
      exerciseId(1),
      'Bench Press',
      [40, null, true],
      /^1 workout · best 40 kg × — · /,
    ],
  ] as const)('%s', async (_case, id, name, set, expected) => {
    insertWorkout(app.db.raw, {
      id: 'w1',
      startedAt: '2025-02-01T10:00:00.000Z',
      exercises: [{ exerciseId: id, sets: [[...set]] }],
    });
    await openLibrary();
    await openPreview(name);
    expect(await sheetText(expected)).toBeOnTheScreen();
  });

  test('an exercise not done yet says so; pick adds it and closes the sheet', async () => {
    await openLibrary();
    await openPreview('Bench Press');
    expect(await sheetText('You have not done this exercise yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pick for the plan' }));
    // The sheet's own heading being gone shows that the pick also closed it.
    expect(screen.queryByText('Your record')).toBeNull();
    expect(pickBox('Bench Press')).toBeChecked();

    await openPreview('Bench Press');
    fireEvent.press(screen.getByRole('button', { name: 'Picked · remove' }));
    expect(pickBox('Bench Press')).not.toBeChecked();
  });

  test('an exercise without equipment shows no equipment tile and no equipment in its row', async () => {
    // Set to NULL before the library opens, so the first query already reads the exercise without
    // equipment.
    app.db.raw.prepare('UPDATE exercises SET equipment = NULL WHERE id = ?').run(exerciseId(1));
    await openLibrary();
    await find('Bench Press');
    expect(rowButton('Bench Press').props.accessibilityLabel).toBe('Bench Press. Chest');
    await openPreview('Bench Press');
    expect(screen.getByText('Muscle group')).toBeOnTheScreen();
    expect(screen.queryByText('Equipment')).toBeNull();
  });
});
