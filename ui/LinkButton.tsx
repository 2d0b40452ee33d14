/*
 * Draws a pressable text without a box, in the accent or the danger colour, whose minimum size
 * keeps it easy to hit however short the label is.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, TOUCH } from './theme';

export type LinkButtonProps = {
  label: string;
  onPress: () => void;
  danger?: boolean;
  /**
   * Read out in place of `label`. An empty string counts as given, since just null and undefined
   * fall back.
   */
  accessibilityLabel?: string;
};

/** A text-only button. */
export function LinkButton({ label, onPress, danger = false, accessibilityLabel }: LinkButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text weight="semibold" size={14} color={danger ? colors.danger : colors.accent}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
