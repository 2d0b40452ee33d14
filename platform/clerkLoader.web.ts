// On the web the auth SDK is a file of its own, about a third of the app's code:
// a build without a key never fetches it, and one with a key fetches it beside
// the first screens' code.
import type { ClerkSdk } from './clerkSdk';

let sdk: ClerkSdk | null = null;
let pending: Promise<ClerkSdk> | null = null;

/** The SDK once its file has loaded, else null. */
export function clerkSdkNow(): ClerkSdk | null {
  return sdk;
}

/** Fetches the SDK's file once; a failed fetch is tried again on the next call. */
export function loadClerkSdk(): Promise<ClerkSdk> {
  pending ??= import('./clerkSdk').then(
    (module) => (sdk = module.clerkSdk),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
