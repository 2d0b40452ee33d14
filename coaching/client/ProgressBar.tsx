// The client's progress bar: a fraction from 0 to 1, read out as a percentage.
// (The trainer screens' bar in ui/ takes a value and a maximum instead.)
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export type ProgressBarProps = {
  /** 0 to 1; anything outside is clamped. */
  value: number;
  label: string;
};

function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function ProgressBar({ value, label }: ProgressBarProps) {
  const fraction = clampFraction(value);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
});
