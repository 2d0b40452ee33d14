/*
 * Walks through the three-step setup screen as a user would, by role and label, and then checks
 * what reached the database. The first two steps ask for body data and for goal, level and
 * training days; the last offers routines with a week to arrange. openSetup renders the route and
 * waits for step 1, and toRoutine carries on from there to the last step. Profiles and
 * measurements that the screen should start from are stored before it opens. The cases cover first
 * run, edit mode, starting values, a failed save and the week strip.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SetupRoute from '../routes/setup';
import { listMeasurements, saveMeasurement } from '../store/body';
import { GUEST, loadSettings, updateSettings, type TrainingProfile } from '../store/settings';
import { screenTest } from '../test/renderApp';
import { measurementInput } from '../test/store';
import { colors } from '../ui/theme';
import { PLAN_IDS } from './routine';

/**
 * Lets queries find elements that are hidden from accessibility, such as the rows of a wheel and
 * the letters of the week strip.
 */
const hidden = { includeHiddenElements: true };
const app = screenTest({ settings: { onboardingDone: false } });

/**
 * Reads the raw table instead of going through loadSettings, so that whole snapshots can be
 * compared and an extra key would show up.
 */
function settingRows(): Record<string, string | null> {
  const rows = app.db.raw.prepare('SELECT key, value FROM settings').all() as {
    key: string;
    value: string | null;
  }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

/**
 * The home stub gives the flow a place to land, and waiting for step 1 means the screen is ready
 * before a test presses anything.
 */
async function openSetup(url = '/setup') {
  const utils = app.render(url, {
    setup: SetupRoute,
    '(tabs)/index': function HomeStub() {
      return <Text>Home tab</Text>;
    },
  });
  await screen.findByText(/Step 1 of 3/);
  return utils;
}

/**
 * A string is matched against the whole name, so '3' does not hit a longer label; a pattern is
 * used where the label goes on after the part that matters.
 */
const press = (name: string | RegExp, role: 'button' | 'radio' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));

/** Taps a row of the wheel with this label, as a user tapping a visible row would. */
function pickOnWheel(label: string, row: string) {
  fireEvent.press(within(screen.getByRole('adjustable', { name: label })).getByText(row, hidden));
}

/**
 * The loose type and the cast let tests store values that TrainingProfile forbids, such as a
 * height of 'tall'.
 */
async function storedProfile(profile: Partial<Record<keyof TrainingProfile, unknown>>) {
  await updateSettings(app.db, { profile: profile as unknown as TrainingProfile });
}

describe('Setup on first run', () => {
  test('imperial answers are stored in centimetres and kilograms, with the goal rest and a measurement', async () => {
    const { getPathname } = await openSetup();
    press('US', 'radio');
    await screen.findByRole('adjustable', { name: 'Height (ft, in)' });
    // 5′10″ is 70 inches, and 70 × 2.54 gives the 177.8 cm expected below; 150 lb comes to 68.04
    // kg, rounded to two decimals.
    pickOnWheel('Height (ft, in)', '5′10″');
    pickOnWheel('Weight (lb)', '150');

    // Changing the units must keep the picked values: 150 lb is 10 × 14 + 10, so the wheel reads
    // 10 st 10 lb.
    press('UK', 'radio');
    await screen.findByRole('adjustable', { name: 'Weight (st)' });
    expect(screen.getByRole('adjustable', { name: 'Weight (st)' })).toHaveAccessibilityValue({
      text: '10 st 10 lb',
    });
    expect(screen.getByRole('adjustable', { name: 'Height (ft, in)' })).toHaveAccessibilityValue({
      text: '5′10″',
    });

    press('Continue');
    press(/^Get stronger/, 'radio');
    press('Choose a routine');
    press('Start with this routine');
    await waitFor(() => expect(getPathname()).toBe('/'));

    const settings = await loadSettings(app.db);
    expect(settings.profile).toMatchObject({ heightCm: 177.8, weightKg: 68.04, goal: 'strength', sex: null });
    // The rest follows from the goal: 180 seconds for strength, against the 90 that general
    // fitness shows in a later test.
    expect(settings.defaultRestSeconds).toBe(180);
    expect(settings.onboardingDone).toBe(true);
    // Comparing with a list of one entry also rules out a second measurement.
    expect(await listMeasurements(app.db, GUEST)).toEqual([
      expect.objectContaining({ heightCm: 177.8, weightKg: 68.04 }),
    ]);
    expect(screen.getByText('Home tab')).toBeTruthy();
  });

  test('"Later" stores only the onboarding flag and opens the tabs', async () => {
    // Taken before the screen opens, so the comparison also catches anything written by opening it
    // or by moving to the second step.
    const before = settingRows();
    const { getPathname } = await openSetup();
    press('Continue');
    press('Later');
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(settingRows()).toEqual({ ...before, onboardingDone: '1' });
    expect(await listMeasurements(app.db, GUEST)).toEqual([]);
  });

  test('starts from the defaults and keeps the goal step closed until a goal is picked', async () => {
    await openSetup();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('adjustable', { name: 'Height (cm)' })).toHaveAccessibilityValue({
      text: '165',
    });
    expect(screen.getByRole('adjustable', { name: 'Weight (kg)' })).toHaveAccessibilityValue({
      text: '60',
    });
    expect(screen.getByRole('radio', { name: 'Other' }).props.accessibilityState).toEqual({ checked: true });
    // 60 kg divided by 1.65 squared is about 22.04, shown as 22.
    expect(screen.getByText('BMI 22 · Normal')).toBeTruthy();

    press('Continue');
    // Level and days start with a choice already made, but the goal does not, so this button waits
    // for it.
    expect(screen.getByRole('button', { name: 'Choose a routine' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: /^Beginner/ }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: '3' }).props.accessibilityState).toEqual({ checked: true });
  });
});

