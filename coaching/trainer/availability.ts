// The rules of the trainer's week: working hours edited in memory against what the
// server holds, the range a new one starts from, and busy times grouped by day.
import type { BusySlot, MinuteRange } from './trainerApi';

export const DAY_MINUTES = 1440;
export const MAX_RANGES_PER_DAY = 4;
export const SLOT_NOTE_MAX = 100;
/** Every time on the 15-minute grid, 00:00 to 24:00: 97 values. */
export const TIME_GRID: readonly number[] = Array.from({ length: DAY_MINUTES / 15 + 1 }, (_, i) => i * 15);
/** A new busy time: Monday 18:00 to 19:00. */
export const NEW_SLOT_RANGE: MinuteRange = [1080, 1140];

const FIRST_RANGE: MinuteRange = [360, 600];
const RANGE_LENGTH = 240;

export type WeekHours = MinuteRange[][];

/** The server's hours as seven day lists, Monday first; none set reads as seven empty days. */
export function weekOf(workingHours: WeekHours | null): WeekHours {
  return workingHours ?? Array.from({ length: 7 }, () => []);
}

/** Compared as whole values: day by day, range by range, in order. */
export function sameHours(a: WeekHours, b: WeekHours): boolean {
  return (
    a.length === b.length &&
    a.every((day, d) => {
      const other = b[d];
      return (
        other !== undefined &&
        day.length === other.length &&
        day.every((range, r) => range[0] === other[r]?.[0] && range[1] === other[r]?.[1])
      );
    })
  );
}

/** Where a new range on a day starts: after the day's last range, else 06:00 to 10:00. */
export function defaultRange(day: readonly MinuteRange[]): MinuteRange {
  const last = day.at(-1);
  if (!last) return FIRST_RANGE;
  const start = last[1];
  return [start, Math.min(start + RANGE_LENGTH, DAY_MINUTES)];
}

// Only the changed day gets a new list, so the other days' rows need not redraw.
function withDay(week: WeekHours, dayIndex: number, day: MinuteRange[]): WeekHours {
  return week.map((d, i) => (i === dayIndex ? day : d));
}

/** The range appended to its day, the day sorted by start. Overlaps are the server's to judge. */
export function addRange(week: WeekHours, dayIndex: number, range: MinuteRange): WeekHours {
  const day = [...(week[dayIndex] ?? []), range].sort((a, b) => a[0] - b[0]);
  return withDay(week, dayIndex, day);
}

export function removeRange(week: WeekHours, dayIndex: number, rangeIndex: number): WeekHours {
  return withDay(
    week,
    dayIndex,
    (week[dayIndex] ?? []).filter((_, i) => i !== rangeIndex),
  );
}

/** What "save working hours" sends: null when every day is empty. */
export function hoursBody(week: WeekHours): WeekHours | null {
  return week.every((day) => day.length === 0) ? null : week;
}

/** Busy times in seven lists by weekday, in the server's order; a weekday outside 0 to 6 is left out. */
export function slotsByDay(slots: readonly BusySlot[]): BusySlot[][] {
  const days: BusySlot[][] = Array.from({ length: 7 }, () => []);
  for (const slot of slots) days[slot.weekday]?.push(slot);
  return days;
}

export const validRange = (range: MinuteRange) => range[0] < range[1];
