import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { saveMeasurement } from '../store/body';
import { migrateDbIfNeeded } from '../store/migrate';
import { GUEST, loadSettings, updateSettings, type AppSettings } from '../store/settings';
import { addWater } from '../store/water';
import { renderApp } from '../test/renderApp';
import { recordAlerts, stubScreen, type RecordedAlert } from '../test/screens';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { measurementInput } from '../test/store';
import { TAB_ROUTES } from '../test/routes';

jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));
jest.mock('../platform/crashReporter', () => jest.requireActual('../test/fakeCrashReporter'));
jest.mock('../platform/haptics', () => jest.requireActual('../test/fakeHaptics'));
jest.mock('../platform/notifications', () => jest.requireActual('../test/fakeNotifications'));
jest.mock('../platform/workoutNotification', () => jest.requireActual('../test/fakeWorkoutNotification'));

let db: TestDatabase;
let alerts: RecordedAlert[];

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en', onboardingDone: true, bodyWeightUnit: 'kg', lengthUnit: 'cm' });
  // 70 kg at 175 cm and no profile, so no week in force: a suggestion of 2300 ml.
  await saveMeasurement(
    db,
    GUEST,
    null,
    measurementInput({
      measuredAt: new Date(Date.now() - 86_400_000).toISOString(),
      weightKg: 70,
      heightCm: 175,
    }),
  );
  alerts = recordAlerts();
});

afterEach(() => {
  jest.restoreAllMocks();
  db.close();
});

async function openHome(settings: Partial<AppSettings> = {}) {
  await updateSettings(db, settings);
  renderApp(db, { ...TAB_ROUTES, water: stubScreen('Water') }, '/');
  return screen.findByTestId('water-card');
}

const cups = () =>
  db.raw.prepare('SELECT amount_ml AS ml, goal_ml AS goal FROM water_logs ORDER BY rowid').all() as {
    ml: number;
    goal: number | null;
  }[];

describe('the water card on the Home tab', () => {
  test("shows today's total against the goal, and + logs one cup of the chosen size with today's goal", async () => {
    await addWater(db, GUEST, 1000, null);
    await addWater(db, GUEST, 250, null);
    await openHome();
    expect(screen.getByText('1,250 ml / 2,300 ml · 1,050 ml to go')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1,250 ml of 2,300 ml drunk' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Log a 250 ml cup' }));
    expect(await screen.findByText('1,500 ml / 2,300 ml · 800 ml to go')).toBeTruthy();
    expect(cups().slice(2)).toEqual([{ ml: 250, goal: 2300 }]);
  });

  test('in pounds the cup reads in fluid ounces and still logs millilitres', async () => {
    await openHome({ bodyWeightUnit: 'lb', water: { ...(await loadSettings(db)).water, cupMl: 250 } });
    fireEvent.press(screen.getByRole('button', { name: 'Log a 8 fl oz cup' }));
    await waitFor(() => expect(cups()).toEqual([{ ml: 250, goal: 2300 }]));
  });

  test('several quick presses log one cup each', async () => {
    await openHome();
    const add = screen.getByRole('button', { name: 'Log a 250 ml cup' });
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(add);
    expect(await screen.findByText(/^750 ml \/ 2,300 ml/)).toBeTruthy();
    expect(cups()).toHaveLength(3);
  });

  test('a total equal to the goal, or above it, counts as reached', async () => {
    await addWater(db, GUEST, 2300, null);
    await openHome();
    expect(screen.getByText('2,300 ml / 2,300 ml · Goal reached today')).toBeTruthy();
    await act(() => addWater(db, GUEST, 500, null));
    expect(await screen.findByText('2,800 ml / 2,300 ml · Goal reached today')).toBeTruthy();
  });

  test('a tap on the card opens the water screen', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: '0 ml of 2,300 ml drunk' }));
    await screen.findByText('Water screen');
  });

  test('there is no card until the first figures arrive', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = db.getFirstAsync.bind(db);
    jest.spyOn(db, 'getFirstAsync').mockImplementation(async (sql: string, ...rest: unknown[]) => {
      if (sql.includes('SUM(amount_ml)')) await gate;
      return (read as (s: string, ...r: unknown[]) => Promise<unknown>)(sql, ...rest);
    });
    renderApp(db, TAB_ROUTES, '/');
    await screen.findByText('Ready to train?');
    await waitFor(() =>
      expect(db.getFirstAsync).toHaveBeenCalledWith(
        expect.stringContaining('SUM(amount_ml)'),
        expect.anything(),
      ),
    );
    expect(screen.queryByTestId('water-card')).toBeNull();
    act(() => release());
    expect(await screen.findByTestId('water-card')).toBeTruthy();
  });

  test('a cup whose write fails says so instead of looking logged', async () => {
    db.raw.exec(
      `CREATE TRIGGER no_cups BEFORE INSERT ON water_logs BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Log a 250 ml cup' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['That did not work. Please try again.']));
    expect(screen.getByText('0 ml / 2,300 ml · 2,300 ml to go')).toBeTruthy();
  });
});