describe('Setup in edit mode', () => {
  test('back on the first step leaves without writing; there is no "Later"', async () => {
    await storedProfile({ goal: 'fitness', level: 'advanced', daysPerWeek: 4, heightCm: 180, weightKg: 80 });
    // Read after the profile is stored, so a changed profile would show up as well as a changed
    // flag.
    const before = settingRows();
    const { getPathname } = await openSetup('/setup?edit=1');
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    press('Back');
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(settingRows()).toEqual(before);
  });

  test('a stored profile with unknown codes opens on the defaults and never shows "undefined"', async () => {
    // Unusable fields fall back one by one: 'tall' becomes 165, 'elite' becomes Beginner, 9 days
    // become 3, and 'yoga' leaves the goal unpicked.
    await storedProfile({
      goal: 'yoga',
      level: 'elite',
      split: 'bro_split',
      daysPerWeek: 9,
      heightCm: 'tall',
    });
    await openSetup('/setup?edit=1');
    expect(screen.getByRole('adjustable', { name: 'Height (cm)' })).toHaveAccessibilityValue({
      text: '165',
    });
    press('Continue');
    expect(screen.getByRole('button', { name: 'Choose a routine' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: /^Beginner/ }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: '3' }).props.accessibilityState).toEqual({ checked: true });

    press(/^General fitness/, 'radio');
    press('Choose a routine');
    expect(
      screen.getByRole('radio', { name: /^Best fit\. Full body · 3 days a week/ }).props.accessibilityState,
    ).toEqual({ checked: true });
    expect(screen.getByText('Rest 90s between sets')).toBeTruthy();
    // Hidden text is searched too, since a bad value could also sit in a wheel row or on the week
    // strip.
    expect(screen.queryAllByText(/undefined|NaN/, hidden)).toEqual([]);
  });
});

