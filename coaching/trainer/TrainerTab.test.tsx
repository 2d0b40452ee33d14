/*
 * Runs the trainer section in the app's router against a fake server and checks what a trainer
 * sees and what is sent. A test signs a user in, seeds the fake world, then calls `open`, which
 * starts the tab's load; the world has to be filled before that call for the first load to contain
 * it. One-off replies set with `server.once` must likewise be in place before the press or render
 * that triggers the request. Results are read from the screen, the request log, the captured
 * alerts and the announcements.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { updateSettings } from '../../store/settings';
import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import { soldPackage, storedClient, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { FIRST_RUN_ROUTES } from '../../test/routes';
import { flush, forgetLastRoute, until, stubScreen } from '../../test/screens';

/**
 * The section layout is the real one, so its own behaviour takes part in the access tests. The
 * neighbouring screens are stubs that show a line such as "invite screen", which is enough to
 * prove that a press navigated there.
 */
const ROUTES = {
  ...FIRST_RUN_ROUTES,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real section layout
  'trainer/_layout': require('../../routes/trainer/_layout'),
  'trainer/invite': stubScreen('invite'),
  'trainer/client/[id]': stubScreen('client page'),
  'trainer/client-package/[id]': stubScreen('client package'),
};

const app = screenTest({ api: [trainerFamily], routes: ROUTES });
/**
 * A function, so the server is looked up when a test runs and not while the module loads.
 */
const world = () => trainerWorld(app.server);

/**
 * Real timers come after the render, so the waits in the tests and the delayed reply below run on
 * the real clock. The flush then lets work that is already pending settle.
 */
async function open(url = '/trainer') {
  const utils = app.render(url);
  jest.useRealTimers();
  await flush();
  return utils;
}

const signInTrainer = () => fakeAuth.signIn({ id: 'pt1', role: 'pt' });
/**
 * One load of the tab asks for the overview, the clients and the requests together, so counting
 * the client list calls counts whole loads.
 */
const homeLoads = () => app.server.requestsTo('GET', '/trainer/clients').length;

/**
 * The client id is derived from the request id: `r1` belongs to `c-r1`. The creation time is now,
 * which is why the card reads "Sent · Today".
 */
function addRequest(id: string, displayName: string | null, message: string | null = null) {
  world().requests.push({
    id,
    clientId: `c-${id}`,
    client: { displayName },
    message,
    createdAt: new Date().toISOString(),
  });
}

describe('who gets in', () => {
  // The row with "PT" pins the role comparison as case sensitive: only the exact role `pt` opens
  // the section.
  test.each([
    ['a guest', null],
    ['a user without a role', { id: 'u1' }],
    ['a client', { id: 'u1', role: 'client' }],
    ['a user whose role is "PT"', { id: 'u1', role: 'PT' }],
  ])('%s opening the trainer tab or a trainer screen lands on the start', async (_who, user) => {
    if (user) fakeAuth.signIn(user);
    for (const url of ['/trainer', '/trainer/invite']) {
      const { getPathname, unmount } = await open(url);
      await waitFor(() => expect(getPathname()).toBe('/'));
      expect(screen.queryByText('invite screen')).toBeNull();
      // Both addresses are tried in one test, so the first app is unmounted and its remembered
      // route dropped; otherwise the second round could start from the first one's state.
      unmount();
      forgetLastRoute();
    }
    // The redirect must come before any trainer data is asked for, so the log may hold no request
    // under `/trainer`.
    expect(app.server.requests.filter((r) => r.path.startsWith('/trainer'))).toEqual([]);
  });

  test('a trainer who signs out inside the section is sent to the start', async () => {
    signInTrainer();
    const { getPathname } = await open('/trainer/invite');
    expect(await screen.findByText('invite screen')).toBeTruthy();
    // Signing out re-renders the mounted section, so it is wrapped in `act` to apply the updates
    // before the assertions.
    act(() => fakeAuth.signOut());
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(screen.queryByText('invite screen')).toBeNull();
  });
});

