// A trainer's public week: each day's free and busy times on one shared scale.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { AvailabilityDay, MinuteRange } from './directoryApi';
import { segment, weekScale } from './weekScale';

/**
 * One colour swatch with its meaning. It is hidden from screen readers because the day labels
 * already say free and busy in words.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.square, { backgroundColor: color }]} />
      <Text size={12} color={colors.secondary}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Expects the days in week order from Monday, as the position in the array is what names the day.
 */
export function WeekAvailability({ week }: { week: readonly AvailabilityDay[] }) {
  const { t, fmt } = useI18n();
  // One scale for the whole week keeps equal times aligned from bar to bar. It is falsy when no
  // day has a range, and then neither segments nor scale labels are drawn.
  const scale = weekScale(week);
  // An empty list joins to an empty string, which the || fallbacks below rely on.
  const ranges = (list: readonly MinuteRange[]) =>
    list.map(([start, end]) => `${fmt.clock(start)}–${fmt.clock(end)}`).join(', ');

  return (
    <View style={styles.week} testID="week-availability">
      <View style={styles.legend}>
        <Legend color={colors.accent} label={t('dir.detail.free')} />
        <Legend color={colors.faint} label={t('dir.detail.busy')} />
      </View>
      {week.map((day, index) => {
        // A day is off when it has no range of either kind; busy times alone make it fully booked
        // instead.
        const off = day.free.length === 0 && day.busy.length === 0;
        const free = ranges(day.free);
        // Three cases: nothing at all reads as a day off, free times are listed, and busy times
        // without free ones read as a full day. The busy times themselves appear in the spoken
        // label, not in this line.
        const line = off ? t('dir.detail.dayOff') : free || t('dir.detail.fullDay');
        // The day is one accessible element, so this label has to carry what the colours show. For
        // free 06:00–10:00 and busy 07:00–08:00 it names both ranges; a kind without ranges is
        // read as "none".
        const label = off
          ? `${fmt.weekdayOf(index)}. ${t('dir.detail.dayOff')}`
          : t('dir.detail.dayA11y', {
              day: fmt.weekdayOf(index),
              free: free || t('dir.detail.none'),
              busy: ranges(day.busy) || t('dir.detail.none'),
            });
        return (
          <View key={index} style={styles.day} accessible aria-label={label} testID={`week-day-${index}`}>
            <Text size={12} weight="semibold" color={colors.muted} style={styles.dayName}>
              {fmt.weekStrip(index)}
            </Text>
            <View style={styles.grow}>
              <View style={styles.bar}>
                {scale
                  ? [
                      ...day.free.map((range) => ['free', range, colors.accent] as const),
                      ...day.busy.map((range) => ['busy', range, colors.faint] as const),
                    ].map(([kind, range, color], i) => {
                      // Left and width are percentages of the shared scale. Busy segments come
                      // after the free ones in the list, so they are painted over them where the
                      // two overlap.
                      const { left, width } = segment(range, scale);
                      return (
                        <View
                          key={`${kind}-${i}`}
                          testID={`segment-${kind}`}
                          style={[
                            styles.segment,
                            { left: `${left}%`, width: `${width}%`, backgroundColor: color },
                          ]}
                        />
                      );
                    })
                  : null}
              </View>
              <Text size={12} color={day.free.length > 0 ? colors.secondary : colors.muted}>
                {line}
              </Text>
            </View>
          </View>
        );
      })}
      {scale ? (
        <View style={styles.scale} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text size={11} color={colors.muted}>
            {fmt.clock(scale.lo)}
          </Text>
          <Text size={11} color={colors.muted}>
            {fmt.clock(scale.hi)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The scale's left margin of 34 is the day name's width of 24 plus the row gap of 10, so changing
 * either means changing it too. The bar clips its absolutely placed segments to its rounded ends.
 */
const styles = StyleSheet.create({
  week: { gap: 10 },
  legend: { flexDirection: 'row', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 12, height: 12, borderRadius: 3 },
  day: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dayName: { width: 24, paddingTop: 0 },
  grow: { flex: 1, gap: 4 },
  bar: { height: 10, borderRadius: 5, backgroundColor: colors.track, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, borderRadius: 5 },
  // The scale runs under the bars, not under the day names.
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: 34 },
});
