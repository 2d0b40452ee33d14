// How each body metric is shown under the user's unit settings. Values are
// stored in kilograms, centimetres, percent, a bare level or whole kilocalories;
// pounds, stones, inches and feet exist only on the way to and from the screen.
import type { Formatters } from '../i18n/format';
import type { Measurement, Metric } from '../store/body';
import type { AppSettings } from '../store/settings';
import { CM_PER_IN, feetAndInches, kgToLb, LB_PER_ST, stonesAndPounds } from '../store/units';

export type UnitSettings = Pick<AppSettings, 'bodyWeightUnit' | 'lengthUnit'>;

export interface SeriesPoint {
  date: string;
  value: number;
}

export const METRIC_LABEL: Readonly<Record<Metric, string>> = {
  weightKg: 'body.metric.weightKg',
  bodyFatPct: 'body.metric.bodyFatPct',
  muscleMassKg: 'body.metric.muscleMassKg',
  waistCm: 'body.metric.waistCm',
  visceralFat: 'body.metric.visceralFat',
  bmrKcal: 'body.metric.bmrKcal',
  heightCm: 'body.metric.heightCm',
};

export const METRIC_DIGITS: Readonly<Record<Metric, number>> = {
  weightKg: 1,
  bodyFatPct: 1,
  muscleMassKg: 1,
  waistCm: 1,
  visceralFat: 1,
  bmrKcal: 0,
  heightCm: 1,
};

/** Rounds to `digits` decimals, halves up. */
export function roundTo(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export function metricUnit(metric: Metric, units: UnitSettings): string {
  switch (metric) {
    case 'weightKg':
      return units.bodyWeightUnit;
    // Muscle mass is never shown in stones.
    case 'muscleMassKg':
      return units.bodyWeightUnit === 'kg' ? 'kg' : 'lb';
    case 'waistCm':
    case 'heightCm':
      return units.lengthUnit;
    case 'bodyFatPct':
      return '%';
    case 'bmrKcal':
      return 'kcal';
    case 'visceralFat':
      return '';
  }
}

/** The stored value in the display unit, unrounded; stones are decimal stones. */
function convertTo(unit: string, stored: number): number {
  switch (unit) {
    case 'lb':
      return kgToLb(stored);
    case 'st':
      return kgToLb(stored) / LB_PER_ST;
    case 'in':
      return stored / CM_PER_IN;
    default:
      return stored;
  }
}

export function toDisplay(metric: Metric, stored: number, units: UnitSettings): number {
  return roundTo(convertTo(metricUnit(metric, units), stored), METRIC_DIGITS[metric]);
}

export function formatMetric(fmt: Formatters, metric: Metric, stored: number, units: UnitSettings): string {
  const unit = metricUnit(metric, units);
  if (unit === 'st') {
    const { st, lb } = stonesAndPounds(stored);
    return `${st} st ${lb} lb`;
  }
  if (metric === 'heightCm' && unit === 'in') {
    const { ft, in: inches } = feetAndInches(stored);
    return `${ft}\u2032${inches}\u2033`;
  }
  const text = fmt.number(toDisplay(metric, stored, units), METRIC_DIGITS[metric]);
  return unit === '' ? text : `${text} ${unit}`;
}

/** The metric's points from a newest-first list, oldest first, in stored units. */
export function series(measurements: readonly Measurement[], metric: Metric): SeriesPoint[] {
  const points: SeriesPoint[] = [];
  for (let i = measurements.length - 1; i >= 0; i--) {
    const m = measurements[i];
    const value = m?.[metric];
    if (m && value != null) points.push({ date: m.measuredAt, value });
  }
  return points;
}
