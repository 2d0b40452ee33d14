/*
 * Mounts RootLayout in the router's test renderer with the font loader, the splash module and the
 * SQLite provider mocked, so that a test settles each load and each open by hand. The mocks push
 * their pending promises into one shared harness, and a test resolves or rejects them by index and
 * then flushes. Fonts come first, because the database provider is not mounted before they load;
 * the open comes next, then the auth state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { migrateDbIfNeeded } from '../store/migrate';
import { fakeAuth } from '../test/fakeAuth';
import { openTestDb, type TestDatabase } from '../test/sqlite';
import { OpenLink } from '../training/OpenLink';
import { useApp } from '../sync/appState';
import { RootLayout } from './RootLayout';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The Promise executor runs synchronously, so both placeholders are replaced before the return.
 * The "mock" prefix matters: Jest hoists the mock factories above the imports and refuses outside
 * names without it.
 */
function mockDeferred(): Deferred {
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Entry n of fonts or opens belongs to the nth load or open of the current test. The factories run
 * while the imports load, before this constant is set, so they may touch it only inside functions
 * called later.
 */
const mockHarness = {
  fonts: [] as Deferred[],
  opens: [] as Deferred[],
  fontMaps: [] as Record<string, unknown>[],
  db: null as TestDatabase | null,
};

jest.mock('expo-font', () => ({
  loadAsync: (map: Record<string, unknown>) => {
    mockHarness.fontMaps.push(map);
    const d = mockDeferred();
    mockHarness.fonts.push(d);
    return d.promise;
  },
  isLoaded: () => true,
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  // Failing, as it may where there is no splash: the start must go on.
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash on this platform'))),
}));

// The engine's provider, over the real test database: it opens when the test says so.
jest.mock('expo-sqlite', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const Context = React.createContext<unknown>(null);
  function SQLiteProvider(props: {
    children: ReactNode;
    onInit: (db: unknown) => Promise<void>;
    onError: (error: Error) => void;
  }) {
    const [ready, setReady] = React.useState(false);
    const { onInit, onError } = props;
    React.useEffect(() => {
      const d = mockDeferred();
      mockHarness.opens.push(d);
      // A rejected open skips onInit and goes straight to onError, and a failing onInit ends there
      // too. Children mount only after onInit has finished.
      d.promise
        .then(() => onInit(mockHarness.db))
        .then(
          () => setReady(true),
          (error: Error) => onError(error),
        );
    }, [onInit, onError]);
    return ready ? React.createElement(Context.Provider, { value: mockHarness.db }, props.children) : null;
  }
  return { SQLiteProvider, useSQLiteContext: () => React.useContext(Context) };
});

// A stand-in start route that shows what the app state settled on.
function StartProbe() {
  const { isSignedIn } = useApp();
  return <Text testID="start-screen">{isSignedIn ? 'signed-in' : 'guest-mode'}</Text>;
}

const routes = { _layout: () => <RootLayout />, index: StartProbe, 'open-link': OpenLink };

// The router's test renderer turns on fake timers; the database and fonts settle in promises.
async function flush() {
  // Each round runs the timers that are due and lets promise callbacks go on. A chain of awaits
  // and renders needs several rounds, and 20 is a fixed allowance, not a check that all has
  // settled.
  for (let i = 0; i < 20; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Kept before the spy goes in; calling console.warn from inside the spy would call the spy again.
 */
const warn = console.warn;

beforeEach(() => {
  // Only two routes are mounted here; the stack names the others.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('[Layout children]')) warn(...args);
  });
  mockHarness.fonts = [];
  mockHarness.opens = [];
  mockHarness.fontMaps = [];
  // Clears the recorded calls but keeps the rejecting implementation. preventAutoHideAsync is not
  // cleared, since RootLayout calls it once on import and the first test counts that call.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  mockHarness.db = openTestDb();
  fakeAuth.reset();
});

afterEach(() => mockHarness.db?.close());

test('the start route shows only once the fonts, the database and the auth state are ready', async () => {
  fakeAuth.setLoaded(false);
  renderRouter(routes, { initialUrl: '/' });
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys(mockHarness.fontMaps[0] ?? {}).sort()).toEqual([
    'Roboto_400Regular',
    'Roboto_500Medium',
    'Roboto_600SemiBold',
    'Roboto_700Bold',
  ]);
  await flush();
  expect(mockHarness.opens).toHaveLength(0);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  // Loaded fonts do two things at once: the splash is hidden and the provider mounts, which adds
  // the first open.
  await act(async () => mockHarness.fonts[0]?.resolve());
  await flush();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(mockHarness.opens).toHaveLength(1);
  expect(screen.queryByTestId('start-screen')).toBeNull();

  await act(async () => mockHarness.opens[0]?.resolve());
  await flush();
  // Opened and migrated before anything below read it.
  expect(mockHarness.db?.raw.pragma('user_version', { simple: true })).toBe(8);
  expect(screen.queryByTestId('start-screen')).toBeNull();

  act(() => fakeAuth.setLoaded(true));
  await flush();
  expect(screen.getByTestId('start-screen')).toBeTruthy();
  expect(screen.getByText('guest-mode')).toBeTruthy();
});

test('a database that will not open shows a retry that opens it afresh', async () => {
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => mockHarness.fonts[0]?.resolve());
  await flush();
  await act(async () => mockHarness.opens[0]?.reject(new Error('disk I/O error')));
  await flush();
  expect(screen.getByTestId('startup-error')).toBeTruthy();

  fireEvent.press(screen.getByTestId('startup-retry'));
  await flush();
  // The retry clears the problem and raises the provider's key, so a new provider mounts and adds
  // a second open; opens[0] stays rejected.
  expect(mockHarness.opens).toHaveLength(2);
  await act(async () => mockHarness.opens[1]?.resolve());
  await flush();
  expect(screen.getByTestId('start-screen')).toBeTruthy();
});

test('fonts that fail to load show a retry instead of a splash for good', async () => {
  await migrateDbIfNeeded(mockHarness.db!);
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => mockHarness.fonts[0]?.reject(new Error('font file missing')));
  await flush();
  expect(screen.getByTestId('startup-error')).toBeTruthy();
  // A failed load counts as settled too, so the splash goes and uncovers the retry.
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('startup-retry'));
  await act(async () => mockHarness.fonts[1]?.resolve());
  await flush();
  // Index 0 although this is the second attempt: the provider was not mounted while the fonts had
  // failed.
  await act(async () => mockHarness.opens[0]?.resolve());
  await flush();
  expect(screen.getByTestId('start-screen')).toBeTruthy();
});
