/*
 * Tests the plan editor on its own: a small route mounts it with a given draft, and its callbacks
 * append to two arrays instead of writing to a database. A test types, moves, picks or removes,
 * presses a button and then reads what was handed over or which alert came up. Both arrays are
 * replaced before each test, so index 0 is that test's first callback. Digits are limited while
 * they are typed, whereas missing or contradictory values are refused on save.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { TrainerPlanInput } from '../store/plans';
import { screenTest } from '../test/renderApp';
import { exerciseId } from '../test/workouts';
import { Button } from '../ui/Button';
import { PlanEditor } from './PlanEditor';
import { newPlanItem, type PlanDraft, type PlanItem } from './planItems';

/**
 * The default rest of 75 seconds differs from the 90 that item uses, so picked exercises can be
 * told from the starting ones.
 */
const app = screenTest({ settings: { defaultRestSeconds: 75 } });
let saved: TrainerPlanInput[];
let deleted: string[];

beforeEach(() => {
  saved = [];
  deleted = [];
});

/**
 * Starts from the defaults of newPlanItem, which are 3 sets of 8 to 12 reps, with 90 seconds of
 * rest. The extra values are spread last and so override them.
 */
const item = (n: number, extra: Partial<PlanItem> = {}): PlanItem => ({
  ...newPlanItem({ id: exerciseId(n), name: `Exercise ${n}` }, 90),
  ...extra,
});

/**
 * One flag sets both isNew and onDelete, so the editor is either a new plan without a delete
 * callback or an existing one with it. The title to wait for follows from the same flag.
 */
