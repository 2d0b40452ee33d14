/*
 * Runs the sign-in, callback and tab route modules against a fake auth service, covering e-mail
 * sign-up, e-mail sign-in and Google sign-in. A test prepares the fake with accounts, forced
 * answers or failures, opens a screen by its URL or through the Account tab, and then types and
 * presses as a user would. It judges the outcome by the visible text, the path, the signed-in
 * user, the alerts and the calls the fake recorded. A forced answer or failure has to be set
 * before the press that uses it up.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AppConfig } from '../platform/config';
import { authError, fakeAuth } from '../test/fakeAuth';
import { screenTest } from '../test/renderApp';
import { TAB_ROUTES } from '../test/routes';
import { flush } from '../test/screens';
import { resetNativeGoogle } from '../platform/signInGoogle';

/**
 * Just typed text until a test hands it to addAccount; the tests with forced answers or failures
 * never register it.
 */
const ANN = { email: 'ann@example.com', password: 'correct horse', user: { id: 'user_ann' } };

/* eslint-disable @typescript-eslint/no-require-imports -- the real route modules */
const ROUTES = {
  index: require('../routes/index'),
  'sign-in-email': require('../routes/sign-in-email'),
  'sso-callback': require('../routes/sso-callback'),
  ...TAB_ROUTES,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ routes: ROUTES });

// A broken native module makes later taps go straight to the browser, as a test below shows.
// Without this reset that choice could carry over into the next test.
beforeEach(() => resetNativeGoogle());

// withNativeModule writes to the shared AppConfig object, so the value is put back even when a
// test fails halfway.
afterEach(() => {
  (AppConfig as { googleWebClientId: string }).googleWebClientId = '';
});

/**
 * getByRole throws when nothing or more than one element matches, so each use also checks that
 * exactly one such button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Returns before the screen has settled. Callers wait with findBy or waitFor, and take getPathname
 * from the returned utilities.
 */
function open(url: string) {
  const utils = app.render(url);
  // The router's test render turns fake timers on; the auth steps resolve on real ones.
  jest.useRealTimers();
  return utils;
}

async function openAccount() {
  const utils = open('/account');
  await screen.findByTestId('account-tab');
  return utils;
}

/** The e-mail screen, opened from the Account tab as a user would. */
async function openEmailScreen() {
  // Going through the Account tab leaves a screen to return to, which is why these tests end on
  // /account. Opening the e-mail URL directly ends on the start route instead.
  const utils = await openAccount();
  fireEvent.press(button('Continue with email'));
  await screen.findByTestId('sign-in-email-field');
  return utils;
}

function fillForm(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email-field'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password-field'), password);
}

/**
 * One press can run two auth calls in a row, such as startSignUp and then prepareSignUpCode, so
 * the queue is flushed twice before anything is checked.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('sign-in-submit'));
  await flush();
  await flush();
}

/**
 * The comparison with true turns a missing accessibility state into false, so the helper always
 * gives a boolean.
 */
const submitDisabled = () => screen.getByTestId('sign-in-submit').props.accessibilityState?.disabled === true;
/**
 * Gives undefined when no error is on screen, because queryByTestId returns null instead of
 * throwing. Tests use that to check that an error has gone.
 */
const errorText = () => screen.queryByTestId('sign-in-error')?.props.children as string | undefined;

