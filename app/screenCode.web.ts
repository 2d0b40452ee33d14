// On the web each screen's code is a file of its own, loaded when the router
// first shows the screen. A screen whose file is still loading shows nothing for a
// moment, so the files of the screens a start can land on are fetched before the
// router starts, and the other screens' once the app is up: later screens then
// open at once, and keep opening when the connection is lost.
import { ctx } from 'expo-router/_ctx';

import { loadClerkSdk } from '../platform/clerkLoader';
import { AppConfig } from '../platform/config';
import { preloadAppFonts } from './fonts';

// Fetched in full only once the app is up, well after its first screen.
const REST_AFTER_MS = 2000;

/** The screens a start at the app's root goes through: the first start, the set-up, or the tabs. */
function rootStartScreens(): Promise<unknown>[] {
  return [
    import('../routes/_layout'),
    import('../routes/index'),
    import('../routes/onboarding'),
    import('../routes/setup'),
    import('../routes/(tabs)/_layout'),
    import('../routes/(tabs)/index'),
  ];
}

function allScreens(): Promise<unknown>[] {
  return ctx.keys().map((key: string) => Promise.resolve(ctx(key)));
}

/** Fetches the code this start can show; settles once each file has loaded or failed. */
export function loadStartScreens(): Promise<void> {
  // The first screen waits for the faces too: they load beside the code.
  preloadAppFonts();
  // A link into the app or a reload on a screen can land anywhere.
  const screens = window.location.pathname === '/' ? rootStartScreens() : allScreens();
  // A build with accounts starts behind the auth SDK, a file of its own.
  const auth = AppConfig.authPublishableKey ? [loadClerkSdk()] : [];
  return Promise.allSettled([...screens, ...auth]).then(() => undefined);
}

let restRequested = false;

/** Fetches every other screen's code a while after the app is up. */
export function prefetchScreens(): void {
  if (restRequested) return;
  restRequested = true;
  setTimeout(() => void Promise.allSettled(allScreens()), REST_AFTER_MS);
}
