import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppConfig } from './config';
import {
  AUTH_LOAD_GIVE_UP_MS,
  AuthProvider,
  authErrorReply,
  getSessionToken,
  useAuthState,
  useAuthUser,
  useSignInFlows,
  type AuthState,
  type AuthUser,
  type SignInFlows,
} from './auth';

// The real auth layer, over stand-ins that play the SDK's hooks (the SDK itself never loads in tests).
jest.unmock('./auth');

/**
 * Jest lifts the mock calls below above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix must stay. The factories read the
 * fields when a hook is called, which lets a test replace a field between renders.
 */
const mockSdk = {
  auth: { isLoaded: false, isSignedIn: false, userId: null as string | null, getToken: jest.fn() },
  user: null as Record<string, unknown> | null,
  clerk: { loaded: false, client: null as unknown, setActive: jest.fn(), signOut: jest.fn(), user: null },
  startSSOFlow: jest.fn(),
  startGoogleAuthenticationFlow: jest.fn(),
};

jest.mock('@clerk/expo', () => ({
  ClerkProvider: ({ children }: { children: unknown }) => children,
  // Stands in for the SDK's own check: any object with a clerkApiError key counts as a reply of
  // the service.
  isClerkAPIResponseError: (e: unknown) => typeof e === 'object' && e !== null && 'clerkApiError' in e,
  useAuth: () => mockSdk.auth,
  useUser: () => ({ user: mockSdk.user }),
  useClerk: () => mockSdk.clerk,
  useSSO: () => ({ startSSOFlow: mockSdk.startSSOFlow }),
}));
jest.mock('@clerk/expo/google', () => ({
  useSignInWithGoogle: () => ({ startGoogleAuthenticationFlow: mockSdk.startGoogleAuthenticationFlow }),
}));
jest.mock('@clerk/expo/token-cache', () => ({ tokenCache: undefined }));
// Joins exactly the two options the auth layer passes, so the redirect address can be compared as
// plain text.
jest.mock('expo-auth-session', () => ({
  makeRedirectUri: (o: { scheme: string; path: string }) => `${o.scheme}://${o.path}`,
}));
jest.mock('expo-web-browser', () => ({
  warmUpAsync: jest.fn(() => Promise.resolve()),
  coolDownAsync: jest.fn(() => Promise.resolve()),
  maybeCompleteAuthSession: jest.fn(),
}));

/**
 * The same object the provider reads at render time, viewed as writable; the key must therefore be
 * set before rendering.
 */
const config = AppConfig as { authPublishableKey: string };

type Seen = { state: AuthState; user: AuthUser | null; flows: SignInFlows };
const latest: { current: Seen | null } = { current: null };
/**
 * Read it afresh after each render or step, since the probe replaces the whole value and an
 * earlier result goes stale.
 */
const seenNow = (): Seen => {
  if (!latest.current) throw new Error('nothing rendered');
  return latest.current;
};

function Probe() {
  const value = { state: useAuthState(), user: useAuthUser(), flows: useSignInFlows() };
  // No dependency list, so each committed render of the probe overwrites the last value.
  useEffect(() => {
    latest.current = value;
  });
  return <Text>probe</Text>;
}

const tree = () => (
  <AuthProvider>
    <Probe />
  </AuthProvider>
);

beforeEach(() => {
  config.authPublishableKey = 'pk_test_x';
  // New objects with new mocks, so sessions and call records do not carry over. The two Google
  // start functions are not replaced here.
  mockSdk.auth = { isLoaded: false, isSignedIn: false, userId: null, getToken: jest.fn() };
  mockSdk.user = null;
  mockSdk.clerk = { loaded: false, client: null, setActive: jest.fn(), signOut: jest.fn(), user: null };
});

