// Every trainer action that makes or uses something, when the server carried it out but its
// reply never came back (or came back as a 500): the screen reads the state again and goes on
// from what is there, so one retry never does it twice.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { announcements } from '../../test/fakeAnnounce';
import { reply, type FakeReply } from '../../test/fakeApi';
import {
  salePackage,
  soldPackage,
  storedClient,
  trainerFamily,
  trainerWorld,
} from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, notLoading, stubScreen, until } from '../../test/screens';

/* eslint-disable @typescript-eslint/no-require-imports -- the real route files */
const ROUTES = {
  '(tabs)/trainer': stubScreen('trainer tab'),
  'trainer/_layout': require('../../routes/trainer/_layout'),
  'trainer/client/[id]/index': require('../../routes/trainer/client/[id]/index'),
  'trainer/client/[id]/sell': require('../../routes/trainer/client/[id]/sell'),
  'trainer/client/[id]/session/[sessionId]': stubScreen('workout'),
  'trainer/client-package/[id]': stubScreen('package'),
  'trainer/plan/[id]': stubScreen('plan editor'),
  'trainer/package/[id]': require('../../routes/trainer/package/[id]'),
  'trainer/promotion/[id]': require('../../routes/trainer/promotion/[id]'),
  'trainer/packages': stubScreen('packages'),
  'trainer/invite': require('../../routes/trainer/invite'),
  'trainer/availability': require('../../routes/trainer/availability'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
const world = () => trainerWorld(app.server);

/**
 * Expected when the request failed and the check found nothing done, as opposed to the text below,
 * which is for a check that failed too.
 */
const NO_CONNECTION = 'No connection. Check your network and try again.';
const UNSURE =
  'We couldn’t check whether that went through. Try again in a moment: the app checks first, so nothing is done twice.';

/**
 * getByRole throws when no button or more than one matches, so a missing button fails the test at
 * the press.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Replaced by openPage, since the getter belongs to the app rendered in the current test.
 */
let pathname: () => string = () => '';

/**
 * Returns once the given text is there and loading has ended, so an action starts from a settled
 * screen. The parentheses are needed because a statement starting with a brace would be parsed as
 * a block.
 */
async function openPage(url: string, ready: string) {
  ({ getPathname: pathname } = app.render(url));
  jest.useRealTimers();
  await until(() => {
    expect(screen.getByText(ready)).toBeTruthy();
    notLoading();
  });
}

/**
 * One row of the table below. A test opens the screen, sets a fault on the send route, submits,
 * waits for done and then compares made with 1.
 */
interface Action {
  /** The request that makes or uses the thing, as routed. */
  send: readonly [method: string, path: string];
  /** The read the screen checks with. */
  recheck: string;
  /** Opens the screen and fills in what the action needs. */
  open: () => Promise<void>;
  /**
   * Called again for the retry, so it must find its button after a failed attempt as well.
   */
  submit: () => void;
  /** How many of the things the server holds. */
  made: () => number;
  /** What the screen shows once the action went through. */
  done: () => void;
}

/**
 * The keys become test names. Paths are written with :name parameters, the form in which the fake
 * server is given its faults and which sent turns into a pattern.
 */
const ACTIONS: Record<string, Action> = {
  'using a session': {
    send: ['POST', '/trainer/client-packages/:id/usages'],
    recheck: '/trainer/client-packages/:id',
    async open() {
      world().clientPackages.push(soldPackage('p2', 'c1', { name: 'Twelve', sessionCount: 12 }));
      await openPage('/trainer/client/c1', 'End connection');
      press('Use 1 session');
    },
    // The label already counts the session about to be used: 12 − 1 = 11. The retry looks for the
    // same label, so the screen must not have lowered its count after a failed check.
    submit: () => press('Use 1 session (11 left)'),
    made: () => world().clientPackages[0]?.usages.length ?? 0,
    done() {
      expect(announcements()).toEqual(['1 session used.']);
      expect(screen.getByText('11/12 sessions left')).toBeTruthy();
    },
  },
  'selling a package': {
    send: ['POST', '/trainer/clients/:clientId/packages'],
    recheck: '/trainer/packages',
    async open() {
      world().packages.push(salePackage('p1', { name: 'Twelve', sessionCount: 12 }));
      await openPage('/trainer/client/c1', 'End connection');
      press('Sell package');
      // The sheet opens before its packages have arrived, so the text is awaited first and the end
      // of loading second.
      await until(() => expect(screen.getByText('Choose a package')).toBeTruthy());
      await until(() => expect(screen.queryByLabelText('Loading…')).toBeNull());
      fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
      // The price in the button shows that the chosen package is ready to sell.
      await until(() => expect(screen.getByText('Sell package · ₫1,500,000')).toBeTruthy());
    },
    // Matched by its beginning, as the label ends with the price.
    submit: () => press(/^Sell package ·/),
    made: () => world().clientPackages.length,
    done() {
      expect(announcements()).toEqual(['Package sold.']);
      expect(pathname()).toBe('/trainer/client/c1');
      expect(screen.getByText('12/12 sessions left')).toBeTruthy();
    },
  },
  'a new package': {
    send: ['POST', '/trainer/packages'],
    recheck: '/trainer/packages',
    async open() {
      await openPage('/trainer/package/new', 'New package');
      type('Package name', 'Ten pack');
      type('Price (VND)', '1.000.000');
    },
    submit: () => press('Save'),
    made: () => world().packages.length,
    done: () => expect(pathname()).toBe('/trainer/packages'),
  },
  'a new promotion': {
    send: ['POST', '/trainer/promotions'],
    recheck: '/trainer/promotions',
    async open() {
      await openPage('/trainer/promotion/new', 'New promotion');
      type('Promotion name', 'October');
      type('Percent off (1–100)', '10');
      type('Code (optional)', 'OCT10');
    },
    submit: () => press('Save'),
    made: () => world().promotions.length,
    done: () => expect(pathname()).toBe('/trainer/packages'),
  },
  'a new invite': {
    send: ['POST', '/trainer/invites'],
    recheck: '/trainer/invites',
    async open() {
      await openPage('/trainer/invite', 'No invites yet.');
      type('Label (optional)', 'Gym flyer');
    },
    submit: () => press('Create invite link'),
    made: () => world().invites.length,
    // The link is taken from the invite the server holds, so the QR code must be for that one and
    // not for some other link.
    done() {
      const url = world().invites[0]?.url ?? '';
      expect(screen.getByLabelText(`QR code for the link ${url}`)).toBeTruthy();
      expect(announcements()).toEqual(['Invite link created.']);
    },
  },
  'a new busy time': {
    send: ['POST', '/trainer/availability/slots'],
    recheck: '/trainer/availability',
    async open() {
      await openPage('/trainer/availability', 'No busy times yet.');
      press('Add busy time');
      type('Private note (only you see it)', 'Dentist');
    },
    submit: () => press('Save'),
    made: () => world().availability.slots.length,
    // Only the note was typed; the hours in this label are the ones the form starts with.
    done: () =>
      expect(screen.getByRole('button', { name: '18:00–19:00. Outside the app · Dentist' })).toBeTruthy(),
  },
};

const NAMES = Object.keys(ACTIONS);
/**
 * Both leave the sender without a usable answer although the server has done the work.
 */
const FAULTS: [string, FakeReply][] = [
  ['the connection is cut', reply.drop()],
  ['the server answers 500', reply.error(500)],
];

/**
 * Runs while the tests are being collected, so a name without a row stops the suite there instead
 * of failing later on undefined.
 */
function action(name: string): Action {
  const found = ACTIONS[name];
  if (!found) throw new Error(`no action ${name}`);
  return found;
}

/**
 * Counts requests by route, whatever their outcome. '/trainer/clients/:clientId/packages' becomes
 * ^/trainer/clients/[^/]+/packages$, which matches /trainer/clients/c1/packages; the anchors keep
 * longer paths out of the count.
 */
function sent({ send: [method, path] }: Action): number {
  const pattern = new RegExp(`^${path.replace(/:[a-zA-Z]+/g, '[^/]+')}$`);
  return app.server.requests.filter((r) => r.method === method && pattern.test(r.path)).length;
}

// The client page opened for using a session and for selling needs c1 to exist; the other four
// actions do not open it.
beforeEach(() => {
  world().clients.set('c1', storedClient('c1', { displayName: 'Minh' }));
});

describe.each(NAMES)('%s whose outcome is unknown', (name) => {
  const a = action(name);

  test.each(FAULTS)('the server did it and %s: the screen finds it and goes on, once', async (_, fault) => {
    await a.open();
    // Set after opening and before the submit. The server carries out the request and then answers
    // with the fault, so the screen can learn of the success only by reading again.
    app.server.applyThen(a.send[0], a.send[1], fault);
    a.submit();
    await until(a.done);
    expect(a.made()).toBe(1);
    // No alert may appear, because the outcome was settled by the check and the user has nothing
    // to retry.
    expect(app.alerts).toEqual([]);
  });

  test('the check fails too: it says it could not check, and the next press checks before acting', async () => {
    await a.open();
    app.server.applyThen(a.send[0], a.send[1], reply.drop());
    // Also set only after opening, since a page that loads the same path would use up the single
    // drop.
    app.server.once('GET', a.recheck, reply.drop());
    a.submit();
    await until(() => expect(app.alerts.map((x) => x.message)).toEqual([UNSURE]));
    await flush();
    a.submit();
    await until(a.done);
    expect(a.made()).toBe(1);
    // One stored thing alone would not show how the second press got there; one request shows that
    // it found the earlier result by reading and did not send again.
    expect(sent(a)).toBe(1);
  });

  test('the request never reached the server: the failure says so, and one retry does it once', async () => {
    await a.open();
    // Dropped without being applied, so the check succeeds and finds nothing. That gives the plain
    // connection message, and the fault is used up by the time of the retry.
    app.server.once(a.send[0], a.send[1], reply.drop());
    a.submit();
    await until(() => expect(app.alerts.map((x) => x.message)).toEqual([NO_CONNECTION]));
    expect(a.made()).toBe(0);
    await act(async () => a.submit());
    await until(a.done);
    expect(a.made()).toBe(1);
  });
});
