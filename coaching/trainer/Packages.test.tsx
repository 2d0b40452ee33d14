/*
 * Drives the real packages route against a fake server and checks both what is drawn and what is
 * sent. Tests put packages and promotions into the fake world first and then call open(), since
 * the screen loads its lists as it opens. Both editors are stubs, so finding a stub's text proves
 * that a tap navigated. The request log shows which updates went out and with what body. One table
 * of cases calls promotionState directly with a fixed time.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { reply } from '../../test/fakeApi';
import { promotion, salePackage, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, stubScreen, until } from '../../test/screens';
import { promotionState } from './Packages';

/* eslint-disable @typescript-eslint/no-require-imports -- the real route files */
const ROUTES = {
  'trainer/_layout': require('../../routes/trainer/_layout'),
  'trainer/packages': require('../../routes/trainer/packages'),
  'trainer/package/[id]': stubScreen('package editor'),
  'trainer/promotion/[id]': stubScreen('promotion editor'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * Reads app.server at the time of the call, so each test seeds the server it is running against.
 */
const world = () => trainerWorld(app.server);

/**
 * Opens the list and waits until loading is over. Real timers are set after the render, so that
 * the waits here and the delayed reply further down run on a clock that moves.
 */
async function open() {
  app.render('/trainer/packages');
  jest.useRealTimers();
  await flush();
  await until(() => expect(screen.queryByLabelText('Loading…')).toBeNull());
}

/**
 * The updates sent for one package, for checking both their number and their bodies.
 */
const puts = (id: string) => app.server.requestsTo('PUT', `/trainer/packages/${id}`);
const toggle = (name: string) => screen.getByLabelText(`Sell ${name}`);

/** Whether a drawn element stands inside a button: a control there is a control in a control. */
function insideButton(element: ReactTestInstance): boolean {
  // Starts at the parent, so a button does not count as standing inside itself. Only host
  // elements, whose type is a string, are looked at, and either of the two role props marks a
  // button.
  for (let up = element.parent; up; up = up.parent) {
    if (typeof up.type === 'string' && [up.props.role, up.props.accessibilityRole].includes('button'))
      return true;
  }
  return false;
}

describe('packages', () => {
  test('an empty 2xx list reply is a failed load, not an empty list', async () => {
    // A success status without a body. It must show the error text, and the check for the empty
    // note makes sure that a broken reply is not taken for a trainer without packages.
    app.server.once('GET', '/trainer/packages', reply.empty(200));
    await open();
    expect(
      screen.getByText('The server sent an answer the app cannot read. Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByText('No packages yet.')).toBeNull();
  });

  test('a draft shows off and "Draft"; on sends "active" with every other field unchanged', async () => {
    // The description and sort order are set here so that the body check below can tell whether
    // the update carries them along.
    world().packages.push(
      salePackage('p1', { name: 'Twelve', status: 'draft', description: 'Hi', sortOrder: 2 }),
    );
    await open();
    expect(toggle('Twelve').props.value).toBe(false);
    expect(screen.getByText('Draft')).toBeTruthy();
    fireEvent(toggle('Twelve'), 'valueChange', true);
    // Checked straight after the event, with no wait: the switch shows the new position before the
    // server has answered. The badge text needs the wait, because it follows the reloaded package.
    expect(toggle('Twelve').props.value).toBe(true);
    await until(() => expect(screen.getByText('On sale')).toBeTruthy());
    // Compares the whole list of requests, so a second update fails the test as well as a lost or
    // changed field.
    expect(puts('p1').map((r) => r.body)).toEqual([
      {
        name: 'Twelve',
        description: 'Hi',
        sessionCount: 10,
        validityDays: 60,
        sessionMinutes: 60,
        priceVnd: 1_500_000,
        status: 'active',
        sortOrder: 2,
      },
    ]);
  });

  // Switching off leads to "archived", not back to "draft".
  test('an on-sale package off becomes "Archived"', async () => {
    world().packages.push(salePackage('p1', { name: 'Twelve' }));
    await open();
    fireEvent(toggle('Twelve'), 'valueChange', false);
    await until(() => expect(screen.getByText('Archived')).toBeTruthy());
    expect(puts('p1')[0]?.body).toMatchObject({ status: 'archived' });
    expect(toggle('Twelve').props.value).toBe(false);
  });

  test('a failed update snaps the switch back with the alert', async () => {
    world().packages.push(salePackage('p1', { name: 'Twelve' }));
    await open();
    // Set after open(), so it answers the switch's update. The stored package stays active, and
    // that is the position the switch must return to.
    app.server.once('PUT', '/trainer/packages/:packageId', reply.error(409, 'package_limit'));
    fireEvent(toggle('Twelve'), 'valueChange', false);
    await until(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.message).toBe(
      'You already have the maximum of 50 packages. Delete ones you no longer use.',
    );
    await until(() => expect(toggle('Twelve').props.value).toBe(true));
  });

  test('a switch moved while another update runs snaps back and sends nothing', async () => {
    world().packages.push(salePackage('p1', { name: 'One' }), salePackage('p2', { name: 'Two' }));
    await open();
    // Holds back the first answer so that the second switch is moved while the first update is
    // still running.
    app.server.once('PUT', '/trainer/packages/:packageId', reply.late(400, reply.empty(204)));
    fireEvent(toggle('One'), 'valueChange', false);
    fireEvent(toggle('Two'), 'valueChange', false);
    await flush();
    expect(toggle('Two').props.value).toBe(true);
    await until(() => expect(puts('p1')).toHaveLength(1));
    // Checked after the first update has been recorded: the second move was dropped, not queued
    // behind it.
    expect(puts('p2')).toEqual([]);
  });

  // Each name is the full text a screen reader gets for the card. In the last row 10% off
  // 1,500,000 leaves 1,350,000, so the label gives the base price first and then the reduced one.
  test.each([
    ['draft', false, 'Twelve. 10 sessions · 60 days · 60 min/session. ₫1,500,000. Draft'],
    ['archived', false, 'Twelve. 10 sessions · 60 days · 60 min/session. ₫1,500,000. Archived'],
    [
      'active',
      true,
      'Twelve. 10 sessions · 60 days · 60 min/session. Base price ₫1,500,000, ₫1,350,000. On sale',
    ],
  ] as const)(
    'a card %s, with a promotion: %s, is named with its price and state',
    async (status, promoted, name) => {
      world().packages.push(salePackage('p1', { name: 'Twelve', status }));
      if (promoted) world().promotions.push(promotion('pr1', { packageId: 'p1', value: 10 }));
      await open();
      expect(screen.getByRole('button', { name })).toBeTruthy();
    },
  );

  test('the switch stands beside the card’s button: it flips the package without opening it, the card opens it', async () => {
    world().packages.push(salePackage('p1', { name: 'Twelve' }));
    await open();
    expect(insideButton(toggle('Twelve'))).toBe(false);
    // A tap on the switch's target.
    fireEvent.press(toggle('Twelve'));
    await until(() => expect(puts('p1')).toHaveLength(1));
    expect(puts('p1')[0]?.body).toMatchObject({ status: 'archived' });
    // Gives a wrong navigation time to show up before its absence is checked.
    await flush();
    expect(screen.queryByText('package editor screen')).toBeNull();

    // The card is now found under a label ending in "Archived", because the list was loaded again
    // after the switch.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Twelve. 10 sessions · 60 days · 60 min/session. ₫1,500,000. Archived',
      }),
    );
    expect(await screen.findByText('package editor screen')).toBeTruthy();
    // Still the one update from the switch: opening the card sends none.
    expect(puts('p1')).toHaveLength(1);
  });

  test('the chosen tab survives a visit to an editor', async () => {
    world().promotions.push(promotion('pr1', { name: 'Summer' }));
    await open();
    fireEvent.press(screen.getByLabelText('Promotions'));
    fireEvent.press(screen.getByLabelText('Summer. Running'));
    expect(await screen.findByText('promotion editor screen')).toBeTruthy();
    // Going back is done through the router itself, inside act so that the resulting renders are
    // finished before the checks.
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    act(() => router.back());
    // The name is drawn, and read through the card's label.
    await until(() => expect(screen.getByText('Summer', { includeHiddenElements: true })).toBeTruthy());
    expect(screen.getByLabelText('Summer. Running')).toBeTruthy();
  });
});

describe('promotions', () => {
  // A fixed time, so the cases do not depend on the day the tests run.
  const NOW = new Date('2025-03-01T00:00:00.000Z');

  // The first case has isRunning true and must still be paused, which pins the order of the
  // checks. The others that are not running differ by start: one day after NOW is scheduled, a
  // month before it or no start at all is ended.
  test.each([
    [{ status: 'paused', isRunning: true }, 'paused'],
    [{ isRunning: true }, 'running'],
    [{ isRunning: false, startsAt: '2025-03-02T00:00:00.000Z' }, 'scheduled'],
    [{ isRunning: false, startsAt: '2025-02-01T00:00:00.000Z' }, 'ended'],
    [{ isRunning: false, startsAt: null }, 'ended'],
  ] as const)('%p is %s', (patch, state) => {
    expect(promotionState(promotion('p', patch), NOW)).toBe(state);
  });

  test('rows show the state, the discount and the details; Pause sends "paused"', async () => {
    world().packages.push(salePackage('p1', { name: 'Twelve' }));
    // Each promotion covers different branches: "gone" matches no package and shows as a dash, a
    // missing start shows as "…" before the end date, and a known package id shows that package's
    // name.
    world().promotions.push(
      promotion('a', { name: 'Paused one', status: 'paused', kind: 'percent', value: 10, packageId: 'gone' }),
      promotion('b', { name: 'Amount', kind: 'amount', value: 50_000, endsAt: '2025-03-05T10:00:00.000Z' }),
      promotion('c', { name: 'Fixed', kind: 'fixed_price', value: 999_000, packageId: 'p1', code: 'VIP' }),
    );
    await open();
    fireEvent.press(screen.getByLabelText('Promotions'));
    expect(screen.getByText('10% off')).toBeTruthy();
    expect(screen.getByText('₫50,000 off')).toBeTruthy();
    expect(screen.getByText('Fixed price ₫999,000')).toBeTruthy();
    expect(screen.getByText('— · No time limit · used 0')).toBeTruthy();
    expect(screen.getByText('All packages · … – Mar 5, 2025 · used 0')).toBeTruthy();
    expect(screen.getByText('Twelve · No time limit · used 0 · code VIP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Paused one. Paused' })).toBeTruthy();
    expect(screen.getByText('Paused', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Resume: Paused one')).toBeTruthy();
    // The link is a button of its own beside the card's, not inside it.
    expect(insideButton(screen.getByRole('button', { name: 'Pause: Amount' }))).toBe(false);
    fireEvent.press(screen.getByLabelText('Pause: Amount'));
    await until(() => expect(app.server.requestsTo('PUT', '/trainer/promotions/b')).toHaveLength(1));
    expect(app.server.requestsTo('PUT', '/trainer/promotions/b')[0]?.body).toMatchObject({
      status: 'paused',
      name: 'Amount',
      value: 50_000,
    });
    // Pressing the link must not also press the card around it.
    expect(screen.queryByText('promotion editor screen')).toBeNull();
  });
});
