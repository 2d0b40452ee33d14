/**
 * @jest-environment ./test/zoneScreenEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Ho_Chi_Minh"}
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { promotion, salePackage, storedClient, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, stubScreen, until } from '../../test/screens';
import { PARTIAL_AMOUNTS } from '../../test/partialAmounts';

/* eslint-disable @typescript-eslint/no-require-imports -- the real route files */
const BAD_REPLY = 'The server sent an answer the app cannot read. Please try again later.';
/**
 * Only the layout and the sell screen are real. A stub shows its own name plus "screen", such as
 * "client page screen", and the tests take that text as proof of where the app went.
 */
const ROUTES = {
  'trainer/_layout': require('../../routes/trainer/_layout'),
  'trainer/client/[id]/index': stubScreen('client page'),
  'trainer/client/[id]/sell': require('../../routes/trainer/client/[id]/sell'),
  'trainer/packages': stubScreen('packages'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily], routes: ROUTES });
/**
 * Looked up at each call, so nothing touches the fake server while the module is still loading.
 */
const world = () => trainerWorld(app.server);

// Seeds one connected client, one package on sale at ₫1,500,000, one archived package and one
// promotion. With SUMMER10 the quote comes to 1,500,000 less 10 percent, the ₫1,350,000 that many
// tests wait for.
beforeEach(() => {
  world().clients.set('c1', storedClient('c1'));
  world().packages.push(
    salePackage('p1', { name: 'Twelve', sessionCount: 12, priceVnd: 1_500_000 }),
    salePackage('p2', { name: 'Old', status: 'archived' }),
  );
  world().promotions.push(promotion('pr1', { name: 'Summer', code: 'SUMMER10', value: 10 }));
});

// Puts the real clock back even when the test that fakes it fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the client's page first and pushes the sell screen over it, so that leaving has something
 * to go back to. Two waits are needed because "Choose a package" stands outside the part that
 * waits for the packages and so shows before they have loaded.
 */
async function open() {
  app.render('/trainer/client/c1');
  // The clock has to run from here on: the screen sends every quote through setTimeout, even the
  // one without a code that waits 0 ms.
  jest.useRealTimers();
  await flush();
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  act(() => router.push('/trainer/client/c1/sell'));
  await until(() => expect(screen.getByText('Choose a package')).toBeTruthy());
  await until(() => expect(screen.queryByLabelText('Loading…')).toBeNull());
}

/**
 * The bodies of the quotes asked for p1, in the order sent. A test that expects no quote for any
 * package filters all the requests by path instead.
 */
const quotes = () => app.server.requestsTo('POST', '/trainer/packages/p1/quote').map((r) => r.body);
/**
 * Lets real time pass inside act, so that state changes caused by replies arriving meanwhile are
 * applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Matched by its beginning because the label grows with the quote, from "Sell package" to "Sell
 * package · ₫1,500,000".
 */
const sellButton = () => screen.getByRole('button', { name: /^Sell package/ });

test('only packages on sale are offered; choosing one without a code asks at once', async () => {
  await open();
  expect(screen.queryByText('Old')).toBeNull();
  // The disabled state may sit in either of two props. The second is read only when the first is
  // null or undefined, so an explicit false in the first still counts.
  expect(sellButton().props['aria-disabled'] ?? sellButton().props.accessibilityState?.disabled).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
  await until(() => expect(quotes()).toEqual([{ clientId: 'c1', promoCode: null }]));
  await until(() => expect(screen.getByText('Sell package · ₫1,500,000')).toBeTruthy());
});

test('a typed code is asked once, 450 ms after the last key, trimmed in capitals; case or blanks alone ask nothing', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
  await until(() => expect(screen.getByText('Sell package · ₫1,500,000')).toBeTruthy());
  expect(quotes()).toHaveLength(1);
  // Faked only now, once the first quote is in. The three functions left out stay real, so promise
  // work can still finish while setTimeout stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const field = screen.getByLabelText('Promo code (optional)');
  // Had this text's timer survived, it would fire at 450 ms, which is 150 ms into the second wait.
  // Still counting one quote after 300 + 449 ms therefore proves that the next change cancelled
  // it.
  fireEvent.changeText(field, ' s');
  act(() => jest.advanceTimersByTime(300));
  fireEvent.changeText(field, ' summer10 ');
  act(() => jest.advanceTimersByTime(449));
  await flush();
  expect(quotes()).toHaveLength(1);
  // The spinner already shows although nothing has been sent: the price on hand belongs to another
  // code and stops counting as soon as the text changes.
  expect(screen.getByLabelText('Loading…')).toBeTruthy();
  // This millisecond completes the 450 since the last change.
  act(() => jest.advanceTimersByTime(1));
  await waitFor(() => expect(screen.getByText('Sell package · ₫1,350,000')).toBeTruthy());
  expect(quotes()).toEqual([
    { clientId: 'c1', promoCode: null },
    { clientId: 'c1', promoCode: 'SUMMER10' },
  ]);
  // Both texts come down to SUMMER10, the code already quoted, so the effect does not run again
  // and no timer starts. The 1000 ms that follow would be ample for one to fire.
  fireEvent.changeText(field, 'SUMMER10 ');
  fireEvent.changeText(field, 'Summer10');
  act(() => jest.advanceTimersByTime(1000));
  await flush();
  await flush();
  expect(quotes()).toHaveLength(2);
  expect(screen.getByText('Sell package · ₫1,350,000')).toBeTruthy();
});

