// The Progress tab's periods and its eight weekly bars, worked out from the
// range, the offset and now, all in local time. Nothing here is stored.
import { addDays, startOfWeek } from '../store/time';

export type ProgressRange = 'week' | 'month' | 'quarter';

export const WEEK_MS = 604_800_000;
export const BAR_WEEKS = 8;

export interface Period {
  from: Date;
  /** The first moment after the period. */
  to: Date;
  lastDay: Date;
}

export function periodOf(range: ProgressRange, offset: number, now: Date): Period {
  let from: Date;
  let to: Date;
  if (range === 'week') {
    from = addDays(startOfWeek(now), 7 * offset);
    to = addDays(from, 7);
  } else {
    const months = range === 'month' ? 1 : 3;
    // The Date constructor rolls months and years over.
    const first = range === 'month' ? now.getMonth() : now.getMonth() - (now.getMonth() % 3);
    from = new Date(now.getFullYear(), first + months * offset, 1);
    to = new Date(from.getFullYear(), from.getMonth() + months, 1);
  }
  return { from, to, lastDay: addDays(to, -1) };
}

export interface Bars {
  /** The date whose week the eight bars end with. */
  end: Date;
  /** Monday of the bar drawn highlighted. */
  highlight: Date;
}

/**
 * The bars end now while the period's week is one of the eight that end with
 * this week; for an older period they end with the period itself.
 */
export function barsOf(range: ProgressRange, offset: number, now: Date, period: Period): Bars {
  const periodWeek = offset === 0 ? startOfWeek(now) : startOfWeek(period.lastDay);
  const firstShown = startOfWeek(addDays(now, -7 * (BAR_WEEKS - 1)));
  const end = periodWeek.getTime() >= firstShown.getTime() ? now : period.lastDay;
  return { end, highlight: range === 'week' ? period.from : periodWeek };
}

/** The week offset that makes a bar's week the period. */
export function offsetOfBar(barMonday: Date, now: Date): number {
  return Math.round((barMonday.getTime() - startOfWeek(now).getTime()) / WEEK_MS);
}

/** Column heights over a scale of at least 4 workouts; an empty week still shows a sliver. */
export function barHeights(counts: readonly number[], full = 100): number[] {
  const scale = Math.max(4, ...counts);
  return counts.map((n) => Math.max(2, (n / scale) * full));
}

export function quarterOf(date: Date): number {
  return Math.floor(date.getMonth() / 3) + 1;
}

/** Whether a change is big enough to show at `digits` decimals. */
export function showsChange(change: number, digits: number): boolean {
  return Math.abs(change) >= 10 ** -digits / 2;
}
