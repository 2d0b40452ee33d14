import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { backOr } from './navigation';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { colors } from './theme';

export type TrainerHeaderProps = {
  right?: ReactNode;
  /** Where back leads when there is no screen to go back to (a deep link). */
  fallback?: Href;
};

export function TrainerHeader({ right, fallback = '/(tabs)/trainer' as Href }: TrainerHeaderProps) {
  const { t } = useI18n();
  const back = () => backOr(fallback);
  return (
    <View style={styles.header}>
      <IconButton label={t('common.back')} onPress={back}>
        <Icon.ChevronLeft />
      </IconButton>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

export type HeaderActionProps = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  danger?: boolean;
  disabled?: boolean;
  /** When the screen reader should hear more than the label. */
  accessibilityLabel?: string;
};

/** A text button for headers; shows a spinner while its action runs. */
export function HeaderAction({
  label,
  onPress,
  busy = false,
  danger = false,
  disabled = false,
  accessibilityLabel,
}: HeaderActionProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      // Busy alone does not dim it: the spinner says enough.
      style={({ pressed }) => [styles.action, { opacity: disabled ? 0.4 : pressed ? 0.6 : 1 }]}
    >
      {busy ? (
        <Spinner decorative />
      ) : (
        <Text weight="semibold" size={15} color={danger ? colors.danger : colors.accent}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  action: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
