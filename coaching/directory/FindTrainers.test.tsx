/*
 * Drives the trainer search screen against a fake server and checks both what is shown and which
 * requests were sent. seed fills app.server, open renders the route and waits for the list, and
 * searches reads back the GET requests in the order they were made. Timers are faked around the
 * tests, so the typing pause and a late reply can be stepped through by hand. Replies queued with
 * app.server.once replace a single answer, which is how late and failed pages are made.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { updateSettings } from '../../store/settings';
import { reply, type FakeRequest } from '../../test/fakeApi';
import {
  directoryFamily,
  directoryServer,
  directoryTrainer,
  seedTrainers,
} from '../../test/fakeDirectoryApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  'client/find-trainers': require('../../routes/client/find-trainers'),
  'client/coach/[id]': stubScreen('trainer page'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [directoryFamily], routes: ROUTES });

/**
 * Ids and names count from 1 while more gets the index from 0, so i === 0 is "t1", "Coach 1". What
 * more returns is spread last and may override the name.
 */
function seed(count: number, more: (i: number) => Parameters<typeof directoryTrainer>[1] = () => ({})) {
  seedTrainers(
    app.server,
    ...Array.from({ length: count }, (_, i) =>
      directoryTrainer(`t${i + 1}`, { displayName: `Coach ${i + 1}`, ...more(i) }),
    ),
  );
}

