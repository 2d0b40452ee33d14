// Which failed loads of the coaching screens offer "Try again": every one, but an
// answer that the thing is not there (or no longer connected), which asking again cannot mend.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { reply, type FakeReply } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { clientFamily, clientServer, connectedTrainer } from '../test/fakeClientApi';
import { directoryFamily, directoryTrainer, seedTrainers } from '../test/fakeDirectoryApi';
import { syncFamily } from '../test/fakeSyncApi';
import { soldPackage, storedClient, trainerFamily, trainerWorld } from '../test/fakeTrainerApi';
import { screenTest } from '../test/renderApp';

/* eslint-disable @typescript-eslint/no-require-imports -- the real route files */
const ROUTES = {
  'client/find-trainers': require('../routes/client/find-trainers'),
  'client/coach/[id]': require('../routes/client/coach/[id]'),
  'client/trainers': require('../routes/client/trainers'),
  'client/packages': require('../routes/client/packages'),
  'client/become-trainer': require('../routes/client/become-trainer'),
  'client/trainer/[id]': require('../routes/client/trainer/[id]'),
  'join/[code]': require('../routes/join/[code]'),
  'trainer/_layout': require('../routes/trainer/_layout'),
  'trainer/client/[id]/index': require('../routes/trainer/client/[id]/index'),
  'trainer/client/[id]/session/[sessionId]': require('../routes/trainer/client/[id]/session/[sessionId]'),
  'trainer/client-package/[id]': require('../routes/trainer/client-package/[id]'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [syncFamily, clientFamily, directoryFamily, trainerFamily], routes: ROUTES });

// The ids here have to agree with the rows below: t1, c1 and cp1 appear in their urls, and u1 is
// the client that open() signs in. The trainer t1 is entered twice, once in the public directory
// and once among the connected trainers of u1, because different screens ask for each. The retry
// test counts the second request and never looks at its answer, so a row needs no more data than
// this.
beforeEach(() => {
  seedTrainers(app.server, directoryTrainer('t1', { displayName: 'Coach Lan' }));
  clientServer(app.server).trainers.set('u1', [connectedTrainer('t1', 'Coach Lan')]);
  trainerWorld(app.server).clients.set('c1', storedClient('c1', { displayName: 'Minh' }));
  trainerWorld(app.server).clientPackages.push(soldPackage('cp1', 'c1'));
});

/**
 * One screen together with the one request that is made to fail on it. The same call pair picks
 * the request to answer badly and later counts how often it was sent, so the two cannot drift
 * apart.
 */
type Row = {
  url: string;
  /**
   * Decides which account open() signs in with: the client u1, or the trainer pt1.
   */
  user: 'client' | 'trainer';
  /** The request whose answer the screen shows. */
  call: [method: string, path: string];
  /**
   * A whole reply and not just a status, because the wording can depend on the error code. The
   * code trainer_not_found reads as a hidden profile on the trainer’s page, but as a lost
   * connection on an invite.
   */
  notFound: FakeReply;
  /**
   * Compared with the whole text of an element, so a row with a prefix, such as the prices, must
   * spell it out.
   */
  text: string;
};

/**
 * What a 404 reads as when it carries no code, or the plain not_found code.
 */
const NOTHING = 'Nothing was found.';
/**
 * The first item of each pair fills the %s in the test titles. Two rows open /client/trainer/t1 on
 * purpose: that screen sends two requests, and each must handle its own failure.
 */
