import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** How every keyboard-avoiding container of the app makes room: bottom padding of the keyboard's height. */
export const keyboardBehavior = 'padding' as const;

/**
 * How the app's scrolling containers close the keyboard. On the web every scroll event blurs the
 * focused field, the browser's own scrolls too: bringing a field it has just focused into view, or
 * following a list that shrinks under a search being typed, so the next keys went nowhere. A
 * browser closes its keyboard itself, so there scrolling leaves the focus alone.
 */
export const keyboardDismissMode = Platform.OS === 'web' ? ('none' as const) : ('on-drag' as const);

/** True while the on-screen keyboard is shown. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}
