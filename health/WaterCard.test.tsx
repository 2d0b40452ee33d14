/*
 * Drives the Home tab against a test database and checks the water card through its text, its
 * button names and the rows in water_logs. Tests seed cups or settings, open Home, act and then
 * wait, since a press returns before its write is stored. The body figures saved before each test
 * put the suggested goal at 2,300 ml, and a day that trains raises it to 2,800. The second group
 * changes settings while the card is on screen and expects the goal to follow.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  GUEST,
  loadSettings,
  updateSettings,
  type AppSettings,
  type TrainingProfile,
} from '../store/settings';
import { addWater } from '../store/water';
import { screenTest } from '../test/renderApp';
import { PLAN_IDS } from '../training/routine';
import { stubScreen } from '../test/screens';
import { saveWaterSuggestionBody } from '../test/store';
import { TAB_ROUTES } from '../test/routes';

const app = screenTest({ settings: { bodyWeightUnit: 'kg', lengthUnit: 'cm' } });

beforeEach(() => saveWaterSuggestionBody(app.db));

async function openHome(settings: Partial<AppSettings> = {}) {
  // Written before the render, so the app starts with these settings and no test sees a switch
  // from the defaults.
  await updateSettings(app.db, settings);
  // The stub stands in for the water page, so a tap on the card can be followed without loading
  // the real one.
  app.render('/', { ...TAB_ROUTES, water: stubScreen('Water') });
  // The card appears after its figures have loaded, so it has to be awaited.
  return screen.findByTestId('water-card');
}

/**
 * Reads the table directly, past the app's own queries. Ordering by rowid gives the order of
 * insertion, which lets a test skip the rows it seeded itself.
 */
const cups = () =>
  app.db.raw.prepare('SELECT amount_ml AS ml, goal_ml AS goal FROM water_logs ORDER BY rowid').all() as {
    ml: number;
    /**
     * Null for cups seeded without a goal; a cup logged from the card carries the goal of that
     * moment.
     */
    goal: number | null;
  }[];

/** The status line's two parts, each wrapping as a whole; "_" marks a space that never breaks. */
const status = () =>
  within(screen.getByTestId('water-status'))
    .getAllByText(/./)
    .map((part) => String(part.props.children).replace(/\u00a0/g, '_'));

