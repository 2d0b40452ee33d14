/*
 * Drives the connected-trainer screen through the router against a fake server, with its
 * neighbouring routes stubbed. Each test starts with user u1 connected to trainer t1, then adds
 * price lists or one-off failures before opening the screen, because the requests start on render.
 * Results are read from three places: the text on screen, the requests the server recorded and the
 * alerts the app raised.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { reply } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import { clientFamily, clientServer, connectedTrainer, trainerPackage } from '../../test/fakeClientApi';
import { syncFamily } from '../../test/fakeSyncApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen, until, type RecordedAlert } from '../../test/screens';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  'client/trainers': stubScreen('my trainers'),
  'client/packages': stubScreen('my packages'),
  'client/coach/[id]': stubScreen('trainer page'),
  'client/trainer/[id]': require('../../routes/client/trainer/[id]'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ user: { id: 'u1' }, api: [syncFamily, clientFamily], routes: ROUTES });

// The connection time of 10:00 UTC falls on Mar 2 in zones from UTC-10 to UTC+13, so the date
// expected below does not hinge on the machine's usual zone.
beforeEach(() => {
  clientServer(app.server).trainers.set('u1', [
    { ...connectedTrainer('t1', 'Coach A'), headline: 'Strength', connectedAt: '2026-03-02T10:00:00Z' },
  ]);
});

const PACKAGES = '/me/trainers/t1/packages';
const NOT_CONNECTED = 'You are no longer connected to this trainer.';

async function open(id = 't1') {
  const rendered = app.render(`/client/trainer/${id}`);
  // The router's test renderer turns fake timers on; replies here come over real HTTP.
  jest.useRealTimers();
  // This view wraps every state of the screen, the spinner included, so finding it does not mean
  // the data has arrived. Tests that need data wait for their own text.
  await screen.findByTestId('trainer-detail');
  return rendered;
}
/**
 * Runs an alert button's handler inside act, so the state changes it causes are flushed. A missing
 * alert or button is passed over silently; the assertions after the press have to notice it.
 */
const press = (alert: RecordedAlert | undefined, text: string) =>
  act(() => alert?.buttons?.find((b) => b.text === text)?.onPress?.());

describe('connected trainer', () => {
  test('signed out: the sign-in text and nothing asked', async () => {
    // Undoes the user that screenTest signed in for the whole suite.
    fakeAuth.signOut();
    await open();
    expect(screen.getByText('Please sign in to continue.')).toBeTruthy();
    // The list covers all recorded requests, so neither the trainer list, the prices nor a sync
    // may be asked for.
    expect(app.server.requests).toEqual([]);
  });

  test('the card, the packages at this client’s price, and the two buttons that push', async () => {
    clientServer(app.server).onSale.set('t1', [
      trainerPackage('p1', {
        name: 'Ten',
        pricing: {
          basePriceVnd: 5_000_000,
          finalPriceVnd: 4_500_000,
          perSessionVnd: 450_000,
          savingVnd: 500_000,
          promotion: null,
        },
      }),
      trainerPackage('p2', { name: 'Plain' }),
    ]);
    await open();
    expect(await screen.findByText('Save ₫500,000')).toBeTruthy();
    expect(screen.getByText('Coach A')).toBeTruthy();
    expect(screen.getByText('Connected since Mar 2, 2026')).toBeTruthy();
    const offers = screen.getAllByTestId('package-offer');
    // The offers keep the server's order. Ten has a base price of 5,000,000 above its final
    // 4,500,000, so its label names the regular price; Plain's must not.
    expect(offers.map((o) => o.props['aria-label'])).toEqual([
      expect.stringContaining('Regular price ₫5,000,000'),
      expect.not.stringContaining('Regular price'),
    ]);
    // Two offers but a single saving line: 5,000,000 less 4,500,000 gives the 500,000 found above.
    expect(screen.getAllByText(/^Save /)).toHaveLength(1);
    fireEvent.press(screen.getByText('My packages'));
    expect(await screen.findByText('my packages screen')).toBeTruthy();
  });

  test.each([
    ['an id not in the list', 't9', () => {}],
    [
      'packages answered "trainer_not_found" while the list holds the trainer',
      't1',
      () => app.server.once('GET', PACKAGES, reply.error(404, 'trainer_not_found')),
    ],
  ])('%s: no longer connected', async (_, id, setUp) => {
    // Must run before the screen opens, or the package request could go out before the 404 is
    // queued.
    setUp();
    await open(id);
    expect(await screen.findByText(NOT_CONNECTED)).toBeTruthy();
    // The notice replaces the whole body, so a trainer who is gone cannot be disconnected again.
    expect(screen.queryByText('Disconnect from trainer')).toBeNull();
  });

  test('failed packages: the failure line and a retry that loads them', async () => {
    clientServer(app.server).onSale.set('t1', [trainerPackage('p1', { name: 'Ten' })]);
    // The dropped reply is used up by the first request, so the retry reaches the list stored
    // above.
    app.server.once('GET', PACKAGES, reply.drop());
    await open();
    expect(
      await screen.findByText('Could not load the prices. No connection. Check your network and try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Ten')).toBeTruthy();
  });

  test('disconnect: cancel sends nothing; confirm sends one DELETE, asks for a sync and lands on my trainers', async () => {
    const { getPathname } = await open();
    fireEvent.press(await screen.findByText('Disconnect from trainer'));
    expect(app.alerts[0]!.title).toBe('Disconnect from Coach A?');
    // Alerts pile up in order: this is the first confirmation, and pressing the button again below
    // adds a second at index 1.
    await press(app.alerts[0], 'Cancel');
    expect(app.server.requestsTo('DELETE', '/me/trainers/t1')).toEqual([]);

    // Opening the screen may already have caused a sync, so the test compares against a count
    // taken now rather than expecting a fixed number.
    const syncsBefore = app.server.requestsTo('GET', '/me/assigned-plans').length;
    fireEvent.press(screen.getByText('Disconnect from trainer'));
    await press(app.alerts[1], 'Disconnect');
    expect(await screen.findByText('my trainers screen')).toBeTruthy();
    expect(getPathname()).toBe('/client/trainers');
    expect(app.server.requestsTo('DELETE', '/me/trainers/t1')).toHaveLength(1);
    // The sync runs on its own after the navigation, so its request is waited for.
    await until(() =>
      expect(app.server.requestsTo('GET', '/me/assigned-plans').length).toBeGreaterThan(syncsBefore),
    );
  });

  test('a failed disconnect alerts and the screen stays', async () => {
    app.server.once('DELETE', '/me/trainers/t1', reply.error(503));
    await open();
    fireEvent.press(await screen.findByText('Disconnect from trainer'));
    await press(app.alerts[0], 'Disconnect');
    // Index 0 is the confirmation; the failure message arrives as a second alert once the 503 has
    // come back.
    await until(() => expect(app.alerts).toHaveLength(2));
    expect(app.alerts[1]).toMatchObject({
      title: 'Could not disconnect',
      message: 'The server is having trouble. Please try again in a few minutes.',
    });
    expect(screen.getByText('Coach A')).toBeTruthy();
  });
});
