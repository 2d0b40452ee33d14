import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardVisible } from './keyboard';
import { colors } from './theme';

/** The bar of a screen's main buttons at its foot: above the keyboard while it shows, else above the safe area. */
export function FooterBar({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingBottom: keyboardVisible ? 12 : Math.max(insets.bottom, 16) }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.bg,
    borderTopWidth: 1,
    borderTopColor: colors.raised,
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 8,
  },
});
