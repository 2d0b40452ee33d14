/*
 * Checks who gets to watch reference videos, how often the app asks for the list of exercises that
 * have one, and what the video screen shows when loading or playback works or fails. The tests
 * render routes against a local test server, with fakes for sign-in and the video player. Before
 * each test the remembered ids are dropped and the user u1 is registered as an admin on the
 * server. Where a test needs the player, it is installed before the app is rendered, and real
 * timers are turned back on afterwards.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { adminFamily, adminServer } from '../test/fakeAdminApi';
import { reply } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { createdPlayers, failPlayback, installVideoPlayer } from '../test/fakeVideoPlayer';
import { screenTest } from '../test/renderApp';
import { flush } from '../test/screens';
import { forgetReferenceVideoIds } from './referenceVideoIds';
import { openReferenceVideo, useReferenceVideoIds } from './referenceVideos';

const app = screenTest({ api: [adminFamily] });
const LIST = '/admin/exercises/reference-videos';

/** What a screen with watch buttons learns: the ids it would show a button for. */
function Probe({ name }: { name: string }) {
  // With the ids ex-1 and a/b c the text reads "first: ex-1,a/b c"; an empty set joins to an empty
  // string and so reads "first: none".
  const ids = useReferenceVideoIds();
  return (
    <Text>
      {name}: {[...ids].join(',') || 'none'}
    </Text>
  );
}

/**
 * Two probes mount together, which is how two screens asking at the same moment are tried. The
 * button's id holds a slash and a space, so that a path built without escaping would fall apart.
 */
function Home() {
  return (
    <>
      <Probe name="first" />
      <Probe name="second" />
      <Pressable onPress={() => openReferenceVideo('a/b c', 'Goblet squat')}>
        <Text>watch</Text>
      </Pressable>
    </>
  );
}

async function open(role: string | null) {
  // Comes before rendering, so the first render already knows the role; null leaves nobody signed
  // in, which is the guest.
  if (role !== null) fakeAuth.signIn({ id: 'u1', role });
  app.render('/', {
    index: Home,
    later: () => <Probe name="later" />,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    'reference-video/[id]': require('../routes/reference-video/[id]'),
  });
  // The router's test render turns fake timers on; the local server needs real ones.
  jest.useRealTimers();
  await flush();
}

beforeEach(() => {
  // Ids remembered from an earlier test would otherwise answer this one without a request and
  // spoil the counts.
  forgetReferenceVideoIds();
  // For the server u1 is an admin even where the session's role is pt, so a trainer's missing
  // button comes from the app and not from a refusal.
  adminServer(app.server).admins.add('u1');
  adminServer(app.server).videoIds.push('ex-1', 'a/b c');
});

describe('which exercises show a watch button', () => {
  test.each([
    ['a trainer ("pt")', 'pt', true],
    ['an admin whose build has no player', 'admin', false],
    ['a guest', null, true],
  ])('%s: none, and nothing is asked', async (_, role, player) => {
    if (player) installVideoPlayer();
    await open(role);
    expect(screen.getByText('first: none')).toBeTruthy();
    // The missing request shows that the list was not asked for, not merely that its answer stayed
    // out of the text.
    expect(app.server.requestsTo('GET', LIST)).toEqual([]);
  });

  test('an admin: two screens opening together send one request; a later one asks no more', async () => {
    installVideoPlayer();
    await open('admin');
    await screen.findByText('first: ex-1,a/b c');
    expect(screen.getByText('second: ex-1,a/b c')).toBeTruthy();
    act(() => jestRouter().push('/later'));
    await screen.findByText('later: ex-1,a/b c');
    // Three probes have shown the ids by now, yet the list was fetched once.
    expect(app.server.requestsTo('GET', LIST)).toHaveLength(1);
  });

  test('after a failed request the screen shows none, and the next screen asks again', async () => {
    installVideoPlayer();
    // Only the next request for the list fails; the one after it is answered as usual.
    app.server.once('GET', LIST, reply.error(500));
    await open('admin');
    await waitFor(() => expect(app.server.requestsTo('GET', LIST)).toHaveLength(1));
    // Gives the failed reply time to be handled, since a counted request does not mean that its
    // answer has arrived.
    await flush();
    expect(screen.getByText('first: none')).toBeTruthy();
    act(() => jestRouter().push('/later'));
    await screen.findByText('later: ex-1,a/b c');
    expect(app.server.requestsTo('GET', LIST)).toHaveLength(2);
  });
});