describe('the water card on the Home tab', () => {
  test("shows today's total against the goal, and + logs one cup of the chosen size with today's goal", async () => {
    // The seeds have no stored goal, so the 2,300 on the card must come from the suggestion and
    // not from the logs.
    await addWater(app.db, GUEST, 1000, null);
    await addWater(app.db, GUEST, 250, null);
    await openHome();
    expect(status()).toEqual(['1,250_ml / 2,300_ml ·', '1,050_ml to go']);
    expect(screen.getByRole('button', { name: '1,250 ml of 2,300 ml drunk' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Log a 250 ml cup' }));
    // 1,250 + 250 is 1,500, which leaves 800 of 2,300.
    await waitFor(() => expect(status()).toEqual(['1,500_ml / 2,300_ml ·', '800_ml to go']));
    // The first two rows are the seeds.
    expect(cups().slice(2)).toEqual([{ ml: 250, goal: 2300 }]);
  });

  test.each([
    {
      language: 'vi' as const,
      bodyWeightUnit: 'kg' as const,
      parts: ['500_ml / 2.300_ml ·', 'Còn 1.800_ml'],
    },
    {
      language: 'en' as const,
      bodyWeightUnit: 'lb' as const,
      parts: ['17_fl_oz / 78_fl_oz ·', '61_fl_oz to go'],
    },
  ])(
    'in $language with $bodyWeightUnit, no volume is split from its unit',
    async ({ parts, ...settings }) => {
      // In fluid ounces 500 ml is 16.9 and shows as 17, 2,300 ml is 77.8 and shows as 78, and the
      // 1,800 ml left is 60.9 and shows as 61.
      await addWater(app.db, GUEST, 500, null);
      await openHome(settings);
      expect(status()).toEqual(parts);
    },
  );

  test('in pounds the cup reads in fluid ounces and still logs millilitres', async () => {
    // The water settings are one record, so the stored one is spread first; writing cupMl alone
    // would drop the other fields.
    await openHome({ bodyWeightUnit: 'lb', water: { ...(await loadSettings(app.db)).water, cupMl: 250 } });
    fireEvent.press(screen.getByRole('button', { name: 'Log a 8 fl oz cup' }));
    // 250 ml is 8.45 fl oz and reads as 8. The row must hold the exact 250, not the 237 that 8 fl
    // oz would convert back to.
    await waitFor(() => expect(cups()).toEqual([{ ml: 250, goal: 2300 }]));
  });

  test('several quick presses log one cup each', async () => {
    await openHome();
    const add = screen.getByRole('button', { name: 'Log a 250 ml cup' });
    // The presses follow each other with no wait between them, so the later ones come before the
    // card has had a chance to show the first cup.
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(add);
    await waitFor(() => expect(status()[0]).toBe('750_ml / 2,300_ml ·'));
    expect(cups()).toHaveLength(3);
  });

  test('a total equal to the goal, or above it, counts as reached', async () => {
    await addWater(app.db, GUEST, 2300, null);
    await openHome();
    expect(status()).toEqual(['2,300_ml / 2,300_ml ·', 'Goal reached today']);
    // This cup is written straight to the store, not through the card, so the new total shows that
    // the card listens to the data.
    await act(() => addWater(app.db, GUEST, 500, null));
    await waitFor(() => expect(status()).toEqual(['2,800_ml / 2,300_ml ·', 'Goal reached today']));
  });

  test('a tap on the card opens the water screen', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: '0 ml of 2,300 ml drunk' }));
    await screen.findByText('Water screen');
  });

  test('there is no card until the first figures arrive', async () => {
    // Replaced at once, because a promise runs its executor synchronously; the empty function
    // gives the variable a value until then.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy is installed, so the mock can still reach the real read without calling
    // itself.
    const read = app.db.getFirstAsync.bind(app.db);
    jest.spyOn(app.db, 'getFirstAsync').mockImplementation(async (sql: string, ...rest: unknown[]) => {
      // Holds back the query for today's total alone. Other reads pass, so the rest of Home can
      // load.
      if (sql.includes('SUM(amount_ml)')) await gate;
      return (read as (s: string, ...r: unknown[]) => Promise<unknown>)(sql, ...rest);
    });
    app.render('/', TAB_ROUTES);
    await screen.findByText('Ready to train?');
    // Waits until the total has really been asked for. Without this the card could be missing
    // simply because its query had not started.
    await waitFor(() =>
      expect(app.db.getFirstAsync).toHaveBeenCalledWith(
        expect.stringContaining('SUM(amount_ml)'),
        expect.anything(),
      ),
    );
    expect(screen.queryByTestId('water-card')).toBeNull();
    act(() => release());
    expect(await screen.findByTestId('water-card')).toBeTruthy();
  });

  test('a cup whose write fails says so instead of looking logged', async () => {
    // The trigger makes SQLite refuse every new cup, so the write fails inside the database as a
    // full disk would make it fail.
    app.db.raw.exec(
      `CREATE TRIGGER no_cups BEFORE INSERT ON water_logs BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Log a 250 ml cup' }));
    await waitFor(() =>
      expect(app.alerts.map((a) => a.title)).toEqual(['That did not work. Please try again.']),
    );
    // The total comes from stored rows, so it stays at 0 when the insert is refused.
    expect(status()).toEqual(['0_ml / 2,300_ml ·', '2,300_ml to go']);
  });
});

describe("the water card follows a change of today's week", () => {
  const everyDay = Array.from({ length: 7 }, () => PLAN_IDS.fullBody);
  const trainerWeek = (days: (string | null)[]) => ({
    owner: GUEST,
    trainerName: 'Lan',
    days,
    updatedAt: '2026-03-01T00:00:00.000Z',
  });
  // Today and the two days after it, so that today always trains.
  const today = (new Date().getDay() + 6) % 7;
  // Indexes count from Monday as 0. The modulo wraps past Sunday: on a Saturday today is 5, and 5,
  // 6 and 0 give distances 0, 1 and 2, so those three days train.
  const threeDays = Array.from({ length: 7 }, (_, i) => ((i - today + 7) % 7 < 3 ? PLAN_IDS.fullBody : null));
  // The two variants differ in split and schedule, and only full_body carries a schedule.
  const profile = (split: 'free' | 'full_body'): TrainingProfile => ({
    sex: null,
    birthYear: 2000,
    heightCm: 175,
    weightKg: 70,
    goal: 'fitness',
    level: 'beginner',
    daysPerWeek: 3,
    split,
    ...(split === 'full_body' ? { schedule: threeDays } : {}),
    // The same time on both sides: only the week differs.
    updatedAt: '2026-03-01T00:00:00.000Z',
  });

  // Only the settings event follows each change: no cup, body or workout event.
  test.each<[string, Partial<AppSettings>, Partial<AppSettings>, string, string]>([
    [
      'a trainer week that trains today arrives',
      {},
      { trainerWeek: trainerWeek(everyDay) },
      '2,300',
      '2,800',
    ],
    [
      'the trainer week is taken away',
      { trainerWeek: trainerWeek(everyDay) },
      { trainerWeek: null },
      '2,800',
      '2,300',
    ],
    [
      'the trainer makes today a rest day',
      { trainerWeek: trainerWeek(everyDay) },
      { trainerWeek: trainerWeek(Array(7).fill(null)) },
      '2,800',
      '2,300',
    ],
    [
      'the own routine starts training today',
      { profile: profile('free') },
      { profile: profile('full_body') },
      '2,300',
      '2,800',
    ],
  ])('%s', async (_, before, after, goalBefore, goalAfter) => {
    await openHome(before);
    // Checks the starting goal first; otherwise a card that already showed the final goal would
    // pass without following anything.
    expect(await screen.findByRole('button', { name: `0 ml of ${goalBefore} ml drunk` })).toBeTruthy();
    await act(() => updateSettings(app.db, after));
    expect(await screen.findByRole('button', { name: `0 ml of ${goalAfter} ml drunk` })).toBeTruthy();
  });
});
