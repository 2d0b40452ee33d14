/*
 * Renders the app's first-run routes on a test database, a fake sign-in and a local API server,
 * then checks where the root route leads and which tab buttons show. Settings and sign-in are put
 * in place before open() renders the app, except where the change itself is under test. The bar is
 * read through tabBar(), and the server's request log tells whether the trainers were fetched, how
 * often and for whom.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { forgetHasTrainer } from '../coaching/client/hasTrainer';
import { updateSettings } from '../store/settings';
import { reply } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { syncFamily } from '../test/fakeSyncApi';
import { clientFamily, clientServer, connectedTrainer } from '../test/fakeClientApi';
import { screenTest } from '../test/renderApp';
import { FIRST_RUN_ROUTES } from '../test/routes';
import { flush } from '../test/screens';

const app = screenTest({
  settings: { onboardingDone: false },
  api: [syncFamily, clientFamily],
  routes: FIRST_RUN_ROUTES,
});

// Drops what an earlier test learned about a trainer, so each title below depends on its own
// test's server answers.
beforeEach(() => {
  forgetHasTrainer();
});

async function open(url = '/') {
  const utils = app.render(url);
  // The router's test render turns fake timers on; the requests to the local server need real ones.
  jest.useRealTimers();
  // Awaited after the switch above, so this wait runs on real timers.
  await flush();
  return utils;
}

const TAB_TITLES = ['Home', 'History', 'Progress', 'Find trainer', 'Trainer', 'Clients', 'Account'];

/** The titles of the tab buttons the bar shows, in order. */
function tabBar(): string[] {
  // A label counts if it equals a title or continues it with a comma: 'Trainer, tab' gives
  // 'Trainer', while 'Find trainer, tab' cannot, as it starts differently. Buttons that match no
  // title are dropped.
  return screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .map((label) => TAB_TITLES.find((title) => label === title || label.startsWith(`${title},`)))
    .filter((title): title is string => title !== undefined);
}

describe('the start redirect', () => {
  // The columns after the name are signed in, onboarding done, expected path and expected testID.
  // A null testID means the screen is recognised by its 'Step 1 of 3' text instead.
  test.each([
    ['signed out, onboarding not done', false, false, '/onboarding', 'onboarding'],
    ['signed out, onboarding done', false, true, '/', 'home-tab'],
    ['signed in, onboarding done', true, true, '/', 'home-tab'],
    ['signed in, onboarding not done', true, false, '/setup', null],
  ])('%s', async (_case, signedIn, done, pathname, testID) => {
    if (signedIn) fakeAuth.signIn({ id: 'user_1' });
    await updateSettings(app.db, { onboardingDone: done });
    const { getPathname } = await open('/');
    await waitFor(() => expect(getPathname()).toBe(pathname));
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    else expect(await screen.findByText(/Step 1 of 3/)).toBeTruthy();
  });

  // The setting changes while the app is running, so a redirect that kept its first answer would
  // lead back to '/onboarding' and the wait would fail.
  test('decides anew each time the root route is shown', async () => {
    const { getPathname } = await open('/');
    await waitFor(() => expect(getPathname()).toBe('/onboarding'));
    await act(() => updateSettings(app.db, { onboardingDone: true }));
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    act(() => router.replace('/'));
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(screen.getByTestId('home-tab')).toBeTruthy();
  });
});

