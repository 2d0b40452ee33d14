/*
 * Opens the real water route on top of a stubbed Home tab and checks logging, the goal, the
 * history, reminders and failed writes. The openWater helper merges settings into the stored ones,
 * renders and navigates, and the tests then press controls and compare the screen with the
 * database. Writes are not awaited by the page, so results are polled with waitFor or a find
 * query. The body figures saved before each test give a suggestion of 2,300 ml, and most expected
 * amounts are counted from it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { saveMeasurement } from '../store/body';
import { GUEST, loadSettings, updateSettings, type AppSettings, type WaterSettings } from '../store/settings';
import { clock } from '../store/time';
import { addWater } from '../store/water';
import { channelNamed, setPermission } from '../test/fakeNotifications';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import { measurementInput, saveWaterSuggestionBody } from '../test/store';
import { insertWorkout } from '../test/workouts';
import WaterRoute from '../routes/water';
import { averageMl, historyDays } from './WaterScreen';

const app = screenTest({ settings: { bodyWeightUnit: 'kg', lengthUnit: 'cm' } });

beforeEach(() => saveWaterSuggestionBody(app.db));

/**
 * Reads back from the database, so an expectation on it proves a write and not just a change on
 * screen.
 */
const storedWater = async () => (await loadSettings(app.db)).water;

