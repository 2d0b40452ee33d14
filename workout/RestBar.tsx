/*
 * Draws the rest countdown with its progress bar and two buttons. It keeps no time of its own: the
 * parent passes `remaining` and `total` and reacts to `onAdd` and `onSkip`. The changing figures
 * are separated from the memoised buttons, so a tick redraws the former alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { stopwatch } from '../store/time';
import { Text } from '../ui/Text';
import { colors, radius, TOUCH } from '../ui/theme';
import { restProgress } from './liveWorkout';

export type RestBarProps = {
  /**
   * Same unit as `total`, since the two are shown side by side and compared for the progress.
   */
  remaining: number;
  total: number;
  /**
   * The button's text promises 15 more seconds; adding them is up to the parent, which then passes
   * new figures.
   */
  onAdd: () => void;
  onSkip: () => void;
};

/** The running rest, floating over the bottom of the live workout. */
export const RestBar = memo(function RestBar({ remaining, total, onAdd, onSkip }: RestBarProps) {
  const { t, tn } = useI18n();
  const insets = useSafeAreaInsets();
  // A fraction that becomes the width of the bar: 0.5 gives "50%". It follows `remaining`, so it
  // needs no animation state here.
  const fill = restProgress(remaining, total);
  // The distance from the bottom is the safe area, at least 12, plus 12: an inset of 0 gives 24
  // and one of 34 gives 46. `RestActions` is declared further down, which works because it is
  // looked up when this renders, after the module has loaded.
  return (
    <View
      testID="rest-bar"
      accessibilityRole="timer"
      accessibilityLabel={tn('active.restA11y', remaining, { n: remaining })}
      style={[styles.bar, { bottom: Math.max(insets.bottom, 12) + 12 }]}
    >
      <View style={styles.row}>
        <View style={styles.times}>
          <Text size={13} color={colors.faint} weight="semibold">
            {t('active.rest')}
          </Text>
          <Text size={22} weight="bold" color={colors.bg}>
            {stopwatch(remaining)}
            <Text size={15} color={colors.faint}>{` / ${stopwatch(total)}`}</Text>
          </Text>
        </View>
        <RestActions onAdd={onAdd} onSkip={onSkip} />
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill * 100}%` }]} />
      </View>
    </View>
  );
});

// The buttons stay as they are while the countdown re-renders every second.
const RestActions = memo(function RestActions({ onAdd, onSkip }: Pick<RestBarProps, 'onAdd' | 'onSkip'>) {
  // The memo holds only while `onAdd` and `onSkip` keep their identity. A parent that creates them
  // inline on each tick would redraw the buttons each time.
  const { t } = useI18n();
  return (
    <>
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={t('active.restAdd')}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text weight="bold" color={colors.bg}>
          +15s
        </Text>
      </Pressable>
      <Pressable
        onPress={onSkip}
        accessibilityRole="button"
        accessibilityLabel={t('active.restSkip')}
        style={({ pressed }) => [styles.action, styles.skip, pressed && styles.pressed]}
      >
        <Text weight="bold" color={colors.text}>
          {t('active.restSkip')}
        </Text>
      </Pressable>
    </>
  );
});

/**
 * The bar reverses the usual colours, with `colors.text` as the background and `colors.bg` for the
 * main figures. `track` clips its content, so the fill keeps within the rounded ends.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 14,
    gap: 10,
    borderRadius: radius.xl,
    backgroundColor: colors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  times: { flex: 1 },
  action: {
    minHeight: TOUCH,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { backgroundColor: colors.bg },
  pressed: { opacity: 0.7 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.secondary, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.accent },
});
