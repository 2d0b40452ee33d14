/*
 * Renders one body measurement as a pressable row: day and month badge on the left, the recorded
 * metrics joined into one line, and an optional note. The joined text is built once and serves
 * both the visible line and the accessibility label, so the two can't drift apart. A press opens
 * the measure screen with this entry's id.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { METRICS, type Measurement } from '../store/body';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { formatMetric, METRIC_LABEL, type UnitSettings } from './bodyUnits';

export type MeasurementRowProps = { m: Measurement; units: UnitSettings; last: boolean };

export function MeasurementRow({ m, units, last }: MeasurementRowProps) {
  const { t, fmt } = useI18n();
  const router = useRouter();
  const date = new Date(m.measuredAt);
  // An empty array from flatMap leaves a metric out, so a missing value adds no stray separator.
  // The loose comparison catches null and undefined alike, while a value of 0 is still shown.
  const values = METRICS.flatMap((metric) => {
    const value = m[metric];
    return value == null ? [] : [`${t(METRIC_LABEL[metric])} ${formatMetric(fmt, metric, value, units)}`];
  }).join(' · ');

  return (
    <Pressable
      role="button"
      aria-label={t('body.rowA11y', { date: fmt.fullDate(date), values })}
      onPress={() => router.push({ pathname: '/body/measure', params: { id: m.id } })}
      style={({ pressed }) => [styles.row, !last && styles.rule, pressed && styles.pressed]}
    >
      <View style={styles.date}>
        <Text weight="bold" size={18}>
          {date.getDate()}
        </Text>
        <Text weight="semibold" size={10} color={colors.muted}>
          {fmt.monthBadge(date)}
        </Text>
      </View>
      <View style={styles.main}>
        <Text size={14} numberOfLines={2}>
          {values}
        </Text>
        {m.notes ? (
          <Text size={12} color={colors.muted} numberOfLines={1}>
            {m.notes}
          </Text>
        ) : null}
      </View>
      <Icon.ChevronRight />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.raised },
  pressed: { opacity: 0.7 },
  date: { width: 40, alignItems: 'center' },
  main: { flex: 1, gap: 2 },
});
