// The fake API the browser tests' web build talks to, on its own origin: the
// static server passes "/api/" on to it. Each family keeps its state for the
// whole run; seeds put in what the tests open. Another family (or a user the
// tests sign in as) is added by listing it here.
import { clientFamily, clientServer, invite } from '../test/fakeClientApi';
import { startFakeApi, type FakeApi, type FakeApiFamily } from '../test/fakeApi';
import { syncFamily } from '../test/fakeSyncApi';

/** The invite the browser tests open. */
export const SEEDED_INVITE = { code: '23456789ab', trainer: 'Coach A' } as const;

function seedInvites(api: FakeApi): void {
  clientServer(api).invites.set(
    SEEDED_INVITE.code,
    invite('trainer-a', SEEDED_INVITE.trainer, { expiresAt: '2030-03-05T10:00:00Z' }),
  );
}

export const E2E_FAMILIES: readonly FakeApiFamily[] = [syncFamily, clientFamily, seedInvites];

export async function startE2eApi(): Promise<FakeApi> {
  const api = await startFakeApi();
  api.install(...E2E_FAMILIES);
  return api;
}
