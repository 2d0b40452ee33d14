/*
 * Pins down how stored metric values reach the screen: as a rounded number with its unit, as a
 * finished text, and as chart points. The number and text tables run similar values through each
 * unit setting, since stones and feet take a separate path in formatMetric. Chart points skip
 * conversion altogether and stay in stored units.
 */
import { makeFormatters } from '../i18n/format';
import type { Measurement, Metric } from '../store/body';
import { measurementInput } from '../test/store';
import { formatMetric, metricUnit, series, toDisplay, type UnitSettings } from './bodyUnits';

const en = makeFormatters('en');
const vi = makeFormatters('vi');

const KG: UnitSettings = { bodyWeightUnit: 'kg', lengthUnit: 'cm' };
const LB: UnitSettings = { bodyWeightUnit: 'lb', lengthUnit: 'in' };
const ST: UnitSettings = { bodyWeightUnit: 'st', lengthUnit: 'in' };

describe('display values', () => {
  // 72.456 kg is 159.74 lb, and divided by 14 that makes 11.4 decimal stones, not 11 st 4 lb.
  // Halves round up, so 9.25 reads 9.3.
  test.each([
    ['weightKg', 72.456, KG, 72.5, 'kg'],
    ['weightKg', 72.456, LB, 159.7, 'lb'],
    ['weightKg', 72.456, ST, 11.4, 'st'],
    ['muscleMassKg', 30, ST, 66.1, 'lb'],
    ['waistCm', 81.3, LB, 32, 'in'],
    ['heightCm', 178, ST, 70.1, 'in'],
    ['bmrKcal', 1650.4, LB, 1650, 'kcal'],
    ['visceralFat', 9.25, KG, 9.3, ''],
  ] as const)('%s of %p in %o reads %p %p', (metric, stored, units, value, unit) => {
    expect(toDisplay(metric, stored, units)).toBe(value);
    expect(metricUnit(metric, units)).toBe(unit);
  });
});

describe('display texts', () => {
  // Stones and feet carry whole pounds and inches. 400 kg is 881.85 lb, or 62 st 13.85 lb, which
  // has to carry over to 63 st 0 lb and not read 62 st 14 lb. A whole number shows no trailing
  // zero, and an empty unit leaves no space behind the 9.
  test.each([
    ['weightKg', 72.456, ST, '11 st 6 lb'],
    ['weightKg', 20, KG, '20 kg'],
    ['weightKg', 20, LB, '44.1 lb'],
    ['weightKg', 20, ST, '3 st 2 lb'],
    ['weightKg', 400, LB, '881.8 lb'],
    ['weightKg', 400, ST, '63 st 0 lb'],
    ['heightCm', 178, LB, '5′10″'],
    ['heightCm', 50, LB, '1′8″'],
    ['heightCm', 260, LB, '8′6″'],
    ['heightCm', 178, KG, '178 cm'],
    ['waistCm', 81.3, LB, '32 in'],
    ['waistCm', 20, LB, '7.9 in'],
    ['muscleMassKg', 30, ST, '66.1 lb'],
    ['bodyFatPct', 18.5, KG, '18.5 %'],
    ['bmrKcal', 1650, KG, '1,650 kcal'],
    ['visceralFat', 9, KG, '9'],
  ] as const)('%s of %p in %o reads %p', (metric, stored, units, text) => {
    expect(formatMetric(en, metric, stored, units)).toBe(text);
  });

  test('Vietnamese groups and separates the other way; stones and feet are not localised', () => {
    expect(formatMetric(vi, 'bmrKcal', 1650, KG)).toBe('1.650 kcal');
    expect(formatMetric(vi, 'weightKg', 72.456, KG)).toBe('72,5 kg');
    expect(formatMetric(vi, 'weightKg', 72.456, ST)).toBe('11 st 6 lb');
    expect(formatMetric(vi, 'heightCm', 178, ST)).toBe('5′10″');
  });
});

describe('chart series', () => {
  // Metrics a test leaves out must come through as null or undefined, because series skips just
  // those.
  const m = (measuredAt: string, values: Partial<Record<Metric, number>>): Measurement => ({
    id: measuredAt,
    ...measurementInput({ measuredAt, ...values }),
  });

  test('walks a newest-first list oldest first and skips measurements without the metric', () => {
    const list = [
      m('2026-03-03T08:00:00.000Z', { bodyFatPct: 20 }),
      m('2026-03-02T08:00:00.000Z', { weightKg: 70 }),
      m('2026-03-01T08:00:00.000Z', { weightKg: 71 }),
    ];
    // The newest entry has no weight and leaves no gap or placeholder; the other two come out in
    // reverse order.
    expect(series(list, 'weightKg')).toEqual([
      { date: '2026-03-01T08:00:00.000Z', value: 71 },
      { date: '2026-03-02T08:00:00.000Z', value: 70 },
    ]);
    expect(series(list, 'waistCm')).toEqual([]);
  });

  test('keeps a stored 0', () => {
    // Guards the null check in series: a plain truthiness test would drop the 0 as if it had not
    // been measured.
    expect(series([m('2026-03-01T08:00:00.000Z', { visceralFat: 0 })], 'visceralFat')).toHaveLength(1);
  });
});
