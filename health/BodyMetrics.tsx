/*
 * Shows a person's body measurements: a profile row, one trend chart with chips to switch metric,
 * a BMI gauge and the history. A live query supplies the list, and the offered metrics, the
 * selected one and the gauge inputs are worked out from it again on each render. The only local
 * state is the chip last pressed, so deleted rows cannot leave a stale selection on screen.
 * MetricChart turns the list into points in display units and hands them to TrendChart.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { listMeasurements, METRICS, type Measurement, type Metric } from '../store/body';
import { useLiveQuery } from '../store/useLiveQuery';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { backOr } from '../ui/navigation';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { Title } from '../ui/Title';
import { colors } from '../ui/theme';
import { BmiGauge } from './BmiGauge';
import { METRIC_DIGITS, METRIC_LABEL, metricUnit, series, toDisplay, type UnitSettings } from './bodyUnits';
import { MeasurementRow } from './MeasurementRow';
import { profileSummary } from './profileSummary';
import { TrendChart } from './TrendChart';

/**
 * One shared array instead of a fresh literal, so list keeps the same identity between renders
 * while the query has no data. It must not be mutated.
 */
const NO_MEASUREMENTS: Measurement[] = [];

/** The chart's smallest margin: 3 % of the values' absolute mean, at least 0.1. */
function chartMinPad(values: readonly number[]): number {
  // Needs at least one value: an empty array makes this 0 / 0, and the NaN would pass through
  // Math.max. MetricChart calls it with two or more.
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  return Math.max(0.1, Math.abs(mean) * 0.03);
}

/**
 * Takes the first hit, so it relies on the list running newest first. Each metric is searched on
 * its own, so weight and height may come from different measurements. A stored 0 counts as a
 * value.
 */
function newest(list: readonly Measurement[], metric: Metric): number | null {
  return list.find((m) => m[metric] != null)?.[metric] ?? null;
}

export function BodyMetrics() {
  const { db, owner, settings } = useApp();
  const { t } = useI18n();
  const router = useRouter();
  const { width } = useWindowDimensions();
  // Null until a chip is pressed, which means "use the first available metric".
  const [chosen, setChosen] = useState<Metric | null>(null);

  const query = useLiveQuery(() => listMeasurements(db, owner), ['body'], [db, owner]);
  // query.data stays undefined until the first answer. The empty note below checks for that, so it
  // does not flash while loading.
  const list = query.data ?? NO_MEASUREMENTS;

  // The order of METRICS sets both the order of the chips and the default metric.
  const available = METRICS.filter((metric) => list.some((m) => m[metric] != null));
  // A choice that has no values left is passed over but not cleared. If body fat was chosen and
  // its last row goes, weight may show; once body fat is logged again, it is selected again.
  const current = chosen && available.includes(chosen) ? chosen : (available[0] ?? null);
  const gaugeWeight = newest(list, 'weightKg');
  // A measured height wins over the profile's. Weight has no such fallback, so the gauge never
  // presents the questionnaire's weight as a measurement.
  const gaugeHeight = newest(list, 'heightCm') ?? settings.profile?.heightCm ?? null;

  const back = () => backOr('/(tabs)/progress');

  const header = (
    <View style={styles.header}>
      <IconButton label={t('common.back')} onPress={back}>
        <Icon.ChevronLeft />
      </IconButton>
    </View>
  );

  const footer = (
    <Button
      label={t(list.length > 0 ? 'body.add' : 'body.addFirst')}
      icon={<Icon.Plus size={18} color={colors.onAccent} />}
      onPress={() => router.push('/body/measure')}
    />
  );

  // The gauge is 28 narrower than the chart (68 against 40) because its card adds a padding of 14
  // on both sides. Change the card's padding and that width has to follow.
  return (
    <Screen header={header} footer={footer}>
      <Title size={28}>{t('body.title')}</Title>

      <Pressable
        role="button"
        onPress={() => router.push('/setup?edit=1')}
        style={({ pressed }) => [styles.profile, pressed && styles.pressed]}
      >
        <View style={styles.grow}>
          <Text weight="semibold">{t('account.profile')}</Text>
          <Text size={12} color={colors.muted}>
            {settings.profile ? profileSummary(t, settings.profile) : t('account.profileEmpty')}
          </Text>
        </View>
        <Icon.ChevronRight />
      </Pressable>

      {query.data !== undefined && list.length === 0 ? (
        <Text color={colors.muted} style={styles.empty}>
          {t('body.empty')}
        </Text>
      ) : null}

      {current ? (
        <View style={styles.block}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {available.map((metric) => (
              <Chip
                key={metric}
                label={t(METRIC_LABEL[metric])}
                selected={metric === current}
                onPress={() => setChosen(metric)}
              />
            ))}
          </ScrollView>
          <MetricChart list={list} metric={current} units={settings} width={width - 40} />
        </View>
      ) : null}

      {gaugeWeight !== null && gaugeHeight !== null ? (
        <View style={styles.card}>
          <BmiGauge heightCm={gaugeHeight} weightKg={gaugeWeight} width={width - 68} />
          <Text size={12} color={colors.muted} style={styles.centred}>
            {t('setup.bmiNote')}
          </Text>
        </View>
      ) : null}

      {list.length > 0 ? (
        <View>
          <Text weight="semibold" size={15} role="heading" style={styles.historyTitle}>
            {t('body.history')}
          </Text>
          {list.map((m, i) => (
            <MeasurementRow key={m.id} m={m} units={settings} last={i === list.length - 1} />
          ))}
        </View>
      ) : null}

      <Text size={12} color={colors.muted}>
        {t('body.private')}
      </Text>
    </Screen>
  );
}

/**
 * Draws one metric, or asks for a second value when there are fewer than two points. A chip can
 * therefore be selected without a chart appearing.
 */
function MetricChart({
  list,
  metric,
  units,
  width,
}: {
  list: readonly Measurement[];
  metric: Metric;
  units: UnitSettings;
  width: number;
}) {
  const { t, fmt } = useI18n();
  const name = t(METRIC_LABEL[metric]);
  const digits = METRIC_DIGITS[metric];
  // Values are converted before the margin is computed, so the margin is in the unit shown: 11.4
  // and 11.8 st have a mean of 11.6 and get 0.348.
  const points = series(list, metric).map((p) => ({
    date: p.date,
    value: toDisplay(metric, p.value, units),
  }));
  if (points.length < 2) {
    return (
      <Text size={13} color={colors.muted}>
        {t('body.needMore', { metric: name })}
      </Text>
    );
  }
  // The same converted values feed the margin and the spoken label, so a screen reader hears the
  // numbers that are drawn.
  const values = points.map((p) => p.value);
  return (
    <TrendChart
      points={points}
      width={width}
      unit={metricUnit(metric, units)}
      digits={digits}
      minPad={chartMinPad(values)}
      caption={t('body.since', { date: fmt.dayMonth(new Date(points[0]?.date ?? '')) })}
      a11yLabel={t('body.chartA11y', {
        metric: name,
        n: points.length,
        list: values.map((v) => fmt.number(v, digits)).join(', '),
      })}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  grow: { flex: 1, gap: 2 },
  empty: { lineHeight: 21 },
  block: { gap: 12 },
  chips: { gap: 8 },
  card: { padding: 14, borderRadius: 14, backgroundColor: colors.surface, gap: 4 },
  centred: { textAlign: 'center' },
  historyTitle: { marginBottom: 4 },
});
