// In-memory stand-in for platform/auth, with the same exports:
// jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));
// Drive it through `fakeAuth` (sign a user in, hand out tokens, fail calls,
// answer sign-in steps) and call `fakeAuth.reset()` between tests.
import { createElement, Fragment, useSyncExternalStore, type ReactNode } from 'react';

import type {
  AuthActions,
  AuthAttempt,
  AuthErrorReply,
  AuthState,
  AuthUser,
  SignInAttempt,
  SignInFlows,
} from '../platform/auth';

export type {
  AuthActions,
  AuthAttempt,
  AuthErrorReply,
  AuthState,
  AuthUser,
  SecondFactor,
  SignInAttempt,
  SignInFlows,
} from '../platform/auth';

export const EMAIL_CODE = 'email_code';
export const GOOGLE_STRATEGY = 'oauth_google';
export const SSO_CALLBACK_PATH = 'sso-callback';
export const AUTH_LOAD_GIVE_UP_MS = 8000;

/** An error reply of the fake service, as the real one would raise it. */
export class FakeAuthErrorReply extends Error {
  constructor(
    readonly status: number,
    readonly codes: string[],
  ) {
    super(`auth service replied ${status}${codes.length ? ` (${codes.join(', ')})` : ''}`);
    this.name = 'FakeAuthErrorReply';
  }
}

export function authError(status: number, ...codes: string[]): FakeAuthErrorReply {
  return new FakeAuthErrorReply(status, codes);
}

interface Account {
  email: string;
  password: string;
  user: AuthUser;
  /** Sign-ins of this account ask for an e-mail code second factor. */
  secondFactor: boolean;
}

type Operation =
  keyof Omit<SignInFlows, 'isConfigured' | 'isLoaded'> | keyof AuthActions | 'getSessionToken' | 'reloadUser';

interface Call {
  op: Operation;
  args: unknown[];
}

interface FakeState {
  /** False plays a build without the service's key. */
  configured: boolean;
  loaded: boolean;
  user: AuthUser | null;
  /** Token handed out while signed in; null makes the token call give none. */
  token: string | null;
  tokenFails: boolean;
  accounts: Map<string, Account>;
  sessions: Map<string, AuthUser>;
  emailCode: string;
  pendingSignUp: { email: string; password: string } | null;
  pendingSignIn: Account | null;
  nativeGoogleModule: boolean;
  google: { native: AuthUser | null; browser: AuthUser | null };
  failures: Map<Operation, unknown[]>;
  answers: Map<Operation, unknown[]>;
  calls: Call[];
  /** What the next reload of the user's record changes in it (a role given on the server). */
  onReload: Partial<AuthUser> | null;
  browser: { warm: number; cool: number; completed: number };
}

function initialState(): FakeState {
  return {
    configured: true,
    loaded: true,
    user: null,
    token: null,
    tokenFails: false,
    accounts: new Map(),
    sessions: new Map(),
    emailCode: '424242',
    pendingSignUp: null,
    pendingSignIn: null,
    nativeGoogleModule: false,
    google: { native: null, browser: null },
    failures: new Map(),
    answers: new Map(),
    calls: [],
    onReload: null,
    browser: { warm: 0, cool: 0, completed: 0 },
  };
}

let state = initialState();
let snapshot: {
  auth: AuthState;
  user: AuthUser | null;
  flows: Pick<SignInFlows, 'isConfigured' | 'isLoaded'>;
} = computeSnapshot();
const listeners = new Set<() => void>();

function computeSnapshot() {
  const auth: AuthState = state.loaded
    ? { isLoaded: true, isSignedIn: state.user !== null, userId: state.user?.id ?? null }
    : { isLoaded: false, isSignedIn: false, userId: null };
  return { auth, user: state.loaded ? state.user : null, flows: flowFlags() };
}

function flowFlags(): Pick<SignInFlows, 'isConfigured' | 'isLoaded'> {
  return { isConfigured: state.configured, isLoaded: state.configured && state.loaded };
}

