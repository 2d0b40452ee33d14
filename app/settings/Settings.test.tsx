import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { loadSettings, updateSettings } from '../../store/settings';
import { migrateDbIfNeeded } from '../../store/migrate';
import { reply, withFakeApi } from '../../test/fakeApi';
import { accountFamily } from '../../test/fakeAccountApi';
import { fakeAuth } from '../../test/fakeAuth';
import { resetNotifications, setPermission } from '../../test/fakeNotifications';
import { syncFamily } from '../../test/fakeSyncApi';
import { renderApp } from '../../test/renderApp';
import { openTestDb, type TestDatabase } from '../../test/sqlite';
import { NotificationSettings } from './NotificationSettings';
import { TrainingSettings } from './TrainingSettings';

jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));
jest.mock('../../platform/auth', () => jest.requireActual('../../test/fakeAuth'));
jest.mock('../../platform/crashReporter', () => jest.requireActual('../../test/fakeCrashReporter'));
jest.mock('../../platform/notifications', () => jest.requireActual('../../test/fakeNotifications'));
jest.mock('../../platform/device', () => jest.requireActual('../../test/fakeDevice'));
jest.mock('../../platform/browser', () => jest.requireActual('../../test/fakeBrowser'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

const server = withFakeApi(syncFamily, accountFamily);
let db: TestDatabase;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en', onboardingDone: true });
  fakeAuth.reset();
  resetNotifications();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  db.close();
});

const stored = () => loadSettings(db);

describe('training settings', () => {
  async function open() {
    renderApp(db, { 'settings/training': TrainingSettings }, '/settings/training');
    await screen.findByText('Units & training');
  }

  test('"uk" writes kg, st and in with the step 0.5', async () => {
    await updateSettings(db, { weightStep: 2.5 });
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'UK' }));
    await waitFor(async () =>
      expect(await stored()).toMatchObject({
        weightUnit: 'kg',
        bodyWeightUnit: 'st',
        lengthUnit: 'in',
        weightStep: 0.5,
      }),
    );
  });
});

describe('notification settings', () => {
  async function open() {
    renderApp(db, { 'settings/notifications': NotificationSettings }, '/settings/notifications');
    await screen.findByText('Workout reminders');
  }
  const trainerSwitch = () => screen.getByLabelText('From your trainer');
  const remindersSwitch = () => screen.getByLabelText('Workout reminders');

  test("a guest's trainer switch is off and disabled", async () => {
    await open();
    await waitFor(() => expect(trainerSwitch().props.value).toBe(false));
    expect(trainerSwitch().props.disabled).toBe(true);
    expect(screen.getByText('Sign in to hear from your trainer')).toBeTruthy();
  });

  test('a permission refused for good turns both switches off and shows the notice', async () => {
    await updateSettings(db, { reminders: true });
    setPermission({ granted: false, canAskAgain: false });
    fakeAuth.signIn({ id: 'u1' });
    await open();
    expect(
      await screen.findByText('Notifications for Quorvane are turned off in the phone settings.'),
    ).toBeTruthy();
    expect(trainerSwitch().props.value).toBe(false);
    expect(remindersSwitch().props.value).toBe(false);
    await act(async () => fireEvent(remindersSwitch(), 'valueChange', true));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Notifications not allowed',
        expect.any(String),
        expect.any(Array),
      ),
    );
    expect(remindersSwitch().props.value).toBe(false);
  });

  test('the trainer switch is put back when its save fails', async () => {
    fakeAuth.signIn({ id: 'u1' });
    await open();
    await waitFor(() => expect(trainerSwitch().props.value).toBe(true));
    server.current.on('PUT', '/me/notification-settings', reply.drop());
    await act(async () => fireEvent(trainerSwitch(), 'valueChange', false));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Could not save the notification settings. Check your connection and try again.',
      ),
    );
    expect(trainerSwitch().props.value).toBe(true);
  });
});
