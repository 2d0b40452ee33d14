/*
 * Tests the measurement form from the boxes on screen to the row in the database. openMeasure
 * freezes the clock at NOW and pushes the form over a stubbed Body screen, so the return of "Body
 * screen" is the sign that a save or delete went through. Tests then read the stored row back,
 * since the precision kept there can be finer than the text shown. Refused input is checked from
 * both sides: the alert or message appears, and the stored data is unchanged.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import MeasureRoute from '../routes/body/measure';
import { getMeasurement, listMeasurements, saveMeasurement, type MeasurementInput } from '../store/body';
import { GUEST, updateSettings } from '../store/settings';
import { addDays } from '../store/time';
import { screenTest } from '../test/renderApp';
import { measurementInput } from '../test/store';
import { stubScreen } from '../test/screens';
import { colors } from '../ui/theme';

// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = new Date(2026, 2, 10, 10, 0);
/**
 * Lets a query match elements hidden from accessibility, which is needed for parts of the screen
 * while the date sheet is open.
 */
const hidden = { includeHiddenElements: true };

const app = screenTest({ settings: { bodyWeightUnit: 'kg', lengthUnit: 'cm' } });

// Done here rather than at the end of each test, so a failing test does not leave its fake clock
// to the next one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Writes a row under a known id. The given values are spread last, so a test can replace the
 * default time of NOW.
 */
const store = (id: string, values: Partial<MeasurementInput>) =>
  saveMeasurement(app.db, GUEST, id, measurementInput({ measuredAt: NOW.toISOString(), ...values }));

/**
 * The clock is set before the render because a new form takes its date when it mounts. Body is
 * opened first so that the form has a screen to go back to.
 */
async function openMeasure(id?: string) {
  jest.useFakeTimers({ now: NOW });
  app.render('/body', { 'body/index': stubScreen('Body'), 'body/measure': MeasureRoute });
  await screen.findByText('Body screen');
  await act(async () => router.push(id ? `/body/measure?id=${id}` : '/body/measure'));
}

const input = (label: string) => screen.getByLabelText(label);
/**
 * The async act lets the write and the navigation after it settle. It expects a single visible
 * Save button, so the date sheet has its own helper.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const lastAlert = () => app.alerts.at(-1);
/** The date sheet's own save: the sheet stands in the form's content, above its footer. */
const saveSheet = () => fireEvent.press(screen.getAllByRole('button', { name: 'Save', ...hidden })[0]!);