describe('auth state', () => {
  test('a build without a publishable key is a loaded, signed-out guest with no token', async () => {
    config.authPublishableKey = '';
    render(tree());
    expect(seenNow().state).toEqual({ isLoaded: true, isSignedIn: false, userId: null });
    expect(seenNow().user).toBeNull();
    // No provider was mounted to register the SDK's handles, so the token lookup gives null before
    // making any call.
    await expect(getSessionToken()).resolves.toBeNull();
    await expect(seenNow().flows.startSignIn('a@b.co', 'pw')).rejects.toThrow('unavailable');
  });

  test('a service that never loads lets the app go on as a guest, and takes over once it loads', () => {
    // Must come before the render, or the give-up timer would be started on the real clock and
    // advancing the time would not fire it.
    jest.useFakeTimers();
    const view = render(tree());
    expect(seenNow().state.isLoaded).toBe(false);
    // With the limit at 8000 ms this stops at 7999, still waiting; the single millisecond after it
    // triggers the guest state.
    act(() => jest.advanceTimersByTime(AUTH_LOAD_GIVE_UP_MS - 1));
    expect(seenNow().state.isLoaded).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(seenNow().state).toEqual({ isLoaded: true, isSignedIn: false, userId: null });

    // Having given up is not final: once the SDK reports loaded, its own answer replaces the guest
    // state.
    mockSdk.auth = { ...mockSdk.auth, isLoaded: true, isSignedIn: true, userId: 'u1' };
    view.rerender(tree());
    expect(seenNow().state).toEqual({ isLoaded: true, isSignedIn: true, userId: 'u1' });
    jest.useRealTimers();
  });

  test('a moment of "not loaded" after the first load never reads as a sign-out', () => {
    jest.useFakeTimers();
    mockSdk.auth = { ...mockSdk.auth, isLoaded: true, isSignedIn: true, userId: 'u1' };
    const view = render(tree());
    mockSdk.auth = { ...mockSdk.auth, isLoaded: false, isSignedIn: false, userId: null };
    view.rerender(tree());
    act(() => jest.advanceTimersByTime(AUTH_LOAD_GIVE_UP_MS * 2));
    // The first render was already loaded, so no give-up timer was started and twice the limit
    // changes nothing. The state reads "not loaded" instead of a loaded guest, which is what lets
    // the app tell this from a sign-out.
    expect(seenNow().state.isLoaded).toBe(false);
    jest.useRealTimers();
  });

  test.each<[string, Record<string, unknown>, Partial<AuthUser>]>([
    [
      'full profile with a trainer role',
      {
        fullName: 'Lan Anh',
        primaryEmailAddress: { emailAddress: 'lan@x.vn' },
        imageUrl: 'https://img/1',
        publicMetadata: { role: 'pt' },
      },
      { fullName: 'Lan Anh', primaryEmail: 'lan@x.vn', imageUrl: 'https://img/1', role: 'pt' },
    ],
    [
      'nothing but an id, and a role that is not text',
      { fullName: '', primaryEmailAddress: null, imageUrl: '', publicMetadata: { role: ['admin'] } },
      { fullName: null, primaryEmail: null, imageUrl: null, role: null },
    ],
  ])('the user: %s', (_name, fields, expected) => {
    mockSdk.auth = { ...mockSdk.auth, isLoaded: true, isSignedIn: true, userId: 'u1' };
    mockSdk.user = { id: 'u1', ...fields };
    render(tree());
    expect(seenNow().user).toEqual({ id: 'u1', ...expected });
  });
});

