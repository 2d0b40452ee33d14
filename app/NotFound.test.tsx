/*
 * Checks, in English and Vietnamese, that an unknown address shows the not-found page and that its
 * button leads to the tabs.
 */
import { Slot } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import { updateSettings } from '../store/settings';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';
import NotFoundRoute from '../routes/+not-found';

const app = screenTest();

test.each([
  { lang: 'en' as const, title: 'Page not found', button: 'Go to Home' },
  { lang: 'vi' as const, title: 'Không tìm thấy trang', button: 'Về Trang chủ' },
])(
  'in $lang an address with no screen shows the app’s own page, whose button opens the tabs',
  async ({ lang, title, button }) => {
    // Written before rendering, so the page comes up in the tested language.
    await updateSettings(app.db, { language: lang, onboardingDone: true });
    // No route here matches /no-such-page, which leaves +not-found to take it.
    const { getPathname } = app.render('/no-such-page', {
      '(tabs)/_layout': Slot,
      '(tabs)/index': stubScreen('Home'),
      '+not-found': NotFoundRoute,
    });
    jest.useRealTimers();
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    // The (tabs) group adds no segment to the path.
    expect(getPathname()).toBe('/');
  },
);
