/*
 * Drives the trainer's public page through the app's router against a fake server, and judges it
 * by the text on screen, the requests received, the recorded alerts and the announcements. A test
 * usually seeds trainer t1, may sign a user in, and then opens the page; the sign-in comes first
 * unless the change of viewer is itself under test, so that the first load already carries the
 * token. Request counts matter as much as texts: they show that a change is followed by one reload
 * and that a send is not repeated.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import {
  directoryFamily,
  directoryServer,
  directoryTrainer,
  seedTrainers,
  storedReview,
  type FakeDirectoryTrainer,
} from '../../test/fakeDirectoryApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen, type RecordedAlert } from '../../test/screens';
import { trainerPackage } from '../../test/fakeClientApi';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  'client/coach/[id]': require('../../routes/client/coach/[id]'),
  'client/trainer/[id]': stubScreen('my trainer'),
  'client/find-trainers': stubScreen('find trainers'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [directoryFamily], routes: ROUTES });

/**
 * Seeds trainer t1 and returns it. `listing` holds the public fields and is spread after the
 * default name, so a test can replace that name, even with null; `more` holds what the server
 * knows besides, such as clients, packages and the week.
 */
function trainer(more: Partial<Omit<FakeDirectoryTrainer, 'listing'>> = {}, listing = {}) {
  const t1 = directoryTrainer('t1', { displayName: 'Coach Lan', ...listing }, more);
  seedTrainers(app.server, t1);
  return t1;
}
/**
 * Loads of the page itself, in order. Their number tells a reload from none, and their tokens tell
 * as whom the page was read.
 */
const pageLoads = () => app.server.requestsTo('GET', '/trainers/t1');
/**
 * The review pages asked for, written as text so that one comparison covers the page numbers, the
 * page size and the order.
 */
const reviewPages = () =>
  app.server
    .requestsTo('GET', '/trainers/t1/reviews')
    .map((r) => `page=${r.query.get('page')}&pageSize=${r.query.get('pageSize')}`);

/**
 * Waits for the page's frame, which stands there while the data is still loading and also when the
 * load failed. Tests therefore look for loaded content with `findBy…` afterwards.
 */
async function open(url = '/client/coach/t1') {
  app.render(url);
  await screen.findByTestId('coach-page');
}
/**
 * Presses a button of a recorded alert, since alerts are captured and not rendered. A missing
 * alert or button does nothing here, so a wrong label shows up in the assertions that follow.
 */
const press = (alert: RecordedAlert | undefined, text: string) =>
  act(() => alert?.buttons?.find((b) => b.text === text)?.onPress?.());

