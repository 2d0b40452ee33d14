import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** How every keyboard-avoiding container of the app makes room: bottom padding of the keyboard's height. */
export const keyboardBehavior = 'padding' as const;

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