async function openWater(water: Partial<WaterSettings> = {}, settings: Partial<AppSettings> = {}) {
  // The water settings are replaced as a whole, so the stored record is spread under the fields a
  // test wants to change.
  await updateSettings(app.db, { ...settings, water: { ...(await storedWater()), ...water } });
  app.render('/', { '(tabs)/index': stubScreen('Home'), water: WaterRoute });
  await screen.findByText('Home screen');
  // Pushed from Home rather than rendered directly, so the page has a screen beneath it as in
  // normal use.
  act(() => router.push('/water'));
  // This text belongs to the part of the page that waits for today's figures, so finding it means
  // they have loaded.
  await screen.findByText('One cup');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const titles = () => app.alerts.map((a) => a.title);
/**
 * Local noon, n calendar days back. The Date constructor carries a day below 1 into the month
 * before: March 2 with n = 3 is February 27. Noon keeps a clock change from moving the result to
 * another date.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12);
};

describe("today's cups", () => {
  test('logs a cup of a preset size and deletes one without asking', async () => {
    await openWater();
    expect(screen.getByText('No cups yet today.')).toBeTruthy();
    expect(screen.getByText('2,300 ml to go')).toBeTruthy();
    expect(screen.getByLabelText('0 ml of 2,300 ml drunk')).toBeTruthy();

    press('Log a 350 ml cup');
    // The time is whatever the clock says during the run, so it is matched by shape here and
    // compared with the stored value further down.
    const row = await screen.findByRole('button', { name: /^Delete 350 ml at \d\d:\d\d$/ });
    // 2,300 less 350.
    expect(screen.getByText('1,950 ml to go')).toBeTruthy();
    const stored = app.db.raw.prepare('SELECT id, drunk_at, goal_ml FROM water_logs').get() as {
      drunk_at: string;
      goal_ml: number;
    };
    expect(stored.goal_ml).toBe(2300);
    // Ties the row on screen to the stored drunk_at: the time in the label must come from the
    // record itself.
    expect(screen.getByRole('button', { name: `Delete 350 ml at ${clock(new Date(stored.drunk_at))}` })).toBe(
      row,
    );

    fireEvent.press(row);
    expect(await screen.findByText('No cups yet today.')).toBeTruthy();
    // No alert at all, so the delete neither asked for confirmation nor reported a failure.
    expect(app.alerts).toEqual([]);
  });

  test('in pounds every volume is in fluid ounces and the explanation still counts per kg', async () => {
    await openWater({ goalMl: 2000 }, { bodyWeightUnit: 'lb' });
    for (const oz of [8, 12, 16, 20])
      expect(screen.getByRole('button', { name: `Log a ${oz} fl oz cup` })).toBeTruthy();
    // The explanation describes the suggestion even though an own goal of 2,000 is set. 154.3 lb
    // is 70 kg, and 70 times 33 is 2,310 ml, about 78 fl oz.
    expect(screen.getByText('Body 154.3 lb (33 ml per kg): 78 fl oz')).toBeTruthy();
    press('Raise the goal');
    // In fluid ounces the step is 8 fl oz, about 237 ml, instead of 250 ml: 2,000 + 237.
    await waitFor(async () => expect((await storedWater()).goalMl).toBe(2237));
  });
});

describe('the daily goal', () => {
  // The step is 250 ml and the result is held between 500 and 6,000. 600 less 250 would be 350 and
  // becomes 500; 5,900 plus 250 would be 6,150 and becomes 6,000.
  test.each([
    [600, 'Lower the goal', 500],
    [500, 'Lower the goal', 500],
    [5900, 'Raise the goal', 6000],
    [6000, 'Raise the goal', 6000],
    [2000, 'Lower the goal', 1750],
  ])('an own goal of %p: %s gives %p', async (goal, button, next) => {
    await openWater({ goalMl: goal });
    press(button);
    await waitFor(async () => expect((await storedWater()).goalMl).toBe(next));
  });

  test('"My own" copies today\'s suggestion and writes the whole record; "Suggested" clears it', async () => {
    // Values set here on purpose, so that a save which wrote the goal alone would be noticed by
    // the checks on the other fields.
    await openWater({ cupMl: 350, lockScreenCard: true, everyMinutes: 90 });
    expect(screen.queryByRole('button', { name: 'Raise the goal' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'My own' }));
    await screen.findByRole('button', { name: 'Raise the goal' });
    expect(await storedWater()).toMatchObject({
      goalMl: 2300,
      cupMl: 350,
      lockScreenCard: true,
      everyMinutes: 90,
    });

    fireEvent.press(screen.getByRole('radio', { name: 'Suggested' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Raise the goal' })).toBeNull());
    // Null is what marks the goal as suggested; the cup size and the card setting must survive the
    // switch.
    expect(await storedWater()).toMatchObject({ goalMl: null, cupMl: 350, lockScreenCard: true });
  });

  test('the explanation names the capped weight and the training water', async () => {
    // At 170 cm a BMI of 30 is 86.7 kg, shown as 87, and this replaces the measured 100 kg. At 33
    // ml per kg that is about 2,861 ml, shown as 2,850.
    await saveMeasurement(
      app.db,
      GUEST,
      null,
      measurementInput({ measuredAt: new Date().toISOString(), weightKg: 100, heightCm: 170 }),
    );
    // Early today, so the workout counts as today's at any time the test runs.
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1);
    // A finished workout of 45 minutes, which the page reports as 400 ml of training water.
    insertWorkout(app.db.raw, {
      id: 'w',
      startedAt: start.toISOString(),
      endedAt: new Date(start.getTime() + 45 * 60_000).toISOString(),
    });
    await openWater();
    expect(screen.getByText('Body 87 kg (33 ml per kg): 2,850 ml')).toBeTruthy();
    expect(screen.getByText(/^Counted at the weight of a BMI of 30/)).toBeTruthy();
    expect(screen.getByText('Trained today: +400 ml')).toBeTruthy();
  });
});

describe('the last days', () => {
  test("today's bar uses today's goal in force, a past day without a stored goal too; the average counts days with water", async () => {
    // The stored goal of 5,000 must be ignored, because today is measured against the goal now in
    // force.
    await addWater(app.db, GUEST, 1000, 5000);
    // No goal was stored for this day, so it falls back to today's 2,300 and just reaches it.
    await addWater(app.db, GUEST, 2300, null, daysAgo(1));
    await addWater(app.db, GUEST, 1000, 1000, daysAgo(2));
    // Outside the seven bars but inside the 30 days, so it counts for the reached days and the
    // average alone.
    await addWater(app.db, GUEST, 2000, 1500, daysAgo(10));
    await openWater();
    const weekday = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long' });
    // The history has a query of its own and may arrive after the rest of the page, hence the
    // wait.
    expect(await screen.findByLabelText(`${weekday(new Date())}: 1,000 ml of 2,300 ml`)).toBeTruthy();
    expect(screen.getByLabelText(`${weekday(daysAgo(1))}: 2,300 ml of 2,300 ml`)).toBeTruthy();
    expect(screen.getByLabelText(`${weekday(daysAgo(2))}: 1,000 ml of 1,000 ml`)).toBeTruthy();
    expect(screen.getByLabelText(`${weekday(daysAgo(3))}: 0 ml of 2,300 ml`)).toBeTruthy();
    // The days one, two and ten days back reach their goals; today, with 1,000 of 2,300, does not.
    expect(screen.getByText('Goal reached on 3 of the last 30 days')).toBeTruthy();
    // 1,000 + 2,300 + 1,000 + 2,000 is 6,300 over four days with water. Dividing by all 30 would
    // give 210.
    expect(screen.getByText('1,575 ml a day on average')).toBeTruthy();
  });

  test('a day without water is never reached, whatever its goal; no water at all shows no average', () => {
    const day = (totalMl: number, goalMl: number | null) => ({ day: new Date(2026, 2, 1), totalMl, goalMl });
    // With a goal of 0 a bare comparison would call an empty day reached, since 0 >= 0. The 100 ml
    // day shows that any water is enough there.
    const days = historyDays([day(0, 0), day(0, null), day(100, 0), day(0, 0)], 0);
    expect(days.map((d) => [d.goalMl, d.reached])).toEqual([
      [0, false],
      [0, false],
      [0, true],
      [0, false],
    ]);
    expect(averageMl([{ totalMl: 0 }, { totalMl: 0 }])).toBeNull();
    // 300 and 500 over two days; the empty day is left out of the divisor.
    expect(averageMl([{ totalMl: 0 }, { totalMl: 300 }, { totalMl: 500 }])).toBe(400);
  });
});

describe('reminders', () => {
  test('switched on without permission: the blocked alert, and they stay off', async () => {
    setPermission({ granted: false, canAskAgain: false });
    await openWater();
    fireEvent(screen.getByLabelText('Water reminders'), 'valueChange', true);
    await waitFor(() => expect(titles()).toEqual(['Notifications not allowed']));
    expect(app.alerts[0]?.buttons?.map((b) => b.text)).toEqual(['Later', 'Open settings']);
    expect((await storedWater()).reminders).toBe(false);
    // The switch shows the stored setting, so it stays off when nothing was saved.
    expect(screen.getByLabelText('Water reminders').props.value).toBe(false);
    // The channel exists although permission was refused, because it is created before the
    // permission is asked for.
    expect(channelNamed('water')?.name).toBe('Water reminders');
  });

  test('switched on with permission they show the window and interval; off asks nothing', async () => {
    // Not granted at first and granted once asked, so the page has to make the request to get the
    // reminders on.
    setPermission({ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true });
    await openWater({ cupMl: 500 });
    fireEvent(screen.getByLabelText('Water reminders'), 'valueChange', true);
    await screen.findByRole('button', { name: 'From 08:00' });
    expect(screen.getByRole('button', { name: 'Until 21:00' })).toBeTruthy();
    // 1.5 hours is stored as 90 minutes. The cup size of 500 is checked along with it, since the
    // whole record is written.
    fireEvent.press(screen.getByRole('radio', { name: '1.5 h' }));
    await waitFor(async () =>
      expect(await storedWater()).toMatchObject({ reminders: true, everyMinutes: 90, cupMl: 500 }),
    );

    // Permission is blocked again before switching off. If that path asked for it, the blocked
    // alert would appear and the last check would fail.
    setPermission({ granted: false, canAskAgain: false });
    fireEvent(screen.getByLabelText('Water reminders'), 'valueChange', false);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'From 08:00' })).toBeNull());
    expect((await storedWater()).reminders).toBe(false);
    expect(app.alerts).toEqual([]);
  });

  // Turns the hour wheel through its accessibility actions, one hour per event, which avoids
  // simulating a scroll.
  const turnHours = (action: 'increment' | 'decrement', times = 1) => {
    for (let i = 0; i < times; i++) {
      fireEvent(screen.getByRole('adjustable', { name: 'Hours' }), 'accessibilityAction', {
        nativeEvent: { actionName: action },
      });
    }
  };

  // Starting from 20:00 to 21:00, the first row lowers the end to 20:00, equal to the start, and
  // the second raises the start to 22:00, past the end.
  test.each([
    ['a last reminder equal to the first', 'Until 21:00', 'decrement', 1],
    ['a first reminder after the last', 'From 20:00', 'increment', 2],
  ] as const)('%s is refused and nothing is written', async (_, row, action, times) => {
    await openWater({ reminders: true, from: { hours: 20, minutes: 0 }, to: { hours: 21, minutes: 0 } });
    press(row);
    turnHours(action, times);
    press('Save');
    await waitFor(() =>
      expect(app.alerts).toEqual([
        expect.objectContaining({
          title: 'Water',
          message: 'The last reminder has to come after the first one.',
        }),
      ]),
    );
    // Both ends are checked, so a refused time has not been written on either side.
    expect(await storedWater()).toMatchObject({
      from: { hours: 20, minutes: 0 },
      to: { hours: 21, minutes: 0 },
    });
  });

  test('a valid time is written', async () => {
    await openWater({ reminders: true, from: { hours: 20, minutes: 0 }, to: { hours: 21, minutes: 0 } });
    press('From 20:00');
    turnHours('decrement');
    press('Save');
    await screen.findByRole('button', { name: 'From 19:00' });
    expect((await storedWater()).from).toEqual({ hours: 19, minutes: 0 });
  });
});

describe('writes that fail', () => {
  // Each trigger blocks one kind of write. Deleting a cup is caught by an UPDATE trigger because
  // the row is changed and not removed, and the settings trigger lets keys other than water
  // through.
  test.each([
    [
      'a cup',
      `CREATE TRIGGER fail BEFORE INSERT ON water_logs BEGIN SELECT RAISE(ABORT, 'full'); END`,
      () => press('Log a 250 ml cup'),
    ],
    [
      'a cup delete',
      `CREATE TRIGGER fail BEFORE UPDATE ON water_logs BEGIN SELECT RAISE(ABORT, 'full'); END`,
      () => fireEvent.press(screen.getByRole('button', { name: /^Delete 500 ml at / })),
    ],
    [
      'a water setting',
      `CREATE TRIGGER fail BEFORE UPDATE ON settings WHEN NEW.key = 'water' BEGIN SELECT RAISE(ABORT, 'full'); END`,
      () => fireEvent.press(screen.getByRole('radio', { name: '500 ml' })),
    ],
  ])('%s that is not stored says so', async (_, trigger, act) => {
    await addWater(app.db, GUEST, 500, null);
    await openWater();
    // Added after the cup is seeded and the page is open, so the setup writes are not refused too.
    app.db.raw.exec(trigger);
    // This is the action from the table row; the parameter hides the testing library's act inside
    // this test.
    act();
    await waitFor(() => expect(titles()).toEqual(['That did not work. Please try again.']));
    // The seeded 500 ml still counts, so neither a new cup nor a delete has shown on screen
    // without being stored.
    expect(screen.getByText('1,800 ml to go')).toBeTruthy();
  });
});