describe('who is looking', () => {
  test('signed out: the sign-in block, no write button and no note on who may review', async () => {
    trainer();
    await open();
    expect(await screen.findByText('Sign in to send a request')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    expect(screen.queryByText('Write a review')).toBeNull();
    expect(screen.queryByText('Only current and former clients of this trainer can review.')).toBeNull();
    // A single load without a token: the page is readable signed out, and the viewer part is what
    // is missing.
    expect(pageLoads().map((r) => r.token)).toEqual([null]);
  });

  // The sign-in happens with the page already open, so the new block can come only from a second
  // load. Exactly two tokens also prove that mounting does not load twice, once on focus and once
  // from the effect that watches the sign-in.
  test('signing in reloads the page once, and the block follows the viewer', async () => {
    trainer();
    await open();
    await screen.findByText('Sign in to send a request');
    act(() => {
      fakeAuth.signIn({ id: 'u1' });
    });
    expect(await screen.findByText('Send a connection request')).toBeTruthy();
    expect(screen.getByText('Only current and former clients of this trainer can review.')).toBeTruthy();
    expect(pageLoads().map((r) => r.token)).toEqual([null, 'token-u1']);
  });

  // The viewer has the trainer's own id. A trainer gets the self note, and the hint about who may
  // review is held back although no review can be written.
  test('on one’s own page: the self note, and no note on who may review', async () => {
    trainer();
    fakeAuth.signIn({ id: 't1' });
    await open();
    expect(
      await screen.findByText('This is your page. Clients see it when they search for a trainer.'),
    ).toBeTruthy();
    expect(screen.queryByText('Only current and former clients of this trainer can review.')).toBeNull();
  });

  // A current client gets the connected block in place of a request button and may still write a
  // review. The target route is a stub, so its text proves the navigation.
  test('a client of the trainer: connected, and "Open in My trainers" opens the trainer', async () => {
    trainer({ clients: new Map([['u1', 'current']]) });
    fakeAuth.signIn({ id: 'u1' });
    await open();
    expect(await screen.findByText('You train with this trainer')).toBeTruthy();
    expect(screen.getByText('Write a review')).toBeTruthy();
    fireEvent.press(screen.getByText('Open in My trainers'));
    expect(await screen.findByText('my trainer screen')).toBeTruthy();
  });

  // Two separate parts of the page react here: the button's label follows `priceVisibility`, while
  // the price box appears when the server sends null for the packages.
  test('prices on request: "Ask for a quote" and the price box', async () => {
    trainer({}, { priceVisibility: 'contact' });
    fakeAuth.signIn({ id: 'u1' });
    await open();
    expect(await screen.findByText('Ask for a quote')).toBeTruthy();
    expect(screen.getByText('Price on request')).toBeTruthy();
  });
});

describe('the page', () => {
  test('profile facts, the week, the prices and no schedule or packages when there are none', async () => {
    // Free time is given in minutes from midnight: 360 / 60 = 6 and 600 / 60 = 10, hence
    // "06:00–10:00" below. The week needs seven days, so six empty ones fill it up.
    trainer(
      {
        location: 'District 1',
        clients: new Map([['c1', 'current']]),
        packages: [trainerPackage('p1', { name: 'Ten sessions' })],
        availability: [{ free: [[360, 600]], busy: [] }, ...Array(6).fill({ free: [], busy: [] })],
      },
      { province: 'ho_chi_minh', yearsExperience: 4, teachingMode: 'both' },
    );
    await open();
    for (const text of [
      'Ho Chi Minh City, District 1',
      'In person and online',
      '4 years of experience',
      '1 active client',
      'On Quorvane since Jun 1, 2025',
      '06:00–10:00',
      'Ten sessions',
      'Prices for new clients, before promo codes. You pay the trainer directly.',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  // An empty package list is not the same as null: the first says that nothing is listed, the
  // second would show the price box.
  test('no packages and no schedule say so', async () => {
    trainer({ packages: [], availability: null });
    await open();
    expect(
      await screen.findByText('This trainer has no packages listed yet. Send a request to ask about prices.'),
    ).toBeTruthy();
    expect(
      screen.getByText('This trainer has not set a schedule yet. Send a request to ask about free times.'),
    ).toBeTruthy();
  });

  // The null name overrides the helper's default. Both the page title and the sheet title must
  // fall back to the same word.
  test('a trainer without a name is "Trainer" in the title and the sheets', async () => {
    trainer({}, { displayName: null });
    fakeAuth.signIn({ id: 'u1' });
    await open();
    expect(await screen.findByRole('header', { name: 'Trainer' })).toBeTruthy();
    fireEvent.press(screen.getByText('Send a connection request'));
    expect(await screen.findByText('Request to Trainer')).toBeTruthy();
  });

  // No t9 is seeded, so the server itself gives the refusal. A retry could not help, hence no "Try
  // again", and the single request shows that the page does not retry unasked.
  test('a first load answered "trainer_not_found" shows the error panel without "Try again"', async () => {
    await open('/client/coach/t9');
    expect(await screen.findByText('Could not load this trainer')).toBeTruthy();
    expect(
      screen.getByText('This trainer could not be found. They may have hidden their profile.'),
    ).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(app.server.requestsTo('GET', '/trainers/t9')).toHaveLength(1);
  });

  test('without an id nothing is asked and the page says the trainer cannot be found', async () => {
    // The page opened by a path that carries no id.
    app.render('/coach-without-id', { 'coach-without-id': ROUTES['client/coach/[id]'] });
    // The frame is all there is to wait for: with an empty id the loader is switched off, so the
    // message is there without any reply.
    await screen.findByTestId('coach-page');
    expect(
      screen.getByText('This trainer could not be found. They may have hidden their profile.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(app.server.requests).toEqual([]);
  });
});

describe('requests', () => {
  // u1 starts signed in, with no tie to t1 and no pending request, which is the state that offers
  // the request button.
  beforeEach(() => {
    trainer();
    fakeAuth.signIn({ id: 'u1' });
  });

  test('a message of spaces goes as null; success announces, closes, reloads and alerts', async () => {
    await open();
    fireEvent.press(await screen.findByText('Send a connection request'));
    fireEvent.changeText(await screen.findByLabelText('Message (optional)'), '   ');
    fireEvent.press(screen.getByText('Send request'));
    const sent = 'Request sent. You will be notified when the trainer accepts.';
    await waitFor(() => expect(app.alerts.map((a) => a.title)).toEqual([sent]));
    // The raw body is compared because it shows that `message` is sent as an explicit null and not
    // left out.
    expect(app.server.requestsTo('POST', '/trainers/t1/requests').map((r) => r.rawBody)).toEqual([
      '{"message":null}',
    ]);
    expect(announcements()).toEqual([sent]);
    expect(await screen.findByText('Request sent, waiting for the trainer')).toBeTruthy();
    expect(screen.queryByText('Send request')).toBeNull();
    // One load on opening and one after the send. A plain success needs no extra read to check the
    // outcome.
    expect(pageLoads()).toHaveLength(2);
  });

  // A definite refusal from the server is reported at once, and the sheet stays open because
  // closing it is tied to success.
  test('"already_connected" alerts under the title of a failed action and the sheet keeps the message', async () => {
    app.server.on('POST', '/trainers/:id/requests', reply.error(409, 'already_connected'));
    await open();
    fireEvent.press(await screen.findByText('Send a connection request'));
    fireEvent.changeText(await screen.findByLabelText('Message (optional)'), 'Mornings please');
    fireEvent.press(screen.getByText('Send request'));
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]).toMatchObject({
      title: 'Couldn’t do that',
      message: 'You are already this trainer’s client.',
    });
    expect(screen.getByLabelText('Message (optional)').props.value).toBe('Mornings please');
  });

  test('a pending request shows its message, and a confirmed cancel sends one DELETE and reloads', async () => {
    // The pending request is put straight into the server's store, so the page opens in the
    // waiting state and the DELETE can be matched to r1.
    directoryServer(app.server).requests.set('r1', { trainerUserId: 't1', userId: 'u1', message: 'Hi' });
    await open();
    expect(await screen.findByText('Your message: Hi')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel request'));
    expect(app.alerts[0]?.title).toBe('Cancel your request?');
    // The page's button and the alert's confirming button share this label; the first press only
    // raised the alert, and this one sends the DELETE.
    await press(app.alerts[0], 'Cancel request');
    expect(await screen.findByText('Send a connection request')).toBeTruthy();
    expect(app.server.requestsTo('DELETE', '/me/trainer-requests/r1')).toHaveLength(1);
    expect(pageLoads()).toHaveLength(2);
  });
});

// The change is made on the server but its answer never arrives usable. The app has to find out by
// reading the page again, since a blind second send could do the thing twice.
describe('a reply lost after the server acted', () => {
  const SENT = 'Request sent. You will be notified when the trainer accepts.';
  const UNSURE =
    'We couldn’t check whether that went through. Try again in a moment: the app checks first, so nothing is done twice.';
  // What differs between the two sends: how the sheet is filled and submitted, the text that
  // proves the result, and the feedback. A sent request both alerts and announces, while a saved
  // review is only announced.
  const ACTIONS = {
    'a connection request': {
      send: ['POST', '/trainers/:id/requests'],
      async fill() {
        fireEvent.press(await screen.findByText('Send a connection request'));
        fireEvent.changeText(await screen.findByLabelText('Message (optional)'), 'Mornings please');
      },
      submit: () => fireEvent.press(screen.getByText('Send request')),
      shown: 'Your message: Mornings please',
      alerts: [SENT],
      announced: [SENT],
    },
    'a review': {
      send: ['PUT', '/trainers/:id/review'],
      async fill() {
        fireEvent.press(await screen.findByText('Write a review'));
        fireEvent.press(await screen.findByRole('radio', { name: '4 stars' }));
        fireEvent.changeText(screen.getByLabelText('Comment (optional)'), 'Patient and clear');
      },
      submit: () => fireEvent.press(screen.getByText('Post review')),
      shown: 'Your review',
      alerts: [],
      announced: ['Review saved'],
    },
  } as const;
  type Name = keyof typeof ACTIONS;
  // Counts real sends by method. The routes in the table contain ":id", so the path is matched by
  // its start, and the page's GETs drop out through the method.
  const sends = (name: Name) => {
    const [method] = ACTIONS[name].send;
    return app.server.requests.filter((r) => r.method === method && r.path.startsWith('/trainers/t1/'));
  };

  // A former client suits both actions: they may write a review, and as they are no longer
  // connected they can send a request too.
  beforeEach(() => {
    trainer({ clients: new Map([['u1', 'former']]) });
    fakeAuth.signIn({ id: 'u1' });
  });

  test.each([
    ['a connection request', 'the connection is cut', reply.drop()],
    ['a connection request', 'the server answers 500', reply.error(500)],
    ['a review', 'the connection is cut', reply.drop()],
    ['a review', 'the server answers 500', reply.error(500)],
  ] as const)('%s when %s: the page is read again and shows it, sent once', async (name, _, fault) => {
    const action = ACTIONS[name];
    await open();
    await action.fill();
    // The server applies the change first and then gives the faulty answer, so the following read
    // of the page finds the change in place.
    app.server.applyThen(action.send[0], action.send[1], fault);
    action.submit();
    expect(await screen.findByText(action.shown)).toBeTruthy();
    await waitFor(() => expect(announcements()).toEqual(action.announced));
    expect(app.alerts.map((a) => a.title)).toEqual(action.alerts);
    expect(sends(name)).toHaveLength(1);
  });

  // Neither the send nor the check gets an answer, so the outcome is unknown. The sheet stays
  // open, and the second press must settle the question by reading before it may send.
  test.each(Object.keys(ACTIONS) as Name[])(
    '%s whose check fails too: it says so, and the next press checks first and sends nothing more',
    async (name) => {
      const action = ACTIONS[name];
      await open();
      await action.fill();
      app.server.applyThen(action.send[0], action.send[1], reply.drop());
      // Set up after `fill`, which has already waited for the loaded page. Registered earlier,
      // this one-time drop would hit the first load instead of the check.
      app.server.once('GET', '/trainers/:id', reply.drop());
      action.submit();
      await waitFor(() => expect(app.alerts.map((a) => a.message)).toEqual([UNSURE]));
      expect(app.alerts[0]?.title).toBe('Couldn’t do that');
      action.submit();
      expect(await screen.findByText(action.shown)).toBeTruthy();
      // Still one after two presses: the second check found the change on the server and counted
      // as success.
      expect(sends(name)).toHaveLength(1);
    },
  );
});

describe('reviews', () => {
  test('Save with no stars alerts and sends nothing; a comment of spaces goes as null; a save announces and reloads', async () => {
    trainer({ clients: new Map([['u1', 'former']]) });
    fakeAuth.signIn({ id: 'u1' });
    await open();
    fireEvent.press(await screen.findByText('Write a review'));
    // Pressed with no star chosen. The alert leaves the sheet open, so the same sheet is completed
    // and saved further down.
    fireEvent.press(await screen.findByText('Post review'));
    expect(app.alerts.map((a) => a.title)).toEqual(['Pick a star rating first.']);
    expect(app.server.requestsTo('PUT', '/trainers/t1/review')).toEqual([]);

    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), '   ');
    fireEvent.press(screen.getByText('Post review'));
    expect(await screen.findByText('Your review')).toBeTruthy();
    expect(app.server.requestsTo('PUT', '/trainers/t1/review').map((r) => r.body)).toEqual([
      { rating: 4, comment: null },
    ]);
    expect(announcements()).toEqual(['Review saved']);
    // The viewer's review stands above alone: no list entry, and not "No reviews yet."
    expect(screen.getAllByTestId('review-item')).toHaveLength(1);
    expect(screen.queryByText('No reviews yet.')).toBeNull();
  });

  // The review is seeded as u1's own, which turns "Write a review" into "Edit review" and offers
  // the delete. "Write a review" coming back shows that the page was read again.
  test('a confirmed delete sends DELETE without an announcement', async () => {
    const t1 = trainer({ clients: new Map([['u1', 'former']]) });
    directoryServer(app.server).reviews.set('t1', [storedReview('mine', 'u1', 5)]);
    fakeAuth.signIn({ id: 'u1' });
    await open();
    fireEvent.press(await screen.findByText('Edit review'));
    fireEvent.press(await screen.findByText('Delete review'));
    expect(app.alerts[0]?.title).toBe('Delete your review?');
    await press(app.alerts[0], 'Delete');
    expect(await screen.findByText('Write a review')).toBeTruthy();
    expect(app.server.requestsTo('DELETE', '/trainers/t1/review')).toHaveLength(1);
    expect(announcements()).toEqual([]);
    expect(t1.listing.trainerUserId).toBe('t1');
  });

  test('rating bars fill by each star count against the total, 5 stars at the top, each read as one image', async () => {
    trainer();
    // Four reviews with 5, 5, 4 and 3 stars: 2 / 4 gives 50%, 1 / 4 gives 25% twice, and the two
    // lowest rows stay at 0%.
    directoryServer(app.server).reviews.set(
      't1',
      [5, 5, 4, 3].map((stars, i) => storedReview(`r${i}`, `u${i}`, stars)),
    );
    await open();
    await screen.findByRole('img', { name: '5 stars: 2' });
    expect(screen.getByRole('img', { name: '1 star: 0' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '2 stars: 0' })).toBeTruthy();
    // Each review's stars are an image named by its rating.
    expect(screen.getAllByRole('img', { name: '5 stars' })).toHaveLength(2);
    expect(screen.getByRole('img', { name: '4 stars' })).toBeTruthy();
    // Widths are read from 5 stars down to 1, the order on screen. Hidden elements are included so
    // that the bars are found even when they are hidden from accessibility queries.
    const widths = [5, 4, 3, 2, 1].map(
      (n) =>
        StyleSheet.flatten(screen.getByTestId(`stars-bar-${n}`, { includeHiddenElements: true }).props.style)
          .width,
    );
    expect(widths).toEqual(['50%', '25%', '25%', '0%', '0%']);
  });

  test('"Show more reviews" asks page 2, then page 3, then goes away; a repeated id is listed once', async () => {
    trainer();
    // 25 reviews at 10 a page: the page brings 0 to 9, page 2 brings 10 to 19, and page 3 brings
    // 20 to 24. Those last five are fewer than 10, which ends the paging.
    directoryServer(app.server).reviews.set(
      't1',
      Array.from({ length: 25 }, (_, i) => storedReview(`r${i}`, `u${i}`, 4, { comment: `Review ${i}` })),
    );
    await open();
    await screen.findByText('Review 9');
    fireEvent.press(screen.getByText('Show more reviews'));
    expect(await screen.findByText('Review 19')).toBeTruthy();
    fireEvent.press(screen.getByText('Show more reviews'));
    expect(await screen.findByText('Review 24')).toBeTruthy();
    expect(screen.queryByText('Show more reviews')).toBeNull();
    expect(reviewPages()).toEqual(['page=2&pageSize=10', 'page=3&pageSize=10']);
    expect(screen.getAllByText('Review 0')).toHaveLength(1);
  });

  test('a short page ends the paging although fewer than the total are held, and repeats are dropped', async () => {
    trainer();
    const reviews = Array.from({ length: 40 }, (_, i) =>
      storedReview(`r${i}`, `u${i}`, 3, { comment: `Review ${i}` }),
    );
    directoryServer(app.server).reviews.set('t1', reviews);
    // Replaces the answer for page 2 with three items, of which number 3 is already held. That
    // leaves 10 + 2 = 12 of 40 reviews, and the button must still go, because three items are
    // fewer than a full page.
    app.server.once('GET', '/trainers/:id/reviews', {
      kind: 'json',
      status: 200,
      body: { items: [3, 10, 11].map((i) => reviews[i]!).map(({ userId: _u, ...r }) => r) },
    });
    await open();
    await screen.findByText('Review 9');
    fireEvent.press(screen.getByText('Show more reviews'));
    expect(await screen.findByText('Review 11')).toBeTruthy();
    expect(screen.getAllByText('Review 3')).toHaveLength(1);
    expect(screen.queryByText('Show more reviews')).toBeNull();
  });
});
