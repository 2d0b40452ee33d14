/*
 * Mounts the provider around a small probe that prints the context as JSON, then watches that text
 * and the fake server's request log. Timers are faked, so the wait before a sync is stepped by
 * hand, while the server's answers need real turns of the event loop. That is why the tests
 * alternate between advancing the clock and calling `until`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { useI18n } from '../i18n';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings } from '../store/settings';
import { isAccountDisabled, noteAccountState } from '../sync/api';
import { withFakeApi } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { syncFamily } from '../test/fakeSyncApi';
import { flush } from '../test/screens';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { AppStateProvider } from './AppStateProvider';
import { useApp } from '../sync/appState';
import { DatabaseHandleProvider } from './database';

const server = withFakeApi(syncFamily);
let db: TestDatabase;

/**
 * Prints the values as a single string child, which `probe()` relies on to parse them back. `lang`
 * comes from the i18n context and `language` from the settings, so a test can tell whether one
 * follows the other.
 */
function Probe() {
  const app = useApp();
  const { lang } = useI18n();
  return (
    <Text testID="probe">
      {JSON.stringify({
        owner: app.owner,
        isSignedIn: app.isSignedIn,
        language: app.settings.language,
        lang,
        status: app.sync.status,
        accountDisabled: app.accountDisabled,
      })}
    </Text>
  );
}

const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children)) as Record<string, unknown>;

/**
 * The database provider goes outside, because the state provider asks for its database while
 * rendering.
 */
function renderApp() {
  return render(
    <DatabaseHandleProvider db={db}>
      <AppStateProvider>
        <Probe />
      </AppStateProvider>
    </DatabaseHandleProvider>,
  );
}

// Real sockets answer the fake server: turn the event loop until `done`.
async function until(done: () => boolean): Promise<void> {
  // Bounded by turns and not by time, since the clock is faked and would not move by itself.
  for (let i = 0; i < 20_000; i++) {
    if (done()) return;
    await flush();
  }
  throw new Error('timed out');
}

/**
 * The account pull is seen only for a signed-in user; the catalog pull happens for a guest too, so
 * it shows that a run took place.
 */
const accountPulls = () => server.current.requestsTo('GET', '/sync/sessions');
const catalogPulls = () => server.current.requestsTo('GET', '/catalog/changes');

// Migrates before the timers are faked. `nextTick` and `setImmediate` stay real, because socket
// answers could not arrive with them frozen.
beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  fakeAuth.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  db.close();
});

test('useApp outside the provider names the mistake', () => {
  // React reports an error thrown in render on the console; the spy keeps that expected noise out
  // of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useApp must be used inside <AppStateProvider>');
});

test('nothing renders until the settings are loaded and the auth state is known', async () => {
  fakeAuth.setLoaded(false);
  await updateSettings(db, { language: 'en' });
  renderApp();
  await until(() => catalogPulls().length === 0);
  // Goes well past the 300 ms delay, so a missing request means the sync is held back and not
  // merely late.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByTestId('probe')).toBeNull();
  // The sync waits for the auth state too.
  expect(catalogPulls()).toHaveLength(0);

  act(() => fakeAuth.setLoaded(true));
  await until(() => screen.queryByTestId('probe') !== null);
  expect(probe()).toMatchObject({
    owner: 'guest',
    isSignedIn: false,
    language: 'en',
    lang: 'en',
    status: 'idle',
  });
  await act(() => jest.advanceTimersByTimeAsync(300));
  // Waiting for idle as well lets the run finish before the account requests are counted.
  await until(() => catalogPulls().length === 1 && probe().status === 'idle');
  expect(accountPulls()).toHaveLength(0);

  // The settings stay live, and the text lookup follows the language.
  await act(() => updateSettings(db, { language: 'vi' }));
  await until(() => probe().lang === 'vi');
  expect(probe().language).toBe('vi');
});

test('a sign-in changes the owner, unlocks the account and syncs it 300 ms later', async () => {
  renderApp();
  await until(() => screen.queryByTestId('probe') !== null);
  await act(() => jest.advanceTimersByTimeAsync(300));
  // The guest's starting run is finished first, so that it cannot be mistaken for the one the
  // sign-in asks for.
  await until(() => catalogPulls().length === 1 && probe().status === 'idle');

  act(() => noteAccountState(403, 'account_disabled'));
  expect(probe().accountDisabled).toBe(true);

  // The new owner triggers the reset of the account state, which lifts the lock noted for the
  // session before.
  act(() => {
    fakeAuth.signIn({ id: 'user_7' });
  });
  expect(probe()).toMatchObject({ owner: 'user_7', isSignedIn: true, accountDisabled: false });
  expect(isAccountDisabled()).toBe(false);

  // 299 ms must send nothing and one more must start the run, which pins the delay at exactly 300
  // ms.
  await act(() => jest.advanceTimersByTimeAsync(299));
  expect(accountPulls()).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(1));
  await until(() => accountPulls().length === 1 && probe().status === 'idle');
  // The runner is made once per database and reads the owner through a ref, so this checks that
  // the pull goes out as the new user.
  expect(accountPulls()[0]?.userId).toBe('user_7');
});

test('coming back to the foreground asks for a run', async () => {
  // Captures the provider's listener, so that the test can play the app state changes itself.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => {} };
  });
  renderApp();
  await until(() => screen.queryByTestId('probe') !== null);
  await act(() => jest.advanceTimersByTimeAsync(300));
  await until(() => catalogPulls().length === 1 && probe().status === 'idle');

  act(() => listeners.forEach((listener) => listener('background')));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Only the move to the foreground asks for a run; going to the background must leave the count
  // at 1.
  expect(catalogPulls()).toHaveLength(1);
  act(() => listeners.forEach((listener) => listener('active')));
  await act(() => jest.advanceTimersByTimeAsync(300));
  await until(() => catalogPulls().length === 2);
});
