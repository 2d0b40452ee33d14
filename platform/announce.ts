// Spoken notices for screen readers: the texts that appear after an action (a
// confirmation, a failure line). Tests swap this module for test/fakeAnnounce.ts.
import { AccessibilityInfo, Platform } from 'react-native';

let liveRegion: HTMLElement | null = null;

// The web's AccessibilityInfo announces nothing; a polite live region off screen does.
function webRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (!liveRegion || !liveRegion.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('role', 'status');
    liveRegion.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
    document.body.appendChild(liveRegion);
  }
  return liveRegion;
}

/** Has the screen reader read `text` out, if one is running; never fails. */
export function announce(text: string): void {
  try {
    if (Platform.OS === 'web') {
      const region = webRegion();
      if (region) region.textContent = text;
    } else {
      AccessibilityInfo.announceForAccessibility(text);
    }
  } catch {
    // Nothing to announce with.
  }
}
