/*
 * Drives the body screen through its real route, with the neighbouring screens stubbed.
 * Measurements are written to app.db first, then openBody applies the settings and pushes the
 * screen from Home. Checks read either the visible text and roles or the props handed to
 * TrendChart, which carry the converted values and the margin. One test deletes rows while the
 * screen is open, to see it follow the store. The last test renders the route directly, because it
 * needs an empty back stack.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { deleteMeasurement, saveMeasurement, type MeasurementInput } from '../store/body';
import { GUEST, updateSettings, type AppSettings, type TrainingProfile } from '../store/settings';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import { measurementInput } from '../test/store';
import BodyRoute from '../routes/body/index';
import { TrendChart, type TrendChartProps } from './TrendChart';

const app = screenTest({ settings: { bodyWeightUnit: 'kg', lengthUnit: 'cm' } });

const PROFILE: TrainingProfile = {
  sex: 'male',
  birthYear: 1990,
  heightCm: 175,
  weightKg: 72,
  goal: 'build_muscle',
  level: 'beginner',
  daysPerWeek: 3,
  updatedAt: '2026-01-01T00:00:00.000Z',
};

/**
 * The padding keeps the string valid ISO: day 1 becomes 2026-03-01. 08:00 UTC falls on the same
 * calendar day from UTC-8 eastwards, so labels such as "Mar 1" hold in those zones.
 */
const day = (d: number) => `2026-03-${String(d).padStart(2, '0')}T08:00:00.000Z`;

/**
 * The null id makes saveMeasurement add a new row. The promise resolves to that row's id, which
 * the delete and history tests need.
 */
function measure(d: number, values: Partial<MeasurementInput>) {
  return saveMeasurement(app.db, GUEST, null, measurementInput({ measuredAt: day(d), ...values }));
}

/**
 * Settings are stored before the render, so the screen starts in the wanted units and with the
 * wanted profile.
 */
async function openBody(settings: Partial<AppSettings> = {}) {
  await updateSettings(app.db, settings);
  const utils = app.render('/', {
    '(tabs)/index': stubScreen('Home'),
    '(tabs)/progress': stubScreen('Progress'),
    'body/index': BodyRoute,
    'body/measure': stubScreen('Measure'),
    setup: stubScreen('Setup'),
  });
  // Home has to be mounted before the push. It also gives the body screen an entry to go back to.
  await screen.findByText('Home screen');
  act(() => router.push('/body'));
  await screen.findByText('Body metrics');
  return utils;
}

/**
 * Throws when no chart is mounted, so tests wait for one first. The props are those of the moment,
 * so call it again after a change.
 */
const chart = () => screen.UNSAFE_getByType(TrendChart).props as TrendChartProps;
/**
 * The result follows the order of this array, not the order on screen, and other metrics such as
 * the visceral level are not looked for.
 */
const chipsShown = () =>
  ['Weight', 'Body fat', 'Waist', 'Height'].filter((name) => screen.queryByRole('button', { name }));