function changed() {
  snapshot = computeSnapshot();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useSnapshot() {
  return useSyncExternalStore(subscribe, () => snapshot);
}

function makeUser(user: Partial<AuthUser> & { id: string }): AuthUser {
  return { fullName: null, primaryEmail: null, imageUrl: null, role: null, ...user };
}

function sessionFor(user: AuthUser): string {
  const id = `sess_${user.id}_${state.sessions.size + 1}`;
  state.sessions.set(id, user);
  return id;
}

// Records the call, then raises a queued failure or returns a queued answer.
async function run<T>(op: Operation, args: unknown[], otherwise: () => T | Promise<T>): Promise<T> {
  state.calls.push({ op, args });
  await Promise.resolve();
  const failure = state.failures.get(op)?.shift();
  if (failure !== undefined) throw failure;
  const queued = state.answers.get(op);
  if (queued && queued.length > 0) return queued.shift() as T;
  return otherwise();
}

function queue(map: Map<Operation, unknown[]>, op: Operation, value: unknown) {
  const list = map.get(op) ?? [];
  list.push(value);
  map.set(op, list);
}

function requireLoaded() {
  if (!state.loaded) throw new Error('Auth service unavailable: not loaded');
}

/** Test controls of the fake auth service. */
export const fakeAuth = {
  reset(): void {
    state = initialState();
    changed();
  },
  /** Whether the build has the service's key (true at reset); without it the flows never load. */
  setConfigured(configured: boolean): void {
    state.configured = configured;
    changed();
  },
  /** Whether the service has loaded (true at reset). */
  setLoaded(loaded: boolean): void {
    state.loaded = loaded;
    changed();
  },
  /** Signs a user in at once, with a token of `token-<id>` unless one is given. */
  signIn(user: Partial<AuthUser> & { id: string }, token?: string | null): AuthUser {
    state.user = makeUser(user);
    state.token = token === undefined ? `token-${user.id}` : token;
    changed();
    return state.user;
  },
  signOut(): void {
    state.user = null;
    state.token = null;
    changed();
  },
  /** The token the next token calls hand out; null gives none. */
  setToken(token: string | null): void {
    state.token = token;
  },
  /** While on, every token call fails (which callers see as no token). */
  failTokens(fail: boolean): void {
    state.tokenFails = fail;
  },
  /** Makes the next call of `op` fail with `error` (queued, one per call). */
  failNext(op: Operation, error: unknown): void {
    queue(state.failures, op, error);
  },
  /** Makes the next call of `op` resolve with `value`, skipping the fake service. */
  answerNext(op: Operation, value: unknown): void {
    queue(state.answers, op, value);
  },
  /** An account that the e-mail sign-in knows. */
  addAccount(
    account: { email: string; password: string; user: Partial<AuthUser> & { id: string } },
    secondFactor = false,
  ) {
    state.accounts.set(account.email, {
      email: account.email,
      password: account.password,
      user: makeUser({ primaryEmail: account.email, ...account.user }),
      secondFactor,
    });
  },
  /** Who a Google sign-in signs in (null: it ends without a session). */
  setGoogleUser(kind: 'native' | 'browser', user: (Partial<AuthUser> & { id: string }) | null): void {
    state.google[kind] = user ? makeUser(user) : null;
  },
  setNativeGoogleModule(present: boolean): void {
    state.nativeGoogleModule = present;
  },
  /** The user's record as the next `reloadUser` brings it, e.g. `{ role: 'pt' }`. */
  changeOnReload(changes: Partial<AuthUser>): void {
    state.onReload = changes;
  },
  /** The six-digit code the fake "e-mails". */
  get emailCode(): string {
    return state.emailCode;
  },
  get user(): AuthUser | null {
    return state.user;
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  callsOf(op: Operation): unknown[][] {
    return state.calls.filter((c) => c.op === op).map((c) => c.args);
  },
  get browser() {
    return { ...state.browser };
  },
  /** The sign-in steps, as `useSignInFlows` gives them, for code outside components. */
  flows(): SignInFlows {
    return { ...FLOWS, ...flowFlags() };
  },
};

export function AuthProvider({ children }: { children: ReactNode }) {
  return createElement(Fragment, null, children);
}

export function useAuthState(): AuthState {
  return useSnapshot().auth;
}

export function useAuthUser(): AuthUser | null {
  return useSnapshot().user;
}

const ACTIONS: AuthActions = {
  signOut: () =>
    run('signOut', [], () => {
      fakeAuth.signOut();
    }),
  deleteUser: () =>
    run('deleteUser', [], () => {
      const user = state.user;
      if (!user) return false;
      for (const [email, account] of state.accounts)
        if (account.user.id === user.id) state.accounts.delete(email);
      fakeAuth.signOut();
      return true;
    }),
};

export function useAuthActions(): AuthActions {
  return ACTIONS;
}

const wrongCode = () => authError(422, 'form_code_incorrect');

const FLOWS: Omit<SignInFlows, 'isConfigured' | 'isLoaded'> = {
  nativeGoogle: () =>
    run('nativeGoogle', [], () => (state.google.native ? sessionFor(state.google.native) : null)),
  browserGoogle: () =>
    run('browserGoogle', [], () => (state.google.browser ? sessionFor(state.google.browser) : null)),
  startSignUp: (emailAddress, password) =>
    run('startSignUp', [emailAddress, password], () => {
      requireLoaded();
      if (state.accounts.has(emailAddress)) throw authError(422, 'form_identifier_exists');
      state.pendingSignUp = { email: emailAddress, password };
    }),
  prepareSignUpCode: () =>
    run('prepareSignUpCode', [], () => {
      if (!state.pendingSignUp) throw new Error('no sign-up under way');
    }),
  attemptSignUpCode: (code) =>
    run('attemptSignUpCode', [code], (): AuthAttempt => {
      const pending = state.pendingSignUp;
      if (!pending) throw new Error('no sign-up under way');
      if (code !== state.emailCode) throw wrongCode();
      const user = makeUser({ id: `user_${state.accounts.size + 1}`, primaryEmail: pending.email });
      state.accounts.set(pending.email, {
        email: pending.email,
        password: pending.password,
        user,
        secondFactor: false,
      });
      state.pendingSignUp = null;
      return { status: 'complete', createdSessionId: sessionFor(user) };
    }),
  startSignIn: (identifier, password) =>
    run('startSignIn', [identifier, password], (): SignInAttempt => {
      requireLoaded();
      const account = state.accounts.get(identifier);
      if (!account) throw authError(422, 'form_identifier_not_found');
      if (account.password !== password) throw authError(422, 'form_password_incorrect');
      if (account.secondFactor) {
        state.pendingSignIn = account;
        return {
          status: 'needs_second_factor',
          createdSessionId: null,
          supportedSecondFactors: [{ strategy: EMAIL_CODE, emailAddressId: `idn_${account.user.id}` }],
        };
      }
      return { status: 'complete', createdSessionId: sessionFor(account.user), supportedSecondFactors: [] };
    }),
  prepareSecondFactorCode: (emailAddressId) =>
    run('prepareSecondFactorCode', [emailAddressId], () => {
      if (!state.pendingSignIn) throw new Error('no sign-in under way');
    }),
  attemptSecondFactorCode: (code) =>
    run('attemptSecondFactorCode', [code], (): AuthAttempt => {
      const account = state.pendingSignIn;
      if (!account) throw new Error('no sign-in under way');
      if (code !== state.emailCode) throw wrongCode();
      state.pendingSignIn = null;
      return { status: 'complete', createdSessionId: sessionFor(account.user) };
    }),
  setActiveSession: (sessionId) =>
    run('setActiveSession', [sessionId], () => {
      const user = state.sessions.get(sessionId);
      if (!user) throw authError(404, 'resource_not_found');
      fakeAuth.signIn(user);
    }),
};

export function useSignInFlows(): SignInFlows {
  const { flows } = useSnapshot();
  return { ...FLOWS, ...flows };
}

export function reloadUser(): Promise<void> {
  return run('reloadUser', [], () => {
    if (!state.user || !state.onReload) return;
    state.user = { ...state.user, ...state.onReload };
    state.onReload = null;
    changed();
  });
}

export async function getSessionToken(options: { skipCache?: boolean } = {}): Promise<string | null> {
  state.calls.push({ op: 'getSessionToken', args: [{ skipCache: options.skipCache === true }] });
  await Promise.resolve();
  if (!state.user || state.tokenFails) return null;
  return state.token;
}

export function authErrorReply(error: unknown): AuthErrorReply | null {
  return error instanceof FakeAuthErrorReply ? { status: error.status, codes: [...error.codes] } : null;
}

export function hasNativeGoogleModule(): boolean {
  return state.nativeGoogleModule;
}

export function warmUpBrowser(): void {
  state.browser.warm += 1;
}

export function coolDownBrowser(): void {
  state.browser.cool += 1;
}

export function completePendingBrowserSignIn(): void {
  state.browser.completed += 1;
}

// Compile-time guard that the fake keeps every export of the real module.
void ({
  EMAIL_CODE,
  GOOGLE_STRATEGY,
  SSO_CALLBACK_PATH,
  AUTH_LOAD_GIVE_UP_MS,
  AuthProvider,
  useAuthState,
  useAuthUser,
  useAuthActions,
  useSignInFlows,
  getSessionToken,
  reloadUser,
  authErrorReply,
  hasNativeGoogleModule,
  warmUpBrowser,
  coolDownBrowser,
  completePendingBrowserSignIn,
} satisfies typeof import('../platform/auth'));