test('a late reply for an older code never shows', async () => {
  await open();
  // The one-time answer goes to the first quote, the one without a code. Its price of ₫1 is unlike
  // any real one, so it would stand out if it reached the screen.
  app.server.once(
    'POST',
    '/trainer/packages/:packageId/quote',
    reply.late(
      600,
      reply.json({
        basePriceVnd: 1,
        finalPriceVnd: 1,
        perSessionVnd: 1,
        savingVnd: 0,
        promotion: null,
      }),
    ),
  );
  fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
  // The first request has to be out before the code is typed. Otherwise the change would cancel
  // its timer, and the slow answer would go to the quote for the code.
  await until(() => expect(quotes()).toHaveLength(1));
  fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'summer10');
  await until(() => expect(screen.getByText('Sell package · ₫1,350,000')).toBeTruthy());
  // Longer than the 600 ms delay by itself, so the old reply has surely arrived and been dropped
  // by the time of the checks.
  await wait(700);
  expect(screen.queryByText('Sell package · ₫1')).toBeNull();
  expect(screen.getByText('Sell package · ₫1,350,000')).toBeTruthy();
});

test('a code that applies no promotion is hinted and sold as null; the sale sends the quoted price', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
  fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'nothing');
  // The hint needs a finished quote for NOTHING whose promotion is null, so waiting for it also
  // makes sure that the sale has a price to send.
  await until(() =>
    expect(screen.getByText('This code doesn’t apply or isn’t cheaper than the current price.')).toBeTruthy(),
  );
  fireEvent.press(screen.getByLabelText('Paid'));
  fireEvent.changeText(screen.getByLabelText('Note (only you can see it)'), '   ');
  fireEvent.press(sellButton());
  await until(() => expect(world().sales).toHaveLength(1));
  // The start day was left at today and the note holds only blanks, so both go as null. The unused
  // code goes as null as well, and "paid" takes the full quoted 1,500,000.
  expect(world().sales[0]?.body).toEqual({
    packageId: 'p1',
    startsAt: null,
    promoCode: null,
    paymentStatus: 'paid',
    paidVnd: 1_500_000,
    note: null,
  });
  await until(() => expect(announcements()).toEqual(['Package sold.']));
  await until(() => expect(screen.getByText('client page screen')).toBeTruthy());
});

