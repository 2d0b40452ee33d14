// On the phone the app is one bundle: the auth SDK is in it from the start and is
// evaluated when a build with a key first needs it.
import { AppConfig } from './config';
import type { ClerkSdk } from './clerkSdk';

let sdk: ClerkSdk | null = null;

/** The SDK, or null in a build without a key. */
export function clerkSdkNow(): ClerkSdk | null {
  if (!sdk && AppConfig.authPublishableKey) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    sdk = (require('./clerkSdk') as typeof import('./clerkSdk')).clerkSdk;
  }
  return sdk;
}

export function loadClerkSdk(): Promise<ClerkSdk> {
  const loaded = clerkSdkNow();
  return loaded ? Promise.resolve(loaded) : Promise.reject(new Error('this build has no auth key'));
}
