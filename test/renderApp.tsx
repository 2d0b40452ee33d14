// Renders real route files inside the app's own state provider, on a real
// SQLite database; the phone's facilities are the fakes test/setupScreens.ts swaps in.
import { Stack } from 'expo-router';
import { cleanupAsync } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { AppStateProvider } from '../app/AppStateProvider';
import { DatabaseHandleProvider } from '../app/database';
import type { AuthUser } from '../platform/auth';
import type { Database } from '../store/db';
import { migrateDbIfNeeded } from '../store/migrate';
import { updateSettings, type AppSettings } from '../store/settings';
import { withFakeApi, type FakeApi, type FakeApiFamily } from './fakeApi';
import { fakeAuth } from './fakeAuth';
import { flush, forgetLastRoute, notLoading, recordAlerts, until, type RecordedAlert } from './screens';
import { openTestDb, type TestDatabase } from './sqlite';

export type RouteMap = Record<string, ComponentType | { default: ComponentType }>;

/**
 * `routes` maps route names to screens (the default export of a route file) or to route modules;
 * a root `_layout` is added unless given. Screens read `db` through `useApp`. `beside` is drawn
 * next to the screens inside the app's state, as the root layout draws its bridges.
 */
export function renderApp(db: Database, routes: RouteMap, initialUrl = '/', beside?: ReactNode) {
  function TestLayout() {
    return (
      <DatabaseHandleProvider db={db}>
        <AppStateProvider>
          <Stack screenOptions={{ headerShown: false }} />
          {beside}
        </AppStateProvider>
      </DatabaseHandleProvider>
    );
  }
  const map: Record<string, ComponentType | { default: ComponentType }> = { _layout: TestLayout };
  for (const [name, route] of Object.entries(routes)) {
    // A route module with an error boundary keeps it; the router wraps the screen in it.
    map[name] = 'default' in route && !('ErrorBoundary' in route) ? route.default : route;
  }
  return renderRouter(map, { initialUrl });
}

export type RenderedApp = ReturnType<typeof renderApp>;

export interface ScreenTestOptions {
  /** Who is signed in at the start of each test; nobody by default. */
  user?: Partial<AuthUser> & { id: string };
  /** The app's language; English by default. */
  language?: AppSettings['language'];
  /** Settings beside the language; onboarding is done unless they say otherwise. */
  settings?: Partial<AppSettings>;
  /** The fake API's families, served on 127.0.0.1 for the whole file; no server without them. */
  api?: FakeApiFamily[];
  /** What `render` and `open` draw unless they are handed other routes. */
  routes?: RouteMap;
}

export interface ScreenTest {
  /** This test's database, migrated, with the settings written. */
  readonly db: TestDatabase;
  /** The native alerts this test raised, newest last. */
  readonly alerts: RecordedAlert[];
  /** The fake API server; only with `api`. */
  readonly server: FakeApi;
  render(url?: string, routes?: RouteMap, beside?: ReactNode): RenderedApp;
  /** Renders on real timers (the fake API answers over real HTTP) and waits until nothing is loading. */
  open(url?: string, routes?: RouteMap): Promise<RenderedApp>;
}

/**
 * The set-up every screen test of a file shares, as hooks of that file: a fresh route,
 * the user signed in, alerts recorded, a migrated database with the settings written;
 * after each test the screens unmount, then the spies are restored and the database closed.
 */
export function screenTest({
  user,
  language = 'en',
  settings,
  api,
  routes = {},
}: ScreenTestOptions = {}): ScreenTest {
  const server = api ? withFakeApi(...api) : null;
  let db: TestDatabase | null = null;
  let alerts: RecordedAlert[] = [];

  beforeEach(async () => {
    forgetLastRoute();
    if (user) fakeAuth.signIn(user);
    alerts = recordAlerts();
    db = openTestDb();
    await migrateDbIfNeeded(db);
    await updateSettings(db, { language, onboardingDone: true, ...settings });
  });

  // Inside a describe this hook runs before the set-up's own clean-up: the screens
  // unmount here first, so their clean-up still finds the database open.
  afterEach(async () => {
    await cleanupAsync();
    jest.restoreAllMocks();
    db?.close();
    db = null;
  });

  const harness: ScreenTest = {
    get db() {
      if (!db) throw new Error('the database is open only while a test runs');
      return db;
    },
    get alerts() {
      return alerts;
    },
    get server() {
      if (!server) throw new Error('no fake API: pass its families as `api`');
      return server.current;
    },
    render: (url = '/', drawn = routes, beside?: ReactNode) => renderApp(harness.db, drawn, url, beside),
    async open(url = '/', drawn = routes) {
      const rendered = harness.render(url, drawn);
      jest.useRealTimers();
      await flush();
      await until(notLoading);
      return rendered;
    },
  };
  return harness;
}
