/*
 * Checks the card of one exercise in a running workout: its target line, set rows, time chip and
 * options menu. Each test gets a fresh migrated database with one Bench Press of three sets, and
 * renders the card alone with mocked callbacks. The card is drawn from the exercise read at the
 * start and is not rendered again after a write, so results of adding or deleting are read from
 * the database, not from the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { I18nProvider } from '../i18n';
import { migrateDbIfNeeded } from '../store/migrate';
import {
  getSession,
  type PlanSnapshotExercise,
  type PreviousSet,
  type SessionExercise,
} from '../store/sessions';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { exerciseId, insertWorkout } from '../test/workouts';
import { ExerciseCard, targetReps, type ExerciseCardProps } from './ExerciseCard';

let db: TestDatabase;
let alerts: jest.SpyInstance;
const SESSION = 'live';

// The tables must exist before the workout goes in, hence the migration first. The middle set has
// neither weight nor reps, which gives the tests an empty row between two filled ones. Alerts are
// replaced by a mock, so tests read the title and buttons from its calls and press them by hand.
beforeEach(async () => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  db = openTestDb();
  await migrateDbIfNeeded(db);
  insertWorkout(db.raw, {
    id: SESSION,
    status: 'in_progress',
    startedAt: '2025-03-01T10:00:00.000Z',
    exercises: [
      {
        exerciseId: exerciseId(1),
        name: 'Bench Press',
        sets: [
          [60, 8, true],
          [null, null, false],
          [70, 5, false],
        ],
      },
    ],
  });
});

afterEach(() => {
  alerts.mockRestore();
  db.close();
});

/**
 * Reads through the store, as the app does. The test fails right here if the workout or its
 * exercise is gone.
 */
async function storedExercise(): Promise<SessionExercise> {
  return (await getSession(db, SESSION))!.exercises[0]!;
}

/**
 * A full plan entry of 3 sets of 8 to 12 reps; a test passes just the fields it cares about.
 */
const plan = (patch: Partial<PlanSnapshotExercise> = {}): PlanSnapshotExercise => ({
  exerciseId: exerciseId(1),
  exerciseName: 'Bench Press',
  sortOrder: 1,
  targetSets: 3,
  targetRepsMin: 8,
  targetRepsMax: 12,
  targetWeightKg: null,
  restSeconds: 90,
  notes: null,
  ...patch,
});

/**
 * Given props win over the defaults. The complete props are returned so that a test can look into
 * the mocks it did not create itself.
 */
async function renderCard(props: Partial<ExerciseCardProps> = {}) {
  const exercise = props.exercise ?? (await storedExercise());
  const all: ExerciseCardProps = {
    db,
    exercise,
    sessionId: SESSION,
    previous: undefined,
    planExercise: undefined,
    current: false,
    seconds: 0,
    nextSetId: null,
    unit: 'kg',
    referenceVideoIds: new Set(),
    onWatchVideo: jest.fn(),
    onOpenPicker: jest.fn(),
    onToggleDone: jest.fn(),
    ...props,
  };
  render(
    <I18nProvider preference="en">
      <ExerciseCard {...all} />
    </I18nProvider>,
  );
  return all;
}

describe('targets', () => {
  // Equal bounds collapse to one number, and a single bound stands alone whichever side it is on.
  test.each([
    [8, 12, '8–12'],
    [10, 10, '10'],
    [null, 12, '12'],
    [8, null, '8'],
    [null, null, '—'],
  ])('reps from %p to %p read %s', (min, max, text) => {
    expect(targetReps({ targetRepsMin: min, targetRepsMax: max })).toBe(text);
  });

  // Zero sets counts as no target, the same as null, even though the plan still has a rep range.
  test.each([null, 0])('target sets %p show no target line', async (targetSets) => {
    await renderCard({ planExercise: plan({ targetSets }) });
    expect(screen.queryByText(/^Target/)).toBeNull();
  });

  test('a plan target shows under the name', async () => {
    await renderCard({ planExercise: plan() });
    expect(screen.getByText('Target 3 × 8–12')).toBeTruthy();
  });
});

