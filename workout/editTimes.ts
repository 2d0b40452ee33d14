// A picked time of day applied to a finished workout's start or end. Times are
// edited in whole local minutes; the end is placed on the start's day, or at the
// same local time on the next calendar day when it would fall before the start
// (a day across a clock change is 23 or 25 hours long, not 24).

const DAY_MS = 86_400_000;

export type TimeEdge = 'start' | 'end';

function wholeMinute(iso: string): Date {
  const d = new Date(iso);
  d.setSeconds(0, 0);
  return d;
}

/**
 * The workout's new start and end, or null when the end would come before the
 * start or the workout would last 24 hours or more.
 */
export function editedTimes(
  edge: TimeEdge,
  startedAt: string,
  endedAt: string,
  hours: number,
  minutes: number,
): { start: Date; end: Date } | null {
  const start = wholeMinute(startedAt);
  let end = wholeMinute(endedAt);
  if (edge === 'start') {
    start.setHours(hours, minutes, 0, 0);
  } else {
    end = new Date(start.getTime());
    end.setHours(hours, minutes, 0, 0);
    if (end.getTime() < start.getTime()) {
      end.setDate(end.getDate() + 1);
      end.setHours(hours, minutes, 0, 0);
    }
  }
  const length = end.getTime() - start.getTime();
  if (length < 0 || length >= DAY_MS) return null;
  return { start, end };
}
