import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, TOUCH } from './theme';

export type SegmentedOption<T extends string> = { value: T; label: string };

export type SegmentedProps<T extends string> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  /** Called on every tap, also on the segment already selected. */
  onChange: (value: T) => void;
  /** The group's screen-reader label. */
  label?: string;
  testID?: string;
};

export function Segmented<T extends string>({ options, value, onChange, label, testID }: SegmentedProps<T>) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.panel}>
      {options.map((o) => {
        const selected = o.value === value;
        return (
          <Pressable
            key={o.value}
            onPress={() => onChange(o.value)}
            accessibilityRole="radio"
            accessibilityLabel={o.label}
            aria-checked={selected}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text weight="semibold" size={13} color={selected ? colors.text : colors.muted} numberOfLines={1}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    backgroundColor: colors.track,
    padding: 3,
    borderRadius: 12,
  },
  segment: {
    flexGrow: 1,
    minWidth: 52,
    // A full touch target by its own size: the web has no hit slop.
    minHeight: TOUCH,
    paddingHorizontal: 12,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: colors.bg,
    // Android draws elevation only; the web and iOS draw the shadow.
    ...Platform.select({
      android: { elevation: 1 },
      web: { boxShadow: '0px 1px 2px rgba(0,0,0,0.08)' },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.08,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
      },
    }),
  },
});
