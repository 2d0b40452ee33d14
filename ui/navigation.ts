// Any screen may be the first in the stack (after a reload, a link or a notification): leaving it
// must still lead somewhere, never strand the user on a page with nothing below it.
import { router, type Href } from 'expo-router';

/** Back to the screen below; with none, on to `fallback` in this screen's place. */
export function backOr(fallback: Href = '/(tabs)'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** Closes every screen above the tabs; where the tabs are not below, they take the stack's place. */
export function dismissToTabs(): void {
  if (router.canDismiss()) router.dismissAll();
  // The first screen, left after the dismissal, is the tabs themselves or is replaced by them.
  router.dismissTo('/(tabs)');
}
