// The measure form's rules as plain functions: reading a field back, and the
// date sheet's days. A field the user did not touch is never read back, so a
// stored value keeps every decimal whatever the display units round it to.
import type { Lang } from '../i18n/types';
import { METRIC_RANGES, type Metric } from '../store/body';
import { fromInputs } from './bodyInput';
import type { UnitSettings } from './bodyUnits';

export type FieldError = 'invalid' | 'range';

export interface FieldCheck {
  /** In stored units; null for an empty field. */
  value: number | null;
  error: FieldError | null;
}

/** Fields in the form's order: the basics, then the InBody readings. */
export const BASICS: readonly Metric[] = ['weightKg', 'heightCm', 'waistCm'];
export const INBODY: readonly Metric[] = ['bodyFatPct', 'muscleMassKg', 'visceralFat', 'bmrKcal'];
export const FORM_FIELDS: readonly Metric[] = [...BASICS, ...INBODY];

export function checkField(
  lang: Lang,
  metric: Metric,
  texts: readonly string[],
  initial: readonly string[],
  stored: number | null,
  units: UnitSettings,
): FieldCheck {
  // A field typed back to its first text counts as untouched too.
  if (texts.length === initial.length && texts.every((text, i) => text === initial[i])) {
    return { value: stored, error: null };
  }
  const value = fromInputs(lang, metric, texts, units);
  if (value === null) return { value: null, error: null };
  if (Number.isNaN(value)) return { value: null, error: 'invalid' };
  const { min, max } = METRIC_RANGES[metric];
  if (value < min || value > max) return { value: null, error: 'range' };
  return { value, error: null };
}

/** The date sheet's rows: days back from today, oldest first. */
export const SHEET_DAYS = 731;
export const DATE_OFFSETS: readonly number[] = Array.from(
  { length: SHEET_DAYS },
  (_, i) => i - (SHEET_DAYS - 1),
);

const DAY_MS = 86_400_000;

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The row a date opens on: older than the oldest row opens there, a future date on today. */
export function startRow(initial: Date, today: Date): number {
  // Rounded: a day of 23 or 25 hours still counts as one.
  const daysBack = Math.round((localMidnight(today) - localMidnight(initial)) / DAY_MS);
  return Math.min(SHEET_DAYS - 1, Math.max(0, SHEET_DAYS - 1 - daysBack));
}

/** The picked day at the form's time of day, whole minutes; never later than now. */
export function pickedDate(day: Date, formDate: Date, now: Date): Date {
  const date = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    formDate.getHours(),
    formDate.getMinutes(),
  );
  return date.getTime() > now.getTime() ? new Date(now.getTime()) : date;
}