beforeEach(() => {
  // These three stay real, so work queued through them goes on without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

const searches = () => app.server.requests.filter((r) => r.method === 'GET' && r.path === '/trainers');
/**
 * A missing request gives an empty object, so a comparison fails with a readable difference and
 * does not throw.
 */
const params = (r: FakeRequest | undefined) => Object.fromEntries(r?.query ?? []);
// What the list holds; it draws only the rows near the screen.
const cards = () => screen.getByTestId('find-trainers').props.data as unknown[];
/**
 * Calls the list's prop directly, because no real scrolling or layout happens here to set it off.
 */
const endReached = () => act(() => screen.getByTestId('find-trainers').props.onEndReached?.());

/**
 * The language is stored before rendering, so the screen starts in it. The list exists before page
 * 1 has arrived, which is why most tests go on to wait for the count.
 */
async function open(language: 'en' | 'vi' = 'en') {
  if (language !== 'en') await updateSettings(app.db, { language });
  app.render('/client/find-trainers');
  await screen.findByTestId('find-trainers');
}

describe('searching', () => {
  test('opening asks page 1 at once, without q, and shows the count upper-cased', async () => {
    seed(12);
    await open();
    expect(await screen.findByText('12 TRAINERS')).toBeTruthy();
    expect(searches().map(params)).toEqual([{ sort: 'recommended', page: '1', pageSize: '20' }]);
    expect(cards()).toHaveLength(12);
  });

  test.each([
    ['en', 1, '1 TRAINER'],
    ['vi', 12, '12 PT'],
  ] as const)('in %s a total of %d reads %s', async (language, count, text) => {
    seed(count);
    await open(language);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a word typed letter by letter asks once, 300 ms after the last letter; spaces alone ask nothing', async () => {
    seed(3, (i) => ({ headline: i === 0 ? 'Yoga every morning' : null }));
    await open();
    await screen.findByText('3 TRAINERS');
    const field = screen.getByLabelText('Search trainers by name, intro or place');
    // Each letter comes 200 ms after the one before, so the 300 ms wait is restarted every time
    // and never runs out inside the loop.
    for (const text of ['y', 'yo', 'yog', 'yoga']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(200));
    }
    expect(searches()).toHaveLength(1);
    // 200 ms had passed since the last letter; these 100 complete the 300.
    act(() => jest.advanceTimersByTime(100));
    expect(await screen.findByText('1 TRAINER')).toBeTruthy();
    expect(searches().map((r) => r.query.get('q'))).toEqual([null, 'yoga']);

    // Trimmed, this is the search without text. It differs from "yoga", so it asks once more, with
    // no q.
    fireEvent.changeText(field, '   ');
    act(() => jest.advanceTimersByTime(300));
    expect(await screen.findByText('3 TRAINERS')).toBeTruthy();
    expect(params(searches()[2])).toEqual({ sort: 'recommended', page: '1', pageSize: '20' });
    // Still the search without text after trimming, so the count of requests has to stay at 3.
    fireEvent.changeText(field, '  ');
    act(() => jest.advanceTimersByTime(300));
    await act(async () => {});
    expect(searches()).toHaveLength(3);
  });

  test('pages load near the end; 20 of 20 held asks nothing more', async () => {
    seed(45);
    await open();
    await screen.findByText('45 TRAINERS');
    // 20 cards are held of 45, so page 2 is asked for; the next call brings the last 5, and the
    // one after finds 45 of 45 and sends nothing.
    await endReached();
    await waitFor(() => expect(cards()).toHaveLength(40));
    await endReached();
    await waitFor(() => expect(cards()).toHaveLength(45));
    await endReached();
    expect(searches().map((r) => r.query.get('page'))).toEqual(['1', '2', '3']);
  });

  test('a page that repeats a listing held, because a new one came in at the top, lists it once', async () => {
    seed(25);
    await open();
    await screen.findByText('25 TRAINERS');
    // The new listing has to come first, and a Map keeps insertion order, so the store is emptied
    // and filled again with t0 ahead of the others. Page 2 then starts at t20, which page 1
    // already gave.
    const { trainers } = directoryServer(app.server);
    const before = [...trainers.values()];
    trainers.clear();
    seedTrainers(app.server, directoryTrainer('t0', { displayName: 'Coach new' }), ...before);
    await endReached();
    expect(await screen.findByText('26 TRAINERS')).toBeTruthy();
    const ids = (cards() as { trainerUserId: string }[]).map((c) => c.trainerUserId);
    // 20 held plus the six of page 2, less the repeated t20, makes 25. t0 sits on page 1, which is
    // not asked for again, so it is counted in the 26 but not listed.
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => `t${i + 1}`));
  });

  test('exactly 20 listings: reaching the end asks nothing', async () => {
    seed(20);
    await open();
    await screen.findByText('20 TRAINERS');
    await endReached();
    expect(searches()).toHaveLength(1);
  });

  test('a sort change while page 3 loads drops that reply, empties the list and loads page 1', async () => {
    seed(45, (i) => ({ yearsExperience: i }));
    await open();
    await screen.findByText('45 TRAINERS');
    await endReached();
    await waitFor(() => expect(cards()).toHaveLength(40));
    // The total of 99 is a marker: were this late reply accepted, the count would no longer read
    // 45.
    app.server.once('GET', '/trainers', reply.late(500, reply.json({ items: [], total: 99 })));
    await endReached();
    await waitFor(() => expect(searches()).toHaveLength(3));
    fireEvent.press(screen.getByText('Experience'));
    // Checked without waiting, since the old cards must go in the same redraw as the sort change.
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // 600 ms outlasts the 500 ms delay, so the stale reply has come in by the time the count is
    // read.
    act(() => jest.advanceTimersByTime(600));
    await act(async () => {});
    expect(screen.getByText('45 TRAINERS')).toBeTruthy();
    expect(params(searches()[3])).toEqual({ sort: 'experience', page: '1', pageSize: '20' });
    // Coach 45 has the most years, 44, so seeing this card shows that the new order is the one on
    // screen.
    expect(screen.getByRole('button', { name: 'Trainer Coach 45, view details' })).toBeTruthy();
  });

  test('a failed page 2 keeps the cards and the count, offers "Show more", and the end asks nothing', async () => {
    seed(30);
    await open();
    await screen.findByText('30 TRAINERS');
    app.server.once('GET', '/trainers', reply.error(503));
    await endReached();
    expect(await screen.findByText('Show more')).toBeTruthy();
    expect(cards()).toHaveLength(20);
    expect(screen.getByText('30 TRAINERS')).toBeTruthy();
    // After a failure the end of the list must not retry by itself, or a server that is down would
    // be asked again on each scroll. Only the button does, and it asks for page 2 again.
    await endReached();
    expect(searches()).toHaveLength(2);
    fireEvent.press(screen.getByText('Show more'));
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(screen.queryByText('Show more')).toBeNull();
  });

  test('a failed page 1 shows the error box, and "Try again" loads it again', async () => {
    seed(2);
    // Queued before open, because the screen asks for page 1 as soon as it mounts.
    app.server.once('GET', '/trainers', reply.drop());
    await open();
    expect(await screen.findByText('Could not load trainers')).toBeTruthy();
    expect(screen.getByText('No connection. Check your network and try again.')).toBeTruthy();
    expect(screen.queryByText(/TRAINERS/)).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('2 TRAINERS')).toBeTruthy();
  });

  test('nothing found shows the empty box', async () => {
    await open();
    expect(await screen.findByText('No trainers match')).toBeTruthy();
    expect(screen.getByText('Try fewer filters or other words.')).toBeTruthy();
  });
});

