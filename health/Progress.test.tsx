/*
 * Renders the Progress tab through the app's router against a test database, with the clock
 * frozen, and checks what a user would read or press. Each test writes its workouts or
 * measurements first, then calls `openProgress`, which fixes the time, renders and waits for the
 * default month view. After that the helpers `tile`, `bars`, `press` and `chooseRange` read and
 * drive the screen through accessibility labels and roles. Results arrive asynchronously, so
 * values that depend on a read are awaited before plain assertions follow.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { saveMeasurement } from '../store/body';
import { emit } from '../store/events';
import { GUEST, updateSettings } from '../store/settings';
import * as stats from '../store/stats';
import { screenTest } from '../test/renderApp';
import { measurementInput } from '../test/store';
import { TAB_ROUTES } from '../test/routes';
import { stubScreen } from '../test/screens';
import { exerciseId, insertWorkout } from '../test/workouts';

// Wednesday 18 February 2026, Berlin.
const NOW = new Date(2026, 1, 18, 12);
/**
 * Months count from 0, as in the `Date` constructor, and the hour defaults to 18. In Berlin
 * `local(2026, 1, 3)` is 3 February 18:00, stored as 2026-02-03T17:00:00.000Z.
 */
const local = (y: number, m: number, d: number, h = 18) => new Date(y, m, d, h).toISOString();

/**
 * One harness for the whole file: tests seed through `app.db` before `openProgress` mounts the tab
 * on it.
 */
const app = screenTest();

// Gives the real clock back, as each test freezes it inside `openProgress`.
afterEach(() => {
  jest.useRealTimers();
});

async function openProgress(now = NOW) {
  // The clock must be fixed before rendering, because the tab reads `new Date()` while it draws to
  // work out the current period.
  jest.useFakeTimers({ now });
  app.render('/(tabs)/progress', {
    ...TAB_ROUTES,
    'session/[id]': stubScreen('Session detail'),
    'body/index': stubScreen('Body'),
  });
  // "This month" is the title at offset 0 of the default range, so finding it proves the tab is
  // mounted before a test presses anything.
  await screen.findByText('This month');
}

/**
 * The label goes into a regular expression, so `workouts?` finds both "workout: 1" and "workouts:
 * 0". The whole label is returned, which lets a test check number and plural form together.
 */
const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;
/**
 * Bars come oldest first: index 0 is the earliest week and the last one the week the row ends
 * with.
 */
