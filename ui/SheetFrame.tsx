import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogRoleFromStart } from './a11y';
import { keyboardBehavior } from './keyboard';
import { colors, radius } from './theme';

export type SheetFrameProps = {
  /** The dimmed backdrop's label; a tap on it closes the sheet. */
  closeLabel: string;
  /** The id of the sheet's heading, which names the dialog. */
  titleId: string;
  onClose: () => void;
  /** The wheel pickers' look: a grabber on top, a rounder top edge, rows 14 apart. */
  picker?: boolean;
  /** For sheets with text fields: the sheet rises above the keyboard. */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A modal sheet at the bottom of the screen over a dimmed backdrop; shown while the caller includes it. */
export function SheetFrame({
  closeLabel,
  titleId,
  onClose,
  picker,
  avoidKeyboard,
  style,
  children,
}: SheetFrameProps) {
  const insets = useSafeAreaInsets();
  const backdrop = (
    <Pressable
      style={avoidKeyboard ? styles.backdropBehind : styles.backdropAbove}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={closeLabel}
    />
  );
  const sheet = (
    <View
      accessibilityViewIsModal
      style={[
        styles.sheet,
        picker ? styles.picker : styles.dialog,
        style,
        { paddingBottom: Math.max(insets.bottom, 16) + (picker ? 8 : 0) },
      ]}
    >
      {picker ? <View style={styles.grabber} /> : null}
      {children}
    </View>
  );
  return (
    <Modal
      ref={dialogRoleFromStart}
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      // The web draws the modal as a dialog, which its heading names.
      aria-labelledby={titleId}
    >
      {avoidKeyboard ? (
        // The backdrop fills the whole screen, so it stays under the sheet as the keyboard lifts it.
        <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.rootBottom}>
          {backdrop}
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.root}>
          {backdrop}
          {sheet}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rootBottom: { flex: 1, justifyContent: 'flex-end' },
  backdropAbove: { flex: 1, backgroundColor: colors.overlay },
  backdropBehind: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
  },
  sheet: { backgroundColor: colors.bg, paddingHorizontal: 20 },
  dialog: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingTop: 8 },
  picker: {
    borderTopLeftRadius: radius.xl + 2,
    borderTopRightRadius: radius.xl + 2,
    paddingTop: 10,
    gap: 14,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.lineStrong,
  },
});
