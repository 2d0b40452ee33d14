/*
 * Drives the invite screen through its real route, from reading an invite to joining, with the
 * fake server, sign-in, alerts and notification channels as the points of observation. A default
 * invite is stored before each test, and a test overrides it, or queues a single answer, for the
 * case it needs. Most checks pair what the screen shows with what was requested, because several
 * rules here are about requests that must not be sent. Delayed answers hold the screen in states
 * that would otherwise pass too quickly to see.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AppConfig } from '../../platform/config';
import { accountFamily } from '../../test/fakeAccountApi';
import { reply } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import { clientFamily, clientServer, invite } from '../../test/fakeClientApi';
import { channelNamed } from '../../test/fakeNotifications';
import { syncFamily } from '../../test/fakeSyncApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  'join/[code]': require('../../routes/join/[code]'),
  'client/trainers': require('../../routes/client/trainers'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [syncFamily, accountFamily, clientFamily], routes: ROUTES });
/**
 * A writable view of the shared config object, not a copy. A test that changes a value puts it
 * back in a finally block, or the change would leak into the tests after it.
 */
const config = AppConfig as { apiBaseUrl: string; pushProjectId: string };
/**
 * Already trimmed and in lower case, the form in which the screen requests a code and in which the
 * fake server stores it.
 */
const CODE = 'abcdefghjk';

// The default is an invite from trainer t1 with an expiry date. Setting the same code again inside
// a test replaces it.
beforeEach(() => {
  clientServer(app.server).invites.set(CODE, invite('t1', 'Coach A', { expiresAt: '2026-03-05T10:00:00Z' }));
});

/**
 * Reads aria-disabled first and turns to accessibilityState only when that prop is null or
 * undefined, so an explicit false is respected. With neither present the element counts as
 * enabled.
 */
const disabled = (element: { props: Record<string, unknown> }) =>
  Boolean(
    element.props['aria-disabled'] ?? (element.props.accessibilityState as { disabled?: boolean })?.disabled,
  );
/**
 * Matches previews and accepts alike, since both paths start with /invites/. Tests that want just
 * one kind filter by method as well.
 */
const invitesAsked = () => app.server.requests.filter((r) => r.path.startsWith('/invites/'));

/**
 * Encoding lets a code with spaces travel in the path. Each state of the screen carries the
 * join-screen id, loading included, so the invite or error itself must still be awaited.
 */
async function open(code: string) {
  const rendered = app.render(`/join/${encodeURIComponent(code)}`);
  await screen.findByTestId('join-screen');
  return rendered;
}