const bars = () => screen.getAllByTestId('week-bar');
/**
 * The async `act` lets the state change and the promises it starts settle before the next step, so
 * presses can be chained.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const chooseRange = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));

describe('the Progress tab', () => {
  test('a user with nothing: zeros, eight slivers, an average of 0 and the empty texts', async () => {
    await openProgress();
    await waitFor(() => expect(bars()).toHaveLength(8));
    expect([tile('workouts?'), tile('sets'), tile('time')]).toEqual([
      'workouts: 0',
      'sets: 0',
      'time: 0 min',
    ]);
    for (const bar of bars()) expect(within(bar).getByText('0')).toBeOnTheScreen();
    // The column is found by its style array, whose second entry carries the computed height. A
    // week without workouts still gets a height of 2, so eight zeros draw eight visible slivers.
    expect(
      bars().map((b) => b.findAll((n) => n.props.style?.[1]?.height !== undefined)[0]?.props.style[1].height),
    ).toEqual(Array(8).fill(2));
    expect(screen.getByText('Avg 0 per week')).toBeOnTheScreen();
    expect(screen.getByText('No workouts in this period.')).toBeOnTheScreen();
    expect(screen.getByText('Complete a few workouts to see your weight chart.')).toBeOnTheScreen();
    expect(screen.queryByText('Personal records')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add measurement' })).toBeOnTheScreen();
    expect(screen.queryByText('See all')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next period' })).toBeDisabled();
  });

  // From February 2026, one quarter back crosses the year: 1 October to 31 December 2025. The
  // November workout must be counted and the one of 5 January must not, which gives "workout: 1".
  test('quarter −1 in February is October to December of the year before, "Q4 2025" / "Quý 4/2025"', async () => {
    insertWorkout(app.db.raw, {
      id: 'nov',
      startedAt: local(2025, 10, 12),
      endedAt: local(2025, 10, 12, 19),
    });
    insertWorkout(app.db.raw, { id: 'jan', startedAt: local(2026, 0, 5), endedAt: local(2026, 0, 5, 19) });
    await openProgress();
    await chooseRange('Quarter');
    await press('Previous period');
    expect(await screen.findByText('Q4 2025')).toBeOnTheScreen();
    expect(screen.getByText('Oct 1 – Dec 31')).toBeOnTheScreen();
    await waitFor(() => expect(tile('workouts?')).toBe('workout: 1'));
    expect(screen.getByRole('button', { name: /^Wed Nov 12, / })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next period' })).not.toBeDisabled();

    // Only the language changes here; range and offset stay, so the same quarter has to be titled
    // again in Vietnamese.
    await act(async () => updateSettings(app.db, { language: 'vi' }));
    expect(await screen.findByText('Quý 4/2025')).toBeOnTheScreen();
  });

  // The year is added to the title because the period starts in another year than now. Going
  // forward again returns to offset 0, where the next button is disabled.
  test('month −1 in January is December with its year', async () => {
    await openProgress(new Date(2026, 0, 14, 12));
    await press('Previous period');
    expect(await screen.findByText('December 2025')).toBeOnTheScreen();
    await press('Next period');
    expect(await screen.findByText('This month')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next period' })).toBeDisabled();
  });

  // The current week starts on 16 February. Seven weeks earlier is 29 December, still the oldest
  // of the eight bars, so the row stays put and index 0 is highlighted. Eight weeks earlier is 22
  // December, which no longer fits, so the row moves to end there and index 7 is highlighted.
  test('7 weeks back the bars still end now; 8 weeks back they end with that week, highlighted', async () => {
    await openProgress();
    await chooseRange('Week');
    for (let i = 0; i < 7; i++) await press('Previous period');
    await waitFor(() => expect(bars()[0]?.props.accessibilityLabel).toBe('Week of Dec 29: 0 workouts'));
    expect(bars().map((b) => b.props.accessibilityState?.selected)).toEqual([true, ...Array(7).fill(false)]);
    // This is the caption under the last bar; the period title shows dates at this offset.
    expect(screen.getByText('This week')).toBeOnTheScreen();

    await press('Previous period');
    await waitFor(() => expect(bars()[7]?.props.accessibilityLabel).toBe('Week of Dec 22: 0 workouts'));
    expect(bars().map((b) => b.props.accessibilityState?.selected)).toEqual([...Array(7).fill(false), true]);
    expect(screen.getByText('Dec 22–28 2025')).toBeOnTheScreen();
  });

  // The tab starts on the month range, so one press has to change both range and offset. The week
  // of 2 February is two weeks before the current one, and the workout of 3 February falls in it.
  test('a pressed bar switches to its week', async () => {
    insertWorkout(app.db.raw, { id: 'w', startedAt: local(2026, 1, 3), endedAt: local(2026, 1, 3, 19) });
    await openProgress();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Week of Feb 2: 1 workout' })).toBeOnTheScreen(),
    );
    await press('Week of Feb 2: 1 workout');
    expect(await screen.findByText('Feb 2–8')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Week' })).toBeChecked();
    await waitFor(() => expect(tile('workouts?')).toBe('workout: 1'));
  });

  test('a slower result of an older offset never shows', async () => {
    insertWorkout(app.db.raw, { id: 'jan', startedAt: local(2026, 0, 7), endedAt: local(2026, 0, 7, 19) });
    await openProgress();
    await waitFor(() => expect(tile('workouts?')).toBe('workouts: 0'));
    // Kept before the spy is installed; calling `stats.overview` inside the mock would reach the
    // spy instead of the real function.
    const real = stats.overview;
    // The next read for this month comes back 5 s late, long after January's.
    jest.spyOn(stats, 'overview').mockImplementationOnce(async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      return { ...(await real(...args)), sessions: 99 };
    });
    // The event makes the tab read the current month again, and that read uses up the one-time
    // mock. It has to come before the press, or January's read would be the slow one.
    act(() => emit('sessions'));
    await press('Previous period');
    await waitFor(() => expect(tile('workouts?')).toBe('workout: 1'));
    // Moves past the 5000 ms delay, so the late result with its marker of 99 sessions really
    // arrives while January is on screen.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(tile('workouts?')).toBe('workout: 1');
    expect(screen.queryByText(/99/)).toBeNull();
  });

  // Two rows fall in the week of 9 February, but its bar says 1 because the cancelled one is left
  // out. The two sets are one of squats and one of dips; the dips carry no weight.
  test('cancelled workouts are listed but not counted; a bodyweight exercise has no record row', async () => {
    insertWorkout(app.db.raw, {
      id: 'done',
      startedAt: local(2026, 1, 10),
      endedAt: local(2026, 1, 10, 19),
      exercises: [
        { exerciseId: exerciseId(1), name: 'Squat', sets: [[100, 5, true]] },
        { exerciseId: exerciseId(8), name: 'Dips', sets: [[null, 12, true]] },
      ],
    });
    insertWorkout(app.db.raw, {
      id: 'off',
      status: 'cancelled',
      startedAt: local(2026, 1, 11),
      endedAt: null,
    });
    await openProgress();
    await waitFor(() => expect(tile('workouts?')).toBe('workout: 1'));
    expect(tile('sets')).toBe('sets: 2');
    expect(screen.getByRole('button', { name: /^Wed Feb 11, .*Cancelled/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Tue Feb 10, / })).toBeOnTheScreen();
    expect(bars().at(-1)?.props.accessibilityLabel).toBe('Week of Feb 16: 0 workouts');
    expect(bars().at(-2)?.props.accessibilityLabel).toBe('Week of Feb 9: 1 workout');
    expect(await screen.findByText('Personal records')).toBeOnTheScreen();
    expect(screen.getByText('100 kg × 5')).toBeOnTheScreen();
    expect(screen.getAllByText('Dips')).toHaveLength(1); // its chip, no record row
  });

  test('in pounds the lift chart covers the last 180 days, the records all time; a chip picks the exercise', async () => {
    await updateSettings(app.db, { weightUnit: 'lb' });
    // Each workout holds both exercises, so Squat and Bench tie on the number of workouts. Bench
    // stays at 60 kg while the squat weight varies, which tells the two charts apart.
    const squat = (id: string, startedAt: string, kg: number) =>
      insertWorkout(app.db.raw, {
        id,
        startedAt,
        endedAt: startedAt,
        exercises: [
          { exerciseId: exerciseId(1), name: 'Squat', sets: [[kg, 5, true]] },
          { exerciseId: exerciseId(2), name: 'Bench', sets: [[60, 8, true]] },
        ],
      });
    // From 18 February 2026, 180 days back is 22 August 2025, so 1 June lies outside the chart.
    // Its 140 kg still gives the record of 308.65 lb.
    squat('old', local(2025, 5, 1), 140); // older than 180 days: a record, not a point
    squat('a', local(2026, 0, 10), 100);
    squat('b', local(2026, 1, 10), 105);
    await openProgress();
    // A tie on workouts goes by name: Bench is charted first.
    expect(
      await screen.findByLabelText('Top set weight over 2 workouts: 132.28, 132.28 lb'),
    ).toBeOnTheScreen();
    expect(screen.getByText('308.65 lb × 5')).toBeOnTheScreen();

    // The chip, not the record row below it.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Squat' })[0]!));
    expect(
      await screen.findByLabelText('Top set weight over 2 workouts: 220.46, 231.49 lb'),
    ).toBeOnTheScreen();
    // The date is that of the first charted point, not of the older workout behind the record.
    expect(screen.getByText('top set · since Jan 10')).toBeOnTheScreen();
  });

  // The change is rounded to one decimal: 79.96 − 80 = −0.04 rounds to zero and is hidden. After
  // the third entry the comparison is with 79.96, not 80: 79.5 − 79.96 = −0.46, shown as −0.5.
  test('the body card: 80.0 then 79.96 kg shows no change line; 80.0 then 79.5 shows −0.5', async () => {
    const at = (d: number) => new Date(2026, 1, d, 8).toISOString();
    const input = (weightKg: number, measuredAt: string) => measurementInput({ weightKg, measuredAt });
    await saveMeasurement(app.db, GUEST, 'a', input(80, at(1)));
    await saveMeasurement(app.db, GUEST, 'b', input(79.96, at(8)));
    await openProgress();
    expect(await screen.findByText('80 kg')).toBeOnTheScreen();
    expect(screen.getByText('Latest · Feb 8')).toBeOnTheScreen();
    // The pattern uses the typographic minus sign, the one the card prints, not a hyphen.
    expect(screen.queryByText(/^[+−]/)).toBeNull();

    // Saved while the tab is open: the card has to pick up the new measurement without being
    // mounted again.
    await act(async () => saveMeasurement(app.db, GUEST, 'c', input(79.5, at(15))).then(() => undefined));
    expect(await screen.findByText('−0.5')).toBeOnTheScreen();
    await press('Body metrics');
    await screen.findByText('Body screen');
  });
});
