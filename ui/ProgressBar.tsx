/*
 * Draws a horizontal bar whose fill takes a clamped share of the track's width.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

export type ProgressBarProps = {
  value: number;
  max: number;
  /** Makes the bar one element for the screen reader; without it the bar is decoration. */
  label?: string;
};

export function progressFraction(value: number, max: number): number {
  // The negated test catches NaN as well as zero and negative maxima; `max <= 0` would let NaN
  // through to the width.
  if (!(max > 0)) return 0;
  // 15 of 12 is 1.25 and becomes 1; -3 of 12 is -0.25 and becomes 0.
  return Math.min(1, Math.max(0, value / max));
}

export function ProgressBar({ value, max, label }: ProgressBarProps) {
  const fill = <View style={[styles.fill, { width: `${progressFraction(value, max) * 100}%` }]} />;
  // Only a missing label makes decoration; an empty string still takes the branch below.
  if (label === undefined) {
    return (
      <View style={styles.track} aria-hidden>
        {fill}
      </View>
    );
  }
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
    >
      {fill}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
});