describe('reading the invite', () => {
  test('a code with spaces and capitals is trimmed and lower-cased, and asked without a token while signed in', async () => {
    fakeAuth.signIn({ id: 'u1' });
    await open(' ABCDEFGHJK ');
    await screen.findByText('TRAINER INVITE');
    expect(screen.getByText('Coach A invites you to train with them on Quorvane.')).toBeTruthy();
    for (const text of [
      'See your workout history',
      'See your progress: weights, sessions per week',
      'Assign plans for you to follow',
      'Track the session packages you buy',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'You can disconnect at any time under Account → My trainers. The invite is valid until Mar 5, 2026.',
      ),
    ).toBeTruthy();
    // The code ' ABCDEFGHJK ' has become 'abcdefghjk' in the path, and there was a single request.
    // Its token is null although u1 is signed in, unlike the accept, which carries one.
    expect(invitesAsked().map((r) => [r.method, r.path, r.token])).toEqual([
      ['GET', `/invites/${CODE}`, null],
    ]);
    expect(invitesAsked()[0]?.headers.authorization).toBeUndefined();
  });

  test('an invite that does not expire shows the disconnect note alone', async () => {
    // Replaces the default invite with one given no expiry date, so the sentence about validity
    // must be absent.
    clientServer(app.server).invites.set(CODE, invite('t1', 'Coach A'));
    await open(CODE);
    expect(
      await screen.findByText('You can disconnect at any time under Account → My trainers.'),
    ).toBeTruthy();
  });

  // The code fails the check made while rendering, so the error is there at once and no load
  // starts.
  test('a code that is not an invite code asks nothing and offers only Close', async () => {
    await open('abc');
    expect(screen.getByText('This invite could not be found. Check the link or code.')).toBeTruthy();
    expect(screen.getByText('Ask your trainer to send you a new invite link.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // One is the icon button in the header, the other the button in the footer. Comparing the full
    // list also rules out a retry or join button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toEqual([
      'Close',
      'Close',
    ]);
    expect(invitesAsked()).toEqual([]);
  });

  // The code used here is valid, so the message can only come from the configuration check, which
  // runs before the code is looked at.
  test('with no API address only the not-configured text shows, whatever the code', async () => {
    const before = config.apiBaseUrl;
    config.apiBaseUrl = '';
    try {
      await open(CODE);
      expect(screen.getByText(/not configured/i)).toBeTruthy();
      expect(screen.queryByText('Ask your trainer to send you a new invite link.')).toBeNull();
      expect(screen.queryByText('Try again')).toBeNull();
    } finally {
      config.apiBaseUrl = before;
    }
    expect(app.server.requests).toEqual([]);
  });

  // The first two rows must read the same: a bare 404 and a "not_found" both become the invite's
  // own not-found text. All three count as link problems, which bring the hint and take away the
  // retry.
  test.each([
    ['404 without a code', reply.empty(404), 'This invite could not be found. Check the link or code.'],
    [
      '404 "not_found"',
      reply.error(404, 'not_found'),
      'This invite could not be found. Check the link or code.',
    ],
    ['"invite_expired"', reply.error(410, 'invite_expired'), 'This invite has expired.'],
  ])('a preview answered %s shows a link problem with the hint and no retry', async (_, answer, text) => {
    app.server.on('GET', '/invites/:code', answer);
    await open(CODE);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Ask your trainer to send you a new invite link.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('no connection offers "Try again", which shows the spinner text and loads again', async () => {
    app.server.once('GET', '/invites/:code', reply.drop());
    await open(CODE);
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
    expect(screen.queryByText('Ask your trainer to send you a new invite link.')).toBeNull();
    // The 150 ms delay keeps the loading state on screen long enough for its text to be found.
    // Answered at once, the retry could go straight to the invite.
    app.server.once(
      'GET',
      '/invites/:code',
      reply.late(150, reply.json({ trainer: invite('t1', 'Coach A').trainer, expiresAt: null })),
    );
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Opening the invite…')).toBeTruthy();
    expect(await screen.findByText('TRAINER INVITE')).toBeTruthy();
    // One request for the dropped attempt and one for the retry.
    expect(invitesAsked()).toHaveLength(2);
  });
});

describe('accepting', () => {
  beforeEach(() => {
    fakeAuth.signIn({ id: 'u1' });
  });

  test('joins, sets up notifications, syncs and lands on my trainers with the welcome', async () => {
    const before = config.pushProjectId;
    // Set for this test because it expects the join to go as far as registering a push token.
    config.pushProjectId = 'project-1';
    try {
      const { getPathname } = await open(CODE);
      fireEvent.press(await screen.findByText('Confirm and join'));
      expect(
        await screen.findByText('Connected with Coach A. Your trainer will see the workouts you sync.'),
      ).toBeTruthy();
      expect(await screen.findByText('Coach A')).toBeTruthy();
      // The route has changed, so the trainer's name found above belongs to the list, not to the
      // invite.
      expect(getPathname()).toBe('/client/trainers');

      const accept = app.server.requestsTo('POST', `/invites/${CODE}/accept`);
      // The accept posts an empty JSON object and, unlike the preview, carries the user's token.
      expect(accept.map((r) => [r.rawBody, r.token])).toEqual([['{}', 'token-u1']]);
      // The offer sets up the reminder and water channels along with the trainer's, each with its
      // translated name.
      expect(
        ['trainer', 'reminders', 'water'].map((id) => [channelNamed(id)?.importance, channelNamed(id)?.name]),
      ).toEqual([
        ['high', 'From your trainer'],
        ['default', 'Workout reminders'],
        ['high', 'Water reminders'],
      ]);
      // The join waits for neither the push registration nor the sync, so both may still be under
      // way after the new screen appears.
      await waitFor(() => expect(app.server.requestsTo('PUT', '/me/push-token')).toHaveLength(1));
      await waitFor(() =>
        expect(app.server.requestsTo('GET', '/me/assigned-plans').length).toBeGreaterThan(0),
      );
    } finally {
      config.pushProjectId = before;
    }
  });

  test('already connected shows who, and the sync and the offer still run', async () => {
    // The connection exists before the accept, so the server reports the user as already connected
    // and the screen stays here instead of moving on.
    clientServer(app.server).trainers.set('u1', [
      { ...invite('t1', 'Coach A').trainer, trainerUserId: 't1', connectedAt: '2026-01-01T00:00:00Z' },
    ]);
    await open(CODE);
    fireEvent.press(await screen.findByText('Confirm and join'));
    expect(await screen.findByText('You already train with Coach A')).toBeTruthy();
    expect(channelNamed('trainer')).toBeDefined();
    await waitFor(() => expect(app.server.requestsTo('GET', '/me/assigned-plans').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByText('See my trainers'));
    await screen.findByTestId('my-trainers');
    // This button opens the list without the joined parameter, so no welcome for a new connection
    // may show.
    expect(screen.queryByText(/Connected with/)).toBeNull();
  });

  test('the user’s own invite shows its error with neither hint nor retry', async () => {
    // The invite now comes from u1, who is also the signed-in user, so the accept is refused.
    clientServer(app.server).invites.set(CODE, invite('u1', 'Me'));
    await open(CODE);
    fireEvent.press(await screen.findByText('Confirm and join'));
    expect(
      await screen.findByText('This is your own invite link: you cannot be your own client.'),
    ).toBeTruthy();
    expect(screen.queryByText('Ask your trainer to send you a new invite link.')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('no connection alerts "Could not confirm", keeps the invite and enables the buttons again', async () => {
    await open(CODE);
    // Queued for one accept only; the preview has its own route and still loads normally.
    app.server.once('POST', '/invites/:code/accept', reply.drop());
    fireEvent.press(await screen.findByText('Confirm and join'));
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]).toMatchObject({
      title: 'Could not confirm',
      message: 'No connection. Check your network and try again.',
    });
    // The alert is raised before the accept's finally block runs, so the buttons may still be
    // disabled when the alert is first seen. Hence the wait.
    await waitFor(() => expect(disabled(screen.getByTestId('join-accept'))).toBe(false));
    expect(screen.getByText('TRAINER INVITE')).toBeTruthy();
    expect(disabled(screen.getByRole('button', { name: 'Decline' }))).toBe(false);
  });

  // The preview loads fine and the invite turns out to be withdrawn only at the accept. The
  // problem takes the invite's place on the screen, so no alert is shown.
  test('an accept answered with a link problem replaces the invite', async () => {
    await open(CODE);
    app.server.once('POST', '/invites/:code/accept', reply.error(410, 'invite_revoked'));
    fireEvent.press(await screen.findByText('Confirm and join'));
    expect(await screen.findByText('The trainer has withdrawn this invite.')).toBeTruthy();
    expect(screen.getByText('Ask your trainer to send you a new invite link.')).toBeTruthy();
    expect(app.alerts).toEqual([]);
  });

  test('two quick taps send one request', async () => {
    await open(CODE);
    // The delay keeps the first request open while the second tap lands. The 503 then ends it with
    // an alert, which serves as the sign that the accept has finished.
    app.server.once('POST', '/invites/:code/accept', reply.late(100, reply.error(503)));
    const button = await screen.findByText('Confirm and join');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.server.requestsTo('POST', `/invites/${CODE}/accept`)).toHaveLength(1);
  });
});

describe('a change of code while the screen is shown', () => {
  // The server holds both invites, so a mix-up would succeed silently. The trainer's name and the
  // request paths are what give it away.
  test('drops the previous invite: the new code loads its own preview, and the join goes to it', async () => {
    fakeAuth.signIn({ id: 'u1' });
    const CODE_B = 'bcdefghjkm';
    clientServer(app.server).invites.set(CODE_B, invite('t2', 'Coach B'));
    const { getPathname } = await open(CODE);
    expect(await screen.findByText('Coach A invites you to train with them on Quorvane.')).toBeTruthy();

    // Delays only the new preview, so the moment between the two invites can be inspected. The
    // later accept still relies on the invite stored above.
    app.server.once(
      'GET',
      `/invites/${CODE_B}`,
      reply.late(150, reply.json({ trainer: invite('t2', 'Coach B').trainer, expiresAt: null })),
    );
    // The same screen takes the new code (a push would mount a fresh one).
    act(() => router.setParams({ code: CODE_B.toUpperCase() }));
    // The path keeps the capitals it was given, while the requests checked below use the
    // lower-case code.
    expect(getPathname()).toBe(`/join/${CODE_B.toUpperCase()}`);
    // Checked without waiting: the old invite must already be gone in the first render with the
    // new code, not only once the new preview arrives.
    expect(screen.getByText('Opening the invite…')).toBeTruthy();
    expect(screen.queryByText('Coach A')).toBeNull();
    expect(screen.queryByText('Confirm and join')).toBeNull();

    expect(await screen.findByText('Coach B invites you to train with them on Quorvane.')).toBeTruthy();
    expect(screen.queryByText('Coach A')).toBeNull();
    fireEvent.press(screen.getByText('Confirm and join'));
    expect(
      await screen.findByText('Connected with Coach B. Your trainer will see the workouts you sync.'),
    ).toBeTruthy();
    // The only POST of the whole test goes to the second code.
    expect(app.server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `/invites/${CODE_B}/accept`,
    ]);
    // One preview per code, in order; joining does not load either of them again.
    expect(
      invitesAsked()
        .filter((r) => r.method === 'GET')
        .map((r) => r.path),
    ).toEqual([`/invites/${CODE}`, `/invites/${CODE_B}`]);
  });
});

describe('signed out', () => {
  test('asks to sign in first, then offers the join without loading the invite again', async () => {
    await open(CODE);
    expect(
      await screen.findByText('Sign in to confirm. Workouts saved on this phone move into your account.'),
    ).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    expect(screen.queryByText('Confirm and join')).toBeNull();

    // Signing in happens while the invite is on screen, so the same mounted screen has to swap its
    // footer.
    act(() => {
      fakeAuth.signIn({ id: 'u1' });
    });
    expect(await screen.findByText('Confirm and join')).toBeTruthy();
    // Still just the preview from the opening: the load depends on the code and the retry count,
    // not on the sign-in.
    expect(invitesAsked()).toHaveLength(1);
  });

  // The test starts directly on the invite, so there is no earlier screen and leaving falls back
  // to '/'.
  test('Decline with nothing to go back to leaves for the start and sends nothing', async () => {
    await open(CODE);
    fireEvent.press(await screen.findByText('Decline'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    // The preview's GET is expected; declining must add no write of its own.
    expect(app.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
