import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterBar } from './FooterBar';
import { keyboardBehavior, keyboardDismissMode, useKeyboardVisible } from './keyboard';
import { colors } from './theme';

export type ScreenProps = {
  children: ReactNode;
  /** Drawn above the content; it does not scroll. */
  header?: ReactNode;
  /** A node, or one built from whether the keyboard is up (to drop secondary buttons while typing). */
  footer?: ReactNode | ((keyboardVisible: boolean) => ReactNode);
  contentStyle?: StyleProp<ViewStyle>;
  scroll?: boolean;
  scrollRef?: Ref<ScrollView>;
};

// Where the safe-area inset is 0 (a browser, some tablets), a header would touch the top edge.
const LEAST_TOP = 12;

/** The top padding of every screen: the safe-area inset, and never less than a small margin. */
export function useScreenTop(): number {
  return Math.max(useSafeAreaInsets().top, LEAST_TOP);
}

function isEmptyNode(node: ReactNode): boolean {
  if (node === null || node === undefined || typeof node === 'boolean' || node === '') return true;
  return Array.isArray(node) && node.every(isEmptyNode);
}

export function Screen({ children, header, footer, contentStyle, scroll = true, scrollRef }: ScreenProps) {
  const top = useScreenTop();
  const keyboardVisible = useKeyboardVisible();
  const footerNode = typeof footer === 'function' ? footer(keyboardVisible) : footer;

  return (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={[styles.root, { paddingTop: top }]}>
      {header}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={[styles.content, contentStyle]}
          showsVerticalScrollIndicator={false}
          // Taps on controls go through while typing; taps on empty space, and on a phone drags, close the keyboard.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={keyboardDismissMode}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle]}>{children}</View>
      )}
      {isEmptyNode(footerNode) ? null : <FooterBar testID="screen-footer">{footerNode}</FooterBar>}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 20 },
});
