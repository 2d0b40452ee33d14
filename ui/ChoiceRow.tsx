/*
 * Draws a pressable row with a label, an optional detail line and a radio ring, and reports
 * presses to its parent. It keeps no state: the parent passes selected to each row and has to see
 * that only one in a group is set.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, radius } from './theme';

export type ChoiceRowProps = {
  label: string;
  /**
   * Missing or empty, it draws no second line and the spoken name is the label alone; otherwise
   * the two are read as "label. detail".
   */
  detail?: string;
  selected: boolean;
  /**
   * Also called when the row is already selected, so the parent should expect repeats.
   */
  onPress: () => void;
};

/** One choice of a radio group. */
export function ChoiceRow({ label, detail, selected, onPress }: ChoiceRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={detail ? `${label}. ${detail}` : label}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <View style={styles.texts}>
        <Text weight="semibold" numberOfLines={2}>
          {label}
        </Text>
        {detail ? (
          <Text size={12} color={colors.muted} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Selecting changes colours but no border widths, so the row does not shift. The ring leaves 22 −
 * 2 × 2 = 18 inside, which puts a gap of 4 around the 10-wide dot.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    padding: 12,
    gap: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowSelected: { borderColor: colors.accent, backgroundColor: '#2B50FF0A' },
  texts: { flex: 1, gap: 2 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.lineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
});
