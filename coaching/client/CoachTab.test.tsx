/*
 * Opens the coach tab's route against a fake server and checks which of its two views shows: the
 * trainer search or the user's own trainers. Sign-in and the server's trainer list are set before
 * the tab is opened, because a signed-in user's first list request goes out on opening. Counting
 * the requests to /me/trainers tells a reload that really ran from a view that simply has not
 * changed.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { reply } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import { clientFamily, clientServer, connectedTrainer } from '../../test/fakeClientApi';
import { directoryFamily } from '../../test/fakeDirectoryApi';
import { syncFamily } from '../../test/fakeSyncApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  '(tabs)/coach': require('../../routes/(tabs)/coach'),
  elsewhere: stubScreen('elsewhere'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [syncFamily, clientFamily, directoryFamily], routes: ROUTES });

const trainerLists = () => app.server.requestsTo('GET', '/me/trainers');

/**
 * Resolves as soon as the tab's outer frame exists. That frame wraps the spinner too, so what is
 * inside it must still be awaited.
 */
async function open() {
  app.render('/coach');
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
    clientServer(app.server).trainers.set('u1', [connectedTrainer('t1', 'Coach A')]);
    await open();
    expect(await screen.findByText('Coach A')).toBeTruthy();
    expect(screen.getByText('My trainers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    app.server.once('GET', '/me/trainers', reply.error(500));
    await refocus();
    await waitFor(() => expect(trainerLists()).toHaveLength(2));
    // The count above proves that the request went out, not that its failure was handled. This
    // empty act lets pending updates land, so the next line checks the view after the failure.
    await act(async () => {});
    expect(screen.getByText('Coach A')).toBeTruthy();

    // The failure was queued for one request only, so this reload gets the stored list, now empty.
    clientServer(app.server).trainers.set('u1', []);
    await refocus();
    expect(await screen.findByTestId('find-trainers')).toBeTruthy();
    expect(screen.queryByText('Coach A')).toBeNull();
    expect(await screen.findByText('No trainers match')).toBeTruthy();
  });
});
