/*
 * Shows a ready-made text as a pressable cell; formatting, the spoken label and what a press does
 * all come from the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { colors, radius, TOUCH } from '../ui/theme';

export type ValueCellProps = {
  label: string;
  hint: string;
  value: string;
  onPress: () => void;
  /**
   * Needed when the cell sits in a pressable row, since the cell takes the touch and the row's own
   * long press does not fire.
   */
  onLongPress?: () => void;
};

/** One editable number of a set row; the row's two cells share its free width. */
export const ValueCell = memo(function ValueCell({
  label,
  hint,
  value,
  onPress,
  onLongPress,
}: ValueCellProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Text weight="semibold" size={16} numberOfLines={1}>
        {value}
      </Text>
    </Pressable>
  );
});

/**
 * `flex: 1` gives neighbouring cells equal widths whatever their text.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    minHeight: TOUCH,
    marginHorizontal: 4,
    borderRadius: radius.sm,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
