// A screen that throws while it is drawn: its layout's boundary shows a way back,
// in the app's language, and the error goes to the crash reporter.
import { Link } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeCrashReporter } from '../test/fakeCrashReporter';
import { screenTest } from '../test/renderApp';

const FAILURE = new Error('a field that was not there');

function Thrower(): never {
  throw FAILURE;
}

function Start() {
  return (
    <>
      <Text>start screen</Text>
      <Link href="/trainer/boom">
        <Text>open the failing screen</Text>
      </Link>
    </>
  );
}

const ROUTES = {
  index: Start,
  // The real layout file, with its boundary, over a screen that fails.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real route file
  'trainer/_layout': require('../routes/trainer/_layout'),
  'trainer/boom': Thrower,
};

const trainer = { id: 'pt1', role: 'pt' };

describe('a screen that fails while drawn', () => {
  const app = screenTest({ user: trainer, routes: ROUTES });

  beforeEach(() => {
    fakeCrashReporter.reset();
    // React reports the caught error on the console too; that is not this test's concern.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  test('shows the boundary with a way back, reported once, and back leads to the screen before', async () => {
    app.render('/');
    fireEvent.press(await screen.findByText('open the failing screen'));
    expect(await screen.findByText('This screen could not be shown')).toBeTruthy();
    expect(fakeCrashReporter.renderErrors).toEqual([FAILURE]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('start screen')).toBeTruthy();
  });

  test('opened straight at the failing screen, it leads Home', async () => {
    app.render('/trainer/boom');
    fireEvent.press(await screen.findByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('start screen')).toBeTruthy();
  });
});

describe('in Vietnamese', () => {
  const app = screenTest({ user: trainer, language: 'vi', routes: ROUTES });

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  test('the texts are the chosen language’s', async () => {
    app.render('/trainer/boom');
    expect(await screen.findByText('Không hiển thị được màn hình này')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Về Trang chủ' })).toBeTruthy();
  });
});
