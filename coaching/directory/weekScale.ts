// Where a trainer's free and busy times fall on the one time scale their week
// shares. Worked out from the ranges each time; nothing is stored.
import type { AvailabilityDay, MinuteRange } from './directoryApi';

export interface WeekScale {
  /** First minute of any range. */
  lo: number;
  /** Last minute of any range. */
  hi: number;
  /** hi − lo, but never under an hour, so a short range does not fill the bar. */
  length: number;
}

/** Null for a week without a single range: there is nothing to put on a scale. */
export function weekScale(week: readonly AvailabilityDay[]): WeekScale | null {
  const ranges = week.flatMap((day) => [...day.free, ...day.busy]);
  if (ranges.length === 0) return null;
  const lo = Math.min(...ranges.map(([start]) => start));
  const hi = Math.max(...ranges.map(([, end]) => end));
  return { lo, hi, length: Math.max(hi - lo, 60) };
}

/** A range's left edge and width, in percent of the bar. */
export function segment([start, end]: MinuteRange, scale: WeekScale): { left: number; width: number } {
  return { left: ((start - scale.lo) / scale.length) * 100, width: ((end - start) / scale.length) * 100 };
}
