import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { migrateDbIfNeeded } from '../../store/migrate';
import { updateSettings } from '../../store/settings';
import { reply, withFakeApi } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import { clientFamily, clientServer, connectedTrainer } from '../../test/fakeClientApi';
import { directoryFamily } from '../../test/fakeDirectoryApi';
import { syncFamily } from '../../test/fakeSyncApi';
import { renderApp } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';
import { openTestDb, type TestDatabase } from '../../test/sqlite';

jest.mock('../../platform/auth', () => jest.requireActual('../../test/fakeAuth'));
jest.mock('../../platform/crashReporter', () => jest.requireActual('../../test/fakeCrashReporter'));
jest.mock('../../platform/notifications', () => jest.requireActual('../../test/fakeNotifications'));
jest.mock('../../platform/device', () => jest.requireActual('../../test/fakeDevice'));
jest.mock('../../platform/locale', () => jest.requireActual('../../test/fakeLocale'));

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  '(tabs)/coach': require('../../routes/(tabs)/coach'),
  elsewhere: stubScreen('elsewhere'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const server = withFakeApi(syncFamily, clientFamily, directoryFamily);
let db: TestDatabase;

beforeEach(async () => {
  db = openTestDb();
  await migrateDbIfNeeded(db);
  await updateSettings(db, { language: 'en', onboardingDone: true });
  fakeAuth.reset();
});

afterEach(() => db.close());

const trainerLists = () => server.current.requestsTo('GET', '/me/trainers');

async function open() {
  renderApp(db, ROUTES, '/coach');
  await screen.findByTestId('coach-tab');
}

/** Leaves the tab and comes back, which reloads its list. */
async function refocus() {
  await act(async () => router.push('/elsewhere'));
  await screen.findByText('elsewhere screen');
  await act(async () => router.back());
}

describe('the coach tab', () => {
  test('signed out: the search, and the trainer list is never asked for', async () => {
    await open();
    expect(await screen.findByText('Find a trainer')).toBeTruthy();
    expect(screen.getByTestId('find-trainers')).toBeTruthy();
    expect(await screen.findByText('No trainers match')).toBeTruthy();
    expect(trainerLists()).toEqual([]);
  });

  test('signed in without trainers: the search', async () => {
    fakeAuth.signIn({ id: 'u1' });
    await open();
    await waitFor(() => expect(trainerLists()).toHaveLength(1));
    expect(await screen.findByTestId('find-trainers')).toBeTruthy();
    expect(await screen.findByText('No trainers match')).toBeTruthy();
  });

  test('with a trainer: the list without Back; an empty reload turns it into the search, a failed one keeps it', async () => {
    fakeAuth.signIn({ id: 'u1' });
    clientServer(server.current).trainers.set('u1', [connectedTrainer('t1', 'Coach A')]);
    await open();
    expect(await screen.findByText('Coach A')).toBeTruthy();
    expect(screen.getByText('My trainers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    server.current.once('GET', '/me/trainers', reply.error(500));
    await refocus();
    await waitFor(() => expect(trainerLists()).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByText('Coach A')).toBeTruthy();

    clientServer(server.current).trainers.set('u1', []);
    await refocus();
    expect(await screen.findByTestId('find-trainers')).toBeTruthy();
    expect(screen.queryByText('Coach A')).toBeNull();
    expect(await screen.findByText('No trainers match')).toBeTruthy();
  });
});