describe('the body screen, empty', () => {
  test('shows the profile row, the empty note, the privacy note and the first-measurement button only', async () => {
    await openBody();
    expect(screen.getByText('Profile & goal')).toBeTruthy();
    expect(screen.getByText('Not set')).toBeTruthy();
    // The note appears only once the query has answered, so this one is awaited. The absence
    // checks below then describe a loaded screen.
    expect(await screen.findByText(/^No measurements yet\. /)).toBeTruthy();
    expect(screen.getByText(/^Only you can see this/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add measurement' })).toBeTruthy();
    expect(screen.queryByText('All measurements')).toBeNull();
    expect(screen.queryByTestId('bmi-gauge')).toBeNull();
    expect(chipsShown()).toEqual([]);
  });

  test('the profile row shows the profile and opens the questionnaire to edit; the footer opens the form', async () => {
    await openBody({ profile: PROFILE });
    expect(screen.getByText('Build muscle · Beginner · 3×/week')).toBeTruthy();
    fireEvent.press(screen.getByText('Profile & goal'));
    await screen.findByText('Setup screen');
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Add measurement' }));
    await screen.findByText('Measure screen');
  });
});

describe('the chart and the gauge', () => {
  test('one weight without any height asks for a second and shows no gauge', async () => {
    await measure(1, { weightKg: 72.4 });
    await openBody();
    // One point is below the two that MetricChart needs before it draws a line.
    expect(await screen.findByText('Weight: log it at least twice to see a chart.')).toBeTruthy();
    expect(chipsShown()).toEqual(['Weight']);
    expect(screen.queryByTestId('bmi-gauge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Measure again' })).toBeTruthy();
  });

  test('the profile height stands in for a missing measured height', async () => {
    await measure(1, { weightKg: 70.1 });
    await openBody({ profile: PROFILE });
    // 70.1 / 1.75² is 22.89, shown as 22.9. The profile's own 72 kg would have given 23.5, so the
    // measured weight is the one in use.
    expect(await screen.findByRole('img', { name: 'BMI 22.9 · Normal' })).toBeTruthy();
  });

  test('the profile weight never stands in for a missing measured weight', async () => {
    await measure(1, { heightCm: 180 });
    await openBody({ profile: PROFILE });
    // Seeing this text proves the measurement has loaded. Without the wait, the missing gauge
    // could just mean a screen still loading.
    await screen.findByText('Height: log it at least twice to see a chart.');
    expect(screen.queryByTestId('bmi-gauge')).toBeNull();
  });

  test('two weights chart in the display unit with a margin of 3 % of their mean', async () => {
    await measure(1, { weightKg: 72.4 });
    await measure(9, { weightKg: 72.9 });
    await openBody();
    await waitFor(() => expect(screen.UNSAFE_queryByType(TrendChart)).not.toBeNull());
    const props = chart();
    expect(props.points.map((p) => p.value)).toEqual([72.4, 72.9]);
    // The mean is 72.65, and 3 % of it is 2.1795. The comparison is approximate because the sum
    // and product are floating point.
    expect(props.minPad).toBeCloseTo(2.1795, 10);
    expect([props.unit, props.digits, props.caption]).toEqual(['kg', 1, 'since Mar 1']);
    expect(props.a11yLabel).toBe('Weight over 2 measurements: 72.4, 72.9');
  });

  test('in stones the chart runs in decimal stones while the rows read stones and pounds', async () => {
    await measure(1, { weightKg: 72.456, notes: 'before breakfast' });
    await measure(2, { weightKg: 75 });
    await openBody({ bodyWeightUnit: 'st' });
    await waitFor(() => expect(screen.UNSAFE_queryByType(TrendChart)).not.toBeNull());
    // A stone is about 6.350 kg: 72.456 kg gives 11.41 and 75 kg gives 11.81, each rounded to one
    // decimal.
    expect(chart().points.map((p) => p.value)).toEqual([11.4, 11.8]);
    expect(chart().unit).toBe('st');
    // The same 72.456 kg is 159.7 lb, rounded to 160 lb, which is 11 × 14 + 6.
    expect(screen.getByText('Weight 11 st 6 lb')).toBeTruthy();
    expect(screen.getByText('before breakfast')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Measurement on Mar 1, 2026: Weight 11 st 6 lb' }),
    ).toBeTruthy();
  });

  test('a visceral level charts without a unit and with a margin of at least 0.1', async () => {
    await measure(1, { visceralFat: 0 });
    await measure(2, { visceralFat: 0 });
    await openBody();
    await waitFor(() => expect(screen.UNSAFE_queryByType(TrendChart)).not.toBeNull());
    // Two zeros have a mean of 0, so the 3 % margin would vanish and the floor of 0.1 applies.
    // Zero still counts as logged, since presence is tested against null.
    expect([chart().unit, chart().minPad]).toEqual(['', 0.1]);
  });
});

describe('following the store', () => {
  test('losing the chosen metric switches to the first one left, and losing all brings the empty state back', async () => {
    // Body fat is in the last two rows only, and the single waist value shares the first row with
    // a weight. The deletions below rely on this layout.
    const ids = [
      await measure(1, { weightKg: 70, waistCm: 80 }),
      await measure(2, { weightKg: 71 }),
      await measure(3, { bodyFatPct: 20 }),
      await measure(4, { bodyFatPct: 21 }),
    ];
    await openBody();
    await waitFor(() => expect(chipsShown()).toEqual(['Weight', 'Body fat', 'Waist']));
    expect(chart().unit).toBe('kg');
    fireEvent.press(screen.getByRole('button', { name: 'Body fat' }));
    expect(chart().unit).toBe('%');

    // The pressed chip stays remembered as body fat, but no row carries that metric any more, so
    // the screen falls back to the first available one, weight.
    await act(async () => {
      await deleteMeasurement(app.db, GUEST, ids[2]!);
      await deleteMeasurement(app.db, GUEST, ids[3]!);
    });
    await waitFor(() => expect(chipsShown()).toEqual(['Weight', 'Waist']));
    expect(chart().unit).toBe('kg');
    expect(chart().points.map((p) => p.value)).toEqual([70, 71]);

    // Removing the first row takes the last waist value along with its weight, so no metric is
    // left to offer.
    await act(async () => {
      await deleteMeasurement(app.db, GUEST, ids[0]!);
      await deleteMeasurement(app.db, GUEST, ids[1]!);
    });
    expect(await screen.findByText(/^No measurements yet\. /)).toBeTruthy();
    expect(chipsShown()).toEqual([]);
    expect(screen.queryByText('All measurements')).toBeNull();
  });

  test('a history row opens its measurement in the form', async () => {
    const id = await measure(5, { weightKg: 72.5, bodyFatPct: 18.5, heightCm: 178 });
    const { getPathname, getSearchParams } = await openBody();
    const row = await screen.findByRole('button', {
      name: 'Measurement on Mar 5, 2026: Weight 72.5 kg · Body fat 18.5 % · Height 178 cm',
    });
    fireEvent.press(row);
    await screen.findByText('Measure screen');
    expect(getPathname()).toBe('/body/measure');
    // The id travels as a search parameter, which is how the form tells an edit from a new entry.
    expect(getSearchParams()).toEqual({ id });
  });
});

// Rendering at /body leaves no earlier entry in the stack, so Back has to take its fallback route
// instead of popping.
test('back with nothing behind lands on the Progress tab', async () => {
  app.render('/body', { '(tabs)/progress': stubScreen('Progress'), 'body/index': BodyRoute });
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  await screen.findByText('Progress screen');
});