describe('session token', () => {
  test.each<[string, () => Promise<unknown>, string | null]>([
    ['a token', () => Promise.resolve('jwt-1'), 'jwt-1'],
    ['no session', () => Promise.resolve(null), null],
    ['an empty token', () => Promise.resolve(''), null],
    ['a failing call', () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_name, answer, expected) => {
    mockSdk.auth = { ...mockSdk.auth, isLoaded: true, isSignedIn: true, userId: 'u1' };
    // The spread above copies the reference to the same getToken mock, so the answer set here is
    // the one the rendered provider uses.
    mockSdk.auth.getToken.mockImplementation(answer);
    render(tree());
    await expect(getSessionToken({ skipCache: true })).resolves.toBe(expected);
    expect(mockSdk.auth.getToken).toHaveBeenCalledWith({ skipCache: true });
  });
});

describe('sign-in steps', () => {
  // Both the loaded flag and a client object are needed before the flows report ready. Each test
  // passes only the client parts its steps touch.
  function loadedClient(client: unknown) {
    mockSdk.auth = { ...mockSdk.auth, isLoaded: true };
    mockSdk.clerk = { ...mockSdk.clerk, loaded: true, client };
    render(tree());
    expect(seenNow().flows.isLoaded).toBe(true);
  }

  test('a sign-in with an e-mail code second factor continues on the attempt the service returned', async () => {
    const second = {
      status: 'complete',
      createdSessionId: 'sess_2',
    };
    // The explicit type is needed because the object refers to itself in its own initializer. Only
    // the resource returned by prepareSecondFactor has attemptSecondFactor, so the code step fails
    // if the auth layer keeps using the first one.
    const first: Record<string, unknown> & { prepareSecondFactor: jest.Mock } = {
      status: 'needs_second_factor',
      createdSessionId: null,
      supportedSecondFactors: [{ strategy: 'totp' }, { strategy: 'email_code', emailAddressId: 'idn_1' }],
      prepareSecondFactor: jest.fn(async () => ({
        ...first,
        attemptSecondFactor: jest.fn(async () => second),
      })),
    };
    loadedClient({ signIn: { create: jest.fn(async () => first) } });

    await expect(seenNow().flows.startSignIn('a@b.co', ' pw ')).resolves.toEqual({
      status: 'needs_second_factor',
      createdSessionId: null,
      supportedSecondFactors: [
        { strategy: 'totp', emailAddressId: null },
        { strategy: 'email_code', emailAddressId: 'idn_1' },
      ],
    });
    await seenNow().flows.prepareSecondFactorCode('idn_1');
    expect(first.prepareSecondFactor).toHaveBeenCalledWith({
      strategy: 'email_code',
      emailAddressId: 'idn_1',
    });
    await expect(seenNow().flows.attemptSecondFactorCode('123456')).resolves.toEqual(second);
    await seenNow().flows.setActiveSession('sess_2');
    expect(mockSdk.clerk.setActive).toHaveBeenCalledWith({ session: 'sess_2' });
  });

  test('a sign-up prepares and verifies the e-mail code on the pending sign-up', async () => {
    const verified = { status: 'complete', createdSessionId: 'sess_9' };
    // Each resource offers only the method of the next step: create gives pending, pending gives
    // prepared, prepared gives verified. A step that used an older resource would find its method
    // missing.
    const prepared = { attemptEmailAddressVerification: jest.fn(async () => verified) };
    const pending = { prepareEmailAddressVerification: jest.fn(async () => prepared) };
    const create = jest.fn(async () => pending);
    loadedClient({ signUp: { create } });

    await seenNow().flows.startSignUp('new@b.co', 'secret pw');
    expect(create).toHaveBeenCalledWith({ emailAddress: 'new@b.co', password: 'secret pw' });
    await seenNow().flows.prepareSignUpCode();
    expect(pending.prepareEmailAddressVerification).toHaveBeenCalledWith({ strategy: 'email_code' });
    await expect(seenNow().flows.attemptSignUpCode('654321')).resolves.toEqual(verified);
    expect(prepared.attemptEmailAddressVerification).toHaveBeenCalledWith({ code: '654321' });
  });

  test('the browser sign-in returns through quorvane://sso-callback', async () => {
    // An empty object is enough, as the browser flow goes through startSSOFlow and does not touch
    // the client.
    loadedClient({});
    // Setting the answer after the render works because the provider already holds this same mock
    // function.
    mockSdk.startSSOFlow.mockResolvedValue({ createdSessionId: null });
    await expect(seenNow().flows.browserGoogle()).resolves.toBeNull();
    expect(mockSdk.startSSOFlow).toHaveBeenCalledWith({
      strategy: 'oauth_google',
      redirectUrl: 'quorvane://sso-callback',
    });
  });

  test('steps fail plainly while the client is not loaded', async () => {
    render(tree());
    // The provider is mounted but its client is not ready. The check throws inside an async step,
    // so the caller gets a rejected promise rather than a synchronous throw.
    await expect(seenNow().flows.startSignUp('a@b.co', 'pw')).rejects.toThrow('not loaded');
    expect(authErrorReply(new Error('x'))).toBeNull();
  });
});

test('an error reply of the service gives its status and codes', () => {
  const error = {
    clerkApiError: true,
    status: 422,
    errors: [{ code: 'form_password_pwned' }, { code: 'other' }],
  };
  // No provider is rendered: the function needs only the SDK's error check, not a session. The
  // codes keep the order of the reply.
  expect(authErrorReply(error)).toEqual({ status: 422, codes: ['form_password_pwned', 'other'] });
});
