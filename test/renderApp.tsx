// Renders real route files inside the app's own state provider, on a real
// SQLite database. The test file itself must swap the auth layer first:
//   jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AppStateProvider } from '../app/AppStateProvider';
import { DatabaseHandleProvider } from '../app/database';
import type { Database } from '../store/db';

type RouteMap = Record<string, ComponentType | { default: ComponentType }>;

/**
 * `routes` maps route names to screens (the default export of a route file) or to route modules;
 * a root `_layout` is added unless given. Screens read `db` through `useApp`.
 */
export function renderApp(db: Database, routes: RouteMap, initialUrl = '/') {
  function TestLayout() {
    return (
      <DatabaseHandleProvider db={db}>
        <AppStateProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </AppStateProvider>
      </DatabaseHandleProvider>
    );
  }
  const map: Record<string, ComponentType> = { _layout: TestLayout };
  for (const [name, route] of Object.entries(routes)) {
    map[name] = 'default' in route ? route.default : route;
  }
  return renderRouter(map, { initialUrl });
}