describe('e-mail sign-up', () => {
  test('a new account confirms its code, signs in and returns to the Account tab', async () => {
    const { getPathname } = await openEmailScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Create account' }));
    expect(screen.getByText('Create an account with email')).toBeTruthy();
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
    fillForm('  new@example.com ', ' pass word ');
    await submit();

    // The address loses its outer spaces, while the password keeps them: a space is a valid
    // password character, and trimming would change the secret.
    expect(fakeAuth.callsOf('startSignUp')).toEqual([['new@example.com', ' pass word ']]);
    expect(fakeAuth.callsOf('prepareSignUpCode')).toHaveLength(1);
    expect(screen.getByText('Enter the verification code')).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to new@example.com.')).toBeTruthy();

    const field = screen.getByLabelText('Verification code');
    // The field keeps digits only: "42 42a" becomes "4242", which is four of the six digits, so
    // submit stays disabled until the full code is in.
    fireEvent.changeText(field, '42 42a');
    expect(screen.getByLabelText('Verification code').props.value).toBe('4242');
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(field, fakeAuth.emailCode);
    expect(submitDisabled()).toBe(false);
    await submit();

    expect(fakeAuth.callsOf('attemptSignUpCode')).toEqual([[fakeAuth.emailCode]]);
    expect(fakeAuth.user?.primaryEmail).toBe('new@example.com');
    // The user is set before the screen has closed, so the path is waited for rather than read at
    // once.
    await waitFor(() => expect(getPathname()).toBe('/account'));
  });

  test('a wrong code keeps the code step with its error; "Use another email" keeps the form', async () => {
    await openEmailScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Create account' }));
    fillForm('new@example.com', 'secret-pass');
    await submit();
    // Six digits, so the form lets it through and the refusal comes from the auth service, not
    // from the length check.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '000000');
    await submit();
    expect(errorText()).toBe('The code is wrong or has expired.');
    expect(fakeAuth.user).toBeNull();

    // Going back to the form keeps the address, the password and the chosen mode, but drops the
    // error that belonged to the code.
    fireEvent.press(button('Use another email'));
    expect(screen.getByTestId('sign-in-email-field').props.value).toBe('new@example.com');
    expect(screen.getByTestId('sign-in-password-field').props.value).toBe('secret-pass');
    expect(screen.getByRole('radio', { name: 'Create account' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(errorText()).toBeUndefined();

    // Submitting again repeats the whole step, which sends a new code; the old code is gone.
    await submit();
    // One call from the first submit and one from this one. The empty field shows that the refused
    // "000000" was not carried over.
    expect(fakeAuth.callsOf('prepareSignUpCode')).toHaveLength(2);
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
  });
});

describe('e-mail sign-in', () => {
  test('the right password signs in and the screen closes', async () => {
    fakeAuth.addAccount(ANN);
    const { getPathname } = await openEmailScreen();
    fillForm(ANN.email, ANN.password);
    await submit();
    expect(fakeAuth.user?.id).toBe('user_ann');
    await waitFor(() => expect(getPathname()).toBe('/account'));
  });

  test('a sign-in that asks for an e-mail code goes to the code step and completes there', async () => {
    // With true as the second argument the fake accepts the password but asks for an e-mail code
    // before it creates a session.
    fakeAuth.addAccount(ANN, true);
    const { getPathname } = await openEmailScreen();
    fillForm(ANN.email, ANN.password);
    await submit();
    // The id of the address offered by the factor is passed on, so the code goes to the address
    // the service named.
    expect(fakeAuth.callsOf('prepareSecondFactorCode')).toEqual([['idn_user_ann']]);
    expect(fakeAuth.user).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Verification code'), fakeAuth.emailCode);
    await submit();
    expect(fakeAuth.callsOf('attemptSecondFactorCode')).toEqual([[fakeAuth.emailCode]]);
    expect(fakeAuth.user?.id).toBe('user_ann');
    await waitFor(() => expect(getPathname()).toBe('/account'));
  });

  // Each row gets one half right: the first has a known status with a factor the app cannot
  // handle, the second a usable factor with an unknown status. The code step needs both to fit.
  test.each([
    [
      'a second factor other than an e-mail code',
      'needs_second_factor',
      [{ strategy: 'totp', emailAddressId: null }],
    ],
    [
      'a status the app does not know',
      'needs_new_password',
      [{ strategy: 'email_code', emailAddressId: null }],
    ],
  ])('%s shows the unsupported text and stays in the form', async (_case, status, supportedSecondFactors) => {
    await openEmailScreen();
    fakeAuth.answerNext('startSignIn', { status, createdSessionId: null, supportedSecondFactors });
    fillForm(ANN.email, ANN.password);
    await submit();
    expect(errorText()).toBe(
      'This account needs a verification step the app does not support yet. Sign in with Google instead.',
    );
    expect(screen.getByTestId('sign-in-email-field')).toBeTruthy();
    // No code may be requested here, since there is no step in which the user could enter it.
    expect(fakeAuth.callsOf('prepareSecondFactorCode')).toEqual([]);
  });

  test('"needs_client_trust" with an e-mail code factor also asks for the code', async () => {
    await openEmailScreen();
    fakeAuth.answerNext('startSignIn', {
      status: 'needs_client_trust',
      createdSessionId: null,
      supportedSecondFactors: [{ strategy: 'email_code', emailAddressId: null }],
    });
    // No account is registered in this test, so the fake is given the reply to the code request as
    // well as the one to the sign-in.
    fakeAuth.answerNext('prepareSecondFactorCode', undefined);
    fillForm(ANN.email, ANN.password);
    await submit();
    // The factor carries no address id, and the null is passed on as it is instead of stopping the
    // flow.
    expect(fakeAuth.callsOf('prepareSecondFactorCode')).toEqual([[null]]);
    expect(screen.getByLabelText('Verification code')).toBeTruthy();
  });

  // Each row holds a label, the failure and the text expected for it. Known codes have their own
  // text, while an unknown code and a request without a reply share the general one.
  test.each([
    [
      '422 form_param_format_invalid',
      authError(422, 'form_param_format_invalid'),
      'That email doesn’t look right.',
    ],
    [
      '422 form_identifier_not_found',
      authError(422, 'form_identifier_not_found'),
      'No account uses this email yet. Choose "Create account".',
    ],
    ['422 form_password_incorrect', authError(422, 'form_password_incorrect'), 'Wrong password.'],
    [
      '422 form_password_pwned',
      authError(422, 'form_password_pwned'),
      'This password has appeared in a data breach. Please choose another one.',
    ],
    [
      '422 form_password_validation_failed',
      authError(422, 'form_password_validation_failed'),
      'That password is too weak. Use at least 8 characters that are harder to guess.',
    ],
    ['422 verification_expired', authError(422, 'verification_expired'), 'The code is wrong or has expired.'],
    [
      '422 strategy_for_user_invalid',
      authError(422, 'strategy_for_user_invalid'),
      'This account has no password: it signs in with Google or Apple. Use the Google or Apple button.',
    ],
    [
      '400 too_many_requests',
      authError(400, 'too_many_requests'),
      'Too many attempts. Wait a moment and try again.',
    ],
    // The status wins over whatever code comes with it.
    [
      '429 form_password_incorrect',
      authError(429, 'form_password_incorrect'),
      'Too many attempts. Wait a moment and try again.',
    ],
    [
      '422 brand_new_code',
      authError(422, 'brand_new_code'),
      'Could not sign in. Check your connection and try again.',
    ],
    [
      'no reply',
      new TypeError('Network request failed'),
      'Could not sign in. Check your connection and try again.',
    ],
  ])('%s shows its text, keeps what was typed, and clears on the next edit', async (_name, failure, text) => {
    await openEmailScreen();
    // The failure hits the next startSignIn, whatever was typed, so the same valid form serves
    // every row.
    fakeAuth.failNext('startSignIn', failure);
    fillForm(ANN.email, ANN.password);
    await submit();
    expect(errorText()).toBe(text);
    expect(screen.getByTestId('sign-in-email-field').props.value).toBe(ANN.email);
    // Editing either field should do; the password is changed here after the address was found
    // untouched.
    fireEvent.changeText(screen.getByTestId('sign-in-password-field'), 'other');
    expect(errorText()).toBeUndefined();
  });

  // The two halves mirror each other: each error names the other mode, and switching the mode
  // clears the error before the second attempt.
  test('sign-up of an existing e-mail and sign-in of an unknown one say which mode to choose', async () => {
    fakeAuth.addAccount(ANN);
    await openEmailScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Create account' }));
    fillForm(ANN.email, 'whatever1');
    await submit();
    expect(errorText()).toBe('This email already has an account. Choose "Sign in".');

    fireEvent.press(screen.getByRole('radio', { name: 'Sign in' }));
    expect(errorText()).toBeUndefined();
    fillForm('nobody@example.com', 'whatever1');
    await submit();
    expect(errorText()).toBe('No account uses this email yet. Choose "Create account".');
  });

  test('submit waits for a well-formed address and a password; white space is a password', async () => {
    await openEmailScreen();
    expect(submitDisabled()).toBe(true);
    // "ann@example" has no dot after the @, so it does not count as well formed although a
    // password is present.
    fillForm('ann@example', 'pw');
    expect(submitDisabled()).toBe(true);
    fillForm('ann@example.com', '');
    expect(submitDisabled()).toBe(true);
    // Three spaces are enough: the password is not trimmed, and the eight characters asked for
    // when creating an account do not hold back a sign-in.
    fillForm('ann@example.com', '   ');
    expect(submitDisabled()).toBe(false);
  });

  test('the password is hidden until shown', async () => {
    await openEmailScreen();
    expect(screen.getByTestId('sign-in-password-field').props.secureTextEntry).toBe(true);
    fireEvent.press(button('Show password'));
    expect(screen.getByTestId('sign-in-password-field').props.secureTextEntry).toBe(false);
    // The button's label changes with the state, so finding it under the new name shows that the
    // next press would hide the password again.
    expect(button('Hide password')).toBeTruthy();
  });

  // With no earlier screen a plain "back" would have nowhere to go, so the start route takes the
  // place of the form and shows the home tab.
  test('opened with nothing to go back to, signing in replaces the stack with the start route', async () => {
    fakeAuth.addAccount(ANN);
    const { getPathname } = open('/sign-in-email');
    await screen.findByTestId('sign-in-email-field');
    fillForm(ANN.email, ANN.password);
    await submit();
    expect(fakeAuth.user?.id).toBe('user_ann');
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(screen.getByTestId('home-tab')).toBeTruthy();
  });

  test.each(['Sign in', 'Create account'])(
    'in a build without the auth key, "%s" names the missing key and calls nothing',
    async (mode) => {
      fakeAuth.setConfigured(false);
      await openEmailScreen();
      fireEvent.press(screen.getByRole('radio', { name: mode }));
      fillForm(ANN.email, ANN.password);
      await submit();
      expect(errorText()).toBe(
        'The Clerk publishable key is not configured. Set EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY in the build environment and start the app again.',
      );
      // Token reads are left out of the count because the app may ask for a token without any
      // sign-in being started. Anything else would mean the form had called the service.
      expect(fakeAuth.calls.filter((c) => c.op !== 'getSessionToken')).toEqual([]);
    },
  );

  test('close leaves without calling the auth service', async () => {
    const { getPathname } = await openEmailScreen();
    fillForm(ANN.email, ANN.password);
    // The form is complete at this point, so closing it is shown to drop the input rather than
    // submit it.
    fireEvent.press(button('Close'));
    await waitFor(() => expect(getPathname()).toBe('/account'));
    expect(fakeAuth.calls.filter((c) => c.op !== 'getSessionToken')).toEqual([]);
  });
});

describe('Google sign-in', () => {
  // Sets both things the native path depends on, the web client id and the module itself. Call it
  // before the Account tab opens.
  function withNativeModule() {
    (AppConfig as { googleWebClientId: string }).googleWebClientId = 'web-client.apps.example';
    fakeAuth.setNativeGoogleModule(true);
  }

  // Flushed twice because a single tap may run the native attempt and then the browser flow.
  async function pressGoogle() {
    fireEvent.press(button('Continue with Google'));
    await flush();
    await flush();
  }

  test('native sign-in makes its session active', async () => {
    withNativeModule();
    fakeAuth.setGoogleUser('native', { id: 'user_g' });
    await openAccount();
    await pressGoogle();
    expect(fakeAuth.user?.id).toBe('user_g');
    expect(fakeAuth.callsOf('browserGoogle')).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  test('a cancelled native sign-in shows nothing and does not open the browser', async () => {
    withNativeModule();
    await openAccount();
    // The code on the error marks it as the user's own choice. Other native failures may lead on
    // to the browser, but opening it after a cancel would ask again what was just declined.
    fakeAuth.failNext('nativeGoogle', Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' }));
    await pressGoogle();
    expect(app.alerts).toEqual([]);
    expect(fakeAuth.callsOf('browserGoogle')).toEqual([]);
    expect(fakeAuth.user).toBeNull();
  });

  test('a broken native module falls back to the browser in the same tap, and later taps go there at once', async () => {
    withNativeModule();
    fakeAuth.setGoogleUser('browser', { id: 'user_b' });
    await openAccount();
    // The browser has been warmed up once before any tap, although the native module is present,
    // so it is ready if the fallback is needed.
    expect(fakeAuth.browser.warm).toBe(1);
    // Neither a cancel nor a rate limit, so the module counts as unusable and the tap goes on in
    // the browser.
    fakeAuth.failNext('nativeGoogle', Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }));
    await pressGoogle();
    expect(fakeAuth.callsOf('browserGoogle')).toHaveLength(1);
    expect(fakeAuth.user?.id).toBe('user_b');
    expect(app.alerts).toEqual([]);

    // Signed out so that Google sign-in can be started again. The native count then stays at 1
    // while the browser count rises to 2: the broken module is not tried a second time.
    act(() => fakeAuth.signOut());
    await pressGoogle();
    expect(fakeAuth.callsOf('nativeGoogle')).toHaveLength(1);
    expect(fakeAuth.callsOf('browserGoogle')).toHaveLength(2);
  });

  test('a 429 during native sign-in shows the too-many text with its code and stays off the browser', async () => {
    withNativeModule();
    await openAccount();
    // Built without an error code, so the alert falls back to the status and shows "http_429". The
    // browser stays closed, since a second attempt would meet the same limit.
    fakeAuth.failNext('nativeGoogle', authError(429));
    await pressGoogle();
    expect(app.alerts).toEqual([
      {
        title: 'Could not sign in',
        message: 'Too many attempts. Wait a moment and try again.\n\n(http_429)',
      },
    ]);
    expect(fakeAuth.callsOf('browserGoogle')).toEqual([]);
  });

  // No Google user is set for the browser, so the flow ends without a session. That is treated
  // like a cancel, not like a failure.
  test('without the native module the browser flow runs; ending without a session shows nothing', async () => {
    await openAccount();
    await pressGoogle();
    expect(fakeAuth.callsOf('nativeGoogle')).toEqual([]);
    expect(fakeAuth.callsOf('browserGoogle')).toHaveLength(1);
    expect(app.alerts).toEqual([]);
    expect(fakeAuth.user).toBeNull();
  });

  test('a browser failure shows the Google text with the failure’s code', async () => {
    await openAccount();
    // The text itself is general; the code in brackets after the blank line tells one failure from
    // another.
    fakeAuth.failNext('browserGoogle', authError(422, 'oauth_access_denied'));
    await pressGoogle();
    expect(app.alerts).toEqual([
      {
        title: 'Could not sign in',
        message:
          'Could not sign in with Google. Try again or choose another way to sign in.\n\n(oauth_access_denied)',
      },
    ]);
  });

  // Opened directly at the callback, with no screen before it, as when the browser hands control
  // back by URL. The start route then decides where to go and shows the home tab.
  test('the return from the browser goes on through the start route', async () => {
    const { getPathname } = open('/sso-callback');
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
  });
});