const SCREENS: [string, Row][] = [
  [
    'find trainers',
    {
      url: '/client/find-trainers',
      user: 'client',
      call: ['GET', '/trainers'],
      notFound: reply.error(404),
      text: NOTHING,
    },
  ],
  [
    'a trainer’s page',
    {
      url: '/client/coach/t1',
      user: 'client',
      call: ['GET', '/trainers/t1'],
      notFound: reply.error(404, 'trainer_not_found'),
      text: 'This trainer could not be found. They may have hidden their profile.',
    },
  ],
  [
    'my trainers',
    {
      url: '/client/trainers',
      user: 'client',
      call: ['GET', '/me/trainers'],
      notFound: reply.error(404),
      text: NOTHING,
    },
  ],
  [
    'my packages',
    {
      url: '/client/packages',
      user: 'client',
      call: ['GET', '/me/packages'],
      notFound: reply.error(404),
      text: NOTHING,
    },
  ],
  [
    'becoming a trainer',
    {
      url: '/client/become-trainer',
      user: 'client',
      call: ['GET', '/me/trainer-application'],
      notFound: reply.error(404),
      text: NOTHING,
    },
  ],
  [
    'a connected trainer’s prices',
    {
      url: '/client/trainer/t1',
      user: 'client',
      call: ['GET', '/me/trainers/t1/packages'],
      notFound: reply.error(404, 'not_found'),
      text: `Could not load the prices. ${NOTHING}`,
    },
  ],
  [
    'a connected trainer, the list',
    {
      url: '/client/trainer/t1',
      user: 'client',
      call: ['GET', '/me/trainers'],
      notFound: reply.error(404),
      text: NOTHING,
    },
  ],
  [
    'an invite',
    {
      url: '/join/23456789ab',
      user: 'client',
      call: ['GET', '/invites/23456789ab'],
      notFound: reply.error(404, 'trainer_not_found'),
      text: 'You are no longer connected to this trainer.',
    },
  ],
  [
    'the trainer’s client page',
    {
      url: '/trainer/client/c1',
      user: 'trainer',
      call: ['GET', '/trainer/clients/c1'],
      notFound: reply.error(404, 'client_not_found'),
      text: 'This client is no longer connected to you.',
    },
  ],
  [
    'a client’s workout',
    {
      url: '/trainer/client/c1/session/w1',
      user: 'trainer',
      call: ['GET', '/trainer/clients/c1/sessions/w1'],
      notFound: reply.error(404),
      text: NOTHING,
    },
  ],
  [
    'a sold package',
    {
      url: '/trainer/client-package/cp1',
      user: 'trainer',
      call: ['GET', '/trainer/client-packages/cp1'],
      notFound: reply.error(404, 'not_found'),
      text: NOTHING,
    },
  ],
];

/**
 * The bad answer has to be queued before the render, since the screen sends its request as soon as
 * it appears. It is used up by the first matching request, and a retry then gets the fake server’s
 * ordinary answer.
 */
function open({ url, user, call }: Row, answer: FakeReply) {
  fakeAuth.signIn(user === 'client' ? { id: 'u1' } : { id: 'pt1', role: 'pt' });
  app.server.once(call[0], call[1], answer);
  app.render(url);
}

describe('a failed load offers "Try again" unless the answer was not found or the session is gone', () => {
  test.each(SCREENS)('%s: not found shows its text with no retry', async (_screen, row) => {
    open(row, row.notFound);
    // Waiting for the text first matters: while the load is still running there is no retry button
    // either, so the check after it would pass without proving anything.
    expect(await screen.findByText(row.text)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Exactly one request, so the screen did not quietly ask again by itself.
    expect(app.server.requestsTo(...row.call)).toHaveLength(1);
  });

  test.each(SCREENS)('%s: a server failure offers a retry that asks again', async (_screen, row) => {
    open(row, reply.error(503));
    fireEvent.press(await screen.findByText('Try again'));
    // One request from opening and one from the press.
    await waitFor(() => expect(app.server.requestsTo(...row.call)).toHaveLength(2));
  });

  test.each(SCREENS)('%s: a refused session says to sign in, with no retry', async (_screen, row) => {
    open(row, reply.error(401, 'unauthorized'));
    // A pattern, because the rows share the words but not necessarily the full sentence.
    expect(await screen.findByText(/sign in/)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
