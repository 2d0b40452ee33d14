/*
 * Checks what the app shows while the auth SDK is unwanted, on its way, delivered or failed, and
 * how the web loader remembers a fetch. The first three tests set the key, render a probe under
 * AuthProvider and drive a mocked loader: its load call parks a promise's two outcomes in
 * mockLoader, and the settle helper picks one. The last test bypasses that mock for the real web
 * loader, whose import lands on the mocked SDK module that mockFile controls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from './config';
import { AuthProvider, authErrorReply, useAuthState } from './auth';

// The real auth layer as the web build has it: the SDK comes in a file of its
// own, which a loader fetches when asked. The loader here hands out a file the
// test delivers, or fails to.
jest.unmock('./auth');

type Sdk = import('./clerkSdk').ClerkSdk;
/**
 * Jest hoists the mock factories above this declaration and lets them name outer variables only
 * with a "mock" prefix; the loader functions read it when called, by which time it is set.
 */
const mockLoader = {
  calls: 0,
  sdk: null as Sdk | null,
  settle: null as { deliver: () => void; fail: () => void } | null,
};
jest.mock('./clerkLoader', () => ({
  clerkSdkNow: () => mockLoader.sdk,
  loadClerkSdk: () => {
    mockLoader.calls += 1;
    return new Promise((resolve, reject) => {
      mockLoader.settle = {
        // The SDK is stored before the promise resolves, so clerkSdkNow already returns it when
        // the waiting code runs.
        deliver: () => resolve((mockLoader.sdk = mockSdk() as unknown as Sdk)),
        fail: () => reject(new Error('the file did not load')),
      };
    });
  },
}));

// The SDK's own module, for the web loader itself.
const mockFile = { count: 0, fail: false };
jest.mock('./clerkSdk', () => {
  // Counts evaluations: a factory that throws leaves no module registered, so the next import runs
  // it again.
  mockFile.count += 1;
  if (mockFile.fail) throw new Error('the file did not load');
  return { clerkSdk: mockSdk() };
});

function mockSdk() {
  const passThrough = ({ children }: { children: unknown }) => children;
  return {
    core: {
      ClerkProvider: passThrough,
      isClerkAPIResponseError: (e: unknown) => typeof e === 'object' && e !== null && 'clerkApiError' in e,
      useAuth: () => ({ isLoaded: true, isSignedIn: true, userId: 'u1', getToken: jest.fn() }),
      useUser: () => ({ user: { id: 'u1', publicMetadata: {} } }),
      useClerk: () => ({ loaded: true, client: {} }),
      useSSO: () => ({ startSSOFlow: jest.fn() }),
    },
    google: { useSignInWithGoogle: () => ({ startGoogleAuthenticationFlow: jest.fn() }) },
    tokenCache: undefined,
    AuthSession: { makeRedirectUri: jest.fn() },
  };
}

/**
 * The cast drops readonly on the shared config object. beforeEach does not reset the key, so each
 * rendering test sets its own first.
 */
const config = AppConfig as { authPublishableKey: string };
const replyError = { clerkApiError: true, status: 422, errors: [{ code: 'form_code_incorrect' }] };

function Probe() {
  const { isLoaded, userId } = useAuthState();
  return <Text>{isLoaded ? `user ${userId ?? 'guest'}` : 'loading'}</Text>;
}

const tree = () => (
  <AuthProvider>
    <Probe />
  </AuthProvider>
);

beforeEach(() => {
  mockLoader.calls = 0;
  mockLoader.sdk = null;
  mockLoader.settle = null;
});

const settle = (how: 'deliver' | 'fail') =>
  act(async () => {
    // The async act lets the promise's callbacks and the renders they cause finish before the test
    // looks at the screen.
    mockLoader.settle?.[how]();
  });

test('a build without a key never fetches the SDK and starts as a guest', () => {
  config.authPublishableKey = '';
  render(tree());
  expect(screen.getByText('user guest')).toBeTruthy();
  expect(authErrorReply(replyError)).toBeNull();
  expect(mockLoader.calls).toBe(0);
});

test('with a key nothing shows until the SDK is in, which then reads the errors it makes', async () => {
  config.authPublishableKey = 'pk_test_x';
  render(tree());
  expect(screen.toJSON()).toBeNull();
  expect(authErrorReply(replyError)).toBeNull();
  await settle('deliver');
  expect(screen.getByText('user u1')).toBeTruthy();
  expect(authErrorReply(replyError)).toEqual({ status: 422, codes: ['form_code_incorrect'] });
  expect(mockLoader.calls).toBe(1);
});

test('a file that fails to load leaves the app a guest, and the next start fetches it again', async () => {
  config.authPublishableKey = 'pk_test_x';
  render(tree());
  await settle('fail');
  expect(screen.getByText('user guest')).toBeTruthy();

  // Mounting afresh stands for the next start; mockLoader is not reset in between, so the second
  // fetch brings the count to 2.
  screen.unmount();
  render(tree());
  expect(mockLoader.calls).toBe(2);
  await settle('deliver');
  expect(screen.getByText('user u1')).toBeTruthy();
});

test('the web loader fetches the file once, and again after a failed fetch', async () => {
  const loader = jest.requireActual<typeof import('./clerkLoader.web')>('./clerkLoader.web');
  mockFile.fail = true;
  await expect(loader.loadClerkSdk()).rejects.toThrow('did not load');
  expect(loader.clerkSdkNow()).toBeNull();

  mockFile.fail = false;
  const sdk = await loader.loadClerkSdk();
  expect(loader.clerkSdkNow()).toBe(sdk);
  await expect(loader.loadClerkSdk()).resolves.toBe(sdk);
  // One failed and one successful evaluation; the third load was answered from the loader's kept
  // promise.
  expect(mockFile.count).toBe(2);
});
