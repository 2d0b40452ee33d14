// Google sign-in: the native module where this build has it, else the browser
// redirect through "quorvane://sso-callback".
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { useCallback, useEffect } from 'react';

import {
  completePendingBrowserSignIn,
  coolDownBrowser,
  hasNativeGoogleModule,
  useSignInFlows,
  warmUpBrowser,
  type SignInFlows,
} from './auth';
import { AppConfig } from './config';
import { isCancel, isRateLimited } from './signInErrors';

// A redirect that was still pending when the app came back is finished once.
completePendingBrowserSignIn();

// One value for the whole run: worked out on first use, and turned off for good
// by a native failure that the browser may still get past.
let nativeGoogle: boolean | null = null;

function nativeGoogleOn(): boolean {
  if (nativeGoogle === null) {
    const devHost = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
    nativeGoogle = !devHost && AppConfig.googleWebClientId !== '' && hasNativeGoogleModule();
  }
  return nativeGoogle;
}

/** For tests: work the native flag out again on the next attempt. */
export function resetNativeGoogle(): void {
  nativeGoogle = null;
}

/** Resolves true when it made a session active, false when the flow ended without one. */
export function useGoogleBrowserSignIn(): () => Promise<boolean> {
  const flows = useSignInFlows();
  useEffect(() => {
    warmUpBrowser();
    return () => coolDownBrowser();
  }, []);
  return useCallback(() => browserSignIn(flows), [flows]);
}

async function browserSignIn(flows: SignInFlows): Promise<boolean> {
  const sessionId = await flows.browserGoogle();
  if (!sessionId) return false;
  await flows.setActiveSession(sessionId);
  return true;
}

/**
 * One Google attempt: true when a session was made active, false when it ended
 * quietly (no session, or the user cancelled); other failures are thrown.
 */
export async function googleSignIn(flows: SignInFlows, browser: () => Promise<boolean>): Promise<boolean> {
  if (nativeGoogleOn()) {
    let sessionId: string | null;
    try {
      sessionId = await flows.nativeGoogle();
    } catch (error) {
      if (isCancel(error)) return false;
      if (isRateLimited(error)) throw error;
      nativeGoogle = false;
      return browser();
    }
    if (!sessionId) return false;
    await flows.setActiveSession(sessionId);
    return true;
  }
  return browser();
}
