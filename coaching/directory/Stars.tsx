// Rating stars: one, a row of five, and the picker of a review.
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { useI18n } from '../../i18n';
import { colors } from '../../ui/theme';

/** Filled stars are amber, a colour of their own outside the theme. */
export const STAR_AMBER = '#F5A524';

// Five outer and five inner points round the centre of a 24-unit box, the first at the top.
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 10 : 4.2;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + r * Math.cos(angle)).toFixed(2)},${(12.6 + r * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

export type StarProps = { filled: boolean; size?: number };

export function Star({ filled, size = 16 }: StarProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={filled ? 'star-filled' : 'star-empty'}
    >
      <Polygon
        points={STAR_POINTS}
        fill={filled ? STAR_AMBER : 'none'}
        stroke={filled ? STAR_AMBER : colors.faint}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** How many of five stars a value fills: rounded to the nearest whole, halves up. */
function filledStars(value: number): number {
  return Math.floor(value + 0.5);
}

export function Stars({ value, size = 14 }: { value: number; size?: number }) {
  const filled = filledStars(value);
  return (
    <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} filled={n <= filled} size={size} />
      ))}
    </View>
  );
}

export type StarPickerProps = {
  /** 0 to 5; 0 shows nothing picked. */
  value: number;
  onChange: (stars: number) => void;
};

export function StarPicker({ value, onChange }: StarPickerProps) {
  const { tn } = useI18n();
  return (
    <View style={styles.picker} accessibilityRole="radiogroup">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onChange(n)}
          accessibilityRole="radio"
          accessibilityLabel={tn('dir.review.star', n)}
          aria-checked={n === value}
          style={styles.pick}
        >
          <Star filled={n <= value} size={34} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  picker: { flexDirection: 'row', gap: 4 },
  // 34 + 2 × 5 = 44: the touch target reaches beyond the star by padding, not hit slop.
  pick: { padding: 5 },
});