describe('set rows', () => {
  // Two hints for three sets: the second lacks a weight, and the third row has none at all.
  const hints: PreviousSet[] = [
    { setNumber: 1, weightKg: 57.5, reps: 10 },
    { setNumber: 2, weightKg: null, reps: 12 },
  ];

  test('missing values read as a dash, and rows past last time’s list have no hint', async () => {
    await renderCard({ previous: hints });
    expect(screen.getByText('57.5 × 10')).toBeTruthy();
    expect(screen.getByText('— × 12')).toBeTruthy();
    expect(screen.getByLabelText('Set 2 weight: — kg')).toBeTruthy();
    expect(screen.getByLabelText('Set 2 reps: not entered')).toBeTruthy();
    // Set 2's two cells and set 3's hint.
    expect(screen.getAllByText('—')).toHaveLength(3);
  });

  // 60 kg divided by 0.45359237 is 132.277, shown as 132.28. The column heads are hidden from the
  // screen reader, so finding "LB" needs the option for hidden elements.
  test('weights show in the chosen unit, with the unit in the column head', async () => {
    await renderCard({ unit: 'lb' });
    expect(screen.getByText('LB', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Set 1 weight: 132.28 lb')).toBeTruthy();
  });

  // The picker gets the exercise, the set and the hint of the same row. The box of set 1 is still
  // checked after the press because the toggle is a mock: the tick follows the set passed in, not
  // the tap.
  test('the cells open the picker with the set and its hint; the box toggles the set', async () => {
    const props = await renderCard({ previous: hints });
    fireEvent.press(screen.getByLabelText('Set 2 reps: not entered'));
    const [exercise, set, hint] = (props.onOpenPicker as jest.Mock).mock.calls[0];
    expect([exercise.id, set.setNumber, hint]).toEqual([props.exercise.id, 2, hints[1]]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Complete set 1' }));
    expect((props.onToggleDone as jest.Mock).mock.calls[0][1].setNumber).toBe(1);
    expect(screen.getByRole('checkbox', { name: 'Complete set 1' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Complete set 2' })).not.toBeChecked();
  });

  test('the swipe action deletes the set at once and the rest are renumbered', async () => {
    await renderCard();
    // Behind its row the button is out of reach; a swipe uncovers it.
    expect(screen.queryByRole('button', { name: 'Delete set 2' })).toBeNull();
    // The event is fired on the checkbox and travels up to the nearest parent that handles it,
    // which is the swipeable row around it.
    fireEvent(screen.getByRole('checkbox', { name: 'Complete set 2' }), 'swipeableWillOpen');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete set 2' }));
    });
    // The 70 kg set moves from number 3 to 2. Waiting is needed because the press does not hand
    // back the delete's promise.
    await waitFor(async () =>
      expect((await storedExercise()).sets.map((s) => [s.setNumber, s.weightKg])).toEqual([
        [1, 60],
        [2, 70],
      ]),
    );
    expect(alerts).not.toHaveBeenCalled();
  });

  // The swipe deletes without a question, but this way one is asked first. Pressing the first
  // button leaves all three sets in place.
  test('the row offers delete to the screen reader, asking first', async () => {
    await renderCard();
    const row = screen.getAllByHintText('Swipe left or long press to delete the set')[0]!;
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    const [title, , buttons] = alerts.mock.calls[0] as [string, undefined, AlertButton[]];
    expect(title).toBe('Delete set 1?');
    buttons[0]!.onPress?.();
    expect((await storedExercise()).sets).toHaveLength(3);
  });
});

describe('time and options', () => {
  // The chip shows for the current exercise even at zero, and for others once they have time on
  // them. 95.5 s reads 01:35, with the half second dropped, and a negative time is shown as zero.
  test.each([
    [false, 0, null],
    [true, 0, 'Exercise time 00:00'],
    [false, 95.5, 'Exercise time 01:35'],
    [true, -3, 'Exercise time 00:00'],
  ])('current %p with %p s shows %p', async (current, seconds, label) => {
    await renderCard({ current, seconds });
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.queryByLabelText(/^Exercise time/)).toBeNull();
  });

  test('an exercise with a reference video offers to watch it', async () => {
    const props = await renderCard({ referenceVideoIds: new Set([exerciseId(1)]) });
    fireEvent.press(screen.getByRole('button', { name: 'Options for Bench Press' }));
    // The third argument of an alert is its button list. The video entry comes third, before
    // Close, and exists because the exercise's id is in the set of videos.
    const buttons = alerts.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual([
      'Add set',
      'Remove exercise',
      'Watch reference video',
      'Close',
    ]);
    buttons[2]!.onPress?.();
    expect(props.onWatchVideo).toHaveBeenCalledWith(exerciseId(1), 'Bench Press');
  });

  // The copy is taken from set 3 (70 kg, 5 reps) and not from the empty set before it, and it
  // starts out unticked.
  test('"Add set" appends a set with the last one’s values', async () => {
    await renderCard();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add set' }));
    });
    await waitFor(async () => expect((await storedExercise()).sets).toHaveLength(4));
    expect((await storedExercise()).sets[3]).toMatchObject({
      setNumber: 4,
      weightKg: 70,
      reps: 5,
      completed: false,
    });
  });
});