describe('the measure form', () => {
  test('an untouched field keeps every stored decimal; a retyped one is read in the units shown', async () => {
    await updateSettings(app.db, { bodyWeightUnit: 'lb' });
    await store('m1', { weightKg: 72.456, waistCm: 81.25 });
    await openMeasure('m1');
    await screen.findByText('Edit measurement');
    // 72.456 kg is 159.738 lb, shown with one decimal.
    expect(input('Weight (lb)').props.value).toBe('159.7');
    await save();
    await screen.findByText('Body screen');
    // Reading the text back would have stored 159.7 lb as 72.44 kg, so the surviving 72.456 shows
    // that the stored number was passed through.
    expect((await getMeasurement(app.db, GUEST, 'm1'))?.weightKg).toBe(72.456);

    act(() => router.push('/body/measure?id=m1'));
    await screen.findByText('Edit measurement');
    fireEvent.changeText(input('Weight (lb)'), '159.8');
    fireEvent.changeText(input('Weight (lb)'), '159.7');
    fireEvent.changeText(input('Waist (cm)'), '82');
    // The weight, typed back to its first text, counts as untouched.
    await save();
    await screen.findByText('Body screen');
    const stored = await getMeasurement(app.db, GUEST, 'm1');
    expect([stored?.weightKg, stored?.waistCm]).toEqual([72.456, 82]);

    act(() => router.push('/body/measure?id=m1'));
    await screen.findByText('Edit measurement');
    // The comma and the trailing space make this differ from the first text "159.7", so the field
    // counts as retyped. It is parsed as 159.7 lb and stored as 72.44 kg.
    fireEvent.changeText(input('Weight (lb)'), '159,7 ');
    await save();
    await screen.findByText('Body screen');
    expect((await getMeasurement(app.db, GUEST, 'm1'))?.weightKg).toBe(72.44);
  });

  test('a stored value outside today’s range saves untouched without a complaint', async () => {
    // 0.5 % lies below the form's minimum of 1 %. The range is checked on retyped fields only, so
    // changing the weight must not block on this one.
    await store('m1', { weightKg: 80, bodyFatPct: 0.5 });
    await openMeasure('m1');
    await screen.findByText('Edit measurement');
    fireEvent.changeText(input('Weight (kg)'), '79');
    await save();
    await screen.findByText('Body screen');
    const stored = await getMeasurement(app.db, GUEST, 'm1');
    expect([stored?.weightKg, stored?.bodyFatPct]).toEqual([79, 0.5]);
    expect(app.alerts).toEqual([]);
  });

  // The limits are fixed in kilograms and shown in the user's unit: 20 kg is 44.09 lb, or 3 st 2
  // lb, and 400 kg is 881.8 lb, rounded to 882, or 63 st 0 lb.
  test.each([
    ['kg', 'Weight (kg)', '15', '70', 'Between 20 kg and 400 kg'],
    ['st', 'Weight, st', '99', '7', 'Between 3 st 2 lb and 63 st 0 lb'],
  ])(
    'weight 0 in %s is marked until it is valid, and nothing is saved',
    async (unit, label, invalid, valid, message) => {
      await updateSettings(app.db, { bodyWeightUnit: unit as 'kg' | 'st' });
      await openMeasure();
      await screen.findByText('New measurement');
      // A typed 0 is a value out of range, not an empty field, so it gets the range message.
      fireEvent.changeText(input(label), '0');
      await save();
      expect(lastAlert()).toMatchObject({ title: 'Check the values' });
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(input(label)).toHaveStyle({ borderColor: colors.danger });
      // After the first refused save the message follows the typing: the second invalid value
      // keeps it and the valid one clears it, without another press of Save. In stones, 7 with an
      // empty pounds box is already valid.
      fireEvent.changeText(input(label), invalid);
      expect(screen.getByText(message)).toBeOnTheScreen();
      fireEvent.changeText(input(label), valid);
      expect(screen.queryByText(message)).toBeNull();
      expect(input(label)).not.toHaveStyle({ borderColor: colors.danger });
      expect(await listMeasurements(app.db, GUEST)).toEqual([]);
    },
  );

  test('in English a BMR of "1,500" saves 1500, and a weight of "72,500" is out of range, not 72.5 kg', async () => {
    await openMeasure();
    await screen.findByText('New measurement');
    // With English settings a comma before three digits groups thousands, so this is 1500 and the
    // weight below is 72,500 kg.
    fireEvent.changeText(input('BMR (kcal), basal metabolic rate'), '1,500');
    fireEvent.changeText(input('Weight (kg)'), '72,500');
    await save();
    expect(screen.getByText('Between 20 kg and 400 kg')).toBeOnTheScreen();
    expect(await listMeasurements(app.db, GUEST)).toEqual([]);

    // One digit after the comma cannot be a thousands group, so here the comma is read as a
    // decimal mark.
    fireEvent.changeText(input('Weight (kg)'), '72,5');
    await save();
    await screen.findByText('Body screen');
    const [saved] = await listMeasurements(app.db, GUEST);
    expect([saved?.weightKg, saved?.bmrKcal]).toEqual([72.5, 1500]);
  });

  test('body fat 0 is refused; a visceral level of 0 is accepted', async () => {
    await openMeasure();
    await screen.findByText('New measurement');
    fireEvent.changeText(input('Body fat (%)'), '0');
    // Zero is inside the visceral range. The form has to test for null rather than for a falsy
    // value, or this entry would be lost.
    fireEvent.changeText(input('Visceral fat, level'), '0');
    await save();
    expect(screen.getByText('Between 1 % and 75 %')).toBeOnTheScreen();
    expect(await listMeasurements(app.db, GUEST)).toEqual([]);

    // Clearing the box turns the refused 0 into "no value", which is stored as null.
    fireEvent.changeText(input('Body fat (%)'), '');
    await save();
    await screen.findByText('Body screen');
    const [saved] = await listMeasurements(app.db, GUEST);
    expect([saved?.visceralFat, saved?.bodyFatPct]).toEqual([0, null]);
  });

  test('every field cleared: "Nothing to save", and the measurement stays', async () => {
    await store('m1', { weightKg: 70, heightCm: 175 });
    await openMeasure('m1');
    await screen.findByText('Edit measurement');
    fireEvent.changeText(input('Weight (kg)'), '');
    // A lone space counts as empty, so no field has a value left and the form stops before
    // writing.
    fireEvent.changeText(input('Height (cm)'), ' ');
    await save();
    expect(lastAlert()).toMatchObject({ title: 'Nothing to save', message: 'Enter at least one value.' });
    expect((await getMeasurement(app.db, GUEST, 'm1'))?.weightKg).toBe(70);
  });

  test('a new form offers the latest values; stones take two boxes of 3 and 11 st 6 lb is 72.57 kg', async () => {
    // Dated three days back so that the measurement saved later in this test is the newest and
    // comes first in the list.
    await store('old', { weightKg: 72.5, measuredAt: addDays(NOW, -3).toISOString() });
    await openMeasure();
    await screen.findByText('New measurement');
    expect(input('Weight (kg)').props.placeholder).toBe('Last time: 72.5 kg');
    // No visceral level has been stored, so the hint takes the place of the previous value.
    expect(input('Visceral fat, level').props.placeholder).toBe('level');

    // The boxes' texts are laid out for the units in force at mount, so the test leaves and opens
    // a fresh form after the change.
    await act(async () => updateSettings(app.db, { bodyWeightUnit: 'st' }));
    act(() => router.back());
    await screen.findByText('Body screen');
    act(() => router.push('/body/measure'));
    await screen.findByText('New measurement');
    // The two stone boxes use their placeholders for "st" and "lb", so the previous value stands
    // in a line of its own. 72.5 kg is 159.8 lb, rounded to 160 lb.
    expect(screen.getByText('Last time: 11 st 6 lb')).toBeOnTheScreen();
    expect([input('Weight, st').props.maxLength, input('Weight, lb').props.maxLength]).toEqual([3, 3]);
    fireEvent.changeText(input('Weight, st'), '11');
    fireEvent.changeText(input('Weight, lb'), '6');
    await save();
    await screen.findByText('Body screen');
    // 11 × 14 + 6 is 160 lb, which is 72.575 kg before rounding to two decimals.
    expect((await listMeasurements(app.db, GUEST))[0]?.weightKg).toBe(72.57);
  });

  test('a measurement 800 days old opens the date sheet on its oldest day, 730 days back', async () => {
    // Date accepts a day of -790 and counts back across months and years, giving 800 days before
    // NOW.
    const old = new Date(2026, 2, 10 - 800, 7, 45);
    await store('m1', { weightKg: 70, measuredAt: old.toISOString() });
    await openMeasure('m1');
    await screen.findByText('Edit measurement');
    fireEvent.press(screen.getByRole('button', { name: /^Measured on / }));
    // The wheel holds 731 rows, from 730 days ago to today, so a date 800 days back is held at the
    // first row. Saving the sheet without scrolling therefore moves the measurement to that day.
    const oldest = addDays(NOW, -730);
    const wheel = screen.getByRole('adjustable', { name: 'Date' });
    expect(wheel.props['aria-valuetext']).toBe('Sun, Mar 10, 2024');
    saveSheet();
    // The form's time of day is kept.
    expect(
      await screen.findByRole('button', { name: 'Measured on Mar 10, 2024. Tap to change' }),
    ).toBeOnTheScreen();
    await save();
    await screen.findByText('Body screen');
    const stored = new Date((await getMeasurement(app.db, GUEST, 'm1'))!.measuredAt);
    expect([stored.getFullYear(), stored.getMonth(), stored.getDate()]).toEqual([
      oldest.getFullYear(),
      oldest.getMonth(),
      oldest.getDate(),
    ]);
    expect([stored.getHours(), stored.getMinutes()]).toEqual([7, 45]);
  });

  // Keeping the old time of day would give today at 23:30, more than thirteen hours ahead of the
  // clock, so the time is cut back to now.
  test('yesterday 23:30 moved to today at 10:00 becomes now, not a time to come', async () => {
    await store('m1', { weightKg: 70, measuredAt: new Date(2026, 2, 9, 23, 30).toISOString() });
    await openMeasure('m1');
    await screen.findByText('Edit measurement');
    fireEvent.press(screen.getByRole('button', { name: 'Measured on Mar 9, 2026. Tap to change' }));
    const [wheel] = screen.getAllByTestId('wheel-list', hidden);
    // Scrolls to row 730, the last one, which is today.
    fireEvent(wheel!, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 730 * 44 } } });
    saveSheet();
    await screen.findByRole('button', { name: 'Measured on Mar 10, 2026. Tap to change' });
    await save();
    await screen.findByText('Body screen');
    const stored = Date.parse((await getMeasurement(app.db, GUEST, 'm1'))!.measuredAt);
    // A range instead of an exact time, because the fake clock may move on while the queries wait.
    expect(stored).toBeGreaterThanOrEqual(NOW.getTime());
    expect(stored).toBeLessThan(NOW.getTime() + 60_000);
  });

  test('the delete question names the date on screen, changed or not; delete removes it', async () => {
    await store('m1', { weightKg: 70, measuredAt: new Date(2026, 2, 9, 8).toISOString() });
    await openMeasure('m1');
    await screen.findByText('Edit measurement');
    fireEvent.press(screen.getByRole('button', { name: /^Measured on / }));
    // One decrement moves the wheel a day into the past, from Mar 9 to Mar 8.
    fireEvent(screen.getByRole('adjustable', { name: 'Date' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    saveSheet();
    await screen.findByRole('button', { name: 'Measured on Mar 8, 2026. Tap to change' });
    fireEvent.press(screen.getByRole('button', { name: 'Delete measurement' }));
    // The row in the database still says Mar 9. The question shows the form's own date, which the
    // sheet has just changed.
    expect(lastAlert()).toMatchObject({ title: 'Delete this measurement?', message: 'Mar 8, 2026' });
    // The alert is only recorded, so the test runs the destructive button's handler itself.
    // Nothing is deleted before that.
    await act(async () => lastAlert()!.buttons!.find((b) => b.style === 'destructive')!.onPress!());
    await screen.findByText('Body screen');
    expect(await getMeasurement(app.db, GUEST, 'm1')).toBeNull();
  });

  test('an id that names no measurement says "Not found", not a workout text', async () => {
    await openMeasure('nothing-here');
    expect(await screen.findByText('Not found — it may have been deleted.')).toBeOnTheScreen();
    expect(screen.queryByText('Workout not found.')).toBeNull();
    // The form must not mount for an unknown id; a Save button here would create a new measurement
    // instead.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  test('a save the database refuses is said; the form keeps its input and the stored values stay', async () => {
    await store('m1', { weightKg: 70 });
    // Makes any update of the table fail inside the database. The test counts on deletion being an
    // update as well, since the second half expects it to fail through the same trigger.
    app.db.raw.exec(
      "CREATE TRIGGER refuse_body BEFORE UPDATE ON body_measurements BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await openMeasure('m1');
    await screen.findByText('Edit measurement');
    fireEvent.changeText(input('Weight (kg)'), '71.5');
    await save();
    await waitFor(() => expect(lastAlert()?.title).toBe('That did not work. Please try again.'));
    expect(input('Weight (kg)').props.value).toBe('71.5');
    // The button has to be released after a failure too, so that the user can try again.
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    expect((await getMeasurement(app.db, GUEST, 'm1'))?.weightKg).toBe(70);

    fireEvent.press(screen.getByRole('button', { name: 'Delete measurement' }));
    await act(async () =>
      app.alerts.find((a) => a.title === 'Delete this measurement?')!.buttons![1]!.onPress!(),
    );
    // The failed save used the same title, but the delete question came after it, so the last
    // alert matches only once the second failure has been reported.
    await waitFor(() => expect(lastAlert()?.title).toBe('That did not work. Please try again.'));
    expect(screen.getByText('Edit measurement')).toBeOnTheScreen();
    expect(await getMeasurement(app.db, GUEST, 'm1')).not.toBeNull();
  });
});