describe('Setup starting height and weight', () => {
  const EARLY = '2026-01-10T08:00:00.000Z';
  const LATE = '2026-02-20T08:00:00.000Z';
  // A complete profile to start from. The rows that use it add their own updatedAt, which decides
  // whether a measurement counts as newer.
  const profile = (patch: Partial<Record<keyof TrainingProfile, unknown>>) => ({
    goal: 'fitness',
    level: 'beginner',
    daysPerWeek: 3,
    heightCm: 180,
    weightKg: 80,
    ...patch,
  });

  // Measurements go in first, so the stored profile is the one given here.
  test.each([
    ['no profile, a measurement', null, [{ at: EARLY, heightCm: 170, weightKg: 65.5 }], '170', '65.5'],
    ['no profile, no measurement', null, [], '165', '60'],
    [
      'a measurement after the profile',
      profile({ updatedAt: EARLY }),
      [{ at: LATE, heightCm: 170, weightKg: 65.5 }],
      '170',
      '65.5',
    ],
    [
      'a measurement before the profile',
      profile({ updatedAt: LATE }),
      [{ at: EARLY, heightCm: 170, weightKg: 65.5 }],
      '180',
      '80',
    ],
    [
      'a later weight alone, an earlier height',
      profile({ updatedAt: '2026-02-01T08:00:00.000Z' }),
      [
        { at: EARLY, heightCm: 170, weightKg: 65.5 },
        { at: LATE, heightCm: null, weightKg: 77.3 },
      ],
      '180',
      '77.3',
    ],
    [
      'a profile without a height',
      profile({ heightCm: 'tall', updatedAt: LATE }),
      [{ at: EARLY, heightCm: 172, weightKg: null }],
      '172',
      '80',
    ],
  ])('%s', async (_, stored, readings, height, weight) => {
    // Height and weight are settled separately, and the newer source wins. With a profile of 1
    // February, the 170 cm of 10 January loses to the stored 180, while the 77.3 kg of 20 February
    // replaces 80. An unusable height in the profile gives way to the measured 172 although the
    // profile is newer, and with neither source the defaults 165 and 60 remain.
    for (const r of readings) {
      await saveMeasurement(
        app.db,
        GUEST,
        null,
        measurementInput({ measuredAt: r.at, heightCm: r.heightCm, weightKg: r.weightKg }),
      );
    }
    if (stored) await storedProfile(stored);
    await openSetup('/setup?edit=1');
    expect(screen.getByRole('adjustable', { name: 'Height (cm)' })).toHaveAccessibilityValue({
      text: height,
    });
    expect(screen.getByRole('adjustable', { name: 'Weight (kg)' })).toHaveAccessibilityValue({
      text: weight,
    });
  });

  test('accepting them untouched records no new measurement', async () => {
    await saveMeasurement(
      app.db,
      GUEST,
      null,
      measurementInput({ measuredAt: EARLY, heightCm: 170, weightKg: 65.5 }),
    );
    await openSetup('/setup?edit=1');
    press('Continue');
    press(/^General fitness/, 'radio');
    press('Choose a routine');
    press('Start with this routine');
    await waitFor(async () =>
      expect((await loadSettings(app.db)).profile).toMatchObject({ heightCm: 170, weightKg: 65.5 }),
    );
    // Still the one measurement saved at the start: 170 and 65.5 were accepted as they stood, so
    // there is nothing new to record.
    expect(await listMeasurements(app.db, GUEST)).toEqual([
      expect.objectContaining({ heightCm: 170, weightKg: 65.5 }),
    ]);
  });
});

describe('Setup on the routine step', () => {
  test('names the trainer who arranged this account\'s week, or says "Your trainer"', async () => {
    // One entry per weekday, none with a plan; the trainer's message appears even so.
    const days = [null, null, null, null, null, null, null];
    // The owner is the guest account in use here, and the null name brings out the general
    // wording.
    await updateSettings(app.db, { trainerWeek: { owner: GUEST, trainerName: null, days, updatedAt: 'x' } });
    await openSetup();
    press('Continue');
    press(/^Lose fat/, 'radio');
    press('Choose a routine');
    expect(screen.getByText(/^Your trainer arranged your week/)).toBeTruthy();
  });

  test('a failed save stays on the routine step and may be tried again', async () => {
    const { getPathname } = await openSetup();
    press('Continue');
    press(/^Lose fat/, 'radio');
    press('Choose a routine');
    // The profile write goes through; recording the measurement then fails.
    app.db.raw.exec('DROP TABLE body_measurements');
    press('Start with this routine');
    // A stored profile proves that the first write is done, so the failure being tested is the one
    // after it.
    await waitFor(async () => expect((await loadSettings(app.db)).profile).not.toBeNull());
    // The button is busy while saving; once it no longer is, the failure has been handled and the
    // checks below see the settled screen.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Start with this routine' })).not.toBeBusy(),
    );
    expect(getPathname()).toBe('/setup');
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start with this routine' })).toBeEnabled();
  });
});