test.each([
  ['Unpaid', 'unpaid', 0],
  ['Paid', 'paid', 1_350_000],
] as const)(
  '%s: a picked start day goes as its local midnight, the amount as %s %d (the quoted price when paid), the note trimmed',
  async (label, paymentStatus, paidVnd) => {
    await open();
    fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
    fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'summer10');
    await until(() => expect(screen.getByText('Sell package · ₫1,350,000')).toBeTruthy());
    fireEvent.press(screen.getByLabelText(/^Start date: /));
    // Pages the calendar back from the current month until the day can be seen. The limit of 60
    // presses, five years, keeps a calendar that never shows it from looping forever.
    for (let i = 0; i < 60 && !screen.queryByLabelText('Mar 10, 2025'); i++)
      fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Mar 10, 2025'));
    expect(screen.getByLabelText('Start date: Mar 10, 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.changeText(screen.getByLabelText('Note (only you can see it)'), '  Pays on Friday  ');
    fireEvent.press(sellButton());
    await until(() => expect(world().sales).toHaveLength(1));
    // Midnight of Mar 10 at UTC+7 is 17:00 UTC on Mar 9. The value depends on the time zone set at
    // the top of the file.
    expect(world().sales[0]?.body).toEqual({
      packageId: 'p1',
      startsAt: '2025-03-09T17:00:00.000Z',
      promoCode: 'SUMMER10',
      paymentStatus,
      paidVnd,
      note: 'Pays on Friday',
    });
    await until(() => expect(screen.getByText('client page screen')).toBeTruthy());
  },
);

test('a partial payment needs an amount above 0', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
  fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'summer10');
  await until(() => expect(screen.getByText('Sell package · ₫1,350,000')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Partly paid'));
  // A function, so that the button is looked up again after each change instead of being judged by
  // props read earlier.
  const disabled = () =>
    sellButton().props['aria-disabled'] ?? sellButton().props.accessibilityState?.disabled;
  expect(disabled()).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Amount paid'), '0');
  expect(disabled()).toBeTruthy();
  // The dot is a thousands separator here, not a decimal point: the sale below records 500,000.
  fireEvent.changeText(screen.getByLabelText('Amount paid'), '500.000');
  expect(disabled()).toBeFalsy();
  fireEvent.press(sellButton());
  await until(() => expect(world().sales).toHaveLength(1));
  expect(world().sales[0]?.body).toMatchObject({
    promoCode: 'SUMMER10',
    paymentStatus: 'partial',
    paidVnd: 500_000,
  });
  // The sale ends by going back; that must happen within this test.
  await until(() => expect(screen.getByText('client page screen')).toBeTruthy());
});

// Each row gives a description, the text typed, the text the field then shows, whether the sale
// may go through, and the hint, if there is one.
test.each(PARTIAL_AMOUNTS)(
  'partly paid with %s against a ₫1,500,000 quote: sold only below the price, the hint says why',
  async (_what, typed, shown, sells, hint) => {
    await open();
    fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
    await until(() => expect(screen.getByText('Sell package · ₫1,500,000')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Partly paid'));
    fireEvent.changeText(screen.getByLabelText('Amount paid'), typed);
    expect(screen.getByLabelText('Amount paid').props.value).toBe(shown);
    const disabled = sellButton().props['aria-disabled'] ?? sellButton().props.accessibilityState?.disabled;
    expect(Boolean(disabled)).toBe(!sells);
    expect(screen.getByLabelText('Amount paid').props.accessibilityHint).toBe(hint ?? undefined);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();

    // Pressed in the refused rows too, to show that the disabled button really sends nothing.
    fireEvent.press(sellButton());
    if (sells) {
      await until(() => expect(world().sales).toHaveLength(1));
      // Every row that sells ends at this one amount, ₫1 below the quoted price and so the highest
      // that still counts as partial.
      expect(world().sales[0]?.body).toMatchObject({ paymentStatus: 'partial', paidVnd: 1_499_999 });
      await until(() => expect(screen.getByText('client page screen')).toBeTruthy());
    } else {
      // Gives a sale sent by mistake time to reach the server before the list is found empty.
      await flush();
      expect(world().sales).toEqual([]);
    }
  },
);

test.each([
  ['package_not_for_sale', reply.error(409, 'package_not_for_sale'), 'This package isn’t on sale.'],
  ['an empty 200', reply.empty(200), BAD_REPLY],
])(
  'a quote failing with %s shows its text in the card and keeps the sale off',
  async (_what, answer, text) => {
    await open();
    // Set before the press, because choosing a package without a code asks for the quote straight
    // away.
    app.server.once('POST', '/trainer/packages/:packageId/quote', answer);
    fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    // An exact match: the label has no price after it, which means the screen holds no quote to
    // sell at.
    expect(screen.getByText('Sell package')).toBeTruthy();
  },
);

test('with no package on sale the note leads to the packages screen and nothing is quoted', async () => {
  // Emptied before opening, since the screen loads the packages when it appears.
  world().packages = [];
  await open();
  expect(screen.getByText('No packages on sale yet.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Packages & promotions'));
  await until(() => expect(screen.getByText('packages screen')).toBeTruthy());
  expect(app.server.requests.filter((r) => r.path.endsWith('/quote'))).toEqual([]);
});

test.each([
  ['an id no client has', 'nobody'],
  ['a client no longer connected', 'c1'],
])('%s shows as not found at once, without the form or a sale button', async (_what, id) => {
  world().clients.delete('c1');
  // Rendered directly, because open() waits for "Choose a package", which this state never shows.
  app.render(`/trainer/client/${id}/sell`);
  jest.useRealTimers();
  await until(() => expect(screen.getByText('This client is no longer connected to you.')).toBeTruthy());
  expect(screen.queryByText('Choose a package')).toBeNull();
  expect(screen.queryByText('Twelve')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Sell package/ })).toBeNull();
  // Asking again could not bring the client back, so no retry is offered, only the way out.
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(app.server.requests.filter((r) => r.path.endsWith('/quote'))).toEqual([]);
});

describe('opened first in the stack (a reload or a link)', () => {
  // Sells with the defaults, unpaid and from today, and returns once the server has the sale. The
  // test itself waits for the move to the client's page.
  const sellTwelve = async () => {
    fireEvent.press(screen.getByLabelText('Twelve. 12 sessions · 60 days · ₫1,500,000'));
    await until(() => expect(screen.getByText('Sell package · ₫1,500,000')).toBeTruthy());
    fireEvent.press(sellButton());
    await until(() => expect(world().sales).toHaveLength(1));
  };
  const pressBack = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
  };

  test.each([
    ['a sale', sellTwelve],
    ['Back', pressBack],
  ])('after %s the client’s page takes the screen’s place', async (_how, leave) => {
    const { getPathname } = app.render('/trainer/client/c1/sell');
    jest.useRealTimers();
    await until(() => expect(screen.getByText('Choose a package')).toBeTruthy());
    await until(() => expect(screen.queryByLabelText('Loading…')).toBeNull());
    await leave();
    await until(() => expect(screen.getByText('client page screen')).toBeTruthy());
    expect(getPathname()).toBe('/trainer/client/c1');
    // The form must be gone, so that the client's page has replaced it and not merely been put
    // beside it.
    expect(screen.queryByText('Choose a package')).toBeNull();
  });
});
