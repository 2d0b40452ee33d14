// The auth layer of the browser tests' web build (metro.config.js swaps it in
// for platform/auth only when QUORVANE_E2E_AUTH=1): the in-memory fake, signed in
// as the user a test stores under E2E_USER_KEY before the page loads, else a guest.
import { fakeAuth } from './fakeAuth';

export * from './fakeAuth';

export const E2E_USER_KEY = 'quorvane.e2eUser';

try {
  const stored = globalThis.localStorage?.getItem(E2E_USER_KEY);
  if (stored) fakeAuth.signIn(JSON.parse(stored) as { id: string; role?: string; fullName?: string });
} catch {
  // No storage or no user: a guest.
}
