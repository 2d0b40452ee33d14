// One lift's top set per workout as a line over time: the Progress tab's chart, and
// a trainer's view of a client's lift.
import { memo } from 'react';

import { useI18n } from '../i18n';
import { kgToUnit, type WeightUnit } from '../store/units';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { roundTo } from './bodyUnits';
import { TrendChart } from './TrendChart';

/**
 * memo compares props by reference, so the caller must keep the points array stable to skip
 * renders. The caption dates the chart from points[0], so points are expected oldest first.
 */
export const LiftChart = memo(function LiftChart({
  points,
  width,
  unit,
}: {
  points: readonly { date: string; topWeightKg: number }[];
  width: number;
  unit: WeightUnit;
}) {
  const { t, tn, fmt } = useI18n();
  // Only an empty list is turned away here; unlike the body chart, a single point is drawn.
  if (points.length === 0) {
    return (
      <Text size={14} color={colors.muted}>
        {t('progress.noData')}
      </Text>
    );
  }
  // Indexes match those of points. The line gets the unrounded conversions, the spoken label two
  // decimals.
  const values = points.map((p) => kgToUnit(p.topWeightKg, unit));
  return (
    <TrendChart
      points={points.map((p, i) => ({ date: p.date, value: values[i] ?? 0 }))}
      width={width}
      unit={unit}
      highlightRise
      caption={t('progress.topSet', { date: fmt.dayMonth(new Date(points[0]!.date)) })}
      a11yLabel={tn('progress.chartA11y', points.length, {
        n: points.length,
        list: values.map((v) => fmt.number(roundTo(v, 2))).join(', '),
        unit,
      })}
    />
  );
});
