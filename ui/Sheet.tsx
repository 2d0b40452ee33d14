import { useId, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { heading } from './a11y';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { SheetFrame } from './SheetFrame';
import { Text } from './Text';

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
  const titleId = useId();
  return (
    <SheetFrame
      closeLabel={t('common.close')}
      titleId={titleId}
      onClose={onClose}
      avoidKeyboard
      style={styles.sheet}
    >
      <View style={styles.header}>
        <Text id={titleId} weight="bold" size={18} {...heading(2)} style={styles.title}>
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
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '88%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  title: { flex: 1 },
  scroll: { flexGrow: 0 },
  content: { gap: 14, paddingBottom: 8 },
  footer: { gap: 8, paddingTop: 12 },
});
