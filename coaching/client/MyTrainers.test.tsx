/*
 * Runs the trainers route against a fake server and checks the text, the buttons and where each
 * press leads. The app starts without a user, so tests that need one sign in first, and trainers
 * must be put on the fake server before the screen opens. Neighbouring routes are stubs that show
 * only their name, which is enough to prove that navigation arrived. The cases cover signed out, a
 * filled list, an empty list, a failed load and the Back button.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { reply } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import { clientFamily, clientServer, connectedTrainer } from '../../test/fakeClientApi';
import { syncFamily } from '../../test/fakeSyncApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';
import { colors } from '../../ui/theme';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  'client/trainers': require('../../routes/client/trainers'),
  'client/find-trainers': stubScreen('find trainers'),
  'client/packages': stubScreen('my packages'),
  'client/trainer/[id]': stubScreen('trainer detail'),
  'open-link': stubScreen('open link'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [syncFamily, clientFamily], routes: ROUTES });

/**
 * The whole banner text for the name "Coach A", which the first test passes in the address.
 */
const WELCOME = 'Connected with Coach A. Your trainer will see the workouts you sync.';
/**
 * Labels of all buttons on screen, in order. Comparing the full list also proves that no other
 * button is there.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

/**
 * Waits for the frame, not for the trainers, so tests await their first name or message
 * themselves. The render result is handed back for its getPathname.
 */
async function open(url = '/client/trainers') {
  const rendered = app.render(url);
  await screen.findByTestId('my-trainers');
  return rendered;
}

describe('my trainers', () => {
  test('signed out: the sign-in text and the banner, no buttons but Back and sign-in, and no request', async () => {
    // The %20 is decoded on the way in, so the banner shows "Coach A" with a normal space.
    await open('/client/trainers?joined=Coach%20A');
    expect(screen.getByText('Please sign in to continue.')).toBeTruthy();
    expect(screen.getByText(WELCOME)).toBeTruthy();
    expect(buttons()).toEqual(['Back', 'Continue with Google', 'Continue with email']);
    // Checks the trainers request alone, since the app under test also has the sync routes
    // installed.
    expect(app.server.requestsTo('GET', '/me/trainers')).toEqual([]);
  });

  test('three trainers in the server’s order, separators under all but the last, and a row opens its trainer', async () => {
    fakeAuth.signIn({ id: 'u1' });
    clientServer(app.server).trainers.set('u1', [
      connectedTrainer('t1', 'Coach A'),
      connectedTrainer('t2', 'Coach B'),
      connectedTrainer('t3', 'Coach C'),
    ]);
    const { getPathname } = await open();
    await screen.findByText('Coach C');
    const rows = ['Coach A', 'Coach B', 'Coach C'].map((name) =>
      screen.getByRole('button', { name: `Trainer ${name}, show details` }),
    );
    // A row without a separator has no border colour; null stands in for it so that the comparison
    // below is explicit.
    const borders = rows.map((row) => StyleSheet.flatten(row.props.style)?.borderBottomColor ?? null);
    expect(borders).toEqual([colors.raised, colors.raised, null]);
    expect(screen.queryByText(WELCOME)).toBeNull();
    // The trainer rows are buttons too, so only the last two labels are compared.
    expect(buttons().slice(-2)).toEqual(['Find a trainer', 'My packages']);

    // Index 1 is Coach B, so the path must end in t2. This shows that a row passes on its own
    // trainer's id.
    fireEvent.press(rows[1]!);
    expect(await screen.findByText('trainer detail screen')).toBeTruthy();
    expect(getPathname()).toBe('/client/trainer/t2');
  });

  test('no trainers: the empty box with its two buttons, then My packages', async () => {
    fakeAuth.signIn({ id: 'u1' });
    // No trainers were set for u1, so the answer is an empty list and not an error.
    await open();
    expect(await screen.findByText('You are not connected to a trainer')).toBeTruthy();
    expect(
      screen.getByText('Open the invite link your trainer sent you, or enter the invite code.'),
    ).toBeTruthy();
    // "Find a trainer" appears once only, inside the box, which is what lets the press below find
    // a single match.
    expect(buttons()).toEqual(['Back', 'Find a trainer', 'Enter a link or code', 'My packages']);
    fireEvent.press(screen.getByText('Find a trainer'));
    expect(await screen.findByText('find trainers screen')).toBeTruthy();
  });

  test('a failed first load shows the error box, and its retry loads the list', async () => {
    fakeAuth.signIn({ id: 'u1' });
    clientServer(app.server).trainers.set('u1', [connectedTrainer('t1', 'Coach A')]);
    // Only the first request fails. The retry reaches the normal handler and gets the trainer set
    // above.
    app.server.once('GET', '/me/trainers', reply.error(503));
    await open();
    expect(await screen.findByText('Could not load your trainers')).toBeTruthy();
    expect(screen.getByText('The server is having trouble. Please try again in a few minutes.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Coach A')).toBeTruthy();
  });

  test('Back with nothing to go back to replaces the stack with the start', async () => {
    // The screen is the first one opened, so there is no history and Back has to fall back to the
    // start route.
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });
});