describe('the reference video screen', () => {
  // Neither row has a player, so the trainer's text shows that the admin check comes before the
  // player check.
  test.each([
    ['pt', false, 'Only admins can watch reference videos.'],
    ['admin', false, 'Update the app to the latest version to watch videos.'],
  ])('a "%s" user (player: %s) reads "%s"', async (role, player, text) => {
    if (player) installVideoPlayer();
    await open(role);
    fireEvent.press(screen.getByText('watch'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('reference-video-player')).toBeNull();
  });

  test('an admin gets a looping, muted player on the one-segment address with a fresh token', async () => {
    installVideoPlayer();
    await open('admin');
    fireEvent.press(screen.getByText('watch'));
    await screen.findByTestId('reference-video-player');
    expect(screen.getByText('Goblet squat')).toBeTruthy();
    const [player] = createdPlayers();
    // The id a/b c has to appear as a%2Fb%20c, because a bare slash would split it into two path
    // segments. The token travels in a header, not in the address.
    expect(player?.source).toEqual({
      uri: `${app.server.url}/api/v1/admin/exercises/a%2Fb%20c/reference-video`,
      headers: { Authorization: 'Bearer token-u1' },
      useCaching: true,
    });
    expect([player?.loop, player?.muted, player?.playing]).toEqual([true, true, true]);
    // The last token call must bypass the cache, which is what makes the token a fresh one.
    expect(fakeAuth.callsOf('getSessionToken').at(-1)).toEqual([{ skipCache: true }]);
    // The player fetches that address itself; the server takes it as one id.
    const fetched = await fetch(player!.source.uri, { headers: player!.source.headers });
    expect(fetched.status).toBe(200);

    act(() => failPlayback());
    expect(
      await screen.findByText('The video could not play. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('reference-video-player')).toBeNull();
  });

  test('without a token there is no source: the error shows', async () => {
    installVideoPlayer();
    await open('admin');
    // Taken away only after the app has opened as admin, so the admin check still passes and the
    // failure lies in getting the source.
    fakeAuth.setToken(null);
    fireEvent.press(screen.getByText('watch'));
    expect(
      await screen.findByText('The video could not play. Check your connection and try again.'),
    ).toBeTruthy();
  });
});

describe('watch buttons', () => {
  // A function because the describe body runs before the tests do, and the id has to be read from
  // the database while a test is running.
  const benchId = () =>
    (app.db.raw.prepare("SELECT id FROM exercises WHERE name = 'Bench Press'").get() as { id: string }).id;

  async function openRoute(role: string, url: string) {
    installVideoPlayer();
    // Has to come before rendering, or the list could be fetched without this id.
    adminServer(app.server).videoIds.push(benchId());
    fakeAuth.signIn({ id: 'u1', role });
    app.render(url, {
      /* eslint-disable @typescript-eslint/no-require-imports */
      exercises: require('../routes/exercises'),
      'workout/add-exercise': require('../routes/workout/add-exercise'),
      'reference-video/[id]': require('../routes/reference-video/[id]'),
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    jest.useRealTimers();
    // The count must begin with 1 to 9, so an empty list does not pass; the exercises have to be
    // there before the search text is typed.
    await screen.findByText(/^ALL EXERCISES · [1-9]/, {}, { timeout: 15000 });
    fireEvent.changeText(screen.getByLabelText('Search exercises'), 'Bench Press');
  }

  test('the add-exercise row of an exercise with a video has a play button that opens it', async () => {
    await openRoute('admin', '/workout/add-exercise');
    fireEvent.press(await screen.findByRole('button', { name: 'Watch reference video: Bench Press' }));
    await screen.findByTestId('reference-video-player');
    expect(createdPlayers()[0]?.source.uri).toContain(`/admin/exercises/${benchId()}/reference-video`);
  });

  test('the library’s preview has the watch button', async () => {
    await openRoute('admin', '/exercises');
    fireEvent.press(await screen.findByRole('button', { name: /^Bench Press\./ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Watch reference video' }));
    await screen.findByTestId('reference-video-player');
  });

  test('a trainer sees no play button on the add-exercise rows', async () => {
    await openRoute('pt', '/workout/add-exercise');
    // The row has to be on screen, and pending answers handled, before a missing button means
    // anything.
    await screen.findByRole('checkbox', { name: /^Bench Press\b/ });
    await flush();
    expect(screen.queryByRole('button', { name: 'Watch reference video: Bench Press' })).toBeNull();
  });
});

/**
 * Takes the router from the real expo-router module, so a test can navigate without pressing a
 * button. A push updates React state, so the callers wrap it in act.
 */
function jestRouter() {
  return jest.requireActual<typeof import('expo-router')>('expo-router').router;
}