async function openEditor(initial: PlanDraft, { withDelete = false } = {}) {
  // The router renders this without the test's values as props, so the draft and the flag reach it
  // through the closure.
  function EditorRoute() {
    return (
      <PlanEditor
        isNew={!withDelete}
        initial={initial}
        header={(save) => <Button label="Save plan" onPress={save} />}
        onSave={(plan) => saved.push(plan)}
        onDelete={withDelete ? (name) => deleted.push(name) : undefined}
      />
    );
  }
  app.render('/editor', { editor: EditorRoute });
  await screen.findByText(withDelete ? 'Edit plan' : 'New plan');
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save plan' }));
/**
 * The labels repeat for each exercise, so the index is the item's position in the list; the name
 * and description occur once and use 0.
 */
const field = (label: string, index = 0) => screen.getAllByLabelText(label)[index]!;
/**
 * Finds the titles by their leading number, as in "2. Bench Press", in screen order. This needs
 * each title to be one string child: an array of number and name would be joined with commas by
 * String.
 */
const itemNames = () => screen.queryAllByText(/^\d+\. /).map((node) => String(node.props.children));

describe('digit fields', () => {
  // A number above the limit becomes the limit, so 25 sets turn into 20 and 9999 seconds into
  // 3600. Other characters are dropped, which makes "1a2" read 12, and a leading zero goes. A 0
  // and an empty field stay as typed: for sets, the first is refused on save and the second is
  // stored as null.
  test.each([
    ['Sets', '25', '20'],
    ['Rest (s)', '9999', '3600'],
    ['Reps from', '150', '100'],
    ['Reps to', '150', '100'],
    ['Sets', '05', '5'],
    ['Sets', '0', '0'],
    ['Sets', '1a2', '12'],
    ['Sets', '', ''],
  ])('%s: typing "%s" shows "%s"', async (label, typed, shown) => {
    await openEditor({ name: 'Legs', description: null, exercises: [item(1)] });
    fireEvent.changeText(field(label), typed);
    expect(field(label)).toHaveDisplayValue(shown);
  });

  test('a field changes only its own item, and a cleared one saves as null', async () => {
    await openEditor({ name: 'Legs', description: null, exercises: [item(1), item(2)] });
    // One change goes to the second item and the other to the first, so a value that reached the
    // wrong item would show up in the pairs.
    fireEvent.changeText(field('Sets', 1), '');
    fireEvent.changeText(field('Rest (s)', 0), '45');
    save();
    expect(saved[0]?.exercises.map((e) => [e.targetSets, e.restSeconds])).toEqual([
      [3, 45],
      [null, 90],
    ]);
  });
});

describe('saving', () => {
  // The blank name comes with an exercise, so that only the name can be the reason. In the last
  // case the first item has reversed reps and the second has 0 sets, yet the message about sets
  // wins: that rule is applied to the whole list before the reps are judged.
  test.each([
    ['a name of blanks, even with exercises', '   ', [item(1)], 'Please enter a name.'],
    ['a named plan without exercises', 'Legs', [], 'A plan needs at least 1 exercise.'],
    [
      'reps from above reps to',
      'Legs',
      [item(1), item(2, { targetRepsMin: 12, targetRepsMax: 8 })],
      '“Reps to” must be at least “Reps from”.',
    ],
    ['0 sets', 'Legs', [item(1), item(2, { targetSets: 0 })], 'Each exercise needs at least 1 set.'],
    [
      '0 sets before reversed reps',
      'Legs',
      [item(1, { targetRepsMin: 12, targetRepsMax: 8 }), item(2, { targetSets: 0 })],
      'Each exercise needs at least 1 set.',
    ],
  ])('%s is refused with its reason and nothing is handed on', async (_case, name, exercises, reason) => {
    await openEditor({ name, description: null, exercises });
    save();
    // Comparing the whole list of alerts allows exactly one, so a refused save must stop at its
    // first reason.
    expect(app.alerts).toEqual([expect.objectContaining({ title: 'Can’t save yet', message: reason })]);
    expect(saved).toEqual([]);
  });

  // "00" counts as 0, while an empty field means no target and is allowed. The hint and the
  // refusal have to agree in each case.
  test.each([
    ['0', true],
    ['00', true],
    ['1', false],
    ['', false],
  ])('sets typed as %j show the hint at that exercise: %s', async (typed, hinted) => {
    await openEditor({ name: 'Legs', description: null, exercises: [item(1), item(2)] });
    fireEvent.changeText(field('Sets', 1), typed);
    // One hint and not two, as the first item still has its 3 sets.
    expect(screen.queryAllByText('Each exercise needs at least 1 set.')).toHaveLength(hinted ? 1 : 0);
    save();
    expect(saved).toHaveLength(hinted ? 0 : 1);
    expect(app.alerts).toHaveLength(hinted ? 1 : 0);
  });

  test('reps from with an empty reps to saves', async () => {
    await openEditor({ name: 'Legs', description: null, exercises: [item(1)] });
    fireEvent.changeText(field('Reps from'), '12');
    // An empty upper end leaves nothing to compare 12 with; counting it as 0 would refuse the
    // range as reversed.
    fireEvent.changeText(field('Reps to'), '');
    save();
    expect(app.alerts).toEqual([]);
    expect(saved[0]?.exercises[0]).toMatchObject({ targetRepsMin: 12, targetRepsMax: null });
  });

  test('the output trims the texts, turns a blank description into null and keeps weight and notes', async () => {
    // The id and sortOrder belong to a stored row, and the item also carries a display name. The
    // exact comparison below fails if one of them slips into the output.
    const stored = { ...item(1, { targetWeightKg: 42.5, notes: 'Slow down' }), id: 'row-1', sortOrder: 1 };
    await openEditor({ name: '  Legs  ', description: 'old', exercises: [stored] });
    fireEvent.changeText(field('Description (optional)'), '   ');
    save();
    expect(saved).toEqual([
      {
        name: 'Legs',
        description: null,
        exercises: [
          {
            exerciseId: exerciseId(1),
            targetSets: 3,
            targetRepsMin: 8,
            targetRepsMax: 12,
            targetWeightKg: 42.5,
            restSeconds: 90,
            notes: 'Slow down',
          },
        ],
      },
    ]);
  });

  test('a description keeps its inner text without the outer blanks', async () => {
    await openEditor({ name: 'Legs', description: null, exercises: [item(1)] });
    fireEvent.changeText(field('Plan name'), ' Leg day ');
    fireEvent.changeText(field('Description (optional)'), '  Heavy\nthen light  ');
    save();
    expect(saved[0]).toMatchObject({ name: 'Leg day', description: 'Heavy\nthen light' });
  });
});

describe('the list of exercises', () => {
  test('moving and removing keep the others in order; the ends have no arrow outwards', async () => {
    await openEditor({ name: 'Legs', description: null, exercises: [item(1), item(2), item(3)] });
    expect(screen.queryByRole('button', { name: 'Move Exercise 1 up' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Move Exercise 3 down' })).toBeNull();

    // The item trades places with its neighbour, and the numbers follow the position: Exercise 1
    // becomes "2." while Exercise 2 becomes "1.".
    fireEvent.press(screen.getByRole('button', { name: 'Move Exercise 1 down' }));
    expect(itemNames()).toEqual(['1. Exercise 2', '2. Exercise 1', '3. Exercise 3']);
    fireEvent.press(screen.getByRole('button', { name: 'Move Exercise 1 up' }));
    expect(itemNames()).toEqual(['1. Exercise 1', '2. Exercise 2', '3. Exercise 3']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Exercise 2' }));
    expect(itemNames()).toEqual(['1. Exercise 1', '2. Exercise 3']);
    save();
    expect(saved[0]?.exercises.map((e) => e.exerciseId)).toEqual([exerciseId(1), exerciseId(3)]);
  });

  test('an empty plan says how to add exercises', async () => {
    await openEditor({ name: '', description: null, exercises: [] });
    expect(screen.getByText('0 exercises')).toBeOnTheScreen();
    expect(screen.getByText('No exercises yet. Add them from the exercise catalog.')).toBeOnTheScreen();
  });

  test('30 items disable "Add exercises"', async () => {
    await openEditor({
      name: 'Big',
      description: null,
      exercises: Array.from({ length: 30 }, (_, i) => item(i + 1)),
    });
    expect(screen.getByRole('button', { name: 'Add exercises' })).toBeDisabled();
  });

  test('with 27 items the picker takes 3 and ignores further taps; picks join the end with the defaults', async () => {
    await openEditor({
      name: 'Big',
      description: null,
      exercises: Array.from({ length: 27 }, (_, i) => item(i + 1)),
    });
    // The button still works at 27 items, and the picker may take only what is left of the limit:
    // 30 - 27 = 3.
    fireEvent.press(screen.getByRole('button', { name: 'Add exercises' }));
    const picker = within(await screen.findByTestId('exercise-picker'));
    // The label of this button changes with the number of picks, which is why it is looked up
    // again under another name after the taps.
    const confirm = picker.getByRole('button', { name: 'Pick at least 1 exercise' });
    expect(confirm).toBeDisabled();

    const rows = picker.getAllByRole('checkbox');
    // Four taps for three places, out of list order: rows 2, 0 and 1 are taken, and row 3 comes
    // too late.
    for (const i of [2, 0, 1, 3]) fireEvent.press(rows[i]!);
    expect(picker.getAllByRole('checkbox', { checked: true })).toHaveLength(3);
    expect(rows[3]).not.toBeChecked();
    fireEvent.press(picker.getByRole('button', { name: 'Add 3 exercises to workout' }));
    expect(screen.queryByTestId('exercise-picker')).toBeNull();
    expect(screen.getByText('30 exercises')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add exercises' })).toBeDisabled();

    save();
    // Skips the 27 starting items; what remains must have the 75 seconds from the settings and not
    // the 90 of the others.
    const added = saved[0]?.exercises.slice(27) ?? [];
    expect(added.map((e) => [e.targetSets, e.targetRepsMin, e.targetRepsMax, e.restSeconds])).toEqual([
      [3, 8, 12, 75],
      [3, 8, 12, 75],
      [3, 8, 12, 75],
    ]);
  });

  test('the picker can add an exercise the plan already holds, and searches by name', async () => {
    // This item has the id that the catalogue lists as Bench Press but is named "Exercise 1", so
    // the same exercise can be held twice and still be told apart.
    await openEditor({ name: 'Chest', description: null, exercises: [item(1)] });
    fireEvent.press(screen.getByRole('button', { name: 'Add exercises' }));
    // The queries are bound to the picker, so controls of the editor cannot match them.
    const picker = within(await screen.findByTestId('exercise-picker'));
    fireEvent.changeText(picker.getByLabelText('Search exercises'), 'bench press');
    // The full label is needed because the search term is also part of "Incline Bench Press". The
    // find call waits for the row to turn up.
    const bench = await picker.findByRole('checkbox', { name: 'Bench Press. Chest · Barbell' });
    fireEvent.press(bench);
    // The async act lets work started by the press settle before the list is read.
    await act(async () => {
      fireEvent.press(picker.getByRole('button', { name: 'Add 1 exercise to workout' }));
    });
    expect(itemNames()).toEqual(['1. Exercise 1', '2. Bench Press']);
  });
});

// The name is meant for the question asked before a deletion, and a rename that was not saved is
// not yet the name of the stored plan.
test('delete passes the starting name, not one typed since', async () => {
  await openEditor({ name: 'Legs', description: null, exercises: [item(1)] }, { withDelete: true });
  fireEvent.changeText(field('Plan name'), 'Renamed');
  fireEvent.press(screen.getByRole('button', { name: 'Delete plan' }));
  expect(deleted).toEqual(['Legs']);
});
