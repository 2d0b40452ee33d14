import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { accentTint, colors } from './theme';

export type OptionProps = { on: boolean; onPress?: () => void; children: ReactNode };

/** One radio choice of an `OptionRow`; the page keeps the choice and redraws with new `on` values. */
export function Option({ on, onPress, children }: OptionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={on}
      style={[styles.base, on && styles.on]}
    >
      <Text
        weight="semibold"
        size={14}
        color={on ? colors.accent : colors.text}
        numberOfLines={2}
        style={styles.label}
      >
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A zero basis shares the row equally, whatever the label lengths.
  base: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    height: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  on: { borderColor: colors.accent, backgroundColor: accentTint },
  label: { textAlign: 'center' },
});
