import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { keyboardBehavior } from './keyboard';
import { Text } from './Text';
import { colors, radius } from './theme';

export type SheetProps = {
  title: string;
  onClose: () => void;
  children?: ReactNode;
  /** Stays below the scrolling part, so its buttons are always in view. */
  footer?: ReactNode;
};

/** The bottom sheet of every coaching dialog; shown while the caller includes it. */
export function Sheet({ title, onClose, children, footer }: SheetProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
        />
        <View accessibilityViewIsModal style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}>
          <View style={styles.header}>
            <Text weight="bold" size={18} accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <IconButton label={t('common.close')} onPress={onClose}>
              <Icon.Close />
            </IconButton>
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            // A tap on a control reaches it while the keyboard is up.
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: 20,
    paddingTop: 8,
    maxHeight: '88%',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  title: { flex: 1 },
  scroll: { flexGrow: 0 },
  content: { gap: 14, paddingBottom: 8 },
  footer: { gap: 8, paddingTop: 12 },
});
