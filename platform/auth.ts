// Our one door to the auth service (Clerk). Nothing else in the app imports its
// SDK; tests swap this module for test/fakeAuth.ts, which has the same exports.
//
// Secrets handled here (session tokens, passwords, e-mail codes) are passed
// straight to the SDK and never logged, kept in our state or put in errors; the
// SDK keeps its client token in the phone's secure store.
import type { useAuth, useClerk, useSSO, useUser } from '@clerk/expo';
import type { useSignInWithGoogle } from '@clerk/expo/google';
import { requireOptionalNativeModule } from 'expo';
import * as WebBrowser from 'expo-web-browser';
import {
  createContext,
  createElement,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';

import { clerkSdkNow, loadClerkSdk } from './clerkLoader';
import type { ClerkSdk } from './clerkSdk';
import { AppConfig } from './config';

export interface AuthState {
  isLoaded: boolean;
  isSignedIn: boolean;
  userId: string | null;
}

export interface AuthUser {
  id: string;
  fullName: string | null;
  primaryEmail: string | null;
  imageUrl: string | null;
  /** The public metadata `role` when it is text, else null. */
  role: string | null;
}

export interface SecondFactor {
  strategy: string;
  /** The e-mail address an "email_code" factor sends to, when the service names one. */
  emailAddressId: string | null;
}

/** Where a sign-in or verification attempt stands: "complete", "needs_second_factor", "needs_client_trust"… */
export interface AuthAttempt {
  status: string | null;
  createdSessionId: string | null;
}

export interface SignInAttempt extends AuthAttempt {
  supportedSecondFactors: SecondFactor[];
}

/** What the app reads of an error reply of the auth service. */
export interface AuthErrorReply {
  status: number;
  codes: string[];
}

export interface AuthActions {
  signOut: () => Promise<void>;
  /** Deletes the signed-in user, which also ends the session; false when there was no user. */
  deleteUser: () => Promise<boolean>;
}

export interface SignInFlows {
  /** False in a build without the service's key: none of the steps below can work. */
  isConfigured: boolean;
  /** Whether the service's client is ready for the steps below. */
  isLoaded: boolean;
  /** Native Google sign-in; the created session id, or null when none came back. */
  nativeGoogle: () => Promise<string | null>;
  /** Redirect sign-in in the system browser, back through "quorvane://sso-callback". */
  browserGoogle: () => Promise<string | null>;
  startSignUp: (emailAddress: string, password: string) => Promise<void>;
  prepareSignUpCode: () => Promise<void>;
  attemptSignUpCode: (code: string) => Promise<AuthAttempt>;
  startSignIn: (identifier: string, password: string) => Promise<SignInAttempt>;
  prepareSecondFactorCode: (emailAddressId: string | null) => Promise<void>;
  attemptSecondFactorCode: (code: string) => Promise<AuthAttempt>;
  setActiveSession: (sessionId: string) => Promise<void>;
}

export const EMAIL_CODE = 'email_code';
export const GOOGLE_STRATEGY = 'oauth_google';
export const SSO_CALLBACK_PATH = 'sso-callback';
const APP_SCHEME = 'quorvane';

// Offline the SDK can stay "not loaded" for good (the web build retries without
// end); after this long the app goes on as a guest until the service loads.
export const AUTH_LOAD_GIVE_UP_MS = 8000;

const SIGNED_OUT: AuthState = { isLoaded: true, isSignedIn: false, userId: null };
const NOT_LOADED: AuthState = { isLoaded: false, isSignedIn: false, userId: null };

class AuthUnavailableError extends Error {
  constructor(what: string) {
    super(`Auth service unavailable: ${what}`);
    this.name = 'AuthUnavailableError';
  }
}

const unavailable = (what: string) => () => Promise.reject(new AuthUnavailableError(what));

const GUEST_ACTIONS: AuthActions = {
  signOut: () => Promise.resolve(),
  deleteUser: () => Promise.resolve(false),
};

const GUEST_FLOWS: SignInFlows = {
  isConfigured: false,
  isLoaded: false,
  nativeGoogle: unavailable('not configured'),
  browserGoogle: unavailable('not configured'),
  startSignUp: unavailable('not configured'),
  prepareSignUpCode: unavailable('not configured'),
  attemptSignUpCode: unavailable('not configured'),
  startSignIn: unavailable('not configured'),
  prepareSecondFactorCode: unavailable('not configured'),
  attemptSecondFactorCode: unavailable('not configured'),
  setActiveSession: unavailable('not configured'),
};

interface AuthContextValue {
  state: AuthState;
  user: AuthUser | null;
  actions: AuthActions;
  flows: SignInFlows;
}

// Without a provider (a build without accounts) the app is a signed-out guest.
const AuthContext = createContext<AuthContextValue>({
  state: SIGNED_OUT,
  user: null,
  actions: GUEST_ACTIONS,
  flows: GUEST_FLOWS,
});

/** The auth provider for the root of the app; without a publishable key it only reports a guest. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const publishableKey = AppConfig.authPublishableKey;
  if (!publishableKey) return createElement(Fragment, null, children);
  return createElement(ClerkRoot, { publishableKey }, children);
}

function ClerkRoot({ publishableKey, children }: { publishableKey: string; children?: ReactNode }) {
  // At once on the phone; on the web once the SDK's file is in, which the start
  // fetches beside the first screens' code.
  const [sdk, setSdk] = useState(clerkSdkNow);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (sdk) return;
    let mounted = true;
    loadClerkSdk().then(
      (loaded) => mounted && setSdk(loaded),
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, [sdk]);
  // A file that cannot be fetched leaves the app as it is without the service: a guest.
  if (failed) return createElement(Fragment, null, children);
  if (!sdk) return null;
  const props = { publishableKey, tokenCache: sdk.tokenCache } as ComponentProps<
    typeof sdk.core.ClerkProvider
  >;
  return createElement(sdk.core.ClerkProvider, props, createElement(ClerkBridge, { sdk }, children));
}

type ClerkInstance = ReturnType<typeof useClerk>;
type ClerkUser = NonNullable<ReturnType<typeof useUser>['user']>;
type StartSSO = ReturnType<typeof useSSO>['startSSOFlow'];
type StartGoogle = ReturnType<typeof useSignInWithGoogle>['startGoogleAuthenticationFlow'];
type GetToken = ReturnType<typeof useAuth>['getToken'];

interface LiveClerk {
  sdk: ClerkSdk;
  clerk: ClerkInstance;
  startSSOFlow: StartSSO;
  startGoogleAuthenticationFlow: StartGoogle;
  getToken: GetToken;
}

// The SDK's handles as of the last render of the one mounted provider. The
// operations read them when called, so they can stay the same objects.
let live: LiveClerk | null = null;

function liveClerk(): LiveClerk {
  if (!live) throw new AuthUnavailableError('not mounted');
  return live;
}

function toAuthUser(user: ClerkUser | null | undefined): AuthUser | null {
  if (!user) return null;
  const role: unknown = user.publicMetadata?.role;
  return {
    id: user.id,
    fullName: user.fullName || null,
    primaryEmail: user.primaryEmailAddress?.emailAddress || null,
    imageUrl: user.imageUrl || null,
    role: typeof role === 'string' ? role : null,
  };
}

// Only the first load is waited for: the SDK may report "not loaded" again for a
// moment later on (while a session is made active), and that must not read as a sign-out.
function useGaveUpWaiting(isLoaded: boolean): boolean {
  const [gaveUp, setGaveUp] = useState(false);
  const [everLoaded, setEverLoaded] = useState(isLoaded);
  if (isLoaded && !everLoaded) setEverLoaded(true);
  useEffect(() => {
    if (everLoaded) return;
    const timer = setTimeout(() => setGaveUp(true), AUTH_LOAD_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [everLoaded]);
  return gaveUp && !everLoaded;
}

function ClerkBridge({ sdk, children }: { sdk: ClerkSdk; children?: ReactNode }) {
  const { core, google } = sdk;
  const auth = core.useAuth();
  const { user } = core.useUser();
  const clerk = core.useClerk();
  const { startSSOFlow } = core.useSSO();
  const { startGoogleAuthenticationFlow } = google.useSignInWithGoogle();
  const gaveUp = useGaveUpWaiting(auth.isLoaded);

  const getToken = auth.getToken;
  useEffect(() => {
    live = { sdk, clerk, startSSOFlow, startGoogleAuthenticationFlow, getToken };
  });
  useEffect(
    () => () => {
      live = null;
    },
    [],
  );

  const userId = auth.isLoaded && auth.isSignedIn ? (auth.userId ?? null) : null;
  const state = useMemo<AuthState>(() => {
    if (!auth.isLoaded) return gaveUp ? SIGNED_OUT : NOT_LOADED;
    return { isLoaded: true, isSignedIn: userId !== null, userId };
  }, [auth.isLoaded, gaveUp, userId]);

  const authUser = useMemo(() => (userId ? toAuthUser(user) : null), [user, userId]);
  const clientLoaded = clerk.loaded && !!clerk.client;
  const value = useMemo<AuthContextValue>(
    () => ({
      state,
      user: authUser,
      actions: CLERK_ACTIONS,
      flows: { ...CLERK_FLOWS, isLoaded: clientLoaded },
    }),
    [state, authUser, clientLoaded],
  );
  return createElement(AuthContext.Provider, { value }, children);
}

const CLERK_ACTIONS: AuthActions = {
  signOut: async () => {
    await liveClerk().clerk.signOut();
  },
  deleteUser: async () => {
    const user = liveClerk().clerk.user;
    if (!user) return false;
    await user.delete();
    return true;
  },
};

type ClerkClient = NonNullable<ClerkInstance['client']>;
type PendingSignUp = Awaited<ReturnType<ClerkClient['signUp']['create']>>;
type PendingSignIn = Awaited<ReturnType<ClerkClient['signIn']['create']>>;

// The attempt under way; each step continues on the resource the previous one returned.
let pendingSignUp: PendingSignUp | null = null;
let pendingSignIn: PendingSignIn | null = null;

function loadedClient(): ClerkClient {
  const { clerk } = liveClerk();
  if (!clerk.loaded || !clerk.client) throw new AuthUnavailableError('not loaded');
  return clerk.client;
}

function toAttempt(res: { status: string | null; createdSessionId: string | null }): AuthAttempt {
  return { status: res.status, createdSessionId: res.createdSessionId };
}

function signUpUnderWay(): PendingSignUp {
  if (!pendingSignUp) throw new AuthUnavailableError('no sign-up under way');
  return pendingSignUp;
}

function signInUnderWay(): PendingSignIn {
  if (!pendingSignIn) throw new AuthUnavailableError('no sign-in under way');
  return pendingSignIn;
}

const CLERK_FLOWS: SignInFlows = {
  isConfigured: true,
  isLoaded: false,
  nativeGoogle: async () => (await liveClerk().startGoogleAuthenticationFlow()).createdSessionId ?? null,
  browserGoogle: async () => {
    const { sdk, startSSOFlow } = liveClerk();
    const redirectUrl = sdk.AuthSession.makeRedirectUri({ scheme: APP_SCHEME, path: SSO_CALLBACK_PATH });
    const res = await startSSOFlow({ strategy: GOOGLE_STRATEGY, redirectUrl });
    return res.createdSessionId ?? null;
  },
  startSignUp: async (emailAddress, password) => {
    pendingSignUp = await loadedClient().signUp.create({ emailAddress, password });
  },
  prepareSignUpCode: async () => {
    pendingSignUp = await signUpUnderWay().prepareEmailAddressVerification({ strategy: EMAIL_CODE });
  },
  attemptSignUpCode: async (code) => {
    pendingSignUp = await signUpUnderWay().attemptEmailAddressVerification({ code });
    return toAttempt(pendingSignUp);
  },
  startSignIn: async (identifier, password) => {
    pendingSignIn = await loadedClient().signIn.create({ identifier, password });
    return {
      ...toAttempt(pendingSignIn),
      supportedSecondFactors: (pendingSignIn.supportedSecondFactors ?? []).map((f) => ({
        strategy: f.strategy,
        emailAddressId:
          'emailAddressId' in f && typeof f.emailAddressId === 'string' ? f.emailAddressId : null,
      })),
    };
  },
  prepareSecondFactorCode: async (emailAddressId) => {
    pendingSignIn = await signInUnderWay().prepareSecondFactor(
      emailAddressId ? { strategy: EMAIL_CODE, emailAddressId } : { strategy: EMAIL_CODE },
    );
  },
  attemptSecondFactorCode: async (code) => {
    pendingSignIn = await signInUnderWay().attemptSecondFactor({ strategy: EMAIL_CODE, code });
    return toAttempt(pendingSignIn);
  },
  setActiveSession: async (sessionId) => {
    await liveClerk().clerk.setActive({ session: sessionId });
  },
};

/** Whether the service has loaded, whether a user is signed in, and who. */
export function useAuthState(): AuthState {
  return useContext(AuthContext).state;
}

/** The signed-in user, or null. */
export function useAuthUser(): AuthUser | null {
  return useContext(AuthContext).user;
}

export function useAuthActions(): AuthActions {
  return useContext(AuthContext).actions;
}

export function useSignInFlows(): SignInFlows {
  return useContext(AuthContext).flows;
}

/** Fetches the signed-in user's record afresh (a role given on the server then shows); nothing without a user. */
export async function reloadUser(): Promise<void> {
  await liveClerk().clerk.user?.reload();
}

/**
 * The current session's token for the API, from the service's cache or, with
 * `skipCache`, fetched afresh. No session, no token and a failing call all give null.
 */
export async function getSessionToken(options: { skipCache?: boolean } = {}): Promise<string | null> {
  if (!live) return null;
  try {
    const token = await live.getToken({ skipCache: options.skipCache === true });
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** The status and error codes of an error reply of the auth service; null for any other failure. */
export function authErrorReply(error: unknown): AuthErrorReply | null {
  // Without the SDK (always, without a key) nothing talks to the service, so no failure is its reply.
  const sdk = clerkSdkNow();
  if (!sdk?.core.isClerkAPIResponseError(error)) return null;
  return { status: error.status, codes: (error.errors ?? []).map((e) => String(e.code)) };
}

/** Whether this build carries the service's optional native Google sign-in module. */
export function hasNativeGoogleModule(): boolean {
  try {
    return requireOptionalNativeModule('ClerkGoogleSignIn') != null;
  } catch {
    return false;
  }
}

// The browser hand-off of the redirect sign-in; failures only cost speed.
export function warmUpBrowser(): void {
  quietly(() => WebBrowser.warmUpAsync());
}

export function coolDownBrowser(): void {
  quietly(() => WebBrowser.coolDownAsync());
}

function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // Not available on this platform.
  }
}

/** Finishes a browser sign-in that was still pending when the redirect brought the app back. */
export function completePendingBrowserSignIn(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // Nothing was pending.
  }
}