describe('Setup week strip', () => {
  // Takes radio labels, so the days are text such as '4'. The render result is handed back for
  // tests that check the path afterwards.
  async function toRoutine(days: string, level = /^Intermediate/) {
    const utils = await openSetup();
    press('Continue');
    press(/^Build muscle/, 'radio');
    press(level, 'radio');
    press(days, 'radio');
    press('Choose a routine');
    return utils;
  }

  // The label is the day, a colon and its plan, as in 'Friday: Lower'. The button is looked up
  // anew on each call, so a check after a press reads the current label.
  const cell = (day: string) => screen.getByRole('button', { name: new RegExp(`^${day}: `) });

  test('a day cycles through the split, short weeks block saving, and the arrangement is stored', async () => {
    const { getPathname } = await toRoutine('4');
    expect(screen.getByRole('radio', { name: /^Best fit\. Upper · Lower/ }).props.accessibilityState).toEqual(
      {
        checked: true,
      },
    );
    expect(cell('Friday').props.accessibilityLabel).toBe('Friday: Lower');
    // The suggested week is Upper, Lower, rest, Upper, Lower, rest, rest. One press takes Friday
    // from Lower to Rest, which leaves three workouts where four are needed.
    fireEvent.press(cell('Friday'));
    expect(cell('Friday').props.accessibilityLabel).toBe('Friday: Rest');
    const need = screen.getByText('3 workouts arranged. Pick exactly 4 training days to save.');
    expect(need).toHaveStyle({ color: colors.danger });
    expect(screen.getByRole('button', { name: 'Start with this routine' })).toBeDisabled();

    // From Rest a press goes on to Upper, the first plan of the split, which brings the count back
    // to four.
    fireEvent.press(cell('Saturday'));
    expect(screen.getByText('4/4 workouts arranged this week.')).toBeTruthy();
    press('Start with this routine');
    await waitFor(() => expect(getPathname()).toBe('/'));
    const { profile } = await loadSettings(app.db);
    expect(profile?.split).toBe('upper_lower');
    // The list starts on Monday: Friday is the null at index 4 and Saturday the Upper plan at
    // index 5.
    expect(profile?.schedule).toEqual([
      PLAN_IDS.upper,
      PLAN_IDS.lower,
      null,
      PLAN_IDS.upper,
      null,
      PLAN_IDS.upper,
      null,
    ]);
  });

  test('an arrangement made for another day count is set aside, then comes back with its Reset', async () => {
    await toRoutine('4');
    // This press turns the suggestion into an own arrangement, which belongs to the four-day
    // choice.
    fireEvent.press(cell('Friday'));
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    press('Back');
    press('3', 'radio');
    press('Choose a routine');
    expect(
      screen.getByText(
        'The number of days or the routine changed, so your own arrangement was reset to the suggestion.',
      ),
    ).toBeTruthy();
    // The suggestion is in use at this point, so there is nothing to reset.
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    press('Back');
    press('4', 'radio');
    press('Choose a routine');
    // Rest instead of Lower shows that the four-day arrangement was kept while three days were
    // chosen.
    expect(cell('Friday').props.accessibilityLabel).toBe('Friday: Rest');
    press('Reset');
    expect(cell('Friday').props.accessibilityLabel).toBe('Friday: Lower');
  });

  test('only an own arrangement warns about a plan on two days in a row', async () => {
    await toRoutine('6', /^Beginner/);
    // Full body on six days: the default never warns.
    expect(screen.queryByText(/falls on two days in a row/)).toBeNull();
    // Six training days out of seven are bound to touch, so the suggested week has neighbouring
    // days as well; the warning appears only after presses have made the week the user's own.
    fireEvent.press(cell('Monday'));
    fireEvent.press(cell('Sunday'));
    expect(screen.getByText(/^Full body falls on two days in a row/)).toBeTruthy();
  });

  test.each([
    {
      lang: 'en',
      names: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
      letters: ['M', 'T', 'W', 'F', 'S'],
    },
    {
      lang: 'vi',
      names: ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật'],
      letters: ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'],
    },
  ] as const)(
    'in $lang each day button names its day in full while the strip shows its letters',
    async ({ lang, names, letters }) => {
      await toRoutine('4');
      // Switched only after toRoutine, which finds its buttons by their English names.
      if (lang === 'vi') await act(() => updateSettings(app.db, { language: 'vi' }));
      const days = await screen.findAllByRole('button', { name: new RegExp(`^(${names.join('|')}): `) });
      // Cuts a label such as 'Monday: Upper' at the colon. Comparing whole lists also checks the
      // order and that there are exactly seven buttons.
      expect(days.map((d) => String(d.props.accessibilityLabel).split(':')[0])).toEqual(names);
      // In English, T and S each stand for two days, so at least one match is asked for and not
      // exactly one.
      for (const letter of letters) expect(screen.getAllByText(letter, hidden).length).toBeGreaterThan(0);
    },
  );

  test('the free split shows no week and is stored without a schedule', async () => {
    const { getPathname } = await toRoutine('3');
    press(/^Free training/, 'radio');
    expect(screen.queryByText(/workouts arranged/)).toBeNull();
    await act(async () => {
      press('Start with this routine');
    });
    await waitFor(() => expect(getPathname()).toBe('/'));
    const { profile } = await loadSettings(app.db);
    expect(profile?.split).toBe('free');
    // The key itself has to be absent; a schedule stored as null or as an empty list would fail
    // here.
    expect(profile).not.toHaveProperty('schedule');
  });
});
