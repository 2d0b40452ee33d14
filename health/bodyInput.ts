// Typed body values: one or two boxes per metric, decimal comma or point, read
// back into stored units. Vietnamese writes a decimal comma; English may also
// group thousands with commas, as the app itself shows them ("1,500 kcal").
import type { Lang } from '../i18n/types';
import type { Metric } from '../store/body';
import { CM_PER_IN, feetAndInches, LB_PER_ST, lbToKg, stonesAndPounds } from '../store/units';
import { metricUnit, roundTo, toDisplay, type UnitSettings } from './bodyUnits';

const IN_PER_FT = 12;

/** The number as the user would type it in that language. */
export function inputText(lang: Lang, value: number): string {
  const text = String(value);
  return lang === 'vi' ? text.replace('.', ',') : text;
}

// Every comma followed by exactly three digits, before the end or the decimal point.
const THOUSANDS = /^\d+(,\d{3})+(\.\d+)?$/;

/**
 * Null for an empty text, NaN for one that is not a plain decimal number. In English
 * "1,500" is fifteen hundred and "72,5" still 72.5; in Vietnamese a comma is always
 * the decimal separator.
 */
export function parseInput(text: string, lang: Lang): number | null {
  let compact = text.replace(/\s+/g, '');
  compact = lang === 'en' && THOUSANDS.test(compact) ? compact.replace(/,/g, '') : compact.replace(',', '.');
  if (compact === '') return null;
  if (!/^\d+(\.\d+)?$/.test(compact)) return Number.NaN;
  return Number(compact);
}

/** The names of the metric's input boxes: two only for stones and for a height in inches. */
export function inputParts(metric: Metric, units: UnitSettings): string[] {
  const unit = metricUnit(metric, units);
  if (unit === 'st') return ['st', 'lb'];
  if (metric === 'heightCm' && unit === 'in') return ['ft', 'in'];
  return [unit];
}

/** One prefill text per box, carrying only the precision the screen shows. */
export function toInputs(lang: Lang, metric: Metric, stored: number, units: UnitSettings): string[] {
  const [first] = inputParts(metric, units);
  if (first === 'st') {
    const { st, lb } = stonesAndPounds(stored);
    return [String(st), String(lb)];
  }
  if (first === 'ft') {
    const { ft, in: inches } = feetAndInches(stored);
    return [String(ft), String(inches)];
  }
  return [inputText(lang, toDisplay(metric, stored, units))];
}

/**
 * The stored value of a field's boxes (named by `inputParts`): null when all
 * are empty, NaN when one holds no valid number. Ranges are the form's to test.
 */
export function fromInputs(
  lang: Lang,
  metric: Metric,
  texts: readonly string[],
  units: UnitSettings,
): number | null {
  const values = texts.map((text) => parseInput(text, lang));
  if (values.every((v) => v === null)) return null;
  if (values.some((v) => Number.isNaN(v))) return Number.NaN;
  const first = values[0] ?? 0;
  const second = values[1] ?? 0;
  switch (inputParts(metric, units)[0]) {
    case 'st':
      return roundTo(lbToKg(first * LB_PER_ST + second), 2);
    case 'ft':
      return roundTo((first * IN_PER_FT + second) * CM_PER_IN, 1);
    case 'lb':
      return roundTo(lbToKg(first), 2);
    case 'in':
      return roundTo(first * CM_PER_IN, 1);
    default:
      return metric === 'bmrKcal' ? Math.round(first) : first;
  }
}