describe('connection requests', () => {
  beforeEach(signInTrainer);

  test('without requests there is no requests section', async () => {
    await open();
    expect(await screen.findByText('Your clients')).toBeTruthy();
    expect(screen.queryByText('Connection requests')).toBeNull();
  });

  test('accepting a nameless client: one call however often tapped, announced, card gone after the reload', async () => {
    addRequest('r1', null, 'Hi coach');
    await open();
    expect(await screen.findByText('Connection requests')).toBeTruthy();
    expect(screen.getByText('Client')).toBeTruthy();
    expect(screen.getByText('Sent · Today')).toBeTruthy();
    expect(screen.getByText('Hi coach')).toBeTruthy();

    // Hold the reload, to see the card stay until it returns.
    app.server.once('GET', '/trainer/requests', (req, api) =>
      reply.late(300, reply.json(trainerWorld(api).requests.map(({ clientId: _, ...r }) => r))),
    );
    // Taken after the first load and before the press, so the reload shows up as exactly one more.
    const loads = homeLoads();
    const accept = screen.getByLabelText('Accept Client as a client');
    // Two presses in a row stand for an impatient double tap; the single accept call expected
    // below shows that the second one is ignored.
    fireEvent.press(accept);
    fireEvent.press(accept);
    await until(() => expect(announcements()).toEqual(['Client is now your client.']));
    expect(app.server.requestsTo('POST', '/trainer/requests/r1/accept')).toHaveLength(1);
    await until(() => expect(homeLoads()).toBe(loads + 1));
    // The client list has been asked for again, but the requests reply is held for 300 ms. The
    // three loads resolve together, so the old card is still drawn here.
    expect(screen.getByText('Sent · Today')).toBeTruthy();
    await until(() => expect(screen.queryByText('Connection requests')).toBeNull());
    // The accepted person is now in the client list. With neither a name nor an e-mail the card
    // falls back to "Client".
    expect(screen.getByLabelText('Client. Last workout: No workouts yet · 0 workouts / 7 days')).toBeTruthy();
  });

  test('declining asks first; Cancel sends nothing, Decline sends the decline and reloads', async () => {
    addRequest('r1', null);
    await open();
    fireEvent.press(await screen.findByLabelText('Decline Client’s request'));
    expect(app.alerts).toHaveLength(1);
    const [ask] = app.alerts;
    expect([ask?.title, ask?.message]).toEqual([
      'Decline Client’s request?',
      'They are not notified and can ask again later.',
    ]);
    expect(ask?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Decline', 'destructive'],
    ]);
    // Button 0 is Cancel and button 1 is Decline, as asserted just above. The flush gives a
    // wrongly sent decline time to reach the log.
    act(() => ask?.buttons?.[0]?.onPress?.());
    await flush();
    expect(app.server.requestsTo('POST', '/trainer/requests/r1/decline')).toEqual([]);

    const loads = homeLoads();
    act(() => ask?.buttons?.[1]?.onPress?.());
    await until(() => expect(homeLoads()).toBe(loads + 1));
    await until(() => expect(screen.queryByText('Connection requests')).toBeNull());
    expect(app.server.requestsTo('POST', '/trainer/requests/r1/decline')).toHaveLength(1);
    // Checked again after the section has gone, to catch a second reload that started late.
    expect(homeLoads()).toBe(loads + 1);
    expect(announcements()).toEqual([]);
  });

  test('a failed accept alerts with the mapped text, keeps the card and does not reload', async () => {
    addRequest('r1', 'Mai');
    await open();
    // Replaces the next accept reply only. The code `client_not_found` has its own text, which the
    // alert is expected to show as its message.
    app.server.once('POST', '/trainer/requests/:requestId/accept', reply.error(404, 'client_not_found'));
    const button = await screen.findByLabelText('Accept Mai as a client');
    const loads = homeLoads();
    fireEvent.press(button);
    await until(() => expect(app.alerts).toHaveLength(1));
    expect([app.alerts[0]?.title, app.alerts[0]?.message]).toEqual([
      'Couldn’t do that',
      'This client is no longer connected to you.',
    ]);
    // Lets a reload that should not happen start before the load count is compared.
    await flush();
    expect(screen.getByText('Mai')).toBeTruthy();
    expect(homeLoads()).toBe(loads);
    expect(announcements()).toEqual([]);
  });
});