describe('filters', () => {
  test('"Clear filters" under "Lowest price" keeps the sort, empties the field at once and drops q', async () => {
    seed(3, (i) => ({ province: i === 0 ? 'hue' : null, priceFromVnd: 100_000 * (i + 1) }));
    await open();
    await screen.findByText('3 TRAINERS');
    fireEvent.press(screen.getByText('Lowest price'));
    const field = screen.getByLabelText('Search trainers by name, intro or place');
    fireEvent.changeText(field, 'coach');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(await screen.findByText('Clear filters'));
    expect(screen.getByLabelText('Search trainers by name, intro or place').props.value).toBe('');
    // The four are the opening search, the sort, the text and the clearing. Clearing resets
    // several states together yet may cost one request only.
    await waitFor(() => expect(searches().length).toBe(4));
    expect(params(searches()[3])).toEqual({ sort: 'price', page: '1', pageSize: '20' });
  });

  test('a province from its sheet narrows the search; choosing it again starts nothing', async () => {
    seed(3, (i) => ({ province: i === 0 ? 'hue' : 'ha_noi' }));
    await open();
    await screen.findByText('3 TRAINERS');
    fireEvent.press(screen.getByText('Province'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Hue' }));
    expect(await screen.findByText('1 TRAINER')).toBeTruthy();
    expect(searches().at(-1)?.query.get('province')).toBe('hue');

    // The chip now carries the chosen province's name, so the sheet is reopened through "Hue".
    fireEvent.press(screen.getByText('Hue'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Hue' }));
    await act(async () => {});
    expect(searches()).toHaveLength(2);
    expect(screen.queryByRole('radio', { name: 'Hue' })).toBeNull();
  });

  test('the mode chips exclude each other and a second tap clears the mode', async () => {
    seed(1);
    await open();
    await screen.findByText('1 TRAINER');
    // The taps follow each other without waiting for replies. Each still sends its request, and
    // the last null shows that the second tap on "In person" took the mode away.
    fireEvent.press(screen.getByText('Online'));
    fireEvent.press(screen.getByText('In person'));
    fireEvent.press(screen.getByText('In person'));
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect(searches().map((r) => r.query.get('mode'))).toEqual([null, 'online', 'in_person', null]);
  });
});

describe('leaving', () => {
  test('a card opens the trainer page', async () => {
    seed(1);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Trainer Coach 1, view details' }));
    expect(await screen.findByText('trainer page screen')).toBeTruthy();
  });

  test('Back with nothing beneath goes to the start', async () => {
    // The search is the first route rendered, so there is no earlier screen to return to.
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });
});
