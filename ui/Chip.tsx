import { Pressable, StyleSheet, View } from 'react-native';

import { selectedButton } from './a11y';
import { Text } from './Text';
import { colors, radius, TOUCH } from './theme';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** When the screen reader should hear more than the label (a day's full name for its letter). */
  accessibilityLabel?: string;
  testID?: string;
};

const HEIGHT = 36;

// The 36-high pill sits in a 44-high target: padding, not hit slop, which the web ignores.
export function Chip({ label, selected = false, onPress, accessibilityLabel, testID }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...selectedButton(selected)}
      style={styles.target}
    >
      <View style={[styles.chip, selected && styles.selected]}>
        <Text weight="semibold" size={13} color={selected ? colors.bg : colors.secondary} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center' },
  chip: {
    height: HEIGHT,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.text, borderColor: colors.text },
});