describe('figures and attention', () => {
  beforeEach(signInTrainer);

  test.each([
    ['en', '₫0'],
    ['vi', '0 ₫'],
  ] as const)('a month the server lists nothing for shows no sales (%s)', async (language, text) => {
    await updateSettings(app.db, { language });
    // The only month listed is 1999-01, so the figure for the current month has to be zero and not
    // the 5,000,000 of that old entry.
    world().revenueByMonth = [{ month: '1999-01', soldVnd: 5_000_000 }];
    await open();
    expect(await screen.findByLabelText(new RegExp(`: ${text}$`))).toBeTruthy();
  });

  test('a package both expiring and unpaid is one card, at the expiring place, with both badges', async () => {
    const expiring = soldPackage('cp1', 'c1', { name: 'Twelve', clientName: null, paymentStatus: 'unpaid' });
    const low = soldPackage('cp2', 'c2', { name: 'Five', clientName: 'Bao' });
    // `unpaid` names the two packages in the opposite order. The expected cards still start with
    // the expiring one, so a card's place comes from the first list that holds the package, and
    // later lists only add a badge.
    world().overview = { expiringSoon: [expiring], lowSessions: [low], unpaid: [low, expiring] };
    await open();
    const cards = await screen.findAllByLabelText(/^(Client|Bao)\. /);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Client. Twelve. Expiring soon, Not fully paid',
      'Bao. Five. Few sessions left, Not fully paid',
    ]);
    const first = within(cards[0] as never);
    expect(first.getByText('Expiring soon')).toBeTruthy();
    expect(first.getByText('Not fully paid')).toBeTruthy();
    fireEvent.press(cards[0] as never);
    expect(await screen.findByText('client package screen')).toBeTruthy();
  });

  test('no package needing attention hides the section', async () => {
    await open();
    expect(await screen.findByText('Your clients')).toBeTruthy();
    expect(screen.queryByText('Needs attention')).toBeNull();
  });
});

describe('client cards', () => {
  beforeEach(signInTrainer);

  test('show the name, else the e-mail, else "Client", with the last workout and the package', async () => {
    world().clients.set('c1', storedClient('c1', { displayName: 'Mai', sessionsLast7Days: 1 }));
    world().clients.set('c2', storedClient('c2', { displayName: null, email: 'bao@example.com' }));
    world().clients.set('c3', storedClient('c3', { displayName: null, email: null }));
    world().clientPackages.push(soldPackage('cp1', 'c1', { name: 'Twelve' }));
    // Without attention entries "Twelve" appears just on Mai's card; `getByText` throws when it
    // finds two matches.
    world().overview = { expiringSoon: [], lowSessions: [], unpaid: [] };
    await open();
    expect(await screen.findByText('Mai')).toBeTruthy();
    expect(screen.getByText('bao@example.com')).toBeTruthy();
    expect(screen.getByLabelText('Client. Last workout: No workouts yet · 0 workouts / 7 days')).toBeTruthy();
    expect(screen.getByText('Last workout: No workouts yet · 1 workout / 7 days')).toBeTruthy();
    expect(screen.getByText('Twelve')).toBeTruthy();
    // Of the three clients only `c1` has a package, which leaves the two others with this line.
    expect(screen.getAllByText('No active package')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText(/^Mai\. /));
    expect(await screen.findByText('client page screen')).toBeTruthy();
  });

  test('without clients the note leads to invites', async () => {
    await open();
    expect(
      await screen.findByText('No clients yet. Create an invite link and send it to a client to connect.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add client'));
    expect(await screen.findByText('invite screen')).toBeTruthy();
  });
});

describe('loading', () => {
  beforeEach(signInTrainer);

  test('one failed load of the three fails the tab, with a retry', async () => {
    // Dropping a single reply is enough, because the three loads succeed or fail as one. It is
    // used up by the first load, so the retry gets the normal answer.
    app.server.once('GET', '/trainer/requests', reply.drop());
    await open();
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
    expect(screen.queryByText('Your clients')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Your clients')).toBeTruthy();
  });

  test('a failed reload keeps the cards under a compact note', async () => {
    world().clients.set('c1', storedClient('c1', { displayName: 'Mai' }));
    addRequest('r1', 'Bao');
    await open();
    expect(await screen.findByText('Mai')).toBeTruthy();
    // Set after the first load, so it hits the reload that follows the accept. The accept itself
    // succeeds; the data already on screen must outlive the failed reload.
    app.server.once('GET', '/trainer/overview', reply.error(500));
    fireEvent.press(screen.getByLabelText('Accept Bao as a client'));
    expect(
      await screen.findByText('The server is having trouble. Please try again in a few minutes.'),
    ).toBeTruthy();
    expect(screen.getByText('Mai')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