describe('the tab bar', () => {
  // Without this the root route would lead to onboarding or setup, and no tab bar would be there
  // to read.
  beforeEach(() => updateSettings(app.db, { onboardingDone: true }));

  test('a guest sees the coach tab as "Find trainer" and never loads trainers', async () => {
    await open('/');
    await screen.findByTestId('home-tab');
    expect(tabBar()).toEqual(['Home', 'History', 'Progress', 'Find trainer', 'Account']);
    expect(app.server.requestsTo('GET', '/me/trainers')).toEqual([]);
  });

  test.each(['pt', 'admin'])('a trainer (role "%s") gets the Clients tab and no coach tab', async (role) => {
    fakeAuth.signIn({ id: 'coach_1', role });
    await open('/');
    await screen.findByTestId('home-tab');
    expect(tabBar()).toEqual(['Home', 'History', 'Progress', 'Clients', 'Account']);
    expect(app.server.requestsTo('GET', '/me/trainers')).toEqual([]);
  });

  // The role is matched exactly: 'PT' differs from 'pt' by case alone and still gets the client's
  // bar.
  test.each(['PT', 'trainer', ''])('the role "%s" is not a trainer', async (role) => {
    fakeAuth.signIn({ id: 'user_1', role });
    await open('/');
    await screen.findByTestId('home-tab');
    expect(tabBar()).toContain('Find trainer');
    expect(tabBar()).not.toContain('Clients');
  });

  test('a client with a trainer sees "Trainer" once the list has loaded', async () => {
    clientServer(app.server).trainers.set('user_1', [connectedTrainer('t1')]);
    fakeAuth.signIn({ id: 'user_1' });
    await open('/');
    await waitFor(() => expect(tabBar()).toEqual(['Home', 'History', 'Progress', 'Trainer', 'Account']));
    expect(app.server.requestsTo('GET', '/me/trainers')).toHaveLength(1);
  });

  test('a failed load of the trainers leaves the title as it was', async () => {
    app.server.once('GET', '/me/trainers', reply.error(500, 'boom'));
    fakeAuth.signIn({ id: 'user_1' });
    await open('/');
    await waitFor(() => expect(app.server.requestsTo('GET', '/me/trainers')).toHaveLength(1));
    // The request being logged does not mean its answer was handled. This pause gives the failure
    // time to reach the app; without it the check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tabBar()).toContain('Find trainer');
  });

  test('signing in as a trainer swaps the coach tab for the Clients tab at once', async () => {
    await open('/');
    await screen.findByTestId('home-tab');
    act(() => {
      fakeAuth.signIn({ id: 'coach_1', role: 'pt' });
    });
    await waitFor(() => expect(tabBar()).toEqual(['Home', 'History', 'Progress', 'Clients', 'Account']));
  });

  test('a second account on the same phone never sees the first one’s trainer title', async () => {
    clientServer(app.server).trainers.set('user_a', [connectedTrainer('t1')]);
    fakeAuth.signIn({ id: 'user_a' });
    await open('/');
    await waitFor(() => expect(tabBar()).toContain('Trainer'));

    // Signing out must bring the guest title back before the second account arrives, so 'Trainer'
    // cannot linger from user_a.
    act(() => fakeAuth.signOut());
    await waitFor(() => expect(tabBar()).toContain('Find trainer'));

    // Its own list is still on the way: the title must not borrow the first account's answer.
    app.server.once('GET', '/me/trainers', reply.late(200, reply.json([])));
    act(() => {
      fakeAuth.signIn({ id: 'user_b' });
    });
    await waitFor(() => expect(screen.getByTestId('home-tab')).toBeTruthy());
    expect(tabBar()).toContain('Find trainer');
    // The count of 2 includes user_a's earlier request.
    await waitFor(() => expect(app.server.requestsTo('GET', '/me/trainers')).toHaveLength(2));
    // Gives the held-back empty list time to arrive, so the title is checked both before and after
    // the answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(tabBar()).toContain('Find trainer');
    // One request per account, in this order, shows that user_b's title came from its own fetch.
    expect(app.server.requestsTo('GET', '/me/trainers').map((r) => r.userId)).toEqual(['user_a', 'user_b']);
  });
});

describe('the trainer tab', () => {
  // Hiding the tab removes only its button, so the address '/trainer' can still be opened and the
  // route has to turn a guest away itself.
  test('falls back to the start route for a user who is not a trainer', async () => {
    await updateSettings(app.db, { onboardingDone: true });
    const { getPathname } = await open('/trainer');
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(screen.getByTestId('home-tab')).toBeTruthy();
  });
});
