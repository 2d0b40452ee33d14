/*
 * Opens four coaching routes with nobody signed in and checks that each offers a way to sign in.
 * The real route modules run against fake API families, while the home and e-mail sign-in routes
 * are stubs that only need to be recognised on arrival. One table drives both tests, so a new
 * screen is covered by adding a row.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeAuth } from '../../test/fakeAuth';
import { clientFamily } from '../../test/fakeClientApi';
import { syncFamily } from '../../test/fakeSyncApi';
import { screenTest } from '../../test/renderApp';
import { stubScreen } from '../../test/screens';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  'sign-in-email': stubScreen('email sign-in'),
  'client/trainers': require('../../routes/client/trainers'),
  'client/packages': require('../../routes/client/packages'),
  'client/become-trainer': require('../../routes/client/become-trainer'),
  'client/trainer/[id]': require('../../routes/client/trainer/[id]'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ api: [syncFamily, clientFamily], routes: ROUTES });

// Each screen, and what it shows once the user is in (no trainers, packages or application yet).
const SCREENS = [
  ['my trainers', '/client/trainers', 'You are not connected to a trainer'],
  ['my packages', '/client/packages', 'You have no packages yet'],
  ['become a trainer', '/client/become-trainer', 'Trainers can:'],
  ['a connected trainer', '/client/trainer/t1', 'You are no longer connected to this trainer.'],
] as const;

describe('signed out, a coaching screen leads to sign-in', () => {
  test.each(SCREENS)('%s: the sign-in text and buttons; e-mail opens its sign-in', async (_screen, url) => {
    const { getPathname } = app.render(url);
    expect(await screen.findByText('Please sign in to continue.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
    expect(await screen.findByText('email sign-in screen')).toBeTruthy();
    // The path is checked as well as the stub's text, so the button must have navigated there.
    expect(getPathname()).toBe('/sign-in-email');
  });

  test.each(SCREENS)(
    '%s: signing in with Google there loads the screen for the user',
    async (_s, url, inText) => {
      // The fake's Google user has to be in place before the press, which starts the sign-in.
      fakeAuth.setGoogleUser('browser', { id: 'u1' });
      app.render(url);
      fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
      // The text differs per screen and depends on loaded data: t1, for example, is in no list, so
      // its screen reports the lost connection.
      expect(await screen.findByText(inText)).toBeTruthy();
      expect(fakeAuth.user?.id).toBe('u1');
      // The prompt has to give way without the route being opened again.
      expect(screen.queryByText('Please sign in to continue.')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    },
  );
});
